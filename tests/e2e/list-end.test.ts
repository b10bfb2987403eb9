/** A list scrolled to its end: the end notice shows at the foot of the screen, clear of every card. */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

/**
 * Scrolls two lists, one for staff and one for a rider, to their ends and compares the on-screen
 * rectangle of the end notice with those of the cards. `endNotice` does the scrolling and
 * measuring, and each test then judges the boxes it returns. All boxes are measured after the last
 * scroll, so they share the same viewport coordinates.
 */
const app = useApp()

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a card ending at y 100 is
 * clear of a toast starting at 100.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Scrolls `scroller` to its end until a toast says `text`; the toast's box and the boxes of the cards then on screen. */
async function endNotice(page: Page, scroller: Locator, cards: Locator, text: string) {
  await expect
    .poll(async () => {
      // Scrolling is repeated on each poll because a newly loaded page of rows moves the end
      // further down.
      await app.reachBottomAgain(scroller)
      return app.lastToast(page)
    }, soon)
    .toBe(text)
  const toast = page.locator('.van-toast:visible', { hasText: text })
  const box = (await toast.boundingBox())!
  const viewport = page.viewportSize()!
  const onScreen: Box[] = []
  for (const card of await cards.all()) {
    const b = await card.boundingBox()
    // Cards partly in view count too: one at y -20 with height 50 still reaches down to 30. Cards
    // without a box are left out.
    if (b && b.y < viewport.height && b.y + b.height > 0) onScreen.push(b)
  }
  return { box, onScreen, viewport }
}

describe('the end of a list', () => {
  it('the staff rent orders say "没有更多数据了" below their last card', async () => {
    const page = await app.newPage()
    await app.signInStaff(page)
    await app.openApp('/pages/operations/invoice', page)
    const cards = active(page).locator('[data-test=rent-order]')
    await expect.poll(() => cards.count(), soon).toBe(10)

    const { box, onScreen, viewport } = await endNotice(page, active(page), cards, '没有更多数据了')
    await app.shot(page, 'rent-orders-end')
    // Without this, the overlap check below would pass with no cards at all.
    expect(onScreen.length).toBeGreaterThan(0)
    expect(onScreen.filter((card) => overlaps(card, box))).toEqual([])
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height)
    expect(box.y).toBeGreaterThan(viewport.height / 2)
  })

  it('the rider\'s carbon points say "没有更多了" below their last row', async () => {
    const page = await app.newPage()
    await app.signIn(page, swapRiderId)
    await app.openApp('/pages/mine/carbon-integral/index', page)
    const rows = active(page).locator('.carbon__row')
    await expect.poll(() => rows.count(), soon).toBe(20)

    const { box, onScreen, viewport } = await endNotice(page, active(page), rows, '没有更多了')
    await app.shot(page, 'carbon-points-end')
    // The list began with 20 rows, so 25 shows that the remaining 5 were loaded before the notice
    // was measured.
    expect(await rows.count()).toBe(25)
    expect(onScreen.length).toBeGreaterThan(0)
    expect(onScreen.filter((row) => overlaps(row, box))).toEqual([])
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height)
  })
})
