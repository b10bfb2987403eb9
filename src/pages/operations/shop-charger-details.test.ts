/*
 * Mounts the cabinet page over a faked HTTP request and checks what staff actions send, what they
 * toast and what the page shows afterwards. Replies are kept by path, and requests are collected
 * in a list the tests filter by path. The swap, storage and lock groups each cover success, a
 * refusal and a request that gets no answer. For swap and storage the last case differs from a
 * refusal: the server may have acted, so the page warns with a notice and reads the cabinet again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { request, type HttpRequest } from '@/host/http'
import type { CabinetCompartment } from '@/velmo/api/operations'
import { noAnswer, PopupStub, serveByPath } from '@/test-stubs'

// Only request is replaced; the rest of the HTTP module stays real, so the URLs and bodies checked
// below are the ones the code above it builds.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen')
vi.mock('@/host/screen/ui')
vi.mock('@/utils/log')

import { showModal, toast } from '@/host/screen'
import { loadingCount, testPage } from '@/host/screen/__mocks__'
import Details from './shop-charger-details.vue'

const ok = (data: unknown) => ({ code: 0, data, msg: '' })
/**
 * Compartment 2 holds the rider's battery and compartment 1 a fuller one without a renter. The
 * swap below therefore trades BT2 for BT1.
 */
const rented: CabinetCompartment = { doorId: 2, batterySn: 'BT2', soc: 40, cellStatus: '2', doorStatus: '0', lockStatus: '1', userName: '张伟', userId: 1001 }
const charged: CabinetCompartment = { doorId: 1, batterySn: 'BT1', soc: 90, cellStatus: '2', doorStatus: '0', lockStatus: '1' }
const before = [charged, rented]
const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
/**
 * Keeps only the dialogs with the connection failure title, so other dialogs do not count as
 * notices.
 */
const notices = () => vi.mocked(showModal).mock.calls.map(([m]) => m).filter((m) => m.title === '网络连接失败，请检查你的网络状态')

let replies: Record<string, unknown>
let seen: HttpRequest[]
/**
 * Matches by part of the URL, so a path that is contained in another one would count both.
 */
const calls = (path: string) => seen.filter((r) => r.url.includes(path))

async function open() {
  const w = mount(Details, { global: { stubs: { 'kvo-navbar': true, 'kvo-battery-new': true, 'kvo-empty': true, 'van-icon': true, 'van-progress': true, 'vu-popup': PopupStub } } })
  await testPage.fire('load', { cabid: 'KV1' })
  await flushPromises()
  // Forgets the toasts of the opening, so titles() lists only those of the action under test.
  vi.mocked(toast).mockClear()
  return w
}

/**
 * The text must match in full. When no button has it, the result is undefined and the click on it
 * throws, which fails the test.
 */
const button = (w: VueWrapper, scope: string, text: string) => w.findAll(`${scope} button`).find((b) => b.text() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  replies = {
    '/iot/cabinet/cabinet-detail-id/KV1': ok({ cabinetName: '西湖换电柜', onlineStatus: 0 }),
    '/iot/cabinet/cabinet-battery-id/KV1': ok(before),
    '/iot/cabinet/battery-list': ok(before),
    '/instruction/lockCabinetDoor': ok({ code: '200', msg: '指令执行成功', txnNo: 'T1' }),
  }
  seen = serveByPath(vi.mocked(request), replies)
})
afterEach(() => {
  vi.useRealTimers()
  // Runs after each test, so a loading mask left up on a refused or unanswered path fails that
  // test too.
  expect(loadingCount()).toBe(0)
})

