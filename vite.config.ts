/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { subPackageOf } from './src/config/packages.ts'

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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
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
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        mapview: fileURLToPath(new URL('./mapview.html', import.meta.url)),
      },
      output: {
        // One lazy chunk per sub-package folder of the page table. Only the
        // folder's own files go in it: shared code it imports stays in common
        // chunks, so that the home page does not load other folders' chunks.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name(id: string) {
                const m = /\/src\/(pages\/.+?)\.(?:vue|ts)(?:\?.*)?$/.exec(id)
                const pkg = m ? subPackageOf('/' + m[1]) : null
                return pkg ? 'pkg-' + pkg.replace(/^pages\//, '').replace(/\//g, '-') : null
              },
            },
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
