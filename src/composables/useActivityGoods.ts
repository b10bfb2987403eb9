/**
 * The goods of an activity block: the activities of the ids, the goods item of
 * each (asked one after the other, in the answer's order) and the activity's
 * values written onto its own goods record. Activities pair with records by
 * position, so two activities on one goods item each get their own card.
 */
import { ref } from 'vue'
import { spuApi } from '@/velmo/api/product/spu'
import type { ApiResult } from '@/velmo/request/types'

export interface ActivityRecord {
  id: number
  spuId: number
  [field: string]: unknown
}

/** A goods record of the goods call, with the fields the activity writes onto it. */
export type ActivityGoods = Record<string, unknown>

/**
 * The goods record of each activity, asked one after the other in the
 * activities' order, with the activity's values written onto it; each
 * activity gets its own record, also when two name one goods item. An
 * activity whose goods cannot be loaded is left out. `progress` sees the
 * records loaded so far, before the values are written.
 */
export async function goodsOfActivities<A extends ActivityRecord>(
  activities: readonly A[],
  apply: (goods: ActivityGoods, activity: A) => void,
  progress?: (records: ActivityGoods[]) => void,
): Promise<ActivityGoods[]> {
  const pairs: Array<{ activity: A; record: ActivityGoods }> = []
  for (const activity of activities) {
    const detail = await spuApi.getSpuDetail<ActivityGoods>(activity.spuId)
    if (!detail || !detail.data || typeof detail.data !== 'object') continue
    pairs.push({ activity, record: detail.data })
    progress?.(pairs.map((p) => p.record))
  }
  return pairs.map(({ activity, record }) => {
    const own = { ...record }
    apply(own, activity)
    return own
  })
}

export function useActivityGoods<A extends ActivityRecord>(
  loadActivities: () => Promise<ApiResult<A[]> | false | null>,
  apply: (goods: ActivityGoods, activity: A) => void,
) {
  const goods = ref<ActivityGoods[]>([])
  const ready = ref(false)

  async function load(): Promise<void> {
    const answer = await loadActivities()
    const activities = answer && Array.isArray(answer.data) ? answer.data : []
    goods.value = await goodsOfActivities(activities, apply, (records) => (goods.value = records))
    ready.value = true
  }

  return { goods, ready, load }
}

/** The lower of an activity price and the goods price; an absent or 0 activity price keeps the goods price. */
export function activityPrice(activityPrice: unknown, goodsPrice: unknown): number | undefined {
  const a = Number(activityPrice)
  const g = Number(goodsPrice)
  if (!(a > 0)) return Number.isFinite(g) ? g : undefined
  return Number.isFinite(g) ? Math.min(a, g) : a
}
