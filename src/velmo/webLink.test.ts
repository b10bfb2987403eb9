/*
 * Runs one list of allow-list entries through `allowedHosts`, then a table of links through
 * `webViewAddress` with the same list. A link passes only with an http or https scheme, no user
 * information and a host, port included, that equals an entry's host; the result is the normalised
 * address, otherwise null.
 */
import { describe, expect, it } from 'vitest'
import { allowedHosts, webViewAddress } from './webLink'

const entries = ['https://api.kelvo.example/app-api', 'm.kelvo.example', 'file.kelvo.example:8443', '/app-api', 'not a url::']

describe('web-view allow-list', () => {
  // "not a url::" has no valid scheme, so it resolves as a relative path on the app's own host,
  // just as "/app-api" does, and the Set folds the two into one.
  it('takes hosts from addresses and host names; a relative address is the app\'s own host', () => {
    expect([...allowedHosts(entries)]).toEqual(['api.kelvo.example', 'm.kelvo.example', 'file.kelvo.example:8443', location.host])
  })

  it.each([
    ['a page of an allowed host', 'https://m.kelvo.example/plan?id=1#top', 'https://m.kelvo.example/plan?id=1#top'],
    ['an allowed host in capitals over http', 'HTTP://M.Kelvo.Example/a', 'http://m.kelvo.example/a'],
    ['an allowed host with its port', 'https://file.kelvo.example:8443/x.pdf', 'https://file.kelvo.example:8443/x.pdf'],
    ['the app\'s own host', `${location.origin}/files/a.html`, `${location.origin}/files/a.html`],
    ['another host', 'https://evil.example/m.kelvo.example', null],
    ['a look-alike host', 'https://m.kelvo.example.evil.example/', null],
    ['an allowed host on another port', 'https://file.kelvo.example/x.pdf', null],
    ['user information before the host', 'https://m.kelvo.example@evil.example/', null],
    ['credentials on an allowed host', 'https://u:p@m.kelvo.example/', null],
    ['a script link', 'javascript:alert(1)', null],
    ['a data link', 'data:text/html,<b>x</b>', null],
    ['an app path', '/pages/index/mine', null],
    ['garbage', 'http://', null],
  ])('%s', (_name, link, address) => {
    expect(webViewAddress(link, entries)).toBe(address)
  })
})
