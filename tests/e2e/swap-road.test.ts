/**
 * The rider's main road: a scanned cabinet, the operator binding, the rider's
 * packages, the take or swap request and the cabinet poll until the door is closed.
 */
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPackage, noPackageRiderId, packagesOf, runCabinet, swapRiderId, takeRiderId } from '../../sandbox/data/rental'
import { sandboxSmsCode } from '../../sandbox/data/riders'
import { cabinetQrText } from '../../sandbox/routes/outlets'
import { expireMemberTokens } from '../../sandbox/sessions'
import { useApp, type SandboxCall } from './harness'
import { active, home, popup, riderPhone } from './rider-phone'

const app = useApp()

const outletList = '/pages/nearby-outlets/index'
const detail = '/pages/nearby-outlets/detail'
const login = '/pages/login/index'
const purchase = '/pages/purchase-package/index'
const stationDetail = '/wechat/home/get-station-detail'

/**
 * The helpers are bound to this file's `app`, so the phones they open and the calls read below
 * belong to the same sandbox.
 */
const { phoneInHangzhou, signedIn, shot } = riderPhone(app)

/**
 * Returns a filter for `app.calls`. Station reads may carry another id or no body at all; both are
 * passed over, so a count covers one cabinet alone.
 */
const stationReads = (cabinetId: string) => (c: SandboxCall) =>
  c.path === stationDetail && (c.body as { cabinetId?: string } | null)?.cabinetId === cabinetId

/** Scans a picture of a QR code through the tab bar's scan button and the scanner's album input. */
async function scanPicture(page: Page, png: Buffer): Promise<void> {
  await active(page).locator('.kvo-tabbar__item--mid').click()
  await page.locator('.kvo-scanner').waitFor()
  // The picture is handed over from memory, so neither a camera nor a file on disk is needed; the
  // scanner still has to decode a real image.
  await page.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
}

/**
 * Fetches the picture the sandbox serves for a cabinet. The content type is checked first, as an
 * error answer would otherwise surface much later as a code the scanner cannot read.
 */
async function sandboxQr(cabinetId: string): Promise<Buffer> {
  const res = await fetch(`${app.url}/files/qr/cabinet/${cabinetId}.png`)
  expect(res.headers.get('content-type')).toBe('image/png')
  return Buffer.from(await res.arrayBuffer())
}

/** Opens a page through the app's own router, as a page's handler would. */
function routerGo(page: Page, target: string, params: Record<string, unknown>) {
  // evaluate passes a single argument to the browser, so target and parameters travel as a pair;
  // `as const` keeps their two types apart.
  return page.evaluate(([t, p]) => (window as any).__kelvo.router.go(t, p), [target, params] as const)
}

