/**
 * After-sale: an application on a paid order line from the order detail, the after-sale list, the
 * return shipment and the progress log; a company list that did not come.
 */
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { mallOrderIds } from '../../sandbox/data/mall-orders'
import { mallAfterSales } from '../../sandbox/routes/mall-aftersale'
import { memberOrder } from '../../sandbox/routes/mall-order'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * Drives the member's after-sale pages in a browser against the sandbox backend and checks both
 * ends: what the page shows and which requests the sandbox recorded. Each test opens a signed-in
 * page at one route, taps its way on, and waits for the next page before taking a fresh
 * `active(page)` locator for it. Expected values come from the sandbox's own order and after-sale
 * records, which the tests import directly; the first test also changes that state midway to let
 * the shop agree. Amounts are held in hundredths and shown with two decimals, so 1234 in a request
 * is ￥12.34 on the page. The exact call counts need a call log that starts empty for each test.
 */
const app = useApp()
const userCentre = '/pages/mall/index/user'
const orderListPage = '/pages/mall/order/list'
const orderDetailPage = '/pages/mall/order/detail'
const applyPage = '/pages/mall/order/aftersale/apply'
const listPage = '/pages/mall/order/aftersale/list'
const detailPage = '/pages/mall/order/aftersale/detail'
const deliveryPage = '/pages/mall/order/aftersale/return-delivery'
const logPage = '/pages/mall/order/aftersale/log'

const toastText = (page: Page) => app.lastToast(page)
/**
 * Navigates through the router the app puts on `window`, so the running page is kept. The callback
 * runs in the browser and can't see the test's variables, which is why path and query are passed
 * as an argument; the query must therefore be serialisable.
 */
const go = (page: Page, path: string, query: Record<string, unknown> = {}) =>
  page.evaluate(([p, q]) => (window as any).__kelvo.router.go(p, q), [path, query] as const)

/**
 * Signs in before the app is opened, so that the first route already has a session. `hash` may
 * carry a query. It returns without waiting for the route, so callers wait for the page or poll
 * for its content themselves.
 */
async function open(hash: string): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page)
  await app.openApp(hash, page)
  return page
}

