import { beforeEach } from 'vitest'

// Unit tests never reach the network: a request to anything but this machine fails
// at once as a dropped connection would, instead of waiting on a name look-up.
const farHost = (address: string | URL): string | null => {
  const url = new URL(address, 'http://127.0.0.1/')
  return /^https?:$/.test(url.protocol) && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) ? url.hostname : null
}
const realFetch = globalThis.fetch
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const host = farHost(typeof input === 'string' || input instanceof URL ? input : input.url)
  if (host) return Promise.reject(new TypeError(`unit tests do not reach ${host}`))
  return realFetch(input, init)
}) as typeof fetch
if (typeof XMLHttpRequest !== 'undefined') {
  const far = new WeakSet<XMLHttpRequest>()
  const { open, send } = XMLHttpRequest.prototype
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    if (farHost(url)) far.add(this)
    return (open as (...a: unknown[]) => void).call(this, method, url, ...rest)
  } as typeof open
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    if (!far.has(this)) return send.call(this, body)
    setTimeout(() => this.dispatchEvent(new ProgressEvent('error')))
  }
}

beforeEach(() => {
  globalThis.localStorage?.clear()
})
