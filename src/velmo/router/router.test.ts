/*
 * Checks how go, redirect and buildQuery turn a target into at most one opened page. The screen
 * host is mocked and the user, app and modal stores are plain objects, while the page table and
 * its login rules are the real ones. A test sets the login state or the current page, navigates,
 * and reads from the mocks which function was called with which address. Random records and
 * targets then test that nothing throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'

/**
 * Hoisted, because vitest moves the vi.mock factories above the imports and they need these
 * objects. Tests change the objects in place, and go reads isLogin anew when it meets a page that
 * needs login.
 */
const user = vi.hoisted(() => ({ isLogin: false }))
const modal = vi.hoisted(() => ({ share: false }))
const shop = vi.hoisted(() => ({ openTemplateAhead: vi.fn() }))

vi.mock('@/host/screen')
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/velmo/store/app', () => ({ useAppStore: () => shop }))
vi.mock('@/velmo/store/modal', () => ({ useModalStore: () => modal, showShareModal: () => (modal.share = true) }))

import { canGoBack, currentEntry, navigateBack, navigateTo, redirectTo, switchTab, type PageEntry } from '@/host/screen'
import { buildQuery, go, redirect } from './index'

const nav = vi.mocked({ navigateTo, redirectTo, switchTab, navigateBack, canGoBack, currentEntry })

/**
 * Gives the name and address of the first recorded call of the first opening function that has
 * one, in the order of nav, or null when no page was opened. It fits tests that open one page.
 */
function lastCall(): [string, string] | null {
  for (const [name, fn] of Object.entries(nav)) {
    // go reads currentEntry for shop sections, so calls of the other functions in nav must not
    // count as an opening.
    if (['navigateTo', 'redirectTo', 'switchTab'].includes(name) && (fn as ReturnType<typeof vi.fn>).mock.calls.length) {
      return [name, (fn as ReturnType<typeof vi.fn>).mock.calls[0][0] as string]
    }
  }
  return null
}

beforeEach(() => {
  // Forgets calls but keeps set return values, so a page given to currentEntry lasts into later
  // tests.
  vi.clearAllMocks()
  user.isLogin = false
  modal.share = false
})

describe('go for a rider who has not signed in', () => {
  // The redirect value holds the target as passed, its own query included, and params travel apart
  // from it as JSON: modelId=3 stays inside redirect while the empty params become %7B%7D, which
  // is {}.
  it.each([
    [
      '/pages/nearby-outlets/detail',
      { outlets_code: '1', isScan: true },
      '/pages/login/index?redirect=%2Fpages%2Fnearby-outlets%2Fdetail&params=%7B%22outlets_code%22%3A%221%22%2C%22isScan%22%3Atrue%7D',
    ],
    ['/pages/purchase-package/index?modelId=3', {}, '/pages/login/index?redirect=%2Fpages%2Fpurchase-package%2Findex%3FmodelId%3D3&params=%7B%7D'],
  ])('%s pushes the login page with the target', (target, params, expected) => {
    go(target, params)
    expect(lastCall()).toEqual(['navigateTo', expected])
  })

  it('pushes the login page also with the redirect option, and for a record target uses its url and params', () => {
    // go checks the login before it looks at the redirect option, so the login page is pushed.
    go({ url: '/pages/coupon/list', params: { a: 1 } }, {}, { redirect: true })
    expect(lastCall()).toEqual(['navigateTo', '/pages/login/index?redirect=%2Fpages%2Fcoupon%2Flist&params=%7B%22a%22%3A1%7D'])
  })

  it('opens a page without login straight away', () => {
    go('/pages/nearby-outlets/index')
    expect(lastCall()).toEqual(['navigateTo', '/pages/nearby-outlets/index'])
  })
})

