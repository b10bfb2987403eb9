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
 *
 * "page opens" opens pages of the app from a settled home page by the router,
 * each in a fresh context (so its first visit loads its files), twice: the
 * time from the router call to the page's own content in the DOM with no
 * loading mask, in ms and in floors (over the floor's first-render median of
 * the same scenario, whose cold loads alternate with its sessions). "memory
 * over page opens" opens those pages one after another in one context and
 * prints the JS heap (after a garbage collection), what grew in it between
 * two heap snapshots, and the DOM nodes.
 */
import { spawnSync } from 'node:child_process'
import { loadavg } from 'node:os'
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
 * BENCH_PAGE_RUNS (sessions per page, default 5) and BENCH_PAGES (a part of a page's address) narrow
 * "page opens"; BENCH_OPENS sets the number of opens of "memory over page opens" (default 100).
 */
const pageRuns = Number(process.env.BENCH_PAGE_RUNS) || 5
const onlyPages = process.env.BENCH_PAGES ?? ''
const memoryOpens = Number(process.env.BENCH_OPENS) || 100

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
      { text: 'app/floor', value: (m) => m.app / m.floor, max: 1.3 },
      { text: 'app/ionic', value: (m) => m.app / m.ionic, max: 0.4 },
    ],
  },
  {
    // A rider's first open: the outlet markers (with their ids: not the rider's own position dot) drawn in the
    // map's web view.
    name: 'outlet markers drawn',
    cases: {
      app: { path: '/', ready: '[data-page="/pages/index/index"] .home__quick', frameReady: '.amap-stub-marker[data-marker-id]', signIn: '13700000000' },
    },
    // In floors of this run's first-screen floor: steadier than ms on a machine under changing load.
    goals: [{ text: 'app/floor', value: (m, run) => (run.floor ? m.app / run.floor : undefined), max: 3 }],
  },
  {
    // The same open until the first server notice shows too.
    name: 'home page fully ready',
    cases: {
      app: { path: '/', ready: '[data-page="/pages/index/index"] .home-popups__picture', frameReady: '.amap-stub-marker[data-marker-id]', signIn: '13700000000' },
    },
  },
]

/** The rider of "page opens", signed in by SMS; staff pages also get the staff member's session. */
const pageOpensRider = '13800138000'
const pageOpensStaff = 'admin'
/** Goals of "page opens", in floors: a page's first and second visit. */
const pageOpenGoals = { first: 2, second: 1.5 }

/**
 * The pages of "page opens": the address the router opens and the selectors of the page's own content, each
 * of which must match inside the visible page (with no loading mask up); `staff` for an operations page.
 * @type {Array<{ path: string, ready: string[], staff?: boolean }>}
 */
