/**
 * Goods detail, SKU picker, cart, buy now, coupons of a goods item, the
 * category and search pages, and a goods id that does not exist.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { goodsById } from '../../sandbox/routes/mall'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()
const detail = '/pages/mall/goods/index'
const cartPage = '/pages/mall/index/cart'

const at = (page: Page, cls: string) => active(page).locator(cls)
/**
 * Searched in the whole page and not inside the active one. The visible filter passes over pickers
 * that are in the document but not shown.
 */
const picker = (page: Page) => page.locator('.v-select-sku:visible')
/**
 * The text matches as a part of the value and regardless of case, and the actions below need a
 * single match. A name contained in another value's text, as L is in XL, would make them fail.
 */
const value = (page: Page, name: string) => picker(page).locator('.v-select-sku__value', { hasText: name })
/**
 * Takes what follows the question mark in the address hash and decodes it: a hash ending in
 * "list?categoryId=101" gives "categoryId=101". Without a query the result is empty.
 */
const hashQuery = async (page: Page) => decodeURIComponent((await page.evaluate(() => location.hash)).split('?')[1] ?? '')

/**
 * Signs in before the page opens, so the page's first calls are already made as the member.
 */
async function open(hash: string): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page)
  await app.openApp(hash, page)
  return page
}

/**
 * Waits for the goods name, so it suits only goods that exist. The test of an unknown id uses the
 * plain opener, as no name is drawn there.
 */
async function openGoods(id: number): Promise<Page> {
  const page = await open(`${detail}?id=${id}`)
  await at(page, '.goods-detail__name').waitFor(soon)
  return page
}

