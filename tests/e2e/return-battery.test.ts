/** A rider ends the rental: confirms, scans a cabinet, puts the battery in and watches the cabinet until it is idle. */
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { noPackageRiderId, packagesOf, runCabinet, swapRiderId } from '../../sandbox/data/rental'
import { cabinetQrText } from '../../sandbox/routes/outlets'
import { useApp } from './harness'
import { active, popup, riderPhone } from './rider-phone'

const app = useApp()
const { signedIn, shot } = riderPhone(app)

const mine = '/pages/index/mine'
const returnPage = '/pages/return-battery/index'

async function openReturnPage(memberId: number): Promise<Page> {
  const page = await signedIn(memberId, mine)
  await app.waitForPage(page, mine)
  await active(page).getByText('我要退租').click()
  await app.waitForPage(page, returnPage)
  // What the return button does depends on the rider's packages, so the helper also waits for
  // their request and not just for the page.
  await app.waitForCall({ path: '/wechat/my/using-packages' })
  return page
}

/**
 * Stops once the dialog is confirmed, because the next step differs by rider: the scanner opens,
 * or a popup sends them to the service.
 */
async function confirmReturn(page: Page): Promise<void> {
  await active(page).getByRole('button', { name: '退租', exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.innerText()).toContain('是否退电？')
  await dialog.getByText('确定').click()
}

async function scan(page: Page, text: string): Promise<void> {
  await page.locator('.kvo-scanner').waitFor()
  // Nothing covers the scanner.
  expect(await page.locator('.host-loading:visible').count()).toBe(0)
  // The text is drawn as a real QR picture and handed to the scanner's file input, so the app has
  // to decode it as it would a photo.
  const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 3 })
  await page.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
}

describe('battery return', () => {
  it('returns the bound battery at a scanned cabinet and closes the popup when the cabinet is idle', async () => {
    const page = await openReturnPage(swapRiderId)
    await shot(page, 'return-page')
    // The cabinet takes the battery in for a while; the server answers slowly, so the page stays until the cabinet is idle.
    await app.script({ path: '/wechat/rent/return-order', delayMs: 4500, times: 1 })
    await confirmReturn(page)
    // Set before the scan, so the busy state is in place when the page starts watching. It lasts
    // 2500 ms against 4500 ms for the answer: the popup can close about 2 s before the answer and
    // about 3.5 s before the page leaves.
    runCabinet('HZ0101', [{ status: '3', ms: 2500 }])
    await scan(page, cabinetQrText('HZ0101'))

    const sent = await app.waitForCall({ path: '/wechat/rent/return-order' })
    // toEqual also fails on an extra field. returnBranch has to come out of the scanned text,
    // since the test enters the cabinet code nowhere else on the page.
    expect(sent.body).toEqual({ isScan: 1, packageId: 11, batteryCode: 'BT1000901', returnReason: '正常退租', returnBranch: 'HZ0101' })
    const status = popup(page, '温馨提示')
    await expect.poll(() => status.innerText(), { timeout: 5000 }).toContain('当前状态：在归还电池中')
    // Uses app.shot directly, because the local shot spends at least 300 ms, and up to 3 s behind
    // a loading mask, while this state is short.
    await app.shot(page, 'returning')
    await status.waitFor({ state: 'hidden', timeout: 8000 })
    // Still being here shows that the idle cabinet closed the popup, not the page going away.
    expect(await app.activePage(page)).toBe(returnPage)
    // 1500 ms after the answer the page goes back.
    await app.waitForPage(page, mine, 8000)
    // Read from the sandbox's own data, so it proves the return took effect there and not merely
    // on screen.
    expect(packagesOf(swapRiderId)).toHaveLength(0)
  })

  it('sends nothing for a text that is no cabinet link', async () => {
    const page = await openReturnPage(swapRiderId)
    await confirmReturn(page)
    // The link does contain a cabinet code, but under another parameter, so finding the code
    // somewhere in the text must not be enough.
    await scan(page, 'https://example.com/kvo?other=HZ0101')
    await expect.poll(() => popup(page, '提示').innerText()).toContain('非电柜二维码')
    await shot(page, 'not-a-cabinet')
    expect(await app.calls({ path: '/wechat/rent/return-order' })).toHaveLength(0)
  })

  it('asks a rider whose overdue package has no battery to call the service, without opening the scanner', async () => {
    const page = await openReturnPage(noPackageRiderId)
    await confirmReturn(page)
    await expect.poll(() => popup(page, '提示').innerText()).toContain('请联系客服完成无电池退租')
    expect(await page.locator('.kvo-scanner').count()).toBe(0)
    await shot(page, 'no-battery')
  })

  it('opens one return page for a double tap on "我要退租": back leads to the mine tab', async () => {
    const page = await signedIn(swapRiderId, mine)
    await app.waitForPage(page, mine)
    await active(page).getByText('我要退租').dblclick()
    await app.waitForPage(page, returnPage)
    await app.waitForCall({ path: '/wechat/my/using-packages' })
    // A second page cannot be waited for if it should not exist, so this gives one a second to
    // open and send its own request.
    await page.waitForTimeout(1000)
    expect(await app.calls({ path: '/wechat/my/using-packages' })).toHaveLength(1)
    // One step back is the real test: with two return pages stacked, it would land on the other
    // one.
    await active(page).locator('.kvo-navbar__back').click()
    await app.waitForPage(page, mine)
  })
})
