/** The texts a coupon template gives its ticket. */
import { couponAmountText, couponThresholdText, discountPercentText, formatDateText } from '@/utils/mall/display'
import type { CouponTemplate } from '@/utils/mall/types'
import { readInteger } from '@/utils/figures'
import { CouponValidityType, DiscountType } from '@/velmo/api/constants'

export interface CouponTicket {
  couponId: number
  title: string
  type: string
  value: string
  sellBy: string
  surplus: number
}

const unknown = (kind: unknown) => '未知【' + String(kind) + '】'

export function couponTicket(t: CouponTemplate): CouponTicket {
  const kind = readInteger(t.discountType)
  const title =
    couponThresholdText(t.usePrice) + (kind === DiscountType.PRICE.type ? ',减' + couponAmountText(t.discountPrice) + '元' : ',打' + discountPercentText(t.discountPercent) + '折')
  const validity = readInteger(t.validityType)
  const sellBy =
    validity === CouponValidityType.DATE.type
      ? formatDateText(t.validStartTime) + ' 至 ' + formatDateText(t.validEndTime)
      : validity === CouponValidityType.TERM.type
        ? '领取后第 ' + t.fixedStartTerm + ' - ' + t.fixedEndTerm + ' 天内可用'
        : unknown(t.validityType)
  return {
    couponId: t.id,
    title,
    type: kind === DiscountType.PRICE.type ? 'reduce' : kind === DiscountType.PERCENT.type ? 'percent' : unknown(t.discountType),
    value:
      kind === DiscountType.PRICE.type
        ? couponAmountText(t.discountPrice)
        : kind === DiscountType.PERCENT.type
          ? discountPercentText(t.discountPercent)
          : unknown(t.discountType),
    sellBy,
    surplus: readInteger(t.totalCount) === -1 ? -1 : (readInteger(t.totalCount) ?? 0) - (readInteger(t.takeCount) ?? 0),
  }
}