describe('goods detail and cart', () => {
  it('chooses colour and size, adds two to the cart, and the cart groups, changes and deletes lines', async () => {
    const page = await openGoods(24)
    expect(await at(page, '.goods-detail__name').innerText()).toBe('骑行护膝')
    await expect.poll(() => at(page, '.detail-comment-card').innerText(), soon).toContain('评价(3)')
    await app.settledShot(page, 'goods-detail')

    await at(page, '.goods-detail__btn--cart').click()
    await picker(page).waitFor()
    await value(page, '黑色').click()
    // (黑色, M) is sold out: M cannot be chosen with 黑色.
    expect(await value(page, 'M').isDisabled()).toBe(true)
    await value(page, 'S').click()
    await picker(page).locator('.van-stepper__plus').click()
    await app.settledShot(page, 'sku-picker', 300)
    await picker(page).getByRole('button', { name: '加入购物车' }).click()
    const add = await app.waitForCall({ method: 'POST', path: '/trade/cart/add' })
    // The stepper starts at 1 and was tapped once, hence 2. The SKU id is the one of 黑色 with S, so
    // the two chosen values must have been joined to the right SKU.
    expect(add.body).toEqual({ skuId: 2404, count: 2 })
    await expect.poll(() => at(page, '.detail-cell').filter({ hasText: '选择' }).innerText()).toContain('颜色:黑色 尺码:S')

    // Moves with the app's own router inside the running page, so the state built up so far is
    // kept instead of being loaded anew.
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/index/cart'))
    await app.waitForPage(page, cartPage)
    await expect.poll(() => at(page, '.mall-cart__line').count(), soon).toBe(3)
    // The badge counts lines, not pieces: the line just added holds two pieces by itself, yet the
    // badge equals the three lines.
    expect(await at(page, '.v-tabbar .van-badge').innerText()).toBe('3')
    expect(await at(page, '.mall-cart__shop').allInnerTexts()).toEqual(['默认商家', 'Kelvo 官方配件店'])
    const added = at(page, '.mall-cart__group').filter({ hasText: 'Kelvo 官方配件店' }).locator('.mall-cart__line')
    expect(await added.innerText()).toContain('黑色 S')
    expect(await at(page, '.mall-cart__line').filter({ hasText: '防盗链条锁' }).innerText()).toContain('该商品已下架')
    await app.settledShot(page, 'cart')

    await added.locator('.van-stepper__plus').click()
    const update = await app.waitForCall({ method: 'PUT', path: '/trade/cart/update-count' })
    // The request carries the new total of the line, 2 + 1 = 3, and not the step of 1.
    expect(update.body).toMatchObject({ count: 3 })
    await expect.poll(() => added.locator('.van-stepper__input').inputValue()).toBe('3')

    await at(page, '.mall-cart__edit').click()
    await expect.poll(() => at(page, '.mall-cart__edit').innerText()).toBe('取消')
    // The off-sale line can be chosen in edit mode; the server's selection is shown, so clear the others first.
    for (const line of await at(page, '.mall-cart__line').all()) {
      const name = await line.innerText()
      const checked = await line.locator('input[type=checkbox]').isChecked()
      // The two flags differ when the box is in the wrong state: the off-sale line unchecked, or
      // another line checked. Just those are tapped, so in the end the off-sale line alone is
      // selected, whatever the server had stored.
      if (name.includes('防盗链条锁') !== checked) {
        await line.locator('input[type=checkbox]').click()
        await app.waitForCall({ method: 'PUT', path: '/trade/cart/update-selected' })
        // Waits until this box shows its new state before the next line is read, because the
        // selection drawn comes from the server and changes only after its answer.
        await expect.poll(() => line.locator('input[type=checkbox]').isChecked()).toBe(!checked)
      }
    }
    await at(page, '.mall-cart__delete').click()
    const removed = await app.waitForCall({ method: 'DELETE', path: '/trade/cart/delete' })
    // A single id proves that the selection was narrowed before the deletion; the two other lines
    // must survive.
    expect(removed.query.ids).toBe('2')
    await expect.poll(() => at(page, '.mall-cart__line').count()).toBe(2)
    await app.settledShot(page, 'cart-after-delete')
  })

  it('a refused or dropped count change puts the stepper back to the count the server keeps', async () => {
    const page = await open(cartPage)
    const line = at(page, '.mall-cart__line[data-cart-id="1"]')
    const count = () => line.locator('.van-stepper__input').inputValue()
    await expect.poll(count, soon).toBe('1')
    // Two kinds of failure that reach the page by different routes: an answer with an error code,
    // and no answer at all. The constant assertion keeps 'drop' a literal type instead of a plain
    // string.
    for (const reply of [{ code: 500, data: null, msg: '系统异常' }, 'drop'] as const) {
      // Counted anew in each round, since the second round already finds the call of the first
      // one.
      const before = (await app.calls({ method: 'PUT', path: '/trade/cart/update-count' })).length
      await app.script({ method: 'PUT', path: '/trade/cart/update-count', reply, times: 1 })
      await line.locator('.van-stepper__plus').click()
      // The request must be seen before the stepper is read. The count was 1 before the tap as
      // well, so reading it at once could pass without any change having been tried.
      await expect.poll(async () => (await app.calls({ method: 'PUT', path: '/trade/cart/update-count' })).length).toBe(before + 1)
      await expect.poll(count).toBe('1')
    }
    // The total is the price of one piece. If either failed change had been kept, the sum and the
    // count handed to order confirm would be higher.
    expect(await at(page, '.mall-cart__total').innerText()).toBe('合计：￥19.90')
    await at(page, '.mall-cart__go').click()
    await app.waitForPage(page, '/pages/mall/order/confirm')
    expect(JSON.parse((await hashQuery(page)).replace(/^data=/, '')).items).toMatchObject([{ cartId: 1, count: 1 }])
  })

  it('buy now opens order confirm with the chosen SKU and count as the payload', async () => {
    const page = await openGoods(24)
    await at(page, '.goods-detail__btn--buy').click()
    await picker(page).waitFor()
    // Tapped on purpose before anything is chosen: the picker must refuse with the toast and stay
    // open for the choice that follows.
    await picker(page).getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.lastToast(page)).toBe('请选择规格')
    await value(page, '红色').click()
    await value(page, 'L').click()
    await picker(page).locator('.van-stepper__plus').click()
    await picker(page).getByRole('button', { name: '立即购买' }).click()
    await app.waitForPage(page, '/pages/mall/order/confirm')
    const query = await hashQuery(page)
    // An exact comparison, so the payload may hold nothing else. Bought directly, the item has no
    // cart id, while the payload from the cart in the test above carries one.
    expect(JSON.parse(query.replace(/^data=/, ''))).toEqual({ items: [{ skuId: 2403, count: 2, categoryId: 203 }] })
    await app.shot(page, 'order-confirm-handover')
  })

  it('a goods item with one plain SKU can be added at once; a sold-out one offers only "已售罄"', async () => {
    const page = await openGoods(9)
    await at(page, '.goods-detail__btn--cart').click()
    // A double tap while the cart answers adds once.
    await app.script({ path: '/trade/cart/add', delayMs: 800, times: 1 })
    // The delayed answer keeps the first add running while the second tap arrives, so the picker
    // itself has to ignore it. With a quick answer the two taps might not overlap.
    await picker(page).getByRole('button', { name: '加入购物车' }).dblclick()
    const add = await app.waitForCall({ method: 'POST', path: '/trade/cart/add' })
    expect(add.body).toEqual({ skuId: 901, count: 1 })
    await app.waitForCall({ path: '/trade/cart/list' })
    expect(await app.calls({ method: 'POST', path: '/trade/cart/add' })).toHaveLength(1)

    const soldOut = await openGoods(12)
    expect(await at(soldOut, '.goods-detail__btn--sold-out').isDisabled()).toBe(true)
    expect(await at(soldOut, '.goods-detail__btn--cart').count()).toBe(0)
  })

  it('opened from the goods list, the detail asks for each of its goods calls once, for the goods tapped', async () => {
    const page = await open('/pages/mall/goods/list')
    const card = at(page, '.goods-waterfall__card').first()
    await card.waitFor(soon)
    const name = await card.locator('.v-goods-column__title').innerText()
    await card.click()
    await app.waitForPage(page, detail)
    await expect.poll(() => at(page, '.goods-detail__name').innerText(), soon).toBe(name)
    await at(page, '.detail-comment-card').filter({ hasText: '评价(' }).waitFor(soon)
    // The goods tapped is whichever card comes first, so its id is taken from the address instead
    // of being fixed in the test.
    const id = (await hashQuery(page)).replace(/^id=/, '')
    for (const path of ['/product/spu/get-detail', '/promotion/coupon-template/list', '/promotion/activity/list-by-spu-id', '/product/comment/page']) {
      // The path is passed as the message, so a failure in this loop tells which of the four calls
      // was made too often or not at all.
      const calls = await app.calls({ path })
      expect(calls, path).toHaveLength(1)
      // The detail call names the goods by id, the other three by spuId; both must be the goods
      // that was tapped.
      expect(calls[0].query, path).toMatchObject(path.endsWith('get-detail') ? { id } : { spuId: id })
    }
  })

  it('shows the promotion banner, sanitises the description, and takes a coupon once while a take runs', async () => {
    const page = await openGoods(1)
    await at(page, '.goods-detail__promotion').waitFor(soon)
    expect(await at(page, '.goods-detail__promotion').innerText()).toContain('限时折扣')
    await at(page, '.detail-content-card').getByText('点击查看尺码表').click()
    // The text in the description is tapped first, so a handler attached to it would have had its
    // chance to set this flag. Undefined means that neither loading nor tapping ran such code.
    expect(await page.evaluate(() => (window as any).__mallXss)).toBeUndefined()

    // Holds the take open for 1.5 seconds, so the second tap falls inside it.
    await app.script({ path: '/promotion/coupon/take', delayMs: 1500, times: 1 })
    await at(page, '.goods-detail__coupon-link').click()
    const pop = page.locator('.v-activity-pop:visible')
    await pop.waitFor()
    expect(await pop.innerText()).toContain('促销')
    // A percentage coupon shows its percentage, not its amount.
    expect(await pop.locator('.v-activity-pop__coupon', { hasText: '骑行装备8.5折' }).locator('.v-activity-pop__figure').innerText()).toContain('8.5折')
    const row = pop.locator('.v-activity-pop__coupon', { hasText: '无门槛5元券' })
    await row.getByRole('button', { name: '立即领取' }).click()
    // The button may be disabled or gone while the take runs. Forcing skips Playwright's wait for
    // it to be enabled, and a tap that still fails is ignored, since the number of calls below
    // decides the result.
    await row.getByRole('button', { name: '立即领取' }).click({ force: true }).catch(() => undefined)
    await expect.poll(() => app.lastToast(page), soon).toBe('领取成功')
    expect(await app.calls({ method: 'POST', path: '/promotion/coupon/take' })).toHaveLength(1)
    await app.waitForCall({ path: '/promotion/coupon-template/list' })
    await app.settledShot(page, 'coupon-taken')
  })

  it('a price that cannot be read shows "--" on the goods, in the picker and as the cart total, and the cart takes no checkout', async () => {
    // The cable (one plain SKU) is the cart's selected line.
    const cable = goodsById(9)!
    // Changes the sandbox's own goods object in place, so it has to happen before the page asks
    // for it. The goods price becomes a text with a unit and the SKU price null, two different
    // forms of unreadable price.
    Object.assign(cable, { price: '19.9元' })
    Object.assign(cable.skus[0], { price: null })
    const page = await openGoods(9)
    expect(await at(page, '.goods-detail__price').innerText()).toBe('￥--')
    await at(page, '.goods-detail__btn--buy').click()
    await picker(page).waitFor()
    expect(await picker(page).locator('.v-select-sku__price').innerText()).toBe('￥--')

    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/index/cart'))
    await app.waitForPage(page, cartPage)
    await expect.poll(() => at(page, '.mall-cart__total').innerText(), soon).toBe('合计：￥--')
    await at(page, '.mall-cart__go').click()
    await expect.poll(() => app.lastToast(page), soon).toBe('订单金额异常，请稍后重试')
    expect(await app.activePage(page)).toBe(cartPage)
    // Together with the unchanged page this shows that the checkout stops before it starts: the
    // tap leads to the toast and not to a request for the goods.
    expect(await app.calls({ path: '/product/spu/list-by-ids' })).toHaveLength(0)
  })

  it('a goods id that does not exist shows "商品不存在或已下架" and "再逛逛"', async () => {
    const page = await open(`${detail}?id=99999`)
    await at(page, '.v-empty').waitFor(soon)
    expect(await at(page, '.v-empty').innerText()).toContain('商品不存在或已下架')
    await app.settledShot(page, 'goods-missing')
    await at(page, '.v-empty').getByRole('button', { name: '再逛逛' }).click()
    await app.waitForPage(page, '/pages/mall/goods/list')
  })
})

