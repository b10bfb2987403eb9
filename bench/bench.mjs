/**
 * Cold-load benchmark (`npm run bench`): builds the app, the floor app
 * (bench/floor: one Vue component) and the Ionic Vue tabs starter
 * (bench/ionic: four tabs of a page with header, toolbar, title and a short
 * list), serves each through the sandbox on loopback and loads each cold in
 * Chromium at 390x844 with 4x CPU throttling, the targets alternating, and
 * prints the median time from navigation to the moment a scenario's state
 * first shows in the DOM, the ratios against the floor and the starter, the
 * goals beside them, and what a load fetched until the network was idle.
 * Goals are printed, never asserted: the figures move with the machine's load.
 *
 * A scenario names, per target, the address to open and the CSS selector of
 * the state it waits for (with `frameReady`, also a selector that must match
 * inside a frame of the page, such as the map's web view; with `signIn`, the
 * mobile number of a rider signed in by SMS before the load); add scenarios
 * to the list below.
 */
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { build } from 'vite'
import { launchChromium, phoneContext } from '../tests/e2e/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
/** BENCH_RUNS and BENCH_ONLY (a part of a scenario's name) narrow a run while working on one figure. */
const runs = Number(process.env.BENCH_RUNS) || 10
const only = process.env.BENCH_ONLY ?? ''
const cpuThrottling = 4
const timeoutMs = 30_000

/**
 * The outlet-markers median measured before the first-screen work, in ms and in floors (markers median over
 * the first-screen floor median of the same run: 4436 / 378); BENCH_MARKERS_BEFORE_MS and
 * BENCH_MARKERS_BEFORE_FLOORS give them for another machine. The goal is half of it.
 */
const markersBeforeMs = Number(process.env.BENCH_MARKERS_BEFORE_MS) || 4436
const markersBeforeFloors = Number(process.env.BENCH_MARKERS_BEFORE_FLOORS) || 11.7

/** @typedef {{ path: string, ready: string, frameReady?: string, signIn?: string }} BenchCase */
/** @typedef {'app' | 'floor' | 'ionic'} Target */
/**
 * @type {Array<{ name: string, cases: Partial<Record<Target, BenchCase>>, fetched?: boolean,
 *   goals?: Array<{ text: string, value: (m: Record<string, number>, run: Record<string, number>) => number | undefined, max: number }> }>}
 */
