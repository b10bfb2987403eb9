/**
 * A rider asks for the invoice of a rental order, with the buyer's bank chosen
 * as head office and branch, and finds the buyer's details kept for the next
 * order; then reads the applications and downloads an issued invoice.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, riderPhone, soon } from './rider-phone'

/**
 * Walks the order list, the invoice form and the records page in a browser, checking what the
 * rider sees and what reaches `/pay/invoice/apply`. The locator helpers take `page` and look the
 * element up afresh at each call, so they follow whichever page is active. In the first test the
 * order of steps matters: one application is refused, the next goes through, and a third for the
 * other order relies on the buyer's details kept from the second. Values that arrive late are
 * polled with `soon`; plain expectations follow once a poll has shown the page to be ready.
 */
const app = useApp()
const { signedIn, shot } = riderPhone(app)

const orderPage = '/pages/order/index'
const formPage = '/pages/order/invoice/information'
const recordsPage = '/pages/order/invoice/records'
const toastText = (page: Page) => app.lastToast(page)
/**
 * Because of `:visible`, the count falls to 0 when the sheet is merely hidden, which is how
 * `chooseBank` knows it has closed.
 */
const sheet = (page: Page) => page.locator('.kvo-bank-select:visible')
const input = (page: Page, name: string) => active(page).locator(`input[name="${name}"]`)
const invoiceLinks = (page: Page) => active(page).getByRole('button', { name: '申请开票' })

async function chooseBank(page: Page, search: string, headOffice: string, branch: string): Promise<void> {
  await active(page).locator('.invoice-form__bank').click()
  await expect.poll(() => sheet(page).locator('.kvo-bank-select__title').innerText(), soon).toBe('选择银行')
  // The full first 50 rows must be there before the search, or the later wait for fewer than 50
  // could pass on a list still loading.
  await expect.poll(() => sheet(page).locator('.kvo-bank-select__row').count(), soon).toBe(50)
  await sheet(page).locator('input').fill(search)
  await sheet(page).getByRole('button', { name: '搜索' }).click()
  await expect.poll(() => sheet(page).locator('.kvo-bank-select__row').count(), soon).toBeLessThan(50)
  // Anchored at both ends, since `杭州银行` alone would also match any longer name containing it, and
  // a click needs exactly one matching row.
  await sheet(page).locator('.kvo-bank-select__row', { hasText: new RegExp(`^${headOffice}$`) }).click()
  await shot(page, 'head-office-chosen')
  await sheet(page).getByRole('button', { name: '确定' }).click()

  // Both steps share one sheet and the same 确定 button, so the title is what proves that the branch
  // list has replaced the head offices.
  await expect.poll(() => sheet(page).locator('.kvo-bank-select__title').innerText(), soon).toBe('选择支行')
  await expect.poll(() => sheet(page).locator('.kvo-bank-select__row').count(), soon).toBeGreaterThan(0)
  await sheet(page).locator('.kvo-bank-select__row', { hasText: branch }).click()
  await shot(page, 'branch-chosen')
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => sheet(page).count(), soon).toBe(0)
}

