/*
 * Feeds the settings readers sound, partial and malformed values and expects a default, an empty
 * text or null, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { lowBatteryTemplateId, minuteOf, readMuteStatus, readSubscribeStatus, storedMuteSettings } from './alertSettings'

describe('low-battery alert settings', () => {
  it.each([
    ['23:30:00', '23:30'],
    ['07:15', '07:15'],
    ['0730', '0730'],
    ['', ''],
    [null, ''],
  ])('the server time %j is shown as %j', (time, shown) => {
    expect(minuteOf(time)).toBe(shown)
  })

  it('reads a mute answer defensively', () => {
    expect(readMuteStatus({ mute_switch: true, mute_time_start: '23:30:00', mute_time_end: '07:15:00' })).toEqual({ muteOn: true, start: '23:30', end: '07:15' })
    expect(readMuteStatus(null)).toBeNull()
    // Only the boolean true switches it on, so 'yes' reads as off, and missing times become ''.
    expect(readMuteStatus({ mute_switch: 'yes' })).toEqual({ muteOn: false, start: '', end: '' })
  })

  // The two bad times fail differently: '{broken' is not JSON, while '7' parses but to a number.
  // Each falls back alone, so the valid switch value next to them is kept.
  it('stored values fall back to off, 22:00 and 08:00, also when the stored text is not JSON of the right kind', () => {
    expect(storedMuteSettings()).toEqual({ muteOn: false, start: '22:00', end: '08:00' })
    localStorage.setItem('muteAlert-store', 'true')
    localStorage.setItem('muteStartTime-store', '{broken')
    localStorage.setItem('muteEndTime-store', '7')
    expect(storedMuteSettings()).toEqual({ muteOn: true, start: '22:00', end: '08:00' })
  })

  // The text 'true' is no boolean and voids the whole status. With a proper flag, the missing
  // fields default to unread and to a successful last message.
  it('finds the template by its label and needs a boolean subscription flag', () => {
    expect(lowBatteryTemplateId([{ label: '套餐到期提醒', value: 'a' }, { label: '电池低电提醒(长期)', value: 'b' }])).toBe('b')
    expect(lowBatteryTemplateId({ list: [] })).toBe('')
    expect(readSubscribeStatus({ is_subscribed: 'true' })).toBeNull()
    expect(readSubscribeStatus({ is_subscribed: true })).toEqual({ is_subscribed: true, read_announcement: false, last_message_send_success: true })
  })
})
