/** A staff member opens a cabinet's details, reads its compartments and opens a door; one without the permission cannot open the maintenance door. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { offlineCabinetId, onlineCabinetId } from '../../sandbox/data/ops-cabinet'
import { opsCabinets } from '../../sandbox/routes/ops-cabinet'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const detailsPath = '/pages/operations/shop-charger-details'
const toastText = (page: Page) => app.lastToast(page)
/**
 * Compares the whole attribute, so door 1 can't match door 10, as a search by text could.
 */
const card = (page: Page, doorId: number) => active(page).locator(`.cell-card[data-door="${doorId}"]`)
/**
 * Limited to visible dialogs, so a count of 0 means closed even if a hidden element stays in the
 * document.
 */
const dialog = (page: Page) => page.locator('.host-modal:visible')

/**
 * Both accounts sign in with the same option. What separates the permission test from the others
 * is the user name.
 */
const signInStaff = (page: Page, username: string) => app.signInStaff(page, username, { permissions: true })

/**
 * Returns when the page is shown, not when the cabinet's data has arrived. Each test therefore
 * polls for some text before it reads or taps anything.
 */
async function openCabinet(username: string, cabid: string) {
  const page = await app.newPage()
  await signInStaff(page, username)
  await app.openApp(`${detailsPath}?cabid=${cabid}`, page)
  await app.waitForPage(page, detailsPath)
  return page
}

