/*
 * Drives the purchase selection outside a component and checks the money that comes out of it: the
 * balance deduction, the credit-free grant and packages that cannot be priced. The one call to the
 * server it needs, the deduction read, is replaced by a mock that the tests share and that records
 * the amounts asked for. A test builds a selection with its first package already chosen, changes
 * it as a rider would, lets the scheduled reads finish, and then compares totals, flags and
 * recorded amounts. Checking without that wait would see the state before the new deduction.
 */
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise use `h`
 * before it exists. The rest of the balance module stays real.
 */
const h = vi.hoisted(() => ({ deductInfo: vi.fn() }))
vi.mock('@/velmo/api/member/balance', async (actual) => ({ ...(await actual<object>()), getBalanceDeductInfo: h.deductInfo }))

import type { RentalPackage } from '@/velmo/api/wechat/purchase'
import { DepositType } from '@/velmo/api/wechat/rent'
import { rentalPackage } from './packages.fixture'
import { usePurchaseSelection } from './usePurchaseSelection'

const pkg = rentalPackage

/** The balance answer for an order amount: 12.80 available, at most the amount. */
const balanceOf = (orderAmount: number) => ({
  code: 0,
  msg: '',
  data: { canUseBalance: true, availableBalance: 12.8, deductAmount: Math.min(12.8, orderAmount), actualPayAmount: 0, defaultChecked: false },
})

/**
 * A change only schedules its read for the next tick; then the answer arrives, and a reset tick is
 * set one more tick later. Several rounds let that whole chain run out. A read that never answers
 * does not block this.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The scope gives the watchers and computed values an owner, as no component is mounted.
 * `preselect` chooses the first package's card, so a package with something to pay has already
 * caused one read when the test starts.
 */
async function selectionOf(list: RentalPackage[]) {
  const s = effectScope().run(() => usePurchaseSelection(() => ({ adcode: '330105' })))!
  s.setPackages(list)
  await s.preselect()
  await settle()
  return s
}

const orderAmounts = () => h.deductInfo.mock.calls.map(([amount]) => amount)

// The reset also drops the recorded calls and unused one-time answers, so the amounts asked in one
// test cannot show up in the next.
beforeEach(() => {
  h.deductInfo.mockReset()
  h.deductInfo.mockImplementation((amount: number) => Promise.resolve(balanceOf(amount)))
})

describe('balance deduction', () => {
  // At first the order is 0, below the 0.01 limit, so nothing is read. Insurance makes it 9.90 and
  // the tick reads the same amount again: two reads of 9.9. The deduction is min(12.80, 9.90) =
  // 9.90, hence a total of 0.
  it('is asked again on every change of the amount and never leaves the pay total below 0', async () => {
    const s = await selectionOf([pkg(1, { price: 0, renewalDepositSupplement: 0, deposit: 0 })])
    s.toggleInsurance()
    await settle()
    s.toggleBalance()
    await settle()
    expect(s.total.value).toBe(0)
    expect(s.balanceUsed.value).toBe(true)
    // Unticking the insurance leaves nothing to pay: no deduction is taken from nothing.
    s.toggleInsurance()
    await settle()
    expect(s.total.value).toBe(0)
    expect(s.balanceUsed.value).toBe(false)
    expect(s.payList.value.some((i) => i.remark === '余额抵扣')).toBe(false)
    expect(orderAmounts()).toEqual([9.9, 9.9])
  })

  // The amounts are 99 + 299 = 398, then 407.90 with 9.90 insurance, then 99 + 9.90 = 108.90 once
  // the deposit is waived. With 12.80 taken off, the first two give 385.20 and 395.10. The second
  // 398 is the read caused by the balance tick itself.
  it('follows insurance, deposit choice and balance tick with a new read, keeping the rider\'s tick', async () => {
    const s = await selectionOf([pkg(1)])
    expect(orderAmounts()).toEqual([398])
    s.toggleBalance()
    await settle()
    expect(s.total.value).toBe(385.2)
    s.toggleInsurance()
    await settle()
    expect(s.balanceTicked.value).toBe(true)
    expect(s.total.value).toBe(395.1)
    s.depositChoice.value = DepositType.CreditFreeDeposit
    await settle()
    expect(orderAmounts()).toEqual([398, 398, 407.9, 108.9])
    // A change of the deposit choice resets the tick to the server's default.
    expect(s.balanceTicked.value).toBe(false)
    expect(s.total.value).toBe(108.9)
  })

  it('that cannot be read is unticked and not taken', async () => {
    const s = await selectionOf([pkg(1)])
    s.toggleBalance()
    await settle()
    expect(s.balanceUsed.value).toBe(true)
    // A bare `false` instead of an answer object stands for a failed read. Toggling the insurance
    // normally keeps the tick, but here it must go, or the page would show a deduction nobody
    // confirmed.
    h.deductInfo.mockResolvedValueOnce(false)
    s.toggleInsurance()
    await settle()
    expect(s.balanceShown.value).toBe(false)
    expect(s.balanceTicked.value).toBe(false)
    expect(s.balanceUsed.value).toBe(false)
    expect(s.total.value).toBe(407.9)
  })

  it.each([
    ['a deduction that is not a number', { deductAmount: '12.8元' }],
    ['a negative deduction', { deductAmount: -5 }],
  ])('refuses %s', async (_name, fields) => {
    // Replaced for good and before the selection is built, so the read made by the preselection
    // and the one made by the tick both carry the bad amount.
    h.deductInfo.mockImplementation((amount: number) => Promise.resolve({ ...balanceOf(amount), data: { ...balanceOf(amount).data, ...fields } }))
    const s = await selectionOf([pkg(1)])
    s.toggleBalance()
    await settle()
    expect(s.balanceUsed.value).toBe(false)
    expect(s.total.value).toBe(398)
  })

  it('keeps only the answer to the latest read', async () => {
    const s = await selectionOf([pkg(1)])
    s.toggleBalance()
    await settle()
    let answerSlow: (v: unknown) => void = () => {}
    // Only the next read, for 407.90, hangs; the one after it, for 398 again, gets the default
    // answer. When the slow answer arrives its sequence number is outdated. Were it accepted,
    // 407.90 would be deducted from an order of 398.
    h.deductInfo.mockImplementationOnce(() => new Promise((resolve) => (answerSlow = resolve)))
    s.toggleInsurance()
    await settle()
    s.toggleInsurance()
    await settle()
    // The answer for the insured total comes last; it must not replace the current one.
    answerSlow({ code: 0, msg: '', data: { ...balanceOf(0).data, deductAmount: 407.9, availableBalance: 500 } })
    await settle()
    expect(s.balanceInfo.value?.deductAmount).toBe(12.8)
    expect(s.total.value).toBe(385.2)
  })
})