describe('swap road', () => {
  it('scans a cabinet, binds its operator, swaps the bound battery and follows the cabinet until it is idle', async () => {
    const page = await signedIn(swapRiderId)
    await app.waitForPage(page, home)
    await shot(page, 'home')

    await scanPicture(page, await sandboxQr('HZ0101'))
    await app.waitForPage(page, outletList)
    // The scanned text travels to the list inside the address, encoded, and has to be decoded
    // before it can be compared.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(cabinetQrText('HZ0101'))
    await app.shot(page, 'outlet-list-binding')
    const bind = await app.waitForCall({ method: 'POST', path: '/member/user/bandOperatorByCabinet' })
    // toEqual and not toMatchObject: the binding may send nothing besides the id cut out of the
    // scanned text.
    expect(bind.body).toEqual({ cabinetId: 'HZ0101' })

    await app.waitForPage(page, detail)
    const swap = await app.waitForCall({ path: '/wechat/rent/exchange' })
    // The battery code decides the road. This rider's package has a battery bound to it, so the
    // request is an exchange naming that battery, and the next line makes sure no take goes out
    // beside it.
    expect(swap.query).toMatchObject({ devId: 'HZ0101', model: '1', btCode: 'BT1000901', city: '杭州市' })
    expect(await app.calls({ path: '/wechat/rent/supply' })).toHaveLength(0)

    const progress = popup(page, '温馨提示')
    await expect.poll(() => progress.innerText(), { timeout: 5000 }).toContain('当前状态：在换电中')
    await app.shot(page, 'detail-swapping')
    // Nobody taps here: the popup has to close by itself when the poll finds the cabinet idle.
    await progress.waitFor({ state: 'hidden', timeout: 10_000 })
    await expect.poll(() => active(page).innerText()).toContain('武林广场换电站')
    // After a finished swap the page no longer offers one.
    expect(await active(page).getByText('立即换电').count()).toBe(0)
    await shot(page, 'detail-idle')

    // Back from the detail page goes past the list it replaced.
    await page.goBack()
    await app.waitForPage(page, home)
  })

  it('takes a battery for a package without one', async () => {
    // Opens the detail page directly in scan mode, as if the list had just passed it on.
    // `isScan=true` is what sends the request without a tap.
    const page = await signedIn(takeRiderId, `${detail}?outlets_code=HZ0102&isScan=true`)
    await app.waitForPage(page, detail)
    const take = await app.waitForCall({ path: '/wechat/rent/supply' })
    expect(take.query).toMatchObject({ devId: 'HZ0102', model: '1' })
    // A take has no battery to hand back, so the parameter is left out altogether and not sent
    // empty.
    expect(take.query.btCode).toBeUndefined()
    await expect.poll(() => popup(page, '温馨提示').innerText(), { timeout: 5000 }).toContain('在取出电池中')
    await shot(page, 'detail-taking')
    await popup(page, '温馨提示').waitFor({ state: 'hidden', timeout: 10_000 })
  })

  it('a reload after the take has gone out shows the detail and sends no second take', async () => {
    const page = await signedIn(takeRiderId, `${detail}?outlets_code=HZ0102&isScan=true`)
    await app.waitForPage(page, detail)
    // Noted so that a changed address can be told from a new entry: a push would make the number
    // one higher, a replacement leaves it alone.
    const entries = await page.evaluate(() => history.length)
    await app.waitForCall({ path: '/wechat/rent/supply' })
    // The address leaves scan mode in place: no new history entry.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${detail}?outlets_code=HZ0102`)
    // With an extra entry the back button would lead to the scan-mode address again, and with it
    // to another take.
    expect(await page.evaluate(() => history.length)).toBe(entries)

    await page.reload()
    await app.waitForPage(page, detail)
    await app.waitForCall((c) => c.path === stationDetail && (c.body as { cabinetId?: string } | null)?.cabinetId === 'HZ0102')
    await expect.poll(() => active(page).locator('.detail-page__loading').count(), { timeout: 5000 }).toBe(0)
    // A second take would be sent on its own after loading, so the test has to give it time before
    // counting.
    await page.waitForTimeout(1500)
    expect(await app.calls({ path: '/wechat/rent/supply' })).toHaveLength(1)
    // The reloaded page does not offer the take by hand either.
    expect(await active(page).getByText('立即取电').count()).toBe(0)
    await shot(page, 'detail-after-reload')
  })

  it('lets a rider with packages of two models choose one before anything is sent', async () => {
    // Changes the sandbox's data directly and before the phone opens, because the page reads the
    // packages as it starts. The rider's own package is of model 1, this one of model 2.
    packagesOf(takeRiderId).push(newPackage(5010, '2'))
    const page = await signedIn(takeRiderId, `${detail}?outlets_code=HZ0102&isScan=true`)
    await app.waitForPage(page, detail)
    const chooser = popup(page, '请选择需要取电的型号')
    await chooser.waitFor()
    await expect.poll(() => chooser.locator('button').allInnerTexts()).toEqual(['套餐1: 48V 20Ah 锂电池', '套餐2: 60V 24Ah 锂电池'])
    await shot(page, 'model-chooser')
    // Taps beside the chooser do not close it; nothing goes out until a model is chosen.
    await page.mouse.click(20, 820)
    await expect.poll(() => chooser.isVisible()).toBe(true)
    // The filter covers everything under /wechat/rent/, so neither a take nor a swap may have gone
    // out while the choice was open.
    expect(await app.calls((c) => c.path.startsWith('/wechat/rent/'))).toHaveLength(0)

    await chooser.getByText('套餐2: 60V 24Ah 锂电池').click()
    const take = await app.waitForCall({ path: '/wechat/rent/supply' })
    // Model 2 belongs to the second button. Sending the first package's model would look right in
    // the tests with a single package and is caught here.
    expect(take.query).toMatchObject({ devId: 'HZ0102', model: '2' })
    await chooser.waitFor({ state: 'hidden' })
  })

  it('sends a rider without a usable package to the purchase page', async () => {
    const page = await signedIn(noPackageRiderId, `${detail}?outlets_code=HZ0104&isScan=true`)
    await app.waitForPage(page, detail)
    await expect.poll(() => popup(page, '提示').innerText()).toContain('无套餐，请先购买套餐')
    await shot(page, 'no-package')
    // The move happens without a tap, after the rider has had time to read the message.
    await app.waitForPage(page, purchase, 5000)
    expect(await app.calls((c) => c.path.startsWith('/wechat/rent/'))).toHaveLength(0)
    await shot(page, 'purchase')
  })

  it('signs a signed-out rider in by SMS and comes back to the detail page with its query', async () => {
    // This phone has a position but no session, so the guard of the detail page has to step in.
    const page = await app.openApp(home, await phoneInHangzhou())
    await app.waitForPage(page, home)
    // `isScan` is given as a boolean and comes back after the login as the text `isScan=true` in
    // the address.
    await routerGo(page, detail, { outlets_code: 'HZ0104', isScan: true })
    await app.waitForPage(page, login)
    await shot(page, 'login')

    const form = active(page)
    await form.getByPlaceholder('请输入手机号').fill('13800138000')
    await form.locator('.sms-login__tick').click()
    await form.getByText('获取验证码').click()
    const sent = await app.waitForCall({ path: '/member/auth/send-sms-code' })
    // The exact body is compared, so a changed scene or an added field shows up here.
    expect(sent.body).toEqual({ mobile: '13800138000', scene: 31 })
    // The button turns into a countdown such as "59s", which is why a pattern is used and not a
    // fixed number.
    await expect.poll(() => form.locator('.sms-login__get').innerText()).toMatch(/^\d+s$/)
    await form.getByPlaceholder('请输入验证码').fill(sandboxSmsCode)
    await shot(page, 'login-filled')
    await form.getByText('验证码登录').click()

    // The whole hash is compared. A login that returned to the page but lost `isScan` would show
    // the cabinet and send no swap; without `outlets_code` it would not know the cabinet.
    await page.waitForURL((url) => url.hash === `#${detail}?outlets_code=HZ0104&isScan=true`, { timeout: 20_000 })
    await app.waitForPage(page, detail)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/\S/)
    // Back in scan mode: the rider's bound battery is swapped at the cabinet.
    const swap = await app.waitForCall({ path: '/wechat/rent/exchange' })
    expect(swap.query).toMatchObject({ devId: 'HZ0104', btCode: 'BT1000901' })
    await shot(page, 'detail-after-login')
  })

  // A `cabinetId` of null marks the text that has to be refused; otherwise it is the id expected
  // at the station read.
  it.each([
    { name: 'a text that is no cabinet link', text: 'https://example.com/hello', cabinetId: null },
    // The id runs to the next "=": "HZ0101&type" must reach the detail page whole, as a cabinet.
    { name: 'a cabinet id that carries a query of its own', text: cabinetQrText('HZ0101&type=shop'), cabinetId: 'HZ0101&type' },
  ])('handles $name', async ({ text, cabinetId }) => {
    const page = await signedIn(swapRiderId)
    await app.waitForPage(page, home)
    await scanPicture(page, await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 3 }))
    await app.waitForPage(page, outletList)
    // The refused text ends here: a message, the way home, and no binding. The rest of the test is
    // for ids that are accepted.
    if (cabinetId === null) {
      await expect.poll(() => popup(page, '提示').innerText()).toContain('非电柜二维码')
      await shot(page, 'not-a-cabinet')
      // The page leaves by itself; the 5000 ms include the time the message stays up.
      await app.waitForPage(page, home, 5000)
      expect(await app.calls({ path: '/member/user/bandOperatorByCabinet' })).toHaveLength(0)
      return
    }
    await app.waitForPage(page, detail)
    const read = await app.waitForCall({ path: stationDetail })
    // From "HZ0101&type=shop" the id is cut at the "=", leaving "HZ0101&type". Its "&" must be
    // encoded when the id goes into the address of the detail page; unencoded, it would arrive as
    // "HZ0101" with a stray `type`.
    expect(read.body).toEqual({ cabinetId })
    // A read by storeId would mean that the `type` in the text had turned the cabinet into a shop.
    expect(await app.calls((c) => c.path === stationDetail && JSON.stringify(c.body).includes('storeId'))).toHaveLength(0)
  })

  it('stops the cabinet poll when the rider leaves the page, and never runs two at once', async () => {
    // Holds the automatic swap open for 1500 ms, so that the tap below falls into the time when
    // its answer is still out.
    await app.script({ path: '/wechat/rent/exchange', delayMs: 1500, times: 1 })
    const page = await signedIn(swapRiderId, `${detail}?outlets_code=HZ0108&isScan=true`)
    await app.waitForPage(page, detail)
    // A tap that comes while the automatic swap is on its way (under the loading mask) sends nothing more.
    await active(page).getByText('立即换电').dispatchEvent('click')
    await app.waitForCall({ path: '/wechat/rent/exchange' })
    // The progress popup opens once the swap is accepted; the cabinet then stays busy.
    await popup(page, '温馨提示').waitFor({ timeout: 5000 })
    // Sixty seconds outlast all the waits below, so the reads can end just because the rider
    // leaves and not because the cabinet has become idle.
    runCabinet('HZ0108', [{ status: '2', ms: 60_000 }])
    await expect.poll(async () => (await app.calls(stationReads('HZ0108'))).length, { timeout: 8000 }).toBeGreaterThanOrEqual(4)
    expect(await app.calls({ path: '/wechat/rent/exchange' })).toHaveLength(1)
    // One poll: reads come one interval apart, not in pairs.
    const at = (await app.calls(stationReads('HZ0108'))).slice(1).map((c) => c.at)
    // Two polls side by side would give reads at, say, 1000, 1500 and 2000 ms; the gap of 500
    // fails. The limit leaves some room for an uneven timer.
    for (let i = 1; i < at.length; i++) expect(at[i] - at[i - 1]).toBeGreaterThan(800)
    await app.shot(page, 'detail-polling')

    // "关闭" hides the popup only; the reads go on.
    const before = (await app.calls(stationReads('HZ0108'))).length
    await popup(page, '温馨提示').getByRole('button', { name: '关闭', exact: true }).click()
    await popup(page, '温馨提示').waitFor({ state: 'hidden' })
    await expect.poll(async () => (await app.calls(stationReads('HZ0108'))).length).toBeGreaterThan(before)

    await active(page).locator('.kvo-navbar__back').click()
    await app.waitForPage(page, home)
    const left = (await app.calls(stationReads('HZ0108'))).length
    // A poll still running would add reads during this time, as four of them had to arrive within
    // 8000 ms above.
    await new Promise((r) => setTimeout(r, 3500))
    expect(await app.calls(stationReads('HZ0108'))).toHaveLength(left)
  })

  it('a token renewal lost to the network at the cabinet keeps the rider signed in; the next try renews and swaps', async () => {
    const page = await phoneInHangzhou()
    await app.signIn(page, swapRiderId)
    // The phone keeps its stored token and learns that it has expired from its first call, so this
    // has to come before the app opens.
    expireMemberTokens()
    // The renewal is lost after a while, so every call of the page's start waits on it, the packages of the scan mode too.
    await app.script({ path: '/member/auth/refresh-token', reply: 'drop', delayMs: 1500, times: 1 })
    await app.openApp(`${detail}?outlets_code=HZ0101&isScan=true`, page)
    await app.waitForPage(page, detail)
    await app.waitForCall({ path: '/member/auth/refresh-token' })
    // The rider's side words this message differently from the staff pages, which say "网络连接失败";
    // the two texts are not interchangeable in tests.
    await expect.poll(() => app.lastToast(page), { timeout: 5000 }).toContain('网络请求失败，请检查你的网络状态')
    await shot(page, 'renewal-lost')
    const tokens = () => page.evaluate(() => [localStorage.getItem('token') ?? '', localStorage.getItem('refresh-token') ?? ''])
    // Both tokens have to survive: without the refresh token the next start could not renew.
    expect((await tokens()).every((t) => t !== '')).toBe(true)
    expect(await app.activePage(page)).toBe(detail)
    expect(await app.calls({ path: '/wechat/rent/exchange' })).toHaveLength(0)

    // No swap had gone out, so the address still holds `isScan=true` and the reload takes up the
    // scan where it was lost.
    await page.reload()
    await app.waitForPage(page, detail)
    const swap = await app.waitForCall({ path: '/wechat/rent/exchange' })
    expect(swap.query).toMatchObject({ devId: 'HZ0101', btCode: 'BT1000901' })
    // The lost renewal and the one after the reload. The calls that waited at the start shared one
    // renewal; had each tried its own, the number would be higher.
    expect(await app.calls({ path: '/member/auth/refresh-token' })).toHaveLength(2)
  })

  it('a cabinet that answers its poll slowly or with errors never freezes the screen: "关闭" stays tappable', async () => {
    const page = await signedIn(swapRiderId, `${detail}?outlets_code=HZ0101&isScan=true`)
    await app.waitForPage(page, detail)
    await app.waitForCall({ path: '/wechat/rent/exchange' })
    // Scripted once the swap has gone out, so the slow errors meet the poll. They have no `times`,
    // so the cabinet does not recover during this test.
    await app.script({ path: stationDetail, reply: { code: 500, data: null, msg: 'busy' }, delayMs: 2500 })
    const progress = popup(page, '温馨提示')
    await progress.waitFor()
    await expect.poll(() => progress.innerText(), { timeout: 8000 }).toContain('暂时无法获取电柜状态，正在重试')
    // The reads go on after errors: one failure may not end the poll, as the door can be open
    // meanwhile.
    await expect.poll(async () => (await app.calls(stationReads('HZ0101'))).length, { timeout: 8000 }).toBeGreaterThanOrEqual(4)
    // The poll's reads show neither the loading mask nor a toast per failed read.
    expect(await page.locator('.host-loading:visible').count()).toBe(0)
    expect(await page.locator('.host-toast:visible').count()).toBe(0)
    await app.shot(page, 'detail-poll-failing')
    // Playwright clicks when the button can really be hit and otherwise keeps waiting. The short
    // timeout is therefore the actual check: a mask over the popup would make the click fail.
    await progress.getByRole('button', { name: '关闭', exact: true }).click({ timeout: 2000 })
    await progress.waitFor({ state: 'hidden', timeout: 2000 })
    await active(page).locator('.kvo-navbar__back').click({ timeout: 2000 })
    await app.waitForPage(page, home)
  })

  it('going back while a slow swap runs leaves the home page free: its own calls take their mask away', async () => {
    await app.script({ path: '/wechat/rent/exchange', delayMs: 8000, times: 1 })
    const page = await signedIn(swapRiderId, home)
    // Starting at home puts that page below the detail page in the history, so goBack stays within
    // the app.
    await app.waitForPage(page, home)
    await routerGo(page, detail, { outlets_code: 'HZ0101', isScan: true })
    await app.waitForCall({ path: '/wechat/rent/exchange' })
    await page.goBack()
    await app.waitForPage(page, home)
    // The time runs from the moment the home page is back. At most 5000 ms may pass until the
    // check below, while the swap's answer is held for 8000 ms.
    const shownAgain = Date.now()
    await expect.poll(() => page.locator('.host-loading:visible').count(), { timeout: 3000 }).toBe(0)
    // Still before the swap's answer.
    expect(Date.now() - shownAgain).toBeLessThan(5000)
    await shot(page, 'home-after-leaving-swap')
  })

  it('a double tap on the scan button opens one scanner and swaps once', async () => {
    const page = await signedIn(swapRiderId)
    await app.waitForPage(page, home)
    await active(page).locator('.kvo-tabbar__item--mid').dblclick()
    // Locators are strict: if the double tap had opened two scanners, this would match two
    // elements and throw.
    await page.locator('.kvo-scanner').waitFor()
    await page.locator('.kvo-scanner input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await sandboxQr('HZ0101') })
    await app.waitForPage(page, detail)
    await app.waitForCall({ path: '/wechat/rent/exchange' })
    // A second scan would send its binding and its swap a little later; the pause lets them arrive
    // before the calls are counted.
    await page.waitForTimeout(2500)
    expect(await app.calls({ path: '/wechat/rent/exchange' })).toHaveLength(1)
    expect(await app.calls({ path: '/member/user/bandOperatorByCabinet' })).toHaveLength(1)
    // One detail page over the home page.
    await page.goBack()
    await app.waitForPage(page, home)
  })

  it('a take the server refuses shows the refusal only: no progress popup, no poll, the button stays', async () => {
    // The refusal is a regular answer with a code other than 0, so the app knows that no door has
    // opened. It comes once; the tap further down gets the normal answer.
    await app.script({ path: '/wechat/rent/supply', reply: { code: 1002001, data: null, msg: '该电柜暂无可用电池' }, times: 1 })
    const page = await signedIn(takeRiderId, `${detail}?outlets_code=HZ0102&isScan=true`)
    await app.waitForPage(page, detail)
    await app.waitForCall({ path: '/wechat/rent/supply' })
    await expect.poll(() => app.lastToast(page)).toContain('该电柜暂无可用电池')
    await shot(page, 'take-refused')
    // Taken after the refusal, when the page's own reads are done. The number has to stand still
    // for 2500 ms, since a poll would raise it.
    const loadReads = (await app.calls(stationReads('HZ0102'))).length
    await page.waitForTimeout(2500)
    expect(await popup(page, '温馨提示').count()).toBe(0)
    expect(await app.calls(stationReads('HZ0102'))).toHaveLength(loadReads)

    await active(page).getByRole('button', { name: '立即取电' }).click()
    await expect.poll(() => popup(page, '温馨提示').innerText(), { timeout: 5000 }).toContain('请确认已取走电池并关闭柜门')
    // The refused take and the repeated one.
    expect(await app.calls({ path: '/wechat/rent/supply' })).toHaveLength(2)
  })

  // Each row pairs a request with a rider it fits: the take with one who has no battery yet, the
  // swap with one whose battery is bound.
  it.each([
    { kind: 'take', path: '/wechat/rent/supply', rider: takeRiderId, cabinet: 'HZ0102', button: '立即取电', state: '在取出电池中' },
    { kind: 'swap', path: '/wechat/rent/exchange', rider: swapRiderId, cabinet: 'HZ0101', button: '立即换电', state: '在换电中' },
  ])('a $kind whose answer is lost follows the cabinet, which may have opened its door, and offers no second try', async ({ path, rider, cabinet, button, state }) => {
    // Unlike a refusal, a lost answer leaves open whether the cabinet acted. The page must treat
    // the request as sent and look at the cabinet itself.
    await app.script({ path, reply: 'lost', times: 1 })
    const page = await signedIn(rider, `${detail}?outlets_code=${cabinet}&isScan=true`)
    await app.waitForPage(page, detail)
    await app.waitForCall({ path })
    const progress = popup(page, '温馨提示')
    await expect.poll(() => progress.innerText(), { timeout: 5000 }).toContain(`当前状态：${state}`)
    await shot(page, 'answer-lost')
    // Checked while the popup is open and again after it has closed. A second tap could open
    // another door for the same rider.
    expect(await active(page).getByText(button).count()).toBe(0)
    await progress.waitFor({ state: 'hidden', timeout: 10_000 })
    expect(await active(page).getByText(button).count()).toBe(0)
    // One request in all: the app does not repeat it by itself when the answer fails to arrive.
    expect(await app.calls({ path })).toHaveLength(1)
  })

  it('a shop opened in scan mode shows its detail and sends no take or swap', async () => {
    const page = await signedIn(swapRiderId, `${detail}?outlets_code=201&type=shop&isScan=true`)
    await app.waitForPage(page, detail)
    await expect.poll(() => active(page).innerText()).toContain('Kelvo换电服务中心（武林店）')
    await shot(page, 'shop-scan-mode')
    await page.waitForTimeout(1500)
    // Not even the packages are read: scan mode sets the take or swap going for cabinets, and
    // `type=shop` rules that out from the start.
    expect(await app.calls((c) => c.path.startsWith('/wechat/rent/') || c.path === '/wechat/my/using-packages')).toHaveLength(0)
    // One pattern for both buttons, "立即取电" and "立即换电".
    expect(await active(page).getByText(/立即(取|换)电/).count()).toBe(0)
  })

  it('keeps "处理中..." on the scan landing while the operator binding runs under it', async () => {
    // The sampling below pauses 8 x 150 = 1200 ms, so a binding held for 1500 ms is meant to be
    // still running while the mask is looked at.
    await app.script({ path: '/member/user/bandOperatorByCabinet', delayMs: 1500, times: 1 })
    // The scanned text has an "=" of its own and is encoded, so that it arrives whole as the
    // single parameter `q`.
    const page = await signedIn(swapRiderId, `${outletList}?q=${encodeURIComponent(cabinetQrText('HZ0101'))}`)
    await app.waitForPage(page, outletList)
    await app.waitForCall({ path: '/member/user/bandOperatorByCabinet' })
    const mask = page.locator('.host-loading:visible')
    // A set keeps each text once, however often it is seen. A default loading text that flashes up
    // in between would appear as a second entry; a mask that is not shown at all would leave the
    // set empty. Both fail the comparison.
    const seen = new Set<string>()
    for (let i = 0; i < 8; i++) {
      if (await mask.count()) seen.add((await mask.last().innerText()).trim())
      await page.waitForTimeout(150)
    }
    expect([...seen]).toEqual(['处理中...'])
    await app.shot(page, 'scan-landing')
    await app.waitForPage(page, detail)
  })
})
