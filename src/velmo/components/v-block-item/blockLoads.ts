/**
 * The first call of each block of a decorated page, in one table: what the block asks for its data. A
 * navigation to the page starts them once its template is in, so that their answers come in while the page's
 * files load and its blocks are drawn; each block takes its own over once, by its data. A block whose call
 * was not started (a cold link, a template read again) asks for it itself.
 */
import { toRaw } from 'vue'
import type { DecoratedBlock } from '@/utils/mall/types'
import { spuApi } from '@/velmo/api/product/spu'
import { combinationApi } from '@/velmo/api/promotion/combination'
import { mallCouponApi } from '@/velmo/api/promotion/couponTemplate'
import { pointActivityApi } from '@/velmo/api/promotion/point'
import { seckillApi } from '@/velmo/api/promotion/seckill'
import type { ApiResult } from '@/velmo/request/types'

/** What the calls read of a block's data. */
export type BlockData = { couponIds?: unknown; activityIds?: unknown; spuIds?: unknown }
type Answer = Promise<ApiResult<unknown> | false>

/** The ids a block picked, as the calls send them: "1,2,3" ('' without a list). */
export const idsText = (ids: unknown): string => (Array.isArray(ids) ? ids.join(',') : '')

/** Each block kind's first call from the block's data; null: the block asks for nothing. */
const firstCalls = {
  CouponCard: (data: BlockData): Answer | null => mallCouponApi.getCouponTemplateListByIds(idsText(data.couponIds)),
  CombinationCard: (data: BlockData): Answer | null => combinationApi.getCombinationActivityListByIds(idsText(data.activityIds)),
  SeckillCard: (data: BlockData): Answer | null => seckillApi.getSeckillActivityListByIds(idsText(data.activityIds)),
  PointCard: (data: BlockData): Answer | null => pointActivityApi.getPointActivityListByIds(idsText(data.activityIds)),
  ProductList: (data: BlockData): Answer | null => (idsText(data.spuIds) ? spuApi.getSpuListByIds(idsText(data.spuIds)) : null),
  ProductCard: (data: BlockData): Answer | null => spuApi.getSpuListByIds(idsText(data.spuIds)),
}

export type CallingBlock = keyof typeof firstCalls

const isCalling = (kind: unknown): kind is CallingBlock => typeof kind === 'string' && Object.hasOwn(firstCalls, kind)

/** The started calls, by the block data they were started for. */
let started = new WeakMap<object, Answer>()
/** The block data whose block asked for itself since the navigation (drawn before its template's start). */
let asked = new WeakSet<object>()

/**
 * Starts the first call of each of `blocks` that asks for one, in place of those started before; none for a
 * block that has asked already.
 */
export function startBlockLoads(blocks: readonly DecoratedBlock[] | undefined): void {
  started = new WeakMap()
  for (const block of blocks ?? []) {
    const data = block?.property as BlockData | undefined
    if (!isCalling(block?.id) || !data || typeof data !== 'object' || asked.has(toRaw(data))) continue
    const answer = firstCalls[block.id](data)
    if (answer) started.set(toRaw(data), answer)
  }
}

/** A navigation drops the calls that no block took. */
export function dropBlockLoads(): void {
  started = new WeakMap()
  asked = new WeakSet()
}

type BlockAnswer<T> = Promise<ApiResult<T> | false | null>

/** Asks for a block's call now (null: the block asks for nothing). */
export function blockLoad<T>(kind: CallingBlock, data: BlockData): BlockAnswer<T> {
  return (firstCalls[kind](data) ?? Promise.resolve(null)) as BlockAnswer<T>
}

/** A block's first answer: the call started for its data, once, else asked now. */
export function firstBlockLoad<T>(kind: CallingBlock, data: BlockData): BlockAnswer<T> {
  const key = toRaw(data)
  const answer = started.get(key)
  if (!answer) {
    asked.add(key)
    return blockLoad<T>(kind, data)
  }
  started.delete(key)
  return answer as BlockAnswer<T>
}
