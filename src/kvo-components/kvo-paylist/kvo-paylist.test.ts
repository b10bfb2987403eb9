/*
 * Renders the purchase breakdown from small lists of lines and compares the visible rows, top to
 * bottom, with the expected texts. The sums behind them come from `payListSums`, so these cases
 * pin both the arithmetic and the layout.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoPaylist from './kvo-paylist.vue'
import type { PayListItem } from './paylist'

const line = (name: string, amount: number, action: PayListItem['action'], remark: PayListItem['remark']): PayListItem => ({ name, amount, action, remark })
/**
 * Rows and notes are read together in document order, with white space removed so that template
 * formatting does not matter.
 */
const rows = (list: PayListItem[]) =>
  mount(KvoPaylist, { props: { payList: list } })
    .findAll('.kvo-paylist__row, .kvo-paylist__note')
    .map((r) => r.text().replace(/\s+/g, ''))

describe('kvo-paylist', () => {
  // Gross is 30 + 100 + 5 = 135. The coupon of 50 counts for 30, the package price, which leaves
  // 105 to pay.
  it('caps coupons at the package price and notes it; deposit and insurance stay', () => {
    expect(
      rows([line('48V', 30, 'ADD', '套餐'), line('套餐押金', 100, 'ADD', '押金'), line('保障', 5, 'ADD', '保险'), line('满50减', 50, 'REDUCE', '优惠券')]),
    ).toEqual([
      '套餐价格￥30.00',
      '满50减-￥50.00',
      '*优惠金额仅能抵扣套餐原价，超过部分不做退换*',
      '优惠小计：-￥30.00',
      '押金￥100.00',
      '保险￥5.00',
      '总优惠-￥30.00',
      '支付金额￥105.00/￥135.00',
    ])
  })

  // Discount is 299 for the deposit + 30.30 of coupons + 0.30 of balance = 329.60; from a gross of
  // 399 that leaves 69.40.
  it('adds two amount coupons before the cap, and lists deposit waivers uncapped with the balance', () => {
    expect(
      rows([
        line('48V', 100, 'ADD', '套餐'),
        line('套餐押金', 299, 'ADD', '押金'),
        line('信用免押', 299, 'REDUCE', '押金'),
        line('券A', 10.1, 'REDUCE', '优惠券'),
        line('券B', 20.2, 'REDUCE', '优惠券'),
        line('余额抵扣', 0.3, 'REDUCE', '余额抵扣'),
      ]),
    ).toEqual([
      '套餐价格￥100.00',
      '券A-￥10.10',
      '券B-￥20.20',
      '优惠小计：-￥30.30',
      '押金￥299.00',
      '信用免押-￥299.00',
      '优惠小计：-￥299.00',
      '保险￥0.00',
      '余额消耗-￥0.30',
      '总优惠-￥329.60',
      '支付金额￥69.40/￥399.00',
    ])
  })

  it('without reductions shows no gross beside the amount to pay', () => {
    expect(rows([line('48V', 30, 'ADD', '套餐'), line('套餐押金', 0, 'ADD', '押金')]).slice(-2)).toEqual(['总优惠-￥0.00', '支付金额￥30.00'])
  })

  it('never shows a negative amount to pay, even when the deduction is larger than what is left', () => {
    // 0 - 9.90 would be negative and is raised to 0.
    expect(rows([line('48V', 0, 'ADD', '套餐'), line('套餐押金', 0, 'ADD', '押金'), line('余额抵扣', 9.9, 'REDUCE', '余额抵扣')]).at(-1)).toBe('支付金额￥0.00')
  })
})
