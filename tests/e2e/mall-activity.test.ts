/**
 * Group buys and flash sales: from the shop's group-buy block to a new group
 * and to joining an open one, the states of an activity, the flash-sale
 * sessions and their goods, a shared group reopened from its link, and the
 * member's own group buys.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { promotionPaths } from '../../src/velmo/api/mallPaths'
import { ok } from '../../sandbox/core'
import { grouponActivities } from '../../sandbox/data/mall-activity'
import { goodsById, mall } from '../../sandbox/routes/mall'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()
const grouponPage = '/pages/mall/goods/groupon'
const seckillPage = '/pages/mall/goods/seckill'
const confirmPage = '/pages/mall/order/confirm'

const at = (page: Page, cls: string) => active(page).locator(cls)
const picker = (page: Page) => page.locator('.v-select-sku:visible')
const value = (page: Page, name: string) => picker(page).locator('.v-select-sku__value', { hasText: name })
/**
 * Takes the part of the hash after `?`, decodes it, strips the leading `data=` and parses the
 * rest. This works as long as `data` is the only parameter.
 */
const payload = async (page: Page) => {
  const query = decodeURIComponent((await page.evaluate(() => location.hash)).split('?')[1] ?? '')
  return JSON.parse(query.replace(/^data=/, ''))
}
/**
 * Steps back through the app's router, so the page below is shown again with what was chosen on
 * it. The group-buy test depends on the kept SKU and count.
 */
const back = (page: Page) => page.evaluate(() => (window as any).__kelvo.router.back())

/**
 * Signs in before the app starts, and does not wait for a certain page: a shared link lands
 * somewhere else than its hash says, so each test waits for what it expects.
 */
async function open(hash: string): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page)
  await app.openApp(hash, page)
  return page
}

