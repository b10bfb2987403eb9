/** The activity manager, and the rider pages of the operations section opened by link without a staff session. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { activityArticleSeeds } from '../../sandbox/data/ops-riders'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const activitiesPage = '/pages/operations/activity-manager'
const toasts = (page: Page) => app.toasts(page)

describe('activity manager', () => {
  it('a status and an advert flag sent as text show their switches as they are', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    // The seeds hold the status as a number, as the filter on 1 in the next test shows. Here both
    // flags are text, so a page that compares strictly with 1 or true would draw the switches off.
    const article = { ...activityArticleSeeds[0], status: '1', recommendIndex: 'true' }
    await app.script(
      { service: 'admin', path: '/promotion/article/activity-page', reply: { code: 0, data: { list: [article], total: 1 }, msg: '' }, times: 1 },
      { service: 'admin', path: '/promotion/article/activity-page', reply: { code: 0, data: { list: [], total: 1 }, msg: '' }, times: 5 },
    )
    await app.openApp(activitiesPage, page)
    await app.waitForPage(page, activitiesPage)
    const card = active(page).locator('[data-test=activity]').first()
    await expect.poll(() => card.getByRole('switch', { name: '上架状态' }).getAttribute('aria-checked'), soon).toBe('true')
    expect(await card.getByRole('switch', { name: '首页广告展示' }).getAttribute('aria-checked')).toBe('true')
    await card.getByRole('switch', { name: '上架状态' }).click()
    // One path serves both switches. Type '0' with status '0' takes the article off the list, and
    // type '1' in the next test sets the home advert. The new value is sent as text.
    expect((await app.waitForCall({ path: '/promotion/article/activity-status' })).body).toEqual({ id: article.id, status: '0', type: '0' })
  })

  it('unlists an activity on the tab "上架", switches a home advert on, previews the popup and the article', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(activitiesPage, page)
    await app.waitForPage(page, activitiesPage)
    const cards = active(page).locator('[data-test=activity]')
    // Ten cards are one full page, matching the pageSize of 10 checked below.
    await expect.poll(() => cards.count(), soon).toBe(10)
    await active(page).locator('.van-tab').filter({ hasText: '上架' }).click()
    // Keeps the seed order, which the list must follow for listed[0] and listed[1] to be the first
    // cards. At least two seeds need status 1.
    const listed = activityArticleSeeds.filter((a) => a.status === 1)
    await expect.poll(() => cards.first().innerText(), soon).toContain(listed[0].title)
    const pages = await app.calls({ path: '/promotion/article/activity-page' })
    // This check would pass on an empty list too, but the next line fails if no request was made.
    expect(pages.every((c) => c.query.categoryId === '900')).toBe(true)
    // Choosing the tab adds the status and asks for page 1 again. Query values arrive as text.
    expect(pages.at(-1)?.query).toEqual({ pageNo: '1', pageSize: '10', status: '1', categoryId: '900' })

    await cards.first().getByRole('switch', { name: '上架状态' }).click()
    expect((await app.waitForCall({ path: '/promotion/article/activity-status' })).body).toEqual({ id: listed[0].id, status: '0', type: '0' })
    // The unlisted article no longer fits this tab, so the next one moves up. The locator is
    // evaluated again on each use, so cards.first() now means listed[1].
    await expect.poll(() => cards.first().innerText(), soon).toContain(listed[1].title)

    const noAdvert = listed[1]
    await cards.first().getByRole('switch', { name: '首页广告展示' }).click()
    // The listing switch has already called this path, so waiting for a call by path could match
    // the old one. Polling the newest call avoids that.
    await expect.poll(async () => (await app.calls({ path: '/promotion/article/activity-status' })).at(-1)?.body, soon).toEqual({ id: noAdvert.id, status: '1', type: '1' })

    // an activity without a popup picture previews as the grey frame
    await cards.first().getByRole('button', { name: '预览弹窗' }).click()
    await expect.poll(() => page.locator('.activity-preview').innerText(), soon).toContain('暂无弹窗图片')
    await app.settledShot(page, 'popup-preview', 400)
    await page.getByRole('button', { name: '关闭预览' }).click()
    // Still the card of listed[1], the one whose advert was switched on.
    await cards.first().getByRole('button', { name: '预览文章' }).click()
    await app.waitForPage(page, '/pages/public/richtext')
    await expect.poll(() => active(page).innerText(), soon).toContain('活动详情请咨询门店')
    await app.settledShot(page, 'article')
  })
})

describe('rider pages of the operations section by link', () => {
  it.each([
    '/pages/operations/invoice',
    '/pages/operations/freeze',
    '/pages/operations/user-management',
    '/pages/operations/user-info',
    '/pages/operations/salesman-promotion-code',
    '/pages/operations/activity-manager',
    '/pages/operations/coupon/couponDistribution',
    '/pages/operations/coupon/couponManagement?templateId=6101',
    '/pages/operations/offline-payment/index',
    '/pages/operations/offline-payment/edit?editId=1101',
  ])('%s without a staff session lands on the staff sign-in', async (path) => {
    // No staff sign-in comes before this, so each link starts cold.
    const page = await app.openApp(path)
    await expect.poll(() => toasts(page), soon).toContain('未登录')
    await app.waitForPage(page, '/pages/operations/login')
    // Checked after the sign-in page is shown. An empty list means the page behind the link sent
    // no admin request before the redirect.
    expect(await app.calls({ service: 'admin' })).toEqual([])
  })
})