describe('staff swap', () => {
  // The cabinet content to be read after the swap defaults to the unchanged one; only the case
  // without an answer needs a different one.
  async function swapWith(reply: unknown, after: CabinetCompartment[] = before) {
    replies['/wechat/manual-bind/create'] = reply
    const w = await open()
    // This click opens the swap dialog; the second click, inside the dialog, sends the request.
    // The replies change in between, so the dialog is still built from the old content.
    await button(w, '.cell-card[data-door="2"]', '换电').trigger('click')
    // What the server holds once it has taken the swap or not.
    replies['/iot/cabinet/cabinet-battery-id/KV1'] = replies['/iot/cabinet/battery-list'] = ok(after)
    await button(w, '[data-dialog=swap]', '换电').trigger('click')
    await flushPromises()
    // Gives timers up to a second long the chance to fire, so a delayed toast or door command is
    // recorded before the checks.
    await vi.advanceTimersByTimeAsync(1000)
    return w
  }

  // The columns are the swap's reply, the toasts in order and the door commands. Only a successful
  // swap opens a door, and it is door 1, where the new battery lies.
  it.each([
    ['bound', ok(true), ['换电成功', '下发成功'], [{ devId: 'KV1', value: '04', doorId: 1 }]],
    ['refused', { code: 1004, data: null, msg: '电池信息不符' }, ['换电失败'], []],
  ])('%s: toasted and the door opened as before', async (_, reply, toasts, doors) => {
    const w = await swapWith(reply)
    expect(calls('/wechat/manual-bind/create').map((r) => r.data)).toEqual([{ userId: '1001', originalBtCode: 'BT2', newBtCode: 'BT1', cabinetId: 'KV1', originalDoor: 2, newDoor: 1 }])
    expect(titles()).toEqual(toasts)
    expect(calls('/instruction/lockCabinetDoor').map((r) => r.data)).toEqual(doors)
    expect(w.find('[data-dialog=swap]').exists()).toBe(false)
    expect(notices()).toEqual([])
  })

  it('one without an answer opens no door, says it may have been done with the renters read again, and shows the cabinet as it is now', async () => {
    // In the content read afterwards the rider has moved from compartment 2 to compartment 1, as
    // if the swap had gone through although its answer was lost.
    const w = await swapWith(noAnswer, [{ ...charged, userName: '张伟', userId: 1001 }, { ...rented, userName: '', userId: undefined }])
    expect(titles()).toEqual([])
    expect(calls('/instruction/lockCabinetDoor')).toEqual([])
    expect(w.find('[data-dialog=swap]').exists()).toBe(false)
    expect(notices().map((m) => m.content)).toEqual(['换电请求可能已到达服务器，请核对后再决定是否重试。\n当前2号仓租用人：无，1号仓租用人：张伟'])
    expect(w.find('.cell-card[data-door="1"]').text()).toContain('租用人: 张伟')
    // Compartment 2 has no renter any more, so it must not offer another swap.
    expect(w.find('.cell-card[data-door="2"]').findAll('button').map((b) => b.text())).not.toContain('换电')
  })
})

describe('staff storage', () => {
  async function storeWith(reply: unknown) {
    replies['/wechat/user-rent-package/storage'] = reply
    const w = await open()
    await button(w, '.cell-card[data-door="2"]', '暂存').trigger('click')
    await flushPromises()
    return w
  }

  // The last column counts reads of the cabinet detail. One is the opening itself, so 2 means a
  // read again after success and 1 means none after a refusal. An empty message is shown as "未知".
  it.each([
    ['stored', ok(true), ['暂存成功'], 2],
    ['refused', { code: 1005, data: null, msg: '该仓没有可暂存的电池' }, ['暂存失败：该仓没有可暂存的电池'], 1],
    ['refused without a message', { code: 1005, data: null, msg: '' }, ['暂存失败：未知'], 1],
  ])('%s: toasted and the cabinet read again as before', async (_, reply, toasts, reads) => {
    await storeWith(reply)
    expect(calls('/wechat/user-rent-package/storage').map((r) => r.data)).toEqual([{ userId: '1001', cabinetId: 'KV1', door: 2, batteryNo: 'BT2', batterySoc: 40 }])
    expect(titles()).toEqual(toasts)
    expect(calls('/iot/cabinet/cabinet-detail-id/KV1')).toHaveLength(reads)
    expect(notices()).toEqual([])
  })

  it('one without an answer says it may have been done and reads the cabinet again', async () => {
    await storeWith(noAnswer)
    expect(titles()).toEqual([])
    expect(notices().map((m) => m.content)).toEqual(['暂存请求可能已到达服务器，请核对后再决定是否重试。'])
    // The opening and one more read: unlike a refusal, a lost answer leaves the real state
    // unknown.
    expect(calls('/iot/cabinet/cabinet-detail-id/KV1')).toHaveLength(2)
  })
})

describe('lock remark', () => {
  // The last column is the remark found on reopening. It is empty once sent; after a refusal or a
  // lost answer the typed text is still there, so staff need not type it again.
  it.each([
    ['sent', ok({ code: '200', msg: '指令执行成功' }), '下发成功', ''],
    ['refused', { code: 1002, data: null, msg: '机柜不在线' }, '下发失败', '仓门异响'],
    ['without an answer', noAnswer, '下发失败', '仓门异响'],
  ])('%s: toasted, and the popup opened again keeps the remark unless it was sent', async (_, reply, toastTitle, remark) => {
    replies['/instruction/lockCabinetDoor'] = reply
    const w = await open()
    await button(w, '.cell-card[data-door="2"]', '闭锁').trigger('click')
    await w.find('[data-dialog=lock] textarea').setValue('仓门异响')
    await button(w, '[data-dialog=lock]', '确认').trigger('click')
    await flushPromises()
    expect(calls('/instruction/lockCabinetDoor').map((r) => r.data)).toEqual([{ devId: 'KV1', value: '06', doorId: 2, lockRemark: '仓门异响' }])
    expect(titles().at(-1)).toBe(toastTitle)
    expect(w.find('[data-dialog=lock]').exists()).toBe(false)
    // Opens the popup of the same compartment a second time, since the remark can only be read
    // from the popup's own text field.
    await button(w, '.cell-card[data-door="2"]', '闭锁').trigger('click')
    expect((w.find('[data-dialog=lock] textarea').element as HTMLTextAreaElement).value).toBe(remark)
  })
})
