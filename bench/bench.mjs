/**
 * Cold-load benchmark (`npm run bench`): builds the app and the floor app
 * (bench/floor: one Vue component), serves each through the sandbox on
 * loopback and loads each cold in Chromium at 390x844 with 4x CPU throttling,
 * the targets alternating, and prints the median time from navigation to the
 * moment a scenario's state first shows in the DOM.
 *
 * A scenario names, per target, the address to open and the CSS selector of
 * the state it waits for (with `frameReady`, also a selector that must match
 * inside a frame of the page, such as the map's web view; with `signIn`, the
 * mobile number of a rider signed in by SMS before the load); add scenarios
 * to the list below.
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

/** @typedef {{ path: string, ready: string, frameReady?: string, signIn?: string }} BenchCase */
/** @type {Array<{ name: string, cases: Partial<Record<'app' | 'floor', BenchCase>> }>} */
const scenarios = [
  {
    // The home page drawn with its frame: the tab bar (it has no title bar); the floor's one component.
    name: 'first page rendered',
    cases: {
      app: { path: '/', ready: '[data-page="/pages/index/index"] .kvo-tabbar' },
      floor: { path: '/', ready: '#app .floor' },
    },
  },
  {
    // A rider's first open: the outlet markers drawn in the map's web view and the first server notice shown.
    name: 'home page fully ready',
    cases: {
      app: { path: '/', ready: '[data-page="/pages/index/index"] .home-popups__picture', frameReady: '.amap-stub-marker', signIn: '13700000000' },
    },
  },
]

/**
 * Records on the top page's clock when `ready` first matches in the page and
 * `frameReady` (when given) in a frame of it, checked after every DOM change;
 * `__benchReady` is the later of the two.
 */
function watchFor({ ready, frameReady }) {
  const inFrame = window.top !== window
  const selector = inFrame ? frameReady : ready
  if (!selector) return
  const check = () => {
    if (!document.querySelector(selector)) return
    observer.disconnect()
    const top = window.top
    const marks = (top.__benchMarks ??= {})
    marks[inFrame ? 'frame' : 'page'] ??= performance.timeOrigin + performance.now() - top.performance.timeOrigin
    if (top.__benchReady !== undefined || marks.page === undefined || (frameReady && marks.frame === undefined)) return
    top.__benchReady = Math.max(marks.page, marks.frame ?? 0)
    top.performance.mark('bench:ready')
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

/** Signs a rider in by SMS through the sandbox; the tokens go into storage before the app starts. */
async function signInBySms(context, baseUrl, mobile, code) {
  const res = await fetch(`${baseUrl}/app-api/member/auth/sms-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, code }),
  })
  const { data } = await res.json()
  if (!data?.accessToken) throw new Error(`sandbox sign-in of ${mobile} failed`)
  await context.addInitScript(({ accessToken, refreshToken }) => {
    if (localStorage.getItem('token')) return
    localStorage.setItem('token', accessToken)
    localStorage.setItem('refresh-token', refreshToken)
  }, data)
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

async function coldLoad(browser, baseUrl, { path, ready, frameReady, signIn }, smsCode) {
  const context = await browser.newContext(phoneContext)
  try {
    if (signIn) await signInBySms(context, baseUrl, signIn, smsCode)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling })
    await page.addInitScript(watchFor, { ready, frameReady })
    await page.goto(baseUrl + path, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__benchReady, undefined, { timeout: timeoutMs })
    return await page.evaluate(() => ({ ready: window.__benchReady, ...window.__benchMarks }))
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
  const { sandboxSmsCode } = await tsImport('../sandbox/data/riders.ts', import.meta.url)
  const servers = {
    app: await startSandbox({ port: 0, appDir: `${root}dist` }),
    floor: await startSandbox({ port: 0, appDir: `${root}bench/floor/dist` }),
  }
  const browser = await launchChromium()
  try {
    for (const scenario of scenarios) {
      const targets = Object.keys(scenario.cases)
      const times = Object.fromEntries(targets.map((t) => [t, []]))
      const frameTimes = Object.fromEntries(targets.map((t) => [t, []]))
      const pageTimes = Object.fromEntries(targets.map((t) => [t, []]))
      for (let i = 0; i < runs; i++) {
        // Alternate which target goes first as well.
        for (const target of i % 2 ? [...targets].reverse() : targets) {
          servers[target].reset()
          const load = await coldLoad(browser, servers[target].url, scenario.cases[target], sandboxSmsCode)
          times[target].push(load.ready)
          if (load.frame !== undefined) frameTimes[target].push(load.frame)
          pageTimes[target].push(load.page)
        }
      }
      console.log(`\n${scenario.name}: ${runs} cold loads each, alternating, ${cpuThrottling}x CPU throttling, 390x844`)
      for (const target of targets) {
        const t = times[target]
        console.log(`  ${target.padEnd(6)} median ${ms(median(t)).padStart(7)}   (min ${ms(Math.min(...t))}, max ${ms(Math.max(...t))})`)
        if (frameTimes[target].length) {
          console.log(`         page state ${ms(median(pageTimes[target]))}, frame state ${ms(median(frameTimes[target]))} (medians)`)
        }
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
