/**
 * How the pages are drawn on a 390 x 844 phone, top and scrolled to the end:
 * nothing shows through a title bar, the cart's off-sale label has a place of
 * its own, numbers stay on one line, form cards keep one column for labels and
 * one for values, the last chart scrolls clear of the floating button, and the
 * staff section has one look.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { boxFaults, boxOf, scrollToEnd } from './page-boxes'
import { active } from './rider-phone'

/**
 * Measures the drawn pages in the browser instead of comparing pictures. `open` signs in and opens
 * a page; the tests then wait for its content, scroll where the rule is about the end of the page,
 * and read boxes and computed colours. Those reads happen once and don't wait, so the content must
 * be there before them. Text is measured through ranges, because an element's box can be wider
 * than the words in it.
 */
const app = useApp()
const soon = { timeout: 8000 }

type Who = 'rider' | 'staff'

/**
 * Signs in before opening the app, since these pages belong to a rider or to staff. Staff also get
 * their permissions.
 */
async function open(path: string, who: Who): Promise<Page> {
  const page = await app.newPage()
  if (who === 'staff') await app.signInStaff(page, 'admin', { permissions: true })
  else await app.signIn(page)
  await app.openApp(path, page)
  // The wait goes by the bare path, so the query is cut off: '/pages/operations/freeze?a=1' would
  // become '/pages/operations/freeze'.
  await app.waitForPage(page, path.replace(/\?.*$/, ''))
  return page
}

/** The alpha of an element's computed background colour (0 for none). */
const backgroundAlpha = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // A missing element also ends as 0, just like a transparent one, so an alpha of 0 alone
    // doesn't prove that the bar exists.
    const el = document.querySelector(`.host-page--active ${selector}`)
    const colour = el ? getComputedStyle(el).backgroundColor : ''
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? []
    // Browsers write a solid colour with three numbers and a see-through one with four. "rgb(96,
    // 61, 62)" gives 1, and "rgba(0, 0, 0, 0)" gives its last number, 0.
    return parts.length === 4 ? parts[3] : parts.length === 3 ? 1 : 0
  }, selector)

/** Whether some element of `selector` lies (partly) under the box of `bar`. */
const underBar = (page: Page, bar: string, selector: string) =>
  page.evaluate(
    ({ bar, selector }) => {
      const b = document.querySelector(`.host-page--active ${bar}`)!.getBoundingClientRect()
      return [...document.querySelectorAll(`.host-page--active ${selector}`)].some((el) => {
        const r = el.getBoundingClientRect()
        // Compares heights only, not left and right. With a bar from 0 to 88, an element from 80
        // to 200 counts and one that starts at 88 does not. Elements without height are not drawn
        // and are left out.
        return r.bottom > b.top && r.top < b.bottom && r.height > 0
      })
    },
    { bar, selector },
  )

describe('title bars', () => {
  // The cases cover two bar components with their own class names. `as Who` keeps the value from
  // widening to a plain string, which `open` would not take.
  it.each([
    { name: 'cabinet compartments', path: '/pages/nearby-outlets/cabinet-detail?outlets_code=HZ0101&outlets_name=%E6%AD%A6%E6%9E%97', who: 'rider' as Who, bar: '.kvo-navbar', title: '.kvo-navbar__title', content: '.cells-page__head, .cell', clearAtTop: true },
    { name: 'staff home', path: '/pages/operations/index', who: 'staff' as Who, bar: '.kvo-navbar', title: '.kvo-navbar__title', content: '.staff-home__header, .staff-home__tile', clearAtTop: true },
    { name: 'flash-sale list', path: '/pages/mall/activity/seckill/list', who: 'rider' as Who, bar: '.vu-inner-navbar', title: '.vu-inner-navbar__title', content: '.seckill-list__item', clearAtTop: true },
    { name: 'distribution orders', path: '/pages/mall/commission/order', who: 'rider' as Who, bar: '.vu-inner-navbar', title: '.vu-inner-navbar__title', content: '.distribution-order', clearAtTop: true },
  ])('$name: content scrolls under a solid bar, the title stays on it', async ({ path, who, bar, title, content, clearAtTop, name }) => {
    const page = await open(path, who)
    await active(page).locator(content).first().waitFor(soon)
    await app.settledShot(page, `${name}-top`, 300)
    // At the top the bar lies over the page's own head, as the page is drawn.
    if (clearAtTop) expect(await backgroundAlpha(page, bar)).toBe(0)
    await scrollToEnd(page)
    await app.settledShot(page, `${name}-bottom`, 300)
    // Has to hold before the colour means anything: a solid bar with nothing beneath it would
    // prove little.
    expect(await underBar(page, bar, content)).toBe(true)
    expect(await backgroundAlpha(page, bar)).toBe(1)
    const barBox = (await boxOf(page, bar))!
    const titleBox = (await boxOf(page, title))!
    // The title must lie within the bar's height, so that it did not scroll away with the content.
    expect(titleBox.top).toBeGreaterThanOrEqual(barBox.top)
    expect(titleBox.bottom).toBeLessThanOrEqual(barBox.bottom)
  })

  it('the sticky tabs of the distribution orders start where the bar ends, with no band of list between', async () => {
    const page = await open('/pages/mall/commission/order', 'rider')
    await active(page).locator('.distribution-order').first().waitFor(soon)
    await scrollToEnd(page)
    const bar = (await boxOf(page, '.vu-inner-navbar'))!
    const tabs = (await boxOf(page, '.vu-sticky'))!
    // With 0 digits `toBeCloseTo` allows a difference below half a pixel, so fractions of a pixel
    // pass but a visible gap or overlap does not.
    expect(tabs.top).toBeCloseTo(bar.bottom, 0)
    expect(await backgroundAlpha(page, '.vu-inner-navbar')).toBe(1)
  })

  it('the group-buy record\'s white title lies on the group-buy colour, which runs behind the bar', async () => {
    const page = await open('/pages/mall/activity/groupon/detail?id=101', 'rider')
    await active(page).locator('.groupon-detail').waitFor(soon)
    await app.settledShot(page, 'groupon-record')
    // Both colours are read in one call, from the layout behind the bar and from the title itself.
    // White text is readable only while the first stays coloured.
    const colours = await page.evaluate(() => {
      const root = document.querySelector('.host-page--active')!
      return { behind: getComputedStyle(root.querySelector('.v-layout')!).backgroundColor, title: getComputedStyle(root.querySelector('.vu-inner-navbar__title')!).color }
    })
    expect(colours.title).toBe('rgb(255, 255, 255)')
    expect(colours.behind).toBe('rgb(254, 131, 42)')
  })
})

