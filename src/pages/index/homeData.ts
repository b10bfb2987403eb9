/**
 * Readers of the home page's server answers and stored hand-overs. Every
 * field may be missing or of another type: a reader gives its empty value,
 * never throws.
 */
import type { HomeBatteryData } from '@/velmo/api/wechat/reminder'
import { storage } from '@/host/storage'
import { safeDecode } from '@/utils/parseQuery'
import { NoticeMessageType } from '@/velmo/api/operator/notice'

/** A picture of the home page's picture popup. */
export interface PopupPicture {
  id: string | number
  popPicUrl: string
  /** Notice pictures open nothing when tapped. */
  doNotJump?: boolean
}

export interface RelauncherCache {
  /** The query text as it came. */
  q: string
  /** That text, URL-decoded. */
  textUrl: string
}

export const relauncherCacheKey = 'app:relauncher-cache'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function idOf(v: unknown): string | number | null {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? v : null
}

/** The link text of the home page's query `q` (decoded once); '' without one. */
export function launchTextOf(query: Record<string, string>): RelauncherCache {
  const q = typeof query.q === 'string' ? query.q : ''
  return { q, textUrl: q ? safeDecode(q) : '' }
}

export type CacheRead = { kind: 'none' } | { kind: 'broken'; error: unknown } | { kind: 'cache'; cache: RelauncherCache }

/** Reads and removes the relaunch cache. */
export function takeRelauncherCache(): CacheRead {
  const text = storage.get(relauncherCacheKey)
  if (!text) return { kind: 'none' }
  storage.remove(relauncherCacheKey)
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isRecord(parsed) || typeof parsed.textUrl !== 'string') throw new Error('relauncher cache without textUrl')
    return { kind: 'cache', cache: { q: textOf(parsed.q), textUrl: parsed.textUrl } }
  } catch (error) {
    return { kind: 'broken', error }
  }
}

/** Picture notices become popup pictures; text notices are shown one after the other. */
export function readNotices(data: unknown): { pictures: PopupPicture[]; texts: string[] } {
  const pictures: PopupPicture[] = []
  const texts: string[] = []
  for (const item of Array.isArray(data) ? data : []) {
    if (!isRecord(item)) continue
    const type = Number(item.messageType)
    const content = textOf(item.content)
    if (type === NoticeMessageType.Picture && content) {
      pictures.push({ id: idOf(item.id) ?? '', popPicUrl: content, doNotJump: true })
    } else if (type === NoticeMessageType.Text && content) {
      texts.push(content)
    }
  }
  return { pictures, texts }
}

/** The index activities that have a picture. */
export function readIndexActivities(data: unknown): PopupPicture[] {
  const out: PopupPicture[] = []
  for (const item of Array.isArray(data) ? data : []) {
    const id = isRecord(item) ? idOf(item.id) : null
    const popPicUrl = isRecord(item) ? textOf(item.popPicUrl) : ''
    if (id !== null && popPicUrl) out.push({ id, popPicUrl })
  }
  return out
}

/**
 * Notice pictures go in front of what the popup holds; index activities
 * replace the activities it holds and keep the notice pictures in front.
 */
export function addPictures(current: PopupPicture[], incoming: PopupPicture[], from: 'notices' | 'activities'): PopupPicture[] {
  if (from === 'notices') return [...incoming, ...current]
  return [...current.filter((p) => p.doNotJump), ...incoming]
}

/** The reminder text when the server asks for the reminder, else null. */
export function readReminder(data: unknown): string | null {
  if (!isRecord(data) || !data.remind) return null
  return textOf(data.remindContent)
}

/** The first record of the low-battery answer, or null when there is none. */
export function readBatteryRecord(data: unknown): HomeBatteryData | null {
  if (!Array.isArray(data) || !isRecord(data[0])) return null
  return data[0] as HomeBatteryData
}

export interface SubscribeNotice {
  show: boolean
  content: string
}

const defaultSubscribeContent =
  '低电量提醒功能现已重磅升级，一次订阅，长期有效！点击下方「立即订阅」按钮，一键开启全新提醒服务。'

export function readSubscribeNotice(data: unknown): SubscribeNotice {
  if (!isRecord(data)) return { show: false, content: '' }
  return { show: !!data.show, content: textOf(data.content) || defaultSubscribeContent }
}

/** The two flags of the subscription status, or null when the answer lacks them. */
export function readSubscribeFlags(data: unknown): { is_subscribed: boolean; read_announcement: boolean } | null {
  if (!isRecord(data) || typeof data.is_subscribed !== 'boolean') return null
  return { is_subscribed: data.is_subscribed, read_announcement: data.read_announcement === true }
}

/** The area of a shared link's `refer_data` (decoded once), or null when it does not parse. */
export function readReferArea(referData: string): { province: string; city: string; district: string } | null {
  try {
    const parsed: unknown = JSON.parse(safeDecode(referData))
    const address = isRecord(parsed) ? parsed.address : undefined
    if (!isRecord(address)) return null
    return { province: textOf(address.province), city: textOf(address.city), district: textOf(address.district) }
  } catch {
    return null
  }
}
