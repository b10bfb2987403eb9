/**
 * The seeded shop: a two-level category tree, about thirty goods with SKUs of
 * colour and size, promotions, reward activities, coupon templates, group-buy,
 * flash-sale and points activities, comments, and the decorated home and
 * user-centre templates that use every block kind. Prices are fen.
 */

export interface MallSkuProperty {
  propertyId: number
  propertyName: string
  valueId: number
  valueName: string
}

export interface MallSku {
  /**
   * Made in `skusOf` as the goods id times 100 plus a position from 1, so the seeded orders and
   * promotions can name a SKU by number: 501 is the first SKU of goods 5.
   */
  id: number
  spuId: number
  picUrl: string
  /**
   * Unit price in fen before any promotion. `orderPrice` multiplies it by the count and then takes
   * the reductions off.
   */
  price: number
  marketPrice: number
  stock: number
  /**
   * Empty for goods of kind "plain", whose single SKU has nothing to choose.
   */
  properties: MallSkuProperty[]
}

export interface MallSpu {
  id: number
  name: string
  introduction: string
  picUrl: string
  sliderPicUrls: string[]
  description: string
  /**
   * The lowest price among the SKUs, so a buyer who picks another SKU may pay more than this.
   */
  price: number
  marketPrice: number
  /**
   * The sum over the SKUs. It can be positive while one combination has none left.
   */
  stock: number
  salesCount: number
  categoryId: number
  shopName?: string
  status: number
  /**
   * 1 is express and 2 is pick-up: `orderPrice` adds freight for 1 alone, and the seeded orders
   * with type 2 carry a store and a verification code.
   */
  deliveryTypes: number[]
  skus: MallSku[]
}

export interface MallCategory {
  id: number
  name: string
  /**
   * 0 marks a top-level category; otherwise the id of the parent.
   */
  parentId: number
  picUrl?: string
}

/**
 * Child ids are the parent's id times 100 plus a number, such as 203 under 2, but the tree itself
 * is held by `parentId`. The goods seeds point at child categories, while coupon template 6 and
 * reward activity 3 name top-level ids and so have to be matched through `parentId`.
 */
export const mallCategories: MallCategory[] = [
  { id: 1, name: '电池配件', parentId: 0, picUrl: '/mall/banner/category-1.png' },
  { id: 2, name: '骑行装备', parentId: 0, picUrl: '/mall/banner/category-2.png' },
  { id: 3, name: '车辆周边', parentId: 0 },
  { id: 101, name: '充电器', parentId: 1, picUrl: '/mall/category/101.png' },
  { id: 102, name: '电池包', parentId: 1, picUrl: '/mall/category/102.png' },
  { id: 103, name: '充电线', parentId: 1, picUrl: '/mall/category/103.png' },
  { id: 201, name: '头盔', parentId: 2, picUrl: '/mall/category/201.png' },
  { id: 202, name: '雨衣', parentId: 2, picUrl: '/mall/category/202.png' },
  { id: 203, name: '手套', parentId: 2, picUrl: '/mall/category/203.png' },
  { id: 301, name: '车锁', parentId: 3, picUrl: '/mall/category/301.png' },
  { id: 302, name: '车灯', parentId: 3, picUrl: '/mall/category/302.png' },
  { id: 303, name: '车筐', parentId: 3, picUrl: '/mall/category/303.png' },
  // A category whose parent does not exist: shown nowhere.
  { id: 901, name: '旧款配件', parentId: 99 },
]

/**
 * Order matters here: `skusOf` takes values from the front, two colours when sizes are combined
 * with them and three when colour stands alone. Reordering these changes which colour a SKU id
 * such as 102 or 201 stands for.
 */
const colours = [
  { valueId: 11, valueName: '红色' },
  { valueId: 12, valueName: '黑色' },
  { valueId: 13, valueName: '蓝色' },
  { valueId: 14, valueName: '白色' },
]
/**
 * `skusOf` takes the first three, so a goods item with colour and size has 2 × 3 = 6 SKUs.
 */
