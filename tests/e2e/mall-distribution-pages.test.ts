/**
 * The distribution centre's menu: team (levels, search, sort), distribution
 * orders (tabs and their total), the two rankings (periods, the member's place)
 * and promoted goods (estimates, "分享赚" opens the share sheet, not the goods).
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/config/settings'
import { useApp } from './harness'
import { active } from './rider-phone'

const app = useApp()
const centre = '/pages/mall/commission/index'

/**
 * Signs in first, then reaches the centre through the debug page's path field and taps the button
 * whose name contains `title`. Each navigation is awaited before `active(page)` is asked again, so
 * the next step acts on the page just opened and not on the one being left. The returned page
 * stands at `path`.
 */
async function openTile(title: string, path: string): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page)
  await app.openApp('/pages/debug/index', page)
  await active(page).locator('input[type=password]').fill(settings.debugAccessCode)
  await active(page).getByPlaceholder('/pages/...').fill(centre)
  await active(page).getByRole('button', { name: '跳转', exact: true }).click()
  await app.waitForPage(page, centre)
  await active(page).getByRole('button', { name: title }).click()
  await app.waitForPage(page, path)
  return page
}

/**
 * Gives the query of the newest logged request to `path`, or an empty object when there was none
 * yet: a polled field then reads as undefined and the poll tries again instead of throwing. Values
 * are compared as strings, hence '1' and '0' in the expectations.
 */
const lastQuery = async (path: string) => {
  const calls = await app.calls({ path })
  return calls[calls.length - 1]?.query ?? {}
}

