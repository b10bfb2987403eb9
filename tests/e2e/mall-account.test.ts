/**
 * The member's side of the shop: delivery addresses (list, edit, new, delete,
 * form checks, the region picker) and the pick-up store chooser with and
 * without a position; pages the member leaves while their request runs.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { active, soon } from './rider-phone'
import { mallOrderIds } from '../../sandbox/data/mall-orders'
import { mallAccount, memberAddresses } from '../../sandbox/routes/mall-account'

const app = useApp()
const listPage = '/pages/mall/user/address/list'
const editPage = '/pages/mall/user/address/edit'
const storePage = '/pages/mall/user/goods_details_store/index'

/**
 * Page content is looked up inside `active(page)`. Dialogs, toasts, the calendar and the region
 * picker are searched from `page` itself instead, mostly with `:visible`, so use that form for
 * anything drawn as an overlay.
 */
const at = (page: Page, selector: string) => active(page).locator(selector)
const rows = (page: Page) => at(page, '.v-address-item')
/**
 * The filter is a substring match over the whole field, so the label, the entered text and a shown
 * error message can match. A label must fit one field only, because Playwright refuses to read or
 * fill a locator that matches several elements.
 */
const field = (page: Page, label: string) => at(page, '.van-field').filter({ hasText: label })

/**
 * Signs in before the app is opened on the given hash. Despite its name, `context` takes a page: a
 * test passes one in when something has to be set up between creating the page and starting the
 * app.
 */
async function open(hash: string, context?: Page): Promise<Page> {
  const page = context ?? (await app.newPage())
  await app.signIn(page)
  await app.openApp(hash, page)
  return page
}

/**
 * Moves inside the running app through its router instead of loading it again, so the page left
 * behind stays below the new one for a later step back. The query is cut off before waiting:
 * `/pages/mall/order/detail?id=99999` waits for `/pages/mall/order/detail`.
 */
async function goTo(page: Page, path: string): Promise<void> {
  // The path is handed over as an argument because the callback runs in the browser, where
  // variables of the test cannot be reached.
  await page.evaluate((p) => (window as any).__kelvo.router.go(p), path)
  await app.waitForPage(page, path.split('?')[0])
}

