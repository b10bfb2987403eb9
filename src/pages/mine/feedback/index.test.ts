/*
 * Mounts the feedback page with scanning, sending and navigation mocked, then checks what ends up
 * in its fields, in the request and on screen. The tests fill the inputs, trigger a scan or a form
 * submit, and flush promises before asserting. Fake timers replace the clock, so the delay before
 * going back can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are hoisted above the imports, so the functions their factories refer to have to
 * come from `vi.hoisted`; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(), scan: vi.fn(), create: vi.fn(), back: vi.fn() }))

vi.mock('@/host/screen')
vi.mock('@/host/scanner', () => ({ scanner: { scanCode: h.scan } }))
vi.mock('@/velmo/api/member/feedback', () => ({ createFeedback: h.create }))
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/utils/log')

import { showModal, toast } from '@/host/screen'
import { maxDeviceCodeLength } from './feedback'
import Feedback from './index.vue'

// Takes each page down after its test, so that none stays mounted while the next one runs.
enableAutoUnmount(afterEach)

const mountPage = () => mount(Feedback, { global: { stubs: { 'kvo-navbar': true, 'van-icon': true, PictureUploader: true } } })
const codeField = (w: ReturnType<typeof mountPage>) => w.find<HTMLInputElement>('input[name=deviceCode]')

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('feedback page', () => {
  // The limit itself is still accepted: 50 characters replace the code, while 51 leave KEEP in the
  // field and raise one toast. The link yields only its `cabinetid`.
  it.each([
    ['x'.repeat(maxDeviceCodeLength), 'x'.repeat(maxDeviceCodeLength)],
    ['x'.repeat(maxDeviceCodeLength + 1), 'KEEP'],
    ['https://m.kelvo.example/c?cabinetid=KV1002&n=1', 'KV1002'],
  ])('a scan of %s leaves the code %s', async (scanned, code) => {
    const wrapper = mountPage()
    await codeField(wrapper).setValue('KEEP')
    h.scan.mockResolvedValueOnce({ ok: true, errMsg: 'scanCode:ok', result: scanned, scanType: 'QR_CODE' })
    await wrapper.find('.feedback__scan').trigger('click')
    await flushPromises()
    expect(codeField(wrapper).element.value).toBe(code)
    expect(vi.mocked(toast).mock.calls.length).toBe(code === 'KEEP' ? 1 : 0)
  })

  it('sends the report without code and pictures, and goes back 2 s after it is taken', async () => {
    h.create.mockResolvedValueOnce({ code: 0, msg: '', data: true })
    const wrapper = mountPage()
    await wrapper.find('input[name=mobile]').setValue('13800138000')
    // A single space is enough of a description, in line with `feedbackRefusal`, which turns away
    // only the empty string, and it is sent untrimmed.
    await wrapper.find('textarea').setValue(' ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(h.create).toHaveBeenCalledWith({ contactNumber: '13800138000', problemDescription: ' ', imageUrls: [], deviceCode: '' })
    vi.advanceTimersByTime(1999)
    expect(h.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['does not take it', { code: 1, msg: '', data: null }],
    ['does not answer', false],
  ] as const)('keeps the page and the report when the server %s', async (_, answer) => {
    h.create.mockResolvedValueOnce(answer)
    const wrapper = mountPage()
    await wrapper.find('input[name=mobile]').setValue('13800138000')
    await wrapper.find('textarea').setValue('柜门打不开')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    if (answer) {
      expect(toast).toHaveBeenCalledWith({ title: '提交失败，请联系客服', icon: 'none', mask: true })
    } else {
      // It may have been taken: no claim that it failed.
      expect(toast).not.toHaveBeenCalled()
      expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('提交反馈请求可能已到达服务器')
    }
    // Well past the 2 s after which an accepted report goes back, so a return that was wrongly
    // scheduled would have happened by now.
    vi.advanceTimersByTime(5000)
    expect(h.back).not.toHaveBeenCalled()
    expect(wrapper.find<HTMLTextAreaElement>('textarea').element.value).toBe('柜门打不开')
    expect(wrapper.find('.feedback__submit').attributes('disabled')).toBeUndefined()
  })
})
