/**
 * The member's own shop pages: taking a coupon in the coupon centre and
 * finding it with its goods, daily sign-in, the shop's settings with signing
 * out, and the rich-text, FAQ and web-view pages with outside content.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * The tests count on starting from fresh sandbox data and an empty call log: the coupon tests each
 * expect exactly one take, and each sign-in test expects to meet a day not yet signed, although an
 * earlier test has already signed in.
 */
const app = useApp()
/**
 * Looks inside the part of the page that `active` picks out. Popups and dialogs such as
 * `.sign__result` and `.host-modal` are looked up from the page itself instead.
 */
const at = (page: Page, css: string) => active(page).locator(css)

/** Opens a page of the table from the page shown, as a link of the app does. */
async function go(page: Page, hash: string): Promise<void> {
  // The function runs in the browser, where the test's variables don't exist, so the target is
  // handed over as an argument.
  await page.evaluate((target) => (window as any).__kelvo.router.go(target), hash)
  // The wait compares the path without its query, so `/pages/mall/coupon/list?type=expired` waits
  // for `/pages/mall/coupon/list`. It can't tell two queries of the same page apart; callers that
  // change just the query wait for the new content themselves.
  await app.waitForPage(page, hash.split('?')[0])
}

async function open(hash: string, signedIn = true): Promise<Page> {
  const page = await app.newPage()
  // The sign-in comes before the app is opened, so that the first page already loads for the
  // member. Pages meant for everybody pass `false`.
  if (signedIn) await app.signIn(page)
  await app.openApp(hash, page)
  return page
}

describe('coupons', () => {
  it('takes a coupon in 领券中心, finds it under 已领取, and opens its detail with its goods', async () => {
    const page = await open('/pages/mall/coupon/list')
    const row = at(page, '.v-coupon-list').filter({ hasText: '头盔专享满80减15' })
    await row.waitFor(soon)
    expect(await at(page, '.v-coupon-list').count()).toBe(5)
    await app.settledShot(page, 'coupon-centre')

    // A slow take: the second tap sends nothing.
    await app.script({ method: 'POST', path: '/promotion/coupon/take', delayMs: 800, times: 1 })
    const take = row.getByRole('button', { name: '立即领取' })
    await take.click()
    // `force` clicks without waiting for the button to become enabled. A plain click would wait
    // out the 800 ms of the running take and test a different moment. A click that fails is
    // swallowed, because the number of takes sent decides the test.
    await take.click({ force: true }).catch(() => undefined)
    // `take` finds the button by the name 立即领取 and stops matching once the text changes, so from
    // here on the button is read through its row.
    await expect.poll(() => row.getByRole('button').innerText(), soon).toBe('已领取')
    expect(await app.calls({ method: 'POST', path: '/promotion/coupon/take' })).toHaveLength(1)
    expect(await row.getByRole('button').isDisabled()).toBe(true)
    // The tap on the button opened nothing.
    expect(await app.activePage(page)).toBe('/pages/mall/coupon/list')
    // The centre came again from its first page after the take.
    const pages = (await app.calls({ path: '/promotion/coupon-template/page' })).map((c) => c.query.pageNo)
    expect(pages).toEqual(['1', '1'])

    await at(page, '.van-tab').filter({ hasText: '已领取' }).click()
    const mine = at(page, '.v-coupon-list').filter({ hasText: '头盔专享满80减15' })
    await mine.waitFor(soon)
    expect(await mine.getByRole('button').innerText()).toBe('立即使用')
    await app.settledShot(page, 'coupons-taken')

    await mine.click()
    await app.waitForPage(page, '/pages/mall/coupon/detail')
    // The goods arrive after the page itself, so their count is polled; the texts read next are
    // taken once the four goods are there.
    await expect.poll(() => at(page, '.coupon-detail__goods .v-goods-column').count(), soon).toBe(4)
    expect(await at(page, '.coupon-detail__offer').innerText()).toBe('满 80 元， 减 15 元')
    expect(await at(page, '.coupon-detail__scope-title').innerText()).toBe('指定商品可用')
    const button = at(page, '.coupon-detail__btn')
    expect(await button.innerText()).toBe('可使用')
    expect(await button.isDisabled()).toBe(true)
    // Goods coupons list everything at once: no load-more bar, no empty picture.
    expect(await at(page, '.vu-load-more').count()).toBe(0)
    await app.settledShot(page, 'coupon-detail-goods')
  })

  it('a second tap on a coupon of limit 2 before the reload after its take takes nothing', async () => {
    const page = await open('/pages/mall/coupon/list')
    const row = at(page, '.v-coupon-list').filter({ hasText: '无门槛5元券' })
    const button = row.getByRole('button')
    await row.waitFor(soon)
    await button.click()
    // 400 ms is long enough for the take to be answered and well short of the reload at 1000 ms,
    // so the next tap falls in the gap between the two.
    await page.waitForTimeout(400)
    expect(await button.isDisabled()).toBe(true)
    await button.click({ force: true })
    // The centre comes again from its first page 1000 ms after the take; the coupon can then be taken once more.
    await expect.poll(async () => (await app.calls({ path: '/promotion/coupon-template/page' })).length, soon).toBe(2)
    await expect.poll(() => button.isDisabled()).toBe(false)
    expect(await button.innerText()).toBe('立即领取')
    // A limit of 2 leaves room for a second take, so a refusal by the server would prove nothing
    // here. The count of requests shows that the page itself held the tap back.
    expect(await app.calls({ method: 'POST', path: '/promotion/coupon/take' })).toHaveLength(1)
    expect(await app.toasts(page)).not.toContain('领取次数已达上限')
  })

  it('a category coupon pages through its first category, and the query opens the expired tab', async () => {
    const page = await open('/pages/mall/coupon/detail?id=6')
    await at(page, '.coupon-detail__scope .van-tab').first().waitFor(soon)
    // The categories in the server's order; the first one's goods come first.
    expect(await at(page, '.coupon-detail__scope .van-tab').allInnerTexts()).toEqual(['骑行装备', '车辆周边'])
    await expect.poll(() => at(page, '.coupon-detail__goods .v-goods-column').count(), soon).toBe(8)
    expect(await at(page, '.coupon-detail__offer').innerText()).toBe('满 30 元， 打 9 折')
    await at(page, '.vu-load-more').click()
    // The closing text of the bar says that the last page has arrived. Counting the goods earlier
    // could still give the 8 of the first page.
    await expect.poll(() => at(page, '.vu-load-more').innerText(), soon).toBe('没有更多数据了')
    const count = await at(page, '.coupon-detail__goods .v-goods-column').count()
    expect(count).toBeGreaterThan(8)
    await app.settledShot(page, 'coupon-detail-category')

    // The list is opened from inside the running app, with the tab named in the query instead of
    // tapped.
    await go(page, '/pages/mall/coupon/list?type=expired')
    await expect.poll(() => at(page, '.van-tab--active').innerText(), soon).toBe('已失效')
    await expect.poll(() => at(page, '.v-coupon-list').count(), soon).toBe(2)
    expect(await at(page, '.coupon-list__btn').allInnerTexts()).toEqual(['已过期', '已过期'])
  })
})

