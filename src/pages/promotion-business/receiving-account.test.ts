/* eslint-disable vue/one-component-per-file -- small stand-ins of the components around the page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must exist by
 * then; vi.hoisted creates them early enough. `opened` collects one pair for each popup opening:
 * the chooser's `subBank` flag and the bank handed to it.
 */
const h = vi.hoisted(() => ({
  getBankInfo: vi.fn(),
  createBankInfo: vi.fn(),
  updateBankInfo: vi.fn(),
  getAreaTree: vi.fn(),
  opened: [] as Array<[boolean, unknown]>,
}))

// Each member request resolves to false, the same value the tests below use for a request that got
// no answer.
vi.mock('@/velmo/request/member', () => ({ memberRequest: () => Promise.resolve(false) }))
// Without a factory Vitest takes the module from its `__mocks__` folder, from which `testPage` is
// imported below; that is how a fired event reaches the mounted page.
vi.mock('@/host/screen')
vi.mock('@/velmo/api/member/bankInfo', () => ({ getBankInfo: h.getBankInfo, createBankInfo: h.createBankInfo, updateBankInfo: h.updateBankInfo }))
vi.mock('@/velmo/api/system/area', () => ({ areaApi: { getAreaTree: h.getAreaTree } }))
// The save bodies must carry these two values: `id` as `userId` and `mobile` as `phone`.
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => ({ userInfo: { id: 1001 }, wechatAccountInfo: { mobile: '13800138000' } }) }))
vi.mock('@/kvo-components/kvo-bank-select/kvo-bank-select.vue', () => ({
  default: defineComponent({
    props: { subBank: Boolean },
    emits: ['select'],
    setup: (p, { expose }) => (expose({ OpenPopup: (bank?: unknown) => h.opened.push([p.subBank, bank]) }), () => null),
  }),
}))

import BankSelect from '@/kvo-components/kvo-bank-select/kvo-bank-select.vue'
import { storage } from '@/host/storage'
import { showModal, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import ReceivingAccount from './receiving-account.vue'

enableAutoUnmount(afterEach)

const area = [{ id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] }]
const stored = {
  id: 501,
  accountHolderName: '张伟',
  bankCardNumber: '6222020202020202',
  bankName: '中国工商银行',
  branchName: '中国工商银行杭州西湖支行',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
}
/**
 * The envelope the API functions resolve to: code 0 means success, another code such as 500 a
 * failure. Success with null data means there is no account yet.
 */
const answer = (data: unknown, code = 0, msg = '') => Promise.resolve({ code, data, msg })
/**
 * Stands in for the region picker. The tests emit its `confirm` themselves and use its presence to
 * tell whether the page offers a picker at all.
 */
const Picker = defineComponent({ props: { show: Boolean }, emits: ['confirm', 'cancel'], setup: () => () => render('i', { class: 'picker' }) })

