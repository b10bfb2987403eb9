/**
 * Inline icons: the app's SVG pictures that the first screen shows are drawn
 * from one hidden symbol sprite in the document instead of one SVG document
 * per `<img>`. A picture is named by its path under "/static/" as elsewhere;
 * `symbolOf` turns its file text into a `<symbol>` whose ids are its own.
 * The build writes every inline symbol into the app document's sprite; where
 * a document has no such sprite (as under test), a symbol goes in on first use.
 */
import { icons } from './icons'
import { spriteAttributes, spriteId, symbolIdOf, symbolOf } from './symbol'

export { spriteId, symbolIdOf, symbolOf }

let placed: Set<string> | null = null

/** The symbols the document came with, read once. */
function placedSymbols(): Set<string> {
  placed ??= new Set(Array.from(document.querySelectorAll(`#${spriteId} > symbol`), (symbol) => symbol.id))
  return placed
}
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
    for (const [name, value] of Object.entries(spriteAttributes)) sprite.setAttribute(name, value)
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
  const svg = (icons as Readonly<Record<string, string>>)[path]
  if (svg === undefined || typeof document === 'undefined') return null
  const id = symbolIdOf(path)
  const known = placedSymbols()
  if (!known.has(id)) {
    known.add(id)
    if (!pending.length) queueMicrotask(placePending)
    pending.push(symbolOf(id, svg))
  }
  return id
}
