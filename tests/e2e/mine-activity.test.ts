/** The mine tab with its menu, and the activity tab with its articles. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageTitle } from '../../src/config/pages'
import { swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const mine = '/pages/index/mine'
const activity = '/pages/index/activity'
const titleBar = (page: Page) => active(page).locator('.kvo-navbar')
const toastText = (page: Page) => app.lastToast(page)

const shot = (page: Page, name: string) => app.settledShot(page, name)

/**
 * Leaving out memberId gives a signed-out rider; the check is against undefined, so an id of 0
 * would still sign in. The sign-in happens before the app opens, so the first requests already
 * carry it. Only the part before "?" is used for the wait: "/pages/public/richtext?id=99" waits
 * for "/pages/public/richtext".
 */
async function openTab(path: string, memberId?: number): Promise<Page> {
  const page = await app.newPage()
  if (memberId !== undefined) await app.signIn(page, memberId)
  await app.openApp(path, page)
  await app.waitForPage(page, path.split('?')[0])
  return page
}

describe('mine tab', () => {
  it("shows the rider's card and counts", async () => {
    const page = await openTab(mine, swapRiderId)
    await expect.poll(() => active(page).locator('.mine__name').innerText(), soon).toBe('张伟-13800138000')
    const tiles = await active(page).locator('.mine__tile').allInnerTexts()
    // The value and its label can stand on separate lines, so any run of white space is reduced to
    // one space: "299.00", a line break and "押金" become "299.00 押金".
    expect(tiles.map((t) => t.replace(/\s+/g, ' '))).toEqual(['299.00 押金', '2 优惠券', '50.00 余额', '86 碳积分'])
    await expect(active(page).getByText('已认证').isVisible()).resolves.toBe(true)
    await expect(active(page).getByText('version 3.0.5').isVisible()).resolves.toBe(true)
    await shot(page, 'mine-signed-in')

    await active(page).getByRole('button', { name: '退出登录' }).click()
    // Signing out asks for confirmation first. The dialog is searched from the page, because it
    // need not be part of the active page's element.
    await page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => active(page).locator('.mine__name').innerText(), soon).toBe('未登录')
    // Exactly one call: the confirmed sign-out must reach the server and must not be sent twice.
    expect(await app.calls({ path: '/member/auth/logout' })).toHaveLength(1)
  })

  it('shows a signed-out rider zeros and sends the name and the salesman entry to the login page', async () => {
    const page = await openTab(mine)
    await expect.poll(() => active(page).locator('.mine__name').innerText(), soon).toBe('未登录')
    // Amounts keep two decimals even at zero, while coupons and carbon points are whole numbers.
    expect(await active(page).locator('.mine__tile-value').allInnerTexts()).toEqual(['0.00', '0', '0.00', '0'])
    expect(await active(page).getByRole('button', { name: '退出登录' }).count()).toBe(0)
    await shot(page, 'mine-signed-out')
    await active(page).getByText('绑定业务员').click()
    await app.waitForPage(page, '/pages/login/index')
    // The redirect is decided in the app; the server is never asked about a binding for a rider
    // who is not signed in.
    expect(await app.calls({ path: '/operator/salesman/checkBinding' })).toHaveLength(0)
  })

  // The first two entries have pages of their own and take their titles from the page
  // configuration. The last two share the empty page, which gets its title from the query, so
  // their titles are written out here.
  it.each([
    { entry: '押金单', path: '/pages/order/index', query: 'type=deposit', title: pageTitle('/pages/order/index') },
    { entry: '我要反馈', path: '/pages/mine/feedback/index', query: '', title: pageTitle('/pages/mine/feedback/index') },
    { entry: '电池档案', path: '/pages/empty/index', query: 'title=电池档案', title: '电池档案' },
    { entry: '关于我们', path: '/pages/empty/index', query: 'title=关于我们', title: '关于我们' },
  ])('opens "$entry" with its title', async ({ entry, path, query, title }) => {
    const page = await openTab(mine, swapRiderId)
    // Names match by substring unless exact is set, so without it another button containing the
    // same words could match too.
    await active(page).getByRole('button', { name: entry, exact: true }).click()
    await app.waitForPage(page, path)
    // The address holds the Chinese title percent-encoded, so it is decoded before comparing. A
    // row with an empty query is checked without a "?".
    expect(decodeURIComponent(page.url())).toContain(`#${path}${query ? '?' + query : ''}`)
    await expect.poll(() => titleBar(page).innerText(), soon).toContain(title)
    if (path === '/pages/empty/index') await expect.poll(() => active(page).locator('.empty-page__picture').count(), soon).toBe(1)
    await shot(page, entry)
  })

  it('sends "运维中心" without a staff sign-in to the staff login', async () => {
    const page = await openTab(mine, swapRiderId)
    await active(page).getByRole('button', { name: '运维中心' }).click()
    // The operations page is reached first; only there does the missing staff sign-in show the
    // message and lead on to the staff login.
    await app.waitForPage(page, '/pages/operations/index')
    await expect.poll(() => toastText(page), soon).toBe('未登录')
    await app.waitForPage(page, '/pages/operations/login')
  })

  it('binds a salesman by code once, then says the rider is bound', async () => {
    const page = await openTab(mine, swapRiderId)
    await active(page).getByRole('button', { name: '绑定业务员' }).click()
    // The button and the popup carry the same name, so the role is what tells them apart.
    const popup = active(page).getByRole('dialog', { name: '绑定业务员' })
    await expect.poll(() => popup.isVisible(), soon).toBe(true)
    await popup.locator('input').fill('S1001')
    await shot(page, 'bind-salesman')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('绑定成功')
    // The popup must be gone before the entry is tapped again, as it could cover the button. The
    // second tap then depends on the binding made above and gets a message instead of the form.
    await expect.poll(() => popup.isVisible(), soon).toBe(false)
    await active(page).getByRole('button', { name: '绑定业务员' }).click()
    await expect.poll(() => toastText(page), soon).toBe('您已绑定')
  })

  it('opens the rescue stations nearby from "应急救援"', async () => {
    const page = await openTab(mine, swapRiderId)
    await active(page).getByRole('button', { name: '应急救援' }).click()
    await app.waitForPage(page, '/pages/nearby-outlets/nearby-rescue-station')
    const count = await app.waitForCall({ path: '/wechat/home/get-nearby-rescue-station-count' })
    // Checks only the search distance and the city; other fields in the request may vary.
    expect(count.body).toMatchObject({ distance: 10000, city: '杭州市' })
  })
})

