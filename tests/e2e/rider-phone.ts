/** A rider's phone in Hangzhou for the outlet roads: signed in or not, with the address it kept from its last start. */
import type { Page } from 'playwright-core'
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
