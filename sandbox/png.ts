/**
 * Plain raster pictures for the sandbox's goods, banners, categories, avatars
 * and shop icons: a background colour with one lighter shape, as PNG. A phone
 * decodes such pictures off its main thread, as it does the server's photos.
 */
import { deflateSync } from 'node:zlib'
import { raw } from './core'

export type PictureShape = 'none' | 'circle' | 'square' | 'triangle'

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
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * An 8-bit truecolour PNG of `width` × `height` from its rows, each a filter
 * byte (0, none) and then red, green and blue per pixel, and alpha with `alpha`.
 */
export function encodePng(width: number, height: number, rows: Buffer, alpha = false): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = alpha ? 6 : 2 // truecolour, with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function rgbOf(colour: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(colour)
  const n = m ? parseInt(m[1], 16) : 0x607d8b
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

/** The columns [from, to) of row `y` that the shape covers, centred in the picture and about half its size. */
function spanOf(shape: PictureShape, y: number, width: number, height: number): [number, number] {
  const cx = width / 2
  const cy = height / 2
  const r = Math.min(width, height) * 0.27
  const dy = y + 0.5 - cy
  let half = 0
  if (Math.abs(dy) <= r) {
    if (shape === 'circle') half = Math.sqrt(r * r - dy * dy)
    else if (shape === 'square') half = r
    else if (shape === 'triangle') half = ((dy + r) / (2 * r)) * r * 1.15
  }
  return half > 0 ? [Math.max(0, Math.round(cx - half)), Math.min(width, Math.round(cx + half))] : [0, 0]
}

function rowOf(width: number, rgb: readonly number[]): Buffer {
  const row = Buffer.alloc(width * 3)
  for (let x = 0; x < width; x++) row.set(rgb, x * 3)
  return row
}

const made = new Map<string, Buffer>()

/** The picture of `key`, made by `make` the first time it is asked for. */
function once(key: string, make: () => Buffer): Buffer {
  let png = made.get(key)
  if (!png) made.set(key, (png = make()))
  return png
}

/** A `width` × `height` PNG of `colour` (#rrggbb) with `shape` in white at a quarter's strength; made once per kind. */
export function picturePng(width: number, height: number, colour: string, shape: PictureShape = 'none'): Buffer {
  return once(`${width}x${height}:${colour}:${shape}`, () => {
    const [r, g, b] = rgbOf(colour)
    const base = rowOf(width, [r, g, b])
    const light = rowOf(width, [r, g, b].map((v) => Math.round(v + (255 - v) * 0.25)))
    const stride = 1 + width * 3
    // Each row: filter byte 0 (none), the background, the shape's span over it.
    const pixels = Buffer.alloc(stride * height)
    for (let y = 0; y < height; y++) {
      base.copy(pixels, y * stride + 1)
      const [from, to] = spanOf(shape, y, width, height)
      if (to > from) light.copy(pixels, y * stride + 1 + from * 3, from * 3, to * 3)
    }
    return encodePng(width, height, pixels)
  })
}

/** A `width` × `height` PNG that is see-through all over; made once per size. */
export function clearPng(width: number, height: number): Buffer {
  return once(`${width}x${height}:clear`, () => encodePng(width, height, Buffer.alloc((1 + width * 4) * height), true))
}

/** A shop icon, empty-state picture or avatar: a 96 × 96 disc-on-colour PNG. */
export const iconPng = (colour: string): Buffer => picturePng(96, 96, colour, 'circle')

/** A file answer of PNG bytes. */
export const pngReply = (bytes: Buffer) => raw(200, bytes, 'image/png')
