/** A rider puts the rented battery into a cabinet for temporary storage, and later sees the storage on the page. */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { newPackage, packagesOf, swapRiderId } from '../../sandbox/data/rental'
import { cabinetQrText } from '../../sandbox/routes/outlets'
import { useApp } from './harness'
import { active, popup, riderPhone } from './rider-phone'

const app = useApp()
const { signedIn, shot } = riderPhone(app)

const mine = '/pages/index/mine'
const storagePage = '/pages/temporary-storage/index'

/**
 * Turns each line break, with the whitespace and blank lines around it, into one bar, so a label
 * and the value below it match as one string: "剩余暂存(次)", a break, then "2" becomes "剩余暂存(次)|2".
 */
const rows = (text: string) => text.replace(/\s*\n\s*/g, '|')

describe('temporary storage', () => {
  it('stores the battery at a scanned cabinet and shows the storage when the page is opened again', async () => {
    const page = await signedIn(swapRiderId, mine)
    await app.waitForPage(page, mine)
    await active(page).getByText('我要暂存').click()
    await app.waitForPage(page, storagePage)
    const body = active(page)
    // The countdown keeps running, so the pattern fixes only its shape and accepts 17 or 18 days
    // left.
    await expect.poll(async () => rows(await body.innerText())).toMatch(/当前套餐\|48V 20Ah 锂电池\|租期剩余\|1[78]天\d\d时\d\d分\d\d秒/)
    // Read once without polling, because the poll above has already seen the package text. The 2
    // is the starting count that drops to 1 after the storage.
    expect(rows(await body.innerText())).toContain('剩余暂存(次)|2|每次最长(天)|7')
    await shot(page, 'storage-page')

    await body.getByRole('button', { name: '扫码暂存' }).click()
    await page.locator('.kvo-scanner').waitFor()
    const png = await QRCode.toBuffer(cabinetQrText('HZ0102'), { type: 'png', width: 360, margin: 3 })
    // The code goes in as an image through the scanner's file input, so the test needs no camera.
    await page.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })

    const sent = await app.waitForCall({ path: '/wechat/storage/create' })
    // The devId must equal the code drawn into the QR image, and toEqual also fails on unexpected
    // extra fields with a value.
    expect(sent.body).toEqual({ userPackageId: 5001, province: '浙江省', city: '杭州市', district: '拱墅区', devId: 'HZ0102' })
    const status = popup(page, '温馨提示')
    await expect.poll(() => status.innerText(), { timeout: 5000 }).toContain('当前状态：在归还电池中')
    expect(await body.getByRole('button', { name: '扫码暂存' }).count()).toBe(0)
    await shot(page, 'storing')
    // Nothing here taps the popup: it has to close by itself within 10 seconds. Its text is
    // therefore checked first.
    await status.waitFor({ state: 'hidden', timeout: 10_000 })

    await active(page).locator('.kvo-navbar__back').click()
    await app.waitForPage(page, mine)
    await active(page).getByText('我要暂存').click()
    await app.waitForPage(page, storagePage)
    // A stored package shows whole hours: "17天5小时" matches, while the running form "17天05时10分09秒"
    // does not.
    await expect.poll(async () => rows(await active(page).innerText())).toMatch(/租期剩余\|1[78]天\d+小时/)
    const text = rows(await active(page).innerText())
    expect(text).toContain('剩余暂存(次)|1')
    expect(text).toMatch(/暂存时间\|\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\|暂存到期\|\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\|已超时（天）\|0/)
    expect(await active(page).getByRole('button', { name: '扫码暂存' }).count()).toBe(0)
    await shot(page, 'stored')
  })

  it('lets a rider with two packages choose the model first', async () => {
    // The second package has to be in the rider's list before the page opens, since the chooser is
    // expected without any tap.
    packagesOf(swapRiderId).push(newPackage(5011, '2'))
    const page = await signedIn(swapRiderId, storagePage)
    await app.waitForPage(page, storagePage)
    const chooser = popup(page, '请选择需要暂存的型号')
    await expect.poll(() => chooser.locator('button').allInnerTexts()).toEqual(['套餐1: 48V 20Ah 锂电池', '套餐2: 60V 24Ah 锂电池'])
    await shot(page, 'chooser')
    await chooser.getByText('套餐2: 60V 24Ah 锂电池').click()
    await chooser.waitFor({ state: 'hidden' })
    await expect.poll(() => active(page).innerText()).toContain('60V 24Ah 锂电池')
  })

  it('opens the scanner without a mask over it: "取消" closes it and "相册" can be tapped', async () => {
    const page = await signedIn(swapRiderId, storagePage)
    await app.waitForPage(page, storagePage)
    const scanButton = active(page).getByRole('button', { name: '扫码暂存' })
    // Waits out the page's own loading masks, so that a mask counted after the tap comes from
    // opening the scanner.
    await expect.poll(() => page.locator('.host-loading:visible').count(), { timeout: 8000 }).toBe(0)
    await scanButton.click()
    const scanner = page.locator('.kvo-scanner')
    await scanner.waitFor()
    expect(await page.locator('.host-loading:visible').count()).toBe(0)
    await app.shot(page, 'scanner')
    // Playwright clicks only when the button itself would receive the tap, so a mask on top makes
    // this time out after 2 seconds.
    await scanner.getByRole('button', { name: '取消' }).click({ timeout: 2000 })
    await scanner.waitFor({ state: 'detached', timeout: 2000 })
    // Cancelling must send nothing. It also means the call awaited at the end can only come from
    // the picked image.
    expect(await app.calls({ path: '/wechat/storage/create' })).toHaveLength(0)

    await scanButton.click()
    await scanner.waitFor()
    // Listening starts before the tap and is awaited only afterwards; otherwise the event could
    // fire unheard.
    const chooser = page.waitForEvent('filechooser', { timeout: 2000 })
    await scanner.getByRole('button', { name: '相册' }).click({ timeout: 2000 })
    const png = await QRCode.toBuffer(cabinetQrText('HZ0102'), { type: 'png', width: 360, margin: 3 })
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
    await app.waitForCall({ path: '/wechat/storage/create' })
  })
})
