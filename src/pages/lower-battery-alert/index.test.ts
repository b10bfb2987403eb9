/* eslint-disable vue/one-component-per-file -- small stand-ins of the components around the page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted so that the mock factories can use it. `available` and `pickerValues` are plain values
 * that a test changes before the step that reads them.
 */
const h = vi.hoisted(() => ({
  facility: { available: true, requestSubscribe: vi.fn(), openSettings: vi.fn(() => Promise.resolve()) },
  wechat: { getOpenid: vi.fn(), bind: vi.fn() },
  tips: vi.fn(),
  dict: vi.fn(),
  getSubscribeStatus: vi.fn(),
  updateSubscribeStatus: vi.fn(),
  getMuteStatus: vi.fn(),
  updateMuteStatus: vi.fn(),
  getSnTicket: vi.fn(),
  pickerValues: [] as string[],
}))

vi.mock('@/host/deviceMessage', () => ({ deviceMessage: h.facility }))
vi.mock('@/host/screen')
vi.mock('@/velmo/platform/wechat', () => ({ useProvider: () => h.wechat }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ userInfo: { mobile: '13800138000' } }) }))
vi.mock('@/velmo/api/system/dict', () => ({ dictApi: { getDictDataListByType: h.dict } }))
// The refusal code is part of the replaced module, so it has to be supplied here; the
// refused-ticket case answers with the same 51.
vi.mock('@/velmo/api/mp-device-msg/deviceMsg', () => ({
  snTicketRefusedCode: 51,
  getSubscribeStatus: h.getSubscribeStatus,
  updateSubscribeStatus: h.updateSubscribeStatus,
  getMuteStatus: h.getMuteStatus,
  updateMuteStatus: h.updateMuteStatus,
  getSnTicket: h.getSnTicket,
}))
vi.mock('@/utils/log')

import { hideLoading, showLoading, showModal } from '@/host/screen'
import { tipsStub } from '@/test-stubs'
import LowBatteryAlert from './index.vue'

// Unmounts each page after its test, so that no earlier instance reacts to the mocks of the next
// one.
enableAutoUnmount(afterEach)

const template = 'tmpl-low'
const answer = <T>(data: T, code = 0, msg = '') => Promise.resolve({ code, data, msg })
/** The server's subscription flag, changed by every update the page sends. */
let serverSubscribed = false

/**
 * Holds no state of its own: a click emits the opposite of `modelValue`, and `data-on` changes
 * only once the page has taken the new value over. The label is rendered as an attribute because
 * the tests find a switch by it.
 */
const Switch = defineComponent({
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  setup: (p, { emit, attrs }) => () =>
    render('button', { class: 'switch', 'data-on': String(p.modelValue), 'aria-label': attrs['aria-label'], onClick: () => emit('update:modelValue', !p.modelValue) }),
})
const Picker = defineComponent({
  emits: ['confirm'],
  // `pickerValues` is read at the click, not at mounting, so a test can confirm 23:30 first and
  // 07:15 later with the same stub.
  setup: (_p, { emit }) => () => render('button', { class: 'picker', onClick: () => emit('confirm', { selectedValues: h.pickerValues }) }),
})
const Slot = defineComponent({ setup: (_p, { slots }) => () => render('div', slots.default?.()) })
const stubs = { 'kvo-navbar': true, 'kvo-content': Slot, 'kvo-card': Slot, 'kvo-tips': tipsStub(h.tips), 'van-switch': Switch, 'van-popup': Slot, 'van-time-picker': Picker }

/**
 * The second flush gives work that was started late in the opening sequence time to settle before
 * a test looks at the page.
 */
async function open() {
  const wrapper = mount(LowBatteryAlert, { global: { stubs } })
  await flushPromises()
  await flushPromises()
  return wrapper
}
const switchOf = (wrapper: ReturnType<typeof mount>, label: string) => wrapper.find(`.switch[aria-label="${label}"]`)
const subscriptionSwitch = (wrapper: ReturnType<typeof mount>) => switchOf(wrapper, '微信小程序低电量提醒')
/**
 * The flags in the order they were sent, which shows a switch that was turned on and then taken
 * back, not just its final value.
 */
const sentFlags = () => h.updateSubscribeStatus.mock.calls.map(([body]) => (body as { is_subscribed: boolean }).is_subscribed)

