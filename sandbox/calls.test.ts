// @vitest-environment node
/** The record of calls that tests read: a reset starts it afresh, also against calls still arriving. */
import { Agent, request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { useSandbox } from './testing'

const sandbox = useSandbox()
const logPath = '/mp-log/v1/log_reporter/log'

/** A PUT whose body arrives in two parts; `between` runs after the first part has reached the server. */
function putInTwoParts(between: () => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}/app-api${logPath}`, { method: 'PUT', headers: { 'Content-Type': 'application/json' } }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
    req.flushHeaders()
    req.write('{"log_content":')
    setTimeout(() => {
      between()
      req.end('"App onLaunch"}')
    }, 50)
  })
}

/** A GET on the agent's one connection, sent with the given user agent. */
function getOn(agent: Agent, userAgent: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}/app-api/mp-log/v1/log_reporter/can_report_level`, { agent, headers: { 'User-Agent': userAgent } }, (res) => {
      res.resume()
      res.on('end', () => resolve())
    })
    req.on('error', reject)
    req.end()
  })
}

const browser = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'
const levelCalls = () => sandbox.server.sandbox.calls.filter((c) => c.path.endsWith('/can_report_level')).length

const logCalls = () => sandbox.server.sandbox.calls.filter((c) => c.path === logPath)

describe('the record of calls', () => {
  it('keeps a call whose body came in parts', async () => {
    await putInTwoParts(() => {})
    expect(logCalls()).toHaveLength(1)
  })

  it('leaves out a call that began before a reset', async () => {
    await putInTwoParts(() => sandbox.server.reset())
    expect(logCalls()).toHaveLength(0)
    await putInTwoParts(() => {})
    expect(logCalls()).toHaveLength(1)
  })

  it.each([
    { on: 'a browser connection opened before the reset (a page of an earlier test)', userAgent: browser, recorded: 0 },
    { on: "another client's connection kept across the reset (a test's own calls)", userAgent: 'node', recorded: 1 },
  ])('a call on $on is recorded $recorded times', async ({ userAgent, recorded }) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    try {
      await getOn(agent, userAgent)
      sandbox.server.reset()
      await getOn(agent, userAgent)
      expect(levelCalls()).toBe(recorded)
      // A connection the browser opens after the reset is the new test's.
      const fresh = new Agent({ keepAlive: false })
      await getOn(fresh, browser)
      expect(levelCalls()).toBe(recorded + 1)
    } finally {
      agent.destroy()
    }
  })
})
