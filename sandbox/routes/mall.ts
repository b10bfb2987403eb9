/**
 * The shop: decoration, goods, categories, promotions, coupons, activities,
 * favourites, browsing history, comments and the member's cart. Every path is
 * the app's own mall path table; pictures of goods and shop icons are drawn here.
 */
import { defineState, fail, ok, raw, type RouteTable } from '../core'
import { clearPng, iconPng, picturePng, pngReply } from '../png'
import { mallPaths } from '../../src/velmo/api/mallPaths'
import {
  goodsColour,
  mallCategories,
  mallCombinationActivities,
  mallComments,
  mallCouponTemplates,
  mallDiyPages,
  mallGoodsSeeds,
  mallPromotions,
  mallSeckillActivities,
  mallTemplate,
  type MallSpu,
} from '../data/mall'
import { mallPointActivities, mallRewardActivities, mallSeedFavorites, mallSeedHistory, pointActivitySummary } from '../data/mall-catalog'
import { signedIn } from './member-auth'
import { mallPaging, pageOf } from '../paging'

/**
 * One SKU in a member's cart. Adding the same SKU again raises the count of its line, so a SKU has
 * one line per cart. The id is what count changes, selection, deletion and order creation refer
 * to.
 */
interface CartLine {
  id: number
  skuId: number
  count: number
  selected: boolean
}

/**
 * Records keyed by member id have no entry until that member first adds something, so readers fall
 * back to an empty list and writers create the list with `??=`.
 */
interface MallState {
  /**
   * Taken once when the state is built and handed to the promotion, activity and comment builders,
   * so rebuilding them on a later request starts from the same instant. Checks against the current
   * time use `Date.now()` instead.
   */
  now: number
  goods: MallSpu[]
  /**
   * Kept in the state because taking a coupon raises `takeCount` on the template itself.
   */
  coupons: ReturnType<typeof mallCouponTemplates>
  /** Coupons taken, by member: template ids. */
  taken: Record<number, number[]>
  carts: Record<number, CartLine[]>
  /**
   * The seeded cart uses ids 1 and 2, so the counter starts at 3. It is shared by all members,
   * which keeps line ids distinct across carts.
   */
  nextCartId: number
  favorites: Record<number, number[]>
  /**
   * Newest first, with one entry per goods item: viewing an item again moves it to the front.
   */
  history: Record<number, Array<{ spuId: number; at: number }>>
}

export const mall = defineState<MallState>('mall', () => {
  const now = Date.now()
  return {
    now,
    goods: mallGoodsSeeds(),
    coupons: mallCouponTemplates(now),
    taken: {},
    carts: { 1001: [{ id: 1, skuId: 901, count: 1, selected: true }, { id: 2, skuId: 2701, count: 1, selected: false }] },
    nextCartId: 3,
    favorites: { 1001: [...mallSeedFavorites] },
    history: { 1001: mallSeedHistory.map((spuId, i) => ({ spuId, at: now - (i + 1) * 3600_000 })) },
  }
})

const product = mallPaths.product
const promotion = mallPaths.promotion
const trade = mallPaths.trade

/**
 * Reads a comma-separated id list from a query and drops whatever is not plain digits:
 * "12,abc,-3,,7" gives [12, 7]. A missing value gives an empty list. Spaces are not trimmed, so
 * "1, 2" gives [1].
 */
const idsOf = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .filter((s) => /^\d+$/.test(s))
    .map(Number)


/**
 * Finds goods whatever their status; a caller that needs them on sale has to check `status`
 * itself.
 */
export const goodsById = (id: number) => mall().goods.find((g) => g.id === id)
/**
 * Searches the goods one by one and returns the stored SKU with the goods item it belongs to, not
 * copies. Status and stock are left to the caller, as order settlement does when it prices its
 * lines.
 */
export const skuById = (id: number) => {
  for (const g of mall().goods) {
    const sku = g.skus.find((s) => s.id === id)
    if (sku) return { spu: g, sku }
  }
  return undefined
}

/** A goods record as the lists answer it: without SKUs and description. */
function summary(g: MallSpu) {
  // Only the top level is copied; nested values are still those of the stored goods.
  const { skus: _skus, description: _description, ...rest } = g
  return rest
}

/**
 * Collects what is on offer for one goods item: the SKUs that have a promotion, and the first
 * reward activity that lists the item, or null. Unknown goods give undefined, which the route
 * turns into no entry.
 */
