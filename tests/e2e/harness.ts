/**
 * Browser-test harness: one sandbox and one Chromium per test file, a fresh
 * phone context (empty storage) per test, and helpers to drive the built app.
 *
 *   const app = useApp()
 *   it('...', async () => {
 *     const page = await app.openApp('/pages/index/index')
 *     await app.waitForPage(page, '/pages/index/index')
 *     await app.shot(page, 'home')
 *   })
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import type { Sandbox, Script, SocketControl } from '../../sandbox/core'
import { startSandbox, type RunningSandbox } from '../../sandbox/server'
import { issueMemberTokens, issueStaffTokens } from '../../sandbox/sessions'
import { staffSeeds } from '../../sandbox/data/staff'
import { riderSeeds } from '../../sandbox/data/riders'
import { launchChromium, phoneContext } from './chromium.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
/** The built app; `E2E_DIST` points the tests at another build folder. */
const distDir = process.env.E2E_DIST ? resolve(root, process.env.E2E_DIST) : join(root, 'dist')
const screenshotsDir = join(root, 'test-output', 'screenshots')

export type SandboxCall = Sandbox['calls'][number]

/** Matches a call by its fields (path: exact text or pattern), or a predicate. */
export type CallFilter =
  | { service?: SandboxCall['service']; method?: string; path?: string | RegExp }
  | ((call: SandboxCall) => boolean)

export interface AppOptions {
  /** Default delay of every sandbox answer, ms (default 0). */
  delayMs?: number
  /** Extra context options, e.g. `{ permissions: [] }` for a phone with location off. */
  context?: BrowserContextOptions
}

/** The rider `signIn` uses when none is given: the first seeded rider. */
export const defaultMemberId = riderSeeds[0].id

function matches(call: SandboxCall, filter: CallFilter): boolean {
  if (typeof filter === 'function') return filter(call)
  if (filter.service && call.service !== filter.service) return false
  if (filter.method && call.method !== filter.method.toUpperCase()) return false
  if (typeof filter.path === 'string') return call.path === filter.path
  if (filter.path) return filter.path.test(call.path)
  return true
}

const describeCall = (c: SandboxCall) => `${c.service} ${c.method} ${c.path}`

type ToastLog = { __toasts?: string[] }

/**
 * Init script of every tab: records each toast text at the moment it shows
 * (a DOM observer, not a poll), so a test never misses a toast that came and
 * went between two looks.
 */
function recordToasts(): void {
  const log: string[] = ((window as unknown as ToastLog).__toasts = [])
  const shown = new WeakMap<Element, string>()
  const look = () => {
    for (const el of document.querySelectorAll('.host-toast')) {
      const text = (el as HTMLElement).innerText.trim()
      const visible = getComputedStyle(el).display !== 'none' && text !== ''
      if (visible && shown.get(el) !== text) {
        log.push(text)
        shown.set(el, text)
      } else if (!visible) shown.delete(el)
    }
  }
  const watch = () => new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  if (document.documentElement) watch()
  else document.addEventListener('DOMContentLoaded', watch, { once: true })
}

