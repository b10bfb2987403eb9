/** Rental packages offered per city, the balance deduction rule and the agreement PDF of the sandbox. */
import { couponPackageCodes } from './coupons'

export interface SandboxRentalPackage {
  id: number
  packageCode: string
  batteryModel: string
  batteryModelName: string
  /** 1 unlimited swaps, 2 limited. */
  subPackageType: number
  duration: number
  /** 1 days, else months. */
  durationUnit: number
  price: number
  originalPrice: number
  /**
   * Literal text, not computed from the prices, so a price change needs the label changed too:
   * package 302 has 387 - 269 = 118, the figure its label states.
   */
  discountLabel: string
  packageTip: string
  /** 1 none, 2 optional, 3 included. */
  insurance: number
  insurancePrice: number
  insuranceName: string
  renewalDepositSupplement: number
  deposit: number
  isRenewal: boolean
  sortOrder: number
  packageModel: string
}

/**
 * Taken by position, so the order of `couponPackageCodes` decides which package gets which code:
 * the first goes to package 301, the second to 302, the third to 303 and the fourth to 304.
 */
const [code48x30, code48x90, code60x30, code60x3m] = couponPackageCodes

/**
 * Spread first in each package, so a field written after it wins: package 302 replaces `insurance`
 * 1 with 3, while 304 keeps 1.
 */
const base = {
  discountLabel: '',
  packageTip: '',
  insurance: 1,
  insurancePrice: 0,
  insuranceName: '',
  isRenewal: false,
}

/** Packages of Hangzhou, in no particular order (the page sorts them by `sortOrder`). */
export const hangzhouPackages: SandboxRentalPackage[] = [
  {
    ...base,
    id: 304,
    packageCode: code60x3m,
    batteryModel: '2',
    batteryModelName: '60V 24Ah 锂电池',
    subPackageType: 2,
    duration: 3,
    durationUnit: 2,
    price: 339,
    originalPrice: 387,
    discountLabel: '季卡优惠',
    renewalDepositSupplement: 399,
    deposit: 399,
    sortOrder: 4,
    packageModel: 'KVO60',
  },
  {
    ...base,
    id: 301,
    packageCode: code48x30,
    batteryModel: '1',
    batteryModelName: '48V 20Ah 锂电池',
    subPackageType: 1,
    duration: 30,
    durationUnit: 1,
    price: 99,
    originalPrice: 129,
    discountLabel: '限时特惠',
    insurance: 2,
    insurancePrice: 9.9,
    insuranceName: '电池意外保障',
    renewalDepositSupplement: 299,
    deposit: 299,
    sortOrder: 1,
    packageModel: 'KVO48',
  },
  {
    ...base,
    id: 303,
    packageCode: code60x30,
    batteryModel: '2',
    batteryModelName: '60V 24Ah 锂电池',
    subPackageType: 1,
    duration: 30,
    durationUnit: 1,
    price: 129,
    originalPrice: 129,
    insurance: 2,
    insurancePrice: 12.5,
    insuranceName: '电池意外保障',
    renewalDepositSupplement: 399,
    deposit: 399,
    sortOrder: 3,
    packageModel: 'KVO60',
  },
  {
    ...base,
    id: 302,
    packageCode: code48x90,
    batteryModel: '1',
    batteryModelName: '48V 20Ah 锂电池',
    subPackageType: 1,
    duration: 90,
    durationUnit: 1,
    price: 269,
    originalPrice: 387,
    discountLabel: '省118元',
    packageTip: '季卡自购买之日起90天内有效，到期未用的天数不退还。',
    insurance: 3,
    insurancePrice: 19.9,
    insuranceName: '电池意外保障（季度）',
    renewalDepositSupplement: 299,
    deposit: 299,
    sortOrder: 2,
    packageModel: 'KVO48',
  },
]

/** The city whose packages the sandbox sells. */
export const packageSaleCity = '杭州市'

/** A tiny one-page PDF standing in for the generated agreement. */
export function agreementPdf(title: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes in it, so all three are dropped:
  // "A(1)" is drawn as "A1". PDF measures from the bottom left, so y 760 of 842 is near the top.
  const text = `BT /F1 18 Tf 60 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET`
  // The position sets the object number (index + 1), and references such as `4 0 R` rely on it.
  // Reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Must be read before the object is appended, as the table needs its start: the 9-character
    // header puts object 1 at 9.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  // Each entry has to be exactly 20 bytes: ten digits, then ten more characters including the
  // newline. The count is 6, for five objects plus the free entry 0.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, which is what lets the string lengths above serve as
  // byte offsets and as the stream's `/Length`.
  return Buffer.from(body, 'latin1')
}
