/*
 * Fills in the new fault report form, submits it against a faked `request`, and checks what was
 * sent and how the page reacts. `submitWith` does the whole run for one given reply and returns
 * the wrapper with the create requests, so each test only states its reply and the outcome. Fake
 * timers have to be on before it is called, because it moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { request } from '@/host/http'
import { noAnswer, serveByPath, slotStub } from '@/test-stubs'

// Only `request` is replaced, so the code between the form and the HTTP call runs for real and the
// checks see the final method and body.
vi.mock(import('@/host/http'), async (original) => ({ ...(await original()), request: vi.fn() }))
vi.mock('@/host/screen')
vi.mock('@/host/screen/ui')
vi.mock('@/utils/log')
// The single entry has the number 1 as its value, while the request body checked below carries the
// type as the text '1'.
vi.mock(import('@/velmo/store/dict'), async (original) => ({ ...(await original()), loadDictIntItems: async () => [{ label: '电池', value: 1, colorType: '', cssClass: '' }] }))

import { $emit, navigateBack, showModal, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import Report from './add-error-report.vue'

const PickerStub = defineComponent({ name: 'PickerStub', emits: ['confirm', 'cancel'], setup: () => () => null })
/**
 * `toast` takes either a plain text or an options object; both are reduced to the text shown.
 */
const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const typed = { deviceCode: 'BT48V20A0001', faultDescription: '电池无法充电', reporter: '王工', reporterPhone: '13800000001' }

async function submitWith(reply: unknown) {
  // The replies are in place before mounting, so a request made while the page loads is served
  // too.
  const seen = serveByPath(vi.mocked(request), { '/iot/fault-ticket/create': reply })
  const w = mount(Report, { global: { stubs: { 'kvo-navbar': true, 'kvo-card': slotStub('kvo-card'), 'van-icon': true, 'van-loading': true, 'van-popup': slotStub('van-popup'), 'van-picker': PickerStub } } })
  await testPage.fire('load', {})
  await flushPromises()
  // The stub renders nothing to click, so the choice is emitted straight from it.
  w.findComponent(PickerStub).vm.$emit('confirm', { selectedValues: [0] })
  await w.find('input[placeholder="请输入设备编码"]').setValue(typed.deviceCode)
  await w.find('textarea').setValue(typed.faultDescription)
  await w.find('input[placeholder="请输入上报人姓名"]').setValue(typed.reporter)
  await w.find('input[placeholder="请输入手机号码"]').setValue(typed.reporterPhone)
  await w.find('.fault-form__submit').trigger('click')
  await flushPromises()
  // Gives a delayed return to the previous page time to happen before the tests look for it.
  await vi.advanceTimersByTimeAsync(1500)
  return { w, creates: seen.filter((r) => r.url.includes('/iot/fault-ticket/create')) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('new fault report', () => {
  it.each([
    ['filed', { code: 0, data: 12, msg: '' }, ['提交成功'], true],
    ['answered without data', { code: 0, data: null, msg: '' }, ['提交失败：提交返回结果异常'], false],
    ['refused', { code: 1, data: null, msg: '设备不存在' }, ['提交失败：设备不存在'], false],
  ])('%s: toasted and gone back as before', async (_, reply, toasts, back) => {
    const { w, creates } = await submitWith(reply)
    // Comparing the whole list also proves that a single create request went out.
    expect(creates.map((r) => [r.method, r.data])).toEqual([['POST', { ...typed, deviceType: '1', faultType: '1', address: '', imgList: [] }]])
    expect(titles()).toEqual(toasts)
    expect(navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(vi.mocked($emit).mock.calls.length).toBe(back ? 1 : 0)
    // A disabled button reports the attribute as '', an enabled one as undefined. After a filed
    // report it stays disabled; after a failure the form can be sent again.
    expect(w.find('.fault-form__submit').attributes('disabled')).toBe(back ? '' : undefined)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('one without an answer says it may have been filed and keeps the form as typed, ready to send again', async () => {
    const { w } = await submitWith(noAnswer)
    // With no answer the outcome is unknown, so neither the success nor the failure toast may
    // appear.
    expect(titles()).toEqual([])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '提交故障反馈请求可能已到达服务器，请核对后再决定是否重试。' })
    expect(navigateBack).not.toHaveBeenCalled()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(typed.faultDescription)
    expect((w.find('input[placeholder="请输入上报人姓名"]').element as HTMLInputElement).value).toBe(typed.reporter)
    expect(w.find('.fault-form__submit').attributes('disabled')).toBeUndefined()
  })
})
