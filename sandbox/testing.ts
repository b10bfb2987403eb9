/**
 * The sandbox for its own tests: one server per test file, quiet, reset before
 * each test, and calls to its member API (`app`) and operations API (`admin`).
 *
 *   const sandbox = useSandbox()
 *   it('...', async () => {
 *     const answer = await sandbox.app('GET', '/member/address/list', { member: 1001 })
 *   })
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { startSandbox, type RunningSandbox } from './server'
import { issueMemberTokens, issueStaffTokens } from './sessions'

// The shared test setup clears localStorage before each test; the node environment has none.
globalThis.localStorage ??= { clear() {} } as Storage

export interface Answer {
  code: number
  data: any
  msg: string
}

export interface CallOptions {
  /** Sent as JSON; left out when undefined. */
  body?: unknown
  query?: Record<string, string | number | boolean>
  /** Signs the call with this member's access token. */
  member?: number
  /** Signs the call with this staff member's access token. */
  staff?: number
  headers?: Record<string, string>
}

export interface TestSandbox {
  readonly url: string
  readonly server: RunningSandbox
  app(method: string, path: string, options?: CallOptions): Promise<Answer>
  admin(method: string, path: string, options?: CallOptions): Promise<Answer>
}

export function useSandbox(): TestSandbox {
  let server: RunningSandbox | undefined
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    server = await startSandbox({ appDir: null })
  })
  afterAll(() => server?.close())
  beforeEach(() => server?.reset())
  const running = () => {
    if (!server) throw new Error('the sandbox is not running')
    return server
  }
  async function call(prefix: string, method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers }
    if (options.member !== undefined) headers.authorization = 'Bearer ' + issueMemberTokens(options.member).accessToken
    if (options.staff !== undefined) headers.authorization = 'Bearer ' + issueStaffTokens(options.staff).accessToken
    const query = options.query ? '?' + new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)])) : ''
    const body = options.body === undefined ? undefined : JSON.stringify(options.body)
    const res = await fetch(running().url + prefix + path + query, { method, headers, body })
    return (await res.json()) as Answer
  }
  return {
    get url() {
      return running().url
    },
    get server() {
      return running()
    },
    app: (method, path, options) => call('/app-api', method, path, options),
    admin: (method, path, options) => call('/admin-api', method, path, options),
  }
}
