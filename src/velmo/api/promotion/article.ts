/** The operator's articles of the promotion service: activities and single articles with rich text. */
import { memberRequest } from '@/velmo/request/member'

export interface Article {
  id: string | number
  /** Banner picture. */
  picUrl: string
  title: string
  introduction: string
  /** Rich text (HTML); only in the single-article answer. */
  content?: string
}

/** An activity picture of the home page's popup. */
export interface IndexActivity {
  id: string | number
  popPicUrl: string
}

/** The activity list, without `content`. */
export const getActivityByOperatorId = () =>
  memberRequest<Article[]>({
    url: '/promotion/article/getActivityByOperatorId',
    method: 'GET',
    custom: { showLoading: false, showError: false },
  })

/** One article by its id or its title (either may be absent). */
export const getArticle = (query: { id?: string; title?: string }) =>
  memberRequest<Article | null>({ url: '/promotion/article/get', method: 'GET', params: query })

export const getActivityShowOnIndexByOperatorId = () =>
  memberRequest<IndexActivity[]>({
    url: '/promotion/article/getActivityShowOnIndexByOperatorId',
    method: 'GET',
    custom: { showLoading: false, showError: false },
  })
