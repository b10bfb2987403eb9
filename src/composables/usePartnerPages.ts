/** The partners loaded 50 at a time: the page number steps back when a page comes back empty or fails. */
import { ref } from 'vue'
import type { EcoPartner } from '@/velmo/api/operator/services'
import type { ApiResult } from '@/velmo/request/types'

const partnerPageSize = 50

type PageAsk = (page: { pageNo: number; pageSize: number }) => Promise<ApiResult<{ list?: EcoPartner[] } | null> | false>

export function usePartnerPages(ask: PageAsk, on: { empty(): void; failed(error: unknown): void }) {
  const partners = ref<EcoPartner[]>([])
  // Starts at 0 because loadNextPage adds one before asking, which makes the first request page 1.
  const page = { pageNo: 0, pageSize: partnerPageSize }

  async function loadNextPage(): Promise<void> {
    page.pageNo += 1
    // Stays false when the request throws, so an exception takes the same failure branch as a
    // false answer.
    let answer: Awaited<ReturnType<PageAsk>> = false
    let error: unknown
    try {
      // A copy, so later steps of the number can't alter a request already handed over.
      answer = await ask({ ...page })
    } catch (e) {
      error = e
    }
    if (!answer || answer.code !== 0) {
      page.pageNo -= 1
      // Passes on the thrown value, or else the answer itself: false or the refused result.
      on.failed(error ?? answer)
      return
    }
    const list = answer.data && Array.isArray(answer.data.list) ? answer.data.list : []
    if (!list.length) {
      page.pageNo -= 1
      on.empty()
      return
    }
    partners.value = [...partners.value, ...list]
  }

  return { partners, loadNextPage, pageNo: () => page.pageNo }
}