describe('boxes of one card', () => {
  it('the cart covers an off-sale line and prints its label clear of picture, name and price', async () => {
    const page = await open('/pages/mall/index/cart', 'rider')
    const line = active(page).locator('.mall-cart__line', { hasText: '防盗链条锁' })
    await expect.poll(() => line.innerText(), soon).toContain('该商品已下架')
    await app.settledShot(page, 'cart')
    // The label's own text box against the boxes of picture, name and price.
    const overlaps = await line.evaluate((el) => {
      // Takes only elements without children. A wrapper around the label has the same text and
      // would be found first, with a larger box.
      const label = [...el.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === '该商品已下架')!
      const range = document.createRange()
      range.selectNodeContents(label)
      const text = range.getBoundingClientRect()
      // Returns the selectors that are hit rather than a yes or no, so a failure names the part
      // the label lies on. Touching edges don't count: text ending at 180 and a price starting at
      // 180 are apart.
      return ['.v-goods-item__img', '.v-goods-item__title', '.v-goods-item__price'].filter((s) => {
        const r = el.querySelector(s)!.getBoundingClientRect()
        return Math.min(r.right, text.right) > Math.max(r.left, text.left) && Math.min(r.bottom, text.bottom) > Math.max(r.top, text.top)
      })
    })
    expect(overlaps).toEqual([])
    const [cover, whole] = await Promise.all([line.locator('.mall-cart__cover').boundingBox(), line.boundingBox()])
    // Position and size must both be equal, so a cover that leaves even a narrow strip of the line
    // free fails.
    expect(cover).toEqual(whole)
  })

  it.each([
    [390, 844],
    [320, 568],
  ])('the invite record keeps each phone number on one line at %i px', async (width, height) => {
    const page = await app.newPage()
    // Set before the app opens, so the page is laid out at this width from the start.
    await page.setViewportSize({ width, height })
    await app.signIn(page)
    await app.openApp('/pages/attract-new-customers/index', page)
    const table = active(page).locator('.invite-table')
    await expect.poll(() => table.innerText(), soon).toContain('陈思远-138****2231')
    await app.settledShot(page, `invite-${width}`)
    const lines = await page.evaluate(() => {
      // The second cell of every row but the heading holds the name and the number.
      const cells = [...document.querySelectorAll('.host-page--active .invite-table__row:not(.invite-table__row--head) > :nth-child(2)')]
      return cells.map((cell) => {
        // The cell may wrap between name and number, so only the number is measured. A range needs
        // a text node and offsets within it, hence the walk over the text nodes.
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent!.search(/\d{3}\*+\d{4}/)
          if (at < 0) continue
          const range = document.createRange()
          range.setStart(node, at)
          // In '陈思远-138****2231' the number starts at 4 and has 11 characters, so the range runs
          // from 4 to 15.
          range.setEnd(node, at + node.textContent!.slice(at).match(/\d{3}\*+\d{4}/)![0].length)
          // A range gives a box for each line it touches. Equal tops fall together in the set, so
          // 1 means one line and 2 means that the number was broken.
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
        }
        // A cell without a whole number in one text node gives 0 and fails the check below instead
        // of being passed over.
        return 0
      })
    })
    expect(lines).toEqual([1, 1, 1])
  })

  it('the staff statistics leave room below the last chart, which scrolls clear of the floating button', async () => {
    const page = await open('/pages/operations/operation-and-maintenance-statistics', 'staff')
    await active(page).locator('.ops-stats__card canvas').last().waitFor(soon)
    // The button floats over the page and may cover a chart halfway down; the rule is about the
    // end position, so the scroll comes before the measuring.
    await scrollToEnd(page)
    await app.settledShot(page, 'statistics-end', 300)
    // The second selector takes the last child of every card, so each visible one is compared with
    // the button, not just the final chart.
    expect(await boxFaults(page, { apart: [['.ops-stats__switch', '.ops-stats__card > :last-child']] })).toEqual([])
  })
})

