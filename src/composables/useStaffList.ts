/**
 * One paged list of the operations section: pages asked one after another and
 * appended, with the operations lists' paging rule. The page number is the last
 * page that brought rows: a page that comes back empty or fails steps it back,
 * so the next reach of the bottom asks for the same page again; an empty page
 * toasts the list's end text. A reload starts again from page 1 and drops any
 * answer still arriving for the filter before it.
 */
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/host/screen'
import type { PageResult } from '@/velmo/request/types'

export interface StaffListOptions<T> {
  /** Asks for one page (from 1); nothing when the answer was lost; rejects a refusal. */
  fetch: (pageNo: number) => Promise<Partial<PageResult<T>> | null | undefined>
  /** Toast of a page that brings nothing (default "没有更多数据了"). */
  endText?: string
  /** A page whose `total` is 0 or absent counts as empty, whatever its list holds. */
  totalZeroIsEnd?: boolean
  /** The first page of a reload toasts its emptiness too (default: the empty state says it). */
  announceFirst?: boolean
  /** A lost answer toasts the end text too (default: the client has shown its own message). */
  announceLost?: boolean
  /** Turns each arriving row into the row kept (e.g. a placeholder for missing parts). */
  map?: (row: T) => T
}

export interface StaffList<T> {
  rows: Ref<T[]>
  /** The last page that brought rows; 0 before the first. */
  pageNo: Ref<number>
  /** `total` of the last answer that had one. */
  total: Ref<number>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  /** Asks for the page after the current one; false when its answer was lost; rejects with a refusal of the call. */
  nextPage(): Promise<boolean>
  /** Empties the rows and asks for page 1; `announce` overrides `announceFirst` once. */
  reload(announce?: boolean): Promise<boolean>
  /**
   * The pull-down: shows the indicator, reloads, and shows a failure's message;
   * the indicator goes off after the next screen update.
   */
  pullDown(onError?: (e: unknown) => void): Promise<void>
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : String(e)
}

export function useStaffList<T>(options: StaffListOptions<T>): StaffList<T> {
  const endText = options.endText ?? '没有更多数据了'
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const pageNo = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  /** Raised by every reload: answers of an older run are dropped. */
  let generation = 0
  let running: Promise<boolean> | null = null

  async function ask(quiet: boolean): Promise<boolean> {
    const run = generation
    const wanted = pageNo.value + 1
    pageNo.value = wanted
    let page: Partial<PageResult<T>> | null | undefined
    try {
      page = await options.fetch(wanted)
    } catch (e) {
      if (run === generation) pageNo.value = wanted - 1
      throw e
    }
    if (run !== generation) return true
    const list = page && Array.isArray(page.list) ? page.list : []
    if (page && typeof page.total === 'number') total.value = page.total
    const empty = !list.length || (options.totalZeroIsEnd === true && !page?.total)
    if (empty) {
      pageNo.value = wanted - 1
      const lost = page === undefined || page === null
      if (!quiet && (!lost || options.announceLost)) toast({ title: endText, icon: 'none' })
      return !lost
    }
    rows.value = [...rows.value, ...(options.map ? list.map(options.map) : list)]
    return true
  }

  function start(quiet: boolean): Promise<boolean> {
    loading.value = true
    const run = ask(quiet).finally(() => {
      if (running === run) {
        running = null
        loading.value = false
      }
    })
    running = run
    return run
  }

  function nextPage(): Promise<boolean> {
    // A second reach of the bottom while a page is on its way asks nothing more.
    return running ?? start(false)
  }

  function reload(announce = options.announceFirst === true): Promise<boolean> {
    generation++
    pageNo.value = 0
    total.value = 0
    rows.value = []
    return start(!announce)
  }

  async function pullDown(onError?: (e: unknown) => void): Promise<void> {
    refreshing.value = true
    try {
      await reload()
    } catch (e) {
      onError?.(e)
      toast({ title: errorText(e), icon: 'none' })
    }
    await nextTick()
    refreshing.value = false
  }

  return { rows, pageNo, total, loading, refreshing, nextPage, reload, pullDown }
}
