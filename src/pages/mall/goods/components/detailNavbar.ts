/** The detail navbar's reading of the page scroll. */
export type DetailTab = 'goods' | 'comment' | 'detail'

export interface CommentSection {
  top: number
  bottom: number
}

/** Opacity of the tab strip at scroll offset `s` under a bar `h` high. */
export const tabOpacity = (s: number, h: number) => (s > h ? 1 : s * 0.01)

/** The current tab: before the review section "商品", within it "评价", after it (or unmeasured) "详情". */
export function tabAt(s: number, h: number, section: CommentSection | null): DetailTab {
  if (!section) return 'detail'
  if (s < section.top - h) return 'goods'
  if (s <= section.bottom - h) return 'comment'
  return 'detail'
}

/** Where a tap on a tab scrolls to. */
export function tabOffset(tab: DetailTab, h: number, section: CommentSection | null): number {
  if (tab === 'goods' || !section) return 0
  return Math.max(0, (tab === 'comment' ? section.top : section.bottom) - h + 1)
}
