/**
 * Inline icons: the app's SVG pictures that the first screen shows are drawn
 * from one hidden symbol sprite in the document instead of one SVG document
 * per `<img>`. A picture is named by its path under "/static/" as elsewhere;
 * `symbolOf` turns its file text into a `<symbol>` whose ids are its own.
 */
import { icons } from './icons'

export const spriteId = 'kvo-icon-sprite'

/** The symbol id of a picture path. */
export function symbolIdOf(path: string): string {
  return 'kvo-icon-' + path.replace(/^\/static\//, '').replace(/\.svg$/, '').replace(/[^\w-]/g, '-')
}

/** The `<symbol>` text of an SVG file: its view box and content, ids prefixed with the symbol's id. */
export function symbolOf(id: string, svg: string): string {
  const open = /<svg\b([^>]*)>/i.exec(svg)
  const end = svg.lastIndexOf('</svg>')
  if (!open || end < 0) return ''
  const attributes = open[1]
  const viewBox = /\bviewBox="([^"]*)"/.exec(attributes)?.[1]
  const width = /\bwidth="([\d.]+)"/.exec(attributes)?.[1]
  const height = /\bheight="([\d.]+)"/.exec(attributes)?.[1]
  const box = viewBox ?? (width && height ? `0 0 ${width} ${height}` : '0 0 24 24')
  const body = svg
    .slice(open.index + open[0].length, end)
    .replace(/\bid="([^"]+)"/g, (_, own: string) => `id="${id}-${own}"`)
    .replace(/url\(#([^)]+)\)/g, (_, own: string) => `url(#${id}-${own})`)
    .replace(/(\bhref=")#([^"]+)"/g, (_, lead: string, own: string) => `${lead}#${id}-${own}"`)
  return `<symbol id="${id}" viewBox="${box}">${body}</symbol>`
}

const placed = new Set<string>()
/** Symbols asked for in this render, parsed into the sprite in one go. */
let pending: string[] = []

function placePending(): void {
  const symbols = pending.join('')
  pending = []
  if (!symbols) return
  let sprite: Element | null = document.getElementById(spriteId)
  if (!sprite) {
    sprite = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    sprite.id = spriteId
    sprite.setAttribute('aria-hidden', 'true')
    sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
    document.body.prepend(sprite)
  }
  sprite.insertAdjacentHTML('beforeend', symbols)
}

/**
 * Whether the picture at `path` is drawn inline; its symbol goes into the
 * sprite on first use, with the others of the same render after it (a `<use>`
 * draws as soon as its symbol is there).
 */
export function inlineIconId(path: string): string | null {
  const svg = icons[path]
  if (svg === undefined || typeof document === 'undefined') return null
  const id = symbolIdOf(path)
  if (!placed.has(id)) {
    placed.add(id)
    if (!pending.length) queueMicrotask(placePending)
    pending.push(symbolOf(id, svg))
  }
  return id
}
