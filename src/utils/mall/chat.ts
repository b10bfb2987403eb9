/** Reading chat message contents and the chat's time lines. */

/** A goods item as the browsing history gives it and a chat message carries it. */
export interface ChatGoods {
  spuId?: number
  spuName?: string
  picUrl?: string
  price?: number
  introduction?: string
  [field: string]: unknown
}

/** The parsed JSON value of a text; for a text that is not JSON an empty record (every field absent). Never throws. */
export function parseJsonSafe(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {}
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A text field of a content, else the raw content itself (a message whose content is plain text still shows). */
export function contentField(content: unknown, field: string): string {
  const value = parseJsonSafe(content)[field]
  if (typeof value === 'string' || typeof value === 'number') return String(value)
  return typeof content === 'string' ? content : ''
}

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour

/** The ms of a message time (ms, a digits text or a date text); NaN when it cannot be read. */
export function chatTimeValue(time: unknown): number {
  return typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : new Date(time as string | number).getTime()
}

/** How long ago a time was, in the chat's steps: "刚刚", "5分钟前", "3小时前", "2天前", "4个月前", "1年前". */
export function relativeFromNow(time: unknown, now = Date.now()): string {
  const t = chatTimeValue(time)
  if (!Number.isFinite(t)) return ''
  const ago = Math.max(0, now - t)
  if (ago < minute) return '刚刚'
  if (ago < hour) return `${Math.floor(ago / minute)}分钟前`
  if (ago < day) return `${Math.floor(ago / hour)}小时前`
  if (ago < 30 * day) return `${Math.floor(ago / day)}天前`
  if (ago < 365 * day) return `${Math.floor(ago / (30 * day))}个月前`
  return `${Math.floor(ago / (365 * day))}年前`
}