export function useApp(options: AppOptions = {}) {
  let running: RunningSandbox | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let pageLog: string[] = []
  let testFile = ''
  let shotCount = 0

  const sandbox = (): RunningSandbox => {
    if (!running) throw new Error('the sandbox is not running (use the harness inside tests)')
    return running
  }

  async function control(action: string, body?: unknown): Promise<any> {
    const res = await fetch(`${sandbox().url}/__sandbox/${action}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`sandbox control ${action}: HTTP ${res.status}`)
    return res.json()
  }

  beforeAll(async () => {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`${join(distDir, 'index.html')} is missing: run npm run build first`)
    }
    running = await startSandbox({ port: 0, appDir: distDir, delayMs: options.delayMs ?? 0 })
    browser = await launchChromium()
  })

  afterAll(async () => {
    await browser?.close()
    await running?.close()
  })

  beforeEach(async (ctx) => {
    const file = basename(ctx.task.file.filepath).replace(/\.test\.ts$/, '')
    if (file !== testFile) {
      testFile = file
      shotCount = 0
      rmSync(join(screenshotsDir, file), { recursive: true, force: true })
    }
    sandbox().reset()
    sandbox().sandbox.delayMs = options.delayMs ?? 0
    if (!browser) throw new Error('Chromium did not start')
    context = await browser.newContext({ ...phoneContext, ...options.context })
    context.setDefaultTimeout(10_000)
    await context.addInitScript(recordToasts)
    pageLog = []
    context.on('weberror', (e) => pageLog.push(`page error: ${e.error().stack ?? e.error().message}`))
    context.on('console', (m) => {
      if (m.type() === 'error') pageLog.push(`console.error: ${m.text()}`)
    })
  })

  afterEach(async (ctx) => {
    // A failed test leaves what the page reported and a screenshot of each open tab.
    if (context && ctx.task.result?.state === 'fail') {
      if (pageLog.length) console.log(`[${ctx.task.name}] the page reported:\n  ${pageLog.join('\n  ')}`)
      for (const page of context.pages()) await harness.shot(page, 'failed').catch(() => undefined)
    }
    await context?.close()
    context = undefined
  })

  const harness = {
    get url(): string {
      return sandbox().url
    },
    get context(): BrowserContext {
      if (!context) throw new Error('no browser context outside a test')
      return context
    },
    /** The sandbox in this process, for reading or seeding its state directly. */
    get sandbox(): RunningSandbox {
      return sandbox()
    },

    /** A new tab of this test's context (for signIn before the first load). */
    newPage(): Promise<Page> {
      return harness.context.newPage()
    },

    /** Opens the app at a page path with its query ("/pages/..."), or at its start page; reuses `page` when given. */
    async openApp(hash?: string, page?: Page): Promise<Page> {
      const tab = page ?? (await harness.newPage())
      const path = hash ? '#' + hash.replace(/^#/, '') : ''
      await tab.goto(`${sandbox().url}/${path}`)
      // Tests drive the router through the app's framework object, which comes once the first page has painted.
      await tab.waitForFunction(() => '__kelvo' in window, undefined, { timeout: 10_000 })
      return tab
    },

    /**
     * Signs the rider in before the app loads: the sandbox issues tokens as its
     * sms-login route does (without a request the test would see among its
     * calls) and an init script puts them under "token" and "refresh-token" once
     * per tab, so a later sign-out in the test stays signed out across reloads.
     * Call it before `openApp(hash, page)`.
     */
    async signIn(page: Page, memberId = defaultMemberId) {
      const tokens = issueMemberTokens(memberId)
      await page.addInitScript(({ accessToken, refreshToken }) => {
        if (location.protocol !== 'http:' || sessionStorage.getItem('e2e:signed-in')) return
        sessionStorage.setItem('e2e:signed-in', '1')
        localStorage.setItem('token', accessToken)
        localStorage.setItem('refresh-token', refreshToken)
      }, tokens)
      return tokens
    },

    /**
     * Puts a staff sign-in into storage before the app loads, as the staff
     * sign-in page leaves it (with the staff member's permissions when asked).
     */
    async signInStaff(page: Page, username = 'admin', options: { permissions?: boolean } = {}) {
      const staff = staffSeeds.find((s) => s.username === username)
      if (!staff) throw new Error(`no seeded staff member "${username}"`)
      const { accessToken, refreshToken } = issueStaffTokens(staff.id)
      const permissions = options.permissions ? JSON.stringify(staff.permissions) : null
      await page.addInitScript(
        ({ accessToken, refreshToken, tenantId, permissions }) => {
          if (location.protocol !== 'http:' || sessionStorage.getItem('e2e:staff')) return
          sessionStorage.setItem('e2e:staff', '1')
          localStorage.setItem('admin-token', accessToken)
          localStorage.setItem('admin-refresh-token', refreshToken)
          localStorage.setItem('admin-tenant-id', String(tenantId))
          if (permissions) localStorage.setItem('admin-permissions', permissions)
        },
        { accessToken, refreshToken, tenantId: staff.tenantId, permissions },
      )
    },

    /** Hands the open scanner ("相册") a picture of a QR code of the text and waits until it has closed. */
    async scanPicture(page: Page, text: string): Promise<void> {
      await page.locator('.kvo-scanner').waitFor()
      const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 3 })
      await page.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
      await page.locator('.kvo-scanner').waitFor({ state: 'detached' })
    },

    /** Scripts sandbox answers for this test (see `Script`). */
    async script(...scripts: Script[]): Promise<void> {
      await control('script', scripts)
    },

    /** A control call of a sandbox socket endpoint (see the endpoint for what it reads). */
    async socket(call: SocketControl): Promise<void> {
      await control('socket', call)
    },

    /** Sets the default delay of every sandbox answer for this test. */
    async setDelay(delayMs: number): Promise<void> {
      await control('delay', { delayMs })
    },

    /** Requests the sandbox has seen since this test began, optionally filtered. */
    async calls(filter?: CallFilter): Promise<SandboxCall[]> {
      const all = (await control('calls')) as SandboxCall[]
      return filter ? all.filter((c) => matches(c, filter)) : all
    },

    /** Waits for a matching request and gives the first one. */
    async waitForCall(filter: CallFilter, timeoutMs = 10_000): Promise<SandboxCall> {
      const deadline = Date.now() + timeoutMs
      for (;;) {
        const all = await harness.calls()
        const found = all.find((c) => matches(c, filter))
        if (found) return found
        if (Date.now() > deadline) {
          const seen = all.filter((c) => c.service !== 'static').map(describeCall)
          throw new Error(`no matching sandbox call within ${timeoutMs} ms; API calls seen:\n  ${seen.join('\n  ') || '(none)'}`)
        }
        await new Promise((r) => setTimeout(r, 100))
      }
    },

    /** Saves the visible screen as test-output/screenshots/<test file>/<nn>-<name>.png. */
    /** A screenshot once the loading mask is gone (and, with `settleMs`, popups have finished moving in). */
    async settledShot(page: Page, name: string, settleMs = 0): Promise<string> {
      await expect.poll(() => page.locator('.host-loading:visible').count(), { timeout: 8000 }).toBe(0)
      if (settleMs > 0) await page.waitForTimeout(settleMs)
      return this.shot(page, name)
    },

    async shot(page: Page, name: string): Promise<string> {
      const dir = join(screenshotsDir, testFile)
      mkdirSync(dir, { recursive: true })
      shotCount++
      const file = join(dir, `${String(shotCount).padStart(2, '0')}-${name.replace(/[^\p{L}\p{N}._-]+/gu, '_')}.png`)
      await page.screenshot({ path: file, scale: 'css' })
      return file
    },

    /**
     * Leaves the bottom of `scroller` and reaches it again, so the page sees a second reach-bottom:
     * the scroll to the top is delivered before the scroll back, never folded into one event.
     */
    async reachBottomAgain(scroller: Locator): Promise<void> {
      await scroller.evaluate(async (el) => {
        if (el.scrollTop > 0) {
          const delivered = new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }))
          el.scrollTo(0, 0)
          await delivered
        }
        await new Promise(requestAnimationFrame)
        el.scrollTo(0, el.scrollHeight)
      })
    },

    /** Every toast text the tab has shown since it loaded, in order, also those already gone. */
    toasts(page: Page): Promise<string[]> {
      return page.evaluate(() => [...((window as unknown as ToastLog).__toasts ?? [])])
    },

    /** The text of the last toast the tab has shown ('' before the first), whether or not it still shows. */
    async lastToast(page: Page): Promise<string> {
      return (await harness.toasts(page)).at(-1) ?? ''
    },

    /** Runs `act` and waits for the first toast shown after it began; its text. */
    async toastAfter(page: Page, act: () => Promise<unknown>, timeoutMs = 10_000): Promise<string> {
      const before = (await harness.toasts(page)).length
      await act()
      await expect.poll(async () => (await harness.toasts(page)).length, { timeout: timeoutMs }).toBeGreaterThan(before)
      return (await harness.toasts(page))[before]
    },

    /** The page path of the visible page, or null. */
    activePage(page: Page): Promise<string | null> {
      return page.evaluate(() => document.querySelector('[data-page].host-page--active')?.getAttribute('data-page') ?? null)
    },

    /** Waits until the visible page is `path` (and the app's framework object, which tests drive the router through, is in). */
    async waitForPage(page: Page, path: string, timeoutMs = 10_000): Promise<void> {
      try {
        await page.waitForFunction(
          (p) => document.querySelector('[data-page].host-page--active')?.getAttribute('data-page') === p && '__kelvo' in window,
          path,
          { timeout: timeoutMs },
        )
      } catch (e) {
        const active = await harness.activePage(page).catch(() => null)
        throw new Error(`expected the page "${path}" to be shown, the visible page is ${active ? `"${active}"` : 'none'} (${page.url()})`, { cause: e })
      }
    },
  }
  return harness
}
