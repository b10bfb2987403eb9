import { beforeEach } from 'vitest'

// Unit tests never reach the network: a request to anything but this machine fails
// at once as a dropped connection would, instead of waiting on a name look-up.
const realFetch = globalThis.fetch
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url, 'http://127.0.0.1/')
  if (/^https?:$/.test(url.protocol) && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    return Promise.reject(new TypeError(`unit tests do not reach ${url.hostname}`))
  }
  return realFetch(input, init)
}) as typeof fetch

beforeEach(() => {
  globalThis.localStorage?.clear()
})
