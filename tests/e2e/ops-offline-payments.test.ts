/** Staff record an offline payment for a store, edit it and confirm it. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { offlinePaymentSeeds, staffRiderSeeds } from '../../sandbox/data/ops-riders'
import { staffRiders } from '../../sandbox/routes/ops-riders'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const staffHome = '/pages/operations/index'
const listPage = '/pages/operations/offline-payment/index'
const formPage = '/pages/operations/offline-payment/edit'
const cards = (page: Page) => active(page).locator('[data-test=offline-payment]')
const toastText = (page: Page) => app.lastToast(page)
const place = (page: Page) => active(page).getByLabel('运营商/门店')
/**
 * Limited to the form's own button row because the tree picker and the confirm dialog also have a
 * button named 确定.
 */
const submit = (page: Page) => active(page).locator('.offline-form__buttons').getByRole('button', { name: '确定' })

/** The new-record form, opened by a signed-in staff member. */
async function openForm(): Promise<Page> {
  // Opens the form by its address, without the list below it. Tests that need to return to the
  // list go through the staff home instead.
  const page = await app.newPage()
  await app.signInStaff(page)
  await app.openApp(formPage, page)
  await app.waitForPage(page, formPage)
  return page
}

/**
 * Picks a store in the tree and confirms it. Rows are matched by contained text, so a name must
 * fit one row; a name shared by two rows would make the click fail in Playwright's strict mode.
 */