describe('go for a signed-in rider', () => {
  beforeEach(() => {
    user.isLogin = true
  })

  // Tab pages are matched before the redirect option is read. A string is split at "?" and only
  // its second piece is kept as the query. A web link is encoded whole, so its own "?" and "="
  // stay inside url while t=2 is added after it.
  it.each([
    ['tab page is switched to, never pushed', '/pages/index/mine', {}, { redirect: true }, ['switchTab', '/pages/index/mine']],
    ['record target', { url: '/pages/mall/goods/index', params: { id: 5 } }, {}, {}, ['navigateTo', '/pages/mall/goods/index?id=5']],
    ['params appended to a query', '/pages/mall/goods/list?keyword=a', { sort: 1 }, {}, ['navigateTo', '/pages/mall/goods/list?keyword=a&sort=1']],
    ['second "?" dropped', '/pages/coupon/list?need_back=true?x=1', {}, {}, ['navigateTo', '/pages/coupon/list?need_back=true']],
    ['redirect option replaces', '/pages/coupon/list', {}, { redirect: true }, ['redirectTo', '/pages/coupon/list']],
    ['web link opens the web view', 'https://a.example/x?y=1', { t: 2 }, {}, ['navigateTo', '/pages/public/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&t=2']],
    ['page needing login opens directly', '/pages/nearby-outlets/detail', { outlets_code: '1' }, {}, ['navigateTo', '/pages/nearby-outlets/detail?outlets_code=1']],
  ] as const)('%s', (_name, target, params, options, expected) => {
    go(target as never, params as never, options as never)
    expect(lastCall()).toEqual(expected)
  })

  it('a shop section replaces the page unless it is already shown', () => {
    nav.currentEntry.mockReturnValue({ path: '/pages/mall/index/cart' } as PageEntry)
    go('/pages/mall/index/cart')
    expect(lastCall()).toBeNull()
    nav.currentEntry.mockReturnValue({ path: '/pages/mall/index/index' } as PageEntry)
    go('/pages/mall/index/cart')
    expect(lastCall()).toEqual(['redirectTo', '/pages/mall/index/cart'])
  })

  it('a double tap on a shop section opens it once; after another navigation or once it has opened, it opens again', async () => {
    nav.currentEntry.mockReturnValue({ path: '/pages/index/index' } as PageEntry)
    go('/pages/mall/index/index')
    // currentEntry still names the old page here; navigationAhead is what stops the second tap,
    // before startPageLoads can ask for the template again.
    go('/pages/mall/index/index')
    expect(nav.redirectTo.mock.calls).toEqual([['/pages/mall/index/index']])
    expect(shop.openTemplateAhead).toHaveBeenCalledTimes(1)
    go('/pages/mall/index/cart')
    go('/pages/mall/index/index')
    expect(nav.redirectTo.mock.calls.map(([a]) => a)).toEqual(['/pages/mall/index/index', '/pages/mall/index/cart', '/pages/mall/index/index'])
    // Lets the mocked navigation settle, so navigationAhead no longer names the home page.
    // currentEntry still answers /pages/index/index, so the next go opens it a fourth time.
    await Promise.resolve()
    await Promise.resolve()
    go('/pages/mall/index/index')
    expect(nav.redirectTo).toHaveBeenCalledTimes(4)
  })

  it('asks for the template of a shop page drawn from it as its navigation starts, and for no other', () => {
    user.isLogin = true
    go('/pages/mall/index/index?templateId=7&spm=x')
    go('/pages/mall/index/user')
    go('/pages/mall/index/cart')
    // templateId is handed on from the query and spm is not; the cart is not drawn from a
    // template.
    expect(shop.openTemplateAhead.mock.calls).toEqual([
      ['home', '7'],
      ['user', undefined],
    ])
    nav.currentEntry.mockReturnValue({ path: '/pages/mall/index/index' } as PageEntry)
    go('/pages/mall/index/index')
    expect(shop.openTemplateAhead).toHaveBeenCalledTimes(2)
  })

  it('redirect to a tab page shows that tab', () => {
    redirect('/pages/index/rent-battery')
    expect(lastCall()).toEqual(['switchTab', '/pages/index/rent-battery'])
  })
})

describe('targets that open nothing', () => {
  // None of these gives a path of the page table: undefined and {} leave it empty, the replace row
  // yields /pages/index/minex, and a record's url is not split at "?", so it is looked up with its
  // query.
  it.each([[''], [undefined], [{}], ['/'], ['pages/index/mine'], ['/pages/index/mine?x=1?'.replace('?x=1?', '') + 'x'], [{ url: '/pages/coupon/list?a=1' }]])(
    '%j writes the console message',
    (target) => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {})
      go(target as never)
      expect(lastCall()).toBeNull()
      expect(err.mock.calls[0][0]).toBe('跳转路径参数错误<')
      err.mockRestore()
    },
  )

  it('writes EMPTY for an empty path and the path itself otherwise', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    go('')
    go('/')
    expect(err.mock.calls.map((c) => c[1])).toEqual(['EMPTY', '/'])
    err.mockRestore()
  })

  it('action:showShareModal opens the share sheet; other actions do nothing', () => {
    go('action:other')
    expect(modal.share).toBe(false)
    go('action:showShareModal', { a: 1 }, { redirect: true })
    expect(modal.share).toBe(true)
    expect(lastCall()).toBeNull()
  })
})

describe('buildQuery', () => {
  it('writes values unencoded in key order', () => {
    expect(buildQuery({ b: 'x y', a: 1, c: true })).toBe('b=x y&a=1&c=true')
    expect(buildQuery({})).toBe('')
    expect(buildQuery({ a: undefined, b: null })).toBe('a=&b=')
  })

  // textOf writes '' for an object that JSON.stringify throws on or gives undefined for.
  it('never throws on arbitrary records', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.anything()), (rec) => {
        expect(typeof buildQuery(rec)).toBe('string')
      }),
    )
  })
})

describe('go on arbitrary targets', () => {
  it('never throws and opens at most one page', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.constantFrom('/pages/index/index', '/pages/coupon/list?x=1', 'http://x', 'action:'), fc.record({ url: fc.option(fc.string()), params: fc.option(fc.dictionary(fc.string(), fc.jsonValue())) }), fc.constant(null)),
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.boolean(),
        (target, params, login) => {
          // beforeEach runs once for the whole property, so the calls of earlier runs must be
          // forgotten here.
          vi.clearAllMocks()
          user.isLogin = login
          go(target as never, params)
          const opened = nav.navigateTo.mock.calls.length + nav.redirectTo.mock.calls.length + nav.switchTab.mock.calls.length
          // Zero is a valid count, as for an unknown path or an action; being sent to the login
          // page counts as one.
          expect(opened).toBeLessThanOrEqual(1)
        },
      ),
    )
    err.mockRestore()
  })
})
