/** The goods filter of a reward activity: its chosen goods, its chosen categories, or none for the whole shop. */
import { readNumber } from '@/utils/figures'
import type { RewardActivity } from '@/utils/mall/types'

export function rewardGoodsFilter(activity: RewardActivity | null | undefined): { ids?: string; categoryIds?: string } {
  const ids = (Array.isArray(activity?.productSpuIds) ? activity.productSpuIds : []).filter((id) => (typeof id === 'number' || typeof id === 'string') && /^\d+$/.test(String(id))).join(',')
  const scope = readNumber(activity?.productScope)
  if (scope === 2) return { ids }
  if (scope === 3) return { categoryIds: ids }
  return {}
}

/** The rule lines of the header. */
export const rewardRuleLines = (activity: RewardActivity | null | undefined): string[] =>
  (Array.isArray(activity?.rules) ? activity.rules : []).map((r) => (typeof r?.description === 'string' ? r.description : '')).filter(Boolean)