describe('group buy', () => {
  it('from the shop block: a new group of the chosen SKU, then joining an open group with its head id', async () => {
    const page = await open('/pages/mall/index/index')
    await expect.poll(() => at(page, '.v-groupon-block .v-goods-column').count(), soon).toBe(2)
    await at(page, '.v-groupon-block .v-goods-column').first().click()
    await app.waitForPage(page, grouponPage)
    await expect.poll(() => at(page, '.groupon-goods__price').innerText(), soon).toBe('￥39.90')
    expect(await at(page, '.groupon-goods__group').innerText()).toContain('立即开团')
    // The open groups of the activity: 李娜's and the member's own; the expired one is not offered.
    await expect.poll(() => at(page, '.detail-groupon-list__row').count(), soon).toBe(2)
    expect(await at(page, '.detail-groupon-list').innerText()).toContain('李娜')
    await app.settledShot(page, 'groupon-goods')

    await at(page, '.groupon-goods__group').click()
    await picker(page).waitFor()
    // 黑色 L is outside the activity and 黑色 M sold out: with 黑色 only S is left.
    await value(page, '黑色').click()
    // Two different reasons, one outcome: a SKU that is not part of the activity and one without
    // stock are both disabled.
    expect(await value(page, 'L').isDisabled()).toBe(true)
    expect(await value(page, 'M').isDisabled()).toBe(true)
    await value(page, '红色').click()
    await value(page, 'M').click()
    // The price in the picker follows the chosen SKU: ￥39.90 on the page becomes ￥44.90 for 红色 M,
    // which is SKU 302 in the order data.
    await expect.poll(() => picker(page).locator('.v-select-sku__price').innerText()).toBe('￥44.90')
    await picker(page).locator('.van-stepper__plus').click()
    await app.settledShot(page, 'groupon-picker', 300)
    await picker(page).getByRole('button', { name: '立即开团' }).click()
    await app.waitForPage(page, confirmPage)
    // A new group is marked by a head id that is present and `null`. The comparison tells `null`
    // from a missing key, so the field has to be sent.
    expect(await payload(page)).toEqual({ order_type: 'goods', combinationActivityId: 1, combinationHeadId: null, items: [{ skuId: 302, count: 2 }] })
    await app.shot(page, 'groupon-confirm-create')

    await back(page)
    await app.waitForPage(page, grouponPage)
    // Two of 44.90 on the button once the SKU is chosen.
    expect(await at(page, '.groupon-goods__group').innerText()).toContain('￥89.80')
    // The row is picked by name because the member's own open group is listed as well.
    await at(page, '.detail-groupon-list__row').filter({ hasText: '李娜' }).getByRole('button', { name: '去参团' }).click()
    await picker(page).waitFor()
    // No value is chosen this time. The picker still holds 红色 M and a count of two from before,
    // and only the name of the button and the head id change.
    await picker(page).getByRole('button', { name: '立即参团' }).click()
    await app.waitForPage(page, confirmPage)
    expect(await payload(page)).toEqual({ order_type: 'goods', combinationActivityId: 1, combinationHeadId: 101, items: [{ skuId: 302, count: 2 }] })

    // Joining, closing the picker, then a new group: no head id.
    await back(page)
    await app.waitForPage(page, grouponPage)
    await at(page, '.detail-groupon-list__row').filter({ hasText: '李娜' }).getByRole('button', { name: '去参团' }).click()
    await picker(page).waitFor()
    // Closes the picker without confirming. The popup is found through the picker inside it,
    // because other popups may be in the document.
    await page.locator('.van-popup:has(.v-select-sku:visible) .van-popup__close-icon').click()
    await picker(page).waitFor({ state: 'hidden' })
    await at(page, '.groupon-goods__group').click()
    await picker(page).getByRole('button', { name: '立即开团' }).click()
    await app.waitForPage(page, confirmPage)
    // The tap on join had already picked the head id 101. Starting a new group afterwards must
    // drop it, or the member would end up in the group of 李娜.
    expect((await payload(page)).combinationHeadId).toBeNull()
  })

  it('an activity before its start says "未开始" and opens nothing; an ended one shows the empty state', async () => {
    const page = await open(`${grouponPage}?id=4`)
    await expect.poll(() => at(page, '.groupon-goods__group').innerText(), soon).toContain('未开始')
    expect(await at(page, '.groupon-goods__group').isDisabled()).toBe(true)
    await at(page, '.detail-cell').filter({ hasText: '选择' }).click()
    // `force` skips Playwright's check that the element can be used, which would otherwise wait on
    // the disabled button until it times out. Both ways to the picker are tried, the SKU cell and
    // the button.
    await at(page, '.groupon-goods__group').click({ force: true })
    // The absence of something cannot be waited for, so the picker gets 300 ms in which it could
    // have opened.
    await page.waitForTimeout(300)
    expect(await picker(page).count()).toBe(0)
    await app.settledShot(page, 'groupon-not-started')

    // Three ids that must read the same to the member, whatever the server answers for each of
    // them.
    for (const id of [5, 6, 99]) {
      const other = await open(`${grouponPage}?id=${id}`)
      await expect.poll(() => at(other, '.v-empty').innerText(), soon).toContain('活动不存在或已结束')
      expect(await at(other, '.v-empty').innerText()).toContain('返回上一页')
    }
  })

  it('a group shared as a link (page code "5") reopens its detail, and joining it sends its head id', async () => {
    const page = await open('/pages/mall/index/index?spm=0.5.101.1.1')
    await app.waitForPage(page, '/pages/mall/activity/groupon/detail')
    // The third part of `spm`, 101, has become the id of the group. The second part, 5, is the
    // page code that selected this page.
    expect(await page.evaluate(() => location.hash)).toContain('id=101')
    await expect.poll(() => at(page, '.groupon-detail__state').innerText(), soon).toContain('还差2人拼团成功')
    expect(await at(page, '.groupon-detail__goods').innerText()).toContain('分体式骑行雨衣套装')
    // The leader and two empty seats.
    expect(await at(page, '.groupon-detail__member').count()).toBe(3)
    // Three seats with one taken give two empty ones, matching the text that says two members are
    // still missing.
    expect(await at(page, '.groupon-detail__member--empty').count()).toBe(2)
    await app.settledShot(page, 'groupon-record-shared')

    await at(page, '.groupon-detail__action').click()
    await picker(page).waitFor()
    await value(page, '红色').click()
    await value(page, 'S').click()
    await picker(page).getByRole('button', { name: '立即参团' }).click()
    await app.waitForPage(page, confirmPage)
    // The same data as when joining from the goods page, with the untouched count of one and SKU
    // 301 for 红色 S.
    expect(await payload(page)).toEqual({ order_type: 'goods', combinationActivityId: 1, combinationHeadId: 101, items: [{ skuId: 301, count: 1 }] })
  })

  it.each([
    [103, '恭喜您~拼团成功', '查看订单', false],
    [104, '抱歉~该团已满员', '我要开团', false],
    [105, '拼团超时,已自动退款', '查看订单', false],
    [106, '拼团已结束,请关注下次活动', '去参团', true],
    [107, '该团已解散', '我要开团', false],
    [102, '还差1人拼团成功', '邀请好友来拼团', false],
  ])('group %s reads "%s" with "%s"', async (id, line, action, disabled) => {
    const page = await open(`/pages/mall/activity/groupon/detail?id=${id}`)
    // The state line is matched in part, as it may hold more than the sentence, while the button
    // text must match exactly. Among these groups only 106 has its button disabled.
    await expect.poll(() => at(page, '.groupon-detail__state').innerText(), soon).toContain(line)
    expect(await at(page, '.groupon-detail__action').innerText()).toBe(action)
    expect(await at(page, '.groupon-detail__action').isDisabled()).toBe(disabled)
  })

  it('my group buys: a tab asks for its status, rows lead to the group, the list pages to its end', async () => {
    const page = await open('/pages/mall/activity/groupon/order?type=2')
    const first = await app.waitForCall({ path: promotionPaths.combinationRecordPage })
    // `type` in the link is not the status itself: type 2 asks for status 1. Mixing them up would
    // show the wrong groups under the tab.
    expect(first.query).toMatchObject({ status: '1', pageNo: '1', pageSize: '5' })
    await expect.poll(() => at(page, '.groupon-order__row').count(), soon).toBe(2)
    for (const row of await at(page, '.groupon-order__row').allInnerTexts()) {
      expect(row).toContain('拼团成功')
      expect(row).toContain('拼团详情')
    }

    await at(page, '.vu-tabs__tab').filter({ hasText: '全部' }).click()
    // Moving from two rows to five shows that the new tab has replaced the old rows. The call log
    // is read only after that, so its last entry belongs to this tab.
    await expect.poll(() => at(page, '.groupon-order__row').count(), soon).toBe(5)
    const all = (await app.calls({ path: promotionPaths.combinationRecordPage })).at(-1)
    // The tab for all groups sends no status at all, so the server does not filter.
    expect(all?.query.status).toBeUndefined()
    await app.settledShot(page, 'my-groupon')
    await at(page, '.vu-load-more').click()
    await expect.poll(() => at(page, '.groupon-order__row').count(), soon).toBe(6)
    await expect.poll(() => at(page, '.vu-load-more').innerText()).toBe('没有更多数据了')

    const running = at(page, '.groupon-order__row').filter({ hasText: '进行中' }).first()
    expect(await running.innerText()).toContain('邀请拼团')
    // The button in a running row leads to the page of the group. Inviting friends happens there,
    // as its own button shows.
    await running.getByRole('button', { name: '邀请拼团' }).click()
    await app.waitForPage(page, '/pages/mall/activity/groupon/detail')
    await expect.poll(() => at(page, '.groupon-detail__action').innerText(), soon).toBe('邀请好友来拼团')
  })

  it('the group-buy activity list shows the participants and opens an activity', async () => {
    const page = await open('/pages/mall/activity/groupon/list')
    await expect.poll(() => at(page, '.groupon-list__count').innerText(), soon).toBe('8人参与')
    await expect.poll(() => at(page, '.groupon-list__item').count(), soon).toBe(4)
    expect(await at(page, '.groupon-list__more').count()).toBe(1)
    await app.settledShot(page, 'groupon-list')
    await at(page, '.groupon-list__item').nth(1).getByRole('button', { name: '去拼团' }).click()
    await app.waitForPage(page, grouponPage)
    // The second entry of the list has to open activity 2, so the id must come from the row that
    // was tapped.
    expect(await page.evaluate(() => location.hash)).toContain('id=2')
  })
})

