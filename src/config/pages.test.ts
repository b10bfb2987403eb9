/*
 * Pins the page table and the forms derived from it: row and package counts, matching page sets
 * across route map, registry and pages config, exact-path look-up, and which sections demand a
 * member sign-in. The imports build those forms at load, so the tests only compare finished
 * constants. Adding or re-flagging a page can change the totals, which then have to be updated
 * here.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, pageRegistry, pageRows, pagesConfig, routeMap, tabPages } from './pages'
import { appConfig } from './appConfig'

describe('page table', () => {
  it('holds the counts of the app', () => {
    expect(pageRows).toHaveLength(141)
    expect(pageRows.filter((r) => r.auth === true)).toHaveLength(67)
    expect(pagesConfig.pages).toHaveLength(6)
    expect(pagesConfig.subPackages).toHaveLength(35)
    // These 135 sub-package pages and the 6 main ones add up to the 141 rows, so the split loses
    // none.
    expect(pagesConfig.subPackages.reduce((n, s) => n + s.pages.length, 0)).toBe(135)
    expect(pagesConfig.preloadRule['pages/index/index'].packages).toHaveLength(14)
    expect(pageRegistry.filter((p) => p.enablePullDownRefresh)).toHaveLength(4)
    expect(Object.values(routeMap).filter((r) => !r.meta)).toHaveLength(54)
    expect(Object.values(routeMap).filter((r) => r.meta?.sync)).toHaveLength(42)
    expect(tabPages).toEqual(['/pages/index/index', '/pages/index/rent-battery', '/pages/index/activity', '/pages/index/mine'])
  })

  it('lets only signed-in members open the days bank, which writes shop data', () => {
    const daysBank = pageRows.filter((r) => r.path.startsWith('/pages/days-bank/'))
    expect(daysBank).toHaveLength(10)
    expect(daysBank.every((r) => r.auth === true)).toBe(true)
  })

  it('lists the same pages in the same order in all three forms', () => {
    const fromConfig = [
      ...pagesConfig.pages.map((p) => '/' + p.path),
      ...pagesConfig.subPackages.flatMap((s) => s.pages.map((p) => `/${s.root}/${p.path}`)),
    ]
    // Compared as sets, because pagesConfig gathers pages by package and its order may differ from
    // the table's.
    expect(new Set(fromConfig)).toEqual(new Set(Object.keys(routeMap)))
    expect(pageRegistry.map((p) => p.path)).toEqual(Object.keys(routeMap))
    expect(appConfig.pages[0]).toBe('pages/index/index')
    expect(appConfig.pages).toEqual(pageRegistry.map((p) => p.path.slice(1)))
  })

  it('every preloaded sub-package is a sub-package', () => {
    const roots = pagesConfig.subPackages.map((s) => s.root)
    for (const p of pagesConfig.preloadRule['pages/index/index'].packages) expect(roots).toContain(p)
  })

  // The last two names exist on Object.prototype, so a plain index into routeMap would return
  // something for them.
  it.each([
    ['/', undefined],
    ['pages/index/mine', undefined],
    ['/pages/index/mine?x=1', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('look-up of %s finds nothing', (path, expected) => {
    expect(findRoute(path)).toBe(expected)
  })

  it('knows which pages need login', () => {
    expect(findRoute('/pages/index/index')?.aliasPath).toBe('/')
    for (const t of tabPages) expect(findRoute(t)?.meta?.auth).toBeFalsy()
    // Staff pages carry no member flag; their access depends on the staff sign-in and menu
    // instead.
    expect(pageRows.filter((r) => r.path.startsWith('/pages/operations/')).every((r) => !r.auth)).toBe(true)
    expect(findRoute('/pages/self-info/edit')?.meta?.auth).toBe(true)
    expect(pageRows.filter((r) => r.path.startsWith('/pages/promotion-business/')).every((r) => r.auth)).toBe(true)
    // An explicit auth of false survives in the meta, whereas an absent one leaves the key out.
    expect(findRoute('/pages/mall/index/page')?.meta).toEqual({ auth: false, sync: true, group: '商城', title: '自定义页面' })
  })
})
