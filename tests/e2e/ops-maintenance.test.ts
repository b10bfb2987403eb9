/** A signed-in staff member opens the work orders from the staff home, switches the status tabs, opens a ticket and handles it. */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { operationOrderSeeds } from '../../sandbox/data/ops-maintenance'
import { faultTickets } from '../../sandbox/routes/ops-faults'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * Both tests drive this one harness, and each opens its own page from it. Requests, toasts and
 * scripted answers are read and set through it, so the helpers below need no state of their own.
 */
const app = useApp()
const photo = readFileSync(new URL('../../public/static/marker-icons/center-point.png', import.meta.url))

const staffHome = '/pages/operations/index'
const list = '/pages/operations/maintenance-work-order'
const details = '/pages/operations/maintenance-details'
const toastText = (page: Page) => app.lastToast(page)
const cards = (page: Page) => active(page).locator('[data-test=work-order]')
/**
 * Reads the rows that are there at that moment without waiting, so the checks wrap it in a poll.
 * The texts keep page order, which makes a comparison with toEqual a check of the sorting too.
 */
const numbers = (page: Page) => cards(page).locator('.work-orders__line').filter({ hasText: '工单编号' }).allInnerTexts()
/**
 * The cut to ten comes before the status filter because the tabs share one fetched page. Filtering
 * first could expect an order that lies beyond the tenth seed. The label is put in front so that
 * the strings equal the row texts.
 */
const numbersOf = (status: string) => operationOrderSeeds.slice(0, 10).filter((o) => o.processingStatus === status).map((o) => '工单编号: ' + o.orderNumber)

const signInStaff = (page: Page) => app.signInStaff(page)

