/*
 * Tests the import checks from the text of one module up to the layer table. The parsing cases
 * pass strings and the cases of findCycles and mutualFolders pass hand-written maps, so they need
 * no disk. importGraph reads folders itself, so its cases and the one for layerViolations first
 * write a small source tree into a temporary folder, which a hook deletes after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findCycles, importGraph, layerOf, layerViolations, mutualFolders, runtimeImports } from './import-cycles'

describe('runtimeImports', () => {
  // Rows hold a name, a module's text and the specifiers expected in statement order. An inline
  // `type` must stand on every name to drop the import: `{ type A, type B }` gives nothing, `{
  // type A, b }` still gives './a'. Commented imports give nothing because the text is parsed, not
  // searched.
  it.each([
    ['a value import', "import { a } from './a'", ['./a']],
    ['a default and a namespace import', "import A from './a'\nimport * as B from './b'", ['./a', './b']],
    ['a side-effect import', "import './style.css'", ['./style.css']],
    ['a type-only import', "import type { A } from './a'", []],
    ['an import of types only', "import { type A, type B } from './a'", []],
    ['a value beside a type', "import { type A, b } from './a'", ['./a']],
    ['a re-export', "export * from './a'\nexport { b } from './b'", ['./a', './b']],
    ['a type re-export', "export type { A } from './a'\nexport { type B } from './b'", []],
    ['a dynamic import', "const m = () => import('./a')", []],
    ['an import in a comment', "// import { a } from './a'\n/* import b from './b' */", []],
  ])('%s', (_name, source, expected) => {
    expect(runtimeImports(source)).toEqual(expected)
  })

  // The flag lifts the type checks only. './d' stays out because `import()` is an expression
  // inside a variable statement, while just top-level import and export declarations are read.
  it('keeps type-only imports when asked, never dynamic ones', () => {
    expect(runtimeImports("import type { A } from './a'\nimport { type B } from './b'\nexport type { C } from './c'\nconst d = () => import('./d')", true)).toEqual(['./a', './b', './c'])
  })
})

describe('findCycles', () => {
  it('reports each cycle once, from its smallest module, and nothing for a diamond', () => {
    // c -> a closes the first cycle, and h imports itself, a cycle of one. The branches e and f of
    // d meet in g with no way back, so each stays a component of one module and is dropped.
    const graph = new Map<string, string[]>([
      ['a', ['b', 'd']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['e', 'f']],
      ['e', ['g']],
      ['f', ['g']],
      ['g', []],
      ['h', ['h']],
    ])
    expect(findCycles(graph)).toEqual([['a', 'b', 'c'], ['h']])
    graph.set('c', [])
    graph.set('h', [])
    expect(findCycles(graph)).toEqual([])
  })
})

describe('importGraph', () => {
  let root = ''
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  // Gives the new folder as the source root. `root` remembers one folder, so a second call within
  // a test would leave the first one undeleted.
  function write(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'cycles-'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    return root
  }

  it('follows "@/", relative, folder and component imports and leaves packages and tests out', () => {
    // Each edge of the cycle resolves differently: '@/velmo/request' through its index.ts,
    // '../store/user' by adding .ts, '@/utils/log' from the root again. dayjs resolves to null.
    // pages/a.vue points into the cycle, but nothing points back at it, so it is not reported.
    const src = write({
      'utils/log.ts': "import dayjs from 'dayjs'\nimport { client } from '@/velmo/request'\nexport const log = dayjs",
      'velmo/request/index.ts': "import { useUser } from '../store/user'\nexport const client = 1",
      'velmo/store/user.ts': "import { log } from '@/utils/log'\nexport const useUser = 1",
      'pages/a.vue': "<template><b /></template>\n<script setup lang=\"ts\">\nimport { log } from '@/utils/log'\n</script>",
      'utils/log.test.ts': "import { log } from './log'",
    })
    const cycles = findCycles(importGraph(src))
    expect(cycles.map((c) => c.map((p) => p.slice(src.length + 1)))).toEqual([['utils/log.ts', 'velmo/request/index.ts', 'velmo/store/user.ts']])
  })

  it('finds no cycle once a side imports only types', () => {
    // a -> b stays an edge, but b.ts adds none back; with `withTypes` set the two would form a
    // cycle.
    const src = write({
      'a.ts': "import { b } from './b'\nexport const a = b",
      'b.ts': "import type { A } from './a'\nexport const b = 1",
    })
    expect(findCycles(importGraph(src))).toEqual([])
  })
})

