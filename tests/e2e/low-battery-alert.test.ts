/** A rider sets the low-battery subscription and a do-not-disturb period, and finds them kept after reopening. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noPackageRiderId, takeRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * Operates the switches and the time picker on the alert page and checks three things: the
 * requests sent, the state shown, and what remains after a reload or a failed subscription.
 * `openAlerts` signs in and waits for the saved mute status to be requested before a test touches
 * anything. The subscription tests cover two ways of failing, one after the device ticket was
 * asked for and one where the ticket itself is refused; both must leave the switch off.
 */
const app = useApp()

const alertPage = '/pages/lower-battery-alert/index'

const shot = (page: Page, name: string) => app.settledShot(page, name, 350)
const toggle = (page: Page, name: string) => active(page).getByRole('switch', { name })
/**
 * Gives the attribute's text, so compare with 'true' and 'false', not with booleans.
 */
const checked = (page: Page, name: string) => toggle(page, name).getAttribute('aria-checked')

async function openAlerts(memberId: number, page?: Page): Promise<Page> {
  const tab = page ?? (await app.newPage())
  if (!page) await app.signIn(tab, memberId)
  await app.openApp(alertPage, tab)
  await app.waitForPage(tab, alertPage)
  await app.waitForCall({ path: '/mp-device-msg/v1/status/getMuteStatus' })
  return tab
}

async function pickTime(page: Page, field: '开始时间' | '结束时间', hour: string, minute: string): Promise<void> {
  await active(page).getByRole('button', { name: field }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // Both fields open a picker of the same kind; the title confirms that the right one is showing
  // before a time is chosen.
  await expect.poll(() => picker.locator('.van-picker__title').innerText(), soon).toBe(field)
  const [hours, minutes] = [picker.locator('.van-picker-column').nth(0), picker.locator('.van-picker-column').nth(1)]
  await hours.getByText(hour, { exact: true }).click()
  await minutes.getByText(minute, { exact: true }).click()
  // Gives the columns time to come to rest on the tapped values before they are confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // The picker must be gone before the next call, or its locator could find the old one still
  // closing.
  await expect.poll(() => picker.count(), soon).toBe(0)
}

describe('low-battery alerts', () => {
  it('keeps a do-not-disturb period from 23:30 to 07:15 after reopening', async () => {
    const page = await openAlerts(noPackageRiderId)
    expect(await checked(page, '免打扰开关')).toBe('false')
    await shot(page, 'alerts-first-open')

    await toggle(page, '免打扰开关').click()
    // Switching on brings up a period of 22:00 to 08:00, so both times chosen next differ from
    // what was there. The pattern allows line breaks around 至.
    await expect.poll(() => active(page).locator('.low-battery__times').innerText(), soon).toMatch(/22:00\s*至\s*08:00/)
    await pickTime(page, '开始时间', '23', '30')
    await pickTime(page, '结束时间', '07', '15')
    // Earlier changes may send requests of their own, so only the last one is compared. The picked
    // 23:30 is sent with seconds, as 23:30:00.
    await expect.poll(async () => (await app.calls({ method: 'PUT', path: '/mp-device-msg/v1/status/updateMuteStatus' })).at(-1)?.body, soon).toEqual({
      mute_switch: true,
      mute_time_start: '23:30:00',
      mute_time_end: '07:15:00',
    })
    await shot(page, 'alerts-period-set')

    await page.reload()
    await app.waitForPage(page, alertPage)
    expect(await checked(page, '免打扰开关')).toBe('true')
    await expect.poll(() => active(page).locator('.low-battery__times').innerText(), soon).toMatch(/23:30\s*至\s*07:15/)
  })

  it('turning the subscription on here ends off with the reason, since this app cannot ask WeChat', async () => {
    const page = await openAlerts(takeRiderId)
    expect(await checked(page, '微信小程序低电量提醒')).toBe('false')
    await toggle(page, '微信小程序低电量提醒').click()
    await app.waitForCall({ path: '/mp-device-msg/v1/hardware-device/getSnTicket/P13912345678' })
    await expect.poll(() => page.locator('.kvo-tips').innerText(), soon).toContain('订阅失败，请联系客服')
    const dialog = page.locator('.host-modal')
    await expect.poll(() => dialog.innerText(), soon).toContain('未开启订阅消息通知')
    await shot(page, 'alerts-subscription-unavailable')
    // The confirm button may carry either wording, so both are accepted.
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
    await expect.poll(() => page.locator('.host-modal:visible').innerText(), soon).toContain('通知管理')
    await expect.poll(() => checked(page, '微信小程序低电量提醒'), soon).toBe('false')
    const flags = (await app.calls({ path: '/mp-device-msg/v1/status/updateSubscribeStatus' })).map((c) => (c.body as { is_subscribed: boolean }).is_subscribed)
    // The subscription is first reported as on and then withdrawn when it fails, so the service
    // ends with false, as does the stored value below.
    expect(flags).toEqual([true, false])
    expect(await page.evaluate(() => localStorage.getItem('lowerBatteryAlert-store'))).toBe('false')
  })

  it('a refused device ticket (code 51) shows the reason the service gives as `message`', async () => {
    const page = await openAlerts(takeRiderId)
    // The scripted reply has to be in place before the switch is tapped, because that tap requests
    // the ticket.
    await app.script({ path: '/mp-device-msg/v1/hardware-device/getSnTicket/P13912345678', reply: { code: 51, data: null, message: '设备未注册，请联系客服' } })
    await toggle(page, '微信小程序低电量提醒').click()
    // The tip must repeat the text from the scripted reply's `message`, not a general failure
    // text.
    await expect.poll(() => page.locator('.kvo-tips').innerText(), soon).toContain('设备未注册，请联系客服')
    await expect.poll(() => checked(page, '微信小程序低电量提醒'), soon).toBe('false')
    await shot(page, 'alerts-ticket-refused')
  })
})
