/*
 * Checks the PNG writer by taking its files apart again, without an image library. One helper
 * splits a file into chunks, and the other builds on it to inflate the image data and pick out
 * single pixels. The tests then compare header fields and a few telling pixels with expected
 * values.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { clearPng, picturePng } from './png'

/** The chunks of a PNG file, in order. */
function chunksOf(png: Buffer): Array<{ type: string; data: Buffer }> {
  const out: Array<{ type: string; data: Buffer }> = []
  // Skips the 8-byte signature.
  let at = 8
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    out.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) })
    // The 12 covers the length, type and checksum fields of four bytes each; the checksum is not
    // verified.
    at += 12 + length
  }
  return out
}

/** The pixel at (x, y) of an 8-bit truecolour PNG written without row filters: red, green, blue and, with alpha, alpha. */
function pixelAt(png: Buffer, x: number, y: number): number[] {
  const chunks = chunksOf(png)
  const width = chunks[0].data.readUInt32BE(0)
  const channels = chunks[0].data[9] === 6 ? 4 : 3
  const pixels = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  // Each row starts with one filter byte, hence both the `1 + width * channels` and the lone `+
  // 1`. For (60, 45) in a 120-wide picture without alpha: 45 * 361 + 1 + 180 = 16426.
  const at = y * (1 + width * channels) + 1 + x * channels
  return [...pixels.subarray(at, at + channels)]
}

describe('picturePng', () => {
  it('writes a PNG of the asked size with the colour at the edge and the lighter shape in the middle', () => {
    const png = picturePng(120, 90, '#3a8ef2', 'circle')
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const chunks = chunksOf(png)
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4), chunks[0].data[8], chunks[0].data[9]]).toEqual([120, 90, 8, 2])
    expect(pixelAt(png, 0, 0)).toEqual([0x3a, 0x8e, 0xf2])
    // Each channel lies a quarter of the way to 255: 0x3a is 58, and 58 + 197 / 4 rounds to 107,
    // which is 0x6b.
    expect(pixelAt(png, 60, 45)).toEqual([0x6b, 0xaa, 0xf5])
  })

  it.each([
    ['none', false],
    ['square', true],
    ['triangle', true],
  ] as const)('with shape %s the middle is lighter: %s', (shape, lighter) => {
    // On black, any lightening lifts red above 0, so this one channel is enough.
    const [r] = pixelAt(picturePng(100, 100, '#000000', shape), 50, 55)
    expect(r > 0).toBe(lighter)
  })

  it('falls back to a grey for a colour it cannot read', () => {
    expect(pixelAt(picturePng(4, 4, 'red'), 0, 0)).toEqual([0x60, 0x7d, 0x8b])
  })

  it('writes a see-through picture with an alpha channel, every pixel clear', () => {
    const png = clearPng(30, 8)
    const header = chunksOf(png)[0].data
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[9]]).toEqual([30, 8, 6])
    // The last pixel of the 30 by 8 picture, so the data must reach its full length for four
    // values to come back.
    expect(pixelAt(png, 29, 7)).toEqual([0, 0, 0, 0])
  })
})
