/** The Ionic Vue tabs starter of the benchmark: four tabs, each a page with a header and a short list. */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  logLevel: 'warn',
  // Ionic's stylesheets use :host-context, which lightningcss does not read.
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020', cssMinify: 'esbuild', chunkSizeWarningLimit: 2000 },
})
