/** Do-not-disturb periods of the low-battery messages, and the device-message service's model id. */
import { swapRiderId } from './rental'

export interface SandboxMute {
  mute_switch: boolean
  /** "HH:mm:ss" */
  mute_time_start: string
  mute_time_end: string
}

/** Model id of the battery devices registered with WeChat. */
export const deviceModelId = 'kvo-battery-model-01'

export const defaultMute = (): SandboxMute => ({ mute_switch: false, mute_time_start: '22:00:00', mute_time_end: '08:00:00' })

/** Riders with a period set already. */
export const muteSeeds = (): Map<number, SandboxMute> =>
  new Map([[swapRiderId, { mute_switch: true, mute_time_start: '22:30:00', mute_time_end: '07:00:00' }]])