function settlementOf(spuId: number) {
  const g = goodsById(spuId)
  if (!g) return undefined
  const promotions = mallPromotions(mall().now)
  const reward = mallRewardActivities(mall().now).find((a) => a.spuIds.includes(spuId))
  return {
    spuId,
    skus: g.skus.filter((s) => promotions[s.id]).map((s) => ({ id: s.id, ...promotions[s.id] })),
    rewardActivity: reward ? { id: reward.id, name: reward.name, conditionType: reward.conditionType, rules: reward.rules } : null,
  }
}

/**
 * Adds `canTake` to a template, for both the lists and the take route. A total of -1 means no
 * overall limit. `taken` holds one id per coupon taken, so with a limit of 2 and [5, 5] the member
 * can take no more of template 5. A visitor who is not signed in counts as having taken none.
 */
export function couponFor(memberId: number | null, t: ReturnType<typeof mallCouponTemplates>[number]) {
  const mine = memberId === null ? 0 : (mall().taken[memberId] ?? []).filter((id) => id === t.id).length
  const left = t.totalCount === -1 || t.takeCount < t.totalCount
  return { ...t, canTake: left && mine < t.takeLimitCount }
}

/**
 * Joins the cart lines with the current goods, so price and stock are those of the moment of
 * reading. A line whose SKU no longer exists appears in neither list.
 */
function cartAnswer(memberId: number) {
  const lines = (mall().carts[memberId] ?? []).flatMap((line) => {
    const found = skuById(line.skuId)
    if (!found) return []
    const { spu, sku } = found
    // A line is valid while its goods are on sale and both goods and SKU have stock. The line's
    // count plays no part: 5 pieces with 2 in stock is still valid.
    return [{ id: line.id, count: line.count, selected: line.selected, shopName: spu.shopName, sku: { ...sku }, spu: summary(spu), valid: spu.status === 1 && spu.stock > 0 && sku.stock > 0 }]
  })
  // `valid` only sorts the lines into the two lists and is taken off before they are answered.
  const strip = (l: (typeof lines)[number]) => {
    const { valid: _valid, ...rest } = l
    return rest
  }
  return { validList: lines.filter((l) => l.valid).map(strip), invalidList: lines.filter((l) => !l.valid).map(strip) }
}

/** The generated goods pictures: the goods' colour with a lighter triangle, circle or square per picture; detail pictures are wider than high. */
function goodsPicture(id: number, variant: string): Buffer {
  // A plain picture arrives as variant "1" and gets the triangle, as does "detail".
  const shape = variant === '2' ? 'circle' : variant === '3' ? 'square' : 'triangle'
  return picturePng(750, variant === 'detail' ? 600 : 750, goodsColour(id), shape)
}

const bannerColours: Record<string, string> = {
  'banner-1': '#ff6a3d',
  'banner-2': '#3a8ef2',
  'home-bg': '#ffe7d6',
  'user-bg': '#ff8a4c',
  'category-1': '#34b07a',
  'category-2': '#e6a23c',
  logo: '#ff6000',
}

function banner(name: string): Buffer {
  return picturePng(750, 300, bannerColours[name] ?? '#607d8b', name === 'logo' ? 'circle' : 'none')
}

/** The colour of the shop's static icons and empty-state pictures. */
const shopColour = '#ff6000'

/**
 * Routes that belong to a member go through `signedIn`. The goods detail and coupon lists also
 * answer visitors, and there `req.memberId` is null.
 */