describe('activity tab', () => {
  it('lists the activities newest first and opens one as an article', async () => {
    const page = await openTab(activity)
    const titles = active(page).locator('.kvo-activity-card__title')
    // The expected order is part of the check, and the first title is the one opened below, so the
    // article's heading must match it.
    await expect.poll(() => titles.allInnerTexts(), soon).toEqual(['邀请好友 各得7天换电', '月卡套餐限时8折', '新用户首单换电立减5元'])
    await shot(page, 'activity-list')
    await titles.first().click()
    await app.waitForPage(page, '/pages/public/richtext')
    await expect.poll(() => titleBar(page).innerText(), soon).toContain('邀请好友 各得7天换电')
    await expect.poll(() => active(page).getByText('邀请人数不设上限').isVisible(), soon).toBe(true)
    await shot(page, 'activity-article')
  })

  it('shows the empty picture for an empty list', async () => {
    // The empty reply is scripted before the tab opens, because opening it is what requests the
    // list.
    await app.script({ path: '/promotion/article/getActivityByOperatorId', reply: { code: 0, data: [], msg: '' } })
    const page = await openTab(activity)
    await expect.poll(() => active(page).locator('.kvo-empty').count(), soon).toBe(1)
  })
})

describe('rich-text page', () => {
  it("shows the server's HTML without scripts, handlers or script links, and opens its web links in the app", async () => {
    // Each way of running code sets a different number, so a failure tells which one ran: 1 the
    // image's error handler, 2 the script, 3 the link. The style block would hide the whole page,
    // so the visibility check below covers that as well.
    const hostile = `<p id="intro">欢迎参加活动</p><img src="/files/articles/swap-steps.svg" onerror="window.__hacked=1">
<script>window.__hacked=2</script><a id="bad" href="javascript:window.__hacked=3">点我</a>
<a id="help" href="https://m.kelvo.example/help">活动帮助</a><style>body{display:none}</style>
<form action="https://evil.example/"><input name="pin"><button>提交</button></form>`
    await app.script({ path: '/promotion/article/get', reply: { code: 0, data: { id: 99, title: '测试活动', content: hostile }, msg: '' } })
    const page = await openTab('/pages/public/richtext?id=99')
    const body = active(page).locator('.richtext__body')
    await expect.poll(() => body.getByText('欢迎参加活动').isVisible(), soon).toBe(true)
    // The image itself must stay; only its handler is to be removed.
    expect(await body.locator('img').count()).toBe(1)
    // Counts inside the page what is left in the article: forbidden elements, elements with an
    // attribute starting with "on", and the address of the script link. A missing address gives
    // null.
    const leftovers = await body.evaluate((el) => ({
      scripts: el.querySelectorAll('script, style, form, input, button').length,
      handlers: [...el.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
      badHref: el.querySelector('#bad')?.getAttribute('href') ?? null,
    }))
    expect(leftovers).toEqual({ scripts: 0, handlers: 0, badHref: null })
    // The link's text stays in the article, so it can still be tapped; the tap must neither run
    // code nor leave the page.
    await body.locator('#bad').click()
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await app.activePage(page)).toBe('/pages/public/richtext')
    await shot(page, 'sanitised-article')

    await body.locator('#help').click()
    await app.waitForPage(page, '/pages/public/webview')
    // An ordinary web link opens inside the app, with its full address passed on as one encoded
    // parameter.
    expect(page.url()).toContain('url=' + encodeURIComponent('https://m.kelvo.example/help'))
  })

  it('says an article the server does not have is missing and goes back', async () => {
    const page = await openTab(activity)
    // Goes through the app's own router from the activity tab, so there is a page to return to
    // once the article turns out to be missing.
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/public/richtext', { id: 404 }))
    await app.waitForPage(page, '/pages/public/richtext')
    await expect.poll(() => toastText(page), soon).toBe('无法获取到内容')
    await app.waitForPage(page, activity)
  })
})