describe('in the field', () => {
  it('a lost activity answer ends in the empty state; a record whose activity is lost stays shown and opens nothing', async () => {
    await app.script({ path: promotionPaths.combinationActivityGet, reply: 'drop', times: 1 })
    const page = await open(`${grouponPage}?id=1`)
    await expect.poll(() => at(page, '.v-empty').innerText(), soon).toContain('活动不存在或已结束')
    // The loading layer has to be gone after a failure too, since it would cover the empty state
    // and its button.
    await expect.poll(() => page.locator('.host-loading:visible').count()).toBe(0)

    // The first script was used up by the page above, so the lost answer is set again for the
    // second page.
    await app.script({ path: promotionPaths.combinationActivityGet, reply: 'drop', times: 1 })
    const record = await open('/pages/mall/activity/groupon/detail?id=101')
    // The group itself comes from another request, so its state and its button appear although the
    // activity is missing.
    await expect.poll(() => at(record, '.groupon-detail__action').innerText(), soon).toBe('立即参团')
    await expect.poll(() => record.locator('.host-loading:visible').count()).toBe(0)
    await at(record, '.groupon-detail__action').click()
    // Waits for one animation frame, so a picker opened by the tap would have been drawn before it
    // is counted.
    await record.evaluate(() => new Promise(requestAnimationFrame))
    expect(await picker(record).count()).toBe(0)
    expect(await at(record, '.groupon-detail__state').innerText()).toContain('还差2人拼团成功')
  })

  it('a failed page of my group buys is asked for again from the bar', async () => {
    const page = await open('/pages/mall/activity/groupon/order')
    await expect.poll(() => at(page, '.groupon-order__row').count(), soon).toBe(5)
    // Set after the first five rows are shown, so the failure meets the second page and not the
    // first.
    await app.script({ path: promotionPaths.combinationRecordPage, reply: { code: 500, msg: '系统繁忙', data: null }, times: 1 })
    // Reaching the bottom asks for page 2, which fails: the bar offers it again.
    await at(page, '.vu-load-more').scrollIntoViewIfNeeded()
    // Matched by a function because the first page used the same path. Only the page number tells
    // the two requests apart.
    await app.waitForCall((c) => c.path === promotionPaths.combinationRecordPage && c.query.pageNo === '2')
    await expect.poll(() => at(page, '.vu-load-more').innerText(), soon).toBe('上拉加载更多')
    expect(await at(page, '.groupon-order__row').count()).toBe(5)
    await at(page, '.vu-load-more').click()
    await expect.poll(() => at(page, '.groupon-order__row').count(), soon).toBe(6)
    const pages = (await app.calls({ path: promotionPaths.combinationRecordPage })).map((c) => c.query.pageNo)
    // The failed page is asked for again under the same number. Had the counter moved on after the
    // failure, the last entry would be 3 and the sixth row would be missing.
    expect(pages).toEqual(['1', '2', '2'])
  })
})

