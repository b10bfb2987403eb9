/**
 * Bundle sizes after `npm run build` (`npm run size`): the gzip bytes of the
 * JS and CSS the home page loads before its first render (the entry, the home
 * page's chunk and their static imports, from dist/.vite/manifest.json, and the
 * style sheets that dist/index.html links) against
 * the budget, and the gzip size of each page-folder chunk ("pkg-*").
 * The map vendor's script is not part of the build and so not counted.
 * kB = 1000 bytes, gzip at its default level as a server would send it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const manifestFile = join(dist, '.vite', 'manifest.json')
const budgetBytes = 100_000
const entryKey = 'index.html'
const homePageKey = 'src/pages/index/index.vue'

if (!existsSync(manifestFile)) {
  console.error(`${manifestFile} is missing: run npm run build first`)
  process.exit(0)
}
/** @type {Record<string, { file: string, name?: string, imports?: string[], css?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

const gzipped = new Map()
function gzipBytes(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file))).length)
  return gzipped.get(file)
}

/** Files (JS and CSS) of the chunks at `keys` and of everything they import statically. */
function staticClosure(keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return files
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const sum = (files) => [...files].reduce((n, f) => n + gzipBytes(f), 0)

if (!manifest[entryKey]) {
  console.error(`the manifest has no entry "${entryKey}"`)
  process.exit(0)
}
// The home page is in the entry's closure when imported statically, else a lazy chunk of its own; with the style
// sheets that the document links beyond the manifest's (the UI kit's custom properties).
const firstRender = staticClosure([entryKey, homePageKey])
const { stylesheetsOf } = await tsImport('../scripts/kitVariables.ts', import.meta.url)
for (const file of stylesheetsOf(readFileSync(join(dist, 'index.html'), 'utf8'))) firstRender.add(file)
const byKind = (ext) => [...firstRender].filter((f) => f.endsWith(ext))

console.log("Home page's first render (gzip):")
for (const f of [...firstRender].sort((a, b) => gzipBytes(b) - gzipBytes(a))) console.log(`  ${kB(gzipBytes(f)).padStart(9)}  ${f}`)
const total = sum(firstRender)
console.log(`  JS ${kB(sum(byKind('.js')))} + CSS ${kB(sum(byKind('.css')))} = ${kB(total)}`)
console.log(`Budget: ${kB(total)} of ${kB(budgetBytes)}${total > budgetBytes ? '  OVER BUDGET' : ''}`)

// Several page modules share one page-folder chunk; list each chunk once.
const packages = new Map()
for (const chunk of Object.values(manifest)) {
  const name = chunk.name ?? basename(chunk.file)
  if (name.startsWith('pkg-') && chunk.file.endsWith('.js')) packages.set(chunk.file, { name, files: [chunk.file, ...(chunk.css ?? [])] })
}
console.log('\nPage-folder chunks (gzip, JS + own CSS):')
if (!packages.size) console.log('  (none)')
for (const { name, files } of [...packages.values()].sort((a, b) => a.name.localeCompare(b.name))) {
  console.log(`  ${kB(sum(files)).padStart(9)}  ${name}`)
}