const sizes = [
  { valueId: 21, valueName: 'S' },
  { valueId: 22, valueName: 'M' },
  { valueId: 23, valueName: 'L' },
  { valueId: 24, valueName: 'XL' },
]
/**
 * Both values are used, and each step adds 30000 fen: the battery pack costs 129900 for the first
 * and 159900 for the second.
 */
const capacities = [
  { valueId: 31, valueName: '48V 20Ah' },
  { valueId: 32, valueName: '60V 24Ah' },
]
/**
 * These three helpers add the property's id and name to a bare value, giving a complete
 * `MallSkuProperty`. The spread makes a new object per call, so SKUs don't share property objects
 * with each other or with the value lists.
 */
const colour = (v: { valueId: number; valueName: string }) => ({ propertyId: 1, propertyName: '颜色', ...v })
const size = (v: { valueId: number; valueName: string }) => ({ propertyId: 2, propertyName: '尺码', ...v })
const capacity = (v: { valueId: number; valueName: string }) => ({ propertyId: 3, propertyName: '规格', ...v })

interface GoodsSeed {
  name: string
  introduction: string
  /**
   * Price of the first SKU, in fen; the later ones cost more by a fixed step.
   */
  price: number
  marketPrice: number
  categoryId: number
  salesCount: number
  /** "cs": colour and size; "c": colour; "cap": capacity; "plain": one SKU without properties. */
  kind: 'cs' | 'c' | 'cap' | 'plain'
  /**
   * Only 0 has an effect: it empties every SKU. With any other value, or none, `skusOf` works the
   * stock out itself.
   */
  stock?: number
  /**
   * Left out it becomes 1. The default is set with `??`, so an explicit 0, as on the chain lock,
   * is kept.
   */
  status?: number
  /**
   * Left out it becomes both ways, [1, 2]. Goods 10 is express only and goods 13 pick-up only.
   */
  deliveryTypes?: number[]
  shopName?: string
}

/**
 * A goods item's id is its position here, counted from 1. Add new goods at the end: one inserted
 * in the middle shifts every later id, and with it the SKU ids that orders, promotions,
 * activities, coupons, favourites, history and template blocks refer to.
 */
