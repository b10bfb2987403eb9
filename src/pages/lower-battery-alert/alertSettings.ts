/** The low-battery alert settings as stored on the phone and as the device-message service gives them. */
import { storage } from '@/host/storage'
import type { MuteStatus, SubscribeStatus } from '@/velmo/api/mp-device-msg/deviceMsg'

export const alertKeys = {
  subscribed: 'lowerBatteryAlert-store',
  mute: 'muteAlert-store',
  muteStart: 'muteStartTime-store',
  muteEnd: 'muteEndTime-store',
  readAnnouncement: 'mp:read_announcement',
} as const

const lowBatteryTemplateLabel = '电池低电提醒(长期)'
export const templateDictType = 'wechat_notification_template_ids'

export interface MuteSettings {
  muteOn: boolean
  /** "HH:mm" */
  start: string
  end: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const storedFlag = (key: string) => storage.getJSON<unknown>(key, false) === true

function storedTime(key: string, fallback: string): string {
  const value = storage.getJSON<unknown>(key, fallback)
  return typeof value === 'string' ? value : fallback
}

export function storedMuteSettings(): MuteSettings {
  return { muteOn: storedFlag(alertKeys.mute), start: storedTime(alertKeys.muteStart, '22:00'), end: storedTime(alertKeys.muteEnd, '08:00') }
}

export function storeMuteSettings(settings: MuteSettings): void {
  storage.setJSON(alertKeys.mute, settings.muteOn)
  storage.setJSON(alertKeys.muteStart, settings.start)
  storage.setJSON(alertKeys.muteEnd, settings.end)
}

/** "HH:mm" of a server time "HH:mm:ss": its first two ":"-separated parts; a text without ":" as it is. */
export function minuteOf(time: unknown): string {
  if (typeof time !== 'string') return ''
  return time.includes(':') ? time.split(':').slice(0, 2).join(':') : time
}

/** The do-not-disturb settings of a `getMuteStatus` answer, or null when it has none. */
export function readMuteStatus(data: unknown): MuteSettings | null {
  if (!isRecord(data)) return null
  return { muteOn: data.mute_switch === true, start: minuteOf(data.mute_time_start), end: minuteOf(data.mute_time_end) }
}

/** What `updateMuteStatus` sends: the times with seconds ":00". */
export function muteStatusBody(settings: MuteSettings): MuteStatus {
  return { mute_switch: settings.muteOn, mute_time_start: settings.start + ':00', mute_time_end: settings.end + ':00' }
}

/** The subscription status of an answer, or null when it lacks `is_subscribed`. */
export function readSubscribeStatus(data: unknown): SubscribeStatus | null {
  if (!isRecord(data) || typeof data.is_subscribed !== 'boolean') return null
  return {
    is_subscribed: data.is_subscribed,
    read_announcement: data.read_announcement === true,
    last_message_send_success: data.last_message_send_success !== false,
  }
}

/** The template id of the low-battery message in the dictionary's entries; '' when it has none. */
export function lowBatteryTemplateId(entries: unknown): string {
  if (!Array.isArray(entries)) return ''
  const entry = entries.find((e): e is Record<string, unknown> => isRecord(e) && e.label === lowBatteryTemplateLabel)
  return entry && typeof entry.value === 'string' ? entry.value : ''
}
