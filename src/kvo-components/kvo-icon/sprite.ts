/**
 * Inline icons: the app's SVG pictures that the first screen shows are drawn
 * from one hidden symbol sprite in the document instead of one SVG document
 * per `<img>`. A picture is named by its path under "/static/" as elsewhere;
 * `symbolOf` turns its file text into a `<symbol>` whose ids are its own, at
 * build time (see icons.ts).
 */
import { icons } from './icons'
import { spriteId, symbolIdOf, symbolOf } from './symbol'

export { spriteId, symbolIdOf, symbolOf }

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
function inlineIconId(path: string): string | null {
  const symbol = icons[path]
  if (symbol === undefined || typeof document === 'undefined') return null
  const id = symbolIdOf(path)
  if (!placed.has(id)) {
    placed.add(id)
    if (!pending.length) queueMicrotask(placePending)
    pending.push(symbol)
  }
  return id
}

/**
 * The `href` of a `<use>` drawing the inline picture at `path` ('' when it is
 * none). Templates draw one as `<svg class="kvo-icon"><use :href="iconHref(path)" /></svg>`:
 * plain elements, no component instance per icon.
 */
export function iconHref(path: string): string {
  const id = inlineIconId(path)
  return id ? `#${id}` : ''
}