describe('daily sign-in', () => {
  it('signs in once however fast the taps, shows the points, and the button turns 已签到', async () => {
    const page = await open('/pages/mall/app/sign')
    const button = at(page, '.sign__btn').first()
    await expect.poll(() => button.innerText(), soon).toBe('签到')
    // The run starts at 3 days with 3 rungs reached. The sign-in below makes it 3 + 1 = 4, which
    // both the popup and the page behind it have to show.
    expect(await at(page, '.sign__run').innerText()).toBe('已连续签到3天')
    expect(await at(page, '.sign__rung--reached').count()).toBe(3)
    expect(await at(page, '.sign__rules').innerText()).toContain('2.据说连续签到第 7 天可获得超额积分，要坚持签到哦~~')
    await app.settledShot(page, 'sign-in')

    // The 600 ms hold the first answer back, so the second click of the double click lands while
    // the sign-in is still on its way.
    await app.script({ method: 'POST', path: '/member/sign-in/record/create', delayMs: 600, times: 1 })
    await button.dblclick()
    const popup = page.locator('.sign__result:visible')
    await popup.waitFor(soon)
    expect(await popup.innerText()).toContain('10 积分')
    expect(await popup.innerText()).not.toContain('经验')
    expect(await popup.innerText()).toContain('已连续打卡 4 天')
    expect(await app.calls({ method: 'POST', path: '/member/sign-in/record/create' })).toHaveLength(1)
    await app.settledShot(page, 'sign-in-result', 300)

    await popup.getByRole('button', { name: '确认' }).click()
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => button.innerText(), soon).toBe('已签到')
    expect(await button.isDisabled()).toBe(true)
    expect(await at(page, '.sign__run').innerText()).toBe('已连续签到4天')
    await app.settledShot(page, 'signed-in')
  })

  it('a summary that fails keeps the page on 签到活动还未开始; a refused sign-in opens no popup', async () => {
    // Set before the page opens, because the page asks for the summary as it loads. It is good for
    // one call, so the reload further down gets the sandbox's real summary.
    await app.script({ path: '/member/sign-in/record/get-summary', reply: { code: 1, data: null, msg: '签到服务暂不可用' }, times: 1 })
    const page = await open('/pages/mall/app/sign')
    await app.waitForCall({ path: '/member/sign-in/record/get-summary' })
    await expect.poll(() => at(page, '.v-empty').innerText(), soon).toContain('签到活动还未开始')
    expect(await at(page, '.sign__btn').count()).toBe(0)

    await page.reload()
    const button = at(page, '.sign__btn').first()
    await expect.poll(() => button.innerText(), soon).toBe('签到')
    // A refusal is an answer: the page shows the server's message and the button stays at 签到. The
    // next test covers the other case, where no answer comes and the page has to find out what
    // happened.
    await app.script({ method: 'POST', path: '/member/sign-in/record/create', reply: { code: 1004014001, data: null, msg: '今日已签到' }, times: 1 })
    await button.click()
    await app.waitForCall({ method: 'POST', path: '/member/sign-in/record/create' })
    await page.getByText('今日已签到').waitFor(soon)
    expect(await page.locator('.sign__result:visible').count()).toBe(0)
    expect(await button.innerText()).toBe('签到')
  })

  it('a sign-in whose answer was lost reads the summary again: 已签到 and the run with it, no popup', async () => {
    const page = await open('/pages/mall/app/sign')
    const button = at(page, '.sign__btn').first()
    await expect.poll(() => button.innerText(), soon).toBe('签到')
    // With `lost` the sandbox records the sign-in and just its answer goes missing. The page
    // therefore has to learn the new state from the summary, 3 days turned into 4, and must not
    // send the sign-in again.
    await app.script({ method: 'POST', path: '/member/sign-in/record/create', reply: 'lost', times: 1 })
    await button.click()
    await expect.poll(() => button.innerText(), soon).toBe('已签到')
    expect(await at(page, '.sign__run').innerText()).toBe('已连续签到4天')
    expect(await page.locator('.sign__result:visible').count()).toBe(0)
    expect(await app.calls({ method: 'POST', path: '/member/sign-in/record/create' })).toHaveLength(1)
  })
})

