/*
 * Mounts the rewards page with its API, router, host screen and log replaced, and checks what it
 * shows and sends. Each test first sets the summary answer, then open() mounts the page and fires
 * "show", on which the page reads the summary. Taps on the apply button or a coupon card follow,
 * and the checks look at the texts, the toasts and the calls recorded in `h`. Those calls are
 * cleared after each test, because several tests count them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * Created through vi.hoisted because the vi.mock factories below run before ordinary constants of
 * this module exist.
 */
const h = vi.hoisted(() => ({
  go: vi.fn(),
  getInviteReward: vi.fn(),
  applyInviteWithdrawal: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/router', () => ({ go: h.go }))
vi.mock('@/velmo/api/operator/invite', () => ({ getInviteReward: h.getInviteReward, applyInviteWithdrawal: h.applyInviteWithdrawal }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { loggedValues } from '@/utils/__mocks__/log'
import Reward from './reward.vue'

enableAutoUnmount(afterEach)

/**
 * The code is 0 here even for a refusal: that one is told by `data` false, with the reason in
 * `msg`.
 */
const answer = (data: unknown, msg = '') => Promise.resolve({ code: 0, data, msg })
const stubs = { 'kvo-navbar': true, 'van-icon': true }
const summary = { totalRewardAmount: 158.5, withdrawAmount: 100, pendingWithdrawAmount: 58.5, withdrawIngNum: 0, couponRewardList: [{ inviteId: 17, inviteName: '老带新', couponNum: 3 }] }

async function open() {
  const wrapper = mount(Reward, { global: { stubs } })
  // The summary is read on "show" and not on mount, so firing it again later makes the page
  // reload.
  void testPage.fire('show')
  await flushPromises()
  return wrapper
}
const figures = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.reward__value').map((v) => v.text())
const applyButton = (w: Awaited<ReturnType<typeof open>>) => w.find('.reward__apply')

describe('rewards page', () => {
  afterEach(() => {
    vi.clearAllMocks()
  })

  it('a summary of zeros shows "--" four times and a grey button that does nothing', async () => {
    h.getInviteReward.mockReturnValue(answer({ totalRewardAmount: 0, withdrawAmount: 0, pendingWithdrawAmount: 0, withdrawIngNum: 0 }))
    const wrapper = await open()
    expect(figures(wrapper)).toEqual(['--', '--', '--', '--'])
    // Grey is only a colour; the tap below checks that the button really sends nothing.
    expect(applyButton(wrapper).attributes('style')).toContain('var(--kvo-gray-10)')
    await applyButton(wrapper).trigger('click')
    expect(h.applyInviteWithdrawal).not.toHaveBeenCalled()
  })

  it('a second tap while the application is on its way sends nothing', async () => {
    h.getInviteReward.mockReturnValue(answer(summary))
    let accept: (v: unknown) => void = () => {}
    // Holds the first application open until `accept` is called, so the second tap comes while it
    // is still pending.
    h.applyInviteWithdrawal.mockReturnValueOnce(new Promise((resolve) => (accept = resolve)))
    const wrapper = await open()
    await applyButton(wrapper).trigger('click')
    await applyButton(wrapper).trigger('click')
    expect(h.applyInviteWithdrawal).toHaveBeenCalledTimes(1)
    accept({ code: 0, data: true, msg: '' })
    await flushPromises()
    h.applyInviteWithdrawal.mockReturnValueOnce(answer(true))
    await applyButton(wrapper).trigger('click')
    // A third tap after the answer sends again, so the lock must be released once the application
    // settles.
    expect(h.applyInviteWithdrawal).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['accepted', answer(true), { title: '申请提现成功', icon: 'success' }],
    ['refused', answer(false, '不在提现时间内'), { title: '不在提现时间内', icon: 'none' }],
  ])('an application %s toasts and reloads the summary', async (_name, reply, shown) => {
    h.getInviteReward.mockReturnValue(answer(summary))
    h.applyInviteWithdrawal.mockReturnValue(reply)
    const wrapper = await open()
    // Amounts get two decimals, 158.5 becoming "158.50", while the count of 0 is shown as "--".
    expect(figures(wrapper)).toEqual(['158.50', '100.00', '58.50', '--'])
    await applyButton(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(shown)
    // One read from "show" and one after the reply; a refusal reloads as well.
    expect(h.getInviteReward).toHaveBeenCalledTimes(2)
  })

  it('a failed reload keeps the figures shown before and is logged', async () => {
    // The first read succeeds and the second rejects, so the page already has figures to lose when
    // the reload fails.
    h.getInviteReward.mockReturnValueOnce(answer(summary)).mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const wrapper = await open()
    void testPage.fire('show')
    await flushPromises()
    expect(figures(wrapper)[0]).toBe('158.50')
    expect(loggedValues('error')[0][0]).toBe('GetInviteReward error')
  })

  it('a coupon card opens my record of its activity', async () => {
    h.getInviteReward.mockReturnValue(answer(summary))
    const wrapper = await open()
    await wrapper.find('.reward__coupon').trigger('click')
    // The 17 is the `inviteId` of the tapped coupon entry.
    expect(h.go).toHaveBeenCalledWith('/pages/promotion-business/my-record?inviteId=17')
  })
})
