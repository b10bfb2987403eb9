/**
 * Staff-side rider data: riders with their packages, rent orders in every
 * status, freeze records, real-name records, salesmen and their members,
 * activity articles, coupon templates and issued coupons, offline payments and
 * the packages of the operators.
 */

const names = [
  '陈晓东', '林雨桐', '黄志强', '周婷', '吴浩然', '郑丽娜', '孙建军', '王芳', '赵磊', '钱佳怡',
  '冯俊杰', '朱小梅', '许文博', '何静', '高鹏', '罗欣然', '梁宇', '宋雅琴', '韩涛', '唐诗雨',
  '曹阳', '邓美玲', '彭飞', '袁梦', '蒋帅', '', '谢婉清', '沈浩', '', '潘悦',
]

/**
 * Riders take these rows in turn by index, so the fourth row leaves riders 5004, 5008 and so on
 * without a district.
 */
const districts = [
  ['浙江省', '杭州市', '西湖区'],
  ['浙江省', '杭州市', '滨江区'],
  ['浙江省', '杭州市', '拱墅区'],
  ['浙江省', '杭州市', ''],
]

/** Rent order status texts in the order of the seeded orders. */
export const rentStatuses = ['正常租赁', '租赁逾期', '租赁暂存', '逾期欠费', '未开始', '已用完', '已退租', '已退款', '支付中', '支付失败'] as const

/** The package status of a rider by the status of their first order (1..4, 0 none). */
const packageStatusOf: Record<string, number> = { 正常租赁: 1, 租赁逾期: 2, 逾期欠费: 3, 租赁暂存: 4 }

/**
 * A staff-side rider. `name` and `idCard` can be empty text, so readers need a fallback;
 * `createTime` is epoch milliseconds, unlike the text times of the rent orders.
 */
export interface SeedRider {
  id: number
  name: string
  nickname: string
  mobile: string
  idCard: string
  auth: boolean
  provinceName: string
  cityName: string
  districtName: string
  operatorId: number
  salesmanId: number
  createTime: number
}

/**
 * One day in milliseconds, the unit of the date offsets below.
 */
const day = 24 * 3600 * 1000
/**
 * The fixed moment the seeds count from, 2026-12-01 10:00 in China. `Date.UTC` counts months from
 * 0, so 11 means December. Being a constant, it keeps the data the same on each run.
 */
const base = Date.UTC(2026, 11, 1, 2, 0, 0)

/**
 * The index drives each field, so a rider's place in `names` fixes their id, operator and
 * salesman; inserting a name in the middle shifts all later riders and the seeds that refer to
 * them by id. Index 25 has no name, so rider 5026 gets the nickname 骑手5026. Creation dates rise
 * with the index, from 40 days before `base` for the first rider to 11 days before it for the
 * last.
 */
export const staffRiderSeeds: SeedRider[] = names.map((name, i) => {
  // With four district rows the index wraps: rider 5006 (index 5) gets row 1, 滨江区.
  const [provinceName, cityName, districtName] = districts[i % districts.length]
  return {
    id: 5001 + i,
    name,
    nickname: name ? name.slice(0, 1) + '师傅' : `骑手${5001 + i}`,
    mobile: `1370571${String(1000 + i).padStart(4, '0')}`,
    idCard: i % 6 === 5 ? '' : `33010619900101${String(1000 + i).slice(-4)}`,
    auth: i % 3 === 0,
    provinceName,
    cityName,
    districtName,
    operatorId: i % 5 === 4 ? 2 : 1,
    salesmanId: [7001, 7002, 7003, 7004][i % 4],
    createTime: base - (40 - i) * day,
  }
})

/**
 * A rent order as display text: amounts are yuan with two decimals and times are already formatted
 * in China time. Parse them before calculating or comparing amounts.
 */
export interface SeedRentOrder {
  id: number
  /**
   * Null on order 90008 (index 7), the seeded case of an order without a package.
   */
  userPackageId: number | null
  reqId: string
  openId: string
  userId: number
  userName: string
  userMobile: string
  status: string
  operatorName: string
  payTime: string
  totalAmount: string
  couponType: string
  couponAmount: string
  couponNames: string
  finalAmount: string
  packageModelType: string
  rentDuration: string
  startTime: string
  packageArea: string
  currentBindBattery: string
  leftDuration: string
  realExpireTime: string
  /** Refunded so far (yuan text). */
  refunded: string
}