describe('flash sale', () => {
  it('the running session is chosen, its goods show their sold share, "马上抢" opens the flash sale within its limit', async () => {
    const page = await open('/pages/mall/activity/seckill/list')
    await expect.poll(() => at(page, '.seckill-list__session--chosen').innerText(), soon).toContain('进行中')
    expect(await at(page, '.seckill-list__header').innerText()).toContain('距结束')
    await expect.poll(() => at(page, '.seckill-list__item').count(), soon).toBe(5)
    const lock = at(page, '.seckill-list__item').first()
    expect(await lock.innerText()).toContain('限量 50 件')
    // The sold share is also shown on the goods page opened below, and both places have to agree
    // on 50%.
    expect(await lock.locator('.van-progress__pivot').innerText()).toBe('50%')
    expect(await at(page, '.seckill-list__item').filter({ hasText: '前大灯' }).locator('.van-progress__pivot').innerText()).toBe('100%')
    await app.settledShot(page, 'seckill-sessions')
    await at(page, '.vu-load-more').click()
    await expect.poll(() => at(page, '.seckill-list__item').count(), soon).toBe(6)

    // `lock` is the first row on each use. The second page was added below it, so it is still the
    // same goods.
    await lock.getByRole('button', { name: '马上抢' }).click()
    await app.waitForPage(page, seckillPage)
    await expect.poll(() => at(page, '.detail-progress').innerText(), soon).toBe('已抢50%')
    expect(await at(page, '.seckill-goods__price').innerText()).toBe('￥39.00')
    expect(await at(page, '.seckill-goods__buy').innerText()).toContain('立即秒杀')
    await app.settledShot(page, 'seckill-goods')
    await at(page, '.seckill-goods__buy').click()
    await picker(page).waitFor()
    // Only 红色 is in the sale with stock; the member may buy 2 of its 3.
    expect(await value(page, '黑色').isDisabled()).toBe(true)
    expect(await value(page, '蓝色').isDisabled()).toBe(true)
    await value(page, '红色').click()
    // Three taps from one would make four. The limit stops the count at two, and `force` is needed
    // because the plus button may be disabled once the limit is reached.
    for (let i = 0; i < 3; i++) await picker(page).locator('.van-stepper__plus').click({ force: true })
    await expect.poll(() => picker(page).locator('.van-stepper__input').inputValue()).toBe('2')
    await picker(page).getByRole('button', { name: '确定' }).click()
    await app.waitForPage(page, confirmPage)
    expect(await payload(page)).toEqual({ order_type: 'goods', buy_type: 'seckill', seckillActivityId: 1, items: [{ skuId: 601, count: 2 }] })
  })

  it('a session chosen while the running one is loading drops the late answer; goods of a coming session cannot be bought', async () => {
    // Holds back the goods of the session that is chosen at the start, leaving time to change to
    // another one before they arrive.
    await app.script({ path: '/' + promotionPaths.seckillActivityPage, delayMs: 1500, times: 1 })
    const page = await open('/pages/mall/activity/seckill/list')
    await expect.poll(() => at(page, '.seckill-list__session').count(), soon).toBe(3)
    // The wait for the late answer is set up before the change of session, so it cannot be missed.
    // `configId=2` names the running session.
    const late = page.waitForResponse((r) => r.url().includes('seckill-activity/page') && r.url().includes('configId=2'))
    await at(page, '.seckill-list__session').nth(2).click()
    await expect.poll(() => at(page, '.seckill-list__item').count(), soon).toBe(2)
    // The running session's page arrives after the coming session's and is not appended.
    await late
    await page.evaluate(() => new Promise(requestAnimationFrame))
    // The count was two before the late answer and must be two after it. Adding the running
    // session's rows would raise it.
    expect(await at(page, '.seckill-list__item').count()).toBe(2)
    expect(await at(page, '.seckill-list__header').innerText()).toBe('即将开始')
    const flat = at(page, '.seckill-list__item').filter({ hasText: '转向灯' })
    // A total stock of 0 reads 0 %, never NaN.
    expect(await flat.locator('.van-progress__pivot').innerText()).toBe('0%')
    await app.settledShot(page, 'seckill-coming')
    await flat.getByRole('button', { name: '未开始' }).click()
    // Gives a wrong navigation 300 ms to happen before the page is checked.
    await page.waitForTimeout(300)
    expect(await app.activePage(page)).toBe('/pages/mall/activity/seckill/list')
  })

  it('a coming flash sale shows its goods with "即将开始"; an ended one shows the empty state leading to the goods list', async () => {
    const page = await open(`${seckillPage}?id=4`)
    await expect.poll(() => at(page, '.seckill-goods__buy').innerText(), soon).toContain('即将开始')
    expect(await at(page, '.seckill-goods__buy').isDisabled()).toBe(true)
    // Activity 3 is over. The way out of its empty state is the goods list, while the group-buy
    // page offers to go back instead.
    const ended = await open(`${seckillPage}?id=3`)
    await expect.poll(() => at(ended, '.v-empty').innerText(), soon).toContain('活动不存在或已结束')
    await at(ended, '.v-empty').getByText('再逛逛').click()
    await app.waitForPage(ended, '/pages/mall/goods/list')
  })
})