const seeds: GoodsSeed[] = [
  { name: 'Kelvo 骑行头盔 轻量款', introduction: '3C认证 四季通用 透气内衬', price: 12900, marketPrice: 19900, categoryId: 201, salesCount: 1523, kind: 'cs' },
  { name: '48V 智能快充充电器', introduction: '三段式恒流恒压 过充保护', price: 8900, marketPrice: 12900, categoryId: 101, salesCount: 862, kind: 'c' },
  { name: '分体式骑行雨衣套装', introduction: '加厚防水 反光条夜行更安全', price: 5990, marketPrice: 8990, categoryId: 202, salesCount: 2310, kind: 'cs' },
  { name: '磷酸铁锂电池包', introduction: '循环寿命2000次 官方质保', price: 129900, marketPrice: 159900, categoryId: 102, salesCount: 120, kind: 'cap' },
  { name: '防风保暖骑行手套', introduction: '触屏可用 防滑掌心', price: 3990, marketPrice: 5990, categoryId: 203, salesCount: 4210, kind: 'cs' },
  { name: 'U型防盗车锁', introduction: 'C级锁芯 防剪防撬', price: 6900, marketPrice: 9900, categoryId: 301, salesCount: 733, kind: 'c' },
  { name: 'LED 前大灯 高亮版', introduction: 'USB充电 三档亮度', price: 4990, marketPrice: 6990, categoryId: 302, salesCount: 980, kind: 'c' },
  { name: '加大号后车筐', introduction: '加厚PP材质 承重15kg', price: 3590, marketPrice: 4990, categoryId: 303, salesCount: 301, kind: 'c' },
  { name: 'Type-C 快充线 1.5米', introduction: '编织线身 耐弯折', price: 1990, marketPrice: 2990, categoryId: 103, salesCount: 6021, kind: 'plain' },
  { name: '电池保护套', introduction: '防水防尘 冬季保温', price: 2990, marketPrice: 3990, categoryId: 102, salesCount: 412, kind: 'c', deliveryTypes: [1] },
  { name: '全盔 冬季保暖款', introduction: '双镜片 防雾', price: 25900, marketPrice: 32900, categoryId: 201, salesCount: 210, kind: 'cs' },
  { name: '儿童骑行头盔', introduction: '轻至350g 可调节头围', price: 9900, marketPrice: 13900, categoryId: 201, salesCount: 505, kind: 'cs', stock: 0 },
  { name: '60V 便携充电器', introduction: '小巧便携 出行无忧', price: 10900, marketPrice: 14900, categoryId: 101, salesCount: 341, kind: 'c', deliveryTypes: [2] },
  { name: '反光骑行马甲', introduction: '夜间360°反光', price: 2590, marketPrice: 3990, categoryId: 202, salesCount: 1270, kind: 'cs' },
  { name: '智能指纹车锁', introduction: '0.5秒识别 蓝牙解锁', price: 19900, marketPrice: 25900, categoryId: 301, salesCount: 88, kind: 'c' },
  { name: '转向灯套装', introduction: '一拖二 流水转向', price: 3990, marketPrice: 5590, categoryId: 302, salesCount: 190, kind: 'c' },
  { name: '折叠前车筐', introduction: '免工具安装', price: 4590, marketPrice: 5990, categoryId: 303, salesCount: 77, kind: 'c' },
  { name: '充电线延长版 3米', introduction: '阳台充电不够长？', price: 2990, marketPrice: 3990, categoryId: 103, salesCount: 540, kind: 'plain' },
  { name: '防晒冰袖', introduction: 'UPF50+ 凉感面料', price: 1590, marketPrice: 2590, categoryId: 203, salesCount: 8800, kind: 'cs' },
  { name: '车载手机支架', introduction: '360°旋转 防抖', price: 3290, marketPrice: 4590, categoryId: 302, salesCount: 3120, kind: 'c' },
  { name: '坐垫套 防晒隔热', introduction: '3D网布 透气', price: 2290, marketPrice: 3290, categoryId: 303, salesCount: 2205, kind: 'c' },
  { name: '电池快充套装', introduction: '充电器+充电线组合', price: 9900, marketPrice: 15800, categoryId: 101, salesCount: 420, kind: 'plain', shopName: 'Kelvo 官方配件店' },
  { name: '挡风被 冬季加厚', introduction: '防风防水 加绒保暖', price: 6990, marketPrice: 9990, categoryId: 202, salesCount: 990, kind: 'c', shopName: 'Kelvo 官方配件店' },
  { name: '骑行护膝', introduction: '防风保暖 关节防护', price: 2890, marketPrice: 3990, categoryId: 203, salesCount: 640, kind: 'cs', shopName: 'Kelvo 官方配件店' },
  { name: '报警器 远程遥控', introduction: '震动报警 一键寻车', price: 5990, marketPrice: 7990, categoryId: 301, salesCount: 312, kind: 'c', shopName: 'Kelvo 官方配件店' },
  { name: '尾灯 刹车感应', introduction: '自动亮灯 超长续航', price: 2590, marketPrice: 3590, categoryId: 302, salesCount: 215, kind: 'c' },
  { name: '防盗链条锁', introduction: '加粗链身', price: 4290, marketPrice: 5990, categoryId: 301, salesCount: 98, kind: 'c', status: 0 },
  { name: '电池电量显示器', introduction: '精准显示 防水', price: 1890, marketPrice: 2990, categoryId: 102, salesCount: 150, kind: 'plain' },
  { name: '头盔挡风镜片', introduction: '防紫外线 高清', price: 1290, marketPrice: 1990, categoryId: 201, salesCount: 760, kind: 'c' },
  { name: '车筐防雨罩', introduction: '抽绳设计 一套即用', price: 990, marketPrice: 1590, categoryId: 303, salesCount: 1900, kind: 'plain' },
]

