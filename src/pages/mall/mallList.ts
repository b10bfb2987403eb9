/**
 * The paging rule of the mall's lists, as options of `usePagedList`: the list
 * has ended once the rows the server gave reach its `total` (or at an empty
 * page) and asks nothing more; a failed page (no answer, a refusal, a body
 * without a list) adds nothing and is asked again at the next reach of the
 * bottom or tap on the load-more bar.
 */
import { pageOfAnswer, type PageBody } from '@/composables/usePagedList'
import type { ApiResult } from '@/velmo/request/types'

export const mallListRule = { end: 'total' } as const

/** A mall page from the member client's answer; anything but a page with a list fails it. */
export const mallPage = <R>(answer: ApiResult<unknown> | false): PageBody<R> | null => pageOfAnswer<R>(answer, true)