// Restores every answer to the good case, since tests replace them with lasting implementations.
// The implementations that read `serverSubscribed` do so when called, so a test may set it after
// this and before opening the page.
beforeEach(() => {
  vi.clearAllMocks()
  h.facility.available = true
  serverSubscribed = false
  h.dict.mockImplementation(() => answer([{ label: '电池低电提醒(长期)', value: template }]))
  h.getSubscribeStatus.mockImplementation(() => answer({ is_subscribed: serverSubscribed, read_announcement: true, last_message_send_success: true }))
  // Writes the flag and then answers success, so that the next status read returns what the page
  // last sent.
  h.updateSubscribeStatus.mockImplementation((body: { is_subscribed: boolean }) => ((serverSubscribed = body.is_subscribed), answer(true)))
  h.getMuteStatus.mockImplementation(() => answer({ mute_switch: false, mute_time_start: '22:00:00', mute_time_end: '08:00:00' }))
  h.updateMuteStatus.mockImplementation(() => answer(true))
  h.getSnTicket.mockImplementation(() => answer({ sn_ticket: 'ticket', modelId: 'model' }))
  h.wechat.getOpenid.mockResolvedValue('openid-1')
  h.facility.requestSubscribe.mockResolvedValue({ [template]: 'accept' })
})

describe('low-battery subscription', () => {
  // Nothing is clicked: opening the page is enough to run the whole subscription. The serial
  // number is "P" followed by the mobile number, and the same value goes to both the ticket
  // request and WeChat.
  it('a server-side subscription turns the stored-off switch on, syncs it and asks WeChat for the template', async () => {
    serverSubscribed = true
    const wrapper = await open()
    expect(subscriptionSwitch(wrapper).attributes('data-on')).toBe('true')
    expect(localStorage.getItem('lowerBatteryAlert-store')).toBe('true')
    expect(sentFlags()).toEqual([true])
    expect(h.getSnTicket).toHaveBeenCalledWith('P13800138000', 'openid-1')
    expect(h.facility.requestSubscribe).toHaveBeenCalledWith({ sn: 'P13800138000', snTicket: 'ticket', modelId: 'model', tmplIds: [template] })
    expect(h.tips).toHaveBeenCalledWith({ content: '订阅成功' })
    // Each mask shown needs a matching hide; comparing the counts catches a path that leaves one
    // up without fixing how many there are.
    expect(showLoading).toHaveBeenCalledTimes(vi.mocked(hideLoading).mock.calls.length)
  })

  // The server starts unsubscribed, so the click begins the flow. True is sent before WeChat gives
  // its answer, and the refusal is followed by false, hence the two flags in that order.
  it('a declined template turns the switch off, syncs false and shows the settings dialog', async () => {
    h.facility.requestSubscribe.mockResolvedValue({ [template]: 'reject' })
    const wrapper = await open()
    await subscriptionSwitch(wrapper).trigger('click')
    // Opening the settings comes at the end of a longer chain than one flush is sure to cover, so
    // the test polls for it.
    await vi.waitFor(() => expect(h.facility.openSettings).toHaveBeenCalled())
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '未开启订阅消息通知' }))
    expect(subscriptionSwitch(wrapper).attributes('data-on')).toBe('false')
    expect(sentFlags()).toEqual([true, false])
    expect(localStorage.getItem('lowerBatteryAlert-store')).toBe('false')
  })

  // Each row stops the flow at another stage. An empty openid leads to the binding, which fails;
  // the refused ticket carries its text in `message` while `msg` is empty; and an empty dictionary
  // yields '' as the template id.
  it.each([
    { when: 'the platform cannot subscribe', arrange: () => h.facility.requestSubscribe.mockRejectedValue(new Error('not available')), message: '订阅失败，请联系客服' },
    { when: 'binding a WeChat account fails', arrange: () => (h.wechat.getOpenid.mockResolvedValue(''), h.wechat.bind.mockResolvedValue(false)), message: '绑定失败，请联系客服' },
    { when: 'the ticket is refused', arrange: () => h.getSnTicket.mockImplementation(() => Promise.resolve({ code: 51, data: null, msg: '', message: '设备未注册' })), message: '设备未注册' },
    { when: 'the template is missing', arrange: () => h.dict.mockImplementation(() => answer([])), message: '订阅失败，请联系客服' },
  ])('when $when the switch goes back off with "$message" and no mask is left', async ({ arrange, message }) => {
    // Applied before the page opens, but felt only at the click, because an unsubscribed server
    // gives the opening nothing to subscribe.
    arrange()
    const wrapper = await open()
    await subscriptionSwitch(wrapper).trigger('click')
    await flushPromises()
    expect(h.tips).toHaveBeenCalledWith({ content: message })
    expect(subscriptionSwitch(wrapper).attributes('data-on')).toBe('false')
    // Checked apart from the switch: the server must not be left subscribed when the rider sees
    // the switch off.
    expect(serverSubscribed).toBe(false)
    expect(showLoading).toHaveBeenCalledTimes(vi.mocked(hideLoading).mock.calls.length)
  })

  // The server's flag still decides what is shown, but no ticket is requested, and the missing
  // facility must not be taken as a refusal that unsubscribes the rider.
  it('without the platform facility a server-side subscription is shown but not asked for again', async () => {
    h.facility.available = false
    serverSubscribed = true
    const wrapper = await open()
    expect(subscriptionSwitch(wrapper).attributes('data-on')).toBe('true')
    expect(h.getSnTicket).not.toHaveBeenCalled()
    expect(serverSubscribed).toBe(true)
  })

  it('a status that cannot be read during a sync keeps the rider\'s value and asks WeChat nothing', async () => {
    const wrapper = await open()
    // Replaced after the opening, so the first status read succeeds and only the one made by the
    // sync fails. Done earlier, it would test a failed opening instead.
    h.getSubscribeStatus.mockResolvedValue(false)
    await subscriptionSwitch(wrapper).trigger('click')
    await flushPromises()
    expect(subscriptionSwitch(wrapper).attributes('data-on')).toBe('true')
    expect(localStorage.getItem('lowerBatteryAlert-store')).toBe('true')
    expect(h.getSnTicket).not.toHaveBeenCalled()
  })
})

