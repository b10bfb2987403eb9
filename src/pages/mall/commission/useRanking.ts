/** A ranking of the current week or month, ten rows a page. */
import { ref } from 'vue'
import { onLoad } from '@/host/screen'
import { usePagedList } from '@/composables/usePagedList'
import { periodTimes, type BrokerageUserRank } from '@/utils/mall/brokerage'
import { currentMonthRange, currentWeekRange } from '@/utils/monthRange'
import type { ApiResult, PageResult } from '@/velmo/request/types'
import { mallListRule, mallPage } from '../mallList'

export const rankingTabs = [{ name: '周排行' }, { name: '月排行' }]

type RankQuery = { pageNo: number; pageSize: number; 'times[0]': string; 'times[1]': string }

/** `fetchPage` asks one page of the period; `onFirstPage` runs after a page 1 that loaded. */
export function useRanking(fetchPage: (query: RankQuery) => Promise<ApiResult<PageResult<BrokerageUserRank>> | false>, onFirstPage?: (times: [string, string]) => void) {
  const current = ref(0)
  let times = periodTimes(currentWeekRange())
  const ranks = usePagedList<BrokerageUserRank>({
    ...mallListRule,
    pageSize: 10,
    // Reads `times` at the moment of the call, so the period must be set before a reload starts.
    fetch: async (pageNo, pageSize) => {
      // Kept from before the await, because showTab may replace `times` while the request is
      // running. The check below compares references: if the member goes from week to month before
      // page 1 of the week arrives, `period` no longer is `times` and onFirstPage is not run with
      // the week's range.
      const period = times
      const answer = await fetchPage({ pageNo, pageSize, 'times[0]': period[0], 'times[1]': period[1] })
      if (pageNo === 1 && period === times && answer && answer.code === 0) onFirstPage?.(period)
      return mallPage(answer)
    },
  })

  function showTab(index: number): void {
    current.value = index
    // Assigned before the reload, which would otherwise ask for the previous tab's period. Any
    // index other than 0 means the month.
    times = periodTimes(index === 0 ? currentWeekRange() : currentMonthRange())
    void ranks.reload()
  }

  onLoad(() => showTab(0))

  return { current, ranks, showTab }
}
