/*
 * Checks how a redirect and its params turn into a target, first with fixed cases and then with
 * random strings. The real page table and query builder are used, so the accepted paths must exist
 * in that table.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/config/pages'
import { readLoginTarget } from './loginTarget'

const enc = encodeURIComponent

describe('the page the login page goes to', () => {
  // The params are decoded once: an id encoded before it went into the JSON comes out as
  // X%26type%3Dshop, whereas a second decoding would split off a separate `type` pair. A redirect
  // that already has a query, such as ?modelId=3, gets further pairs joined with "&".
  it.each([
    ['no redirect', undefined, undefined, { kind: 'none' }],
    ['the router\'s detail target', enc('/pages/nearby-outlets/detail'), enc('{"outlets_code":"HZ0101","isScan":true}'), { kind: 'page', address: '/pages/nearby-outlets/detail?outlets_code=HZ0101&isScan=true' }],
    ['an encoded id stays encoded for the receiver', enc('/pages/nearby-outlets/detail'), enc(JSON.stringify({ outlets_code: enc('X&type=shop') })), { kind: 'page', address: '/pages/nearby-outlets/detail?outlets_code=X%26type%3Dshop' }],
    ['a target with its own query and no params', enc('/pages/purchase-package/index?modelId=3'), enc('{}'), { kind: 'page', address: '/pages/purchase-package/index?modelId=3' }],
    ['a target with its own query and params', enc('/pages/purchase-package/index?modelId=3'), enc('{"from":"index"}'), { kind: 'page', address: '/pages/purchase-package/index?modelId=3&from=index' }],
    ['a web link', enc('https://evil.example/pages/index/index'), enc('{}'), { kind: 'invalid' }],
    ['an unknown path', enc('/pages/nowhere/index'), enc('{}'), { kind: 'invalid' }],
    ['a path without its leading slash', enc('pages/index/mine'), undefined, { kind: 'invalid' }],
    ['malformed params', enc('/pages/nearby-outlets/detail'), enc('{"outlets_code":'), { kind: 'invalid' }],
    ['params that are no record', enc('/pages/nearby-outlets/detail'), enc('[1,2]'), { kind: 'invalid' }],
  ])('%s', (_name, redirect, params, target) => {
    expect(readLoginTarget(redirect, params)).toEqual(target)
  })

  it('never throws and only ever opens a page of the page table', () => {
    // A throw fails the property by itself. The lookup applies only to `page` results, with the
    // query cut off as the page table knows bare paths.
    fc.assert(
      fc.property(fc.string(), fc.option(fc.string(), { nil: undefined }), (redirect, params) => {
        const target = readLoginTarget(redirect, params)
        if (target.kind === 'page') expect(findRoute(target.address.split('?')[0])).toBeDefined()
      }),
    )
  })
})
