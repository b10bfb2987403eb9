/** Display rules of the swap record cards. */

const stateColors: Record<string, string> = {
  已完成: 'var(--kvo-green-grass)',
  执行中: 'var(--kvo-cyan)',
  异常结束: 'var(--kvo-red-coral)',
  超时关闭: 'var(--kvo-purple)',
}

/** The tag colour of a record state; undefined for a state without one. */
export function changeStateColor(status: string | undefined): string | undefined {
  return status !== undefined && Object.hasOwn(stateColors, status) ? stateColors[status] : undefined
}

/** A charge level without unit; "--" only when absent. */
export function socText(soc: number | null | undefined): string {
  return soc === null || soc === undefined ? '--' : String(soc)
}

/** Latitude and longitude of "lat,lng"; empty texts when missing. */
export function splitLocation(location: string | undefined): { latitude: string; longitude: string } {
  const [latitude = '', longitude = ''] = (location ?? '').split(',')
  return { latitude: latitude.trim(), longitude: longitude.trim() }
}