const palette = ['#f26b3a', '#3a8ef2', '#34b07a', '#9b59d0', '#e6a23c', '#e0457b', '#2bb3c0', '#607d8b']
/**
 * Picks by remainder, so ids eight apart share a colour: 1 and 9 both give the second entry, and 8
 * wraps round to the first. It needs a whole number that isn't negative, as any other index finds
 * no entry.
 */
export const goodsColour = (id: number) => palette[id % palette.length]

/**
 * Builds the SKUs of one goods item in two steps: first the list of property combinations for its
 * kind, then one SKU per combination, with id, price and stock worked out from the goods id and
 * the position. Nothing is random, so the same seed gives the same SKUs on every call.
 */
function skusOf(spuId: number, seed: GoodsSeed): MallSku[] {
  // Colour is the outer loop and size the inner one, so goods 1 runs red S, M, L as 101 to 103,
  // then black S, M, L as 104 to 106. The "plain" case is a list holding one empty combination; an
  // empty list would leave the goods without a SKU.
  const combos: MallSkuProperty[][] =
    seed.kind === 'cs'
      ? colours.slice(0, 2).flatMap((c) => sizes.slice(0, 3).map((s) => [colour(c), size(s)]))
      : seed.kind === 'c'
        ? colours.slice(0, 3).map((c) => [colour(c)])
        : seed.kind === 'cap'
          ? capacities.map((c) => [capacity(c)])
          : [[]]
  // The zero stock falls on the last but one position when there are more than two combinations:
  // 105 of six, or 202 of three. Goods with two or one SKU keep stock in all of them. Otherwise
  // the formula stays within 20 to 99: SKU 101 gets 20 + 7 % 80 = 27 and 102 gets 20 + 20 = 40.
  return combos.map((properties, i) => {
    // Every goods item has one combination out of stock (never the first); sold-out goods have none.
    const stock = seed.stock === 0 ? 0 : combos.length > 2 && i === combos.length - 2 ? 0 : 20 + ((spuId * 7 + i * 13) % 80)
    // The id leaves room for 99 SKUs before it would run into the next goods item's range. Prices
    // rise by 100 fen per position, so goods 1 goes from 12900 to 13400, while the market price is
    // the same for all.
    return {
      id: spuId * 100 + i + 1,
      spuId,
      picUrl: `/mall/goods/${spuId}.png`,
      price: seed.price + i * (seed.kind === 'cap' ? 30000 : 100),
      marketPrice: seed.marketPrice,
      stock,
      properties,
    }
  })
}

/**
 * The free-delivery line in this text, from 99 yuan, matches `freeDeliveryFrom` (9900 fen) in the
 * orders data; change the two together.
 */
const description = (seed: GoodsSeed, id: number) =>
  `<p><strong>${seed.name}</strong>：${seed.introduction}。</p>` +
  `<p><img src="/files/mall/goods/${id}-detail.png" alt=""></p>` +
  '<ul><li>正品保障，七天无理由退换</li><li>满99元包邮</li></ul>' +
  (id === 1 ? '<p onclick="window.__mallXss=1">点击查看尺码表</p><script>window.__mallXss=1</script><img src="x" onerror="window.__mallXss=1">' : '')

/**
 * Builds the whole list afresh on each call, which is how `mallOrderSeeds` gets its own goods to
 * look SKUs up in. Callers that must see each other's stock changes have to share one result.
 */
export function mallGoodsSeeds(): MallSpu[] {
  return seeds.map((seed, i) => {
    // The map index starts at 0 and goods ids at 1.
    const id = i + 1
    // Made first because the goods' price and stock are derived from them. Each kind yields at
    // least one SKU, so the minimum below has a value to work on. For goods 1 the price is 12900
    // and the stock 27 + 40 + 53 + 66 + 0 + 92 = 278.
    const skus = skusOf(id, seed)
    return {
      id,
      name: seed.name,
      introduction: seed.introduction,
      picUrl: `/mall/goods/${id}.png`,
      sliderPicUrls: [`/mall/goods/${id}.png`, `/mall/goods/${id}-2.png`, `/mall/goods/${id}-3.png`],
      description: description(seed, id),
      price: Math.min(...skus.map((s) => s.price)),
      marketPrice: seed.marketPrice,
      stock: skus.reduce((n, s) => n + s.stock, 0),
      salesCount: seed.salesCount,
      categoryId: seed.categoryId,
      ...(seed.shopName ? { shopName: seed.shopName } : {}),
      status: seed.status ?? 1,
      deliveryTypes: seed.deliveryTypes ?? [1, 2],
      skus,
    }
  })
}

