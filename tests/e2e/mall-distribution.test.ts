/**
 * The distribution centre: a member without distribution rights is led back;
 * a promoter moves commission into the wallet balance ("转余额") and withdraws
 * by bank card, the amount checked in whole fen against the withdrawable.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/config/settings'
import { useApp } from './harness'
import { active, popup } from './rider-phone'

const app = useApp()
const debugPage = '/pages/debug/index'
const centre = '/pages/mall/commission/index'
const wallet = '/pages/mall/commission/wallet'
const withdraw = '/pages/mall/commission/withdraw'
/**
 * The tests rely on what these two members get from the backend: 1001 sees no refusal and starts
 * with 123.45 withdrawable, 1002 gets the popup.
 */
const promoter = 1001
const unentitled = 1002

/**
 * Reads the log anew at each call, so it can be polled and counted at different moments. Attempts
 * scripted to fail are counted too, which the tests of a dropped or lost answer rely on.
 */
const createCalls = () => app.calls({ method: 'POST', path: '/trade/brokerage-withdraw/create' })

/** Opens a page from the developer page's manual path, as a link of the shop would: the developer page stays under it. */
async function openFromDeveloperPage(memberId: number, path: string): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page, memberId)
  await app.openApp(debugPage, page)
  await app.waitForPage(page, debugPage)
  await active(page).locator('input[type=password]').fill(settings.debugAccessCode)
  await active(page).getByPlaceholder('/pages/...').fill(path)
  await active(page).getByRole('button', { name: '跳转', exact: true }).click()
  await app.waitForPage(page, path)
  return page
}

describe('distribution centre', () => {
  // Runs once per button name, each time with a fresh page, because either button leaves the
  // centre.
  it.each(['知道了', '返回'])('a member without distribution rights sees the popup; "%s" goes back, the mask does not', async (button) => {
    const page = await openFromDeveloperPage(unentitled, centre)
    const refusal = popup(page, '抱歉！您没有分销权限')
    await refusal.waitFor()
    expect(await refusal.innerText()).toContain('该功能暂不可用')
    // The rest of the page loaded underneath.
    await expect.poll(() => active(page).locator('.commission-menu__tile').count()).toBe(7)
    // The button's name is part of the shot's name, which keeps the two runs apart.
    await app.settledShot(page, `no-rights-${button}`, 300)

    // Clicks near the overlay's top left corner instead of its centre, Playwright's default, where
    // the popup could take the click. `last()` picks the overlay that comes last in the document.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    // Leaves time for a wrongly triggered close to take effect; checked at once, the popup would
    // still be visible either way.
    await page.waitForTimeout(300)
    expect(await refusal.isVisible()).toBe(true)
    expect(await app.activePage(page)).toBe(centre)

    // Going back lands on the developer page, because `openFromDeveloperPage` left it under the
    // centre.
    await refusal.getByRole('button', { name: button }).click()
    await app.waitForPage(page, debugPage)
  })

  it('a promoter sees no popup; the amounts show only after the eye is tapped; the poster tile opens the share sheet', async () => {
    const page = await openFromDeveloperPage(promoter, centre)
    await app.waitForCall({ path: '/trade/brokerage-user/get' })
    const figures = active(page).locator('.account-info__amount')
    await expect.poll(() => figures.allInnerTexts()).toEqual(['***', '***', '***'])
    await active(page).getByRole('button', { name: '显示金额' }).click()
    await expect.poll(() => figures.allInnerTexts()).toEqual(['123.45', '8.80', '300.00'])
    await expect.poll(() => active(page).locator('.commission-log__row').count()).toBe(8)
    // The absence is checked only now, after the member's request, the figures and the log rows
    // have arrived. Checked earlier, it could pass just because the page was still loading.
    expect(await popup(page, '抱歉！您没有分销权限').count()).toBe(0)
    await app.settledShot(page, 'centre')

    // "邀请海报" opens the share sheet and goes nowhere.
    await active(page).getByRole('button', { name: '邀请海报' }).click()
    await page.locator('.v-share-modal:visible').waitFor()
    expect(await app.activePage(page)).toBe(centre)
  })
})

