/**
 * Cold-load benchmark (`npm run bench`): builds the app and the floor app
 * (bench/floor: one Vue component), serves each through the sandbox on
 * loopback and loads each cold in Chromium at 390x844 with 4x CPU throttling,
 * the targets alternating, and prints the median time from navigation to the
 * moment a scenario's state first shows in the DOM.
 *
 * A scenario names, per target, the address to open and the CSS selector of
 * the state it waits for; add scenarios to the list below.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { build } from 'vite'
import { launchChromium, phoneContext } from '../tests/e2e/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const runs = 10
const cpuThrottling = 4
const timeoutMs = 30_000

/** @type {Array<{ name: string, cases: Partial<Record<'app' | 'floor', { path: string, ready: string }>> }>} */
const scenarios = [
  {
    // The home page drawn with its frame: the tab bar (it has no title bar); the floor's one component.
    name: 'first page rendered',
    cases: {
      app: { path: '/', ready: '[data-page="/pages/index/index"] .kvo-tabbar' },
      floor: { path: '/', ready: '#app .floor' },
    },
  },
]

/** Records `performance.now()` when `selector` first matches, checked after every DOM change. */
function watchFor(selector) {
  if (window.top !== window) return
  const check = () => {
    if (window.__benchReady !== undefined || !document.querySelector(selector)) return
    window.__benchReady = performance.now()
    performance.mark('bench:ready')
    observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

function buildApp() {
  const started = Date.now()
  const result = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, encoding: 'utf8' })
  if (result.status !== 0) {
    process.stdout.write(result.stdout + result.stderr)
    throw new Error('npm run build failed')
  }
  console.log(`built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

async function buildFloor() {
  await build({ configFile: fileURLToPath(new URL('./floor/vite.config.ts', import.meta.url)) })
  console.log('built the floor app')
}

async function coldLoad(browser, baseUrl, { path, ready }) {
  const context = await browser.newContext(phoneContext)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling })
    await page.addInitScript(watchFor, ready)
    await page.goto(baseUrl + path, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(() => window.__benchReady, undefined, { timeout: timeoutMs })
    return await handle.jsonValue()
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

const ms = (x) => `${Math.round(x)} ms`

async function main() {
  buildApp()
  await buildFloor()
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url)
  const servers = {
    app: await startSandbox({ port: 0, appDir: `${root}dist` }),
    floor: await startSandbox({ port: 0, appDir: `${root}bench/floor/dist` }),
  }
  const browser = await launchChromium()
  try {
    for (const scenario of scenarios) {
      const targets = Object.keys(scenario.cases)
      const times = Object.fromEntries(targets.map((t) => [t, []]))
      for (let i = 0; i < runs; i++) {
        // Alternate which target goes first as well.
        for (const target of i % 2 ? [...targets].reverse() : targets) {
          servers[target].reset()
          times[target].push(await coldLoad(browser, servers[target].url, scenario.cases[target]))
        }
      }
      console.log(`\n${scenario.name}: ${runs} cold loads each, alternating, ${cpuThrottling}x CPU throttling, 390x844`)
      for (const target of targets) {
        const t = times[target]
        console.log(`  ${target.padEnd(6)} median ${ms(median(t)).padStart(7)}   (min ${ms(Math.min(...t))}, max ${ms(Math.max(...t))})`)
      }
      if (times.app && times.floor) console.log(`  ratio  app/floor ${(median(times.app) / median(times.floor)).toFixed(2)}`)
    }
  } finally {
    await browser.close()
    await Promise.all(Object.values(servers).map((s) => s.close()))
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
