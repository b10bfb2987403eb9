/**
 * Toasts, loading masks, dialogs and action sheets over Vant.
 * The loading mask is held by count: each `showLoading` is released by one
 * `hideLoading`, so overlapping calls keep the mask until the last one ends,
 * and the holds taken while a page was on screen go when that page is closed;
 * it is an element of our own (loadingMask.ts), up at once. Vant's toast loads
 * after the first screen (`loadToast`); a toast asked for before it is in
 * blocks taps at once with a plain layer (when masked) and shows as soon as
 * the module is there.
 */
import { reactive } from 'vue'
import { hideLoadingMask, setLoadingMaskText, showLoadingMask } from './loadingMask'

type VantToast = typeof import('./vantToast')
type ToastWrapperInstance = import('./vantToast').ToastWrapperInstance

let vant: VantToast | null = null
let vantLoad: Promise<VantToast | null> | null = null

/** Loads Vant's toast (once; again after a failed load). */
export function loadToast(): Promise<VantToast | null> {
  vantLoad ??= import('./vantToast').then(
    (m) => {
      vant = m
      showPending()
      return m
    },
    () => {
      vantLoad = null
      return null
    },
  )
  return vantLoad
}

let deferredStyles: Promise<unknown> | null = null

/** Styles kept off the first render: the icon font of toasts with an icon. */
export function loadDeferredStyles(): Promise<unknown> {
  deferredStyles ??= import('vant/es/icon/style').catch(() => undefined)
  return deferredStyles
}

/** Blocks taps while a masked toast waits for Vant's toast to load. */
let plainMask: HTMLElement | null = null

function syncPlainMask(): void {
  const needed = !vant && !!pendingToast?.forbidClick
  if (needed && !plainMask && typeof document !== 'undefined' && document.body) {
    plainMask = document.createElement('div')
    plainMask.className = 'host-plain-mask'
    plainMask.setAttribute('style', 'position:fixed;inset:0;z-index:2001;background:transparent;touch-action:none')
    document.body.appendChild(plainMask)
  } else if (!needed && plainMask) {
    plainMask.remove()
    plainMask = null
  }
}

/** Shows what was asked for before the module was in. */
function showPending(): void {
  if (pendingToast) {
    const options = pendingToast
    pendingToast = null
    currentToast = vant!.showToast(options)
  }
  syncPlainMask()
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 1500. */
  duration?: number
  /** Block touches while it shows. */
  mask?: boolean
  /** Mid-screen (default), or at the foot of the screen, over the room a list keeps below its last card. */
  position?: 'middle' | 'bottom'
}

interface VantToastOptions {
  message: string
  type: 'text' | 'success' | 'fail' | 'loading'
  duration: number
  forbidClick: boolean
  className: string
  position: 'middle' | 'bottom'
}

let currentToast: ToastWrapperInstance | null = null
/** The newest toast asked for before Vant's toast was in. */
let pendingToast: VantToastOptions | null = null

export function toast(options: ToastOptions | string): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  currentToast?.close()
  currentToast = null
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  if (type === 'success' || type === 'fail') void loadDeferredStyles()
  const shown: VantToastOptions = { message: o.title, type, duration: o.duration ?? 1500, forbidClick: o.mask ?? false, className: 'host-toast', position: o.position ?? 'middle' }
  if (vant) {
    currentToast = vant.showToast(shown)
    return
  }
  pendingToast = shown
  syncPlainMask()
  void loadToast()
  // Where the module is slow to come or does not come at all, the toast's time is over all the same: nothing blocks taps after it.
  if (shown.duration > 0) {
    setTimeout(() => {
      if (pendingToast !== shown) return
      pendingToast = null
      syncPlainMask()
    }, shown.duration)
  }
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = null
  pendingToast = null
  syncPlainMask()
}

/** A hold of the mask: the page on screen when it was taken (undefined: none) and, for a call's hold, who releases it. */
interface LoadingHold {
  page: number | undefined
  holder?: object
}

/** The holds of the mask, oldest first. */
let holds: LoadingHold[] = []
/** Releases still to come from holds without a holder that went with their closed page: each is counted off, not taken from another hold. */
let lateReleases = 0
let pageOnScreen: () => number | undefined = () => undefined

/** Where the mask reads the page on screen from (the page stack). */
export function setLoadingPageSource(source: () => number | undefined): void {
  pageOnScreen = source
}

export interface LoadingOptions {
  title?: string
  /** Block touches while it shows (default true). */
  mask?: boolean
  /**
   * A hold of an HTTP client's call: its text shows only when no mask is up,
   * so a call made under a page's mask never overwrites the page's text.
   */
  keepShownText?: boolean
  /**
   * Who releases this hold, with `hideLoading(holder)`: that release ends this
   * hold only, also when it comes after the hold went with its closed page,
   * so a call that outlives its page never takes the hold of the page below.
   */
  holder?: object
}

export function showLoading(options: LoadingOptions = {}): void {
  holds.push({ page: pageOnScreen(), holder: options.holder })
  if (holds.length > 1) {
    if (!options.keepShownText) setLoadingText(options.title ?? '')
    return
  }
  showLoadingMask(options.title ?? '', options.mask ?? true)
}

/** New text for the mask that shows now, without taking another hold (progress of a running task). */
export function setLoadingText(title: string): void {
  if (holds.length === 0) return
  setLoadingMaskText(title)
}

/** Ends the hold of `holder` (nothing when it has gone with its page), or without one the oldest hold without a holder. */
export function hideLoading(holder?: object): void {
  let i: number
  if (holder) {
    i = holds.findIndex((h) => h.holder === holder)
  } else {
    if (lateReleases > 0) {
      lateReleases--
      return
    }
    i = holds.findIndex((h) => !h.holder)
    if (i < 0) i = 0
  }
  if (i < 0 || i >= holds.length) return
  holds.splice(i, 1)
  if (holds.length > 0) return
  hideLoadingMask()
}

/**
 * The holds taken while a page was on screen go when it is closed, so that a
 * call still running for it (or its guard) no longer masks the page below.
 * Their own releases come later: those of a holder find nothing, the others
 * are counted off.
 */
export function releasePageLoading(pageId: number): void {
  const kept = holds.filter((h) => h.page !== pageId)
  if (kept.length === holds.length) return
  lateReleases += holds.filter((h) => h.page === pageId && !h.holder).length
  holds = kept
  if (kept.length === 0) hideLoadingMask()
}

/** Drops every loading hold (page changes, resets in tests). */
export function resetLoading(): void {
  holds = []
  lateReleases = 0
  hideLoadingMask()
  pendingToast = null
  vant?.closeToast(true)
  syncPlainMask()
}

export function loadingCount(): number {
  return holds.length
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
