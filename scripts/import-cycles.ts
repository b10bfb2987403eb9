/**
 * Finds import cycles among the modules of `src/`. Only imports that run when a
 * module loads count: type-only imports are erased by the compiler and dynamic
 * `import()` loads later, so neither can close a cycle at start-up.
 *
 * Run as a script it prints every cycle and exits with 1 when there is one.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

/**
 * The module specifiers a source imports or re-exports at load time; with
 * `withTypes`, its type-only imports too (every static import, not `import()`).
 */
export function runtimeImports(source: string, withTypes = false): string[] {
  const file = ts.createSourceFile('module.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: string[] = []
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause
      if (clause?.isTypeOnly && !withTypes) continue
      const bindings = clause?.namedBindings
      const onlyTypes =
        clause && !clause.name && bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
      if (onlyTypes && !withTypes) continue
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      if (statement.isTypeOnly && !withTypes) continue
      const clause = statement.exportClause
      if (!withTypes && clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) continue
      found.push(statement.moduleSpecifier.text)
    }
  }
  return found
}

/** The script blocks of a single-file component, or the whole text of any other module. */
export function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const candidates = ['', '.ts', '.vue', '/index.ts']

/** Resolves a specifier of `from` to one of the known module paths ("@/" is `srcRoot`); null for packages and assets. */
export function resolveSpecifier(from: string, specifier: string, srcRoot: string, known: ReadonlySet<string>): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  for (const ending of candidates) if (known.has(base + ending)) return base + ending
  return null
}

/** Every cycle of the graph once, each as the list of its modules starting at its smallest path. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components; a component of more than one module
  // (or a module importing itself) holds at least one cycle, of which one is reported.
  let index = 0
  const indexOf = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const components: string[][] = []
  const visit = (node: string) => {
    indexOf.set(node, index)
    low.set(node, index)
    index++
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, indexOf.get(next)!))
    }
    if (low.get(node) === indexOf.get(node)) {
      const component: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        component.push(member)
      } while (member !== node)
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) components.push(component)
    }
  }
  for (const node of [...graph.keys()].sort()) if (!indexOf.has(node)) visit(node)
  return components.map((component) => shortestCycle(graph, new Set(component)))
}

/** The shortest cycle through the smallest module of a strongly connected component. */
function shortestCycle(graph: ReadonlyMap<string, readonly string[]>, component: ReadonlySet<string>): string[] {
  const start = [...component].sort()[0]
  const previous = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()!
    for (const next of graph.get(node) ?? []) {
      if (!component.has(next)) continue
      if (next === start) {
        const cycle = [node]
        while (cycle[0] !== start) cycle.unshift(previous.get(cycle[0])!)
        return cycle
      }
      if (!previous.has(next)) {
        previous.set(next, node)
        queue.push(next)
      }
    }
  }
  return [start]
}

function modulesUnder(folder: string, out: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) modulesUnder(path, out)
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) out.push(path)
  }
  return out
}

