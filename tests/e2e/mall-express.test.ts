/** Express tracking of a delivered order, opened from the order list: the goods, the tracking number and the track, whose phone numbers can be called. */
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { mallOrderIds } from '../../sandbox/data/mall-orders'
import { memberOrder } from '../../sandbox/routes/mall-order'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()
const trackPage = '/pages/mall/order/express/log'

/** The dialler links the page hands to the system. */
function dialled(page: Page): string[] {
  // The caller gets this very array back while the listener keeps adding to it, so a poll on it
  // sees links that arrive later. Call it before the tap under test: requests made earlier are not
  // in it.
  const seen: string[] = []
  page.on('request', (r: Request) => {
    if (r.url().startsWith('tel:')) seen.push(r.url())
  })
  return seen
}

describe('express tracking', () => {
  it('offers a call of a phone number tapped in the track, and nothing for another number', async () => {
    const page = await app.newPage()
    await app.signIn(page)
    const calls = dialled(page)
    await app.openApp('/pages/mall/order/list?type=3', page)
    // The card is picked by the order's number, not by its place in the list, so other delivered
    // orders in the tab don't matter. The assertion mark relies on the sandbox holding this order
    // for member 1001.
    const card = active(page).locator('.mall-order-card', { hasText: memberOrder(1001, mallOrderIds.delivered)!.no })
    await card.getByRole('button', { name: '查看物流' }).click()
    await app.waitForPage(page, trackPage)
    const track = active(page)
    await expect.poll(() => track.locator('.express-log__info').innerText(), soon).toBe('快递单号：SF1400000003\n快递公司：顺丰速运')
    await expect.poll(() => track.locator('.express-log__track').count(), soon).toBe(3)
    expect(await track.locator('.phone-number').allInnerTexts()).toEqual(['15867891234', '13912345678'])
    await app.settledShot(page, 'track')

    // This number is highlighted but is no phone number. It is tapped before the real one, so a
    // link sent for it would stand first in the list and break the exact match below.
    await track.locator('.highlight-number:not(.phone-number)', { hasText: '0571' }).click()
    await track.locator('.phone-number', { hasText: '13912345678' }).click()
    await expect.poll(() => calls, soon).toEqual(['tel:13912345678'])
    expect(await app.toasts(page)).toEqual([])
    expect(await app.activePage(page)).toBe(trackPage)
  })

  it('shows the track without the goods card when the order cannot be read', async () => {
    // Just the order call is refused; the track has a call of its own, which still answers. The
    // two parts of the page must not depend on each other.
    await app.script({ method: 'GET', path: '/trade/order/get-detail', reply: { code: 1011000000, msg: '订单不存在', data: null } })
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp(`${trackPage}?id=${mallOrderIds.delivered}`, page)
    const track = active(page)
    await expect.poll(() => track.locator('.express-log__track').count(), soon).toBe(3)
    // Read after the three track entries are drawn. On a page still loading, a count of 0 would
    // prove nothing.
    expect(await track.locator('.express-log__card').count()).toBe(0)
  })

  it('a track that cannot be read says so, not 暂无物流信息, and 重新加载 reads it', async () => {
    // Dropped a single time, so the first read fails and the one made by the reload button gets
    // its normal answer.
    await app.script({ method: 'GET', path: '/trade/order/get-express-track-list', reply: 'drop', times: 1 })
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp(`${trackPage}?id=${mallOrderIds.delivered}`, page)
    const track = active(page)
    await expect.poll(() => track.locator('.v-empty').innerText(), soon).toContain('物流信息加载失败')
    await track.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => track.locator('.express-log__track').count(), soon).toBe(3)
  })
})
