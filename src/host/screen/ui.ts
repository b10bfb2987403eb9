/**
 * Toasts, loading masks, dialogs and action sheets over Vant.
 * The loading mask is held by count: each `showLoading` is released by one
 * `hideLoading`, so overlapping calls keep the mask until the last one ends.
 */
import { reactive } from 'vue'
import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// The toast's styles without the icon font (a large inline font); the icons'
// styles load once the first screen is up, see `loadDeferredStyles`.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

allowMultipleToast(true)

let deferredStyles: Promise<unknown> | null = null

/** Styles kept off the first render: the icon font of toasts with an icon. */
export function loadDeferredStyles(): Promise<unknown> {
  deferredStyles ??= import('vant/es/icon/style').catch(() => undefined)
  return deferredStyles
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 1500. */
  duration?: number
  /** Block touches while it shows. */
  mask?: boolean
}

let currentToast: ToastWrapperInstance | null = null

export function toast(options: ToastOptions | string): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  currentToast?.close()
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  if (type === 'success' || type === 'fail') void loadDeferredStyles()
  currentToast = showToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    className: 'host-toast',
  })
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = null
}

let loadingHolds = 0
let loadingToast: ToastWrapperInstance | null = null

export interface LoadingOptions {
  title?: string
  /** Block touches while it shows (default true). */
  mask?: boolean
  /**
   * A hold of an HTTP client's call: its text shows only when no mask is up,
   * so a call made under a page's mask never overwrites the page's text.
   */
  keepShownText?: boolean
}

export function showLoading(options: LoadingOptions = {}): void {
  loadingHolds++
  if (loadingToast) {
    if (!options.keepShownText) loadingToast.message = options.title ?? ''
    return
  }
  loadingToast = showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? true,
    duration: 0,
    className: 'host-loading',
  })
}

/** New text for the mask that shows now, without taking another hold (progress of a running task). */
export function setLoadingText(title: string): void {
  if (loadingToast) loadingToast.message = title
}

export function hideLoading(): void {
  if (loadingHolds > 0) loadingHolds--
  if (loadingHolds === 0 && loadingToast) {
    loadingToast.close()
    loadingToast = null
  }
}

/** Drops every loading hold (page changes, resets in tests). */
export function resetLoading(): void {
  loadingHolds = 0
  loadingToast?.close()
  loadingToast = null
  closeToast(true)
}

export function loadingCount(): number {
  return loadingHolds
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The dialog module loads on first use, off the first screen's critical path. */
function loadDialog() {
  return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m.showDialog)
}

/** Dialogs show one at a time: a second one waits until the first is answered. */
let modalQueue: Promise<unknown> = Promise.resolve()

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const run = modalQueue.then(() => openModal(options))
  modalQueue = run.catch(() => undefined)
  return run
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  const showDialog = await loadDialog()
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
    messageAlign: 'center',
    className: 'host-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export interface ActionSheetState {
  show: boolean
  items: string[]
  title: string
  resolve: ((index: number) => void) | null
}

/** Rendered by the screen host. */
export const actionSheetState = reactive<ActionSheetState>({ show: false, items: [], title: '', resolve: null })

/** Resolves the tapped index, or -1 when cancelled. */
export function showActionSheet(options: { itemList: string[]; title?: string }): Promise<number> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve) => {
    actionSheetState.items = options.itemList
    actionSheetState.title = options.title ?? ''
    actionSheetState.resolve = resolve
    actionSheetState.show = true
  })
}

export function settleActionSheet(index: number): void {
  const r = actionSheetState.resolve
  actionSheetState.resolve = null
  actionSheetState.show = false
  r?.(index)
}