/** The runtime import graph of the app's modules under `srcRoot` (tests left out); with `withTypes`, type-only imports too. */
export function importGraph(srcRoot: string, withTypes = false): Map<string, string[]> {
  const files = modulesUnder(srcRoot)
  const known = new Set(files)
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const imports = runtimeImports(scriptOf(file, readFileSync(file, 'utf8')), withTypes)
    const targets = imports.map((s) => resolveSpecifier(file, s, srcRoot, known)).filter((t): t is string => t !== null)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/**
 * The layers of `src/`, top first. A module may import its own folder, its own
 * row and any row below, never one above. A folder is the longest entry that
 * starts its path; each page area (`pages/<area>`) is a folder of its own, and
 * one area imports another only where `crossAreaImports` allows it.
 */
export const layerTable: readonly (readonly string[])[] = [
  ['main.ts', 'App.vue', 'launch.ts', 'mapview'],
  ['pages'],
  ['kvo-components'],
  ['velmo/components'],
  ['velmo/ui'],
  ['composables'],
  ['velmo'],
  ['velmo/platform'],
  ['velmo/router'],
  ['velmo/url.ts'],
  ['velmo/store'],
  ['velmo/api'],
  ['velmo/request'],
  ['velmo/helper.ts'],
  ['utils'],
  ['host'],
  ['config', 'velmo/api/constants.ts'],
  ['styles'],
]

/** The types of server answers, which any layer may name (type-only imports). */
export const sharedTypes: readonly string[] = ['velmo/api', 'velmo/request/types.ts']

/** Page areas that use another area's modules, "from -> to", each with its reason. */
export const crossAreaImports: readonly string[] = [
  // the invitation pages list the promotion's records and rewards
  'pages/attract-new-customers -> pages/promotion-business',
  // the shop's web view is the app's own
  'pages/mall -> pages/public',
  // the purchase page applies the coupon rules of the coupon pages
  'pages/purchase-package -> pages/coupon',
  // the shop's outlets open the map as the staff pages do
  'pages/days-bank -> pages/operations',
]

const under = (path: string, entry: string) => path === entry || path.startsWith(entry + '/')

/** The folder and row (0 is the top) of a path relative to `src/`; null for a path in no row. */
export function layerOf(path: string): { folder: string; layer: number } | null {
  let found: { folder: string; layer: number } | null = null
  layerTable.forEach((row, layer) => {
    for (const entry of row) if (under(path, entry) && (!found || entry.length > found.folder.length)) found = { folder: entry, layer }
  })
  const result = found as { folder: string; layer: number } | null
  if (result?.folder === 'pages' && path.indexOf('/', 'pages/'.length) > 0) result.folder = 'pages/' + path.split('/')[1]
  return result
}

/**
 * Every import against the layer table, as "from -> to" (paths relative to
 * `srcRoot`). `graph` holds runtime imports, `typeGraph` every static import;
 * a type-only import may also name the types of server answers.
 */
export function layerViolations(
  graph: ReadonlyMap<string, readonly string[]>,
  typeGraph: ReadonlyMap<string, readonly string[]>,
  srcRoot: string,
  allowed: readonly string[] = crossAreaImports,
): string[] {
  const found = new Set<string>()
  for (const [from, targets] of typeGraph) {
    const runtime = new Set(graph.get(from) ?? [])
    const fromPath = relative(srcRoot, from)
    const a = layerOf(fromPath)
    if (!a) continue
    for (const to of targets) {
      const toPath = relative(srcRoot, to)
      const b = layerOf(toPath)
      if (!b || a.folder === b.folder || b.layer > a.layer) continue
      if (!runtime.has(to) && sharedTypes.some((entry) => under(toPath, entry))) continue
      if (a.layer === b.layer && (!a.folder.startsWith('pages/') || allowed.includes(`${a.folder} -> ${b.folder}`))) continue
      found.add(`${fromPath} -> ${toPath}`)
    }
  }
  return [...found].sort()
}

/** Folders that import each other (either way, types included), as "a <-> b". */
export function mutualFolders(typeGraph: ReadonlyMap<string, readonly string[]>, srcRoot: string): string[] {
  const pairs = new Set<string>()
  for (const [from, targets] of typeGraph) {
    const a = layerOf(relative(srcRoot, from))?.folder
    for (const to of targets) {
      const b = layerOf(relative(srcRoot, to))?.folder
      if (a && b && a !== b) pairs.add(`${a} -> ${b}`)
    }
  }
  return [...pairs]
    .map((pair) => pair.split(' -> '))
    .filter(([a, b]) => a < b && pairs.has(`${b} -> ${a}`))
    .map(([a, b]) => `${a} <-> ${b}`)
    .sort()
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(dirname(import.meta.filename), '..')
  const srcRoot = join(root, 'src')
  if (!existsSync(srcRoot)) throw new Error('no src folder')
  let failed = false
  for (const folder of ['src', 'sandbox']) {
    // in the sandbox a type-only cycle counts too: its data modules read each other one way
    const cycles = findCycles(importGraph(join(root, folder), folder === 'sandbox'))
    for (const cycle of cycles) console.error('import cycle: ' + [...cycle, cycle[0]].map((p) => relative(root, p)).join(' -> '))
    if (cycles.length) {
      console.error(`${cycles.length} import cycle(s) in ${folder}/`)
      failed = true
    }
  }
  const typeGraph = importGraph(srcRoot, true)
  const violations = layerViolations(importGraph(srcRoot), typeGraph, srcRoot)
  for (const v of violations) console.error('import against the layers: src/' + v.replace(' -> ', ' -> src/'))
  if (violations.length) {
    console.error(`${violations.length} import(s) against the layer table of scripts/import-cycles.ts`)
    failed = true
  }
  const mutual = mutualFolders(typeGraph, srcRoot)
  for (const pair of mutual) console.error('folders importing each other: ' + pair)
  if (mutual.length) failed = true
  if (failed) process.exit(1)
}