describe('layers', () => {
  // Rows count from 0 at the top of `layerTable`, so inserting a row there shifts the numbers
  // below it. The longest entry wins: constants.ts matches both 'velmo/api' (row 11) and its own
  // entry (row 16) and gets 16, while framework.ts falls back to 'velmo'.
  it.each([
    ['pages/mall/goods/index.vue', 'pages/mall', 1],
    ['pages/index/index.vue', 'pages/index', 1],
    ['velmo/api/trade/order.ts', 'velmo/api', 11],
    ['velmo/api/constants.ts', 'velmo/api/constants.ts', 16],
    ['velmo/url.ts', 'velmo/url.ts', 9],
    ['velmo/framework.ts', 'velmo', 6],
    ['host/screen/ui.ts', 'host', 15],
    ['main.ts', 'main.ts', 0],
  ])('%s is in %s, row %i', (path, folder, layer) => {
    expect(layerOf(path)).toEqual({ folder, layer })
  })

  let root = ''
  // Runs after the tests that write nothing too; `force` lets it pass when the folder is already
  // gone.
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('reports imports that run up the table or across page areas, and nothing else', () => {
    root = mkdtempSync(join(tmpdir(), 'layers-'))
    const files: Record<string, string> = {
      'main.ts': "import App from './App.vue'\nimport { start } from './launch'",
      'App.vue': "<script setup lang=\"ts\">\nimport { toast } from '@/host/screen/ui'\n</script>",
      'launch.ts': "export const start = 1",
      'host/screen/ui.ts': "import { settings } from '@/config/settings'\nexport const toast = settings",
      'config/settings.ts': 'export const settings = 1',
      'utils/money.ts': "import type { Order } from '@/velmo/api/trade/order'\nimport { client } from '@/velmo/request/member'\nexport const m = client",
      'utils/format.ts': "import { getOrder } from '@/velmo/api/trade/order'\nexport const f = getOrder",
      'velmo/request/member.ts': "import { settings } from '@/config/settings'\nexport const client = settings",
      'velmo/api/trade/order.ts': "import { client } from '@/velmo/request/member'\nimport type { Row } from '@/kvo-components/kvo-card/types'\nexport interface Order { id: number }\nexport const getOrder = client",
      'kvo-components/kvo-card/types.ts': 'export interface Row { id: number }',
      'pages/mall/goods.vue': "<script setup lang=\"ts\">\nimport { m } from '@/utils/money'\nimport { rule } from '@/pages/coupon/rules'\nimport { view } from '@/pages/public/webview'\n</script>",
      'pages/coupon/rules.ts': 'export const rule = 1',
      'pages/public/webview.ts': 'export const view = 1',
    }
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    expect(layerViolations(importGraph(root), importGraph(root, true), root, ['pages/mall -> pages/public'])).toEqual([
      'pages/mall/goods.vue -> pages/coupon/rules.ts',
      'utils/format.ts -> velmo/api/trade/order.ts',
      'utils/money.ts -> velmo/request/member.ts',
      'velmo/api/trade/order.ts -> kvo-components/kvo-card/types.ts',
    ])
  })

  it('reports folders that import each other, also through a type-only import', () => {
    // The graph is passed as `typeGraph`, where type-only edges look like any other. pages/mall ->
    // utils has no counterpart and is left out.
    const graph = new Map<string, string[]>([
      ['/src/utils/log.ts', ['/src/velmo/request/types.ts']],
      ['/src/velmo/request/member.ts', ['/src/utils/log.ts']],
      ['/src/pages/mall/a.vue', ['/src/utils/log.ts']],
    ])
    expect(mutualFolders(graph, '/src')).toEqual(['utils <-> velmo/request'])
    // Without this edge only velmo/request -> utils remains, which is one direction and no pair.
    graph.set('/src/utils/log.ts', [])
    expect(mutualFolders(graph, '/src')).toEqual([])
  })
})
