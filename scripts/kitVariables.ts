/**
 * The UI kit's custom properties in one style sheet that the app document
 * loads before its own. Each of the kit's component sheets defines its
 * properties on the root, and a sheet that changes the root makes the browser
 * restyle every element of the document when it is added, the page on screen
 * included; so the sheets that a page's first open loads bring only rules.
 * The values are the kit's defaults wherever they are defined; the app's
 * theme sets its own on `:root:root`, which weighs more.
 */
import { createHash } from 'node:crypto'

/** A rule of the kit's component sheets that defines the component's custom properties on the root. */
const kitVariablesRule = /:root,:host\{[^{}]*\}/g
const stylesheetLink = /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g

/** The files of the style sheets that a built document links, in order. */
export const stylesheetsOf = (html: string): string[] => [...html.matchAll(stylesheetLink)].map((m) => m[1])

export interface BundleFile {
  type: string
  fileName: string
  source?: string | Uint8Array
}

const text = (source: BundleFile['source']) => (typeof source === 'string' ? source : new TextDecoder().decode(source ?? new Uint8Array()))

/**
 * Cuts the kit's root rules out of the style sheets that no document links
 * and gives them, each once, as the sheet to link before its others (its
 * file name carries a hash of its text), with the document that links it; null
 * when no sheet has such a rule. Rules that a sheet of `index.html` already
 * has are only cut.
 */
export function moveKitVariables(bundle: Record<string, BundleFile>): { fileName: string; source: string; html: string } | null {
  const html = bundle['index.html']
  if (!html || html.type !== 'asset') throw new Error('kit-variables: index.html is not in the bundle')
  const page = text(html.source)
  // The sheets that a document links (the map view's too) stay as they are.
  const documents = Object.values(bundle).filter((f) => f.type === 'asset' && f.fileName.endsWith('.html'))
  const linked = new Set(documents.flatMap((d) => stylesheetsOf(text(d.source))))
  const known = new Set<string>()
  for (const file of stylesheetsOf(page)) for (const rule of text(bundle[file]?.source).match(kitVariablesRule) ?? []) known.add(rule)
  const moved: string[] = []
  const sheets = Object.values(bundle).filter((f) => f.type === 'asset' && f.fileName.endsWith('.css') && !linked.has(f.fileName))
  for (const sheet of sheets.sort((a, b) => a.fileName.localeCompare(b.fileName))) {
    sheet.source = text(sheet.source).replace(kitVariablesRule, (rule) => {
      if (!known.has(rule)) moved.push(rule)
      known.add(rule)
      return ''
    })
  }
  if (!moved.length) return null
  const source = moved.join('')
  const fileName = `assets/kit-variables-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.css`
  const link = `<link rel="stylesheet" crossorigin href="./${fileName}">`
  const first = page.search(/<link rel="stylesheet"/)
  const withLink = first < 0 ? page.replace('</head>', `  ${link}\n  </head>`) : `${page.slice(0, first)}${link}\n    ${page.slice(first)}`
  return { fileName, source, html: withLink }
}

/** The build step: after the bundle is made, the kit's root rules move into their own first sheet. */
export function kitVariablesFirst() {
  return {
    name: 'kit-variables-first',
    apply: 'build' as const,
    enforce: 'post' as const,
    generateBundle(this: { emitFile(file: { type: 'asset'; fileName: string; source: string }): string }, _: unknown, bundle: Record<string, BundleFile>) {
      const result = moveKitVariables(bundle)
      if (!result) return
      this.emitFile({ type: 'asset', fileName: result.fileName, source: result.source })
      bundle['index.html'].source = result.html
    },
  }
}
