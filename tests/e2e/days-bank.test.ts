/**
 * The shop's days bank: entered from the mine menu, an allocation order
 * created and edited, days renewed and deducted, extension requests approved
 * and rejected, a top-up priced and paid, and the pool's day flows by month
 * and kind.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { shopMemberId } from '../../sandbox/data/daysBank'
import { useApp } from './harness'
import { active, riderPhone, soon } from './rider-phone'

const app = useApp()
const { signedIn, shot } = riderPhone(app)

const toastText = (page: Page) => app.lastToast(page)
/**
 * Index 0 is the pool DP3301050008, the number that the requests checked below carry.
 */
const poolCard = (page: Page, index = 0) => active(page).locator('.pool-card').nth(index)
/**
 * The locator is resolved again at each use, so a card held in a variable still finds its order
 * after the list is redrawn.
 */
const orderCard = (page: Page, orderNo: string) => active(page).locator('.order-card', { hasText: orderNo })
/**
 * Counts the requests recorded so far without waiting; callers first wait for a visible effect, or
 * pause, before they trust the number.
 */
const calls = async (path: string) => (await app.calls({ path })).length

/** Signed in as the shop's member, from the mine tab's "天数池" entry to the days-bank home. */
async function daysBankHome(): Promise<Page> {
  const page = await signedIn(shopMemberId, '/pages/index/mine')
  await app.waitForPage(page, '/pages/index/mine')
  await active(page).getByRole('button', { name: '天数池' }).click()
  await app.waitForPage(page, '/pages/days-bank/index')
  await poolCard(page).waitFor()
  await shot(page, 'home')
  return page
}

/**
 * `row` is the text the row shows now, usually its placeholder, so a row already filled must be
 * addressed by its value. The popup is looked up on the whole page, and `:visible` passes over
 * pickers that are closed.
 */