describe('delivery addresses', () => {
  it('lists, edits and deletes addresses; a row tap without select mode does nothing', async () => {
    const page = await open('/pages/mall/index/user')
    await goTo(page, listPage)
    // Polling lets the list arrive first. The plain checks after it read the page once and rely on
    // the three rows being there.
    await expect.poll(() => rows(page).count(), soon).toBe(3)
    expect(await rows(page).first().innerText()).toContain('默认')
    expect(await at(page, '.v-address-item__tag').count()).toBe(1)
    expect(await rows(page).nth(1).innerText()).toContain('李娜 13912345678')
    await app.settledShot(page, 'address-list')

    // This tap hits the row itself, while the one further down hits its edit button. Only the
    // second may leave the list.
    await rows(page).nth(1).click()
    expect(await app.activePage(page)).toBe(listPage)

    await rows(page).nth(1).locator('.v-address-item__edit').click()
    await app.waitForPage(page, editPage)
    // The form fills itself from the stored address, so the loaded name is awaited before it is
    // overwritten. Typing earlier would compete with that loading.
    await expect.poll(() => field(page, '收货人').locator('input').inputValue(), soon).toBe('李娜')
    expect(await at(page, '.vu-navbar, .v-layout').first().innerText()).toContain('编辑地址')
    await field(page, '收货人').locator('input').fill('李娜娜')
    await app.settledShot(page, 'address-edit')
    await at(page, '.address-edit__save').click()
    const update = await app.waitForCall({ method: 'PUT', path: '/member/address/update' })
    // Only the name was touched. The id, the area and the default flag must come through from the
    // loaded address, so a form that sent just its changed fields would fail here.
    expect(update.body).toMatchObject({ id: 2, name: '李娜娜', areaId: 330108, defaultStatus: false })
    await app.waitForPage(page, listPage)
    // The edited address keeps its second place. The longer name matters: a check for 李娜 would
    // already pass on the old row text.
    await expect.poll(() => rows(page).nth(1).innerText(), soon).toContain('李娜娜')

    await rows(page).nth(2).locator('.v-address-item__edit').click()
    await app.waitForPage(page, editPage)
    await expect.poll(() => field(page, '收货人').locator('input').inputValue(), soon).toBe('张伟')
    await at(page, '.address-edit__delete').click()
    await page.locator('.van-dialog:visible', { hasText: '确认删除此收货地址吗？' }).getByRole('button', { name: '确定' }).click()
    await app.waitForCall({ method: 'DELETE', path: '/member/address/delete' })
    await app.waitForPage(page, listPage)
    // Three rows at the start, one edited and one deleted, leave two. The edit must therefore not
    // have added a row of its own.
    await expect.poll(() => rows(page).count(), soon).toBe(2)
  })

  it('a new address is checked field by field and saved with the picked region', async () => {
    const page = await open(listPage)
    await expect.poll(() => rows(page).count(), soon).toBe(3)
    await at(page, '.address-list__add').click()
    await app.waitForPage(page, editPage)
    expect(await at(page, '.v-layout').first().innerText()).toContain('新增地址')
    // An address that is not stored yet has nothing to delete, so the same page leaves the button
    // out altogether instead of disabling it.
    expect(await at(page, '.address-edit__delete').count()).toBe(0)

    // Saving the blank form must show the messages of the missing fields together. The first is
    // polled for; the second is then read once, since the same check has to bring up both.
    await at(page, '.address-edit__save').click()
    await expect.poll(() => field(page, '收货人').innerText()).toContain('请输入收货人姓名')
    expect(await field(page, '详细地址').innerText()).toContain('请输入详细地址')
    await field(page, '收货人').locator('input').fill('王芳')
    // Typing a name removes its message without another tap on save.
    await expect.poll(() => field(page, '收货人').innerText()).not.toContain('请输入收货人姓名')
    // Ten digits, one short of a mobile number. The message has to appear from the input alone,
    // before save is tapped again.
    await field(page, '手机号').locator('input').fill('1371111222')
    await expect.poll(() => field(page, '手机号').innerText()).toContain('手机号码格式不正确')
    // This save must be held back by the short number. Nothing is checked here; the empty call
    // list further down proves it, before the first valid save.
    await at(page, '.address-edit__save').click()
    await field(page, '手机号').locator('input').fill('13711112222')
    await field(page, '省市区').click()
    const picker = page.locator('.vu-region-picker:visible')
    // The picker is confirmed just as it opens, without scrolling, so the expected region is its
    // starting choice: 浙江省 杭州市 西湖区, sent later as area 330106.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => field(page, '省市区').locator('input').inputValue()).toBe('浙江省 杭州市 西湖区')
    await field(page, '详细地址').locator('textarea').fill('文一西路 969 号')
    await app.settledShot(page, 'address-new')
    // Covers both earlier saves, the blank form and the short number. It has to stand before the
    // valid save, which makes the first create call.
    expect(await app.calls({ method: 'POST', path: '/member/address/create' })).toEqual([])

    await at(page, '.address-edit__save').click()
    const create = await app.waitForCall({ method: 'POST', path: '/member/address/create' })
    // An exact comparison, unlike the one for the update: an extra field such as an id would fail.
    // The area goes out twice, as the three names joined by spaces and as the id of the last
    // level.
    expect(create.body).toEqual({ name: '王芳', mobile: '13711112222', areaName: '浙江省 杭州市 西湖区', areaId: 330106, detailAddress: '文一西路 969 号', defaultStatus: false })
    await app.waitForPage(page, listPage)
    await expect.poll(() => rows(page).count(), soon).toBe(4)
    // The region tree is kept in local storage under `areaData` with 浙江省 as its first entry. If
    // the key is missing, the fallback gives an empty array, and reading `name` of its first
    // element throws, which fails the test too.
    expect(JSON.parse(await page.evaluate(() => localStorage.getItem('areaData') ?? '[]'))[0].name).toBe('浙江省')
  })

  it('a new address whose answer was lost is found in the list read again: back on the list with it once', async () => {
    const page = await open(listPage)
    await expect.poll(() => rows(page).count(), soon).toBe(3)
    // The edit page is opened over the list, so the list is there to come back to once the save is
    // settled.
    await goTo(page, editPage)
    await field(page, '收货人').locator('input').fill('王芳')
    await field(page, '手机号').locator('input').fill('13711112222')
    await field(page, '省市区').click()
    await page.locator('.vu-region-picker:visible .van-picker__confirm').click()
    await field(page, '详细地址').locator('textarea').fill('文一西路 969 号')
    // Set right before the save and for one call only. The fourth row below shows that the sandbox
    // stored the address although the page never got the answer.
    await app.script({ method: 'POST', path: '/member/address/create', reply: 'lost', times: 1 })
    await at(page, '.address-edit__save').click()
    await app.waitForPage(page, listPage)
    await expect.poll(() => rows(page).count(), soon).toBe(4)
    // One create call together with four rows means that the page found the address by reading the
    // list again. Sending the form a second time would show up as a second call here.
    expect(await app.calls({ method: 'POST', path: '/member/address/create' })).toHaveLength(1)
  })

  it('a list that cannot be loaded says so and loads again on request', async () => {
    // Must be in place before the page opens, because opening it already asks for the list. With
    // `times: 1` the request made by the button gets the normal answer.
    await app.script({ method: 'GET', path: '/member/address/list', reply: { code: 500, data: null, msg: '系统异常' }, times: 1 })
    const page = await open(listPage)
    await at(page, '.v-empty').filter({ hasText: '收货地址加载失败' }).waitFor(soon)
    // A failed load and an empty address book use the same empty-state element, so the text has to
    // tell them apart. A member with saved addresses must not read that there are none.
    expect(await at(page, '.v-empty').innerText()).not.toContain('暂无收货地址')
    await at(page, '.v-empty__action').click()
    await expect.poll(() => rows(page).count(), soon).toBe(3)
  })
})

