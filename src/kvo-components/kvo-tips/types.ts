/** What `showToast` of `kvo-tips` takes. */
export interface TipsOptions {
  content: string
  title?: string
  /** ms; 2000 when absent or 0. */
  duration?: number
}

export const tipsDefaultDurationMs = 2000
