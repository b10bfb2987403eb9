/** A rider's phone in Hangzhou for the outlet roads: signed in or not, with the address it kept from its last start. */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import type { useApp } from './harness'

type App = ReturnType<typeof useApp>

export const home = '/pages/index/index'

/** The address the phone has kept from its last start. */
const knownAddress = {
  latitude: 30.27177,
  longitude: 120.15979,
  addressComponent: {
    province: '浙江省',
    city: '杭州市',
    district: '拱墅区',
    adcode: '330105',
    citycode: '0571',
    country: '中国',
    township: '武林街道',
    towncode: '',
    streetNumber: { number: '', location: '', direction: '', distance: '' },
  },
  formatted_address: '浙江省杭州市拱墅区武林街道',
}

/** The wait of an assertion on what the app shows after a sandbox answer. */
export const soon = { timeout: 10_000 }

/** The page on screen. */
export const active = (page: Page) => page.locator('.host-page--active')
export const popup = (page: Page, title: string) => page.locator('.van-popup:visible', { hasText: title })

export function riderPhone(app: App) {
  async function phoneInHangzhou(): Promise<Page> {
    const page = await app.newPage()
    await page.addInitScript((address) => {
      if (!localStorage.getItem('address-store')) localStorage.setItem('address-store', JSON.stringify(address))
    }, knownAddress)
    return page
  }

  return {
    phoneInHangzhou,

    async signedIn(memberId: number, hash = home): Promise<Page> {
      const page = await phoneInHangzhou()
      await app.signIn(page, memberId)
      await app.openApp(hash, page)
      return page
    },

    /** A screenshot once no loading mask has shown for 300 ms (3 s at most). */
    async shot(page: Page, name: string): Promise<void> {
      const masked = () => page.locator('.host-loading:visible').count()
      for (let quiet = 0, tries = 0; quiet < 2 && tries < 20; tries++) {
        quiet = (await masked()) ? 0 : quiet + 1
        await page.waitForTimeout(150)
      }
      await app.shot(page, name)
    },
  }
}

/**
 * The phone of a rider who pays in the Alipay app: the app's tab can go to the
 * background and come back (its visibility follows `leave` and `comeBack`),
 * and every stand-in payment page the sandbox build opens for the hand-over is
 * kept in `alipayTabs`. Call it before the app loads in `page`.
 */
export async function payingPhone(app: App, page: Page) {
  const alipayTabs: Page[] = []
  app.context.on('page', (tab) => alipayTabs.push(tab))
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'visible'
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => state === 'hidden' })
    ;(window as unknown as { __phone: (s: DocumentVisibilityState) => void }).__phone = (s) => {
      state = s
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  const phone = (state: 'hidden' | 'visible') => page.evaluate((s) => (window as unknown as { __phone: (s: string) => void }).__phone(s), state)
  return {
    alipayTabs,
    /** The QR text handed over to the last stand-in page. */
    lastQrCode: () => new URL(alipayTabs.at(-1)?.url() ?? 'about:blank').searchParams.get('qrcode') ?? '',
    leave: () => phone('hidden'),
    comeBack: () => phone('visible'),
    /** The rider leaves for Alipay and comes back to the app's tab. */
    async backFromAlipay(): Promise<void> {
      await phone('hidden')
      await phone('visible')
    },
    /** Pays (or cancels) on the last stand-in page and comes back to the app. */
    async payInAlipay(action: '支付' | '取消' = '支付'): Promise<void> {
      const tab = alipayTabs.at(-1)
      if (!tab) throw new Error('no payment page was opened')
      await phone('hidden')
      await tab.getByRole('button', { name: action, exact: true }).click()
      await tab.getByText('请返回 Kelvo换电').waitFor()
      await tab.close()
      await page.bringToFront()
      await phone('visible')
    },
  }
}

/** Ticks the purchase page's agreement box and signs with a stroke across the pad. */
export async function signAgreement(app: App, page: Page): Promise<void> {
  await active(page).locator('.purchase__box').click()
  const pad = popup(page, '请签署您的姓名')
  await pad.locator('canvas').waitFor()
  const box = await pad.locator('#signature').boundingBox()
  expect(box?.width).toBe(390 - 32)
  expect(box?.height).toBeCloseTo(((390 - 32) * 9) / 16, 3)
  await page.waitForTimeout(100)
  await pad.locator('canvas').evaluate((canvas) => {
    const r = canvas.getBoundingClientRect()
    const touch = (x: number, y: number) => new Touch({ identifier: 1, target: canvas, clientX: r.left + x, clientY: r.top + y })
    const fire = (type: string, x: number, y: number) =>
      canvas.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(x, y)], bubbles: true, cancelable: true }))
    fire('touchstart', 30, 120)
    for (let i = 1; i <= 20; i++) fire('touchmove', 30 + i * 14, 120 - Math.sin(i / 3) * 60)
    fire('touchend', 310, 100)
  })
  await app.shot(page, 'signing')
  await pad.getByText('完成签名').click()
  await expect.poll(() => popup(page, '提示').innerText(), { timeout: 8000 }).toContain('签名上传成功')
  await pad.waitFor({ state: 'hidden' })
  await expect.poll(() => active(page).locator('.purchase__box').getAttribute('aria-checked')).toBe('true')
}