export default function mallRoutes(r: RouteTable): void {
  // Decoration
  r.member.get(promotion.diyTemplateUsed, () => ok(mallTemplate()))
  r.member.get(promotion.diyTemplateGet, (req) => (Number(req.query.id) === 1 ? ok(mallTemplate()) : fail(1013002000, '装修模板不存在')))
  r.member.get(promotion.diyPageGet, (req) => {
    const page = mallDiyPages().find((p) => p.id === Number(req.query.id))
    return page ? ok({ name: page.name, property: page.property }) : fail(1013003000, '装修页面不存在')
  })

  // Goods and categories
  r.member.get(product.spuDetail, (req) => {
    const g = goodsById(Number(req.query.id))
    // Unknown or off-sale goods answer null as a success, and leave the history untouched.
    if (!g || g.status !== 1) return ok(null)
    if (req.memberId !== null) {
      // `filter` makes a new array, so the list must be assigned back after the entry is put in
      // front. Removing the old entry first keeps the goods from appearing twice.
      const list = (mall().history[req.memberId] ??= []).filter((h) => h.spuId !== g.id)
      list.unshift({ spuId: g.id, at: Date.now() })
      mall().history[req.memberId] = list
    }
    return ok(structuredClone(g))
  })
  r.member.get(product.spuListByIds, (req) => {
    const ids = idsOf(req.query.ids)
    // The answer follows the order of the stored goods, not of the ids asked for, and includes
    // goods that are off sale.
    return ok(mall().goods.filter((g) => ids.includes(g.id)).map(summary))
  })
  r.member.get(product.spuPage, (req) => {
    const keyword = String(req.query.keyword ?? '').trim()
    // `categoryIds` wins when both are sent. The filters below add up: goods must pass each one
    // that is given.
    const categoryIds = idsOf(req.query.categoryIds ?? req.query.categoryId)
    const ids = idsOf(req.query.ids)
    let list = mall().goods.filter((g) => g.status === 1)
    if (keyword) list = list.filter((g) => g.name.includes(keyword) || g.introduction.includes(keyword))
    if (categoryIds.length) {
      // Takes each category with its direct children, so asking for a parent also finds goods
      // filed under its subcategories. It goes one level down only.
      const withChildren = new Set(categoryIds.flatMap((id) => [id, ...mallCategories.filter((c) => c.parentId === id).map((c) => c.id)]))
      list = list.filter((g) => withChildren.has(g.categoryId))
    }
    if (ids.length) list = list.filter((g) => ids.includes(g.id))
    const field = String(req.query.sortField ?? '')
    const asc = req.query.sortAsc === 'true'
    // Anything but the text "true" sorts from high to low. An unknown sort field leaves the stored
    // order.
    if (field === 'price' || field === 'salesCount') list = [...list].sort((a, b) => (asc ? a[field] - b[field] : b[field] - a[field]))
    // Goods of a higher id were put on sale later.
    if (field === 'createTime') list = [...list].sort((a, b) => (asc ? a.id - b.id : b.id - a.id))
    return ok(pageOf(list.map(summary), req.query, mallPaging))
  })
  r.member.get(product.categoryList, () => ok(mallCategories.map((c) => ({ ...c }))))
  r.member.get(product.categoryListByIds, (req) => {
    const ids = idsOf(req.query.ids)
    return ok(mallCategories.filter((c) => ids.includes(c.id)).map(({ id, name }) => ({ id, name })))
  })
  // `?? []` lets `flatMap` drop ids that have no goods, so the answer can be shorter than the
  // request.
  r.member.get(trade.settlementProduct, (req) => ok(idsOf(req.query.spuIds).flatMap((id) => settlementOf(id) ?? [])))
  r.member.get(product.commentPage, (req) => {
    const spuId = Number(req.query.spuId)
    // type 1 good (4-5 stars), 2 medium (3), 3 bad (1-2); anything else all
    const rated = (scores: number) => ({ 1: scores >= 4, 2: scores === 3, 3: scores <= 2 })[Number(req.query.type)] ?? true
    // With type 2, a comment of 3 stars stays and one of 4 goes. A missing type finds no key in
    // the table, so `?? true` lets all scores through, while a real `false` is kept.
    return ok(pageOf(mallComments(mall().goods, mall().now).filter((c) => c.spuId === spuId && rated(c.scores)), req.query, mallPaging))
  })

  // Favourites and browsing history
  r.member.get(product.favoriteExists, (req) => signedIn(req, (m) => ok((mall().favorites[m.id] ?? []).includes(Number(req.query.spuId)))))
  r.member.post(product.favoriteCreate, (req) =>
    signedIn(req, (m) => {
      // `??=` stores the new list, so the `unshift` below changes the state directly.
      const list = (mall().favorites[m.id] ??= [])
      const spuId = Number(req.body?.spuId)
      if (!goodsById(spuId)) return fail(1008001000, '商品不存在')
      if (list.includes(spuId)) return fail(1008002000, '该商品已经被收藏')
      list.unshift(spuId)
      return ok(spuId)
    }),
  )
  r.member.delete(product.favoriteDelete, (req) =>
    signedIn(req, (m) => {
      // The id may come in the body or the query. Removing goods that are not a favourite also
      // succeeds, so a repeated call does no harm.
      const spuId = Number(req.body?.spuId ?? req.query.spuId)
      mall().favorites[m.id] = (mall().favorites[m.id] ?? []).filter((id) => id !== spuId)
      return ok(true)
    }),
  )
  r.member.get(product.favoritePage, (req) =>
    signedIn(req, (m) => {
      const list = (mall().favorites[m.id] ?? []).flatMap((spuId, i) => {
        const g = goodsById(spuId)
        // The row id is the position in the list and shifts as favourites come and go; deletion
        // therefore works by `spuId`.
        return g ? [{ id: i + 1, spuId, spuName: g.name, picUrl: g.picUrl, price: g.price }] : []
      })
      return ok(pageOf(list, req.query, mallPaging))
    }),
  )
  r.member.get(product.browseHistoryPage, (req) =>
    signedIn(req, (m) => {
      const list = (mall().history[m.id] ?? []).flatMap((h, i) => {
        const g = goodsById(h.spuId)
        return g ? [{ id: i + 1, spuId: g.id, spuName: g.name, picUrl: g.picUrl, price: g.price, introduction: g.introduction }] : []
      })
      return ok(pageOf(list, req.query, mallPaging))
    }),
  )
  r.member.delete(product.browseHistoryDelete, (req) =>
    signedIn(req, (m) => {
      const ids = Array.isArray(req.body?.spuIds) ? req.body.spuIds.map(Number) : []
      mall().history[m.id] = (mall().history[m.id] ?? []).filter((h) => !ids.includes(h.spuId))
      return ok(true)
    }),
  )
  r.member.delete(product.browseHistoryClean, (req) =>
    signedIn(req, (m) => {
      mall().history[m.id] = []
      return ok(true)
    }),
  )

  // Coupons
  r.member.get(promotion.couponTemplateListByIds, (req) => {
    const ids = idsOf(req.query.ids)
    return ok(mall().coupons.filter((t) => ids.includes(t.id)).map((t) => couponFor(req.memberId, t)))
  })
  r.member.get(promotion.couponTemplateList, (req) => {
    // A missing, unreadable or zero count becomes 10, and a negative one becomes 1.
    const count = Math.max(1, Number(req.query.count) || 10)
    return ok(mall().coupons.slice(0, count).map((t) => couponFor(req.memberId, t)))
  })
  r.member.post(promotion.couponTake, (req) =>
    signedIn(req, (m) => {
      const t = mall().coupons.find((c) => c.id === Number(req.body?.templateId))
      if (!t) return fail(1013004000, '优惠劵模板不存在')
      // Checked again here because the lists may have been read before the last coupon went. The
      // overall count and the member's own list must both grow afterwards, since `canTake` depends
      // on both.
      if (!couponFor(m.id, t).canTake) return fail(1013005000, '领取次数已达上限')
      t.takeCount += 1
      ;(mall().taken[m.id] ??= []).push(t.id)
      return ok(true)
    }),
  )

  // Activities
  r.member.get(promotion.rewardActivityGet, (req) => {
    const a = mallRewardActivities(mall().now).find((x) => x.id === Number(req.query.id))
    return a ? ok(a) : fail(1013006000, '满减送活动不存在')
  })
  r.member.get(promotion.activityListBySpuId, (req) => {
    const spuId = Number(req.query.spuId)
    // Type 1 is a flash sale and 3 a group buy, the same numbers an order gets as its `type`.
    const seckill = mallSeckillActivities(mall().now).filter((a) => a.spuId === spuId).map((a) => ({ id: a.id, name: a.name, type: 1 }))
    const groupon = mallCombinationActivities(mall().goods, mall().now).filter((a) => a.spuId === spuId).map((a) => ({ id: a.id, name: a.name, type: 3 }))
    return ok([...seckill, ...groupon])
  })
  r.member.get(promotion.combinationActivityListByIds, (req) => {
    const ids = idsOf(req.query.ids)
    return ok(mallCombinationActivities(mall().goods, mall().now).filter((a) => ids.includes(a.id)))
  })
  r.member.get(promotion.seckillActivityListByIds, (req) => {
    const ids = idsOf(req.query.ids)
    return ok(mallSeckillActivities(mall().now).filter((a) => ids.includes(a.id)))
  })
  r.member.get(promotion.pointActivityListByIds, (req) => {
    const ids = idsOf(req.query.ids)
    return ok(mallPointActivities(mall().goods).filter((a) => ids.includes(a.id)).map(pointActivitySummary))
  })

  // Cart
  r.member.get(trade.cartList, (req) => signedIn(req, (m) => ok(cartAnswer(m.id))))
  r.member.post(trade.cartAdd, (req) =>
    signedIn(req, (m) => {
      const skuId = Number(req.body?.skuId)
      // Fractions are cut off, so 2.7 adds 2 and 0.5 adds nothing and is refused. Text that is no
      // number becomes NaN, which also fails the `count > 0` test.
      const count = Math.floor(Number(req.body?.count))
      const found = skuById(skuId)
      if (!found || !(count > 0)) return fail(1011002000, '商品不存在')
      const lines = (mall().carts[m.id] ??= [])
      const line = lines.find((l) => l.skuId === skuId)
      // What is already in the cart counts towards the stock: with 5 in stock and 3 in the cart,
      // adding 3 more is refused.
      if (line && line.count + count > found.sku.stock) return fail(1011003000, '库存不足')
      if (!line && count > found.sku.stock) return fail(1011003000, '库存不足')
      if (line) line.count += count
      else lines.push({ id: mall().nextCartId++, skuId, count, selected: true })
      return ok(line?.id ?? mall().nextCartId - 1)
    }),
  )
  r.member.put(trade.cartUpdateCount, (req) =>
    signedIn(req, (m) => {
      const line = (mall().carts[m.id] ?? []).find((l) => l.id === Number(req.body?.id))
      const count = Math.floor(Number(req.body?.count))
      if (!line || !(count > 0)) return fail(1011001000, '购物车项不存在')
      // Replaces the count, whereas adding to the cart raises it.
      line.count = count
      return ok(true)
    }),
  )
  r.member.put(trade.cartUpdateSelected, (req) =>
    signedIn(req, (m) => {
      const ids = Array.isArray(req.body?.ids) ? req.body.ids.map(Number) : []
      // Only a real `true` selects; any other value clears the selection. Ids outside this
      // member's cart are ignored.
      for (const line of mall().carts[m.id] ?? []) if (ids.includes(line.id)) line.selected = req.body?.selected === true
      return ok(true)
    }),
  )
  r.member.delete(trade.cartDelete, (req) =>
    signedIn(req, (m) => {
      const ids = idsOf(req.query.ids)
      mall().carts[m.id] = (mall().carts[m.id] ?? []).filter((l) => !ids.includes(l.id))
      return ok(true)
    }),
  )

  // Pictures
  r.files.get('/mall/goods/:name', (req) => {
    // "12.png", "12-2.png", "12-3.png" and "12-detail.png" match; "12-1.png" does not and gets a
    // 404.
    const m = /^(\d+)(?:-(2|3|detail))?\.png$/.exec(req.query.name ?? '')
    return m ? pngReply(goodsPicture(Number(m[1]), m[2] ?? '1')) : raw(404, 'not found', 'text/plain; charset=utf-8')
  })
  // The name without its extension picks the colour; an unknown name still gets a picture, in
  // grey-blue.
  r.files.get('/mall/banner/:name', (req) => pngReply(banner(String(req.query.name ?? '').replace(/\.png$/, ''))))
  r.files.get('/mall/category/:name', (req) => pngReply(picturePng(160, 160, goodsColour(Number(String(req.query.name ?? '').replace(/\.png$/, ''))), 'square')))
  // The tests run from the most specific name to the plain icon at the end. "_bg" and "-bg"
  // differ: the first gives a filled header, the second a see-through picture.
  r.files.get('/static/img/shop/:folder/:name', (req) => {
    const name = String(req.query.name ?? '')
    // The few icons the app asks for as SVG (the points icon) are drawn ones.
    if (name.endsWith('.svg')) return raw(200, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="${shopColour}"/></svg>`, 'image/svg+xml')
    // A header background ("…_bg.png"): the shop's colour.
    if (/_bg\.\w+$/.test(name)) return pngReply(picturePng(750, 400, '#ff7a1e'))
    // Backgrounds of activity bars and buttons: see-through, so the bar's own colour shows.
    if (/(-bg|[-_]btn)\.\w+$/.test(name)) return pngReply(clearPng(750, 120))
    return pngReply(iconPng(shopColour))
  })
  r.files.get('/static/img/shop/:name', () => pngReply(iconPng(shopColour)))
  // Each empty-state picture has its own exact path, and they share one drawn icon; a new picture
  // needs its name added here.
  for (const name of ['cart-empty.png', 'soldout-empty.png', 'comment-empty.png', 'collect-empty.png', 'goods-empty.png', 'data-empty.png', 'order-empty.png', 'coupon-empty.png', 'internet-empty.png']) {
    r.files.get('/miniapp-statics/static/' + name, () => pngReply(iconPng(shopColour)))
  }
}
