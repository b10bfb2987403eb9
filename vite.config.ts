/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { kitVariablesFirst } from './scripts/kitVariables.ts'
import { subPackageOf } from './src/config/packages.ts'
import { pageRows } from './src/config/pageRows.ts'
import { symbolIdOf, symbolOf } from './src/kvo-components/kvo-icon/symbol.ts'

/** Maps `kvo-`, `v-` and `vu-` tags to their folders: the component lives in a sub-folder named like its tag. */
function prefixResolver(name: string) {
  const kebab = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase()
  const rules: Array<[string, string]> = [
    ['kvo-', './src/kvo-components/'],
    ['vu-', './src/velmo/ui/'],
    ['v-', './src/velmo/components/'],
  ]
  for (const [prefix, folder] of rules) {
    if (kebab.startsWith(prefix)) return { from: fileURLToPath(new URL(`${folder}${kebab}/${kebab}.vue`, import.meta.url)) }
  }
  return undefined
}

const documents = {
  main: fileURLToPath(new URL('./index.html', import.meta.url)),
  mapview: fileURLToPath(new URL('./mapview.html', import.meta.url)),
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null }

/** The modules a document's script imports statically (its first render), by chunking pass. */
const staticClosures = new WeakMap<ModuleGraph, Record<keyof typeof documents, Set<string>>>()

/** The modules `starts` import statically (with `lazy`, also on demand), added to `into`; the page table's files are not followed. */
function closureOf(graph: ModuleGraph, starts: readonly string[], lazy = false, into = new Set<string>()): Set<string> {
  const todo = [...starts]
  while (todo.length) {
    const id = todo.pop()!
    if (into.has(id) || id === pageFilesModule) continue
    into.add(id)
    const info = graph.getModuleInfo(id)
    todo.push(...(info?.importedIds ?? []), ...(lazy ? (info?.dynamicallyImportedIds ?? []) : []))
  }
  return into
}

const staticClosure = (graph: ModuleGraph, entry: string) => closureOf(graph, [entry])

/**
 * The app document's first render in two chunks of its own, "vendor" (packages)
 * and "app", whatever the lazy pages share with it: so the first screen loads
 * the same few files however many pages there are. What the map frame's
 * document loads too stays in chunks that both share.
 */
function firstRenderChunk(id: string, graph: ModuleGraph): string | null {
  let closures = staticClosures.get(graph)
  if (!closures) {
    closures = { main: staticClosure(graph, documents.main), mapview: staticClosure(graph, documents.mapview) }
    staticClosures.set(graph, closures)
  }
  if (!closures.main.has(id) || closures.mapview.has(id)) return null
  return id.includes('/node_modules/') ? 'vendor' : 'app'
}

const pagesDir = fileURLToPath(new URL('./src/pages', import.meta.url))
/** The table of page files, which the home page's preload goes through to the files of the sub-packages it loads ahead. */
const pageFilesModule = fileURLToPath(new URL('./src/host/screen/pageFiles.ts', import.meta.url))

/** The page files of each sub-package folder. */
const subPackages = [...new Set(pageRows.map((r) => r.pkg).filter((pkg): pkg is string => !!pkg))].map((pkg) => {
  const dir = resolve(pagesDir, '..', pkg)
  return {
    pkg,
    files: existsSync(dir)
      ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
          .filter((f) => f.endsWith('.vue'))
          .map((f) => resolve(dir, f))
      : [],
  }
})

/** Per chunking pass: for each module that the documents do not load themselves, the sub-packages whose pages import it. */
const packageUsers = new WeakMap<ModuleGraph, Map<string, Set<string>>>()

function usersOf(graph: ModuleGraph, id: string): Set<string> | undefined {
  let users = packageUsers.get(graph)
  if (!users) {
    // What the documents may load without a page of the table: all they import, also on demand.
    const home = closureOf(graph, Object.values(documents), true)
    users = new Map()
    for (const { pkg, files } of subPackages) {
      for (const module of closureOf(graph, files)) {
        if (home.has(module)) continue
        const set = users.get(module) ?? new Set<string>()
        set.add(pkg)
        users.set(module, set)
      }
    }
    packageUsers.set(graph, users)
  }
  return users.get(id)
}

