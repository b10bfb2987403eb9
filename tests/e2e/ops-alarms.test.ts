/** A signed-in staff member opens the alarm summary and an alarm list from the staff home, then the statistics filtered by operator and store. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const staffHome = '/pages/operations/index'
const summary = '/pages/operations/alarmSummary'
const alarmList = '/pages/operations/alarmList'
const statistics = '/pages/operations/operation-and-maintenance-statistics'
/**
 * Returns the text with its unit when there is one, such as '184台' beside a plain '19'. The
 * caption must match exactly and belong to one figure.
 */
const figure = (page: Page, caption: string) => active(page).locator(`[data-caption="${caption}"] .ops-stats__value`).innerText()

const signInStaff = (page: Page) => app.signInStaff(page)

/**
 * Returns the queries of the whole test in order, so each later check lists the earlier requests
 * again and would also catch a surplus one.
 */
async function statisticsQuery(): Promise<Array<Record<string, string>>> {
  return (await app.calls({ path: '/wechat/operation-statistics/count-statistics' })).map((c) => c.query)
}

describe('alarms and statistics', () => {
  it('walks from the alarm tile to an alarm list, then narrows the statistics with the tree picker', async () => {
    const page = await app.newPage()
    await signInStaff(page)
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    await active(page).locator('[data-group=alarms] .staff-home__tile').filter({ hasText: '告警电池' }).click()
    await app.waitForPage(page, summary)

    const titles = active(page).locator('.alarm-summary__title')
    // Reading several texts at once doesn't wait for elements, so the titles are polled first. The
    // counts can then be read directly. There are four counts for three titles, so the two lists
    // don't pair up by index.
    await expect.poll(() => titles.allInnerTexts(), soon).toEqual(['一级告警', '二级告警', '三级告警'])
    expect(await active(page).locator('.alarm-summary__count').allInnerTexts()).toEqual(['3', '5', '4', '0'])
    await app.settledShot(page, 'alarm-summary')

    await active(page).locator('.alarm-summary__row').filter({ hasText: '电量过低' }).click()
    await app.waitForPage(page, alarmList)
    // The tapped row hands over its alarm type and level, and the list starts at page 1. The
    // comparison is exact, so an extra parameter would fail.
    expect((await app.waitForCall({ path: '/operator/app/alarm/alarm/battery/page' })).query).toEqual({ configId: '2001', level: '2', pageNo: '1', pageSize: '10' })
    const cards = active(page).locator('[data-card=battery]')
    await expect.poll(() => cards.count(), soon).toBe(5)
    await expect.poll(() => active(page).locator('.kvo-navbar').innerText(), soon).toContain('告警电池列表')
    expect(await cards.first().innerText()).toContain('告警事件：剩余电量低于 10%')
    await app.settledShot(page, 'alarm-list')

    // Steps back from the list to the summary and then to the staff home, waiting each time so
    // that the second step doesn't start before the first has landed.
    await page.goBack()
    await app.waitForPage(page, summary)
    await page.goBack()
    await app.waitForPage(page, staffHome)
    await active(page).locator('[data-group=menu] .staff-home__tile').filter({ hasText: '运维统计' }).click()
    await app.waitForPage(page, statistics)
    await expect.poll(() => figure(page, '今日新增'), soon).toBe('19')
    expect(await figure(page, '设备总数')).toBe('184台')
    // The first load sends one request with no filter, which gives the totals over everything the
    // staff member can see.
    expect(await statisticsQuery()).toEqual([{}])
    await app.settledShot(page, 'statistics', 300)

    // Looked up on the whole page and evaluated on each use, so it serves both openings of the
    // picker.
    const picker = page.locator('.kvo-tree')
    await active(page).getByRole('button', { name: /切换/ }).click()
    await picker.locator('[data-row=operator]').filter({ hasText: '杭州西湖运营中心' }).click()
    await app.settledShot(page, 'tree-operator', 400)
    await picker.getByRole('button', { name: '确定' }).click()
    // Choosing an operator sends its id alone, and the device total falls from 184 to 92.
    await expect.poll(statisticsQuery, soon).toEqual([{}, { operatorId: '1' }])
    await expect.poll(() => figure(page, '设备总数'), soon).toBe('92台')

    await active(page).getByRole('button', { name: /切换/ }).click()
    // The operator is expanded first so that its store rows can be tapped, without choosing the
    // operator itself.
    await picker.locator('[data-row=operator]').filter({ hasText: '杭州西湖运营中心' }).locator('[data-action=expand]').click()
    await picker.locator('[data-row=store]').filter({ hasText: '文三路门店' }).click()
    await app.settledShot(page, 'tree-store', 400)
    await picker.getByRole('button', { name: '确定' }).click()
    // A store is sent as a comma-separated list in ids, and the operatorId of the previous choice
    // is not carried along.
    await expect.poll(statisticsQuery, soon).toEqual([{}, { operatorId: '1' }, { ids: '11,112,111' }])
  })
})