describe('commission wallet', () => {
  it('the date picker opens on the range already chosen: today at start, the picked range after a pick', async () => {
    const page = await openFromDeveloperPage(promoter, wallet)
    const calendar = page.locator('.van-calendar:visible')
    // The Swedish locale writes dates as YYYY-MM-DD, so `slice(8)` leaves the day: '07' becomes 7.
    // The date is taken inside the browser, so it follows the same clock and time zone as the
    // picker.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
    const day = Number(today.slice(8))
    // Gives the day numbers of the cells carrying a state class: 'start-end' for a range of one
    // day, 'start' and 'end' for a longer one. `parseInt` keeps the leading number and drops a
    // label behind it in the cell.
    const chosen = async (kind: string) => (await calendar.locator(`.van-calendar__day--${kind}`).allInnerTexts()).map((t) => parseInt(t, 10))
    /** Whether the day is scrolled into the picker's body. */
    const inView = async (kind: string) => {
      // `boundingBox` gives null for an element that is not visible, so the calendar must be open
      // before this is called.
      const body = (await calendar.locator('.van-calendar__body').boundingBox())!
      const box = (await calendar.locator(`.van-calendar__day--${kind}`).first().boundingBox())!
      // The whole cell has to lie within the body, with one pixel of tolerance at the bottom for
      // fractional layout. With a body from 100 to 500, a cell ending at 501 passes and one ending
      // at 502 does not.
      return box.y >= body.y && box.y + box.height <= body.y + body.height + 1
    }

    await active(page).locator('.wallet-bar__range').click()
    await calendar.waitFor()
    expect(await chosen('start-end')).toEqual([day])
    // Polled, since the picker may scroll to the chosen day shortly after it becomes visible.
    await expect.poll(() => inView('start-end')).toBe(true)
    await app.settledShot(page, 'wallet-calendar-today', 300)

    // From the first day of this month to today.
    const days = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    // Disabled and blank cells are filtered out, so the first match is day 1 and the last is
    // today, the latest day that can be chosen.
    await days.first().click()
    await days.last().click()
    await calendar.locator('.van-calendar__confirm').click()
    // The same locator is used for the second opening, so without this wait the calendar still
    // closing could be taken for the reopened one.
    await calendar.waitFor({ state: 'hidden' })
    await active(page).locator('.wallet-bar__range').click()
    await calendar.waitFor()
    // On the first day of a month both clicks hit the same cell and the range is a single day,
    // marked 'start-end'. On other days its two ends carry separate classes, for example 1 and 17.
    if (day === 1) expect(await chosen('start-end')).toEqual([1])
    else expect([await chosen('start'), await chosen('end')]).toEqual([[1], [day]])
    await expect.poll(() => inView(day === 1 ? 'start-end' : 'start')).toBe(true)
  })
})

describe('commission withdrawal', () => {
  it('moves commission into the wallet balance once per double tap, in whole fen', async () => {
    const page = await openFromDeveloperPage(promoter, centre)
    await active(page).getByRole('button', { name: '查看明细' }).click()
    await app.waitForPage(page, wallet)
    // Today's records first.
    await expect.poll(() => active(page).locator('.wallet-row').count()).toBe(4)
    await active(page).getByRole('button', { name: '显示金额' }).click()
    await expect.poll(() => active(page).locator('.wallet-card__minor').innerText()).toContain('可提现佣金 123.45')

    await active(page).getByRole('button', { name: '转余额' }).click()
    const sheet = popup(page, '将您的佣金转到余额中继续消费')
    // Confirming with the amount still empty must be stopped by the toast, before the confirmation
    // dialog is reached.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('请输入正确的金额')

    await sheet.getByPlaceholder('请输入金额').fill('12.34')
    await app.settledShot(page, 'transfer-popup', 300)
    // The double tap has to lead to a single transfer: the dialog is confirmed once, and one POST
    // is expected in the log at the end.
    await sheet.getByRole('button', { name: '确定' }).dblclick()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('确认把您的佣金转入到余额钱包中？')
    await dialog.getByRole('button', { name: '确定' }).click()

    // The withdrawals tab with the new row, the figures read again.
    await expect.poll(() => active(page).locator('.vu-tabs__tab--active').innerText()).toBe('提现')
    await expect.poll(() => active(page).locator('.wallet-row').first().innerText()).toContain('钱包余额')
    expect(await active(page).locator('.wallet-row').first().innerText()).toContain('12.34')
    // 123.45 minus the 12.34 moved leaves 111.11.
    await expect.poll(() => active(page).locator('.wallet-card__minor').innerText()).toContain('可提现佣金 111.11')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    const created = await createCalls()
    expect(created).toHaveLength(1)
    // The amount goes out as a whole number of fen, 12.34 becoming 1234. The wallet popup sends
    // its type as the number 1, while the withdrawal page sends its types as strings.
    expect(created[0].body).toEqual({ type: 1, price: 1234 })
    await app.settledShot(page, 'wallet-withdrawals')
  })

  it('withdraws by bank card: one fen above the withdrawable is refused, the withdrawable itself is sent once', async () => {
    const page = await openFromDeveloperPage(promoter, withdraw)
    const form = active(page)
    // The amount must have loaded before the form is used, since the refusals below are judged
    // against it.
    await expect.poll(() => form.locator('.withdraw__withdrawable').innerText()).toBe('123.45')

    await form.getByText('请选择提现方式').click()
    const chooser = popup(page, '选择提现方式')
    await chooser.waitFor()
    // 支付宝余额 is not enabled by the shop.
    expect(await chooser.locator('.van-radio--disabled').count()).toBe(1)
    await chooser.getByText('银行卡转账').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('.withdraw__value').innerText()).toBe('银行卡转账')

    await form.getByPlaceholder('请输入提现账号').fill('6222020202020202')
    await form.getByPlaceholder('请输入收款真名').fill('张伟')
    await form.getByPlaceholder('请选择银行').click()
    await page.locator('.van-picker:visible').getByText('招商银行').click()
    await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => form.getByPlaceholder('请选择银行').inputValue()).toBe('招商银行')
    await form.getByPlaceholder('请输入开户地址').fill('杭州西湖支行')

    // Each value breaks a different rule: 123.46 is 12346 fen against 12345 withdrawable, 0 is not
    // a positive amount, and 12.345 has a fraction of a fen.
    for (const refused of ['123.46', '0', '12.345']) {
      await form.getByPlaceholder('请输入提现金额').fill(refused)
      await form.getByRole('button', { name: '确认提现' }).click()
      await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('请输入正确的提现金额')
      // All three refusals show the same text. Unless the toast is gone first, the next round
      // would find the old one and pass without its own refusal.
      await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    }
    // Counted after the whole loop, so it proves that none of the three amounts reached the
    // server.
    expect(await createCalls()).toHaveLength(0)

    // The limit is inclusive: 12345 fen against 12345 withdrawable is accepted.
    await form.getByPlaceholder('请输入提现金额').fill('123.45')
    await app.settledShot(page, 'withdraw-bank')
    await form.getByRole('button', { name: '确认提现' }).dblclick()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('您的提现申请已成功提交')
    const created = await createCalls()
    expect(created).toHaveLength(1)
    // `toEqual` fixes the whole body, so an extra or missing field fails as well. The bank is sent
    // by the name picked, and the amount in fen.
    expect(created[0].body).toEqual({
      type: '2',
      price: 12345,
      userAccount: '6222020202020202',
      userName: '张伟',
      bankName: '招商银行',
      bankAddress: '杭州西湖支行',
    })

    await dialog.getByRole('button', { name: '查看记录' }).click()
    await app.waitForPage(page, wallet)
    // Coming from "查看记录" the wallet opens on its withdrawals, not on the "分佣" tab it shows when
    // opened directly.
    await expect.poll(() => active(page).locator('.vu-tabs__tab--active').innerText()).toBe('提现')
    await expect.poll(() => active(page).locator('.wallet-row').first().innerText()).toContain('审核中')
    expect(await active(page).locator('.wallet-row').first().innerText()).toContain('123.45')
    await app.settledShot(page, 'wallet-after-withdraw')
  })
})

