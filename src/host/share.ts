/**
 * Sharing a web page to a WeChat chat. A browser has no WeChat share: the
 * system share sheet (Web Share API) stands in where the browser has one,
 * else the share fails with a message.
 */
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
