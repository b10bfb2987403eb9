/**
 * The sort of the goods list: three tabs, the first with a popup of options,
 * and what a tap on a tab or an option does to the sort in force.
 */

export interface SortChoice {
  sortField?: string
  sortAsc?: boolean
}

export interface SortTab extends SortChoice {
  name: string
  /** The tab opens the options popup instead of sorting itself. */
  options?: boolean
  [field: string]: unknown
}

export interface SortOption extends SortChoice {
  label: string
}

export const sortOptions: readonly SortOption[] = [
  { label: '综合推荐' },
  { label: '价格升序', sortField: 'price', sortAsc: true },
  { label: '价格降序', sortField: 'price', sortAsc: false },
]

export const sortTabs = (): SortTab[] => [
  { name: '综合推荐', options: true },
  { name: '销量', sortField: 'salesCount', sortAsc: false },
  { name: '新品优先', sortField: 'createTime', sortAsc: false },
]

export interface SortState {
  currentSort?: string
  currentOrder?: boolean
  currentTab: number
  curFilter: number
  showFilter: boolean
  tabList: SortTab[]
}

/**
 * A tap on the tab at `index`. The first tab becomes current and opens (or
 * closes) its popup, keeping the sort in force; another tab closes the popup
 * and, when it is not current yet, sorts by its field. True: reload.
 */
export function chooseTab(state: SortState, index: number): boolean {
  const tab = state.tabList[index]
  if (!tab) return false
  if (tab.options) {
    state.currentTab = index
    state.showFilter = !state.showFilter
    return false
  }
  state.showFilter = false
  if (index === state.currentTab) return false
  state.currentTab = index
  state.currentSort = tab.sortField
  state.currentOrder = tab.sortAsc
  return true
}

/** An option of the popup: closes it; a sort other than the one in force becomes the first tab's. True: reload. */
export function chooseOption(state: SortState, index: number): boolean {
  const option = sortOptions[index]
  state.showFilter = false
  if (!option || (option.sortField === state.currentSort && option.sortAsc === state.currentOrder)) return false
  state.curFilter = index
  state.tabList[0].name = option.label
  state.currentSort = option.sortField
  state.currentOrder = option.sortAsc
  return true
}
