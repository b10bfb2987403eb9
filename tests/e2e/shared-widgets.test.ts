/**
 * Shared services on the rider's first screens: the phone's position becomes
 * an address and the area is reported, the low-battery card lies over the map
 * without blocking it, and the login form's tips popup comes and goes.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { active } from './rider-phone'

const app = useApp()

const home = '/pages/index/index'

const battery = {
  currentSoc: 18.6,
  maketType: '60V 24Ah 锂电池',
  formattedRemainingTime: '12天3小时',
  expireTime: '2026-07-01 08:30:00',
  batteryWorkTime: '326小时',
  btCode: 'KV60240018',
}

describe('a signed-in rider opening the app in Hangzhou', () => {
  it('gets the address of the position, reports the area and sees the battery card over the map', async () => {
    await app.script({ path: '/wechat/low-battery-message/pop-package-info', reply: { code: 0, msg: '', data: [battery] } })
    const page = await app.newPage()
    await app.signIn(page)
    await app.openApp(home, page)
    await app.waitForPage(page, home)

    const report = await app.waitForCall({ method: 'PUT', path: '/wechat/my/update-area' })
    expect(report.body).toEqual({ provinceName: '浙江省', cityName: '杭州市', districtName: '拱墅区' })
    const regeo = await app.waitForCall({ service: 'amap', path: '/v3/geocode/regeo' })
    // The browser's WGS-84 position went out in gcj02: a few hundred metres east and south of it.
    const [lng, lat] = regeo.query.location.split(',').map(Number)
    expect(lng).toBeCloseTo(120.1598, 3)
    expect(lat).toBeCloseTo(30.2718, 3)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('address-store') ?? '{}'))
    expect(stored).toMatchObject({ formatted_address: '浙江省杭州市拱墅区武林街道武林广场1号', addressComponent: { city: '杭州市', district: '拱墅区' } })

    const card = active(page).locator('.home-battery-status')
    await card.waitFor()
    expect(await card.locator('.home-battery-status__soc').innerText()).toBe('18%')
    expect(await card.innerText()).toContain('套餐剩余12天3小时')
    await app.shot(page, 'battery card')

    // Below the card the layer lets the tap through to the map.
    const below = await card.boundingBox()
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.kvo-modal__body, .kvo-modal') ? 'layer' : 'page', [195, (below?.y ?? 0) + (below?.height ?? 0) + 120])
    expect(hit).toBe('page')

    await card.locator('.home-battery-status__close').click()
    await card.waitFor({ state: 'detached' })
  })
})

describe('the login form', () => {
  it('tells a rider without a phone number in the tips popup, which closes by itself', async () => {
    const page = await app.openApp('/pages/login/index')
    await app.waitForPage(page, '/pages/login/index')
    await active(page).getByText('获取验证码').click()
    const tip = active(page).locator('.kvo-tips')
    await tip.waitFor()
    expect(await tip.innerText()).toBe('提示\n请输入正确的手机号码')
    await app.shot(page, 'tips')
    await tip.waitFor({ state: 'hidden', timeout: 4000 })
  })
})