describe('after-sale', () => {
  it('applies for a return on a delivered line, finds it in the list, ships it back and reads the progress', async () => {
    const order = memberOrder(1001, mallOrderIds.delivered)!
    const line = order.items[0]
    const page = await open(userCentre)
    await app.waitForPage(page, userCentre)
    await active(page).getByText('待收货').click()
    await app.waitForPage(page, orderListPage)
    await active(page).locator('.mall-order-card', { hasText: order.no }).click()
    await app.waitForPage(page, orderDetailPage)
    await active(page).locator('.mall-order-detail__line').first().getByRole('button', { name: '申请售后' }).click()
    await app.waitForPage(page, applyPage)
    const form = active(page)
    await expect.poll(() => form.locator('.v-goods-item').innerText(), soon).toContain(line.spuName)
    // The refund field starts at the full amount paid for the line: a payPrice of 6000 reads
    // "60.00".
    expect(await form.locator('input[name=refundPrice]').inputValue()).toBe((line.payPrice / 100).toFixed(2))

    await form.getByRole('radio', { name: '退款退货' }).click()
    await form.getByRole('button', { name: /申请原因/ }).click()
    await page.locator('.van-action-sheet:visible').getByText('收到商品破损').click()
    // One step over the limit. The refusal needs 60.01 to be more than the line cost, so this
    // amount has to move along with the line's payPrice in the sandbox data.
    await form.locator('input[name=refundPrice]').fill('60.01')
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => toastText(page), soon).toBe(`退款金额不能超过￥${(line.payPrice / 100).toFixed(2)}`)

    await form.locator('input[name=refundPrice]').fill('12.34')
    await form.locator('textarea').fill('外包装破了，衣服有划痕')
    // The listener is set up before the tap; awaiting it only afterwards could miss a chooser that
    // opens at once. The same order is needed wherever a file is picked.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    // A QR code serves as a real PNG made in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'scratch.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('scratch', { type: 'png', width: 120 }) })
    // The tile has to be there before the form is sent, since the request is expected to carry the
    // picture's uploaded path.
    await expect.poll(() => form.locator('.v-uploader__tile img').count(), soon).toBe(1)
    await app.settledShot(page, 'apply')
    // A slow answer and a double tap make one application.
    await app.script({ method: 'POST', path: '/trade/after-sale/create', delayMs: 800, times: 1 })
    await form.getByRole('button', { name: '提交申请' }).dblclick()

    const created = await app.waitForCall({ method: 'POST', path: '/trade/after-sale/create' })
    // The typed 12.34 goes out as 1234, and the 退款退货 radio as way 20. The picture is matched by
    // the start of its path, because the rest of the name is not known beforehand.
    expect(created.body).toEqual({
      orderItemId: line.id,
      way: 20,
      refundPrice: 1234,
      applyReason: '收到商品破损',
      applyDescription: '外包装破了，衣服有划痕',
      applyPicUrls: [expect.stringMatching(/^\/files\/uploads\//)],
    })
    await app.waitForPage(page, detailPage)
    // Counted once the detail page is open, when the slow answer has come and the second tap has
    // had its chance. A count of one also shows that the refused 60.01 attempt sent nothing.
    expect(await app.calls({ path: '/trade/after-sale/create' })).toHaveLength(1)
    const detail = active(page)
    await expect.poll(() => detail.locator('.aftersale-detail__price').innerText(), soon).toBe('￥12.34')
    expect(await detail.locator('.aftersale-detail__step--reached').allInnerTexts()).toEqual(['提交申请'])
    expect(await detail.locator('.aftersale-detail__bar button').allInnerTexts()).toEqual(['取消申请', '联系客服'])
    await app.settledShot(page, 'detail-applied')

    // The order's line now leads to its application; back in the user centre, "售后单" lists it first.
    await page.goBack()
    await app.waitForPage(page, orderDetailPage)
    // The order detail was loaded before the application existed, so the text is polled until the
    // page shows the line's new state.
    await expect.poll(() => active(page).locator('.mall-order-detail__line').first().locator('.mall-order-detail__small').innerText(), soon).toBe('退款中')
    await page.goBack()
    await app.waitForPage(page, orderListPage)
    await page.goBack()
    await app.waitForPage(page, userCentre)
    await active(page).getByText('售后单').click()
    await app.waitForPage(page, listPage)
    const list = active(page)
    await expect.poll(() => list.locator('.aftersale-list__row').first().innerText(), soon).toContain(line.spuName)
    expect(await list.getByRole('tab', { selected: true }).innerText()).toBe('全部')
    expect((await app.waitForCall({ path: '/trade/after-sale/page' })).query.statuses).toBe('')
    await list.getByRole('tab', { name: '申请中' }).click()
    // The list has already been requested for the 全部 tab, so the newest call is polled until it
    // carries the status of the tab just chosen.
    await expect.poll(() => app.calls({ path: '/trade/after-sale/page' }).then((c) => c.at(-1)?.query.statuses), soon).toBe('10')
    await expect.poll(() => list.locator('.aftersale-list__row').first().innerText(), soon).toContain('退款退货')
    await app.settledShot(page, 'list')

    // The shop agrees; the detail now asks for the return shipment.
    mallAfterSales().agreeAfterMs = 0
    await list.locator('.aftersale-list__row').first().click()
    await app.waitForPage(page, detailPage)
    await expect.poll(() => active(page).locator('.aftersale-detail__bar button').allInnerTexts(), soon).toEqual(['取消申请', '填写退货', '联系客服'])
    await active(page).getByRole('button', { name: '填写退货' }).click()
    await app.waitForPage(page, deliveryPage)
    const delivery = active(page)
    // A company is chosen by default once the list has loaded. Waiting for it means the next
    // submit can fail on the missing tracking number alone, not on a missing company.
    await expect.poll(() => delivery.locator('.return-delivery__value').innerText(), soon).toBe('顺丰速运')
    await delivery.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请填写物流单号')
    expect(await app.calls({ path: '/trade/after-sale/delivery' })).toHaveLength(0)

    await delivery.locator('.return-delivery__row', { hasText: '物流公司' }).click()
    await page.locator('.van-popup:visible .van-picker-column__item').filter({ hasText: '中通快递' }).click()
    // Tapping an entry only moves the picker's column; the choice is taken over when the picker is
    // confirmed.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => delivery.locator('.return-delivery__value').innerText()).toBe('中通快递')
    await delivery.getByPlaceholder('请填写物流单号').fill('ZT7788990011')
    await app.settledShot(page, 'return-delivery', 300)
    await delivery.getByRole('button', { name: '提交' }).click()
    const shipped = await app.waitForCall({ method: 'PUT', path: '/trade/after-sale/delivery' })
    // The application made in this test is the first record, so the sandbox keeps new ones at the
    // front. 中通快递 goes out as company 2, which proves that the picked company replaced the default
    // one.
    expect(shipped.body).toEqual({ id: mallAfterSales().records[0].id, logisticsId: 2, logisticsNo: 'ZT7788990011' })
    await expect.poll(() => toastText(page), soon).toBe('填写退货成功')
    await app.waitForPage(page, detailPage)
    const after = active(page)
    await expect.poll(() => after.locator('.aftersale-detail__status').innerText(), soon).toContain('退货已寄出，等待商家收货')
    // With the parcel on its way, both cancelling and entering the shipment are gone; contacting
    // the shop is what remains.
    expect(await after.locator('.aftersale-detail__bar button').allInnerTexts()).toEqual(['联系客服'])

    await after.locator('.aftersale-detail__status').click()
    await app.waitForPage(page, logPage)
    const entries = active(page).locator('.log-item')
    await expect.poll(() => entries.count(), soon).toBe(3)
    // Newest first: the shipment, the shop's consent, then the application itself. The first text
    // repeats the company and number entered above.
    expect(await entries.locator('.log-item__content').allInnerTexts()).toEqual([
      '会员已寄回商品，等待商家收货（中通快递 ZT7788990011）',
      '商家同意售后申请',
      '会员申请售后，等待商家审核',
    ])
    expect(await active(page).locator('.log-item--first').count()).toBe(1)
    // The oldest entry ends the timeline, so no connecting line is drawn from it.
    expect(await entries.last().locator('.log-item__line').count()).toBe(0)
    await app.settledShot(page, 'progress-log')
  })

  it('an application whose answer was lost goes on to the application the server made', async () => {
    const order = memberOrder(1001, mallOrderIds.delivered)!
    const line = order.items[0]
    // The form can be opened directly, given both the order and the line it applies to.
    const page = await open(`${applyPage}?orderId=${order.id}&itemId=${line.id}`)
    const form = active(page)
    await expect.poll(() => form.locator('.v-goods-item').innerText(), soon).toContain(line.spuName)
    await form.getByRole('radio', { name: '仅退款' }).click()
    await form.getByRole('button', { name: /申请原因/ }).click()
    await page.locator('.van-action-sheet:visible').getByText('不想要了').click()
    // The sandbox makes the application but its answer never reaches the page, so the page can't
    // learn the new id from this request.
    await app.script({ method: 'POST', path: '/trade/after-sale/create', reply: 'lost', times: 1 })
    await form.getByRole('button', { name: '提交申请' }).click()
    await app.waitForPage(page, detailPage)
    // Read from the sandbox, as the browser never got the answer. The id in the address must match
    // this record, which shows that the page found the right application.
    const made = mallAfterSales().records[0]
    expect(made.orderItemId).toBe(line.id)
    expect(await page.evaluate(() => location.hash)).toContain(`id=${made.id}`)
    // Still one request: the page recovers by finding the application, not by sending the form
    // again, which could make a second one.
    expect(await app.calls({ path: '/trade/after-sale/create' })).toHaveLength(1)
    await expect.poll(() => active(page).locator('.aftersale-detail__step--reached').allInnerTexts(), soon).toEqual(['提交申请'])
  })

  it('an application answered after the member went back opens no detail over the order they went back to', async () => {
    const order = memberOrder(1001, mallOrderIds.delivered)!
    const page = await open(`${orderDetailPage}?id=${order.id}`)
    await app.waitForPage(page, orderDetailPage)
    await active(page).locator('.mall-order-detail__line').first().getByRole('button', { name: '申请售后' }).click()
    await app.waitForPage(page, applyPage)
    const form = active(page)
    await expect.poll(() => form.locator('.v-goods-item').innerText(), soon).toContain(order.items[0].spuName)
    await form.getByRole('radio', { name: '仅退款' }).click()
    await form.getByRole('button', { name: /申请原因/ }).click()
    await page.locator('.van-action-sheet:visible').getByText('不想要了').click()
    // The delay keeps the answer back for 1.5 s, long enough to leave the form before it arrives.
    await app.script({ method: 'POST', path: '/trade/after-sale/create', delayMs: 1500, times: 1 })
    await form.getByRole('button', { name: '提交申请' }).click()
    await page.goBack()
    await app.waitForPage(page, orderDetailPage)
    // The toast marks the moment the answer came in, although the form is no longer on top. The
    // pause after it gives an unwanted navigation time to happen before the active page is
    // checked.
    await expect.poll(() => toastText(page), soon).toBe('提交成功')
    await page.waitForTimeout(500)
    expect(await app.activePage(page)).toBe(orderDetailPage)
    // The page below takes a tap: no mask was left over it.
    await active(page).locator('.mall-order-detail__line').first().waitFor()
    expect(await page.locator('.host-loading:visible').count()).toBe(0)
  })

  it('asks for a company when the company list did not come, and loads it again', async () => {
    // Set before the page opens, because the page asks for the list while loading. With `times: 1`
    // a second request gets the normal answer.
    await app.script({ method: 'GET', path: '/trade/delivery/express/list', reply: 'drop', times: 1 })
    const page = await open(`${deliveryPage}?id=102`)
    await app.waitForPage(page, deliveryPage)
    const form = active(page)
    await app.waitForCall({ path: '/trade/delivery/express/list' })
    await form.getByPlaceholder('请填写物流单号').fill('SF1234567890')
    await form.getByRole('button', { name: '提交' }).click()
    // The number is filled in, so the missing company is the one thing left to complain about.
    await expect.poll(() => toastText(page), soon).toBe('请选择物流公司')
    expect(await app.calls({ path: '/trade/after-sale/delivery' })).toHaveLength(0)
    // The test taps nothing between the refused submit and this check: the page loads the list
    // again by itself and picks the default company, which then goes out as company 1.
    await expect.poll(() => form.locator('.return-delivery__value').innerText(), soon).toBe('顺丰速运')
    await form.getByRole('button', { name: '提交' }).click()
    expect((await app.waitForCall({ path: '/trade/after-sale/delivery' })).body).toEqual({ id: 102, logisticsId: 1, logisticsNo: 'SF1234567890' })
    await app.waitForPage(page, detailPage)
  })

  it('opens the application of a refunded line from its order', async () => {
    const page = await open(`${orderDetailPage}?id=${mallOrderIds.reviewed}`)
    const refunded = active(page).locator('.mall-order-detail__line').first().getByRole('button', { name: '退款成功' })
    await refunded.click()
    await app.waitForPage(page, detailPage)
    const detail = active(page)
    await expect.poll(() => detail.locator('.aftersale-detail__status').innerText(), soon).toContain('退款成功')
    expect(await detail.locator('.aftersale-detail__step--reached').count()).toBe(3)
    // Compares the application's amount with the refund total of the whole order, which agree as
    // long as this line is the order's one refund.
    expect(await detail.locator('.aftersale-detail__price').innerText()).toBe(`￥${(memberOrder(1001, mallOrderIds.reviewed)!.refundPrice / 100).toFixed(2)}`)
  })

  it('shows a refused application with every step reached and a cross, and cancels one from the list', async () => {
    const page = await open(`${detailPage}?id=108`)
    const detail = active(page)
    // A refusal is an end state too, so all three steps count as reached; the cross on the last
    // one tells it from a completed refund.
    await expect.poll(() => detail.locator('.aftersale-detail__step--reached').count(), soon).toBe(3)
    expect(await detail.locator('.aftersale-detail__step').last().locator('.van-icon-cross').count()).toBe(1)
    expect(await detail.locator('.aftersale-detail__bar button').allInnerTexts()).toEqual(['联系客服'])
    await app.settledShot(page, 'refused')

    // Type 1 opens the list on the tab whose requests carry status 10, as the calls checked at the
    // end show.
    await go(page, listPage, { type: '1' })
    await app.waitForPage(page, listPage)
    const list = active(page)
    await expect.poll(() => list.locator('.aftersale-list__row').count(), soon).toBe(2)
    await list.locator('.aftersale-list__row').first().getByRole('button', { name: '取消申请' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await app.waitForCall({ method: 'DELETE', path: '/trade/after-sale/cancel' })
    await expect.poll(() => list.locator('.aftersale-list__row').count(), soon).toBe(1)
    expect(await app.activePage(page)).toBe(listPage)
    const pages = await app.calls({ path: '/trade/after-sale/page' })
    // Two identical requests for page 1: one on opening and one after the cancel. The row
    // disappears because the list is loaded again, not because it was just taken out of the page.
    expect(pages.map((c) => [c.query.statuses, c.query.pageNo])).toEqual([
      ['10', '1'],
      ['10', '1'],
    ])
  })
})
