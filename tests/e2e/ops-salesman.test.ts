/** The salesman's promotion code scanned back by the app, the notice for staff who are no salesman, and the members per salesman. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { staffRiderSeeds } from '../../sandbox/data/ops-riders'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const codePage = '/pages/operations/salesman-promotion-code'
const membersPage = '/pages/operations/user-info'

/** The QR as the page drew it, as a PNG. */
async function canvasPng(page: Page): Promise<Buffer> {
  const url = await active(page).locator('canvas#salesman-promotion-code').evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'))
  // toDataURL returns text with a type prefix. The prefix is cut off because just the part after
  // the comma is base64 of the PNG bytes.
  return Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64')
}

describe('salesman pages', () => {
  it('shows a QR that the app’s own scanner reads back as the salesman link', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(codePage, page)
    await app.waitForPage(page, codePage)
    await expect.poll(() => active(page).innerText(), soon).toContain('S1001')
    // Waits for the loading mask to go before the canvas is read; taken earlier, the picture might
    // not hold the finished code.
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)
    await app.settledShot(page, 'promotion-code')
    const png = await canvasPng(page)

    // A signed-in rider scans it with the tab bar's scanner and is bound to the salesman.
    await app.script(
      { method: 'GET', path: '/mp-device-msg/v1/status/canShowModal', reply: { code: 0, data: { show: false }, msg: '' } },
      { method: 'GET', path: '/operator/notice/get-notice-list', reply: { code: 0, data: [], msg: '' } },
    )
    // A second page with a rider's sign-in, so the code crosses from the staff page to the rider
    // just as picture data.
    const rider = await app.newPage()
    await app.signIn(rider)
    await app.openApp('/pages/index/activity', rider)
    await app.waitForPage(rider, '/pages/index/activity')
    await rider.waitForLoadState('networkidle')
    await rider.locator('.host-page--active .kvo-tabbar__item--mid').click()
    await rider.locator('.kvo-scanner').waitFor()
    // Hands the PNG straight to the scanner's file input, which replaces a camera and still runs
    // the app's own decoding.
    await rider.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    const bind = await app.waitForCall({ method: 'PUT', path: '/operator/salesman/bingSalesman' })
    // S1001 is the code that the staff page displayed, so a match proves the whole way from
    // drawing through scanning to binding.
    expect(bind.query).toEqual({ salesManCode: 'S1001' })
  })

  it('staff who are no salesman see the notice', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    // Scripted before the page opens, because the page asks for the code without any tap. The
    // answer still reports success with code 0, so the notice can't depend on an error.
    await app.script({ service: 'admin', method: 'GET', path: '/operator/salesman/getCode', reply: { code: 0, data: '', msg: '' } })
    await app.openApp(codePage, page)
    await app.waitForPage(page, codePage)
    await expect.poll(() => active(page).innerText(), soon).toContain('请注意！非业务员无法生成业务员推广二维码')
    expect(await active(page).locator('canvas').count()).toBe(0)
    await app.settledShot(page, 'not-a-salesman')
  })

  it('lists the members of a salesman and lower levels, pages on to the total, and opens a member’s swap records', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(membersPage, page)
    await app.waitForPage(page, membersPage)
    const cards = active(page).locator('[data-test=salesman-member]')
    await expect.poll(() => cards.count(), soon).toBe(10)
    const first = (await app.calls({ path: '/operator/salesman-member/pageBySalesMan' }))[0]
    // Takes the very first request, as scrolling or filtering adds others later. It is the
    // starting point for the changed query below.
    expect(first.query).toEqual({ pageNo: '1', pageSize: '10', includeSubLevel: '0', type: '0', userName: '' })

    // the first salesman and the members of lower levels: 7001 leads 7002 and 7003
    await active(page).getByRole('button', { name: /全部/ }).first().click()
    await page.locator('.van-picker-column__item').filter({ hasText: '王建国' }).click()
    await page.locator('.van-picker__confirm').click()
    await active(page).getByRole('switch', { name: '数据包含下级' }).click()
    const last = async () => (await app.calls({ path: '/operator/salesman-member/pageBySalesMan' })).at(-1)?.query
    // Polled because the request follows the taps with some delay. Against the first query, type
    // goes from '0' to '2' while includeSubLevel stays '0', so the wider selection is expressed by
    // type.
    await expect.poll(last, soon).toMatchObject({ salesmanId: '7001', type: '2', includeSubLevel: '0' })
    // The expected members come from the seeds of all three salesmen. The scroll below aims at two
    // pages of ten at most: 14 members would give 14 cards, 20 would give 20.
    const under = staffRiderSeeds.filter((r) => [7001, 7002, 7003].includes(r.salesmanId))
    await expect.poll(() => cards.count(), soon).toBe(10)
    // Scrolled to the bottom (again, should the first reach fall while the filtered page was still on its way).
    await expect
      .poll(async () => {
        // Goes up before it goes down, so that every try arrives at the bottom anew. Already at
        // the bottom, a wheel down would move nothing and load nothing.
        await page.mouse.wheel(0, -4000)
        await page.mouse.wheel(0, 4000)
        return cards.count()
      }, soon)
      .toBe(Math.min(20, under.length))
    await app.settledShot(page, 'members')

    await cards.first().click()
    await app.waitForPage(page, '/pages/operations/user-detail')
    // The route and its query sit behind the '#', so the hash is searched. In spite of its name,
    // saleManId carries the id of the member tapped, and the first card has to be the first match
    // in seed order.
    expect(new URL(page.url()).hash).toContain(`saleManId=${under[0].id}`)
  })
})
