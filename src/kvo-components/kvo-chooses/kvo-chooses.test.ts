/*
 * Checks the three choosers: the plain list, the rental packages and the deposit. Each is mounted
 * with a model value, and the cases read which card is marked and what a tap emits. They differ in
 * how a choice is matched: the list compares values strictly, the packages compare object
 * identity, the deposit compares enum values. The toast helper is mocked because a disabled list
 * answers a tap with a message instead of an update.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/velmo/helper', () => ({ toast: h.toast }))

import { DepositType } from '@/velmo/api/wechat/rent'
import KvoChooses from './kvo-chooses.vue'
import KvoChoosesPackage from '../kvo-chooses-package/kvo-chooses-package.vue'
import KvoChoosesDeposit from '../kvo-chooses-deposit/kvo-chooses-deposit.vue'
import type { PackageOption } from '../kvo-chooses-package/types'

beforeEach(() => vi.clearAllMocks())

/**
 * The number 1 and the text '1' stand side by side so that a loose comparison would mark both
 * cards.
 */
const models = [
  { label: '48V', value: 1 },
  { label: '60V', value: '1' },
]

describe('kvo-chooses', () => {
  it('marks the card whose value is the model value (strictly) and reports a tap', async () => {
    const wrapper = mount(KvoChooses, { props: { list: models, modelValue: '1' } })
    expect(wrapper.findAll('.kvo-chooses__card--chosen').map((c) => c.text())).toEqual(['60V'])
    await wrapper.findAll('button')[0].trigger('click')
    // The value is emitted with its own type, the number 1 and not a text.
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
  })

  it.each([
    ['with', '暂不可选', ['暂不可选']],
    ['without', '', []],
  ])('when disabled, changes nothing and toasts %s a message', async (_name, message, toasts) => {
    const wrapper = mount(KvoChooses, { props: { list: models, modelValue: 1, disabled: true, disabledMessage: message } })
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    // Only the first argument of each toast is compared. An empty message must lead to no toast at
    // all, not to a blank one.
    expect(h.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})

describe('kvo-chooses-package', () => {
  const option = (fields: Partial<PackageOption> = {}): PackageOption => ({ id: 1, price: 99, originPrice: 129, time: 30, unit: '天', ...fields })

  // The struck price appears only when it differs from the price, and the per-unit figure needs a
  // valid price and a positive time. So 99 over 30 days gives 3.30, 0.1 over 3 gives 0.03, and a
  // time of 0 or -30 leaves the foot empty while the price still shows.
  it.each([
    [option(), ['30天', '￥99.00', '\u00a0\u00a0129.00\u00a0\u00a0', '约3.30元/天']],
    [option({ originPrice: 99 }), ['30天', '￥99.00', '', '约3.30元/天']],
    [option({ time: 0 }), ['0天', '￥99.00', '\u00a0\u00a0129.00\u00a0\u00a0', '']],
    [option({ price: 0.1, originPrice: 0.1, time: 3 }), ['3天', '￥0.10', '', '约0.03元/天']],
    // Nothing can be bought at a negative or unreadable price: no per-day figure.
    [option({ price: -50, originPrice: -50, time: 3 }), ['3天', '￥--', '', '']],
    [option({ price: '九十九' as never, originPrice: '九十九' as never }), ['30天', '￥--', '', '']],
    [option({ price: '' as never, originPrice: '' as never }), ['30天', '￥--', '', '']],
    [option({ time: -30 }), ['-30天', '￥99.00', '\u00a0\u00a0129.00\u00a0\u00a0', '']],
  ])('draws %j', (item, texts) => {
    const card = mount(KvoChoosesPackage, { props: { list: [item] } }).find('button')
    // Reads textContent because text() trims, which would strip the non-breaking spaces around the
    // original price.
    const parts = ['time', 'price', 'origin', 'foot'].map((p) => card.find(`.kvo-chooses-package__${p}`).element.textContent)
    expect(parts).toEqual(texts)
  })

  it('chooses by identity: equal records in a new list are not chosen', async () => {
    const chosen = option({ discountLabel: '限时' })
    const wrapper = mount(KvoChoosesPackage, { props: { list: [chosen, option({ id: 2 })], modelValue: chosen } })
    expect(wrapper.findAll('.kvo-chooses-package__card--chosen')).toHaveLength(1)
    expect(wrapper.find('.kvo-chooses-package__badge').text()).toBe('限时')
    // The spread makes a record with the same fields but a new identity, so after a reload of the
    // list the old choice no longer marks a card.
    await wrapper.setProps({ list: [{ ...chosen }, option({ id: 2 })] })
    expect(wrapper.findAll('.kvo-chooses-package__card--chosen')).toHaveLength(0)
    await wrapper.findAll('button')[1].trigger('click')
    // toBe compares references: the emitted record must be the one in the list, since an equal
    // copy would not be marked as chosen when passed back.
    expect(wrapper.emitted('update:modelValue')?.[0][0]).toBe(wrapper.props('list')![1])
  })
})

describe('kvo-chooses-deposit', () => {
  // The last two types need no choice between the cards, so neither is marked, yet the amount
  // stays visible.
  it.each([
    [DepositType.NeedPay, ['电池押金']],
    [DepositType.CreditFreeDeposit, ['信用免押']],
    [DepositType.NotNeed, []],
    [DepositType.FreeDeposit, []],
  ])('marks the card of %d', (value, chosen) => {
    const wrapper = mount(KvoChoosesDeposit, { props: { modelValue: value, deposit: 299 } })
    // The first four characters are the card's title; cutting there keeps amounts and hints out of
    // the comparison.
    expect(wrapper.findAll('.kvo-chooses-deposit__card--chosen').map((c) => c.text().slice(0, 4))).toEqual(chosen)
    expect(wrapper.text()).toContain('￥299.00')
  })

  it('emits clickCreditFreeDeposit on every tap of the credit-free card, never for the paid one', async () => {
    const wrapper = mount(KvoChoosesDeposit, { props: { modelValue: DepositType.CreditFreeDeposit, creditFreeDepositSuccess: true } })
    expect(wrapper.text()).toContain('信用免押成功')
    const [paid, free] = wrapper.findAll('button')
    await free.trigger('click')
    await free.trigger('click')
    await paid.trigger('click')
    expect(wrapper.emitted('clickCreditFreeDeposit')).toHaveLength(2)
    // The free card is already the model value, so its two taps add no update; the only one comes
    // from the paid card. The click event must still fire each time.
    expect(wrapper.emitted('update:modelValue')).toEqual([[0]])
  })
})