/**
 * Formats epoch milliseconds as "YYYY-MM-DD HH:mm:ss" in China time. `toISOString` prints UTC, so
 * the eight hours are added first; the result then doesn't depend on the time zone of the machine.
 * `base` becomes "2026-12-01 10:00:00".
 */
const text = (d: number) => new Date(d + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')

/** Thirty orders: the ten statuses three times over, with and without a bound battery. */
export const rentOrderSeeds: SeedRentOrder[] = staffRiderSeeds.map((r, i) => {
  // Each rider has one order at the same index, so the status of a rider follows from the last
  // digit of the index: riders 5001, 5011 and 5021 are all 正常租赁.
  const status = rentStatuses[i % rentStatuses.length]
  // In the first ten orders the battery fits the status, so indexes 0 to 3 have one and 4 to 9
  // don't. From index 10 on, parity alone decides, which gives combinations such as index 11,
  // overdue without a battery.
  const withBattery = i < 10 ? !['未开始', '已退租', '已退款', '支付中', '支付失败', '已用完'].includes(status) : i % 2 === 0
  // Kept as a number until `toFixed(2)`, which turns 89.9 into "89.90".
  const total = [199, 299, 89.9, 159][i % 4]
  // Indexes 3, 10, 17 and 24 get 20 yuan off. Index 3 has a total of 159, so its final amount is
  // "139.00". The exchange coupons at 4, 13 and 22 never meet these indexes, and their coupon
  // amount stays "0.00".
  const coupon = i % 7 === 3 ? 20 : 0
  return {
    id: 90001 + i,
    userPackageId: i === 7 ? null : 60001 + i,
    reqId: `REQ2026${String(120001 + i)}`,
    openId: `o_kvo_${r.id}`,
    userId: r.id,
    userName: r.name || r.nickname,
    userMobile: r.mobile,
    status,
    operatorName: r.operatorId === 1 ? '杭州西湖运营中心' : '杭州滨江运营中心',
    payTime: text(base - (20 - (i % 20)) * day),
    totalAmount: total.toFixed(2),
    couponType: i % 9 === 4 ? '美团兑换券' : coupon ? '满减券' : '',
    couponAmount: coupon.toFixed(2),
    couponNames: i % 9 === 4 ? '美团换电月卡兑换券' : coupon ? '新人立减20元' : '',
    finalAmount: (total - coupon).toFixed(2),
    packageModelType: i % 2 ? '60V32Ah' : '48V24Ah',
    rentDuration: i % 3 ? '30天' : '90天',
    startTime: text(base - (15 - (i % 15)) * day),
    packageArea: '浙江省-杭州市',
    currentBindBattery: withBattery ? `BT2026${String(10001 + i)}` : '',
    leftDuration: status === '正常租赁' ? `${10 + i}天` : '0天',
    realExpireTime: text(base + (i - 10) * day),
    refunded: '0.00',
  }
})

/** Codes of idle batteries that a replacement can pick. */
export const spareBatteryCodes = Array.from({ length: 14 }, (_, i) => `BT2026${String(20001 + i)}`)

/**
 * A freeze of a rented battery. With status 1 the end time and the updater are empty text;
 * statuses 2 and 3 have both.
 */
export interface SeedFreeze {
  id: number
  status: number
  userName: string
  userMobile: string
  rentOrderNo: string
  operatorName: string
  storeName: string
  batteryNo: string
  freezeStartTime: string
  freezeEndTime: string
  creatorName: string
  updaterName: string
}

/**
 * Uses every second rider and the order at the same index, so the name, mobile and order number
 * belong to one person. The highest index read is 26, which fits the thirty riders; more than 15
 * freezes would run past the end of both arrays.
 */
export const freezeSeeds: SeedFreeze[] = Array.from({ length: 14 }, (_, i) => {
  const r = staffRiderSeeds[i * 2]
  // Orders 4, 6 and 8 have no bound battery, so freezes 3003 to 3005 fall back to the made-up
  // codes BT202630003 to BT202630005.
  const order = rentOrderSeeds[i * 2]
  // Statuses rotate 1, 2, 3. The freeze end, where there is one, lies two days after the start;
  // the last freeze starts one day after `base` and ends three days after it.
  const status = [1, 2, 3][i % 3]
  return {
    id: 3001 + i,
    status,
    userName: order.userName,
    userMobile: r.mobile,
    rentOrderNo: order.reqId,
    operatorName: order.operatorName,
    storeName: ['文三路一分店', '武林门店', '江南大道门店'][i % 3],
    batteryNo: order.currentBindBattery || `BT2026${String(30001 + i)}`,
    freezeStartTime: text(base - (12 - i) * day),
    freezeEndTime: status === 1 ? '' : text(base - (10 - i) * day),
    creatorName: '王运营',
    updaterName: status === 1 ? '' : '李客服',
  }
})

/**
 * Identity card photos of one rider. An empty path means that side has no photo, and `auth` has a
 * third value, null, which both seeds use.
 */
export interface SeedRealName {
  id: number
  userId: number
  idCardPhoto: string
  idCardPhotoBack: string
  auth: boolean | null
}

/** Rider 5002 with both photos, rider 5003 with the front only. */
export const realNameSeeds: SeedRealName[] = [
  { id: 4001, userId: 5002, idCardPhoto: '/static/id_card/portrait_side_image.jpg', idCardPhotoBack: '/static/id_card/national_emblem_side_image.jpg', auth: null },
  { id: 4002, userId: 5003, idCardPhoto: '/static/id_card/portrait_side_image.jpg', idCardPhotoBack: '', auth: null },
]

/** The package orders of a rider as user management lists them. */
export function packageOrdersOf(rider: SeedRider, orders: SeedRentOrder[]) {
  // Orders whose status is missing from `packageStatusOf` are dropped, so the second lookup in the
  // map step can't give undefined. Rider 5001 yields one entry with status 1; rider 5005, whose
  // order is 未开始, yields an empty list. Even rider ids get an empty district, and ids divisible by
  // four get `times` 0.
  return orders
    .filter((o) => o.userId === rider.id && packageStatusOf[o.status] !== undefined)
    .map((o) => ({
      operatorName: o.operatorName,
      status: packageStatusOf[o.status],
      bindBattery: o.currentBindBattery,
      regions: [{ provinceName: '浙江省', cityName: '杭州市', districtName: rider.id % 2 ? '西湖区' : '' }],
      times: rider.id % 4 === 0 ? 0 : 30,
      remainLease: o.leftDuration,
      expireTime: o.realExpireTime,
    }))
}

/**
 * Reduces a rider to one number by their first order in the order of the given array, so sorting
 * that array differently can change the answer. Rider 5003 gets 4 from 租赁暂存. A rider without
 * orders and a rider whose first order has an unmapped status, such as 5005, both get 5.
 */
export function packageStatusOfRider(rider: SeedRider, orders: SeedRentOrder[]): number {
  const order = orders.find((o) => o.userId === rider.id)
  return order ? (packageStatusOf[order.status] ?? 5) : 5
}

/**
 * A node of the salesman tree; leaves have no `children` key at all. The ids are the ones riders
 * hold in `salesmanId`. Name, nickname and username can each be empty, while the code is filled in
 * all four seeds.
 */
export interface SeedSalesmanNode {
  id: number
  name: string
  nickname: string
  username: string
  code: string
  children?: SeedSalesmanNode[]
}

/** Salesman 7001 leads 7002 and 7003; 7004 stands alone and has no name of any kind. */
export const salesmanTreeSeed: SeedSalesmanNode[] = [
  {
    id: 7001,
    name: '王建国',
    nickname: '',
    username: 'sales01',
    code: 'S1001',
    children: [
      { id: 7002, name: '', nickname: '小李', username: 'sales02', code: 'S1002' },
      { id: 7003, name: '', nickname: '', username: 'sales03', code: 'S1003' },
    ],
  },
  { id: 7004, name: '', nickname: '', username: '', code: 'S1004' },
]

/** The staff account (by id) who is a salesman, and their code. */
export const salesmanOfStaff: Record<number, string> = { 1: 'S1001' }

/**
 * An activity article with its times in epoch milliseconds and its content as an HTML string.
 */
export interface SeedArticle {
  id: number
  title: string
  operatorName: string
  startTime: number
  endTime: number
  updateTime: number
  updater: string
  status: number
  recommendIndex: boolean
  popPicUrl: string
  picUrl: string
  introduction: string
  content: string
  categoryId: number
}

/**
 * The rows hold just what differs between articles, and the map step derives the rest from the
 * index. TypeScript infers each cell as a union of string, number and boolean, hence the casts;
 * they check nothing, so the column order must stay title, status, recommendation, popup picture.
 * The start moves one day per row: the eleventh article starts at `base` and the twelfth a day
 * later.
 */
export const activityArticleSeeds: SeedArticle[] = [
  ['换电月卡限时8折', 1, true, '/files/articles/popup-monthly-card.svg'],
  ['新用户首月立减30元', 1, false, ''],
  ['邀请好友得换电天数', 0, false, '/files/articles/popup-monthly-card.svg'],
  ['春节期间门店营业时间调整', 1, false, ''],
  ['电池保险免费领', 0, true, ''],
  ['滨江区新柜上线体验', 1, false, '/files/articles/popup-monthly-card.svg'],
  ['年卡用户专享礼包', 0, false, ''],
  ['双十二换电狂欢', 1, false, ''],
  ['骑手安全月活动', 1, false, ''],
  ['门店开业送好礼', 0, false, ''],
  ['老用户续费返现', 1, false, ''],
  ['夜间换电优惠', 1, false, ''],
].map(([title, status, recommendIndex, popPicUrl], i) => ({
  id: 8001 + i,
  title: title as string,
  operatorName: i % 3 === 2 ? '杭州滨江运营中心' : '杭州西湖运营中心',
  startTime: base - (10 - i) * day,
  endTime: base + (20 + i) * day,
  updateTime: base - (5 - (i % 5)) * day,
  updater: '王运营',
  status: status as number,
  recommendIndex: recommendIndex as boolean,
  popPicUrl: popPicUrl as string,
  picUrl: '',
  introduction: '',
  content: `<p>${title as string}</p><p>活动详情请咨询门店。</p>`,
  categoryId: 900,
}))

/**
 * The discount type decides which value counts: type 1 fills `discountPrice`, type 2 fills
 * `discountPercent`, and type 3 leaves both at 0. `discountPercent` holds the 折 figure, so 8 in
 * 月卡8折券 means paying 80 percent, not 8 percent off.
 */
export interface SeedCouponTemplate {
  id: number
  name: string
  discountType: number
  discountPrice: number
  discountPercent: number
  usePrice: number
  takeType: string
  validityType: number
  validStartTime: number
  validEndTime: number
  fixedStartTerm: number
  fixedEndTerm: number
  totalCount: number
  takeCount: number
  takeLimitCount: number
  status: number
  createTime: number
}

/**
 * Ids run from 6101 in row order. The minimum spend is set by position: index 3, 满100减15, gets 100
 * and the others get -1, so moving rows means changing that index too.
 */
export const couponTemplateSeeds: SeedCouponTemplate[] = [
  { name: '新人立减20元', discountType: 1, discountPrice: 20, discountPercent: 0, takeType: '1,3', validityType: 2, totalCount: -1, takeCount: 37, takeLimitCount: 1, status: 0 },
  { name: '月卡8折券', discountType: 2, discountPrice: 0, discountPercent: 8, takeType: '2', validityType: 1, totalCount: 200, takeCount: 58, takeLimitCount: -1, status: 0 },
  { name: '免押金券', discountType: 3, discountPrice: 0, discountPercent: 0, takeType: '2', validityType: 1, totalCount: 50, takeCount: 50, takeLimitCount: 0, status: 1 },
  { name: '满100减15', discountType: 1, discountPrice: 15, discountPercent: 0, takeType: '1,9', validityType: 2, totalCount: 500, takeCount: 120, takeLimitCount: 3, status: 0 },
  { name: '9折续费券', discountType: 2, discountPrice: 0, discountPercent: 9, takeType: '2', validityType: 1, totalCount: -1, takeCount: 12, takeLimitCount: 2, status: 0 },
].map((t, i) => ({
  ...t,
  id: 6101 + i,
  usePrice: i === 3 ? 100 : -1,
  validStartTime: base - 10 * day,
  validEndTime: base + 60 * day,
  fixedStartTerm: 1,
  fixedEndTerm: 30,
  createTime: base - (30 - i) * day,
}))

/**
 * A coupon in a rider's hands. It repeats the template's name, discount and validity window, so it
 * can be shown without looking up `templateId`. `useTime` is null unless the status is 2.
 */
export interface SeedIssuedCoupon {
  id: number
  templateId: number
  userId: number
  status: number
  userCount: number
  nickname: string
  name: string
  discountType: number
  discountPrice: number
  discountPercent: number
  usePrice: number
  takeType: string
  createTime: number
  validStartTime: number
  validEndTime: number
  useTime: number | null
}

/**
 * Coupon i goes to rider i and takes template i modulo five, so coupon 6506 (index 5) is again
 * from template 6101.
 */
export const issuedCouponSeeds: SeedIssuedCoupon[] = Array.from({ length: 14 }, (_, i) => {
  const t = couponTemplateSeeds[i % couponTemplateSeeds.length]
  const r = staffRiderSeeds[i]
  // The seven-step pattern gives status 2 at indexes 2, 5, 9 and 12; those have a use time one day
  // before `base`, later than their creation. Indexes 1 and 8 are the ones with a `userCount` of
  // 2.
  const status = [1, 1, 2, 3, 1, 2, 1][i % 7]
  return {
    id: 6501 + i,
    templateId: t.id,
    userId: r.id,
    status,
    userCount: status === 1 && i % 7 === 1 ? 2 : 0,
    nickname: r.nickname,
    name: t.name,
    discountType: t.discountType,
    discountPrice: t.discountPrice,
    discountPercent: t.discountPercent,
    usePrice: t.usePrice,
    takeType: i % 5 === 4 ? 'other' : i % 2 ? 'get' : 'send',
    createTime: base - (9 - (i % 9)) * day,
    validStartTime: t.validStartTime,
    validEndTime: t.validEndTime,
    useTime: status === 2 ? base - day : null,
  }
})

/**
 * A package an operator rents out; `packageDuration` is in days.
 */
export interface SeedOperatorPackage {
  id: number
  operatorId: number
  packageCode: string
  batteryModelName: string
  packageTypeName: string
  packageDuration: number
}

/**
 * Offline payments refer to these ids, and the operator of a payment has to match the operator of
 * its package. Operator 3 has a package here but no seeded rider.
 */
export const operatorPackageSeeds: SeedOperatorPackage[] = [
  { id: 301, operatorId: 1, packageCode: 'PKG-XH-30', batteryModelName: '48V24Ah 月租', packageTypeName: '按月租赁', packageDuration: 30 },
  { id: 302, operatorId: 1, packageCode: 'PKG-XH-90', batteryModelName: '60V32Ah 季租', packageTypeName: '按月租赁', packageDuration: 90 },
  { id: 303, operatorId: 2, packageCode: 'PKG-BJ-30', batteryModelName: '48V24Ah 月租（滨江）', packageTypeName: '按月租赁', packageDuration: 30 },
  { id: 304, operatorId: 3, packageCode: 'PKG-XS-7', batteryModelName: '48V20Ah 周租', packageTypeName: '按天租赁', packageDuration: 7 },
]

/**
 * A payment taken outside the online flow. Amounts are yuan text. Deposit and insurance each have
 * a flag, and where the flag is false the amount is "0" and the order id is empty.
 */
export interface SeedOfflinePayment {
  id: number
  status: number
  userId: number
  operatorId: number
  storeId: number | null
  packageId: number
  rentAmount: string
  needDeposit: boolean
  depositAmount: string
  needInsurance: boolean
  insuranceAmount: string
  payOrderId: string
  depositOrderId: string
  insuranceOrderId: string
  createTime: number
  updaterName: string
}

/**
 * Each payment names the operator its rider is seeded with: riders 5004 and 5006 belong to
 * operator 1, rider 5010 to operator 2. The two rows with status 0 have no order ids yet; 1102,
 * with status 1, has them for rent and insurance but not for the deposit it didn't need.
 */
export const offlinePaymentSeeds: SeedOfflinePayment[] = [
  { id: 1101, status: 0, userId: 5004, operatorId: 1, storeId: 111, packageId: 301, rentAmount: '199.00', needDeposit: true, depositAmount: '299.00', needInsurance: true, insuranceAmount: '19.90', payOrderId: '', depositOrderId: '', insuranceOrderId: '', createTime: base - 2 * day, updaterName: '王运营' },
  { id: 1102, status: 1, userId: 5006, operatorId: 1, storeId: null, packageId: 302, rentAmount: '499.00', needDeposit: false, depositAmount: '0', needInsurance: true, insuranceAmount: '29.90', payOrderId: 'RO202612010001', depositOrderId: '', insuranceOrderId: 'IO202612010001', createTime: base - 5 * day, updaterName: '王运营' },
  { id: 1103, status: 0, userId: 5010, operatorId: 2, storeId: 21, packageId: 303, rentAmount: '189.00', needDeposit: true, depositAmount: '299.00', needInsurance: false, insuranceAmount: '0', payOrderId: '', depositOrderId: '', insuranceOrderId: '', createTime: base - day, updaterName: '李客服' },
]