describe('settings and public pages', () => {
  it('退出登录 asks first, signs the member out and lands on the shop user page signed out', async () => {
    const page = await open('/pages/mall/public/setting')
    await expect.poll(() => at(page, '.setting__name').innerText(), soon).toBe('Kelvo 商城')
    // Compares the whole list in its order, so an additional cell fails the test. 注销账号 is absent
    // here and appears in the iPhone test below.
    expect(await at(page, '.van-cell').allInnerTexts()).toEqual([expect.stringContaining('当前版本'), expect.stringContaining('本地缓存'), '关于我们'])
    expect(await at(page, '.van-cell').filter({ hasText: '本地缓存' }).innerText()).toMatch(/\d+Kb$/)
    await app.settledShot(page, 'settings')

    // Cancel keeps everything as it was.
    await at(page, '.setting__logout').click()
    await page.locator('.host-modal', { hasText: '确认退出账号？' }).getByRole('button', { name: '取消' }).click()
    expect(await app.calls({ path: '/member/auth/logout' })).toHaveLength(0)

    await at(page, '.setting__logout').click()
    const dialog = page.locator('.host-modal', { hasText: '确认退出账号？' })
    expect(await dialog.innerText()).toContain('提示')
    await dialog.getByRole('button', { name: '确定' }).click()
    await app.waitForCall({ method: 'POST', path: '/member/auth/logout' })
    await app.waitForPage(page, '/pages/mall/index/user')
    // Accepts a removed token as well as an emptied one; either way nothing is left to sign in
    // with after a reload.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeFalsy()
    await app.settledShot(page, 'signed-out-user-page')

    // Signed out, the settings page offers no sign-out at all.
    await go(page, '/pages/mall/public/setting')
    await expect.poll(() => at(page, '.setting__name').innerText(), soon).toBe('Kelvo 商城')
    expect(await at(page, '.setting__logout').count()).toBe(0)
    expect(await at(page, '.van-cell').filter({ hasText: '注销账号' }).count()).toBe(0)
  })

  it('on an iPhone 注销账号 asks its own question and signs out the same way', async () => {
    const page = await app.newPage()
    // An init script runs before the page's own scripts, so it has to be added before the app is
    // opened. `navigator.userAgent` can't be assigned, hence the redefined getter. `open` makes
    // its own page and leaves no room for this step, so its parts are called one by one.
    await page.addInitScript(() => Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }))
    await app.signIn(page)
    await app.openApp('/pages/mall/public/setting', page)
    const cancel = at(page, '.van-cell').filter({ hasText: '注销账号' })
    await cancel.waitFor(soon)
    await cancel.click()
    await page.locator('.host-modal', { hasText: '确认注销账号？' }).getByRole('button', { name: '确定' }).click()
    await app.waitForPage(page, '/pages/mall/index/user')
    // Despite its own question, this entry calls the same logout endpoint as 退出登录, and calls it
    // once.
    expect(await app.calls({ method: 'POST', path: '/member/auth/logout' })).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeFalsy()
  })

  it('the error page shows the text of its code and starts the app again from the home page', async () => {
    const page = await open('/pages/mall/public/error', false)
    await app.waitForPage(page, '/pages/mall/public/error')
    // Without an `errCode` the page has no text to show and leaves the empty view out; the same
    // page opened with a code shows it.
    expect(await at(page, '.v-empty').count()).toBe(0)
    await go(page, '/pages/mall/public/error?errCode=NetworkError')
    await at(page, '.v-empty').waitFor(soon)
    expect(await at(page, '.v-empty').innerText()).toContain('网络连接失败')
    await app.settledShot(page, 'error-page')
    await at(page, '.v-empty__action').click()
    await app.waitForPage(page, '/pages/index/index')
  })

  it('a refused sign-out leaves the member signed in on the settings page', async () => {
    const page = await open('/pages/mall/public/setting')
    await at(page, '.setting__logout').waitFor(soon)
    await app.script({ method: 'POST', path: '/member/auth/logout', reply: { code: 1002, data: null, msg: '系统繁忙' }, times: 1 })
    await at(page, '.setting__logout').click()
    await page.locator('.host-modal', { hasText: '确认退出账号？' }).getByRole('button', { name: '确定' }).click()
    // Waiting for the call and then for the message makes sure the refusal has been handled before
    // the page and the token are checked. Checked too early, both would look untouched in any
    // case.
    await app.waitForCall({ method: 'POST', path: '/member/auth/logout' })
    await page.getByText('系统繁忙').waitFor(soon)
    expect(await app.activePage(page)).toBe('/pages/mall/public/setting')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
  })

  it('the FAQ opens its article sanitised; the agreement keeps its title; the web view opens only web links of the allowed hosts', async () => {
    const page = await open('/pages/mall/public/faq', false)
    // The FAQ address has no view of its own to check: it leads on to the rich-text page, which
    // shows the article.
    await app.waitForPage(page, '/pages/mall/public/richtext')
    await expect.poll(() => at(page, '.mall-richtext').innerText(), soon).toContain('1. 多久发货？')
    // Looks for scripts and inline handlers left in the shown article. The line after it reads a
    // global instead, which would tell of article code that had already run.
    expect(await at(page, '.mall-richtext script, .mall-richtext [onclick], .mall-richtext [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __faqXss?: number }).__faqXss)).toBeUndefined()
    await app.settledShot(page, 'faq')

    await go(page, '/pages/mall/public/richtext?id=21')
    await expect.poll(() => at(page, '.mall-richtext').innerText(), soon).toContain('Kelvo换电用户协议')
    await expect.poll(() => page.title()).toContain('用户协议')

    // The first two links are no web addresses, the third is one but on a host that isn't allowed.
    // Each must give the refusal and no iframe at all.
    for (const link of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'https://evil.example/x']) {
      await go(page, `/pages/mall/public/webview?url=${encodeURIComponent(link)}`)
      await at(page, '.webview__refused').waitFor(soon)
      expect(await at(page, 'iframe').count()).toBe(0)
    }
    // The harness serves this file from the app's own host, which the page accepts. The link is
    // encoded whole, so that it stays a single query value, and the iframe must receive it back
    // unchanged.
    await go(page, `/pages/mall/public/webview?url=${encodeURIComponent(`${app.url}/files/articles/swap-steps.svg`)}`)
    await expect.poll(() => at(page, 'iframe').getAttribute('src'), soon).toBe(`${app.url}/files/articles/swap-steps.svg`)
    await app.settledShot(page, 'webview')
  })
})
