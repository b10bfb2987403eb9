/** A rental package of 30 days for 48V batteries: 99 yuan, 9.90 yuan of insurance, a deposit of 299 yuan. */
import type { RentalPackage } from '@/velmo/api/wechat/purchase'

export const rentalPackage = (id = 1, fields: Partial<RentalPackage> = {}): RentalPackage => ({
  id,
  packageCode: `P${id}`,
  batteryModel: '1',
  batteryModelName: '48V',
  subPackageType: 1,
  duration: 30,
  durationUnit: 1,
  price: 99,
  originalPrice: 99,
  insurance: 2,
  insurancePrice: 9.9,
  insuranceName: '保障',
  renewalDepositSupplement: 299,
  deposit: 299,
  ...fields,
})