describe('pick-up store chooser', () => {
  it('measures the stores from the phone position, keeps it, opens a store on the map and hands a tapped store back', async () => {
    const page = await open('/pages/mall/index/user')
    // Answers the map address with a stub page, so the test needs no network. The route is set on
    // the browser context rather than on the page because the map opens in a new tab.
    await app.context.route('https://uri.amap.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }))
    await goTo(page, storePage)
    await expect.poll(() => at(page, '.store-list__row').count(), soon).toBe(3)
    // A distance can only be shown once a position is known, so this waits for the measured list
    // and not merely for the rows.
    await expect.poll(() => at(page, '.store-list__distance').first().innerText(), soon).toMatch(/距离\d+\.\d\d千米/)
    const lists = await app.calls({ path: '/trade/delivery/pick-up-store/list' })
    // Up to two requests are accepted: one may go out before the position is known, and the last
    // must carry it. That is why the coordinates are taken from the last call.
    expect(lists.length).toBeLessThanOrEqual(2)
    const measured = lists.at(-1)!.query
    // Query values are strings, hence the conversion. With one digit of precision the difference
    // must stay below 0.05, so anything between about 30.22 and 30.32 passes.
    expect(Number(measured.latitude)).toBeCloseTo(30.27, 1)
    // The stored position has to equal the sent one as text, digit for digit. The second opening
    // below is compared with the same strings.
    expect(await page.evaluate(() => [localStorage.getItem('user_latitude'), localStorage.getItem('user_longitude')])).toEqual([measured.latitude, measured.longitude])
    expect(await at(page, '.store-list__address').first().innerText()).toContain(', ')
    await app.settledShot(page, 'store-chooser')

    // The wait for the new tab starts before the click and is awaited after it. Started later, it
    // could miss a tab that opens at once.
    const mapTab = app.context.waitForEvent('page')
    await at(page, '.store-list__distance').first().click()
    expect((await mapTab).url()).toContain('uri.amap.com/marker')
    expect(await app.activePage(page)).toBe(storePage)

    // Tapping the name chooses the store and closes the chooser, whereas tapping the distance
    // above opened the map and left the chooser on screen.
    await at(page, '.store-list__name').filter({ hasText: '滨江星光店' }).click()
    await app.waitForPage(page, '/pages/mall/index/user')

    // The next opening uses the stored position without a new fix.
    await goTo(page, storePage)
    await expect.poll(() => at(page, '.store-list__row').count(), soon).toBe(3)
    // The call log goes on growing through the test, so the calls of the first opening are cut off
    // by their number. Exactly one new request must remain, already carrying the stored
    // coordinates.
    const again = (await app.calls({ path: '/trade/delivery/pick-up-store/list' })).slice(lists.length)
    expect(again.map((c) => c.query)).toEqual([{ latitude: measured.latitude, longitude: measured.longitude }])
  })

  it('without a position and with a failed list it leaves its loading state and loads again on request', async () => {
    // The first list is still on its way when the position is refused, so nothing else asks for one.
    await app.script({ method: 'GET', path: '/trade/delivery/pick-up-store/list', reply: 'drop', delayMs: 1000, times: 1 })
    const page = await app.newPage()
    // The page is created first and then passed to `open`, so the permission is already gone when
    // the app loads and asks for the position.
    await app.context.clearPermissions()
    await open(storePage, page)
    // The app's own start asks for the position first.
    await page.locator('.van-dialog:visible', { hasText: '请允许使用位置信息' }).getByRole('button', { name: '取消' }).click()
    await at(page, '.v-empty').filter({ hasText: '门店加载失败' }).waitFor(soon)
    // The failure must replace the loading state. A chooser waiting for a position that was
    // refused would otherwise stay in it.
    expect(await at(page, '.store-list__loading').count()).toBe(0)
    await app.settledShot(page, 'store-chooser-failed')
    expect(await page.evaluate(() => localStorage.getItem('user_latitude'))).toBeNull()
    // Still the single dropped request. The count is taken before the button is tapped, because
    // the reload adds a second one.
    expect(await app.calls({ path: '/trade/delivery/pick-up-store/list' })).toHaveLength(1)
    await at(page, '.v-empty__action').click()
    await expect.poll(() => at(page, '.store-list__row').count(), soon).toBe(3)
    // Without a position the three rows offer the map in the place where the distance would stand,
    // so the same element has two readings.
    expect(await at(page, '.store-list__distance').allInnerTexts()).toEqual(['查看地图', '查看地图', '查看地图'])
  })
})

describe('wallet recharge and points', () => {
  it('a package or a typed amount is sent in whole fen; the log pages five and two', async () => {
    const page = await open('/pages/mall/pay/recharge')
    await expect.poll(() => at(page, '.recharge__package').count(), soon).toBe(4)
    expect(await at(page, '.recharge__package').first().innerText()).not.toContain('送')
    expect(await at(page, '.recharge__package').nth(1).innerText()).toContain('送 5.00 元')
    await at(page, '.recharge__package').nth(1).click()
    // Choosing a package writes its amount into the input and marks the package. The typed amounts
    // below replace that choice.
    expect(await at(page, '.recharge__input').inputValue()).toBe('50.00')
    expect(await at(page, '.recharge__package--on').innerText()).toContain('50.00')
    await app.settledShot(page, 'recharge')

    // A typed amount is turned into fen without binary rounding; the cashier is only opened for a created recharge.
    await app.script({ method: 'POST', path: '/pay/wallet-recharge/create', reply: { code: 1007007000, data: null, msg: '充值金额不正确' }, times: 1 })
    await at(page, '.recharge__input').fill('0.29')
    await at(page, '.recharge__confirm').click()
    // 0.29 * 100 is 28.999999999999996 in floating point, and cutting off the fraction would send
    // 28. The body must also lack a `packageId`, although a package was chosen before the amount
    // was typed.
    expect((await app.waitForCall({ method: 'POST', path: '/pay/wallet-recharge/create' })).body).toEqual({ payPrice: 29 })
    expect(await app.activePage(page)).toBe('/pages/mall/pay/recharge')

    // 1.234 yuan is 123.4 fen and cannot be sent as a whole number. The page has to refuse it by
    // itself, so the number of create calls stays at the one from before.
    await at(page, '.recharge__input').fill('1.234')
    await at(page, '.recharge__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), soon).toContain('请输入正确的充值金额')
    expect(await app.calls({ method: 'POST', path: '/pay/wallet-recharge/create' })).toHaveLength(1)

    await at(page, '.recharge__log').click()
    await app.waitForPage(page, '/pages/mall/pay/recharge-log')
    // A locator is evaluated anew on each use, so `cards` also covers the rows that the second
    // page adds.
    const cards = at(page, '.recharge-log__card')
    await expect.poll(() => cards.count(), soon).toBe(5)
    expect(await cards.first().innerText()).toContain('50.00 元 （赠送 5.00 元）')
    expect(await cards.nth(1).innerText()).not.toContain('赠送')
    expect(await cards.nth(3).innerText()).toContain('已退款')
    expect(await cards.nth(3).locator('.danger-color').count()).toBe(2)
    await app.settledShot(page, 'recharge-log')
    await at(page, '.vu-load-more').click()
    await expect.poll(() => cards.count(), soon).toBe(7)
    await expect.poll(() => at(page, '.vu-load-more').innerText()).toBe('没有更多数据了')
    // These are the full texts of the cards. Seven different texts mean that the second page
    // brought two new entries and did not repeat any of the first five.
    const ids = await cards.allInnerTexts()
    expect(new Set(ids).size).toBe(7)
  })

  it('points of today by default, a range, and the direction tabs', async () => {
    const page = await open('/pages/mall/user/wallet/score')
    const rowsOf = () => at(page, '.score__row')
    await expect.poll(() => rowsOf().count(), soon).toBe(3)
    const first = (await app.calls({ path: '/member/point/record/page' }))[0].query
    // The `sv-SE` locale writes a date as year-month-day with leading zeros, the form used in the
    // query. It is computed in the browser so that the day follows the same clock and time zone as
    // the page.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
    // With nothing chosen the range is the whole of today, from its first to its last second. A
    // range of one day is shown as a single date, as the next check expects.
    expect(first).toEqual({ pageNo: '1', pageSize: '6', 'createTime[0]': `${today} 00:00:00`, 'createTime[1]': `${today} 23:59:59` })
    expect(await at(page, '.score__range').innerText()).toBe(today)
    expect(await rowsOf().first().innerText()).toContain('每日签到 - 第 3 天')
    expect(await rowsOf().first().locator('.score__change--gain').innerText()).toBe('+5')
    expect(await rowsOf().nth(2).locator('.score__change--spend').innerText()).toBe('-200')
    await app.settledShot(page, 'points-today')

    await at(page, '.score__range').click()
    // From the first day of this month to today (the latest day the picker offers).
    const calendar = page.locator('.van-calendar:visible')
    // The last month block is the current one. Days that cannot be chosen and blank cells are left
    // out, so the first match is the 1st and the last is today. On the 1st of a month both clicks
    // hit the same cell.
    const days = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await days.first().click()
    await days.last().click()
    await calendar.locator('.van-calendar__confirm').click()
    // The first eight characters hold the year, the month and both dashes, so adding `01` gives
    // the first day of the month.
    const monthStart = today.slice(0, 8) + '01'
    await expect.poll(async () => (await app.calls({ path: '/member/point/record/page' })).at(-1)?.query['createTime[0]'], soon).toBe(`${monthStart} 00:00:00`)
    expect(await at(page, '.score__range').innerText()).toBe(monthStart === today ? today : `${monthStart}~${today}`)
    // The offset is written out so that the start of the month does not depend on the time zone of
    // the test process.
    const from = Date.parse(`${monthStart}T00:00:00+08:00`)
    // How many records fall into the range depends on the day the test runs, so the expected
    // number is counted from the sandbox data. The page shows at most six of them, its page size.
    const inRange = mallAccount().points.filter((p) => p.memberId === 1001 && p.createTime >= from).length
    await expect.poll(() => rowsOf().count(), soon).toBe(Math.min(6, inRange))

    await at(page, '.vu-tabs__tab').filter({ hasText: '支出' }).click()
    await expect.poll(async () => (await app.calls({ path: '/member/point/record/page' })).at(-1)?.query.addStatus, soon).toBe('false')
    // Rows of the previous tab may still be on screen when the request has gone out, so the texts
    // are polled until no gain is left.
    await expect.poll(async () => (await at(page, '.score__change').allInnerTexts()).every((t) => !t.startsWith('+')), soon).toBe(true)
    expect(await at(page, '.score__change--gain').count()).toBe(0)
    await app.settledShot(page, 'points-spent')
  })
})

describe('wallet recharge road', () => {
  it('a package recharge goes through the cashier to the result and shows in the recharge log', async () => {
    // With only the sandbox's own channel enabled, the cashier pays with it at once.
    await app.script({ path: '/pay/channel/get-enable-code-list', reply: { code: 0, data: ['mock'], msg: '' } })
    const page = await open('/pages/mall/pay/recharge')
    await expect.poll(() => at(page, '.recharge__package').count(), soon).toBe(4)
    await at(page, '.recharge__package').filter({ hasText: '100.00' }).click()
    await at(page, '.recharge__confirm').click()
    const created = await app.waitForCall({ method: 'POST', path: '/pay/wallet-recharge/create' })
    // A chosen package sends its id along with the price, where a typed amount sends the price
    // alone. 100.00 yuan is 10000 fen.
    expect(created.body).toEqual({ packageId: 3, payPrice: 10000 })

    await app.waitForPage(page, '/pages/mall/pay/index')
    // The address is decoded first, since the parameters may be percent-encoded in it.
    expect(decodeURIComponent(page.url())).toContain('orderType=recharge')
    await expect.poll(() => at(page, '.mall-cashier__price').innerText(), soon).toBe('￥100.00')
    await app.settledShot(page, 'recharge-cashier')
    await at(page, '.mall-cashier__button').click()
    expect((await app.waitForCall({ path: '/pay/order/submit' })).body).toMatchObject({ channelCode: 'mock' })

    await app.waitForPage(page, '/pages/mall/pay/result')
    await expect.poll(() => at(page, '.mall-pay-result__text').innerText(), soon).toBe('支付成功')
    expect(await at(page, '.mall-pay-result__price').innerText()).toBe('￥100.00')
    await app.settledShot(page, 'recharge-result')
    // For a recharge this button leads to the recharge log, not to an order page.
    await at(page, '.mall-pay-result__btn').filter({ hasText: '查看订单' }).click()

    await app.waitForPage(page, '/pages/mall/pay/recharge-log')
    const first = at(page, '.recharge-log__card').first()
    // The new recharge must be the first card. The count below stays at five because the log shows
    // one page of five, so the new entry pushes an older one to the next page.
    await expect.poll(() => first.innerText(), soon).toContain('100.00 元 （赠送 15.00 元）')
    expect(await first.innerText()).toContain('模拟支付')
    expect(await at(page, '.recharge-log__card').count()).toBe(5)
    await app.settledShot(page, 'recharge-log-after')
  })
})

describe('back while a request runs', () => {
  // Each of these objects is used twice, to delay the request and to wait until it has been sent,
  // so both steps are sure to mean the same call.
  const update = { method: 'PUT', path: '/member/address/update' }
  const review = { method: 'POST', path: '/trade/order/item/create-comment' }
  const recharge = { method: 'POST', path: '/pay/wallet-recharge/create' }
  const detail = { method: 'GET', path: '/trade/order/get-detail' }
  // Takes the selector first and the page later, which is why it is called as `tap('…')(page)`.
  const tap = (button: string) => (page: Page) => at(page, button).click()

  /** A page opened over `below` sends its request; the member goes back while it runs; when the answer comes, `below` stays on screen. */
  it.each<[string, string, () => string, { method: string; path: string }, (page: Page) => Promise<void>]>([
    ['an address saved', listPage, () => `${editPage}?id=${memberAddresses(1001)[1].id}`, update, async (page) => {
      // Waits for the stored address to fill the form. Saving while it is still blank would be
      // stopped by the form checks, and no request would run.
      await expect.poll(() => field(page, '收货人').locator('input').inputValue(), soon).not.toBe('')
      await tap('.address-edit__save')(page)
    }],
    ['a review published', '/pages/mall/order/list', () => `/pages/mall/goods/comment/add?id=${mallOrderIds.toReview}`, review, async (page) => {
      await at(page, '.comment-add__item').first().waitFor(soon)
      await tap('.comment-add__publish')(page)
    }],
    ['a recharge made', '/pages/mall/index/user', () => '/pages/mall/pay/recharge', recharge, async (page) => {
      // Choosing a package supplies the amount; without one there would be nothing valid to
      // confirm.
      await at(page, '.recharge__package').first().click(soon)
      await tap('.recharge__confirm')(page)
    }],
    ['an order that cannot be read', '/pages/mall/order/list', () => '/pages/mall/order/detail?id=99999', detail, async () => undefined],
  ])('%s: the answer takes no page away and opens none', async (_, below, target, call, send) => {
    const page = await open(below)
    await app.waitForPage(page, below)
    // The delay is set once the lower page is open and before the upper one is, so that it applies
    // to the request of the page under test.
    await app.script({ ...call, delayMs: 1500, times: 1 })
    await goTo(page, target())
    await send(page)
    // Returns once the request has been recorded, while its answer is still held back for 1500 ms.
    // The step back has to happen within that time.
    await app.waitForCall(call)
    await page.evaluate(() => (window as any).__kelvo.router.back())
    await app.waitForPage(page, below)
    // Longer than the 1500 ms delay, so the late answer has come in before the last check. Without
    // this pause the check would pass before anything could go wrong.
    await page.waitForTimeout(2000)
    expect(await app.activePage(page)).toBe(below)
  })
})