describe('do-not-disturb', () => {
  // The failed subscription status keeps the mute status from being requested, so what shows comes
  // from the stored defaults: off, 22:00 and 08:00. Turning it on sends these with ":00" added.
  it('a first opening without stored values shows it off; turning it on sends 22:00 to 08:00', async () => {
    h.getSubscribeStatus.mockResolvedValue(false)
    const wrapper = await open()
    expect(switchOf(wrapper, '免打扰开关').attributes('data-on')).toBe('false')
    expect(h.getMuteStatus).not.toHaveBeenCalled()
    await switchOf(wrapper, '免打扰开关').trigger('click')
    expect(h.updateMuteStatus).toHaveBeenCalledWith({ mute_switch: true, mute_time_start: '22:00:00', mute_time_end: '08:00:00' })
  })

  it('23:30 to 07:15 is sent with seconds and shown again after the reload', async () => {
    // Plays the server's record: an update replaces it and the next status read returns it, so the
    // times survive a reload only if they were sent correctly.
    let saved = { mute_switch: false, mute_time_start: '22:00:00', mute_time_end: '08:00:00' }
    h.getMuteStatus.mockImplementation(() => answer(saved))
    h.updateMuteStatus.mockImplementation((body: typeof saved) => ((saved = body), answer(true)))
    const wrapper = await open()
    await switchOf(wrapper, '免打扰开关').trigger('click')
    await flushPromises()
    // Tapping a time chooses which end the next confirmation sets, so each tap must come before
    // its confirm; the two share one kind of picker.
    await wrapper.find('[aria-label="开始时间"]').trigger('click')
    h.pickerValues = ['23', '30']
    await wrapper.find('.picker').trigger('click')
    await flushPromises()
    await wrapper.find('[aria-label="结束时间"]').trigger('click')
    h.pickerValues = ['07', '15']
    await wrapper.find('.picker').trigger('click')
    await flushPromises()
    // The last call holds both times, so setting the end has kept the start chosen before it. The
    // page shows them without the seconds that were sent.
    expect(h.updateMuteStatus).toHaveBeenLastCalledWith({ mute_switch: true, mute_time_start: '23:30:00', mute_time_end: '07:15:00' })
    expect(wrapper.find('[aria-label="开始时间"]').text()).toBe('23:30')
    expect(wrapper.find('[aria-label="结束时间"]').text()).toBe('07:15')
    // Stored as JSON, so the raw item has quotes around the time and is parsed before comparing.
    expect(JSON.parse(localStorage.getItem('muteEndTime-store') ?? '')).toBe('07:15')
  })
})
