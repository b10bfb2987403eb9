/*
 * Checks `request` and `download` against a fake XMLHttpRequest, with no network involved. A test
 * starts a call, picks up the object that call created from `FakeXhr.last`, and ends it by hand
 * through one of its handlers; the promise stays pending until then, so it must not be awaited
 * earlier. `last` is shared and overwritten by the next construction, so it has to be read before
 * another call begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { download, request } from './http'

/** A stand-in for XMLHttpRequest: records what was sent, and the test ends the call as the browser would. */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  timeout = 0
  responseType = ''
  status = 0
  responseText = ''
  response: unknown = null
  rawHeaders = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    // Imitates the browser's refusal of a header value with a line break. The throw happens inside
    // the `try` of `send`, which turns its message into the rejection.
    if (/\n/.test(value)) throw new SyntaxError('invalid header value')
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
  }
  getAllResponseHeaders() {
    return this.rawHeaders
  }
  answer(status: number, text: string, rawHeaders = '') {
    // The fields must be in place before `onload` runs, because the handler reads status, text and
    // headers at once.
    Object.assign(this, { status, responseText: text, response: text, rawHeaders })
    this.onload?.()
  }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))
afterEach(() => vi.unstubAllGlobals())

describe('every call settles', () => {
  it('sends a JSON body as JSON, and resolves with the status, the parsed body and the headers by lower-case name', async () => {
    const call = request({ url: '/app-api/x', method: 'POST', data: { a: 1 }, header: { 'tenant-id': '1' } })
    // `request` runs synchronously as far as `xhr.send`, so the fake already exists here without
    // an await.
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.body, xhr.headers]).toEqual(['POST', '/app-api/x', '{"a":1}', { 'tenant-id': '1', 'Content-Type': 'application/json' }])
    // The value `a:b` shows that a header line is split at its first colon only. The closing line
    // break leaves an empty line, which has no colon and is skipped.
    xhr.answer(200, '{"code":0}', 'Content-Type: application/json\r\nX-Trace: a:b\r\n')
    expect(await call).toEqual({ statusCode: 200, data: { code: 0 }, header: { 'content-type': 'application/json', 'x-trace': 'a:b' } })
  })

  it.each([
    { name: 'a failed status keeps its body', status: 500, text: '{"code":500}', data: { code: 500 } },
    { name: 'a body that is not JSON stays text', status: 200, text: '<html>', data: '<html>' },
    { name: 'an empty body', status: 204, text: '', data: '' },
  ])('$name', async ({ status, text, data }) => {
    const call = request({ url: '/x' })
    FakeXhr.last.answer(status, text)
    expect(await call).toMatchObject({ statusCode: status, data })
  })

  it.each([
    { name: 'a dropped connection', end: (x: FakeXhr) => x.onerror?.(), errMsg: 'request:fail network error' },
    { name: 'no answer within the time-out', end: (x: FakeXhr) => x.ontimeout?.(), errMsg: 'request:fail timeout' },
    { name: 'an aborted call', end: (x: FakeXhr) => x.onabort?.(), errMsg: 'request:fail abort' },
  ])('$name rejects with a request:fail', async ({ end, errMsg }) => {
    const call = request({ url: '/x' })
    end(FakeXhr.last)
    await expect(call).rejects.toMatchObject({ name: 'HttpFailure', errMsg })
  })

  it("a header the browser refuses rejects instead of throwing, and the call's own time-out is set", async () => {
    await expect(request({ url: '/x', header: { bad: 'a\nb' } })).rejects.toMatchObject({ errMsg: 'request:fail invalid header value' })
    // This call is never ended, so its promise is dropped with `void`; awaiting it would hang the
    // test.
    void request({ url: '/x', timeout: 1500 })
    expect(FakeXhr.last.timeout).toBe(1500)
  })

  it('a download asks for a blob and gives its object URL', async () => {
    const blob = new Blob(['file'])
    const call = download({ url: '/f.png' })
    expect(FakeXhr.last.responseType).toBe('blob')
    // Set by hand because `answer` takes only text, while a blob call reads `response`.
    Object.assign(FakeXhr.last, { status: 200, response: blob })
    FakeXhr.last.onload?.()
    const res = await call
    expect(res.blob).toBe(blob)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})