const scenarios = [
  {
    // The home page's own content (the splash of index.html does not count); the floor's one component; the
    // starter's first tab with its list.
    name: 'first page rendered',
    cases: {
      app: { path: '/', ready: '[data-page="/pages/index/index"] .home__quick' },
      floor: { path: '/', ready: '#app .floor' },
      ionic: { path: '/', ready: 'ion-router-outlet .starter-list ion-item.hydrated' },
    },
    fetched: true,
    goals: [
      { text: 'app/floor', value: (m) => m.app / m.floor, max: 1.5 },
      { text: 'app/ionic', value: (m) => m.app / m.ionic, max: 0.5 },
    ],
  },
  {
    // A rider's first open: the outlet markers (with their ids: not the rider's own position dot) drawn in the
    // map's web view.
    name: 'outlet markers drawn',
    cases: {
      app: { path: '/', ready: '[data-page="/pages/index/index"] .home__quick', frameReady: '.amap-stub-marker[data-marker-id]', signIn: '13700000000' },
    },
    goals: [
      { text: 'app (ms)', value: (m) => m.app, max: markersBeforeMs / 2 },
      // The same goal in floors of this run's first-screen floor: steadier on a machine under changing load.
      { text: 'app/floor', value: (m, run) => (run.floor ? m.app / run.floor : undefined), max: markersBeforeFloors / 2 },
    ],
  },
  {
    // The same open until the first server notice shows too.
    name: 'home page fully ready',
    cases: {
      app: { path: '/', ready: '[data-page="/pages/index/index"] .home-popups__picture', frameReady: '.amap-stub-marker[data-marker-id]', signIn: '13700000000' },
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

async function buildBenchApp(name) {
  await build({ configFile: fileURLToPath(new URL(`./${name}/vite.config.ts`, import.meta.url)) })
  console.log(`built the ${name} app`)
}

/**
 * Every response the page and its frames got until the network was idle (no request for 500 ms): their
 * number, their bytes as sent (the sandbox sends no compression) and as gzip at its default level.
 */
function watchFetched(page) {
  const responses = []
  page.on('response', (r) => responses.push(r))
  return async () => {
    await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => {})
    let raw = 0
    let gzip = 0
    for (const r of responses) {
      const body = await r.body().catch(() => null)
      if (!body) continue
      raw += body.length
      gzip += gzipSync(body).length
    }
    return { files: responses.length, raw, gzip }
  }
}

async function coldLoad(browser, baseUrl, { path, ready, frameReady, signIn }, smsCode, countFetched) {
  const context = await browser.newContext(phoneContext)
  try {
    if (signIn) await signInBySms(context, baseUrl, signIn, smsCode)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling })
    await page.addInitScript(watchFor, { ready, frameReady })
    const fetched = countFetched ? watchFetched(page) : null
    await page.goto(baseUrl + path, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__benchReady, undefined, { timeout: timeoutMs })
    const marks = await page.evaluate(() => ({ ready: window.__benchReady, ...window.__benchMarks }))
    return { ...marks, fetched: fetched ? await fetched() : undefined }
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
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`

async function main() {
  buildApp()
  await buildBenchApp('floor')
  await buildBenchApp('ionic')
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url)
  const { sandboxSmsCode } = await tsImport('../sandbox/data/riders.ts', import.meta.url)
  const servers = {
    app: await startSandbox({ port: 0, appDir: `${root}dist` }),
    floor: await startSandbox({ port: 0, appDir: `${root}bench/floor/dist` }),
    ionic: await startSandbox({ port: 0, appDir: `${root}bench/ionic/dist` }),
  }
  const browser = await launchChromium()
  try {
    /** Medians of the first-screen scenario, the yardstick of later goals. */
    const firstScreen = {}
    for (const scenario of scenarios.filter((s) => s.name.includes(only))) {
      const targets = Object.keys(scenario.cases)
      const times = Object.fromEntries(targets.map((t) => [t, []]))
      const frameTimes = Object.fromEntries(targets.map((t) => [t, []]))
      const pageTimes = Object.fromEntries(targets.map((t) => [t, []]))
      const fetched = Object.fromEntries(targets.map((t) => [t, []]))
      for (let i = 0; i < runs; i++) {
        // Alternate which target goes first as well.
        for (const target of i % 2 ? [...targets].reverse() : targets) {
          servers[target].reset()
          const load = await coldLoad(browser, servers[target].url, scenario.cases[target], sandboxSmsCode, scenario.fetched)
          times[target].push(load.ready)
          if (load.frame !== undefined) frameTimes[target].push(load.frame)
          pageTimes[target].push(load.page)
          if (load.fetched) fetched[target].push(load.fetched)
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
      const medians = Object.fromEntries(targets.map((t) => [t, median(times[t])]))
      if (scenario === scenarios[0]) Object.assign(firstScreen, medians)
      if (medians.app && medians.floor) console.log(`  ratio  app/floor ${(medians.app / medians.floor).toFixed(2)}`)
      if (medians.app && medians.ionic) console.log(`  ratio  app/ionic ${(medians.app / medians.ionic).toFixed(2)}`)
      for (const target of targets) {
        const f = fetched[target]
        if (!f.length) continue
        const range = (pick, show) => `${show(Math.min(...f.map(pick)))}-${show(Math.max(...f.map(pick)))}`
        console.log(
          `  fetched until network idle, ${target}: ${range((x) => x.gzip, kB)} gzip (${range((x) => x.raw, kB)} as sent) in ${range((x) => x.files, String)} files`,
        )
      }
      for (const goal of scenario.goals ?? []) {
        const value = goal.value(medians, firstScreen)
        if (value === undefined || Number.isNaN(value)) continue
        const shown = goal.text.endsWith('(ms)') ? ms(value) : value.toFixed(2)
        const limit = goal.text.endsWith('(ms)') ? ms(goal.max) : goal.max.toFixed(2)
        console.log(`  goal   ${goal.text} ${shown} <= ${limit}: ${value <= goal.max ? 'met' : 'NOT MET'}`)
      }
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