describe('days-bank form cards', () => {
  /** The left edges of the label texts and of the values of every row of the form card. */
  const columns = (page: Page, form: string) =>
    page.evaluate((form) => {
      const rows = [...document.querySelectorAll(`.host-page--active ${form} > *`)]
      // Whole pixels, so that fractions from the layout don't make one column look like two.
      const left = (r: { left: number }) => Math.round(r.left)
      return rows.map((row) => {
        // Editable rows have a label class of their own; the plain rows fall back to their first
        // `span`.
        const label = row.querySelector('.pool-field__label, .pool-picker__label, span')!
        // Looks for the first text that is not blank, because a label may hold other elements
        // beside its words. The column is judged by where the words start, not by the label's box.
        const text = [...label.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!
        const labelRange = document.createRange()
        labelRange.selectNodeContents(text)
        const value = row.querySelector('.pool-field__input, .pool-picker__value')
        let valueLeft: number
        if (value) valueLeft = left(value.getBoundingClientRect())
        else {
          // A plain row has no element for its value. The range covers everything after the label,
          // and its first box shows where the value begins.
          const range = document.createRange()
          range.setStartAfter(label)
          range.setEndAfter(row.lastChild!)
          valueLeft = left(range.getClientRects()[0])
        }
        return { label: left(labelRange.getClientRects()[0]), value: valueLeft }
      })
    }, form)

  it.each([
    { name: 'edit order', tab: '草稿箱', card: '', button: '编辑', path: '/pages/days-bank/edit-order', form: '.edit-order__form' },
    { name: 'extension review', tab: '使用中', card: 'DPO20260122', button: '延期审核', path: '/pages/days-bank/extension-review', form: '.extension-review__form' },
  ])('$name: read-only and editable rows share one label column and one value column', async ({ name, tab, card, button, path, form }) => {
    const page = await open('/pages/days-bank/list?daysPoolNo=DP3301050008', 'rider')
    await active(page).locator('.van-tab', { hasText: tab }).click()
    await active(page).locator('.order-card', { hasText: card }).first().getByRole('button', { name: button }).click()
    await app.waitForPage(page, path)
    // The path can change before the form is drawn, and `columns` doesn't wait.
    await active(page).locator(form).waitFor()
    await app.settledShot(page, name)
    const rows = await columns(page, form)
    // One distinct left edge means that all rows line up. A form without rows gives 0 and fails as
    // well.
    expect(new Set(rows.map((r) => r.label)).size).toBe(1)
    expect(new Set(rows.map((r) => r.value)).size).toBe(1)
  })
})

describe('one staff look', () => {
  // Written the way browsers report computed colours, blanks included, because they are compared
  // as text.
  const brown = 'rgb(96, 61, 62)'
  const blue = 'rgb(46, 110, 251)'
  // Takes the first match on the visible page and throws when there is none, so callers wait for
  // the element first.
  const colourOf = (page: Page, selector: string) => page.evaluate((s) => getComputedStyle(document.querySelector(`.host-page--active ${s}`)!).backgroundColor, selector)

  // Rows with null have no button to check and test the title bar alone. The freeze page is the
  // one whose button is expected to be blue, under the same brown bar.
  it.each([
    { path: '/pages/operations/shop-charger-edit?cabid=KVHZ0001', button: null, colour: null },
    { path: '/pages/operations/shop-charger-details?cabid=KVHZ0001', button: null, colour: null },
    { path: '/pages/operations/activity-manager', button: '.staff-search__button', colour: brown },
    { path: '/pages/operations/coupon/couponDistribution', button: '.staff-card__button', colour: brown },
    { path: '/pages/operations/offline-payment/index', button: '.staff-search__button', colour: brown },
    { path: '/pages/operations/freeze', button: '.staff-search__button', colour: blue },
  ])('$path: the brown staff title bar, command buttons in $colour', async ({ path, button, colour }) => {
    const page = await open(path, 'staff')
    await active(page).locator('.kvo-navbar__title').waitFor()
    expect(await colourOf(page, '.kvo-navbar')).toBe(brown)
    if (button) {
      await active(page).locator(button).first().waitFor(soon)
      expect(await colourOf(page, button)).toBe(colour)
    }
  })
})