async function chooseStore(page: Page, operator: string, store: string): Promise<void> {
  await place(page).click()
  const picker = page.locator('.kvo-tree')
  // The operator is expanded first so that its stores can be clicked. The expand control is used
  // and not the row itself, which keeps the operator from being the thing tapped.
  await picker.locator('[data-row=operator]').filter({ hasText: operator }).locator('[data-action=expand]').click()
  await picker.locator('[data-row=store]').filter({ hasText: store }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  // Callers go on to click the form right away, and an open picker could still catch that click.
  await picker.waitFor({ state: 'hidden' })
}

describe('offline payments', () => {
  it('creates one for a store, edits it and confirms it; a confirmed record can be neither edited nor confirmed', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    await active(page).locator('.staff-home__tile').filter({ hasText: '线下支付订单' }).click()
    await app.waitForPage(page, listPage)
    // Equality with the number of seeds means that they must fit in what the list loads at first.
    await expect.poll(() => cards(page).count(), soon).toBe(offlinePaymentSeeds.length)
    await app.settledShot(page, 'offline-list')

    await active(page).getByRole('button', { name: '新增' }).click()
    await app.waitForPage(page, formPage)
    const form = active(page)
    await expect.poll(() => form.locator('.kvo-navbar').innerText(), soon).toContain('新增-线下支付')
    // an untouched form needs a deposit first; the rider waits for a place
    await submit(page).click()
    await expect.poll(() => toastText(page), soon).toBe('请填写押金')
    await form.getByLabel('用户手机号').click()
    await expect.poll(() => toastText(page), soon).toBe('请先选择运营商/门店')

    await chooseStore(page, '杭州西湖运营中心', '武林门店')
    await expect.poll(() => place(page).inputValue(), soon).toBe('【门店】武林门店')
    const rider = staffRiderSeeds[0]
    await form.getByLabel('用户手机号').click()
    // The first nine characters are enough for the search; the row is then picked by the full
    // number, so other riders with the same beginning don't matter.
    await page.getByPlaceholder('请输入手机号').fill(rider.mobile.slice(0, 9))
    await page.locator('.rider-sheet__row').filter({ hasText: rider.mobile }).click()
    await expect.poll(() => form.getByLabel('用户手机号').inputValue(), soon).toBe(rider.mobile)
    await form.getByRole('button', { name: '套餐名称' }).click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '48V24Ah 月租' }).click()
    await expect.poll(() => form.innerText(), soon).toContain('PKG-XH-30')
    await form.getByLabel('租金金额').fill('199')
    await form.getByLabel('押金金额').fill('299')
    // Nothing is typed for the insurance. The tick alone has to give needInsurance false and an
    // amount of '0.00' in the request.
    await form.getByLabel('无需保险').check()
    await app.shot(page, 'new-form')
    // A double click stands for an impatient tap. The list of create requests checked below has to
    // hold one entry in spite of it.
    await submit(page).dblclick()
    await expect.poll(() => toastText(page), soon).toBe('创建成功')
    const creates = await app.calls({ path: '/pay/offline-payment/create' })
    // Comparing the whole array checks the count and the content together. Amounts are sent as
    // text with two decimals: '199' becomes '199.00' and '299' becomes '299.00'.
    expect(creates.map((c) => c.body)).toEqual([
      { operatorId: 1, storeId: 12, type: 1, userId: rider.id, packageId: 301, rentAmount: '199.00', needDeposit: true, depositAmount: '299.00', needInsurance: false, insuranceAmount: '0.00' },
    ])
    await app.waitForPage(page, listPage)
    // The row is found by the rider's number, so no seeded payment may show that number, or the
    // count of 1 fails. Being a locator, it is looked up again at each use and keeps following the
    // row through the edit and the confirmation.
    const created = cards(page).filter({ hasText: rider.mobile })
    await expect.poll(() => created.count(), soon).toBe(1)

    // edit: the picker opened and closed without a choice keeps the place
    await created.getByRole('button', { name: '编辑' }).click()
    await app.waitForPage(page, formPage)
    // form was made on the first visit and still works here, because a locator is resolved anew
    // whenever it is used and active(page) now finds the reopened form.
    await expect.poll(() => form.locator('.kvo-navbar').innerText(), soon).toContain('编辑-线下支付')
    await expect.poll(() => place(page).inputValue(), soon).toBe('【门店】武林门店')
    await expect.poll(() => form.innerText(), soon).toContain('PKG-XH-30')
    await place(page).click()
    await page.locator('.kvo-tree').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => place(page).inputValue(), soon).toBe('【门店】武林门店')
    // One decimal is typed to check the padding: the request must carry '219.50', and the list
    // must show the same figure.
    await form.getByLabel('租金金额').fill('219.5')
    await submit(page).click()
    await expect.poll(() => toastText(page), soon).toBe('更新成功')
    // toMatchObject looks at the named fields only. Store and package are among them because the
    // picker was opened and confirmed without a new choice, which must not clear either.
    expect((await app.waitForCall({ path: '/pay/offline-payment/update' })).body).toMatchObject({ storeId: 12, type: 1, rentAmount: '219.50', packageId: 301 })
    await app.waitForPage(page, listPage)
    await expect.poll(() => created.innerText(), soon).toContain('租金：219.50元')

    // confirm
    await created.getByRole('button', { name: '确认支付' }).click()
    const dialog = page.locator('.host-modal')
    await expect.poll(() => dialog.innerText(), soon).toContain('确认支付了吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('成功')
    // The rent order number appears once the confirmation has reached the card. This poll has to
    // come before the two disabled checks, which read the buttons a single time and would
    // otherwise see the old card.
    await expect.poll(() => created.innerText(), soon).toMatch(/租金单号：RO\d+/)
    expect(await created.getByRole('button', { name: '编辑' }).isDisabled()).toBe(true)
    expect(await created.getByRole('button', { name: '确认支付' }).isDisabled()).toBe(true)
    await app.settledShot(page, 'confirmed')
  })

  it('a change of operator drops the rider and the package chosen before', async () => {
    const page = await openForm()
    const form = active(page)
    await chooseStore(page, '杭州西湖运营中心', '武林门店')
    await form.getByLabel('用户手机号').click()
    // Any rider and any package will do here, so the first row of each is taken. What counts is
    // that both fields are filled before the operator changes.
    await page.getByPlaceholder('请输入手机号').fill('1370571')
    await page.locator('.rider-sheet__row').first().click()
    await form.getByRole('button', { name: '套餐名称' }).click()
    await page.locator('.van-action-sheet__item').first().click()
    // Proves that a package was really chosen; without it the check for 未选择 at the end could pass
    // on a field that was never filled.
    await expect.poll(() => form.innerText(), soon).toContain('PKG-XH-30')
    await chooseStore(page, '杭州滨江运营中心', '江南大道门店')
    await expect.poll(() => place(page).inputValue(), soon).toBe('【门店】江南大道门店')
    expect(await form.getByLabel('用户手机号').inputValue()).toBe('未选择')
    // The button is found by its accessible name while its text shows the choice, so the same
    // locator serves before and after the change.
    expect(await form.getByRole('button', { name: '套餐名称' }).innerText()).toBe('未选择')
    await app.shot(page, 'operator-changed')
  })

  it('fields of the wrong type show "--", absent ones nothing: never "[object Object]" or "Invalid Date"', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    // Wrong types sit beside usable values. The object, the array and the boolean must become
    // '--', while the numeric mobile is shown as it is, the duration '30' reads 30天 and the rent
    // '199.5' reads 199.50元.
    const odd = { id: 9901, status: '0', userName: { first: '陈' }, userMobile: 13800001234, operatorName: ['杭州'], packageTypeName: 'A60', packageDuration: '30', packageCode: null, rentAmount: '199.5', depositAmount: { yuan: 1 }, insuranceAmount: undefined, payOrderId: '', createTime: 'abc', updaterName: true }
    // The first read gets the odd record. The next five get an empty page, so a further read by
    // the list adds no seeded rows and the count stays at 1.
    await app.script(
      { service: 'admin', path: '/pay/offline-payment/page-detail', reply: { code: 0, data: { list: [odd], total: 1 }, msg: '' }, times: 1 },
      { service: 'admin', path: '/pay/offline-payment/page-detail', reply: { code: 0, data: { list: [], total: 1 }, msg: '' }, times: 5 },
    )
    await app.openApp(listPage, page)
    await app.waitForPage(page, listPage)
    await expect.poll(() => cards(page).count(), soon).toBe(1)
    const text = await cards(page).first().innerText()
    // These words are what plain string conversion would leave behind: 'object' from the name or
    // the deposit, 'Invalid Date' from the time 'abc', 'true' from the updater.
    expect(text).not.toMatch(/object|Invalid Date|undefined|null|true/)
    expect(text).toMatch(/^-- 13800001234/)
    // An array is refused even though its single entry is text; joined, it would read 杭州.
    expect(text).toContain('归属运营商：--')
    expect(text).toContain('套餐时长：30天')
    // Between the label of the rent order number and the deposit just white space may stand, so an
    // absent number shows nothing, not '--'.
    expect(text).toMatch(/租金：199\.50元\s*租金单号：\s*押金：--元/)
    expect(text).toContain('最后更新时间：--')
    expect(text).toContain('最后操作人：--')
    expect(await cards(page).first().getByRole('button', { name: '确认支付' }).isEnabled()).toBe(true)
  })

  it('a new record whose answer is lost says it may have been saved and keeps the form filled and ready', async () => {
    const page = await openForm()
    const form = active(page)
    await chooseStore(page, '杭州西湖运营中心', '武林门店')
    const rider = staffRiderSeeds[0]
    await form.getByLabel('用户手机号').click()
    await page.getByPlaceholder('请输入手机号').fill(rider.mobile.slice(0, 9))
    await page.locator('.rider-sheet__row').filter({ hasText: rider.mobile }).click()
    await form.getByRole('button', { name: '套餐名称' }).click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '48V24Ah 月租' }).click()
    await form.getByLabel('押金金额').fill('299')
    await form.getByLabel('无需保险').check()
    // Taken before the submit, so the later comparison doesn't depend on how many payments the
    // sandbox starts with.
    const before = staffRiders().offline.length
    await app.script({ service: 'admin', method: 'POST', path: '/pay/offline-payment/create', reply: 'lost', times: 1 })
    await submit(page).click()
    const notice = page.locator('.host-modal:visible')
    await expect.poll(() => notice.innerText(), soon).toContain('新增线下支付请求可能已到达服务器，请核对后再决定是否重试。')
    await notice.getByRole('button', { name: '我知道了' }).click()
    // Gives a delayed return to the list time to happen before the form is checked; a poll would
    // pass at once.
    await page.waitForTimeout(2500)
    expect(await app.activePage(page)).toBe(formPage)
    expect(await place(page).inputValue()).toBe('【门店】武林门店')
    // The field keeps '299' as typed. The two decimals belong to the request and are not written
    // back into the form.
    expect(await form.getByLabel('押金金额').inputValue()).toBe('299')
    // The button must be free again, because the notice leaves the decision about a retry to the
    // staff member.
    expect(await submit(page).isEnabled()).toBe(true)
    // One more record in the sandbox shows that the request was carried out and just its answer
    // was lost, which is why the notice warns against a blind retry.
    expect(staffRiders().offline.length).toBe(before + 1)
  })
})