/** Ids of goods the tests name. */
export const mallGoodsIds = { helmet: 1, charger: 2, raincoat: 3, battery: 4, gloves: 5, lock: 6, light: 7, basket: 8, cable: 9, cover: 10, kidsHelmet: 12, pickUpOnly: 13, chainLock: 27 }

/** Promotions per SKU: limited-time offers and member prices, with an end time (0: none). */
export function mallPromotions(now: number): Record<number, { promotionType: number; promotionPrice: number; promotionId: number; promotionEndTime: number }> {
  // The keys are SKU ids, so the goods' other SKUs keep their own price: the helmet's offer covers
  // 101 and 102, not 103. `orderPrice` uses an entry only when it is below the SKU's price. One
  // 101 costs 12900 - 3000 = 9900, exactly the free-delivery limit, so the unpaid order has no
  // freight. The 3990 for SKU 701 is also the refunded amount in the reviewed order's seed.
  return {
    101: { promotionType: 4, promotionPrice: 9900, promotionId: 1, promotionEndTime: now + 5 * 3600_000 },
    102: { promotionType: 4, promotionPrice: 9900, promotionId: 1, promotionEndTime: now + 5 * 3600_000 },
    201: { promotionType: 6, promotionPrice: 7900, promotionId: 2, promotionEndTime: 0 },
    701: { promotionType: 4, promotionPrice: 3990, promotionId: 3, promotionEndTime: now + 26 * 3600_000 },
  }
}


/**
 * `IssuedMallCoupon` takes this type over without the three count fields, so a field added here
 * also appears on the coupons members hold.
 */
export interface MallCouponTemplate {
  id: number
  name: string
  /**
   * The order amount in fen from which the coupon applies; 0 sets no minimum.
   */
  usePrice: number
  /**
   * 1 takes off the fixed amount in `discountPrice`; 2 is a percentage coupon using
   * `discountPercent`.
   */
  discountType: number
  discountPrice: number
  /**
   * The share still paid, not the share taken off: 85 is the coupon named 8.5折, so goods of 10000
   * fen would come to 8500 before any other limit.
   */
  discountPercent?: number
  /**
   * 1 goes with the fixed dates `validStartTime` and `validEndTime`, 2 with the terms
   * `fixedStartTerm` and `fixedEndTerm`. The seeds fill in just the pair that belongs to the type.
   */
  validityType: number
  validStartTime?: number
  validEndTime?: number
  fixedStartTerm?: number
  fixedEndTerm?: number
  /**
   * Can be -1, which is no real count: template 2 has it with 3000 already taken.
   */
  totalCount: number
  takeCount: number
  takeLimitCount: number
  /**
   * 1 is the whole shop and has no `productScopeValues`; 2 and 3 need them.
   */
  productScope: number
  /** Goods ids (scope 2) or category ids (scope 3). */
  productScopeValues?: number[]
  description?: string
}

/**
 * Fixed dates are set around `now`, so these templates are valid whenever the sandbox starts.
 * Template 4 has 49 of 50 taken, which leaves a single one to claim. The ids are named by the
 * `CouponCard` blocks in `mallTemplate`.
 */
