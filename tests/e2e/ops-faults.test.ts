/** A signed-in staff member pages through the swap records, files a fault report with a photo and finds it at the top of the list. */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { changeOrderSeeds } from '../../sandbox/data/ops-faults'
import { faultTickets } from '../../sandbox/routes/ops-faults'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const staffHome = '/pages/operations/index'
const swaps = '/pages/operations/battery-replacement'
const faults = '/pages/operations/error-report'
const newFault = '/pages/operations/add-error-report'
const toastText = (page: Page) => app.lastToast(page)
/**
 * The path is resolved against this file, so the photo is found whatever directory the tests are
 * started from.
 */
const photo = readFileSync(new URL('../../public/static/marker-icons/center-point.png', import.meta.url))

const signInStaff = (page: Page) => app.signInStaff(page)

async function scrollToBottom(page: Page): Promise<void> {
  // Waits until no loading mark is visible, because a scroll made while a page is still loading
  // might not ask for the next one.
  await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)
  await app.reachBottomAgain(active(page))
}

describe('swap records and fault reports', () => {
  it('pages the swap records, files a fault report with a photo and sees it first in the list', async () => {
    const page = await app.newPage()
    // No rider session: staff photos go up through the operations API with the staff token.
    await signInStaff(page)
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    await active(page).locator('.staff-home__tile').filter({ hasText: '换电记录' }).click()
    await app.waitForPage(page, swaps)

    const cards = active(page).locator('.swap-card')
    // The records come as 10, then 20, then 23 cards: two full pages and a last one of three.
    await expect.poll(() => cards.count(), soon).toBe(10)
    // On this page the unused filters are sent as empty strings. The exact comparison fails if one
    // is left out or another is added.
    expect((await app.waitForCall({ path: '/pay/huifu/order/change/page' })).query).toEqual({ pageNo: '1', pageSize: '10', status: '', userName: '', batteryNo: '' })
    await expect.poll(() => cards.first().innerText(), soon).toContain(changeOrderSeeds[0].cabinetNo)
    await app.settledShot(page, 'swap-records')
    await scrollToBottom(page)
    await expect.poll(() => cards.count(), soon).toBe(20)
    await scrollToBottom(page)
    await expect.poll(() => cards.count(), soon).toBe(23)
    // All the records are already shown, so this third scroll adds no card and brings the end
    // message instead.
    await scrollToBottom(page)
    await expect.poll(() => toastText(page), soon).toBe('没有更多数据了')
    expect(await cards.count()).toBe(23)
    // "异常原因" only on records that ended abnormally
    const abnormal = changeOrderSeeds.filter((o) => o.status === '异常结束').length
    // The expected number covers all the seeds, so this check has to come after the last page has
    // loaded.
    expect(await active(page).locator('.swap-card__abnormal').count()).toBe(abnormal)

    await page.goBack()
    await app.waitForPage(page, staffHome)
    await active(page).locator('.staff-home__tile').filter({ hasText: '故障反馈' }).click()
    await app.waitForPage(page, faults)
    const tickets = active(page).locator('.fault-card')
    // One report exists at the start; the count of two after filing is measured against it.
    await expect.poll(() => tickets.count(), soon).toBe(1)
    await app.settledShot(page, 'fault-list')

    await active(page).getByLabel('新增故障反馈').click()
    await app.waitForPage(page, newFault)
    const form = active(page)
    // The device type is preset and locked, which is why the test never chooses it and why it is
    // not among the errors below.
    await expect.poll(() => form.locator('.fault-form__select.is-locked').innerText(), soon).toBe('电池')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请完善必填信息')
    // Five fields are marked: device code, fault type, description, reporter and phone. The photo
    // is not among them.
    await expect.poll(() => form.locator('.is-error').count(), soon).toBe(5)

    // The blanks around the code are deliberate: the body checked below must hold it trimmed, as
    // with the phone number.
    await form.getByPlaceholder('请输入设备编码').fill(' BT60489001 ')
    await form.getByText('请选择故障类型').click()
    // The options are looked up from the page, not from the form, since the picker need not be
    // inside it.
    await page.locator('.van-picker-column__item').filter({ hasText: '电池电量异常' }).click()
    await page.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请详细描述故障情况').fill('满电后半小时掉到20%')
    await form.getByPlaceholder('请输入上报人姓名').fill('陈师傅')
    await form.getByPlaceholder('请输入手机号码').fill('13900002001 ')
    // The wait starts before the click and is awaited later; begun after the click, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    // While the picker is open nothing reads as uploading.
    expect(await form.getByText('上传中...').count()).toBe(0)
    await (await chooser).setFiles({ name: 'battery.png', mimeType: 'image/png', buffer: photo })
    // This only shows that an image element exists. The width is tested further down because an
    // image that failed to load also counts as complete.
    await expect.poll(() => form.locator('.fault-form__photo img').count(), soon).toBe(1)
    const uploaded = await app.waitForCall({ method: 'POST', path: '/infra/file/upload' })
    expect(uploaded.service).toBe('admin')
    // The chosen file is a PNG, so a JPEG content type here means it was converted before the
    // upload.
    expect(uploaded.body).toMatchObject({ fields: { directory: 'fault_ticket_report' }, file: { contentType: 'image/jpeg' } })
    // Compressed (JPEG) like the other uploads; the thumbnail is the stored file, served back by the sandbox.
    await expect.poll(() => form.locator('.fault-form__photo img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), soon).toBe(true)
    await expect.poll(() => form.locator('.fault-form__count').innerText(), soon).toBe('已上传 1/5 张图片')
    await app.settledShot(page, 'new-fault')

    // A second tap while the page waits to go back creates nothing.
    await form.getByRole('button', { name: '确定' }).click()
    const sent = await app.waitForCall({ method: 'POST', path: '/iot/fault-ticket/create' })
    // The event is dispatched directly because a normal click would first wait for the button to
    // be enabled, and could miss the moment before the page goes back.
    await form.locator('.fault-form__submit').dispatchEvent('click')
    // The chosen labels go out as codes in string form, 2 for the battery and 4 for the fault
    // type. The address is sent empty rather than left out, and the photo as the path of the
    // stored file.
    expect(sent.body).toEqual({
      deviceCode: 'BT60489001',
      deviceType: '2',
      faultType: '4',
      faultDescription: '满电后半小时掉到20%',
      reporter: '陈师傅',
      reporterPhone: '13900002001',
      address: '',
      imgList: [expect.stringMatching(/^\/files\/uploads\//)],
    })
    await expect.poll(() => toastText(page), soon).toBe('提交成功')
    await app.waitForPage(page, faults)
    // Counted after the page has gone back, so a create caused by the second tap would be
    // included.
    expect(await app.calls({ method: 'POST', path: '/iot/fault-ticket/create' })).toHaveLength(1)
    await expect.poll(() => tickets.count(), soon).toBe(2)
    await expect.poll(() => tickets.first().innerText(), soon).toContain('BT60489001')
    // One read for the first visit and one for the return, so the list is refreshed exactly once.
    expect((await app.calls({ path: '/iot/fault-ticket/page' })).length).toBe(2)
    await app.settledShot(page, 'fault-list-refreshed')
  })

  it("lists one rider's records by kind and opens a cabinet's place", async () => {
    const page = await app.newPage()
    await signInStaff(page)
    await app.openApp('/pages/operations/user-detail?saleManId=1001', page)
    await app.waitForPage(page, '/pages/operations/user-detail')
    const cards = active(page).locator('.rider-card')
    // The seeds hold the rider's id as a number, while the address and the query carry it as text.
    const own = changeOrderSeeds.filter((o) => o.userId === 1001)
    // At most one page shows without scrolling: 14 records would give 10 cards, 6 would give 6.
    await expect.poll(() => cards.count(), soon).toBe(Math.min(10, own.length))
    // Here unused filters are left out altogether, and the tab for all kinds sends no type.
    expect((await app.waitForCall({ path: '/pay/huifu/order/change/page' })).query).toEqual({ pageNo: '1', pageSize: '10', saleManId: '1001' })
    await app.settledShot(page, 'rider-records')

    await active(page).locator('.van-tab').filter({ hasText: '取电' }).click()
    // No limit of ten is applied, so the seeds of this kind have to fit in one page.
    await expect.poll(() => cards.count(), soon).toBe(own.filter((o) => o.kind === '1').length)
    await active(page).locator('.van-tab').filter({ hasText: '全部' }).click()
    await expect.poll(() => cards.count(), soon).toBe(Math.min(10, own.length))
    await cards.first().getByAltText('位置').click()
    await app.waitForPage(page, '/pages/operations/device-detail')
    // The seed keeps the place as latitude, then longitude: "30.2,120.1" gives lat 30.2 and lng
    // 120.1.
    const [lat, lng] = own[0].cabinetLocation.split(',')
    // One continuous piece of the address is compared, so the order of the parameters matters as
    // well as their values.
    expect(page.url()).toContain(`deviceId=${own[0].cabinetNo}&address=${encodeURIComponent(own[0].cabinetAddress)}&latitude=${lat}&longitude=${lng}`)

    // The search text goes out only with a search, not with the next tab.
    await page.goBack()
    await app.waitForPage(page, '/pages/operations/user-detail')
    // Reads the call log anew each time, so it can be polled; it gives undefined while there is no
    // call.
    const lastQuery = async () => (await app.calls({ path: '/pay/huifu/order/change/page' })).at(-1)?.query
    await active(page).getByPlaceholder('输入用户').fill('张')
    // Taken after the typing, so the one extra request that follows belongs to the tab.
    const before = (await app.calls({ path: '/pay/huifu/order/change/page' })).length
    await active(page).locator('.van-tab').filter({ hasText: '换电' }).click()
    await expect.poll(async () => (await app.calls({ path: '/pay/huifu/order/change/page' })).length, soon).toBe(before + 1)
    // The exact comparison is what proves that the typed name stayed out: a userName field would
    // make it fail.
    expect(await lastQuery()).toEqual({ pageNo: '1', pageSize: '10', saleManId: '1001', type: '2' })
    await active(page).getByAltText('搜索').click()
    // Polls the query itself, since the search request may not have been recorded yet right after
    // the click.
    await expect.poll(async () => (await lastQuery())?.userName, soon).toBe('张')
  })

  it('a report whose answer is lost says it may have been filed and keeps the form as typed', async () => {
    const page = await app.newPage()
    await signInStaff(page)
    await app.openApp(newFault, page)
    await app.waitForPage(page, newFault)
    const form = active(page)
    await expect.poll(() => form.locator('.fault-form__select.is-locked').innerText(), soon).toBe('电池')
    await form.getByPlaceholder('请输入设备编码').fill('BT60489001')
    await form.getByText('请选择故障类型').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '电池电量异常' }).click()
    await page.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请详细描述故障情况').fill('满电后半小时掉到20%')
    // No photo is added in this test, and the report is filed all the same.
    await form.getByPlaceholder('请输入上报人姓名').fill('陈师傅')
    await form.getByPlaceholder('请输入手机号码').fill('13900002001')
    // Counted before sending, so the last check can tell that the server stored the report
    // although its answer was lost.
    const before = faultTickets().tickets.length
    await app.script({ service: 'admin', method: 'POST', path: '/iot/fault-ticket/create', reply: 'lost', times: 1 })
    await form.getByRole('button', { name: '确定' }).click()
    const notice = page.locator('.host-modal:visible')
    await expect.poll(() => notice.innerText(), soon).toContain('提交故障反馈请求可能已到达服务器，请核对后再决定是否重试。')
    // Compared by its beginning, so a failure message with a reason after it is caught too.
    expect((await app.toasts(page)).filter((t) => t.startsWith('提交失败'))).toEqual([])
    await notice.getByRole('button', { name: '我知道了' }).click()
    // Gives a mistaken return to the list time to happen before the page is checked.
    await page.waitForTimeout(2000)
    expect(await app.activePage(page)).toBe(newFault)
    expect(await form.getByPlaceholder('请详细描述故障情况').inputValue()).toBe('满电后半小时掉到20%')
    // The button must work again, so that the staff member can file the report once more after
    // checking.
    expect(await form.getByRole('button', { name: '确定' }).isEnabled()).toBe(true)
    expect(faultTickets().tickets.length).toBe(before + 1)
  })
})
