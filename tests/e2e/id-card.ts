/** The sides of an identity card as a rider photographs them for the real-name check. */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { encodePng } from '../../sandbox/png'
import { active } from './rider-phone'

/** A small card-shaped picture: a coloured ground with a darker band, as a PNG. */
export function cardPng([r, g, b]: [number, number, number], width = 96, height = 60): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const band = y > height * 0.6 && y < height * 0.75 ? 0.6 : 1
      row.set([r * band, g * band, b * band], 1 + x * 3)
    }
    rows.push(row)
  }
  return encodePng(width, height, Buffer.concat(rows))
}

/** Taps a tile and hands the picture to the phone's picture chooser. */
export async function choosePhoto(page: Page, side: 'front' | 'back', png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await active(page).locator(`.realname-tile[data-side=${side}]`).click()
  const picker = await chooser
  expect(await picker.element().getAttribute('accept')).toBe('image/*')
  await picker.setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: png })
}