describe('credit-free grant', () => {
  // The grant is made on card 1: model "1", deposit 299. Card 2 has the same model and deposit and
  // is covered, card 3 fails on the model, and card 4 fails because 499 is more than 299.
  const list = [
    pkg(1, { batteryModel: '1', batteryModelName: '48V', renewalDepositSupplement: 299 }),
    pkg(2, { batteryModel: '1', batteryModelName: '48V', duration: 90, renewalDepositSupplement: 299 }),
    pkg(3, { batteryModel: '2', batteryModelName: '60V', renewalDepositSupplement: 399 }),
    pkg(4, { batteryModel: '1', batteryModelName: '48V', duration: 180, renewalDepositSupplement: 499 }),
  ]

  // `askCreditFree` must run before the ticket is accepted: it notes the model and deposit that
  // the ticket will cover. Without that note the ticket would be dropped at once.
  async function withGrant() {
    const s = await selectionOf(list)
    s.depositChoice.value = DepositType.CreditFreeDeposit
    s.askCreditFree()
    s.acceptCreditFree({ transId: 'T1' })
    await settle()
    return s
  }

  it('stays with another card of the same model and deposit', async () => {
    const s = await withGrant()
    s.chosenCard.value = s.cardList.value.find((c) => c.id === 2)!
    await settle()
    expect(s.creditFreeDone.value).toBe(true)
    expect(s.depositChoice.value).toBe(DepositType.CreditFreeDeposit)
    expect(s.creditFreeTicket.value).toEqual({ transId: 'T1' })
  })

  it.each([
    ['another model', 3, '2'],
    ['a larger deposit of the same model', 4, '1'],
  ])('is dropped for %s', async (_name, id, model) => {
    const s = await withGrant()
    // The count type goes first, since changing it sets the model back to 0. Choosing a model
    // clears the card without checking the grant, so the grant is dropped only when the new card
    // is picked below.
    if (s.model.value !== model) {
      s.countType.value = 1
      s.model.value = model
      await settle()
    }
    s.chosenCard.value = s.cardList.value.find((c) => c.id === id)!
    await settle()
    expect(s.creditFreeDone.value).toBe(false)
    expect(s.creditFreeTicket.value).toBeNull()
    expect(s.depositChoice.value).toBe(DepositType.NeedPay)
    // The deposit is owed again: 99 + 399 = 498 for card 3 and 99 + 499 = 598 for card 4. The ids
    // start at 1, hence `id - 1`.
    expect(s.total.value).toBe(99 + Number(list[id - 1].renewalDepositSupplement))
  })
})

// Loose conversion would let some of these through: Number(null) is 0, which would make the
// package free, and Number([9.9]) is 9.9. The total must be null and not 0, because 0 is also the
// total while no card is chosen.
describe('a package whose amounts are not numbers', () => {
  it.each([
    ['a price of null', { price: null as unknown as number }],
    ['a price "99元"', { price: '99元' as unknown as number }],
    ['a negative deposit', { renewalDepositSupplement: -1 }],
    ['an insurance price of the wrong type', { insurancePrice: [9.9] as unknown as number }],
  ])('%s has no total, no breakdown and no balance read', async (_name, fields) => {
    const s = await selectionOf([pkg(1, fields)])
    expect(s.amountsValid.value).toBe(false)
    expect(s.total.value).toBeNull()
    expect(s.choice.value).toBeNull()
    expect(s.payList.value).toEqual([])
    expect(h.deductInfo).not.toHaveBeenCalled()
  })
})
