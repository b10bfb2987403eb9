/** The riders' battery-swap coupons, keyed by member id. Amounts in yuan, times in ms. */
import { noPackageRiderId, swapRiderId, takeRiderId } from './rental'

export interface SandboxCoupon {
  id: number
  name: string
  /** Value of the dictionary "promotion_discount_type": 1 满减券, 2 折扣券, 3 免押券, 4 兑换券, 5 美团兑换券, 6 天数券. */
  discountType: number
  discountPrice: number
  discountPercent: number
  usePrice: number
  validStartTime: number
  validEndTime: number
  stacking: boolean
  batteryModels: string[]
  packageCodes: string[]
  regions: Array<{ districtCode: string }>
  /** 1 unused, 2 used, 3 expired. */
  status: number
  /** The server finds it no longer usable when the choice is confirmed. */
  revoked?: boolean
}

/** Districts of Hangzhou's centre (拱墅区, 西湖区, 上城区, 滨江区). */
const hangzhou = ['330105', '330106', '330102', '330108'].map((districtCode) => ({ districtCode }))
const ningbo = [{ districtCode: '330203' }]
const models = ['48V 20Ah 锂电池', '60V 24Ah 锂电池']
/** Codes of the sandbox's rental packages. */
export const couponPackageCodes = ['PKG-48-30D', 'PKG-48-90D', 'PKG-60-30D', 'PKG-60-3M']
const day = 86_400_000

export function couponSeeds(now: number): Record<number, SandboxCoupon[]> {
  const coupon = (id: number, name: string, discountType: number, fields: Partial<SandboxCoupon> = {}): SandboxCoupon => ({
    id,
    name,
    discountType,
    discountPrice: 0,
    discountPercent: 0,
    usePrice: -1,
    validStartTime: now - 10 * day,
    validEndTime: now + 50 * day,
    stacking: true,
    batteryModels: models,
    packageCodes: couponPackageCodes,
    regions: hangzhou,
    status: 1,
    ...fields,
  })
  return {
    [swapRiderId]: [
      coupon(7101, '新人立减券', 1, { discountPrice: 10, usePrice: 100 }),
      coupon(7102, '换电无门槛券', 1, { discountPrice: 5 }),
      coupon(7103, '月卡兑换券', 4),
      coupon(7104, '季卡兑换券', 4, { validEndTime: now + 80 * day }),
      coupon(7105, '美团换电兑换券', 5),
      coupon(7106, '押金减免券', 3),
      coupon(7107, '宁波专享券', 1, { discountPrice: 8, regions: ningbo }),
      coupon(7108, '五一预热券', 1, { discountPrice: 15, validStartTime: now + 5 * day, validEndTime: now + 35 * day }),
      coupon(7109, '租电八折券', 2, { discountPercent: 8, usePrice: 50, stacking: false }),
      coupon(7110, '七天体验券', 6, { stacking: false }),
      coupon(7111, '限时特惠券', 1, { discountPrice: 20, usePrice: 150, stacking: false, revoked: true }),
      coupon(7112, '已使用的券', 1, { discountPrice: 3, status: 2 }),
    ],
    [takeRiderId]: [coupon(7201, '新人立减券', 1, { discountPrice: 10, usePrice: 100 })],
    [noPackageRiderId]: [],
  }
}