describe('prices the server left out', () => {
  /** The goods and its SKUs without a price; the group buy's activity without its group prices. */
  async function leaveOutPrices(spuId: number, grouponId?: number): Promise<void> {
    // Changes the sandbox's own goods in place, so this has to run before the page is opened and
    // asks for them.
    const goods = goodsById(spuId)!
    Object.assign(goods, { price: undefined, marketPrice: undefined })
    for (const sku of goods.skus) Object.assign(sku, { price: undefined, marketPrice: undefined })
    // Without a `grouponId` nothing matches, and the function ends after clearing the goods. The
    // flash-sale case takes this way.
    const group = grouponActivities(mall().goods, mall().now).find((a) => a.id === grouponId)
    if (!group) return
    // The products are rebuilt with the SKU id alone, so no group price of a single SKU is left to
    // fall back on.
    const products = group.products.map((p) => ({ skuId: p.skuId }))
    await app.script({ path: promotionPaths.combinationActivityGet, reply: ok({ ...group, combinationPrice: undefined, products }) })
  }

  it.each([
    // 手套两人团 (goods 5): the card, "单买价", "原价购买" and the group button.
    ['group buy', `${grouponPage}?id=2`, 5, 2, ['.groupon-goods__price', '.groupon-goods__card div.activity-goods__small', '.activity-goods__single', '.groupon-goods__group']],
    // 手机支架秒杀 (goods 20) has no flash-sale price of its own: the card and the buy button.
    ['flash sale', `${seckillPage}?id=2`, 20, undefined, ['.seckill-goods__price', '.seckill-goods__buy']],
  ])('%s: "--" on the page and in the picker, never a made-up 0.00', async (_, hash, spuId, grouponId, priced) => {
    await leaveOutPrices(spuId, grouponId)
    const page = await open(hash)
    await at(page, priced[0]).waitFor(soon)
    for (const cls of priced) expect(await at(page, cls).innerText()).toContain('￥--')
    // The last selector of each row must be the button that opens the picker, because it is tapped
    // here after its price has been checked.
    await at(page, priced.at(-1)!).click()
    await picker(page).waitFor()
    // The price in the picker is worked out from the SKUs, so it is checked apart from the page. A
    // missing price must stay visibly unknown there as well.
    expect(await picker(page).locator('.v-select-sku__price').innerText()).toBe('￥--')
  })
})
