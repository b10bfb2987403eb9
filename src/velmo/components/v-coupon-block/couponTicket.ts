/** The texts a coupon template gives its ticket. */
import { couponAmountText, couponThresholdText, discountPercentText, formatDateText } from '@/utils/mall/display'
import type { CouponTemplate } from '@/utils/mall/types'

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
  const kind = Number(t.discountType)
  const title =
    couponThresholdText(t.usePrice) + (kind === 1 ? ',减' + couponAmountText(t.discountPrice) + '元' : ',打' + discountPercentText(t.discountPercent) + '折')
  const validity = Number(t.validityType)
  const sellBy =
    validity === 1
      ? formatDateText(t.validStartTime) + ' 至 ' + formatDateText(t.validEndTime)
      : validity === 2
        ? '领取后第 ' + t.fixedStartTerm + ' - ' + t.fixedEndTerm + ' 天内可用'
        : unknown(t.validityType)
  return {
    couponId: t.id,
    title,
    type: kind === 1 ? 'reduce' : kind === 2 ? 'percent' : unknown(t.discountType),
    value: kind === 1 ? couponAmountText(t.discountPrice) : kind === 2 ? discountPercentText(t.discountPercent) : unknown(t.discountType),
    sellBy,
    surplus: Number(t.totalCount) === -1 ? -1 : (Number(t.totalCount) || 0) - (Number(t.takeCount) || 0),
  }
}
