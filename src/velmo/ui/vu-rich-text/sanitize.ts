/**
 * Server HTML made safe to show inside the app: no scripts, no event
 * handlers, no style sheets or forms, no link that the browser would follow
 * by itself, and no inline style that could cover the screen or leave the
 * content's box (positioning, stacking order, viewport-sized boxes).
 */
import createPurifier, { type DOMPurify } from 'dompurify'

export interface SanitizeOptions {
  /** Base address of relative picture and link addresses; without it relative links are dropped. */
  domain?: string
}

const forbiddenTags = ['style', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base']
const webScheme = /^https?:$/i
const keptPositions = new Set(['static', 'relative'])
/** A number followed by a viewport unit (vw, vh, vi, vb, vmin, vmax and their s/l/d forms). */
const viewportUnit = /(?:\d|\.)(?:[sld]?v(?:w|h|i|b|min|max))(?![a-z0-9_-])/i

/** Cuts a style text at the semicolons that end declarations (not those in quotes or brackets). */
function declarationsOf(text: string): string[] {
  const parts: string[] = []
  let quote = ''
  let depth = 0
  let current = ''
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      parts.push(current)
      current = ''
      continue
    }
    current += ch
  }
  // An unclosed quote or bracket runs to the end: the browser drops that declaration too.
  if (!quote && depth === 0) parts.push(current)
  return parts
}

function keepDeclaration(name: string, value: string): boolean {
  if (!/^-{0,2}[a-z][a-z0-9-]*$/.test(name)) return false
  // Escapes could spell a property or unit the checks below would not see.
  if (value.includes('\\')) return false
  const bare = value.replace(/!\s*important\s*$/i, '').trim().toLowerCase()
  if (name === 'position') return keptPositions.has(bare)
  if (name === 'z-index') return false
  return !viewportUnit.test(bare)
}

/** An inline style text without the declarations that could cover the screen or escape the content's box. */
export function filterInlineStyle(style: string): string {
  const text = style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
  const kept: string[] = []
  for (const declaration of declarationsOf(text)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (value && keepDeclaration(name, value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** The full http(s) address of a link or picture address, or null when it names none. */
export function webAddressOf(address: string | null | undefined, domain = ''): string | null {
  const text = (address ?? '').trim()
  if (!text) return null
  try {
    const url = domain ? new URL(text, new URL(domain, globalThis.location?.href)) : new URL(text)
    return webScheme.test(url.protocol) ? url.href : null
  } catch {
    return null
  }
}

let currentDomain = ''
let purifier: DOMPurify | null = null

/** The app's own sanitiser, set up once: its rules and hooks are not read again for every text. */
function sanitizer(): DOMPurify {
  if (purifier) return purifier
  const p = createPurifier(window)
  p.setConfig({ USE_PROFILES: { html: true }, FORBID_TAGS: forbiddenTags })
  addHooks(p)
  purifier = p
  return p
}

function addHooks(purify: DOMPurify): void {
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = filterInlineStyle(data.attrValue)
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style !== null && !style) node.removeAttribute('style')
    if (node.tagName === 'A') {
      // Only web links keep an address; the component opens them in the web-view page.
      const link = webAddressOf(node.getAttribute('href'), currentDomain)
      if (link) node.setAttribute('href', link)
      else node.removeAttribute('href')
      node.removeAttribute('target')
    } else if (node.tagName === 'IMG') {
      const src = node.getAttribute('src')
      if (currentDomain && src && !/^(?:data|blob):/i.test(src)) {
        const full = webAddressOf(src, currentDomain)
        if (full) node.setAttribute('src', full)
      }
      node.setAttribute('loading', 'lazy')
    }
  })
}

/** Sanitised markup of a server HTML text; anything but a non-empty text gives the empty text. */
export function sanitizeRichText(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const purify = sanitizer()
  currentDomain = options.domain ?? ''
  try {
    return purify.sanitize(html)
  } finally {
    currentDomain = ''
  }
}