export function mallCouponTemplates(now: number): MallCouponTemplate[] {
  const day = 86400_000
  return [
    { id: 1, name: '满100减10', usePrice: 10000, discountType: 1, discountPrice: 1000, validityType: 1, validStartTime: now - day, validEndTime: now + 30 * day, totalCount: 500, takeCount: 120, takeLimitCount: 1, productScope: 1 },
    { id: 2, name: '无门槛5元券', usePrice: 0, discountType: 1, discountPrice: 500, validityType: 2, fixedStartTerm: 0, fixedEndTerm: 7, totalCount: -1, takeCount: 3000, takeLimitCount: 2, productScope: 1 },
    { id: 3, name: '骑行装备8.5折', usePrice: 5000, discountType: 2, discountPrice: 3000, discountPercent: 85, validityType: 2, fixedStartTerm: 1, fixedEndTerm: 30, totalCount: 100, takeCount: 40, takeLimitCount: 1, productScope: 1 },
    { id: 4, name: '配件满200减30', usePrice: 20000, discountType: 1, discountPrice: 3000, validityType: 1, validStartTime: now - day, validEndTime: now + 14 * day, totalCount: 50, takeCount: 49, takeLimitCount: 1, productScope: 1 },
    // Scoped coupons: the helmets (goods), and two top categories (their children's goods count).
    { id: 5, name: '头盔专享满80减15', usePrice: 8000, discountType: 1, discountPrice: 1500, validityType: 2, fixedStartTerm: 0, fixedEndTerm: 15, totalCount: 200, takeCount: 12, takeLimitCount: 1, productScope: 2, productScopeValues: [1, 11, 12, 29], description: '仅限指定头盔商品使用，不与其他优惠券同享。' },
    { id: 6, name: '骑行周边9折券', usePrice: 3000, discountType: 2, discountPrice: 0, discountPercent: 90, validityType: 1, validStartTime: now - day, validEndTime: now + 20 * day, totalCount: -1, takeCount: 860, takeLimitCount: 3, productScope: 3, productScopeValues: [3, 2], description: '车辆周边、骑行装备分类下的商品可用。' },
  ]
}

export interface MallCombinationActivity {
  id: number
  spuId: number
  name: string
  status: number
  startTime: number
  endTime: number
  userSize: number
  combinationPrice: number
  /**
   * One entry per SKU of the goods, so a group order can find its price by SKU.
   */
  products: Array<{ skuId: number; combinationPrice: number }>
}

export interface MallSeckillActivity {
  id: number
  spuId: number
  name: string
  seckillPrice: number
  startTime: number
  endTime: number
}

/**
 * Needs the goods list to fill in the SKU entries; an activity whose goods aren't in it still
 * comes back, with an empty `products`.
 */
export function mallCombinationActivities(goods: MallSpu[], now: number): MallCombinationActivity[] {
  // The group price is flat over all SKUs: raincoats from 5990 to 6490 fen all cost 3990 in the
  // group of three. Each activity began a day before `now` and runs for seven more.
  const make = (id: number, spuId: number, name: string, price: number, userSize: number): MallCombinationActivity => ({
    id,
    spuId,
    name,
    status: 0,
    startTime: now - 86400_000,
    endTime: now + 7 * 86400_000,
    userSize,
    combinationPrice: price,
    products: (goods.find((g) => g.id === spuId)?.skus ?? []).map((s) => ({ skuId: s.id, combinationPrice: price })),
  })
  // Two activities on the raincoat: each card opens its own.
  return [make(1, 3, '雨衣三人团', 3990, 3), make(2, 5, '手套两人团', 2990, 2), make(3, 3, '雨衣五人团', 3590, 5)]
}

/**
 * Both sales began an hour before `now` and end an hour after it, so they are running when the
 * data is made. The price stands on the activity itself, without a list per SKU as group buys
 * have.
 */
export function mallSeckillActivities(now: number): MallSeckillActivity[] {
  return [
    { id: 1, spuId: 6, name: 'U型锁限时秒杀', seckillPrice: 3900, startTime: now - 3600_000, endTime: now + 3600_000 },
    { id: 2, spuId: 20, name: '手机支架秒杀', seckillPrice: 0, startTime: now - 3600_000, endTime: now + 3600_000 },
  ]
}


