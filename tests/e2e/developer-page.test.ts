/** The hidden developer page: ten fast taps on the mine tab, the access code, a jump to the demo page. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settings } from '../../src/config/settings'
import { statDeviceIdKey } from '../../src/host/statistics'
import { useApp } from './harness'

const app = useApp()
const mine = '/pages/index/mine'

/** Taps the mine item `count` times in a row, as fast as a finger, once no loading mask blocks taps. */
async function tapMine(page: Page, count: number): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))
  // nth(4) is the fifth tab. The position is measured once and the mouse clicks at its centre,
  // which avoids the checks a locator click makes before each tap and keeps the taps fast.
  const box = (await page.locator('.host-page--active .kvo-tabbar__item').nth(4).boundingBox())!
  for (let i = 0; i < count; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

describe('developer page', () => {
  it('opens after ten fast taps on the mine tab and unlocks only with the code', async () => {
    const page = await app.openApp(mine)
    await app.waitForPage(page, mine)

    // Nine taps, a pause of 300 ms and one more make ten in all, but not in one run, so the page
    // must stay on the mine tab.
    await tapMine(page, 9)
    await page.waitForTimeout(300)
    await tapMine(page, 1)
    await page.waitForTimeout(300)
    expect(await app.activePage(page)).toBe(mine)

    // Ten taps without a pause do open the page.
    await tapMine(page, 10)
    await app.waitForPage(page, '/pages/debug/index')
    const body = page.locator('.host-page--active')
    await expect.poll(() => body.locator('.kvo-navbar').innerText()).toContain('警告 开发调试页面')
    await app.shot(page, 'locked')

    const code = body.locator('input[type=password]')
    // One character short and one character too many must both leave the page locked, so neither a
    // prefix nor a longer text that begins with the code is enough.
    await code.fill(settings.debugAccessCode.slice(0, -1))
    await code.fill(settings.debugAccessCode + '0')
    expect(await body.getByText('一键切换环境').count()).toBe(0)
    // The exact code unlocks the page as it is entered, with no button to press, and the password
    // field then disappears.
    await code.fill(settings.debugAccessCode)
    await body.getByText('一键切换环境').waitFor()
    expect(await body.locator('input[type=password]').count()).toBe(0)
    const labels = await body.locator('.debug-row__label').allInnerTexts()
    // Labels ending in $ro mark a fixed set: toEqual fails when one is added, missing or moved.
    expect(labels.filter((l) => l.endsWith('$ro'))).toEqual(['当前版本环境$ro', 'baseUrl$ro', 'userInfo$ro', 'wechatAccountInfo$ro'])
    // The statistics device id row shows the id the app keeps from its start.
    const deviceId = await page.evaluate((key) => localStorage.getItem(key), statDeviceIdKey)
    // The length range admits a UUID with its dashes, 36 characters, or without them, 32.
    expect(deviceId).toMatch(/^[\da-f-]{32,36}$/)
    expect(await body.locator(`input[data-key="${statDeviceIdKey}"]`).inputValue()).toBe(deviceId)
    await app.shot(page, 'unlocked')

    await body.locator('input[placeholder="/pages/..."]').fill('/pages/white-page/demo')
    await body.getByRole('button', { name: '跳转', exact: true }).click()
    await app.waitForPage(page, '/pages/white-page/demo')
    await page.locator('.host-page--active').getByRole('button', { name: 'run' }).click()
    // A fixed pause, so that the screenshot shows the demo after it has started.
    await page.waitForTimeout(600)
    await app.shot(page, 'demo-running')
  })

  it('is locked again at the next opening', async () => {
    const page = await app.openApp('/pages/debug/index')
    await app.waitForPage(page, '/pages/debug/index')
    await page.locator('.host-page--active input[type=password]').waitFor()
  })
})
