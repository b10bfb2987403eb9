/** The purchase breakdown: its lines and the sums `kvo-paylist` shows. */
import Decimal from 'decimal.js'

export interface PayListItem {
  name: string
  /** yuan, not negative */
  amount: number
  action: 'ADD' | 'REDUCE'
  remark: '套餐' | '押金' | '保险' | '免押券' | '兑换券' | '优惠券' | '余额抵扣'
}

export interface PayListSums {
  pkg: Decimal
  deposit: Decimal
  insurance: Decimal
  balance: Decimal
  depositReductions: PayListItem[]
  rentReductions: PayListItem[]
  /** Sum of the deposit reductions. */
  depositReduced: Decimal
  /** Sum of the coupon and exchange reductions. */
  rentReduced: Decimal
  gross: Decimal
  /** Coupons reduce at most the package price; deposit waivers are not capped. */
  discount: Decimal
  /** Never below 0. */
  pay: Decimal
}

const amountOf = (item: PayListItem | undefined) => {
  try {
    const d = new Decimal(item?.amount ?? 0)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** A line's amount with two decimals. */
export const itemYuan = (item: PayListItem) => amountOf(item).toFixed(2)

const sum = (items: PayListItem[]) => items.reduce((s, i) => s.plus(amountOf(i)), new Decimal(0))

export function payListSums(list: PayListItem[]): PayListSums {
  const first = (remark: PayListItem['remark'], action: PayListItem['action']) => amountOf(list.find((i) => i.remark === remark && i.action === action))
  const pkg = first('套餐', 'ADD')
  const balance = first('余额抵扣', 'REDUCE')
  const depositReductions = list.filter((i) => i.action === 'REDUCE' && (i.remark === '免押券' || i.remark === '押金'))
  const rentReductions = list.filter((i) => i.action === 'REDUCE' && (i.remark === '优惠券' || i.remark === '兑换券'))
  const depositReduced = sum(depositReductions)
  const rentReduced = sum(rentReductions)
  const gross = sum(list.filter((i) => i.action === 'ADD'))
  const discount = depositReduced.plus(balance).plus(Decimal.min(rentReduced, pkg))
  return {
    pkg,
    deposit: first('押金', 'ADD'),
    insurance: first('保险', 'ADD'),
    balance,
    depositReductions,
    rentReductions,
    depositReduced,
    rentReduced,
    gross,
    discount,
    // A stale or oversized deduction never shows a negative amount to pay.
    pay: Decimal.max(0, gross.minus(discount)),
  }
}
