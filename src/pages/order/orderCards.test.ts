/*
 * Mounts the rental, deposit and swap cards with small records and checks their texts, badge
 * colour and navigation. Rental records come from one factory whose defaults qualify for an
 * invoice, so a case overrides just the field it is about. The router is mocked, so a tap on the
 * invoice button is recorded as a call instead of changing the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RentOrderRecord } from '@/velmo/api/pay/huifuOrder'

/**
 * `vi.mock` is moved above the imports, so the spy its factory returns has to be created by
 * `vi.hoisted` to exist in time.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/velmo/router', () => ({ go }))

import DepositCard from './components/deposit-card.vue'
import ExchangeCard from './components/exchange-card.vue'
import RentalCard from './components/rental-card.vue'
import { canApplyInvoice } from './orderCards'

/**
 * The overrides are spread last, so an explicit undefined also replaces a default: `{ hasInvoice:
 * undefined }` really removes the 0.
 */
const rental = (fields: Partial<RentOrderRecord> = {}): RentOrderRecord => ({ id: 1, reqId: 'ZJ1026', hasInvoice: 0, payAmount: 30, refundAmount: 0, changeElectricCount: -1, duration: 30, durationUnit: '天', ...fields })

describe('order cards', () => {
  it.each([
    [{}, true],
    [{ refundAmount: undefined }, true],
    [{ refundAmount: 10 }, false],
    [{ payAmount: 0 }, false],
    [{ hasInvoice: 1 }, false],
    [{ hasInvoice: undefined }, false],
  ])('a rental order %o offers "申请开票": %s', (fields, offered) => {
    // The rule and the rendered card are held to the same expectation, so the button cannot drift
    // from `canApplyInvoice`. A missing `refundAmount` counts as no refund, but a missing
    // `hasInvoice` is not 0 and refuses.
    expect(canApplyInvoice(rental(fields))).toBe(offered)
    expect(mount(RentalCard, { props: { data: rental(fields) } }).text().includes('申请开票')).toBe(offered)
  })

  it('hands the whole order to the invoice form, encoded as one query value', async () => {
    // The & in the name would split an unencoded query string; encoding turns it into %26.
    const order = rental({ operatorName: '杭州&运营' })
    await mount(RentalCard, { props: { data: order } }).find('.rental-card__invoice').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/order/invoice/information', { dataStr: encodeURIComponent(JSON.stringify(order)) })
  })

  // 0 must appear as a number and not vanish as a falsy value; just -1 means unlimited.
  it.each([
    [-1, '无限次'],
    [0, '0'],
  ])('shows a swap count of %s as "%s", and the duration joined with its unit', (changeElectricCount, text) => {
    const card = mount(RentalCard, { props: { data: rental({ changeElectricCount }) } })
    expect(card.text()).toContain(`换电次数${text}`)
    expect(card.text()).toContain('租赁时长30天')
  })

  it('shows a refund with two decimals and the paid deposit unchanged', () => {
    const card = mount(DepositCard, { props: { data: { id: 1, reqId: 'YJ1', isHasDepositReturn: true, depositReturnAmount: 5, depositAmount: 299 } } })
    expect(card.find('.order-refund').text()).toContain('5.00元')
    expect(card.find('.order-card__footer').text()).toBe('金额299元')
    expect(mount(DepositCard, { props: { data: { id: 2, isHasDepositReturn: false } } }).find('.order-refund').exists()).toBe(false)
  })

  it.each([
    ['异常结束', 'var(--kvo-red)'],
    ['已完成', 'var(--kvo-brand-brown)'],
  ])('shows the swap status "%s" on %s', (status, colour) => {
    const badge = mount(ExchangeCard, { props: { data: { id: 9, status } } }).find('.order-badge')
    expect(badge.text()).toBe(status)
    // The inline style is read directly, so this compares the CSS variable's name and not a
    // resolved colour.
    expect((badge.element as HTMLElement).style.background).toBe(colour)
  })
})
