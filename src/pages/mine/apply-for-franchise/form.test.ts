/*
 * Fills in and submits the franchise form with the request, router and host screen replaced, and
 * follows each possible outcome: taken, refused, thrown and unanswered. Fake timers control the
 * delayed return to the previous page. Only a taken application may leave the page; the others
 * must keep what was typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), create: vi.fn(), back: vi.fn() }))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/operator/services', () => ({ createFranchiseApplication: h.create }))
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/utils/log')

import { hideLoading, showLoading, showModal, toast } from '@/host/screen'
import FranchiseForm from './form.vue'

enableAutoUnmount(afterEach)

/**
 * Mounts the page and fills it through its own inputs, so the payload checked later is what the
 * page builds. The intention is chosen by its visible label, which the request carries as 4.
 */
async function filledForm() {
  const wrapper = mount(FranchiseForm, { global: { stubs: { 'kvo-navbar': true } } })
  for (const [name, value] of [['name', '王强'], ['companyName', '骑电科技'], ['contactInfo', '13900139000'], ['city', '杭州']]) await wrapper.find(`input[name=${name}]`).setValue(value)
  const intention = wrapper.findAll('[role=radio]').find((r) => r.text() === '其它')
  await intention!.trigger('click')
  await wrapper.find('input[name=intentionReason]').setValue('广告合作')
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // Installed before the form is mounted, so the delay before going back runs on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('franchise form page', () => {
  it('sends once while a submission runs, then goes back 1200 ms after it is taken', async () => {
    let settle: (v: unknown) => void = () => {}
    // The request stays open until `settle` is called, which keeps the first submission running
    // while the second submit is triggered.
    h.create.mockReturnValueOnce(new Promise((r) => (settle = r)))
    const wrapper = await filledForm()
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    expect(h.create).toHaveBeenCalledTimes(1)
    expect(h.create).toHaveBeenCalledWith({ name: '王强', companyName: '骑电科技', contactInfo: '13900139000', city: '杭州', cooperationIntention: 4, intentionReason: '广告合作' })
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    settle({ code: 0, msg: '', data: 7 })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(1200)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ code: 1, msg: '联系方式格式不正确', data: null }, '联系方式格式不正确'],
    [new Error('boom'), '提交失败'],
  ])('a refusal (%o) shows %s and keeps the form', async (answer, message) => {
    // A refusal is an answer with its own message, which is shown as it is; a thrown error shows
    // the general text instead.
    if (answer instanceof Error) h.create.mockRejectedValueOnce(answer)
    else h.create.mockResolvedValueOnce(answer)
    const wrapper = await filledForm()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    // Well past the 1200 ms of a successful submission, so a return scheduled by mistake would
    // have run by now.
    vi.advanceTimersByTime(5000)
    expect(h.back).not.toHaveBeenCalled()
    expect(wrapper.find<HTMLInputElement>('input[name=name]').element.value).toBe('王强')
    // The button must be usable again, or the kept form could not be sent a second time.
    expect(wrapper.find('.franchise__submit').attributes('disabled')).toBeUndefined()
  })

  it('an application without an answer says it may have been taken, not that it failed, and keeps the form', async () => {
    // `false` means that no answer came, so the outcome is unknown. The page must tell this apart
    // from a refusal and use a modal instead of the failure toast.
    h.create.mockResolvedValueOnce(false)
    const wrapper = await filledForm()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('申请加盟请求可能已到达服务器')
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(h.back).not.toHaveBeenCalled()
    expect(wrapper.find<HTMLInputElement>('input[name=name]').element.value).toBe('王强')
  })
})
