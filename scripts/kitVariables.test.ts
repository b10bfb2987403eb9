/*
 * Tests moveKitVariables on small hand-made bundles: a document, the sheets it links and the lazy
 * sheets that no document links. The function edits the lazy sheets inside the bundle it is given
 * but returns the new sheet and document, so the tests check both the return value and the bundle
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { moveKitVariables, type BundleFile } from './kitVariables'

const page = (links: string) => `<!doctype html>\n<html>\n  <head>\n    <script type="module" crossorigin src="./assets/main.js"></script>\n${links}  </head>\n</html>\n`
const sheet = (fileName: string, source: string): BundleFile => ({ type: 'asset', fileName, source })

/**
 * Keys each file by its name, as in a real bundle, because moveKitVariables looks up linked sheets
 * by that key.
 */
function bundleOf(files: BundleFile[], html = page('    <link rel="stylesheet" crossorigin href="./assets/app.css">\n')): Record<string, BundleFile> {
  return Object.fromEntries([{ type: 'asset', fileName: 'index.html', source: html }, ...files].map((f) => [f.fileName, f]))
}

describe('moveKitVariables', () => {
  it("moves the kit's root rules of the lazy sheets, each once, into a sheet linked before the document's own", () => {
    const button = ':root,:host{--van-button-height:44px}'
    const badge = ':root,:host{--van-badge-size:16px}'
    // pkg-b stands before pkg-a on purpose, so the expected order can come only from sorting by
    // name. The `:root:root` rule of app.css does not match the kit's `:root,:host` pattern.
    const bundle = bundleOf([
      sheet('assets/app.css', ':root:root{--van-primary-color:brown}.app{color:red}'),
      sheet('assets/pkg-b.css', `${button}.van-button{height:var(--van-button-height)}${badge}`),
      sheet('assets/pkg-a.css', `${badge}.van-badge{width:var(--van-badge-size)}`),
      { type: 'chunk', fileName: 'assets/pkg-a.js' },
    ])

    const result = moveKitVariables(bundle)

    expect(result?.fileName).toMatch(/^assets\/kit-variables-[\w-]{8}\.css$/)
    // Sheets in file-name order: pkg-a's badge rule first, then pkg-b's button rule; the badge rule once.
    expect(result?.source).toBe(badge + button)
    expect(bundle['assets/pkg-a.css'].source).toBe('.van-badge{width:var(--van-badge-size)}')
    expect(bundle['assets/pkg-b.css'].source).toBe('.van-button{height:var(--van-button-height)}')
    expect(bundle['assets/app.css'].source).toBe(':root:root{--van-primary-color:brown}.app{color:red}')
    const html = result!.html
    // indexOf gives -1 for a missing link, which would pass the less-than check below, so presence
    // is checked first.
    expect(html.indexOf(`href="./${result!.fileName}"`)).toBeGreaterThan(0)
    expect(html.indexOf(`href="./${result!.fileName}"`)).toBeLessThan(html.indexOf('href="./assets/app.css"'))
  })

  it('only cuts a rule that a linked sheet already has, and gives nothing when no lazy sheet has one', () => {
    const base = ':root,:host{--van-black:#000}'
    const bundle = bundleOf([sheet('assets/app.css', `${base}.app{}`), sheet('assets/pkg.css', `${base}.van-cell{}`)])
    // null means there is no new sheet to emit, not that nothing changed: the duplicate rule has
    // still been cut from pkg.css.
    expect(moveKitVariables(bundle)).toBeNull()
    expect(bundle['assets/pkg.css'].source).toBe('.van-cell{}')
    expect(bundle['assets/app.css'].source).toBe(`${base}.app{}`)
  })

  it('reads sheets given as bytes, and links the new sheet in the head of a document without style sheets', () => {
    const rule = ':root,:host{--van-cell-height:48px}'
    const bundle = bundleOf([sheet('assets/pkg.css', '')], page(''))
    // `sheet` takes only strings, so the bytes are set afterwards. The cut sheet is written back
    // as a string.
    bundle['assets/pkg.css'].source = new TextEncoder().encode(`${rule}.van-cell{}`)
    const result = moveKitVariables(bundle)
    expect(result?.source).toBe(rule)
    expect(bundle['assets/pkg.css'].source).toBe('.van-cell{}')
    expect(result?.html).toMatch(new RegExp(`<link rel="stylesheet" crossorigin href="\\./${result!.fileName}">\\s*</head>`))
  })

  it("leaves the sheets of the app's other documents as they are", () => {
    const rule = ':root,:host{--van-x:1}'
    // The default index.html links app.css, which this bundle lacks; its text then counts as
    // empty. map.css is linked by mapview.html, so no lazy sheet is left to cut.
    const bundle = bundleOf([
      { type: 'asset', fileName: 'mapview.html', source: page('    <link rel="stylesheet" crossorigin href="./assets/map.css">\n') },
      sheet('assets/map.css', `${rule}.map{}`),
    ])
    expect(moveKitVariables(bundle)).toBeNull()
    expect(bundle['assets/map.css'].source).toBe(`${rule}.map{}`)
  })

  it('the same rules give the same file name', () => {
    // Builds a new bundle per call, since the first call cuts the rule and a second one on the
    // same bundle would return null.
    const make = () => bundleOf([sheet('assets/pkg.css', ':root,:host{--van-x:1}.x{}')])
    expect(moveKitVariables(make())?.fileName).toBe(moveKitVariables(make())?.fileName)
  })

  it('fails the build without the document', () => {
    expect(() => moveKitVariables({ 'assets/pkg.css': sheet('assets/pkg.css', '') })).toThrow(/index\.html/)
  })
})
