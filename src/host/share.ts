/**
 * Sharing. A browser has no WeChat share: the system share sheet (Web Share
 * API) stands in where the browser has one.
 *
 * Share to chat of a page: on a phone the platform asks the shown page for
 * what to share when the rider picks "share" in its menu; a page gives that
 * through `onShareAppMessage`. A browser has no such menu: `sharePage` asks
 * the page the same way and hands the content to the share sheet, or copies
 * the link where there is none.
 *
 * Sharing a web page to a WeChat chat (`shareToWechat`): without a share
 * sheet the share fails with a message.
 */
import { onBeforeUnmount } from 'vue'
import { setClipboardData } from './clipboard'
import { usePageContext, type PageContext } from './screen/lifecycle'
import { currentEntry } from './screen/stack'

export interface ShareContent {
  title: string
  /** Page path with its query, as the app's pages take it. */
  path: string
  imageUrl: string
}

/** What a page hands back at once, and, when it asks the server first, the content that replaces it. */
export interface ShareAnswer extends ShareContent {
  promise?: Promise<ShareContent>
}

export type ShareHook = () => ShareAnswer

/** How long the platform waits for a page's pending content before it shares the first answer. */
export const sharePendingMs = 3000

const hooks = new WeakMap<PageContext, ShareHook>()

/** Registers the share content of the page whose setup calls it. */
export function onShareAppMessage(hook: ShareHook): void {
  const ctx = usePageContext()
  if (!ctx) return
  hooks.set(ctx, hook)
  onBeforeUnmount(() => hooks.delete(ctx))
}

/** The content the shown page gives, its pending content when that comes in time; null when it gives none. */
export async function shareContentOf(ctx: PageContext | null | undefined): Promise<ShareContent | null> {
  const hook = ctx ? hooks.get(ctx) : undefined
  if (!hook) return null
  const { promise, ...first } = hook()
  if (!promise) return first
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<ShareContent>((resolve) => (timer = setTimeout(() => resolve(first), sharePendingMs)))
  try {
    return await Promise.race([promise.catch(() => first), late])
  } finally {
    clearTimeout(timer)
  }
}

/** Shares the shown page through the browser; resolves whether something was shared or copied. */
export async function sharePage(): Promise<boolean> {
  const content = await shareContentOf(currentEntry()?.ctx)
  if (!content) return false
  const url = `${location.origin}${location.pathname}#${content.path}`
  const nav = navigator as Navigator & { share?: (data: { title: string; url: string }) => Promise<void> }
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, url })
      return true
    } catch {
      return false
    }
  }
  return setClipboardData(url)
}

export interface WebPageShare {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export async function shareToWechat(page: WebPageShare): Promise<{ errMsg: string }> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : undefined
  if (!nav?.share) throw new Error('share:fail 当前环境不支持分享到微信')
  await nav.share({ title: page.title, text: page.summary, url: page.href })
  return { errMsg: 'share:ok' }
}