describe('maintenance work orders', () => {
  it('lists the work orders by status, opens a ticket, handles it and the list follows', async () => {
    const page = await app.newPage()
    await signInStaff(page)
    await app.openApp(staffHome, page)
    await app.waitForPage(page, staffHome)
    await active(page).locator('.staff-home__tile').filter({ hasText: '运维工单' }).click()
    await app.waitForPage(page, list)

    // one page of 10: the eleventh order never shows
    await expect.poll(() => numbers(page), soon).toEqual(numbersOf('0'))
    // Exact equality shows that the request carries no status: the split into tabs is not asked of
    // the server.
    expect((await app.waitForCall({ path: '/iot/iot-operation-order/page' })).query).toEqual({ pageNo: '1', pageSize: '10' })
    await app.settledShot(page, 'to-handle')
    await active(page).locator('.van-tab').filter({ hasText: '已处理' }).click()
    await expect.poll(() => numbers(page), soon).toEqual(numbersOf('2'))
    await expect.poll(() => cards(page).first().locator('.work-orders__badge').innerText(), soon).toBe('已处理')
    await active(page).locator('.van-tab').filter({ hasText: '待处理' }).click()
    await expect.poll(() => numbers(page), soon).toEqual(numbersOf('0'))

    // The first card is taken to be this seed, which holds as long as seed 0 has status '0' and so
    // leads the tab for orders to handle.
    const first = operationOrderSeeds[0]
    await cards(page).first().click()
    await app.waitForPage(page, details)
    const ticket = active(page)
    await expect.poll(() => ticket.locator('.kvo-navbar').innerText(), soon).toContain('运维详情')
    await expect.poll(() => ticket.getByText(first.faultTicketNo).isVisible(), soon).toBe(true)
    await ticket.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('故障类型不能为空')
    // Both required fields are marked at once, although the toast names just the fault type.
    await expect.poll(() => ticket.locator('.ticket__input--error').count(), soon).toBe(2)

    // The blanks around the text are deliberate: the request body expected further down holds
    // '仓门锁故障' without them.
    await ticket.getByPlaceholder('请输入故障类型（必填）').fill(' 仓门锁故障 ')
    await ticket.getByPlaceholder('请输入处理描述（必填）').fill('更换3号仓门锁电机，测试开关正常')
    // Two photos: the mask shows the progress and goes away, so every button can be tapped afterwards.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is already running at this point. Started after the click, it
    // could miss the event and hang until its timeout.
    await ticket.getByText('添加图片').click()
    await (await chooser).setFiles([
      { name: 'lock-1.png', mimeType: 'image/png', buffer: photo },
      { name: 'lock-2.png', mimeType: 'image/png', buffer: photo },
    ])
    await expect.poll(() => ticket.locator('.ticket__thumb img').count(), soon).toBe(2)
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)
    await expect.poll(() => ticket.locator('.ticket__count').innerText(), soon).toBe('已上传 2/5 张图片')
    await app.settledShot(page, 'handle-form')
    // A second tap while the page waits to go back sends nothing.
    await ticket.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.host-modal')
    await expect.poll(() => dialog.getByText('确定处理此工单吗？').isVisible(), soon).toBe(true)
    await dialog.getByRole('button', { name: '确定' }).click()
    const update = await app.waitForCall({ method: 'PUT', path: '/iot/iot-operation-order/update' })
    // dispatchEvent fires the click without Playwright's checks for a visible, enabled and
    // uncovered button, so the second tap reaches the page even in the moment before it goes back.
    // A normal click could wait there instead.
    await ticket.getByRole('button', { name: '提交' }).dispatchEvent('click')
    // The order leaves with status '1', which moves it to the 处理中 tab and not straight to 已处理. Of
    // the two picture paths just the beginning is checked.
    expect(update.body).toEqual({
      id: first.id,
      faultTicketNo: first.faultTicketNo,
      processingStatus: '1',
      iotFaultTicketHandle: { faultTicketNo: first.faultTicketNo, handleType: '4', faultType: '仓门锁故障', handleDescription: '更换3号仓门锁电机，测试开关正常', imgList: [expect.stringMatching(/^\/files\/uploads\/staff/), expect.stringMatching(/^\/files\/uploads\/staff/)] },
    })

    // the list hears the event, marks the row and reloads
    await app.waitForPage(page, list)
    // Counted after the return to the list, which gives a second PUT time to show up in the log.
    expect(await app.calls({ method: 'PUT', path: '/iot/iot-operation-order/update' })).toHaveLength(1)
    // numbersOf works from the seeds and not from the sandbox's current state, so the order just
    // handled is taken out by hand. endsWith is used because the entries start with the label.
    await expect.poll(() => numbers(page), soon).toEqual(numbersOf('0').filter((n) => !n.endsWith(first.orderNumber)))
    await active(page).locator('.van-tab').filter({ hasText: '处理中' }).click()
    await expect.poll(() => numbers(page), soon).toContain('工单编号: ' + first.orderNumber)
    // One read for opening the list and one for the reload are the minimum; further reads do no
    // harm.
    expect((await app.calls({ path: '/iot/iot-operation-order/page' })).length).toBeGreaterThanOrEqual(2)
    await app.settledShot(page, 'after-handling')

    // the handled order opens in rework mode with its handling record
    await cards(page).filter({ hasText: first.orderNumber }).click()
    await app.waitForPage(page, details)
    await expect.poll(() => active(page).locator('[data-test=handle-records]').innerText(), soon).toContain('仓门锁故障')
    await expect.poll(() => active(page).getByRole('button', { name: '完成' }).isVisible(), soon).toBe(true)
    await app.settledShot(page, 'rework-mode')
  })

  // With 'lost' the sandbox stores the record but the page gets no answer. The page therefore
  // cannot tell success from failure, and the test checks both sides: what the staff member sees
  // and what was stored.
  it('a handling record whose answer is lost says it may have been stored and shows the ticket read again, so it is not sent twice', async () => {
    const page = await app.newPage()
    await signInStaff(page)
    const order = operationOrderSeeds.find((o) => o.processingStatus === '0')!
    // Opens the ticket by its address with the fault ticket number and the order id, so this test
    // does not depend on the list.
    await app.openApp(`${details}?code=${order.faultTicketNo}&type=0&id=${order.id}`, page)
    await app.waitForPage(page, details)
    const ticket = active(page)
    await expect.poll(() => ticket.getByText(order.faultTicketNo).isVisible(), soon).toBe(true)
    await ticket.getByPlaceholder('请输入故障类型（必填）').fill('仓门锁故障')
    await ticket.getByPlaceholder('请输入处理描述（必填）').fill('更换3号仓门锁电机')
    // Set just before the submit and for one use, so the reads that follow, including the one that
    // fetches the ticket again, are answered normally.
    await app.script({ service: 'admin', method: 'PUT', path: '/iot/iot-operation-order/update', reply: 'lost', times: 1 })
    await ticket.getByRole('button', { name: '提交' }).click()
    await page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
    const notice = page.locator('.host-modal:visible')
    await expect.poll(() => notice.innerText(), soon).toContain('处理工单请求可能已到达服务器，请核对后再决定是否重试。')
    expect(await notice.innerText()).toContain('处理记录：1条')
    // The dialog replaces the general network toast; both together would give two different
    // messages for one event.
    expect((await app.toasts(page)).filter((t) => t.startsWith('网络'))).toEqual([])
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => ticket.locator('[data-test=handle-records]').innerText(), soon).toContain('更换3号仓门锁电机')
    // Staying on the page can't be polled for, since such a check would pass at once. The fixed
    // wait gives a delayed return to the list time to happen.
    await page.waitForTimeout(2000)
    expect(await app.activePage(page)).toBe(details)
    expect(await ticket.getByPlaceholder('请输入处理描述（必填）').inputValue()).toBe('更换3号仓门锁电机')
    // Looks into the sandbox's own tickets: exactly one record was stored, so sending it again
    // would have made a second one.
    expect(faultTickets().tickets.find((t) => t.faultTicketNo === order.faultTicketNo)?.iotFaultTicketHandles).toHaveLength(1)
  })
})