async function pick(page: Page, row: string, option: string): Promise<void> {
  await active(page).getByText(row).click()
  await page.locator('.van-popup:visible .van-picker-column__item').filter({ hasText: option }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

/**
 * Must start on the days-bank home, since it opens the list from the first pool's card. The tab is
 * matched by contained text.
 */
async function openList(page: Page, tab: string): Promise<void> {
  await poolCard(page).getByRole('button', { name: '分配列表' }).click()
  await app.waitForPage(page, '/pages/days-bank/list')
  await active(page).locator('.van-tab', { hasText: tab }).click()
}

/** Opens the renewal of the order in use DPO20260124 (12天5小时) from its card in the list; gives the card. */
async function openRenewal(page: Page): Promise<Locator> {
  await openList(page, '使用中')
  const card = orderCard(page, 'DPO20260124')
  // Fixes the starting value, from which the tests expect 17天5小时 after adding 5 days.
  await expect.poll(() => card.locator('.order-card__days').innerText(), soon).toBe('12天5小时')
  await card.getByRole('button', { name: '续费/扣除' }).click()
  await app.waitForPage(page, '/pages/days-bank/renewal-or-deduction')
  return card
}

describe('days bank', () => {
  it('creates an allocation order in the drafts and edits it to waiting for activation', async () => {
    const page = await daysBankHome()
    expect(await poolCard(page).locator('.pool-card__model').allInnerTexts()).toEqual(['PXZ-48V20AH', 'PXZ-60V20AH'])
    // The second pool offers no top-up, unlike the first, whose button the pricing test uses.
    expect(await poolCard(page, 1).getByRole('button', { name: '充值天数' }).count()).toBe(0)
    await poolCard(page).getByRole('button', { name: '新增订单' }).click()
    await app.waitForPage(page, '/pages/days-bank/create-order')
    // The pool's name, with "&" and blanks, reaches the page whole.
    await expect.poll(() => active(page).locator('.create-order__row').innerText()).toContain('48V 月卡 & 畅换')
    await active(page).getByPlaceholder('请输入用户手机号').fill('13700009999')
    // With only the phone filled in, the submit stops at the first missing choice, the deposit
    // setting.
    await active(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请选择押金设置')
    await pick(page, '请选择押金设置', '信用免押')
    // The leading zero checks the conversion: the request below must carry the number 30, not the
    // text "030".
    await active(page).getByPlaceholder('请输入分配天数').fill('030')
    await pick(page, '请选择使用状态', '草稿箱')
    await shot(page, 'create-order')
    await active(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('提交成功')
    const create = await app.waitForCall({ path: '/operator/manage/days-pool/create-order' })
    // 信用免押 becomes needDeposit and allowCreditExemption both true, and 草稿箱 becomes status 0. The
    // operator and store ids were not typed in: the page supplies them itself.
    expect(create.body).toEqual({ daysPoolNo: 'DP3301050008', customerPhone: '13700009999', operatorId: 33, storeId: 3105, needDeposit: true, allowCreditExemption: true, days: 30, status: 0 })
    await app.waitForPage(page, '/pages/days-bank/index')

    await openList(page, '草稿箱')
    // Found by the customer's phone, because the new order's number is not known to the test.
    const created = active(page).locator('.order-card', { hasText: '13700009999' })
    await created.waitFor()
    await shot(page, 'list-drafts')
    // the colours read from the token sheet: a draft's grey tag, the plain warning button's tint at alpha 0x30
    const looks = await created.evaluate((card) => {
      const tag = getComputedStyle(card.querySelector('.order-card__tag')!)
      const edit = [...card.querySelectorAll('button')].find((b) => b.textContent?.includes('编辑'))!
      return { tag: tag.color, edit: getComputedStyle(edit).borderColor, tint: getComputedStyle(edit).backgroundColor }
    })
    expect(looks.tag).toBe('rgb(153, 153, 153)')
    expect(looks.edit).toBe('rgb(230, 162, 60)')
    // The browser may report the tint in either notation. Alpha 0x30 is 48/255, about 0.188, and
    // 230/255, 162/255 and 60/255 give 0.9019, 0.6352 and 0.2352; the pattern leaves the last
    // digits open.
    expect(looks.tint).toMatch(/^(rgba\(230, 162, 60, 0\.18|color\(srgb 0\.9019\d* 0\.6352\d* 0\.2352\d* \/ 0\.18)/)
    await created.getByRole('button', { name: '编辑' }).click()
    await app.waitForPage(page, '/pages/days-bank/edit-order')
    // The deposit setting chosen at creation must arrive in the edit form already filled in.
    expect(await active(page).locator('.pool-picker').nth(0).innerText()).toContain('信用免押')
    await active(page).getByRole('button', { name: '提交' }).click()
    // The draft's own state is not taken over as the new one; the shop has to choose a state
    // before it can save.
    await expect.poll(() => toastText(page), soon).toBe('请选择使用状态')
    await pick(page, '请选择使用状态', '待激活')
    await shot(page, 'edit-order')
    await active(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('修改成功')
    await app.waitForPage(page, '/pages/days-bank/list')
    // The list comes back on the drafts tab, where the order must disappear without a manual
    // reload.
    await expect.poll(() => active(page).locator('.order-card', { hasText: '13700009999' }).count(), soon).toBe(0)
    await active(page).locator('.van-tab', { hasText: '待激活' }).click()
    await expect.poll(() => active(page).locator('.order-card', { hasText: '13700009999' }).innerText(), soon).toContain('待激活')
  })

  it('renews an order in use by 5 days, refuses a deduction beyond its days and lists the change', async () => {
    const page = await daysBankHome()
    const card = await openRenewal(page)
    expect(await active(page).locator('.days-change__package').innerText()).toBe('12天5小时')
    await active(page).getByPlaceholder('请输入天数').pressSequentially('5')
    await shot(page, 'renewal')
    await active(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastText(page), soon).toBe('操作成功')
    // Nothing but the number was entered, so the page starts in renewal mode, which is sent as
    // type 1.
    expect((await app.waitForCall({ path: '/operator/manage/days-pool/update-days' })).body).toEqual({ orderNo: 'DPO20260124', days: 5, type: 1 })
    await app.waitForPage(page, '/pages/days-bank/list')
    // 12 + 5 = 17 days; the 5 hours are left as they were.
    await expect.poll(() => card.locator('.order-card__days').innerText(), soon).toBe('17天5小时')

    await card.getByRole('button', { name: '续费/扣除' }).click()
    await app.waitForPage(page, '/pages/days-bank/renewal-or-deduction')
    await active(page).getByRole('button', { name: '扣除天数' }).click()
    // Typed key by key so that the field's filter meets the letter as it would from a keyboard:
    // "1a8" leaves 18, which is more than the 17 days and 5 hours available.
    await active(page).getByPlaceholder('请输入天数').pressSequentially('1a8')
    expect(await active(page).getByPlaceholder('请输入天数').inputValue()).toBe('18')
    await active(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastText(page), soon).toBe('扣除天数不能大于套餐天数')
    // Still the one request from the renewal: the page refuses the deduction before sending
    // anything.
    expect(await calls('/operator/manage/days-pool/update-days')).toBe(1)
    await active(page).getByRole('button', { name: '取消' }).click()
    await app.waitForPage(page, '/pages/days-bank/list')

    await card.getByRole('button', { name: '操作记录' }).click()
    await app.waitForPage(page, '/pages/days-bank/order-history')
    const row = active(page).locator('.flow-row').first()
    await expect.poll(() => row.innerText(), soon).toContain('充值')
    expect(await row.innerText()).toContain('5天')
    // The history counts whole days, so the hours shown on the card do not appear here.
    expect(await row.innerText()).toContain('(12→17)')
    await shot(page, 'order-history')
  })

  it('says a renewal or a rejection whose answer was lost may have been done, keeps the form and reads the list again', async () => {
    const page = await daysBankHome()
    const card = await openRenewal(page)
    await active(page).getByPlaceholder('请输入天数').pressSequentially('5')
    // "lost" lets the server carry out the change but withholds its answer, so the page cannot
    // know whether the days were added.
    await app.script({ path: '/operator/manage/days-pool/update-days', reply: 'lost', times: 1 })
    // Taken before the submit, so that the comparison below counts only the reads it causes.
    const listLoads = await calls('/operator/manage/days-pool/order-page')
    await active(page).getByRole('button', { name: '确认' }).click()
    // Resolves to whichever dialog is visible when it is used, which is why it serves again for
    // the rejection further down.
    const notice = page.locator('.van-dialog:visible')
    await expect.poll(() => notice.innerText(), soon).toContain('续费/扣除请求可能已到达服务器，请核对后再决定是否重试。')
    await shot(page, 'renewal-lost')
    // An unknown outcome must not be told as a failure, since that would invite a second renewal.
    expect(await app.lastToast(page)).not.toBe('操作失败')
    await notice.locator('.van-dialog__confirm').click()
    // No automatic retry: a second request would add the 5 days twice.
    expect(await calls('/operator/manage/days-pool/update-days')).toBe(1)
    expect(await app.activePage(page)).toBe('/pages/days-bank/renewal-or-deduction')
    expect(await active(page).getByPlaceholder('请输入天数').inputValue()).toBe('5')
    // The list below was read again and shows the days the server did add.
    expect(await calls('/operator/manage/days-pool/order-page')).toBe(listLoads + 1)
    await active(page).getByRole('button', { name: '取消' }).click()
    await app.waitForPage(page, '/pages/days-bank/list')
    // The page never received an answer, yet the card shows 12 + 5 because the list was read again
    // from the server.
    await expect.poll(() => card.locator('.order-card__days').innerText(), soon).toBe('17天5小时')

    const second = orderCard(page, 'DPO20260132')
    await app.script({ path: '/wechat/extension/extension-audit', reply: 'lost', times: 1 })
    await second.getByRole('button', { name: '拒绝申请' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The confirmation and this notice are both dialogs, so the poll also waits for the first to
    // give way to the second.
    await expect.poll(() => notice.innerText(), soon).toContain('拒绝申请请求可能已到达服务器，请核对后再决定是否重试。')
    expect(await app.lastToast(page)).not.toBe('拒绝失败')
    await notice.locator('.van-dialog__confirm').click()
    // The server did reject the request, and the list read again no longer offers the action.
    await expect.poll(() => second.getByRole('button', { name: '拒绝申请' }).count(), soon).toBe(0)
    expect(await calls('/wechat/extension/extension-audit')).toBe(1)
  })

  it('a renewal answered after the shop went back still has the list read again', async () => {
    const page = await daysBankHome()
    const card = await openRenewal(page)
    await active(page).getByPlaceholder('请输入天数').pressSequentially('5')
    // Holds the answer back for 1200 ms, long enough for the shop to leave the page while the
    // request is still under way.
    await app.script({ path: '/operator/manage/days-pool/update-days', delayMs: 1200, times: 1 })
    await active(page).getByRole('button', { name: '确认' }).click()
    await page.goBack()
    await app.waitForPage(page, '/pages/days-bank/list')
    // The form has been left by now, so the new days can only show if the late answer still
    // triggers a read of the list.
    await expect.poll(() => card.locator('.order-card__days').innerText(), soon).toBe('17天5小时')
    // Longer than the 1200 ms delay, to give the abandoned form time for a late step back; one
    // more step would leave the list.
    await page.waitForTimeout(1800)
    expect(await app.activePage(page)).toBe('/pages/days-bank/list')
  })

  it('a page of the allocation list without an answer is not told as the end; a tab change reads the list again', async () => {
    const page = await daysBankHome()
    // Set before the list opens, so that its first load is the one that gets no answer.
    await app.script({ path: '/operator/manage/days-pool/order-page', reply: 'drop', times: 1 })
    await poolCard(page).getByRole('button', { name: '分配列表' }).click()
    await app.waitForPage(page, '/pages/days-bank/list')
    await expect.poll(() => toastText(page), soon).toBe('网络请求失败，请检查你的网络状态')
    // Leaves time for a late toast; checked at once, the absence of "无更多数据" would prove little.
    await page.waitForTimeout(300)
    expect(await app.toasts(page)).not.toContain('无更多数据')
    await active(page).locator('.van-tab', { hasText: '使用中' }).click()
    await orderCard(page, 'DPO20260124').waitFor()
  })

  // The last column tells whether the state picker opens. It does only in the third case, where
  // orderStatus=1 can be read and just the order number is missing.
  it.each([
    ['without its state', 'orderNo=DPO20260124&daysPoolNo=DP3301050008&depositType=0', false],
    ['with a state that cannot be read', 'orderNo=DPO20260124&daysPoolNo=DP3301050008&depositType=0&orderStatus=x', false],
    ['without its order number', 'daysPoolNo=DP3301050008&depositType=0&orderStatus=1', true],
  ])('an edit link %s saves nothing', async (_, query, picker) => {
    const page = await signedIn(shopMemberId, `/pages/days-bank/edit-order?${query}`)
    await app.waitForPage(page, '/pages/days-bank/edit-order')
    // A state left out is not taken for a draft, which could only be saved as 待激活.
    await active(page).locator('.pool-picker').nth(1).click()
    // The count below is read once, so a picker that does open needs time to appear; otherwise 0
    // could simply mean too early.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-popup:visible .van-picker').count()).toBe(picker ? 1 : 0)
    if (picker) await page.locator('.van-popup:visible .van-picker__confirm').click()
    // The refusal must come in every case, even after a state was picked, and no update may be
    // sent.
    expect(await app.toastAfter(page, () => active(page).getByRole('button', { name: '提交' }).click())).toBe('参数错误')
    expect(await calls('/operator/manage/days-pool/update-order')).toBe(0)
  })

  it('approves an extension with fewer days, rejects another after the dialog and reloads the list once each', async () => {
    const page = await daysBankHome()
    await openList(page, '使用中')
    const first = orderCard(page, 'DPO20260122')
    await first.getByRole('button', { name: '延期审核' }).click()
    await app.waitForPage(page, '/pages/days-bank/extension-review')
    const granted = active(page).getByPlaceholder('实际下发天数')
    // The form starts with the 10 days the rider asked for, which the shop may lower.
    expect(await granted.inputValue()).toBe('10')
    // Zero is refused as if nothing had been entered; granting no days is done by rejecting the
    // request instead.
    await granted.fill('0')
    await active(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请输入实际下发天数')
    await granted.fill('6')
    await shot(page, 'extension-review')
    // Read just before the submit that succeeds, so that the +1 below stands for its reload alone.
    const listLoads = await calls('/operator/manage/days-pool/order-page')
    await active(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('提交成功')
    // The request names the extension, not the order, and carries the 6 days granted in place of
    // the 10 requested.
    expect((await app.waitForCall({ path: '/wechat/extension/extension-update' })).body).toEqual({ extensionId: 912, days: 6 })
    await app.waitForPage(page, '/pages/days-bank/list')
    await expect.poll(() => first.getByRole('button', { name: '延期审核' }).count(), soon).toBe(0)
    expect(await calls('/operator/manage/days-pool/order-page')).toBe(listLoads + 1)

    const second = orderCard(page, 'DPO20260132')
    await second.getByRole('button', { name: '拒绝申请' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText(), soon).toContain('确定拒绝用户的延期申请吗？')
    await shot(page, 'reject-dialog')
    // A fresh baseline, because the approval above has already reloaded the list once.
    const beforeReject = await calls('/operator/manage/days-pool/order-page')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page), soon).toBe('拒绝成功')
    // Rejection goes to a different path from approval, with auditStatus 2 and no days.
    expect((await app.waitForCall({ path: '/wechat/extension/extension-audit' })).body).toEqual({ extensionId: 922, auditStatus: 2 })
    await expect.poll(() => second.getByRole('button', { name: '拒绝申请' }).count(), soon).toBe(0)
    // Waits for a possible second reload, so that exactly one more read is proved and not merely
    // the first of several.
    await page.waitForTimeout(1800)
    expect(await calls('/operator/manage/days-pool/order-page')).toBe(beforeReject + 1)
  })

  it('prices a top-up after the wait, reports the stand-in payment and submits nothing without a total', async () => {
    const page = await daysBankHome()
    await poolCard(page).getByRole('button', { name: '充值天数' }).click()
    await app.waitForPage(page, '/pages/days-bank/top-up-days')
    const total = active(page).locator('.top-up__total')
    // One unit is 30 days for 450, so the opening amount of 1 costs 450.00.
    await expect.poll(() => total.innerText(), soon).toBe('450.00 元')
    expect(await active(page).innerText()).toContain('450 元 / 30 天')
    const plus = active(page).locator('.van-stepper__plus')
    // Three quick clicks take the amount from 1 to 4, and 4 × 450 = 1800.
    for (let i = 0; i < 3; i++) await plus.click()
    await expect.poll(() => total.innerText(), soon).toBe('1800.00 元')
    const settlements = await app.calls({ path: '/pay/days-pool/charge-settlement' })
    // Only the first and last amounts are priced: 2 and 3 were passed before the wait ran out.
    // They are strings because they travel in the query, while the payment body below carries the
    // number 4.
    expect(settlements.map((c) => c.query.chargeNum)).toEqual(['1', '4'])
    await shot(page, 'top-up')
    await active(page).getByRole('button', { name: '提交充值' }).click()
    // The payment order is requested before the device turns out to be unable to pay, so the page
    // must report the failure and stay open.
    await expect.poll(() => toastText(page), soon).toBe('支付失败：当前设备不支持微信支付')
    expect((await app.waitForCall({ path: '/pay/days-pool/charge-pay' })).body).toEqual({ daysPoolNo: 'DP3301050008', openId: 'oKvo_1001_zhangwei', chargeNum: 4 })
    expect(await app.activePage(page)).toBe('/pages/days-bank/top-up-days')

    // The price for 5 units fails; the old 1800.00 must give way to "--", as it no longer fits the
    // chosen amount.
    await app.script({ path: '/pay/days-pool/charge-settlement', reply: { code: 500, msg: '服务器繁忙', data: null }, times: 1 })
    await plus.click()
    await expect.poll(() => total.innerText(), soon).toBe('--')
    const submit = active(page).getByRole('button', { name: '提交充值' })
    expect(await submit.isDisabled()).toBe(true)
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout here.
    await submit.click({ force: true })
    await page.waitForTimeout(300)
    // The one payment request is the earlier one for 4 units; the click without a total added
    // none.
    expect(await calls('/pay/days-pool/charge-pay')).toBe(1)
    await shot(page, 'top-up-unknown')
  })

  it('lists the pool flows of a chosen month and kind', async () => {
    const page = await daysBankHome()
    await poolCard(page).getByRole('button', { name: '交易明细' }).click()
    await app.waitForPage(page, '/pages/days-bank/transaction-record')
    const first = await app.waitForCall({ path: '/operator/manage/days-pool/flow-page' })
    const now = new Date()
    // getMonth counts from 0, hence the + 1; the padding gives "03" for March, as the request's
    // start time needs.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect(first.query).toMatchObject({ daysPoolNo: 'DP3301050008', pageNo: '1', pageSize: '10', startTime: `${month}-01 00:00:00` })
    // "全部" is sent by leaving the type out altogether.
    expect(first.query.type).toBeUndefined()
    await active(page).locator('.pool-flow').first().waitFor()
    await pick(page, '全部', '扣除')
    // The set folds equal rows together, so it passes only when at least one row is shown and all
    // of them are deductions. The poll waits until the unfiltered rows are gone.
    await expect.poll(async () => new Set(await active(page).locator('.pool-flow__main b').allInnerTexts()), soon).toEqual(new Set(['扣除']))
    await shot(page, 'flows-deductions')

    await active(page).locator('.pool-flows__month').click()
    // The second column holds the months, the first the years.
    const months = page.locator('.van-popup:visible .van-picker-column').nth(1)
    // The zero-based month equals the one-based number of the month before: in May getMonth gives
    // 4, which is April. January gives 0 and needs 12.
    const previous = now.getMonth() === 0 ? 12 : now.getMonth()
    // The optional zero accepts both "04" and "4". For 1 the pattern also matches 10, 11 and 12,
    // so `first` is needed to take January.
    await months.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^0?${previous}`) }).first().click()
    // Only in January does the previous month lie in another year, so only then is the year column
    // moved as well.
    if (now.getMonth() === 0) {
      await page.locator('.van-popup:visible .van-picker-column').nth(0).locator('.van-picker-column__item').filter({ hasText: String(now.getFullYear() - 1) }).click()
    }
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    const prevMonth = `${now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear()}-${String(previous).padStart(2, '0')}`
    // The start time has to be part of the match, because the path alone also fits the earlier
    // requests for the current month.
    const asked = await app.waitForCall((c) => c.path === '/operator/manage/days-pool/flow-page' && c.query.startTime === `${prevMonth}-01 00:00:00`)
    // Changing the month must keep the chosen kind.
    expect(asked.query.type).toBe('扣除')
    await expect.poll(() => active(page).locator('.pool-flows__month').innerText(), soon).toBe(prevMonth)
    await expect.poll(() => active(page).locator('.pool-flow').count(), soon).toBeGreaterThan(0)
    await shot(page, 'flows-previous-month')
  })

  it('sends a signed-out member opening a days-bank link to sign-in, and hides the entry from other members', async () => {
    const page = await app.openApp('/pages/days-bank/list?daysPoolNo=DP3301050008')
    await app.waitForPage(page, '/pages/login/index')
    // The redirect has to come before any request for the list.
    expect(await calls('/operator/manage/days-pool/order-page')).toBe(0)
    const rider = await signedIn(1002, '/pages/index/mine')
    await app.waitForPage(rider, '/pages/index/mine')
    await app.waitForCall({ path: '/operator/manage/days-pool/is-show' })
    // This entry proves that the menu has been drawn; without it, the missing 天数池 button could
    // just mean that the page was not ready.
    await expect.poll(() => active(rider).getByRole('button', { name: '推广赚钱' }).count(), soon).toBe(1)
    expect(await active(rider).getByRole('button', { name: '天数池' }).count()).toBe(0)
  })

  it('keeps the form after a refused order, and answers the battery and rejection actions without a wrong step', async () => {
    const page = await daysBankHome()
    await poolCard(page).getByRole('button', { name: '新增订单' }).click()
    await app.waitForPage(page, '/pages/days-bank/create-order')
    // Too short for a phone number, but the page lets it through: the refusal below comes only
    // after the request was sent.
    await active(page).getByPlaceholder('请输入用户手机号').fill('1370000')
    await pick(page, '请选择押金设置', '无需缴纳押金')
    await active(page).getByPlaceholder('请输入分配天数').fill('abc')
    await pick(page, '请选择使用状态', '待激活')
    await active(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请填写分配天数')
    await active(page).getByPlaceholder('请输入分配天数').fill('30')
    await active(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('用户手机号不正确')
    // The submit with "abc" as days stopped in the page, so only the one with 30 was sent.
    expect(await calls('/operator/manage/days-pool/create-order')).toBe(1)
    // Gives time for the step back that follows a successful order, which must not happen after a
    // refusal.
    await page.waitForTimeout(1800)
    expect(await app.activePage(page)).toBe('/pages/days-bank/create-order')
    expect(await active(page).getByPlaceholder('请输入用户手机号').inputValue()).toBe('1370000')
    // Returns to the home page by hand, because openList starts from the pool card there.
    await page.goBack()
    await app.waitForPage(page, '/pages/days-bank/index')

    await openList(page, '使用中')
    await orderCard(page, 'DPO20260123').getByRole('button', { name: '电池定位' }).click()
    await expect.poll(() => toastText(page), soon).toBe('该订单未绑定电池')
    // An order without a battery is answered from the list's own data, with no request for a
    // position.
    expect(await calls('/operator/days-pool/get-battery-location')).toBe(0)
    // The answer counts as successful by its code, yet neither coordinate can be read as a number.
    await app.script({ path: '/operator/days-pool/get-battery-location', reply: { code: 0, data: { latitude: 'x', longitude: null }, msg: '' }, times: 1 })
    await orderCard(page, 'DPO20260122').getByRole('button', { name: '电池定位' }).click()
    await expect.poll(() => toastText(page), soon).toBe('获取电池位置失败')
    // A missing latitude is no position (not the point 0).
    await app.script({ path: '/operator/days-pool/get-battery-location', reply: { code: 0, data: { latitude: null, longitude: '120.15515' }, msg: '' }, times: 1 })
    expect(await app.toastAfter(page, () => orderCard(page, 'DPO20260122').getByRole('button', { name: '电池定位' }).click())).toBe('获取电池位置失败')
    // The map vendor's page is stood in for: the machine has no network.
    await app.context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))
    // The wait is set up before the click; started afterwards, it could miss the popup event.
    const map = page.waitForEvent('popup')
    await orderCard(page, 'DPO20260122').getByRole('button', { name: '电池定位' }).click()
    // The map link takes the longitude first: 120.15515, then 30.27412.
    expect(new URL((await map).url()).searchParams.get('position')).toBe('120.15515,30.27412')
    expect((await app.waitForCall((c) => c.path === '/operator/days-pool/get-battery-location')).query).toEqual({ devId: 'BT487002' })

    await orderCard(page, 'DPO20260132').getByRole('button', { name: '拒绝申请' }).click()
    // Cancelling must send nothing; the single audit request counted below belongs to the
    // confirmed attempt.
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    // Any code other than success has to be taken as a refusal, and its own message is what the
    // shop reads.
    await app.script({ path: '/wechat/extension/extension-audit', reply: { code: 777, data: null, msg: '该申请已处理' }, times: 1 })
    await orderCard(page, 'DPO20260132').getByRole('button', { name: '拒绝申请' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toastText(page), soon).toBe('该申请已处理')
    expect(await calls('/wechat/extension/extension-audit')).toBe(1)
    // After a refusal the action stays on the card, whereas a rejection that went through removes
    // it.
    expect(await orderCard(page, 'DPO20260132').getByRole('button', { name: '拒绝申请' }).count()).toBe(1)
    await shot(page, 'list-actions')
  })
})