async function open() {
  const wrapper = mount(ReceivingAccount, { global: { stubs: { 'kvo-navbar': true, 'van-icon': true, VuRegionPicker: Picker } } })
  // Mounting alone does not bring the page's load event, so it is fired by hand. The result is not
  // awaited, so open() also returns when getBankInfo never settles.
  void testPage.fire('load')
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const save = (w: Wrapper) => w.find('.account__save')
const selects = (w: Wrapper) => w.findAllComponents(BankSelect)

/** Fills every field of the form and taps save. */
async function fillForm(wrapper: Wrapper, card: string, branchName: string) {
  for (const [field, value] of [['holder', '张伟'], ['card', card]]) await wrapper.find(`[data-field="${field}"]`).setValue(value)
  // Both choosers are the same component, so only their order tells them apart: the head office
  // comes first, the branch second.
  const [bank, branch] = selects(wrapper)
  bank.vm.$emit('select', { headOfficeName: '中国工商银行', headOfficeNumber: '102' })
  branch.vm.$emit('select', { bankName: branchName, bankNumber: '1' })
  wrapper.findComponent(Picker).vm.$emit('confirm', { province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', district_id: 330106 })
  // Lets the emitted choices reach the form before the tap, which would otherwise judge a form not
  // yet updated.
  await flushPromises()
  await save(wrapper).trigger('click')
}

/** Opens the page without an account, fills every field of a new one and taps save. */
async function fillAndSave() {
  const wrapper = await open()
  await fillForm(wrapper, stored.bankCardNumber, '中国工商银行杭州西湖支行')
  await flushPromises()
  return wrapper
}

describe('payout account page', () => {
  beforeEach(() => {
    // The page keeps the area tree in storage under "areaData"; a tree left by one test would
    // spare the next one its area request.
    storage.clear()
    h.opened = []
    h.getAreaTree.mockReturnValue(answer(area))
  })
  // Clears the recorded calls but leaves the return values set, so each test sets the account
  // answer it depends on.
  afterEach(() => vi.clearAllMocks())

  it('without an account shows empty rows and "保存", and an incomplete form sends nothing', async () => {
    h.getBankInfo.mockReturnValue(answer(null))
    const wrapper = await open()
    expect(save(wrapper).text()).toBe('保存')
    expect(save(wrapper).attributes('style')).toContain('opacity: 0.5')
    expect(wrapper.find('[data-field="bank"]').text()).toContain('请选择银行')
    // The faded button still takes taps: the tap is answered with a toast rather than ignored.
    await save(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请填写完整信息', icon: 'none' })
    expect(h.createBankInfo).not.toHaveBeenCalled()
  })

  it('with an account fills the rows, and a save updates it once even when tapped twice', async () => {
    h.getBankInfo.mockReturnValue(answer(stored))
    let finish: (v: unknown) => void = () => {}
    // The update stays pending until `finish` is called, so the second tap falls while the first
    // request is still under way.
    h.updateBankInfo.mockReturnValue(new Promise((r) => (finish = r)))
    const wrapper = await open()
    expect(save(wrapper).text()).toBe('更新')
    expect(wrapper.find('[data-field="region"]').text()).toContain('浙江省杭州市西湖区')
    await save(wrapper).trigger('click')
    await save(wrapper).trigger('click')
    expect(h.updateBankInfo).toHaveBeenCalledTimes(1)
    // `id` comes from the loaded account, `phone` and `userId` from the user store.
    expect(h.updateBankInfo.mock.calls[0][0]).toMatchObject({ id: 501, bankName: '中国工商银行', phone: '13800138000', userId: 1001 })
    finish({ code: 0, data: true, msg: '' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '更新成功', icon: 'success' })
  })

  it('a complete form saved before the account has loaded asks to bind first', async () => {
    // A promise that never settles keeps the account unknown for the whole test, which differs
    // from the null answer for "no account", where a save creates one.
    h.getBankInfo.mockReturnValue(new Promise(() => {}))
    const wrapper = await open()
    await fillForm(wrapper, '6222', '杭州西湖支行')
    expect(toast).toHaveBeenCalledWith({ title: '请先绑定银行账号', icon: 'none' })
    expect(h.updateBankInfo).not.toHaveBeenCalled()
  })

  it('another bank keeps the branch, and the branch chooser gets the new bank', async () => {
    h.getBankInfo.mockReturnValue(answer(stored))
    const wrapper = await open()
    selects(wrapper)[0].vm.$emit('select', { headOfficeName: '杭州银行', headOfficeNumber: '313' })
    await flushPromises()
    expect(wrapper.find('[data-field="branch"]').text()).toContain('中国工商银行杭州西湖支行')
    await wrapper.find('[data-field="branch"]').trigger('click')
    // The flag true shows that the branch chooser was opened, and its bank is the one just
    // emitted, not the stored one.
    expect(h.opened).toEqual([[true, { headOfficeName: '杭州银行', headOfficeNumber: '313' }]])
  })

  it('a cached area tree asks for none; a failed area request leaves the region row inert', async () => {
    h.getBankInfo.mockReturnValue(answer(null))
    storage.setJSON('areaData', area)
    let wrapper = await open()
    expect(h.getAreaTree).not.toHaveBeenCalled()
    expect(wrapper.findComponent(Picker).exists()).toBe(true)
    // The first page is unmounted by hand, so that only one page is there when load is fired
    // again.
    wrapper.unmount()

    storage.clear()
    h.getAreaTree.mockReturnValue(answer(null, 500, 'busy'))
    wrapper = await open()
    expect(toast).toHaveBeenCalledWith({ title: '获取地区数据失败 1', icon: 'none' })
    await wrapper.find('[data-field="region"]').trigger('click')
    // The tap on the row has no picker to open, since without an area tree none is rendered.
    expect(wrapper.findComponent(Picker).exists()).toBe(false)
  })

  it('a create reloads the account, and the card number reaches no log line', async () => {
    // The first answer serves the page load and the later one the reload after the create; the
    // button text "更新" below proves that reload.
    h.getBankInfo.mockReturnValueOnce(answer(null)).mockReturnValue(answer(stored))
    h.createBankInfo.mockReturnValue(answer(true))
    const printed: unknown[] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation((...v: unknown[]) => printed.push(v))
    storage.setJSON('areaData', area)
    const wrapper = await fillAndSave()
    expect(h.createBankInfo.mock.calls[0][0]).toMatchObject({ bankCardNumber: stored.bankCardNumber, userId: 1001, phone: '13800138000' })
    expect(toast).toHaveBeenCalledWith({ title: '创建成功', icon: 'success' })
    expect(save(wrapper).text()).toBe('更新')
    // Without this check the search for the card number would also pass if nothing had been
    // printed.
    expect(printed.length).toBeGreaterThan(0)
    // Covers stored values as well as printed ones, so a card number kept in localStorage fails
    // the test too.
    const everything = JSON.stringify(printed) + JSON.stringify({ ...localStorage })
    expect(everything).not.toContain(stored.bankCardNumber)
    // Puts the real console methods back; the clearAllMocks in afterEach would leave the spies in
    // place.
    vi.restoreAllMocks()
  })

  it.each([
    ['made', answer(stored), '更新'],
    ['not made', answer(null), '保存'],
  ])('a create without an answer says it may have been done and reads the account back (account %s)', async (_, readBack, button) => {
    h.getBankInfo.mockReturnValueOnce(answer(null)).mockReturnValue(readBack)
    // False instead of an envelope means the outcome is unknown: the account may or may not have
    // been made, and the two rows play out both cases.
    h.createBankInfo.mockResolvedValue(false)
    storage.setJSON('areaData', area)
    const wrapper = await fillAndSave()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('保存收款账号请求可能已到达服务器')
    expect(toast).not.toHaveBeenCalled()
    // One call for the page load and one to read the account back.
    expect(h.getBankInfo).toHaveBeenCalledTimes(2)
    expect(save(wrapper).text()).toBe(button)
    // The typed card number stays even when the read-back finds no account, so the rider can save
    // again without retyping.
    expect(wrapper.find<HTMLInputElement>('[data-field="card"]').element.value).toBe(stored.bankCardNumber)
    // A second save after the account was made updates it.
    if (button === '更新') {
      h.updateBankInfo.mockReturnValue(answer(true))
      await save(wrapper).trigger('click')
      await flushPromises()
      // The count stays at one: the read-back supplied id 501, so the second save goes out as an
      // update instead of making a second account.
      expect(h.createBankInfo).toHaveBeenCalledTimes(1)
      expect(h.updateBankInfo.mock.calls[0][0]).toMatchObject({ id: 501 })
    }
  })

  it('an update without an answer says it may have been done, not "更新失败 1"', async () => {
    h.getBankInfo.mockReturnValue(answer(stored))
    h.updateBankInfo.mockResolvedValue(false)
    const wrapper = await open()
    await save(wrapper).trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('更新收款账号请求可能已到达服务器')
    // The failure toast would claim that nothing was changed, which is not known here.
    expect(toast).not.toHaveBeenCalledWith({ title: '更新失败 1', icon: 'none' })
  })
})