describe('cabinet details', () => {
  it('reads the compartments and opens a door after confirming', async () => {
    const page = await openCabinet('admin', onlineCabinetId)
    const cabinet = active(page).locator('[data-part=cabinet]')
    await expect.poll(() => cabinet.innerText(), soon).toContain('西湖文化广场换电柜')
    expect(await cabinet.innerText()).toContain(`机柜编码: ${onlineCabinetId}`)
    // Reading several texts at once doesn't wait, so this is polled until all six compartments are
    // drawn.
    await expect.poll(() => active(page).locator('[data-cell]').allInnerTexts(), soon).toEqual(['1', '2', '3', '4', '5', '6'])
    await expect.poll(() => card(page, 2).innerText(), soon).toContain('租用人: 张伟')
    expect(await card(page, 2).innerText()).toContain('实测电压: 52.30V')
    await expect.poll(() => card(page, 5).locator('.ribbon').innerText(), soon).toBe('人工锁定')
    // The exact set and order matter: the maintenance button is missing for the account without
    // the permission, and 一键开仓 is missing when the cabinet is offline. Both cases are tested
    // below.
    await expect.poll(() => cabinet.getByRole('button').allInnerTexts(), soon).toEqual(['开前维护门', '刷新', '一键开仓'])
    await app.waitForCall({ path: '/iot/cabinet/battery-list' })
    await app.settledShot(page, 'details')

    // Cancelling sends nothing.
    await card(page, 3).getByRole('button', { name: '开门' }).click()
    await expect.poll(() => dialog(page).innerText(), soon).toContain('确认要打开 3 号仓门吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Waits until the dialog has closed, so the check for no command comes after the cancel has
    // been handled.
    await expect.poll(() => dialog(page).count(), soon).toBe(0)
    expect(await app.calls({ path: '/instruction/lockCabinetDoor' })).toEqual([])

    await card(page, 3).getByRole('button', { name: '开门' }).click()
    await app.settledShot(page, 'confirm-open', 500)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastText(page), soon).toBe('下发成功')
    const command = await app.waitForCall({ method: 'POST', path: '/instruction/lockCabinetDoor' })
    // Opening and locking share one path, and the value tells them apart: '04' opens door 3 here,
    // and '06' locks door 6 in the next test. The door number is sent as a number.
    expect(command.body).toEqual({ devId: onlineCabinetId, value: '04', doorId: 3 })
    // The next poll shows the door open.
    await expect.poll(() => card(page, 3).locator('[data-tag=door]').innerText(), { timeout: 9000 }).toBe('门开')
    await app.settledShot(page, 'door-open')
  })

  it('locks with a remark, unlocks with the reason prompt, and swaps a renter\'s battery by hand', async () => {
    const page = await openCabinet('admin', onlineCabinetId)
    // The lock, unlock and swap popups differ by their data-dialog name, and a closed one doesn't
    // match.
    const popup = (name: string) => page.locator(`[data-dialog=${name}]:visible`)
    // Door 6 has to show its battery before the lock button is used.
    await expect.poll(() => card(page, 6).innerText(), soon).toContain('BT48V20A0006')

    // The remark survives a cancel and is sent with the lock.
    await card(page, 6).getByRole('button', { name: '闭锁' }).click()
    await popup('lock').locator('textarea').fill('仓门异响')
    await popup('lock').getByRole('button', { name: '取消' }).click()
    await card(page, 6).getByRole('button', { name: '闭锁' }).click()
    expect(await popup('lock').locator('textarea').inputValue()).toBe('仓门异响')
    expect(await app.toastAfter(page, () => popup('lock').getByRole('button', { name: '确认' }).click())).toBe('下发成功')
    const lock = await app.waitForCall({ method: 'POST', path: '/instruction/lockCabinetDoor' })
    // The remark typed before the cancel goes out as lockRemark, without being typed again.
    expect(lock.body).toEqual({ devId: onlineCabinetId, value: '06', doorId: 6, lockRemark: '仓门异响' })
    await expect.poll(() => card(page, 6).locator('.ribbon').innerText(), { timeout: 9000 }).toBe('人工锁定')

    // An unlock the cabinet did not carry out shows its message and restores no alarm.
    await app.script({ service: 'admin', method: 'POST', path: '/instruction/lockCabinetDoor', reply: { code: 0, data: { code: '500', msg: '设备无响应', txnNo: 'T1' }, msg: '' }, times: 1 })
    await card(page, 5).getByRole('button', { name: '解锁' }).click()
    await expect.poll(() => popup('unlock').innerText(), soon).toContain('注意:解锁后该仓将参与换电。')
    await app.settledShot(page, 'unlock', 500)
    await popup('unlock').getByRole('button', { name: '确认' }).click()
    // The scripted reply has code 0 outside and code '500' inside its data. The outer code alone
    // would look like success, so the page has to read the inner one and show the inner message.
    await expect.poll(() => toastText(page), soon).toBe('设备无响应')
    // The popup closes after a failed unlock as well, which is why the retry opens it again.
    await expect.poll(() => popup('unlock').count(), soon).toBe(0)
    expect(await app.calls({ path: '/iot/alarm/report/cabinet/restore' })).toEqual([])
    // The scripted failure was for one request, so this second try gets the sandbox's ordinary
    // answer, and the alarm is restored after it.
    await card(page, 5).getByRole('button', { name: '解锁' }).click()
    await popup('unlock').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastText(page), soon).toBe('解锁成功')
    const restore = await app.waitForCall({ path: '/iot/alarm/report/cabinet/restore' })
    // The restore carries its values in the query, so the door arrives as '5', while the commands
    // send it as a number.
    expect(restore.query).toEqual({ devId: onlineCabinetId, value: '07', doorId: '5' })

    // Staff swap: the renter of compartment 2 gets the fullest free battery (a locked one counts).
    await card(page, 2).getByRole('button', { name: '换电' }).click()
    // Door 2 holds the renter's own battery and is left out. Door 6 was locked earlier in this
    // test and is still offered.
    await expect.poll(() => popup('swap').locator('.candidate__door').allInnerTexts(), soon).toEqual(['1仓', '4仓', '6仓'])
    await app.settledShot(page, 'swap', 2500)
    // A double tap swaps once.
    await popup('swap').locator('.candidate').first().getByRole('button', { name: '换电' }).dblclick()
    const bind = await app.waitForCall({ method: 'POST', path: '/wechat/manual-bind/create' })
    // The battery and door pairs must not be mixed up: the renter gives back the battery of door 2
    // and receives the one in door 1. The user id is sent as text.
    expect(bind.body).toEqual({ userId: '1001', originalBtCode: 'BT48V20A0002', newBtCode: 'BT48V20A0001', cabinetId: onlineCabinetId, originalDoor: 2, newDoor: 1 })
    // Waits by door number, because the lock and unlock commands for doors 6 and 5 have already
    // used this path and would match by path alone.
    await app.waitForCall((c) => c.path === '/instruction/lockCabinetDoor' && (c.body as { doorId?: number }).doorId === 1)
    await expect.poll(() => toastText(page), soon).toBe('下发成功')
    // The renter moves from door 2 to door 1 when the cabinet is read again, hence the longer
    // wait.
    await expect.poll(() => card(page, 1).innerText(), { timeout: 9000 }).toContain('租用人: 张伟')
    // Counted at the very end, when a second request from the double tap would have had time to
    // appear.
    expect(await app.calls({ method: 'POST', path: '/wechat/manual-bind/create' })).toHaveLength(1)
  })

  it('a swap whose answer is lost opens no door, says it may have been done and shows the bindings as they are now', async () => {
    const page = await openCabinet('admin', onlineCabinetId)
    const popup = page.locator('[data-dialog=swap]:visible')
    await expect.poll(() => card(page, 2).innerText(), soon).toContain('租用人: 张伟')
    await card(page, 2).getByRole('button', { name: '换电' }).click()
    // Set when the popup is already open, so the tap that follows is the request that loses its
    // answer.
    await app.script({ service: 'admin', method: 'POST', path: '/wechat/manual-bind/create', reply: 'lost', times: 1 })
    await popup.locator('.candidate').first().getByRole('button', { name: '换电' }).click()
    await expect.poll(() => dialog(page).innerText(), soon).toContain('换电请求可能已到达服务器，请核对后再决定是否重试。')
    // The swap did go through although its answer was lost, so the message must come from a fresh
    // reading: door 2 has no renter and door 1 has 张伟.
    expect(await dialog(page).innerText()).toContain('当前2号仓租用人：无，1号仓租用人：张伟')
    // The popup and the loading mask must be gone while the message is still open, otherwise the
    // staff member would stay blocked after closing it.
    await expect.poll(() => popup.count(), soon).toBe(0)
    await expect.poll(() => page.locator('.host-loading:visible').count(), soon).toBe(0)
    // A plain failure message would invite a second swap, although the first one may have been
    // done.
    expect(await app.toasts(page)).not.toContain('换电失败')
    await app.settledShot(page, 'swap-lost', 600)
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    expect(await card(page, 1).innerText()).toContain('租用人: 张伟')
    // Without a renter, door 2 no longer offers a swap, so the same request can't be repeated from
    // this card.
    expect(await card(page, 2).getByRole('button', { name: '换电' }).count()).toBe(0)
    // With the outcome unknown, no door may open, unlike the answered swap above, which opens door
    // 1.
    expect(await app.calls({ path: '/instruction/lockCabinetDoor' })).toEqual([])
    expect(await app.calls({ method: 'POST', path: '/wechat/manual-bind/create' })).toHaveLength(1)
  })

  it('a storage whose answer is lost says it may have been done and reads the cabinet again', async () => {
    const page = await openCabinet('admin', onlineCabinetId)
    await expect.poll(() => card(page, 2).innerText(), soon).toContain('租用人: 张伟')
    await app.script({ service: 'admin', method: 'POST', path: '/wechat/user-rent-package/storage', reply: 'lost', times: 1 })
    await card(page, 2).getByRole('button', { name: '暂存' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The same locator matched the confirmation a moment ago, so the text is polled until the
    // second dialog has taken its place.
    await expect.poll(() => dialog(page).innerText(), soon).toContain('暂存请求可能已到达服务器，请核对后再决定是否重试。')
    expect(await app.toasts(page)).toEqual([])
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    // The renter disappears from the card, which shows that the storage was carried out and that
    // the page read the cabinet again after the message.
    await expect.poll(() => card(page, 2).innerText(), soon).not.toContain('张伟')
  })

  it('a lock refused or without an answer keeps the typed remark for the next try', async () => {
    const page = await openCabinet('admin', onlineCabinetId)
    const popup = page.locator('[data-dialog=lock]:visible')
    await expect.poll(() => card(page, 6).innerText(), soon).toContain('BT48V20A0006')
    // Two kinds of failure run through the same steps: an answer that refuses with a code other
    // than 0, and no answer at all. The remark must survive both.
    for (const reply of [{ code: 1002, data: null, msg: '机柜不在线' }, 'lost']) {
      await app.script({ service: 'admin', method: 'POST', path: '/instruction/lockCabinetDoor', reply, times: 1 })
      await card(page, 6).getByRole('button', { name: '闭锁' }).click()
      await popup.locator('textarea').fill('仓门异响')
      // The two cases give different messages, so this rules out the success text instead of
      // naming one.
      expect(await app.toastAfter(page, () => popup.getByRole('button', { name: '确认' }).click())).not.toBe('下发成功')
      await expect.poll(() => popup.count(), soon).toBe(0)
      await card(page, 6).getByRole('button', { name: '闭锁' }).click()
      expect(await popup.locator('textarea').inputValue()).toBe('仓门异响')
      // Closes the popup so that the next round can tap the lock button on the card again.
      await popup.getByRole('button', { name: '取消' }).click()
    }
    // Reads the sandbox's own state. The lock without an answer did reach the cabinet and stored
    // the remark, although the page couldn't know it.
    expect(opsCabinets().find((c) => c.cabinetId === onlineCabinetId)?.compartments.find((c) => c.doorId === 6)?.lockContent).toBe('仓门异响')
  })

  it('offers no maintenance door without the permission, and refuses it on the server too', async () => {
    const page = await openCabinet('weixiu01', onlineCabinetId)
    const cabinet = active(page).locator('[data-part=cabinet]')
    await expect.poll(() => cabinet.getByRole('button').allInnerTexts(), soon).toEqual(['刷新', '一键开仓'])
    // Sends the command past the page with the token stored by the sign-in, since the missing
    // button alone says nothing about the server. The function runs in the browser, so the cabinet
    // id is handed in as an argument.
    const refused = await page.evaluate(async (devId) => {
      const res = await fetch('/admin-api/instruction/lockCabinetDoor', {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: localStorage.getItem('admin-token') ?? '', 'tenant-id': '1' },
        body: JSON.stringify({ devId, value: '30' }),
      })
      return res.json()
    }, onlineCabinetId)
    expect(refused.code).not.toBe(0)
  })

  it('tells an offline cabinet and shows no compartment cards', async () => {
    const page = await openCabinet('admin', offlineCabinetId)
    await expect.poll(() => toastText(page), soon).toBe('机柜当前不在线，请检查柜子情况')
    // An offline cabinet still draws its two compartment numbers, but no cards with door buttons.
    expect(await active(page).locator('[data-cell]').count()).toBe(2)
    expect(await active(page).locator('.cell-card').count()).toBe(0)
    expect(await active(page).locator('[data-part=cabinet]').innerText()).toContain('机柜电流: 0A')
    expect(await active(page).locator('[data-part=cabinet]').getByRole('button').allInnerTexts()).toEqual(['开前维护门', '刷新'])
    // The online test waits for this same request, so its absence here shows that the page skips
    // the battery list for an offline cabinet.
    expect(await app.calls({ path: '/iot/cabinet/battery-list' })).toEqual([])
  })
})