const chunkOfPackage = (pkg: string) => 'pkg-' + pkg.replace(/^pages\//, '').replace(/\//g, '-')

/**
 * One lazy chunk per sub-package folder of the page table, with its own files
 * and the shared code that only its pages import; the shared code that only
 * the shop's folders import, also a shop folder's own file that other shop
 * folders import, goes in one chunk of theirs ("mall-shared"). So a
 * page's first open loads a few files instead of one per set of pages that
 * share a module. What the documents load without a page of the table (the
 * first render, what the home page loads on demand) and what several folders
 * besides the shop's share stay in common chunks, so that the home page and
 * its preload rule do not load other folders' chunks.
 */
function subPackageChunk(id: string, graph: ModuleGraph): string | null {
  const m = /\/src\/(pages\/.+?)\.(?:vue|ts)(?:\?.*)?$/.exec(id)
  const own = m ? subPackageOf('/' + m[1]) : null
  const users = usersOf(graph, id)
  const shopOnly = !!users && users.size > 1 && [...users].every((pkg) => pkg.startsWith('pages/mall/'))
  // A shop folder's module that other shop folders import too goes with the shop's shared code, so that it
  // does not bring its folder's whole chunk along.
  if (own && !(shopOnly && own.startsWith('pages/mall/'))) return chunkOfPackage(own)
  if (!users) return null
  if (users.size === 1) return chunkOfPackage([...users][0])
  return shopOnly ? 'mall-shared' : null
}

type OutputChunk = { type: 'chunk' }
type OutputBundle = Record<string, OutputChunk | { type: 'asset' }>

/** V8's explicit compile hint: every function of the file is compiled eagerly, off the main thread while the file streams in. */
const compileHint = '//# allFunctionsCalledOnLoad\n'

/**
 * Every chunk carries the compile hint. Those a document loads before its
 * first render: nearly all of their code runs at once, and compiling it
 * lazily, function by function on the main thread, was the largest share of
 * the time to the first screen. The lazy chunks too: a page's first open
 * runs most of its chunks' code at once, and compiled it on the main thread
 * while the page was drawn. Written into the files, since Vite still
 * rewrites chunks after the bundle hooks.
 */
function compileHints() {
  let outDir = 'dist'
  return {
    name: 'compile-hints',
    apply: 'build' as const,
    configResolved(config: { root: string; build: { outDir: string } }) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_: unknown, bundle: OutputBundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue
        const path = join(outDir, file)
        const code = readFileSync(path, 'utf8')
        if (!code.startsWith(compileHint)) writeFileSync(path, compileHint + code)
      }
    },
  }
}

const publicDir = fileURLToPath(new URL('./public', import.meta.url))

/** `import symbol from '.../public/static/x.svg?symbol'`: the file as its icon-sprite symbol text, made once at build time. */
function iconSymbols() {
  return {
    name: 'icon-symbols',
    enforce: 'pre' as const,
    load(id: string) {
      const match = /^(.+\.svg)\?symbol$/.exec(id)
      if (!match) return null
      const file = resolve(match[1])
      if (!file.startsWith(publicDir + '/')) throw new Error(`an icon symbol must come from public/: ${file}`)
      const path = file.slice(publicDir.length).split('\\').join('/')
      return `export default ${JSON.stringify(symbolOf(symbolIdOf(path), readFileSync(file, 'utf8')))}`
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    // No component uses the Options API: Vue's support for it is dropped from the bundle.
    vue({ features: { optionsAPI: false } }),
    compileHints(),
    kitVariablesFirst(),
    iconSymbols(),
    Components({
      dirs: [],
      dts: 'components.d.ts',
      // vue-router is installed for the bench's Ionic starter only: the app has no router components.
      types: [],
      resolvers: [prefixResolver, VantResolver()],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // dist/.vite/manifest.json: read by bench/size.mjs
    manifest: true,
    rollupOptions: {
      input: documents,
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: subPackageChunk },
            { name: firstRenderChunk },
          ],
        },
        strictExecutionOrder: true,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    // console lines of a test show only when it fails
    silent: 'passed-only',
    // a guard against hangs only: the first test of a file pays its imports, slow on a busy machine
    testTimeout: 15000,
    server: { deps: { inline: ['vant'] } },
  },
})
