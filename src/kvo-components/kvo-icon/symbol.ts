/** Symbols of the icon sprite: the id of a picture's symbol and its text from the picture's SVG file. The build uses them too. */

export const spriteId = 'kvo-icon-sprite'

/** The symbol id of a picture path. */
export function symbolIdOf(path: string): string {
  let id = symbolIds.get(path)
  if (id === undefined) {
    id = 'kvo-icon-' + path.replace(/^\/static\//, '').replace(/\.svg$/, '').replace(/[^\w-]/g, '-')
    symbolIds.set(path, id)
  }
  return id
}

const symbolIds = new Map<string, string>()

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
