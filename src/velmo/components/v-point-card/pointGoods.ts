/** A points activity's values written onto its goods record, so that the goods card shows it as points goods. */
import type { ActivityGoods, ActivityRecord } from '@/composables/useActivityGoods'
import { PromotionType } from '@/velmo/api/constants'

export interface PointActivityRow extends ActivityRecord {
  point?: number
  /** Money on top of the points, fen; 0 for points alone. */
  price?: number
  stock?: number
  totalStock?: number
}

export function applyPointActivity(record: ActivityGoods, activity: PointActivityRow): void {
  record.pointStock = activity.stock
  record.pointTotalStock = activity.totalStock
  record.point = activity.point
  record.pointPrice = activity.price
  record.activityId = activity.id
  record.activityType = PromotionType.POINT.type
}
