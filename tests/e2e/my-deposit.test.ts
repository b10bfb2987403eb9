/** A rider reads the deposit page, asks for refunds, and reads the swap guide. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ok } from '../../sandbox/core'
import { noPackageRiderId, swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const mine = '/pages/index/mine'
const depositPage = '/pages/my-deposit/index'

const shot = (page: Page, name: string) => app.settledShot(page, name, 350)

/**
 * Signs the rider in before the app opens, then goes through the tile on the mine page rather than
 * straight to the deposit page, so a later return to that page has a history entry behind it. It
 * ends once the deposit request has been made, which doesn't prove that the reply is drawn, so the
 * tests poll for the first text they read. A scripted reply has to be set before this is called.
 */
async function depositFromMine(memberId: number): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page, memberId)
  await app.openApp(mine, page)
  await app.waitForPage(page, mine)
  await active(page).locator('.mine__tile', { hasText: '押金' }).click()
  await app.waitForPage(page, depositPage)
  await app.waitForCall({ path: '/wechat/my/get-user-deposit' })
  return page
}

describe('my deposit and the swap guide', () => {
  it('shows the paid deposit and a credit-free deposit in use, and refunds the paid one after the question', async () => {
    const page = await depositFromMine(swapRiderId)
    await expect.poll(() => active(page).locator('.my-deposit__amount').innerText(), soon).toBe('￥299.00')
    // Playwright refuses to read a locator that matches several elements, so the reads below also
    // need this rider to have exactly one credit-free row.
    const row = active(page).locator('.my-deposit__row')
    await expect.poll(() => row.innerText(), soon).toContain('免押金额：399.00元')
    expect(await row.getByRole('button').innerText()).toBe('使用中')
    await shot(page, 'deposit')

    await active(page).locator('.my-deposit__refund').click()
    const dialog = page.locator('.host-modal')
    await expect.poll(() => dialog.innerText(), soon).toContain('是否需要退押金？')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The tip is looked up on the whole page, not inside the active one, because the app moves
    // back to the mine page right after the refund.
    await expect.poll(() => page.locator('.kvo-tips').innerText(), soon).toContain('退押申请已提交')
    await app.waitForPage(page, mine)
    expect(await app.calls({ method: 'POST', path: '/pay/huifu/refund-deposit' })).toHaveLength(1)
  })

  it('refunds a credit-free deposit, and a rider without a paid deposit cannot ask for one', async () => {
    const page = await depositFromMine(noPackageRiderId)
    await expect.poll(() => active(page).locator('.my-deposit__amount').innerText(), soon).toBe('￥0.00')
    // Read without polling, since the amount above is already drawn and the button depends on the
    // same reply.
    expect(await active(page).locator('.my-deposit__refund').isDisabled()).toBe(true)
    // This refund goes from the tap to the tip with no question in between, unlike the paid one
    // above.
    await active(page).locator('.my-deposit__row').getByRole('button', { name: '退押' }).click()
    await expect.poll(() => page.locator('.kvo-tips').innerText(), soon).toContain('退押申请已提交')
    const [call] = await app.calls({ path: '/pay/huifu/refund-credit-deposit' })
    expect(call.query.transId).toBe('PXZ20250301181122017')
    await app.waitForPage(page, mine)
  })

  it('shows a deposit that could not be read as ￥--, not as no deposit', async () => {
    // Set before the page opens, because the deposit is requested on opening. Null data must give
    // ￥-- here, while a rider known to have paid nothing gets ￥0.00 in the test above.
    await app.script({ path: '/wechat/my/get-user-deposit', reply: ok(null) })
    const page = await depositFromMine(swapRiderId)
    await expect.poll(() => active(page).locator('.my-deposit__amount').innerText(), soon).toBe('￥--')
    expect(await active(page).locator('.my-deposit__refund').isDisabled()).toBe(true)
    await shot(page, 'deposit-unknown')
  })

  it('shows the swap guide picture 330 px wide', async () => {
    const page = await app.openApp('/pages/replace-battery-guide/index')
    await app.waitForPage(page, '/pages/replace-battery-guide/index')
    const picture = active(page).locator('.replace-guide__picture')
    // An image that failed to load also counts as complete, so the natural width must be above 0
    // as well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), soon).toBe(true)
    expect(await picture.evaluate((img) => img.getBoundingClientRect().width)).toBe(330)
    expect(await active(page).locator('.kvo-navbar').innerText()).toContain('换电指南')
    await shot(page, 'swap-guide')
  })
})
