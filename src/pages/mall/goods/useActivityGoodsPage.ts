/**
 * Loading of an activity goods page (group buy, flash sale, points): the
 * activity of the query's `id`, then its goods item, which `loaded` turns into
 * the goods shown. Without an id, or without either answer, the page shows its
 * empty state (`goodsInfo` null); nothing is retried.
 */
import { ref, type Ref } from 'vue'
import { onLoad } from '@/host/screen'
import type { Spu } from '@/utils/mall/types'
import { safeDecode } from '@/utils/parseQuery'
import { spuApi } from '@/velmo/api/product/spu'
import type { ApiResult } from '@/velmo/request/types'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useActivityGoodsPage<A extends { spuId: number }>(
  getActivity: (id: string) => Promise<ApiResult<A> | false>,
  loaded: (goods: Spu, activity: A) => Spu,
) {
  const skeletonLoading = ref(true)
  const goodsInfo = ref<Spu | null>(null)
  const activity = ref<A | null>(null) as Ref<A | null>

  function nothing(): void {
    goodsInfo.value = null
    skeletonLoading.value = false
  }

  onLoad(async (query) => {
    const id = safeDecode(query.id ?? '').trim()
    if (!id) return nothing()
    const answer = await getActivity(id)
    if (!answer || answer.code !== 0 || !isRecord(answer.data)) return nothing()
    activity.value = answer.data
    const goods = await spuApi.getSpuDetail<Spu>(answer.data.spuId)
    if (!goods || goods.code !== 0 || !isRecord(goods.data)) return nothing()
    goodsInfo.value = loaded({ ...goods.data, skus: Array.isArray(goods.data.skus) ? goods.data.skus : [] }, answer.data)
    skeletonLoading.value = false
  })

  return { skeletonLoading, goodsInfo, activity }
}
