/**
 * Opens the map vendor's app (or its web page when the app is missing) at a
 * position, as a phone's "open location" does. Positions are gcj02.
 */
export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface OpenLocationAnswer {
  errMsg: string
}

/** Rejects with an `OpenLocationAnswer` for a position that is not one, or when the browser refuses to open it. */
export function openLocation(options: OpenLocationOptions): Promise<OpenLocationAnswer> {
  const { latitude, longitude } = options
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return Promise.reject({ errMsg: 'openLocation:fail invalid position' })
  }
  const query = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: [options.name, options.address].filter(Boolean).join(' '),
    coordinate: 'gaode',
    callnative: '1',
  })
  try {
    // With "noopener" the browser gives no window back even when it opened one.
    window.open(`https://uri.amap.com/marker?${query}`, '_blank', 'noopener')
  } catch {
    return Promise.reject({ errMsg: 'openLocation:fail' })
  }
  return Promise.resolve({ errMsg: 'openLocation:ok' })
}
