/** Package purchase: the area's packages, the balance deduction, the rental agreement and the order body sent through huifu. */
import { memberRequest } from '@/velmo/request/member'

/** `subPackageType` of a package. */
export const PackageCountType = { Unlimited: 1, Limited: 2 } as const

/** `insurance` of a package; any other value (or none) counts as 1: no insurance row. */
export const InsuranceMode = { None: 1, Optional: 2, Included: 3 } as const

/** A package offered in the rider's area; amounts in yuan. */
export interface RentalPackage {
  id: number | string
  packageCode?: string
  batteryModel: string
  batteryModelName: string
  subPackageType: number
  duration: number
  /** 1 days, else months. */
  durationUnit: number
  price: number
  originalPrice: number
  discountLabel?: string
  packageTip?: string
  insurance?: number
  insurancePrice?: number
  insuranceName?: string
  /** The deposit this order pays; 0: none. */
  renewalDepositSupplement?: number
  deposit?: number
  isRenewal?: boolean
  sortOrder?: number
  packageModel?: string
}

/** The order body, keys in the order the server documents them. */
export interface PackageOrderRequest {
  payType: number
  packageId: number | string
  needPayRent: 0 | 1
  provinceName: string
  cityName: string
  districtName: string
  provinceCode: number
  cityCode: number
  districtCode: number
  useBalance: boolean
  couponIds: Array<number | string>
  couponAmount: number
  needPayDeposit: number
  depositAmount: number
  totalAmount: number
  insurancePrice: number
  insurance: number | undefined
  depositExchangeId?: number | string
  couponExchangeId?: number | string
  benefitCouponId?: number | string
  transId?: string
}

/** Province, city and district, and in renewal mode the model (`batteryModelCode`). */
export const getAreaPackages = (body: { province: string; city: string; district: string; batteryModelCode?: string }) =>
  memberRequest<RentalPackage[] | null>({ url: '/wechat/package/get-area-packages', method: 'POST', data: body })

/** `data` is the URL of the agreement PDF. */
export const generatePdf = (body: { packageId: number | string; params: Record<string, string> }) =>
  memberRequest<string | null>({ url: '/wechat/protocol/generate-pdf', method: 'POST', data: body, timeout: 30000, custom: { showLoading: false } })