describe('invoice', () => {
  it('applies for the invoice of an order and starts the next order with the same buyer', async () => {
    const page = await signedIn(swapRiderId, `${orderPage}?type=rental`)
    await app.waitForPage(page, orderPage)
    await expect.poll(() => invoiceLinks(page).count(), soon).toBe(2)
    // Read before leaving the list; it later identifies the order in the accepted application and
    // shows that the third one is for another order.
    const latestNo = (await active(page).locator('.order-card__no').first().innerText()).trim()
    await invoiceLinks(page).first().click()
    await app.waitForPage(page, formPage)
    await expect.poll(() => active(page).locator('.invoice-form__amount-value').innerText(), soon).toBe('129.00元')
    expect(await active(page).locator('.invoice-form__submit').isDisabled()).toBe(true)

    await input(page, 'invoiceTitle').fill('杭州快帮同城配送有限公司')
    await input(page, 'taxNo').fill('9133-0100')
    await input(page, 'companyAddress').fill('杭州市拱墅区莫干山路100号')
    // The click waits until the button is enabled, so this also shows that the form can be
    // submitted without any bank details.
    await active(page).locator('.invoice-form__submit').click()
    await expect.poll(() => toastText(page), soon).toBe('开票失败：税号格式不正确')
    // The refusal leaves the rider on the form with the fields intact: title and address are not
    // typed again, yet the accepted application carries them.
    await app.waitForPage(page, formPage)

    await input(page, 'taxNo').fill('91330105MA2KXY8P3N')
    await chooseBank(page, '杭州', '杭州银行', '杭州银行股份有限公司杭州武林支行')
    expect(await active(page).locator('.invoice-form__bank-name').innerText()).toBe('杭州银行股份有限公司杭州武林支行')
    await input(page, 'bankAccount').fill('3301040160012345678')
    await shot(page, 'invoice-form-filled')
    await active(page).locator('.invoice-form__submit').click()
    await expect.poll(() => toastText(page), soon).toBe('开票成功')

    // The skipped first call is the one refused for its tax number, which was sent as well.
    const [, applied] = await app.calls({ path: '/pay/invoice/apply' })
    expect(applied.body).toEqual({
      invoiceType: 0,
      invoiceTitle: '杭州快帮同城配送有限公司',
      taxNo: '91330105MA2KXY8P3N',
      orderNo: latestNo,
      operatorId: 31,
      operatorName: '杭州凯沃换电运营中心',
      amount: 129,
      content: '电池租金',
      companyAddress: '杭州市拱墅区莫干山路100号',
      bankName: '杭州银行股份有限公司杭州武林支行',
      bankAccount: '3301040160012345678',
    })

    // Back on the order page the rental tab reloads: the order now has its invoice.
    await app.waitForPage(page, orderPage)
    await expect.poll(() => invoiceLinks(page).count(), soon).toBe(1)
    await invoiceLinks(page).first().click()
    await app.waitForPage(page, formPage)
    // The kept details may be filled in after the page opens, so the first field is polled and the
    // others are read once it is there.
    await expect.poll(() => input(page, 'invoiceTitle').inputValue(), soon).toBe('杭州快帮同城配送有限公司')
    expect(await input(page, 'taxNo').inputValue()).toBe('91330105MA2KXY8P3N')
    expect(await input(page, 'bankAccount').inputValue()).toBe('3301040160012345678')
    expect(await active(page).locator('.invoice-form__bank-name').innerText()).toBe('杭州银行股份有限公司杭州武林支行')
    await shot(page, 'invoice-form-kept')
    // The earlier application showed the same words, so the toast is tied to this click; polling
    // the last toast could match the old one.
    expect(await app.toastAfter(page, () => active(page).locator('.invoice-form__submit').click())).toBe('开票成功')
    const applications = await app.calls({ path: '/pay/invoice/apply' })
    // Three calls: the refused one, the accepted one and this one, at index 2.
    expect(applications).toHaveLength(3)
    expect((applications[2].body as { orderNo: string }).orderNo).not.toBe(latestNo)
  })

  it('pages through the applications and opens an issued invoice', async () => {
    const page = await signedIn(swapRiderId, recordsPage)
    await app.waitForPage(page, recordsPage)
    const rows = active(page).locator('.invoice-record')
    await expect.poll(() => rows.count(), soon).toBe(10)
    expect(await rows.first().locator('.invoice-record__status').innerText()).toBe('开票中')
    expect(await rows.first().getByRole('button', { name: '发票下载' }).isDisabled()).toBe(true)
    await shot(page, 'invoice-records')

    for (const count of [20, 23]) {
      // Scrolling to a position already held fires no scroll event, so the list first stops 300
      // pixels short and then moves to its end. Two rounds take the 10 rows to 20 and then to 23.
      await active(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(50)
      await active(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => rows.count(), soon).toBe(count)
    }

    const issued = rows.nth(1)
    expect(await issued.locator('.invoice-record__status').innerText()).toBe('已开票')
    // The wait for the new tab starts before the click, otherwise a tab that opens quickly could
    // be missed.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), issued.getByRole('button', { name: '发票下载' }).click()])
    expect(tab.url()).toMatch(/^blob:/)
    await tab.close()
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)
    await shot(page, 'invoice-downloaded')
  })
})
