// @vitest-environment node
/** The record of calls that tests read: a reset starts it afresh, also against calls still arriving. */
import { request } from 'node:http'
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
})