describe('category and search', () => {
  it('the category page opens the goods list of a second-level category', async () => {
    // The id in the address preselects the first-level category, which the active menu item below
    // confirms.
    const page = await open('/pages/mall/index/category?id=2')
    await at(page, '.second-one').waitFor(soon)
    expect(await at(page, '.mall-category__menu-item--active').innerText()).toBe('骑行装备')
    expect(await at(page, '.mall-category__menu').innerText()).not.toContain('旧款配件')
    await app.settledShot(page, 'category')
    await at(page, '.mall-category__menu-item').filter({ hasText: '电池配件' }).click()
    await at(page, '.second-one__item').filter({ hasText: '充电器' }).click()
    await app.waitForPage(page, '/pages/mall/goods/list')
    expect(await hashQuery(page)).toBe('categoryId=101')
  })

  it('the search page keeps its history newest first, without repeats, at most 10', async () => {
    const page = await open('/pages/mall/index/search')
    const field = at(page, '.mall-search__bar input')
    // The third search repeats the first. The history goes from 头盔 to 雨衣, 头盔 and then to 头盔, 雨衣: a
    // repeated word moves to the front instead of being added again.
    for (const k of ['头盔', '雨衣', '头盔']) {
      await field.fill(k)
      await field.press('Enter')
      await app.waitForPage(page, '/pages/mall/goods/list')
      expect(await hashQuery(page)).toBe('keyword=' + k)
      await page.goBack()
      await app.waitForPage(page, '/pages/mall/index/search')
    }
    expect(await at(page, '.mall-search__keyword').allInnerTexts()).toEqual(['头盔', '雨衣'])
    // Fills the history to its limit directly in storage, which saves ten searches. The page is
    // then left and opened again so that it works with this list and not with the one it showed
    // before.
    await page.evaluate(() => localStorage.setItem('searchHistory', JSON.stringify(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])))
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/index/index'))
    await app.waitForPage(page, '/pages/mall/index/index')
    await page.evaluate(() => (window as any).__kelvo.router.go('/pages/mall/index/search'))
    await app.waitForPage(page, '/pages/mall/index/search')
    // Matched exactly, because a plain text would also match any longer keyword that contains it,
    // as 1 does in 10.
    await at(page, '.mall-search__keyword').filter({ hasText: /^5$/ }).click()
    await app.waitForPage(page, '/pages/mall/goods/list')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? '[]'))
    // Tapping a keyword counts as a search: 5 moves from fifth place to first, the others keep
    // their order and the length stays 10. Adding it without removing the old entry would repeat
    // it or push 10 out.
    expect(stored).toEqual(['5', '1', '2', '3', '4', '6', '7', '8', '9', '10'])
    await page.goBack()
    await app.waitForPage(page, '/pages/mall/index/search')
    await app.settledShot(page, 'search')
  })
})
