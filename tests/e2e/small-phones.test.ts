/**
 * Small phones: riders and staff open their pages on a 320 x 568 screen. No page
 * runs past the right edge, no button lies over the text of its card, numbers
 * and codes are never cut or broken, and sideways the battery QR page keeps the
 * battery number clear of its title bar.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { boxFaults, boxOf, scrollToEnd, type BoxRules } from './page-boxes'
import { active } from './rider-phone'

/**
 * The viewport goes to the harness once for the whole file, so a page is laid out at 320 x 568
 * from its start; the sideways test changes the size later, on a page that is already open.
 */
const app = useApp({ context: { viewport: { width: 320, height: 568 } } })
const soon = { timeout: 8000 }

/**
 * A case is both the page to open and the rules for it: the whole object is handed to boxFaults,
 * so the rule fields (`within`, `apart`, `whole`, `oneLine`) sit beside the fields that tell how
 * to get there. A case leaves out the rules that have nothing to look at on its page.
 */
interface SmallPhoneCase extends BoxRules {
  name: string
  path: string
  who: 'rider' | 'staff'
  /** Shows once the page has what the rules look at. */
  ready: string
}

/**
 * The name goes into the test title and into both shot names, so it should stay distinct. `apart`
 * takes pairs of selectors, `whole` and `oneLine` plain lists. When a class name changes in a
 * page, its selector has to change here too, `ready` included.
 */
const cases: SmallPhoneCase[] = [
  { name: 'staff home tiles', path: '/pages/operations/index', who: 'staff', ready: '.staff-home__tile', whole: ['.staff-home__tile'], oneLine: ['.staff-home__name'] },
  {
    name: 'group-buy list',
    path: '/pages/mall/activity/groupon/list',
    who: 'rider',
    ready: '.groupon-list__buy',
    within: '.groupon-list__item',
    apart: [['.groupon-list__buy', '.v-goods-column__sales'], ['.groupon-list__buy', '.v-goods-column__market'], ['.groupon-list__buy', '.v-goods-column__price']],
    whole: ['.v-goods-column__price', '.v-goods-column__market'],
  },
  {
    name: 'flash-sale list',
    path: '/pages/mall/activity/seckill/list',
    who: 'rider',
    ready: '.seckill-list__buy',
    within: '.seckill-list__item',
    apart: [['.seckill-list__buy', '.v-goods-column__price'], ['.seckill-list__buy', '.v-goods-column__market']],
    whole: ['.v-goods-column__price', '.v-goods-column__market'],
  },
  {
    name: 'cart with a line taken off sale',
    path: '/pages/mall/index/cart',
    who: 'rider',
    ready: '.mall-cart__cover-text',
    within: '.mall-cart__line',
    apart: [['.mall-cart__cover-text', '.v-goods-item__img'], ['.mall-cart__cover-text', '.v-goods-item__title'], ['.mall-cart__cover-text', '.v-goods-item__price']],
    whole: ['.mall-cart__cover-text'],
  },
  { name: 'staff user management', path: '/pages/operations/user-management', who: 'staff', ready: '.user-card__tag', whole: ['.user-card__tag'] },
  {
    name: 'staff cabinets',
    path: '/pages/operations/shop-charger',
    who: 'staff',
    ready: '.cabinet-card',
    whole: ['.shop-charger__store', '.cabinet-card__pair > .cabinet-card__row'],
    oneLine: ['.shop-charger__store', '.cabinet-card__pair > .cabinet-card__row'],
  },
  {
    name: 'staff device list',
    path: '/pages/operations/shop-battery',
    who: 'staff',
    ready: '.battery-card',
    whole: ['.shop-battery__store', '.battery-card__row > span'],
    oneLine: ['.shop-battery__store', '.battery-card__row > span'],
  },
  {
    name: 'home quick buttons and battery card',
    path: '/pages/index/index',
    who: 'rider',
    ready: '.home-battery-status',
    apart: [['.kvo-tabbar__item--mid', '.home__quick-button span']],
    oneLine: ['.home-battery-status__remaining', '.home-battery-status__date'],
  },
  { name: 'mine name line', path: '/pages/index/mine', who: 'rider', ready: '.mine__name', whole: ['.mine__name'] },
  {
    name: 'mall home goods blocks',
    path: '/pages/mall/index/index',
    who: 'rider',
    ready: '.v-goods-column__cart',
    within: '.v-goods-column',
    apart: [['.v-goods-column__cart', '.v-goods-column__price'], ['.v-goods-column__cart', '.v-goods-column__market'], ['.v-goods-column__cart', '.v-goods-column__sales']],
    whole: ['.v-goods-column__price', '.v-goods-column__market'],
  },
]

/**
 * Signs in before the address is opened, because the page reads the stored session as it starts.
 * Returns once the page is the one on screen; its data may still be loading, so callers wait for
 * an element of their own.
 */
async function open(c: { path: string; who: 'rider' | 'staff' }): Promise<Page> {
  const page = await app.newPage()
  if (c.who === 'staff') await app.signInStaff(page, 'admin', { permissions: true })
  else await app.signIn(page)
  await app.openApp(c.path, page)
  // The page is awaited by its path alone:
  // `/pages/operations/shop-battery-qrcode?batteryId=BT2024060001` is opened,
  // `/pages/operations/shop-battery-qrcode` is waited for.
  await app.waitForPage(page, c.path.replace(/\?.*$/, ''))
  return page
}

describe('pages on a 320 px screen', () => {
  it.each(cases)('$name', async (c) => {
    const page = await open(c)
    // Measuring earlier could pass for the wrong reason: a list that is still empty has no boxes
    // that could overlap.
    await active(page).locator(c.ready).first().waitFor(soon)
    await app.settledShot(page, `${c.name}-top`, 300)
    // Comparing with an empty list rather than a count makes a failing run print the faults
    // themselves.
    expect(await boxFaults(page, c)).toEqual([])
    // What the end of the page loads (further goods, the next page of a list) fits too.
    await scrollToEnd(page)
    // The cases load different things at their end, or nothing, so there is no common element to
    // wait for; a fixed pause stands in.
    await page.waitForTimeout(600)
    await app.settledShot(page, `${c.name}-bottom`, 300)
    expect(await boxFaults(page, c)).toEqual([])
  })

  it('held sideways, the battery QR page keeps the battery number below its title bar', async () => {
    const page = await open({ path: '/pages/operations/shop-battery-qrcode?batteryId=BT2024060001', who: 'staff' })
    // Turned after the page has opened upright, so the layout has to follow a change of size and
    // not just a wide start.
    await page.setViewportSize({ width: 568, height: 320 })
    await expect.poll(() => active(page).locator('.battery-qrcode__id').innerText(), soon).toBe('BT2024060001')
    await app.settledShot(page, 'battery-qrcode-sideways', 300)
    const bar = await boxOf(page, '.kvo-navbar')
    const id = await boxOf(page, '.battery-qrcode__id')
    // Touching edges pass: a bar ending at 44 and a number starting at 44 are fine, 43 is not. If
    // either box is not found, reading its edge throws and the test fails as well.
    expect(id!.top).toBeGreaterThanOrEqual(bar!.bottom)
    // With no rules of its own the page still goes through the checks boxFaults makes without
    // them.
    expect(await boxFaults(page, {})).toEqual([])
  })
})
