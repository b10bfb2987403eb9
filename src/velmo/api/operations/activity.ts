/** Activity articles (category 900) as staff list them, and their listing and home-advert switches. */
import { adminHttp } from '@/velmo/request/admin'
import type { PageResult } from '@/velmo/request/types'

const activityCategoryId = 900

export interface ActivityArticle {
  id: number
  title?: string
  operatorName?: string
  startTime?: number
  endTime?: number
  updateTime?: number
  updater?: string
  /** 1 listed, 0 unlisted. */
  status?: number
  recommendIndex?: boolean
  popPicUrl?: string
  picUrl?: string
  introduction?: string
  content?: string
}

/**
 * `status` is text here but a number in `ActivityArticle`, so convert before sending. For example,
 * `{ id: 5, status: '0', type: '0' }` unlists article 5.
 */
export interface ActivityStatusChange {
  id: number
  status: '0' | '1'
  /** "0" the listing status, "1" the home advert. */
  type: '0' | '1'
}

export function getActivityArticlePage(params: { pageNo: number; pageSize: number; title?: string; status?: number }) {
  // The category comes after the spread, so it wins even if `params` carries a `categoryId` at run
  // time.
  const query = { ...params, categoryId: activityCategoryId }
  // Drops undefined values and empty texts but keeps 0. A plain truthiness test would lose
  // `status: 0` and return listed articles along with the unlisted ones.
  return adminHttp.get<PageResult<ActivityArticle>>({ url: '/promotion/article/activity-page', params: Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined && v !== '')) })
}

export function updateActivityStatus(data: ActivityStatusChange) {
  return adminHttp.post<unknown>({ url: '/promotion/article/activity-status', data })
}
