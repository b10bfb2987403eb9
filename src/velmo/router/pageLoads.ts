/**
 * What a navigation starts for the page it opens, so that the answers come in beside the page's files instead
 * of after its first frame: the shop template of the shop pages drawn from it, and the goods detail's first
 * calls, which the page and its review card take over.
 */
import type { PageQuery } from '@/host/screen/query'
import type { ApiResult } from '@/velmo/request/types'
import { aheadLoads } from '@/utils/aheadLoads'
import { safeDecode } from '@/utils/parseQuery'
import { commentApi } from '@/velmo/api/product/comment'
import { spuApi } from '@/velmo/api/product/spu'
import { activityApi } from '@/velmo/api/promotion/activity'
import { mallCouponApi } from '@/velmo/api/promotion/couponTemplate'
import { useAppStore, type TemplatePart } from '@/velmo/store/app'

export const goodsDetailPath = '/pages/mall/goods/index'

/** The goods id of a goods detail's query ('' without one). */
export function goodsIdOf(query: PageQuery): string {
  return safeDecode(query.id ?? '').trim()
}

/** The goods detail's calls that go out at once on its load, and its review card's first page. */
export const goodsDetailLoads = {
  detail: (id: string) => spuApi.getSpuDetail(id),
  coupons: (id: string) => mallCouponApi.getSpuCouponTemplates(id, 2, 10),
  activities: (id: string) => activityApi.getActivityListBySpuId(id),
  comments: (id: string) => commentApi.getCommentPage(id, 1, 3, 0),
}

type GoodsDetailPart = keyof typeof goodsDetailLoads
type GoodsDetailLoads = Record<GoodsDetailPart, Promise<ApiResult<unknown> | false>>

const goodsDetailAhead = aheadLoads<GoodsDetailLoads>()

/** The shop pages drawn from the shop template, whose load asks for it. */
const templatePages: Record<string, TemplatePart> = { '/pages/mall/index/index': 'home', '/pages/mall/index/user': 'user' }

/** Starts the loads of the page a navigation opens (nothing for a page without such loads). */
export function startPageLoads(path: string, query: PageQuery): void {
  goodsDetailAhead.drop()
  const part = templatePages[path]
  if (part) useAppStore().openTemplateAhead(part, query.templateId)
  if (path !== goodsDetailPath) return
  const id = goodsIdOf(query)
  if (!id) return
  goodsDetailAhead.start(id, {
    detail: goodsDetailLoads.detail(id),
    coupons: goodsDetailLoads.coupons(id),
    activities: goodsDetailLoads.activities(id),
    comments: goodsDetailLoads.comments(id),
  })
}

/** A navigation that did not open its page leaves nothing to take. */
export function dropPageLoads(): void {
  goodsDetailAhead.drop()
}

/** One of the goods detail's loads for the goods `id`: the one its navigation started, else asked now. */
export function goodsDetailLoad<T>(id: string, part: GoodsDetailPart): Promise<ApiResult<T> | false> {
  return (goodsDetailAhead.take(id, part) ?? goodsDetailLoads[part](id)) as Promise<ApiResult<T> | false>
}
