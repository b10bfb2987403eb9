/**
 * Two-column waterfall placement of a goods list: items are placed one at a
 * time; each goes to the lower column once the card placed before it has
 * reported its height, and to the left one on equal heights. A card that does
 * not report within `reportTimeoutMs` does not hold the rest back: the next
 * item is placed anyway, and a late report still adds its height.
 */
import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'

export type WaterfallSide = 'left' | 'right'

export interface WaterfallEntry<T> {
  item: T
  /** Position in the source list. */
  index: number
}

export interface Waterfall<T> {
  left: Ref<WaterfallEntry<T>[]>
  right: Ref<WaterfallEntry<T>[]>
  /** Starts over with a new source list and places its first item on the left. */
  start(list: readonly T[]): void
  /**
   * The source list grew (a further page arrived): placing goes on with its
   * new items, unless the card placed last is still to report its height.
   */
  grow(list: readonly T[]): void
  /** The card of the item at `index` reports its drawn height in px. */
  report(index: number, side: WaterfallSide, height: number): void
}

const waterfallReportTimeoutMs = 1500

export function useWaterfall<T>(reportTimeoutMs = waterfallReportTimeoutMs): Waterfall<T> {
  const left = ref([]) as Ref<WaterfallEntry<T>[]>
  const right = ref([]) as Ref<WaterfallEntry<T>[]>
  const source = shallowRef<readonly T[]>([])
  let next = 0
  let heights = { left: 0, right: 0 }
  const reported = new Set<number>()
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** Places the item at `next`, if any, and waits for its card's report. */
  function placeNext(): void {
    stopTimer()
    if (next >= source.value.length) return
    const entry = { item: source.value[next], index: next }
    if (heights.left <= heights.right) left.value.push(entry)
    else right.value.push(entry)
    next += 1
    const waitingFor = entry.index
    timer = setTimeout(() => {
      timer = undefined
      if (!reported.has(waitingFor) && waitingFor === next - 1) placeNext()
    }, reportTimeoutMs)
  }

  function start(list: readonly T[]): void {
    stopTimer()
    source.value = list
    left.value = []
    right.value = []
    next = 0
    heights = { left: 0, right: 0 }
    reported.clear()
    placeNext()
  }

  function grow(list: readonly T[]): void {
    source.value = list
    if (timer === undefined) placeNext()
  }

  function report(index: number, side: WaterfallSide, height: number): void {
    if (reported.has(index) || index >= next) return
    reported.add(index)
    heights[side] += Number.isFinite(height) && height > 0 ? height : 0
    // Only the latest placed card moves the placement on; an earlier one was passed over by the time-out.
    if (index === next - 1) placeNext()
  }

  onScopeDispose(stopTimer)
  return { left, right, start, grow, report }
}
