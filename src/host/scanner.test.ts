/*
 * Draws texts as QR pixels and reads them back through `decodePixels`, then opens the scanner in
 * the document and cancels it. The toast module is mocked before the scanner is imported.
 */
import { describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { decodePixels } from './qrDecode'

vi.mock('@/host/screen/ui')

import { scanner } from './scanner'

/** RGBA pixels of a QR code: `scale` px per module, a quiet zone of 4 modules. */
function qrPixels(text: string, scale = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // Four quiet modules on both sides: a code of 21 modules gives (21 + 8) * 4 = 116 px.
  const side = (modules.size + 8) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Taking off 4 makes the quiet zone negative: at scale 4, x = 15 gives -1 and x = 16 gives
      // module 0.
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) {
        // Blackens red, green and blue only; the end index is exclusive, so alpha stays 255.
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
      }
    }
  }
  return { data, width: side, height: side }
}

describe('decodePixels', () => {
  it.each(['https://m.kelvo.example/kvo?xiaoan_cabinetid=HZ-001', '杭州西湖 换电柜 A-7'])('reads back %s', async (text) => {
    expect(await decodePixels(qrPixels(text))).toBe(text)
  })

  it('gives null for a picture without a code', async () => {
    expect(await decodePixels({ data: new Uint8ClampedArray(64 * 64 * 4).fill(200), width: 64, height: 64 })).toBeNull()
  })
})

describe('scanner', () => {
  it('opens one full-screen scanner at a time and answers a cancel', async () => {
    const first = scanner.scanCode()
    const second = scanner.scanCode()
    expect(document.querySelectorAll('.kvo-scanner')).toHaveLength(1)
    // The opening hint does not name the album; this text appears when the browser offers no
    // `getUserMedia`.
    expect(document.querySelector('.kvo-scanner__hint')?.textContent).toContain('相册')
    ;(document.querySelector('.kvo-scanner__cancel') as HTMLButtonElement).click()
    expect(await first).toEqual({ ok: false, errMsg: 'scanCode:fail cancel' })
    expect(await second).toEqual({ ok: false, errMsg: 'scanCode:fail cancel' })
    expect(document.querySelector('.kvo-scanner')).toBeNull()
  })
})
