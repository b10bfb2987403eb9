/**
 * Favourites and browsing history of member 1001: paging, edit mode, removing
 * two favourites, removing history entries and clearing the history.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()
const collectPage = '/pages/mall/user/goods-collect'
const logPage = '/pages/mall/user/goods-log'

const at = (page: Page, cls: string) => active(page).locator(cls)
const rows = (page: Page) => at(page, '.kept-goods__row')
const names = (page: Page) => at(page, '.kept-goods__row .v-goods-item__title').allInnerTexts()
const bar = (page: Page) => at(page, '.vu-load-more')
/**
 * The name must occur in one row only, as a tap on several matches fails. The mark is found by its
 * checkbox role, so the tests read its state from the aria attribute.
 */
const mark = (page: Page, name: string) => rows(page).filter({ hasText: name }).getByRole('checkbox')

async function open(path: string): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page)
  await app.openApp(path, page)
  // Waits for the same path that was opened, so pass it without a query.
  await app.waitForPage(page, path)
  return page
}

describe('favourites', () => {
  it('selects two in edit mode and removes them; the list starts again from page 1', async () => {
    const page = await open(collectPage)
    await expect.poll(() => rows(page).count(), soon).toBe(6)
    expect(await at(page, '.kept-goods__count').innerText()).toBe('共8件商品')
    await app.reachBottomAgain(active(page))
    await expect.poll(() => rows(page).count(), soon).toBe(8)
    await expect.poll(() => bar(page).innerText()).toBe('没有更多数据了')
    // Taken once all eight are loaded, because it is the basis for the list expected after the
    // removal.
    const before = await names(page)
    await app.settledShot(page, 'favourites')

    await at(page, '.kept-goods__edit').click()
    await expect.poll(() => at(page, '.kept-goods__edit').innerText()).toBe('取消')
    // Skips the second name, so the two removed rows are not neighbours and a removal by a wrong
    // position would show.
    const [first, , third] = before
    await mark(page, first).click()
    await mark(page, third).click()
    expect(await mark(page, first).getAttribute('aria-checked')).toBe('true')
    // Two of eight are marked, so the mark for all must stay off.
    expect(await page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false')
    await app.settledShot(page, 'favourites-edit')

    await page.getByRole('button', { name: '取消收藏' }).click()
    // Favourites are removed with one request for each goods, so two selected rows mean two calls.
    // The history page below sends its selection in a single call.
    await expect.poll(async () => (await app.calls({ method: 'DELETE', path: '/product/favorite/delete' })).length, soon).toBe(2)
    const removed = await app.calls({ method: 'DELETE', path: '/product/favorite/delete' })
    expect(removed.map((c) => (c.body as { spuId: number }).spuId)).toHaveLength(2)
    await expect.poll(() => at(page, '.kept-goods__count').innerText(), soon).toBe('共6件商品')
    // The six that remain fit on the first page, which also holds six, so the whole list can be
    // compared without paging. Their order must not change.
    expect(await names(page)).toEqual(before.filter((n) => n !== first && n !== third))
    // Edit mode is left and page 1 was asked again.
    expect(await at(page, '.kept-goods__edit').innerText()).toBe('编辑')
    expect(await at(page, '.kept-goods__bar').count()).toBe(0)
    const pages = (await app.calls({ path: '/product/favorite/page' })).map((c) => c.query.pageNo)
    // The final 1 is the reload after the removal. Continuing from the old page number would skip
    // goods, since the later ones have moved up by two places.
    expect(pages).toEqual(['1', '2', '1'])
    await app.settledShot(page, 'favourites-removed')

    // A tap opens the goods detail.
    await rows(page).first().locator('.v-goods-item').click()
    await app.waitForPage(page, '/pages/mall/goods/index')
  })
})

describe('browsing history', () => {
  it('pages through two pages, removes a selected entry and then clears the whole history', async () => {
    const page = await open(logPage)
    await expect.poll(() => rows(page).count(), soon).toBe(10)
    expect(await at(page, '.kept-goods__count').innerText()).toBe('共14件商品')
    await app.reachBottomAgain(active(page))
    await expect.poll(() => rows(page).count(), soon).toBe(14)
    expect(await rows(page).first().locator('.v-goods-item__sku').innerText()).not.toBe('')

    await at(page, '.kept-goods__edit').click()
    // "删除足迹" is drawn highlighted only with a selection, and with none sends nothing.
    const remove = page.getByRole('button', { name: '删除足迹' })
    expect(await remove.getAttribute('class')).not.toContain('goods-log__btn--active')
    // Nothing is selected yet, so this tap must send nothing. It is checked further down, where
    // the number of delete calls is compared after the second tap.
    await remove.click()
    const firstName = (await names(page))[0]
    await mark(page, firstName).click()
    expect(await remove.getAttribute('class')).toContain('goods-log__btn--active')
    await app.settledShot(page, 'history-edit')
    await remove.click()
    const del = await app.waitForCall({ method: 'DELETE', path: '/product/browse-history/delete' })
    // Exactly one call covers both taps: the one without a selection sent none, the one with a
    // selection sent a single request.
    expect((await app.calls({ method: 'DELETE', path: '/product/browse-history/delete' })).length).toBe(1)
    expect((del.body as { spuIds: number[] }).spuIds).toHaveLength(1)
    await expect.poll(() => at(page, '.kept-goods__count').innerText(), soon).toBe('共13件商品')
    expect(await names(page)).not.toContain(firstName)

    // The removal has left edit mode, so it is entered again to reach 清空. The same button also
    // leaves the mode, so a tap while still in it would do the opposite.
    await at(page, '.kept-goods__edit').click()
    await page.getByRole('button', { name: '清空' }).click()
    await app.waitForCall({ method: 'DELETE', path: '/product/browse-history/clean' })
    await expect.poll(() => at(page, '.v-empty').innerText(), soon).toContain('暂无浏览记录')
    expect(await at(page, '.kept-goods__count').innerText()).toBe('共0件商品')
    // An empty history has nothing to edit and nothing to load, so the edit button and the load
    // bar are taken away, not just disabled.
    expect(await at(page, '.kept-goods__edit').count()).toBe(0)
    expect(await bar(page).count()).toBe(0)
    await app.settledShot(page, 'history-cleared')
  })

  it('a failed clearing keeps edit mode and the list', async () => {
    const page = await open(logPage)
    await expect.poll(() => rows(page).count(), soon).toBe(10)
    await at(page, '.kept-goods__edit').click()
    // Set up after the first page is loaded, and just for the next clearing.
    await app.script({ path: '/product/browse-history/clean', reply: { code: 500, msg: '系统繁忙', data: null }, times: 1 })
    await page.getByRole('button', { name: '清空' }).click()
    await app.waitForCall({ method: 'DELETE', path: '/product/browse-history/clean' })
    // The rows and the label are the same before and after a correct refusal, so a poll would pass
    // at once. The pause lets the page act on the refused answer first.
    await page.waitForTimeout(300)
    expect(await rows(page).count()).toBe(10)
    // The button reads 取消 as long as edit mode is on, so the rider can try the clearing again
    // straight away.
    expect(await at(page, '.kept-goods__edit').innerText()).toBe('取消')
  })
})