const reviewers = ['骑**行', '小**兰', '电**客', '风**者', '阿**杰']
const reviewTexts = ['做工不错，物流很快。', '用了一周，质量可以，推荐购买。', '性价比很高，客服态度也好。', '和描述一致，包装完好。']

/**
 * Three comments per goods item, newest first, one, two and three days old. Ids are the goods id
 * times 10 plus `k`, so goods 3 has 30 to 32; more than ten per item would collide with the next.
 * Scores run 5, 4, 5; the first has a picture and the second a reply. The remainder on the SKU
 * index lets goods with one SKU reuse it, and goods without any get an empty list. The properties
 * are the SKU's own array, not a copy.
 */
export function mallComments(goods: MallSpu[], now: number) {
  return goods.flatMap((g) =>
    [0, 1, 2].map((k) => ({
      id: g.id * 10 + k,
      spuId: g.id,
      userNickname: reviewers[(g.id + k) % reviewers.length],
      userAvatar: '',
      scores: 5 - (k % 2),
      content: reviewTexts[(g.id + k) % reviewTexts.length],
      picUrls: k === 0 ? [`/mall/goods/${g.id}-2.png`] : [],
      skuProperties: g.skus[k % g.skus.length]?.properties ?? [],
      createTime: now - (k + 1) * 86400_000,
      replyContent: k === 1 ? '感谢您的支持！' : '',
    })),
  )
}

/**
 * `extra` is spread last, so a block states only what differs: the user card replaces `bgType`
 * with 'img' and keeps the margins and radius.
 */
const blockStyle = (extra: Record<string, unknown> = {}) => ({ marginLeft: 10, marginRight: 10, marginTop: 0, marginBottom: 10, borderRadius: 8, padding: 0, bgType: 'color', bgColor: '', ...extra })
/**
 * Shared by reference among the goods blocks, so a change here reaches them all. A block that
 * differs spreads it into a new object, as `PointCard` does to show the stock.
 */
const goodsFields = {
  name: { show: true, color: '#333' },
  introduction: { show: true, color: '#999' },
  price: { show: true, color: '#ff3000' },
  marketPrice: { show: true },
  salesCount: { show: true },
  stock: { show: false },
}
/**
 * The text button shared by several blocks; the two-column `ProductCard` has an image button of
 * its own.
 */
const btnBuy = { type: 'text', text: '立即购买', bgBeginColor: '#ff9945', bgEndColor: '#ff6000', imgUrl: '' }

