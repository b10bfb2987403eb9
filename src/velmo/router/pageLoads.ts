/**
 * What a navigation starts for the page it opens, so that the answers come in beside the page's files instead
 * of after its first frame: the shop template of the shop pages drawn from it and their blocks' first calls,
 * and the goods detail's first calls, which the page and its review card take over.
 */
import { loadOnce } from '@/host/loadOnce'
import type { PageQuery } from '@/host/screen/query'
import type { ApiResult } from '@/velmo/request/types'
import { aheadLoads } from '@/utils/aheadLoads'
import { safeDecode } from '@/utils/parseQuery'
import { useAppStore, type TemplatePart } from '@/velmo/store/app'

export const goodsDetailPath = '/pages/mall/goods/index'

/** The goods id of a goods detail's query ('' without one). */
export function goodsIdOf(query: PageQuery): string {
  return safeDecode(query.id ?? '').trim()
}

type GoodsDetailPart = 'detail' | 'coupons' | 'activities' | 'comments'
type GoodsDetailLoads = Record<GoodsDetailPart, Promise<ApiResult<unknown> | false>>
type GoodsDetailCalls = Record<GoodsDetailPart, (id: string) => Promise<ApiResult<unknown> | false>>

/**
 * The goods detail's calls that go out at once on its load, and its review card's first page. Their modules
 * are not part of the first render: they load as the first navigation to the page starts.
 */
const loadGoodsDetailCalls = loadOnce(async (): Promise<GoodsDetailCalls> => {
  const [{ spuApi }, { mallCouponApi }, { activityApi }, { commentApi }] = await Promise.all([
    import('@/velmo/api/product/spu'),
    import('@/velmo/api/promotion/couponTemplate'),
    import('@/velmo/api/promotion/activity'),
    import('@/velmo/api/product/comment'),
  ])
  return {
    detail: (id) => spuApi.getSpuDetail(id),
    coupons: (id) => mallCouponApi.getSpuCouponTemplates(id, 2, 10),
    activities: (id) => activityApi.getActivityListBySpuId(id),
    comments: (id) => commentApi.getCommentPage(id, 1, 3, 0),
  }
})

/** One of the goods detail's calls; modules that did not load answer as a network failure does (false). */
function ask(id: string, part: GoodsDetailPart): Promise<ApiResult<unknown> | false> {
  const calls = loadGoodsDetailCalls.value
  if (calls) return calls[part](id)
  return loadGoodsDetailCalls().then(
    (loaded) => loaded[part](id),
    () => false as const,
  )
}

const goodsDetailAhead = aheadLoads<GoodsDetailLoads>()

/** The shop pages drawn from the shop template, whose load asks for it. */
const templatePages: Record<string, TemplatePart> = { '/pages/mall/index/index': 'home', '/pages/mall/index/user': 'user' }

/** The first calls of the decorated blocks: shop code, loaded as the first navigation to a shop page starts. */
const loadBlockLoads = loadOnce(() => import('@/velmo/components/v-block-item/blockLoads'))
/** Counts the starts of the block calls, so that a template that comes in after a later navigation starts none. */
let blockStarts = 0

/** The template of a shop page (asked for unless it is in), then the first calls of its blocks. */
function startTemplateLoads(part: TemplatePart, templateId?: string): void {
  const app = useAppStore()
  const template = app.openTemplateAhead(part, templateId) ?? Promise.resolve(true)
  const start = ++blockStarts
  Promise.all([template, loadBlockLoads()]).then(
    ([read, blocks]) => {
      if (read && start === blockStarts) blocks.startBlockLoads(app.template[part]?.components)
    },
    // The page's own load tells a failed template; blocks without a started call ask themselves.
    () => {},
  )
}

function dropBlockLoads(): void {
  blockStarts++
  loadBlockLoads.value?.dropBlockLoads()
}

/** Starts the loads of the page a navigation opens (nothing for a page without such loads). */
export function startPageLoads(path: string, query: PageQuery): void {
  goodsDetailAhead.drop()
  dropBlockLoads()
  const part = templatePages[path]
  if (part) startTemplateLoads(part, query.templateId)
  if (path !== goodsDetailPath) return
  const id = goodsIdOf(query)
  if (!id) return
  goodsDetailAhead.start(id, { detail: ask(id, 'detail'), coupons: ask(id, 'coupons'), activities: ask(id, 'activities'), comments: ask(id, 'comments') })
}

/** A navigation that did not open its page leaves nothing to take. */
export function dropPageLoads(): void {
  goodsDetailAhead.drop()
  dropBlockLoads()
}

/** One of the goods detail's loads for the goods `id`: the one its navigation started, else asked now. */
export function goodsDetailLoad<T>(id: string, part: GoodsDetailPart): Promise<ApiResult<T> | false> {
  return (goodsDetailAhead.take(id, part) ?? ask(id, part)) as Promise<ApiResult<T> | false>
}