describe('distribution menu', () => {
  it('team: counts by level, search and the three-way sort', async () => {
    const page = await openTile('我的团队', '/pages/mall/commission/team')
    const rows = active(page).locator('.team-row')
    await expect.poll(() => rows.count()).toBe(5)
    await expect.poll(() => active(page).locator('.commission-head').innerText()).toContain('8')
    expect(await active(page).getByRole('tab').allInnerTexts()).toEqual(['一级(5)', '二级(3)'])

    // Each tap must flip the order, and its request is awaited before the next tap so that no step
    // is skipped. Ending on 'desc' matters: the comparison of the amounts below expects the
    // largest first.
    for (const order of ['desc', 'asc', 'desc']) {
      await active(page).getByRole('button', { name: '金额排序' }).click()
      await expect.poll(async () => (await lastQuery('/trade/brokerage-user/child-summary-page'))['sortingField.order']).toBe(order)
    }
    // `parseFloat` keeps the leading number of each figure and ignores text after it. The
    // comparison sorts a copy, since `sort` works in place and would otherwise compare the array
    // with itself: 30, 20 passes, 20, 30 fails.
    const amounts = (await rows.locator('.team-row__figures span:last-child').allInnerTexts()).map((t) => parseFloat(t))
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    await app.settledShot(page, 'team')

    await active(page).getByRole('tab', { name: '二级(3)' }).click()
    await expect.poll(() => rows.count()).toBe(3)
    // Changing the level has to start again at the first page, with the level sent in the query.
    expect(await lastQuery('/trade/brokerage-user/child-summary-page')).toMatchObject({ level: '2', pageNo: '1' })

    await active(page).getByPlaceholder('点击搜索会员名称').fill('吴')
    await active(page).getByPlaceholder('点击搜索会员名称').press('Enter')
    await expect.poll(() => rows.allInnerTexts()).toHaveLength(1)
    expect(await rows.first().innerText()).toContain('吴敏')
  })

  it('distribution orders: "全部" sends no status and sets the total, the other tabs keep it', async () => {
    const page = await openTile('分销订单', '/pages/mall/commission/order')
    await expect.poll(() => active(page).locator('.commission-head').innerText()).toContain('23')
    expect(await lastQuery('/trade/brokerage-record/page')).not.toHaveProperty('status')
    await expect.poll(() => active(page).locator('.distribution-order').count()).toBe(8)
    // `toContainEqual` with `stringContaining` looks for the state anywhere inside one row's text;
    // a plain `toContain` on the array would need a row equal to it.
    expect(await active(page).locator('.distribution-order').allInnerTexts()).toContainEqual(expect.stringContaining('已取消'))

    await active(page).getByRole('tab', { name: '待结算' }).click()
    await expect.poll(async () => (await lastQuery('/trade/brokerage-record/page')).status).toBe('0')
    // The request going out does not mean the rows are replaced yet, so the states are polled
    // until those of the former tab are gone.
    await expect.poll(async () => (await active(page).locator('.distribution-order__state').allInnerTexts()).every((t) => t.startsWith('待结算'))).toBe(true)
    // The total is still the 23 set by the request without a status, although the newest request
    // was filtered.
    expect(await active(page).locator('.commission-head').innerText()).toContain('23')
    await app.settledShot(page, 'orders-pending')
  })

  it('rankings: the week first, the month on its tab, the member placed in each', async () => {
    const page = await openTile('佣金排行', '/pages/mall/commission/commission-ranking')
    await expect.poll(() => active(page).locator('.commission-rank-head').innerText()).toBe('您目前的排名4名')
    await expect.poll(() => active(page).locator('.ranking-row').count()).toBe(10)
    expect(await active(page).locator('.commission-rank-row__medal').count()).toBe(3)
    await active(page).getByRole('tab', { name: '月排行' }).click()
    await expect.poll(() => active(page).locator('.commission-rank-head').innerText()).toBe('您目前的排名2名')
    const month = await lastQuery('/trade/brokerage-user/rank-page-by-price')
    expect(month).toMatchObject({ pageNo: '1' })
    // The month's range starts at midnight on day 01, whatever month the test runs in. 'times[0]'
    // is one flat key of the query, not an array access.
    expect(month['times[0]']).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    await app.settledShot(page, 'commission-ranking-month')
    // A second tap on "月排行" reloads the month's first page and the member's place.
    const asked = async () => [(await app.calls({ path: '/trade/brokerage-user/rank-page-by-price' })).length, (await app.calls({ path: '/trade/brokerage-user/get-rank-by-price' })).length]
    // Both counts are taken before the tap, so the check is for exactly one more request of each
    // kind, however many came earlier.
    const [pages, places] = await asked()
    await active(page).getByRole('tab', { name: '月排行' }).click()
    await expect.poll(asked).toEqual([pages + 1, places + 1])
    expect(await lastQuery('/trade/brokerage-user/rank-page-by-price')).toMatchObject({ pageNo: '1', 'times[0]': month['times[0]'] })
    await expect.poll(() => active(page).locator('.ranking-row').count()).toBe(10)

    // The second ranking is reached from the same page object by going back to the centre, so the
    // sign-in and the debug page are not repeated.
    await page.goBack()
    await app.waitForPage(page, centre)
    await active(page).getByRole('button', { name: '推广排行' }).click()
    await app.waitForPage(page, '/pages/mall/commission/promoter')
    await expect.poll(() => active(page).locator('.promoter-podium__place').count()).toBe(3)
    // The first three stand only on the podium; the list goes on at 4.
    await expect.poll(() => active(page).locator('.ranking-row__place').first().innerText()).toBe('4')
    await app.settledShot(page, 'promoter-ranking')
    // The promoter ranking leaves the tab already shown as it is.
    const promoters = (await app.calls({ path: '/trade/brokerage-user/rank-page-by-user-count' })).length
    await active(page).getByRole('tab', { name: '周排行' }).click()
    // A request that must not happen cannot be polled for: the count would match at once. The
    // fixed wait gives a late request time to show up in the log.
    await page.waitForTimeout(500)
    expect(await app.calls({ path: '/trade/brokerage-user/rank-page-by-user-count' })).toHaveLength(promoters)
  })

  it('promoted goods: estimates once asked, "分享赚" opens the share sheet and no goods page', async () => {
    const page = await openTile('推广商品', '/pages/mall/commission/goods')
    const items = active(page).locator('.promoted-goods__item')
    await expect.poll(() => items.count()).toBe(8)
    const estimates = await active(page).locator('.promoted-goods__estimate').allInnerTexts()
    // On an array `toContain` needs a whole element to be equal, so one item must show exactly
    // this text. The two checks after it use the same snapshot: one estimate is a range with " ~
    // ", another a single amount with two decimals, where the `$` rules out a range.
    expect(estimates).toContain('预计佣金：计算中')
    expect(estimates.some((t) => / ~ /.test(t))).toBe(true)
    expect(estimates.some((t) => /^预计佣金：\d+\.\d{2}$/.test(t))).toBe(true)

    await active(page).getByRole('button', { name: '分享赚' }).first().click()
    // The sheet is looked up on the whole page, not within `active(page)`. Waiting for it first
    // makes the path check below meaningful, as the tap has then taken effect.
    await page.locator('.v-share-modal:visible').waitFor()
    expect(await app.activePage(page)).toBe('/pages/mall/commission/goods')
    await app.settledShot(page, 'goods-share', 300)
  })
})