describe('commission withdrawal when things go wrong', () => {
  // Waits until no loading mask is visible, which marks the failed request as fully handled. It
  // looks at the first page of the browser context, so it suits tests that work with a single
  // page.
  const noMask = () => expect.poll(() => app.context.pages()[0].locator('.host-loading:visible').count()).toBe(0)

  it('a dropped transfer keeps the popup and the amount; the next tap sends it once', async () => {
    const page = await openFromDeveloperPage(promoter, wallet)
    await active(page).getByRole('button', { name: '转余额' }).click()
    const sheet = popup(page, '将您的佣金转到余额中继续消费')
    await sheet.getByPlaceholder('请输入金额').fill('1.13')
    // Scripted before the tap so that it meets this very request. With `times: 1` the retry
    // further down gets the usual answer.
    await app.script({ method: 'POST', path: '/trade/brokerage-withdraw/create', reply: 'drop', times: 1 })
    await sheet.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    // The dropped request is logged as well. Waiting for it, and then for the mask to go, ensures
    // the popup is checked after the failure and not before the request was sent.
    await expect.poll(async () => (await createCalls()).length).toBe(1)
    await noMask()
    expect(await sheet.isVisible()).toBe(true)
    expect(await sheet.getByPlaceholder('请输入金额').inputValue()).toBe('1.13')
    // The wallet stays on its opening tab, as a failed transfer must not look like a finished one.
    expect(await active(page).locator('.vu-tabs__tab--active').innerText()).toBe('分佣')

    await sheet.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    const created = await createCalls()
    // Two equal bodies: the dropped attempt and the retry. 1.13 is a telling amount, because 1.13
    // * 100 is 112.99999999999999 in floating point and cutting it off would send 112.
    expect(created.map((c) => c.body)).toEqual([
      { type: 1, price: 113 },
      { type: 1, price: 113 },
    ])
  })

  it('a transfer whose answer was lost is seen in the figures read again: the popup closes on the withdrawals, nothing is sent twice', async () => {
    const page = await openFromDeveloperPage(promoter, wallet)
    await active(page).getByRole('button', { name: '显示金额' }).click()
    // The figure has to be known before the transfer, as the later one is compared with it.
    await expect.poll(() => active(page).locator('.wallet-card__minor').innerText()).toContain('可提现佣金 123.45')
    await active(page).getByRole('button', { name: '转余额' }).click()
    const sheet = popup(page, '将您的佣金转到余额中继续消费')
    await sheet.getByPlaceholder('请输入金额').fill('1.13')
    // Unlike 'drop', 'lost' lets the transfer take effect and withholds just the answer: the
    // commission falls although the app is never told of success.
    await app.script({ method: 'POST', path: '/trade/brokerage-withdraw/create', reply: 'lost', times: 1 })
    await sheet.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await expect.poll(() => active(page).locator('.vu-tabs__tab--active').innerText()).toBe('提现')
    // 123.45 minus 1.13 is 122.32. That drop is what shows the transfer went through.
    expect(await active(page).locator('.wallet-card__minor').innerText()).toContain('可提现佣金 122.32')
    // One request in the log means the lost answer was settled by reading the figures, not by
    // sending the transfer again.
    expect(await createCalls()).toHaveLength(1)
  })

  it('a withdrawal whose answer was lost is told as submitted once the withdrawable dropped by it', async () => {
    const page = await openFromDeveloperPage(promoter, withdraw)
    const form = active(page)
    await expect.poll(() => form.locator('.withdraw__withdrawable').innerText()).toBe('123.45')
    await form.getByText('请选择提现方式').click()
    const chooser = popup(page, '选择提现方式')
    await chooser.getByText('钱包余额').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    // An amount without decimals is valid too; 20 means 2000 fen.
    await form.getByPlaceholder('请输入提现金额').fill('20')
    await app.script({ method: 'POST', path: '/trade/brokerage-withdraw/create', reply: 'lost', times: 1 })
    await form.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('您的提现申请已成功提交')
    // 123.45 minus 20.00 leaves 103.45, a drop of exactly the amount asked for, so success can be
    // told without the answer.
    expect(await form.locator('.withdraw__withdrawable').innerText()).toBe('103.45')
    expect(await createCalls()).toHaveLength(1)
  })

  it('"确认收款" of a WeChat change transfer says the app cannot confirm it, and asks nothing', async () => {
    // The withdrawal page's "提现记录" opens the wallet at its withdrawals.
    const page = await openFromDeveloperPage(promoter, withdraw)
    await active(page).getByRole('button', { name: '提现记录' }).click()
    await app.waitForPage(page, wallet)
    await expect.poll(() => active(page).locator('.vu-tabs__tab--active').innerText()).toBe('提现')
    const receipt = active(page).getByRole('button', { name: '确认收款' })
    await expect.poll(() => receipt.count()).toBe(1)
    // The kind-5 row without a transfer shows its state instead.
    expect(await active(page).locator('.wallet-row', { hasText: '15.00' }).innerText()).toContain('待收款')
    await receipt.click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('仅微信平台支持该功能')
    // The toast comes without the withdrawal being fetched. It is awaited first, so the tap has
    // been handled when the log is read.
    expect(await app.calls({ path: '/trade/brokerage-withdraw/get' })).toHaveLength(0)
  })

  it('WeChat change sends the openid with the App channel; without a bound account it leads to the binding and sends nothing', async () => {
    const page = await openFromDeveloperPage(promoter, withdraw)
    const form = active(page)
    await form.getByText('请选择提现方式').click()
    const chooser = popup(page, '选择提现方式')
    await chooser.getByText('微信零钱').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await form.getByPlaceholder('请输入收款真名').fill('张伟')
    await form.getByPlaceholder('请输入提现金额').fill('12.34')

    // Answers the next lookup of the bound account with success but no data, which stands for a
    // member who has none. It applies once, so the second submit finds an account.
    await app.script({ method: 'GET', path: '/member/social-user/get', reply: { code: 0, data: null, msg: '' }, times: 1 })
    await form.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('绑定失败，请联系客服')
    // The mask must be gone before the count, otherwise a create request still on its way could be
    // missed.
    await noMask()
    expect(await createCalls()).toHaveLength(0)
    // The form keeps its input, so the second submit below works without filling anything in
    // again.
    expect(await form.getByPlaceholder('请输入提现金额').inputValue()).toBe('12.34')

    await form.getByRole('button', { name: '确认提现' }).click()
    // The dialog appears once the request has been dealt with, so the log is complete when it is
    // read next.
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(1)
    const created = await createCalls()
    // One request in total, from the second submit. The name is the one typed in, while the
    // account comes from the lookup, as this method has no account filled in by the test.
    expect(created.map((c) => c.body)).toEqual([{ type: '5', price: 1234, userName: '张伟', userAccount: 'oKvo_1001_zhangwei', transferChannelCode: 'wx_app' }])
  })
})
