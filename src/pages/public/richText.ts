/**
 * Server HTML made safe to show: no scripts, no event handlers, no
 * "javascript:" links and no style sheets (they would restyle the whole app);
 * text, pictures, links and inline styles stay.
 */
import DOMPurify from 'dompurify'

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
}

/** A plain or secure web address: the only links the app opens in its web view. */
export function isWebLink(text: string): boolean {
  return /^https?:\/\//i.test(text)
}

/** The web link of an anchor inside rich text, or null when it names none. */
export function webLinkOf(anchor: Element): string | null {
  const href = anchor.getAttribute('href') ?? ''
  return isWebLink(href) ? href : null
}