/** The decorated home and user centre; between them every block kind. */
export function mallTemplate() {
  // Blocks hold ids, not data, so each must exist in its own list. Activity ids are counted per
  // kind: 1 is the raincoat group in `CombinationCard`, the lock sale in `SeckillCard` and the
  // basket exchange in `PointCard`. Blocks are told apart by position, since an `id` such as
  // `ProductList` names the kind and occurs twice in the user centre.
  return {
    id: 1,
    name: '默认模板',
    app: { name: 'Kelvo 商城', logo: '/mall/banner/logo.png', version: '3.0.5', copyright: 'Kelvo', copytime: '2026' },
    platform: { share: { methods: ['forward', 'poster'], linkAddress: '' } },
    home: {
      page: { backgroundColor: '#f6f6f6', backgroundImage: '/mall/banner/home-bg.png' },
      navigationBar: { styleType: 'normal', type: 'color', color: '#ffffff', src: '', alwaysShow: 1, list: [{ type: 'text', text: 'Kelvo 商城' }, { type: 'search', placeholder: '搜索骑行装备' }] },
      components: [
        { id: 'SearchBar', property: { hotKeywords: ['头盔', '雨衣'], textColor: '#ff6000', placeholder: '搜索商品', borderRadius: 16, style: blockStyle({ bgColor: '#ffffff' }) } },
        { id: 'Carousel', property: { items: [{ imgUrl: '/mall/banner/banner-1.png', url: '/pages/mall/goods/index?id=1' }, { imgUrl: '/mall/banner/banner-2.png', url: '/pages/mall/index/category' }], style: blockStyle() } },
        { id: 'CouponCard', property: { couponIds: [1, 2, 3], columns: 3, button: { bgColor: '#ff6000', color: '#ffffff' }, bgImg: '', textColor: '#ff3000', space: 8, style: blockStyle({ bgColor: '#fff3ec' }) } },
        { id: 'CombinationCard', property: { layoutType: 'oneColSmallImg', activityIds: [1, 3], fields: goodsFields, badge: { show: false }, borderRadiusTop: 8, borderRadiusBottom: 8, space: 8, btnBuy, style: blockStyle() } },
        { id: 'SeckillCard', property: { layoutType: 'oneColBigImg', activityIds: [1], fields: goodsFields, badge: { show: false }, borderRadiusTop: 8, borderRadiusBottom: 8, space: 8, btnBuy, style: blockStyle() } },
        { id: 'PointCard', property: { layoutType: 'oneColSmallImg', activityIds: [1, 2], fields: { ...goodsFields, stock: { show: true } }, badge: { show: false }, borderRadiusTop: 8, borderRadiusBottom: 8, space: 8, btnBuy, style: blockStyle() } },
        { id: 'ProductList', property: { layoutType: 'horizSwiper', spuIds: [7, 8, 9, 10, 14, 19], fields: goodsFields, badge: { show: false }, borderRadiusTop: 8, borderRadiusBottom: 8, space: 5, style: blockStyle({ bgColor: '#ffffff' }) } },
        { id: 'ProductCard', property: { layoutType: 'twoCol', spuIds: [1, 2, 3, 4, 5, 6, 11, 12, 13, 15, 16, 22], fields: goodsFields, badge: { show: false }, borderRadiusTop: 8, borderRadiusBottom: 8, space: 5, btnBuy: { type: 'img', imgUrl: '/static/img/shop/tabbar/category2.png' }, style: blockStyle() } },
      ],
    },
    user: {
      page: { backgroundColor: '#f6f6f6', backgroundImage: '' },
      navigationBar: { styleType: 'inner', type: 'color', color: '', src: '', alwaysShow: 0, list: [{ type: 'text', text: '个人中心' }] },
      components: [
        { id: 'UserCard', property: { style: blockStyle({ bgType: 'img', bgImg: '/mall/banner/user-bg.png' }) } },
        { id: 'UserOrder', property: { space: 0, style: blockStyle({ bgColor: '#ffffff' }) } },
        { id: 'CouponCard', property: { couponIds: [2, 4], columns: 2, button: { bgColor: '#ff6000', color: '#ffffff' }, bgImg: '', textColor: '#ff3000', space: 8, style: blockStyle({ bgColor: '#ffffff' }) } },
        { id: 'ProductList', property: { layoutType: 'twoCol', spuIds: [19, 20, 21, 23], fields: goodsFields, badge: { show: false }, borderRadiusTop: 8, borderRadiusBottom: 8, space: 5, style: blockStyle() } },
        { id: 'ProductList', property: { layoutType: 'threeCol', spuIds: [24, 25, 26], fields: goodsFields, badge: { show: false }, borderRadiusTop: 8, borderRadiusBottom: 8, space: 5, style: blockStyle() } },
      ],
    },
  }
}

export function mallDiyPages() {
  // A custom page keeps its layout under `property`, with the same three parts as the template's
  // `home`: page, navigation bar and components. Its block uses the shared goods fields and button
  // too.
  return [
    {
      id: 1,
      name: '冬季骑行专场',
      property: {
        page: { backgroundColor: '#eef4ff', backgroundImage: '' },
        navigationBar: { styleType: 'normal', type: 'color', color: '#ffffff', list: [{ type: 'text', text: '冬季骑行专场' }] },
        components: [{ id: 'ProductCard', property: { layoutType: 'oneColBigImg', spuIds: [11, 23, 24], fields: goodsFields, badge: { show: false }, borderRadiusTop: 8, borderRadiusBottom: 8, space: 8, btnBuy, style: blockStyle() } }],
      },
    },
  ]
}