const pageOpens = [
  {
    // Every block of the shop template's home decoration with its items.
    path: '/pages/mall/index/index',
    ready: [
      '.v-search-block__field',
      '.v-banner-block__img',
      '.v-coupon-block .vu-coupon',
      '.v-groupon-block .v-goods-column',
      '.v-seckill-block .v-goods-column',
      '.v-point-block .v-goods-column',
      '.v-goods-shelves .v-goods-column',
      '.v-goods-card .v-goods-column',
    ],
  },
  { path: '/pages/mall/goods/index?id=24', ready: ['.goods-detail__name', '.detail-comment-item', '.detail-content-card .vu-rich-text'] },
  { path: '/pages/days-bank/list?daysPoolNo=DP3301050008&daysPoolName=%E8%A5%BF%E6%B9%96', ready: ['.order-card'] },
  { path: '/pages/mall/goods/list', ready: ['.goods-waterfall__card'] },
  { path: '/pages/mall/order/list', ready: ['.mall-order-card'] },
  { path: '/pages/mall/index/cart', ready: ['.mall-cart__line'] },
  { path: '/pages/mall/order/detail?id=3', ready: ['.mall-order-detail__row', '.v-goods-item'] },
  { path: '/pages/coupon/list', ready: ['.coupon-card'] },
  { path: '/pages/order/index', ready: ['.order-card'] },
  { path: '/pages/purchase-package/index', ready: ['.kvo-chooses-package__card', '.kvo-chooses-deposit__card'] },
  { path: '/pages/mine/balance', ready: ['.balance__amount', '.balance__row'] },
  { path: '/pages/mall/chat/index', ready: ['.message-item'] },
  { path: '/pages/operations/index', ready: ['.staff-home__badge'], staff: true },
  { path: '/pages/operations/invoice', ready: ['.staff-card'], staff: true },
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

/** Signs the staff member in through the sandbox; the session goes into storage before the app starts. */
async function signInStaff(context, baseUrl, username, password) {
  const res = await fetch(`${baseUrl}/admin-api/system/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'tenant-id': '1' },
    body: JSON.stringify({ username, password }),
  })
  const { data } = await res.json()
  if (!data?.accessToken) throw new Error(`sandbox staff sign-in of ${username} failed`)
  await context.addInitScript(({ accessToken, refreshToken }) => {
    if (localStorage.getItem('admin-token')) return
    localStorage.setItem('admin-token', accessToken)
    localStorage.setItem('admin-refresh-token', refreshToken)
    localStorage.setItem('admin-tenant-id', '1')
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

/** Requests of each page (and its frames) in flight, and when the last one started or ended. */
const traffic = new WeakMap()

function trackTraffic(page) {
  const t = { inFlight: new Set(), last: Date.now() }
  const start = (r) => {
    t.inFlight.add(r)
    t.last = Date.now()
  }
  const end = (r) => {
    t.inFlight.delete(r)
    t.last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  traffic.set(page, t)
}

/** Waits until no request of the page has been in flight for `quietMs` (web sockets aside), then for an idle moment of its main thread. */
async function settle(page, quietMs = 500) {
  const t = traffic.get(page)
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline && (t.inFlight.size > 0 || Date.now() - t.last < quietMs)) await new Promise((r) => setTimeout(r, 50))
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })))
}

/**
 * Opens `path` by the app's router and gives the ms from the call until every `ready` selector matches in the
 * visible page of that path with no loading mask shown, checked after every DOM change.
 */
function openByRouter(page, path, ready) {
  return page.evaluate(
    ({ path, ready, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const scope = `[data-page="${path.split('?')[0]}"].host-page--active`
        const masked = () => [...document.querySelectorAll('.host-loading')].some((el) => el.style.display !== 'none')
        const done = () => ready.every((selector) => document.querySelector(`${scope} ${selector}`)) && !masked()
        const observer = new MutationObserver(() => {
          if (!done()) return
          const took = performance.now() - started
          observer.disconnect()
          clearTimeout(timer)
          resolve(took)
        })
        const timer = setTimeout(() => {
          observer.disconnect()
          reject(new Error(`${path} did not show its content within ${timeoutMs} ms`))
        }, timeoutMs)
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
        const started = performance.now()
        window.__kelvo.router.go(path)
      }),
    { path, ready, timeoutMs },
  )
}

/** Goes back to the home page and waits until the page of `path` has gone and the app has settled. */
async function backHome(page, path) {
  await page.evaluate(() => window.__kelvo.router.back())
  await page.waitForFunction(
    (p) => !document.querySelector(`[data-page="${p}"]`) && document.querySelector('[data-page="/pages/index/index"].host-page--active'),
    path.split('?')[0],
    { timeout: timeoutMs },
  )
  await settle(page)
}

/** A phone context signed in as the rider of "page opens" (and as staff with `staff`), on the home page once it has settled. */
async function settledHome(browser, baseUrl, codes, { staff = false, throttle = true } = {}) {
  const context = await browser.newContext(phoneContext)
  await signInBySms(context, baseUrl, pageOpensRider, codes.sms)
  if (staff) await signInStaff(context, baseUrl, pageOpensStaff, codes.staffPassword)
  const page = await context.newPage()
  trackTraffic(page)
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling })
  await page.addInitScript(watchFor, { ready: '[data-page="/pages/index/index"] .home__quick', frameReady: '.amap-stub-marker[data-marker-id]' })
  await page.goto(baseUrl + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__benchReady && window.__kelvo, undefined, { timeout: timeoutMs })
  await settle(page)
  return { context, page, cdp }
}

/** One session of "page opens": the page's first visit from the settled home page, back home, its second visit. */
async function pageOpenSession(browser, baseUrl, { path, ready, staff }, codes) {
  const { context, page } = await settledHome(browser, baseUrl, codes, { staff })
  try {
    const first = await openByRouter(page, path, ready)
    await settle(page)
    await backHome(page, path)
    const second = await openByRouter(page, path, ready)
    return { first, second }
  } finally {
    await context.close()
  }
}

/** "page opens": sessions of each page alternating with the floor's cold loads, so that both see the same load. */
async function runPageOpens(browser, servers, codes) {
  const cases = pageOpens.filter((c) => c.path.includes(onlyPages))
  const floor = []
  const times = new Map(cases.map((c) => [c.path, { first: [], second: [] }]))
  for (let i = 0; i < pageRuns; i++) {
    for (const c of i % 2 ? [...cases].reverse() : cases) {
      servers.floor.reset()
      floor.push((await coldLoad(browser, servers.floor.url, scenarios[0].cases.floor, codes.sms, false)).ready)
      servers.app.reset()
      const { first, second } = await pageOpenSession(browser, servers.app.url, c, codes)
      times.get(c.path).first.push(first)
      times.get(c.path).second.push(second)
    }
  }
  const floorMedian = median(floor)
  console.log(
    `\npage opens: ${pageRuns} sessions per page, signed in as ${pageOpensRider} (staff pages also as staff), ` +
      `opened by the router from the settled home page, ${cpuThrottling}x CPU throttling, 390x844`,
  )
  console.log(`  floor first render median ${ms(floorMedian)} (${floor.length} cold loads alternating with the sessions)`)
  console.log(`  ${'page'.padEnd(46)} ${'first visit'.padEnd(28)} second visit`)
  const shown = (xs, max) => {
    const floors = median(xs) / floorMedian
    return `${ms(median(xs)).padStart(7)} ${floors.toFixed(2).padStart(5)} fl ${floors <= max ? 'met    ' : 'NOT MET'}`
  }
  let met = 0
  for (const c of cases) {
    const t = times.get(c.path)
    console.log(`  ${c.path.split('&')[0].padEnd(46)} ${shown(t.first, pageOpenGoals.first).padEnd(28)} ${shown(t.second, pageOpenGoals.second)}`)
    if (median(t.first) / floorMedian <= pageOpenGoals.first && median(t.second) / floorMedian <= pageOpenGoals.second) met++
  }
  console.log(`  goals  first visit <= ${pageOpenGoals.first.toFixed(2)} floors, second visit <= ${pageOpenGoals.second.toFixed(2)} floors: met by ${met} of ${cases.length} pages`)
}

/** JS heap after a garbage collection, in bytes, and the DOM nodes (live ones and those the document holds). */
async function memoryOf(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  const inDocument = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { heap: usedSize, nodes, inDocument }
}

/**
 * A heap snapshot's bytes in compiled code (bytecode and machine code, which grows while the engine warms up
 * and levels off), in the DevTools' record of network answers (kept only while DevTools is attached) and in
 * everything else (the app's objects, strings and DOM), and its DOM nodes no longer in a document.
 */
/** DevTools' record of network answers: the answers, and what it keeps of each XMLHttpRequest to replay it. */
const devtoolsRecord = /^blink::(NetworkResourcesData|XHRReplayData)/

async function heapSplit(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const collect = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, name, size, detachedness] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f))
  const split = { code: 0, devtools: 0, rest: 0, detached: 0 }
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + type]] === 'code') split.code += nodes[i + size]
    else if (devtoolsRecord.test(strings[nodes[i + name]])) split.devtools += nodes[i + size]
    else split.rest += nodes[i + size]
    if (nodes[i + detachedness] === 2) split.detached++
  }
  return split
}

/** "memory over page opens": the pages of "page opens" one after another in one session, each opened and closed again. */
async function runMemoryOverOpens(browser, servers, codes) {
  servers.app.reset()
  const { context, page, cdp } = await settledHome(browser, servers.app.url, codes, { staff: true, throttle: false })
  try {
    await cdp.send('HeapProfiler.enable')
    const samples = [{ opens: 0, ...(await memoryOf(page, cdp)) }]
    // Once every page has been open once, its code is in: from there on the figures should stay flat.
    const base = Math.min(pageOpens.length, memoryOpens)
    let baseSplit
    for (let n = 1; n <= memoryOpens; n++) {
      const c = pageOpens[(n - 1) % pageOpens.length]
      await openByRouter(page, c.path, c.ready)
      await settle(page, 200)
      await backHome(page, c.path)
      if (n % 10 === 0 || n === base || n === memoryOpens) samples.push({ opens: n, ...(await memoryOf(page, cdp)) })
      if (n === base) baseSplit = await heapSplit(cdp)
    }
    const endSplit = await heapSplit(cdp)
    console.log(`\nmemory over page opens: ${memoryOpens} opens of the ${pageOpens.length} pages in turn in one session, each closed again, no CPU throttling`)
    console.log('  opens   JS heap   DOM nodes (live / in the document)')
    for (const s of samples) console.log(`  ${String(s.opens).padStart(5)} ${(s.heap / 1e6).toFixed(1).padStart(6)} MB   ${s.nodes} / ${s.inDocument}`)
    const MB = (b) => `${(b / 1e6).toFixed(2)} MB`
    console.log(`  heap snapshots at open ${base} and ${memoryOpens}:`)
    console.log(`    compiled code            ${MB(baseSplit.code)} -> ${MB(endSplit.code)}`)
    console.log(`    DevTools' network record ${MB(baseSplit.devtools)} -> ${MB(endSplit.devtools)}`)
    console.log(`    everything else          ${MB(baseSplit.rest)} -> ${MB(endSplit.rest)}`)
    console.log(`    detached DOM nodes       ${baseSplit.detached} -> ${endSplit.detached}`)
    const first = samples.find((s) => s.opens === base)
    const last = samples.at(-1)
    const growth = (a, b) => (b - a) / a
    const goal = (text, value, max) => console.log(`  goal   ${text} ${(value * 100).toFixed(1)} % <= ${max * 100} %: ${value <= max ? 'met' : 'NOT MET'}`)
    goal(`JS heap from open ${base} to ${memoryOpens}`, growth(first.heap, last.heap), 0.05)
    goal(`heap without compiled code and DevTools' record from open ${base} to ${memoryOpens}`, growth(baseSplit.rest, endSplit.rest), 0.05)
    goal(`DOM nodes in the document from open ${base} to ${memoryOpens}`, growth(first.inDocument, last.inDocument), 0.05)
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

/** The machine's load averages (1, 5, 15 minutes): the figures move with it. */
const load = () => loadavg().map((x) => x.toFixed(1)).join(', ')

async function main() {
  console.log(`load average ${load()}`)
  buildApp()
  await buildBenchApp('floor')
  await buildBenchApp('ionic')
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url)
  const { sandboxSmsCode } = await tsImport('../sandbox/data/riders.ts', import.meta.url)
  const { sandboxStaffPassword } = await tsImport('../sandbox/data/staff.ts', import.meta.url)
  const codes = { sms: sandboxSmsCode, staffPassword: sandboxStaffPassword }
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
    if ('page opens'.includes(only)) await runPageOpens(browser, servers, codes)
    if ('memory over page opens'.includes(only)) await runMemoryOverOpens(browser, servers, codes)
    console.log(`\nload average ${load()}`)
  } finally {
    await browser.close()
    await Promise.all(Object.values(servers).map((s) => s.close()))
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
