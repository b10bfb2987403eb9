/**
 * Toasts, loading masks and dialogs in unit tests: `vi.mock('@/host/screen/ui')`,
 * or through `vi.mock('@/host/screen')`. Every call is a spy a test reads from
 * the mocked module (`vi.mocked(toast)`); each is reset before every test.
 *
 * The loading mask counts its holds: `loadingCount()` is the number of
 * `showLoading` calls less the `hideLoading` calls, so a test sees a mask left
 * up (above 0) as well as a hide without its show (below 0). `showModal` answers "确定" unless a test says
 * otherwise; `showActionSheet` answers -1, a cancelled sheet.
 */
import { beforeEach } from 'vitest'
import { resettingSpies } from '@/test-stubs'
import type * as ui from '../ui'

const spy = resettingSpies()

let holds = 0

export const toast = spy((_options: ui.ToastOptions | string) => {})
export const hideToast = spy(() => {})
export const loadToast = spy(async () => null)
export const loadDeferredStyles = spy(async (): Promise<unknown> => undefined)

export const showLoading = spy((_options?: ui.LoadingOptions) => {
  holds++
})
export const hideLoading = spy((_holder?: object) => {
  holds--
})
export const setLoadingText = spy((_title: string) => {})
export const setLoadingPageSource = spy((_source: () => number | undefined) => {})
export const releasePageLoading = spy((_pageId: number) => {})
export const resetLoading = spy(() => {
  holds = 0
})
export const loadingCount = spy(() => holds)

export const showModal = spy(async (_options: ui.ModalOptions): Promise<ui.ModalResult> => ({ confirm: true, cancel: false }))

export const actionSheetState: ui.ActionSheetState = { show: false, items: [], title: '', resolve: null }
export const showActionSheet = spy(async (_options: { itemList: string[]; title?: string }) => -1)
export const settleActionSheet = spy((_index: number) => {})

export type { ActionSheetState, LoadingOptions, ModalOptions, ModalResult, ToastIcon, ToastOptions } from '../ui'

beforeEach(() => {
  holds = 0
})
