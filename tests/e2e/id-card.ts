/** The sides of an identity card as a rider photographs them for the real-name check. */
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { active } from './rider-phone'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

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
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

/** Taps a tile and hands the picture to the phone's picture chooser. */
export async function choosePhoto(page: Page, side: 'front' | 'back', png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await active(page).locator(`.realname-tile[data-side=${side}]`).click()
  const picker = await chooser
  expect(await picker.element().getAttribute('accept')).toBe('image/*')
  await picker.setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: png })
}
