/** Times of a rental and of a temporary storage, as the storage page shows them. */
import dayjs from 'dayjs'

const dayMs = 86_400_000

/** ms since the epoch from a text or number; NaN when it is none. */
function epochMs(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return NaN
  return Number.parseInt(value, 10)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Time left until `expireTime`: "DD天HH时MM分SS秒"; all zero once it has passed or when unknown. */
export function formatCountdown(expireTime: unknown, now = Date.now()): string {
  const end = epochMs(expireTime)
  const remaining = Number.isFinite(end) ? Math.max(0, end - now) : 0
  const days = Math.floor(remaining / dayMs)
  const hours = Math.floor(remaining / 3_600_000) % 24
  const minutes = Math.floor(remaining / 60_000) % 60
  const seconds = Math.floor(remaining / 1000) % 60
  return `${pad(days)}天${pad(hours)}时${pad(minutes)}分${pad(seconds)}秒`
}

/** Whole days from the end of the storage to now; 0 while the end lies ahead. */
export function overdueDays(storageExpireTime: unknown, now = Date.now()): number {
  const end = epochMs(storageExpireTime)
  if (!Number.isFinite(end) || end >= now) return 0
  return Math.trunc((now - end) / dayMs)
}

/** Local time "YYYY-MM-DD HH:mm:ss"; '' when unknown. */
export function formatStorageTime(value: unknown): string {
  const at = epochMs(value)
  return Number.isFinite(at) ? dayjs(at).format('YYYY-MM-DD HH:mm:ss') : ''
}

/** Both times of the current storage are given. */
export function hasStorageTimes(start: unknown, end: unknown): boolean {
  return Number.isFinite(epochMs(start)) && Number.isFinite(epochMs(end))
}
