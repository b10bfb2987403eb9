/**
 * Reading a QR code from pixels: the browser's BarcodeDetector where it exists,
 * jsQR otherwise (loaded on first use, so it stays off the first page load).
 */
import { loadOnce } from './loadOnce'

/** Pixels of one picture or camera frame. */
export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

interface DetectedBarcode {
  rawValue: string
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageData): Promise<DetectedBarcode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

let detector: Promise<BarcodeDetectorLike | null> | null = null

/** The browser's QR detector, or null where there is none. */
function nativeDetector(): Promise<BarcodeDetectorLike | null> {
  detector ??= (async () => {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
    if (!Detector) return null
    try {
      const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
      return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
    } catch {
      return null
    }
  })()
  return detector
}

/** jsQR's chunk; a load lost on the way is tried again at the next scan. */
const jsqr = loadOnce(() => import('jsqr').then((m) => m.default))

/** Decodes pixels with jsQR; `thorough` also tries light-on-dark codes (pictures). */
export async function decodePixels(pixels: Pixels, thorough = false): Promise<string | null> {
  const read = await jsqr()
  const code = read(pixels.data, pixels.width, pixels.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : null
}

/** Decodes what is drawn on the canvas. Never throws: null when no code is found. */
export async function decodeCanvas(canvas: HTMLCanvasElement, thorough = false): Promise<string | null> {
  try {
    const native = await nativeDetector()
    if (native) {
      const found = await native.detect(canvas)
      return found[0]?.rawValue ?? null
    }
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context || !canvas.width || !canvas.height) return null
    const image = context.getImageData(0, 0, canvas.width, canvas.height)
    return await decodePixels({ data: image.data, width: image.width, height: image.height }, thorough)
  } catch (e) {
    console.error('[scanner] decoding failed', e)
    return null
  }
}
