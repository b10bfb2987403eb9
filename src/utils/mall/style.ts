/** Server values that go into inline styles of the shop's blocks. */
import { cdn } from '@/utils/fileAddress'

/**
 * A CSS `url("…")` of a picture address, quoted so that no character of the
 * address can end the value; addresses other than http(s), relative ones and
 * picture data give nothing.
 */
export function cssUrl(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  const full = cdn(address.trim())
  if (!/^(https?:\/\/|\/|\.\/|data:image\/)/i.test(full)) return ''
  const quoted = full.replace(/[\\"'()\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')
  return `url("${quoted}")`
}

/** A colour text of the server, used only when it is a plain colour word, hex, rgb(a), hsl(a) or a `var(--…)`. */
export function cssColor(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  return /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|hsl)a?\([\d\s.,%]+\)|var\(--[\w-]+\))$/i.test(v) ? v : ''
}

export interface BlockBackground {
  bgType?: unknown
  bgImg?: unknown
  bgColor?: unknown
}

/** The background of a block: its picture stretched from the top centre when `bgType` is "img", else its colour. */
export function blockBackground(styles: BlockBackground | null | undefined): Record<string, string> {
  if (!styles) return {}
  if (styles.bgType === 'img') {
    const url = cssUrl(styles.bgImg)
    return url ? { backgroundImage: url, backgroundSize: '100% 100%', backgroundPosition: 'top center', backgroundRepeat: 'no-repeat' } : {}
  }
  const color = cssColor(styles.bgColor)
  return color ? { backgroundColor: color } : {}
}
