/**
 * What the log server receives while riders pass the real-name check, are
 * located on the map and top up a days pool: the lines are there, but never
 * a rider's name, house-level address, exact position or payment signature.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { shopMemberId } from '../../sandbox/data/daysBank'
import { takeRiderId } from '../../sandbox/data/rental'
import { riderSeeds } from '../../sandbox/data/riders'
import { useApp } from './harness'
import { cardPng, choosePhoto } from './id-card'
import { active, home, popup, riderPhone, soon } from './rider-phone'

/**
 * Plays rider journeys through the app and then reads back the log lines it uploaded, as recorded
 * by the sandbox. Each test first waits for particular lines with `uploadOf` and checks their
 * masked form, then passes everything uploaded so far to `expectNothingInFull`. That order
 * matters: a search for forbidden text proves little until the lines that could contain it have
 * arrived.
 */
const app = useApp()
const { signedIn } = riderPhone(app)

const mine = '/pages/index/mine'
/** What the sandbox's reverse geocoding gives for the rider's position. */
const houseAddress = '武林广场1号'

/** The log contents uploaded so far. */
async function uploaded(): Promise<string[]> {
  const calls = await app.calls({ method: 'PUT', path: '/mp-log/v1/log_reporter/log' })
  return calls.map((c) => String((c.body as { log_content?: unknown }).log_content))
}

/** Waits until an upload of the line has arrived; its content. */
async function uploadOf(line: string): Promise<string> {
  // A line is its name, then `$$`, then its data. Matching the name together with the separator
  // keeps a longer name with the same beginning from being taken for it.
  await expect.poll(async () => (await uploaded()).find((c) => c.startsWith(line + '$$')) ?? '', soon).not.toBe('')
  return (await uploaded()).find((c) => c.startsWith(line + '$$')) ?? ''
}

/** Coordinates of Hangzhou written with more than two decimals. */
const fullCoordinate = /\b(?:30\.2|120\.1)\d{2,}/

function expectNothingInFull(contents: string[], name: string): void {
  const all = contents.join('\n')
  expect(all).not.toContain(name)
  expect(all).not.toContain(houseAddress)
  // Two decimals are allowed: 30.27 has one digit after `30.2` and passes, while 30.274 has two
  // and is caught.
  expect(all).not.toMatch(fullCoordinate)
}

const tab = async (page: Page, text: string, path: string) => {
  await page.locator('.kvo-tabbar:visible').getByText(text, { exact: true }).click()
  await app.waitForPage(page, path)
}

/** The home tab's locate button. */
async function locate(page: Page): Promise<void> {
  await tab(page, '首页', home)
  await active(page).getByRole('button', { name: '定位' }).click()
  const located = await uploadOf('locateUser')
  // Only the types are checked here; how many decimals the numbers carry is left to
  // `expectNothingInFull`.
  expect(JSON.parse(located.split('$$')[1])).toEqual({ longitude: expect.any(Number), latitude: expect.any(Number) })
}

describe('log uploads', () => {
  it('of a real-name check and a locate carry no name, birth date, photo address, house address or exact position', async () => {
    const page = await signedIn(takeRiderId, mine)
    await app.waitForPage(page, mine)
    await active(page).locator('.mine__realname', { hasText: '未认证' }).click()
    await app.waitForPage(page, '/pages/realname-auth/index')
    await choosePhoto(page, 'front', cardPng([214, 196, 150]))
    // The name comes from reading the front photo, so this wait shows that the front is done
    // before the back is chosen.
    await expect.poll(() => active(page).getByPlaceholder('请输入姓名').inputValue()).toBe('李娜')
    await choosePhoto(page, 'back', cardPng([170, 190, 214]))
    // The typed name must come after both photos have been sent for reading, so the test waits for
    // the back's request too.
    await app.waitForCall((c) => c.path === '/member/ocr/ocr-id-card' && (c.body as { side?: string }).side === 'back')
    // The leading space and the Latin tail make the name one that the form cleans up, which
    // produces the before-and-after line checked below.
    await active(page).getByPlaceholder('请输入姓名').fill(' 李娜 Li')
    await active(page).getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => popup(page, '提示').innerText()).toContain('提交成功')
    await app.waitForPage(page, mine, 5000)

    expect(await uploadOf('app ocr result')).toBe('app ocr result$${"name":"李*","idNumber":"***","birthDate":"1949"}')
    // Photo addresses appear only as the word `uploaded`. In the name, the space and first
    // character stay and the other four characters, one of them a space, become stars, giving `
    // 李****`.
    expect(JSON.parse((await uploadOf('clicked -> handleSubmit')).split('$$')[1])).toMatchObject({
      portrait_side_image_url: 'uploaded',
      national_emblem_side_image_url: 'uploaded',
      ocr_result: { name: ' 李****', birth: '1949' },
    })
    expect(await uploadOf('姓名已自动清理')).toBe('姓名已自动清理$${"realName":{"before":" 李****","after":"李*"}}')

    await locate(page)
    const position = JSON.parse((await uploadOf('updateLocation ->')).split('$$')[1])
    // The position is cut to two decimals and the address stops at the district, with the township
    // starred out.
    expect(position).toMatchObject({ latitude: 30.27, longitude: 120.16, formatted_address: '浙江省杭州市拱墅区', addressComponent: { district: '拱墅区', township: '***' } })

    const contents = await uploaded()
    expectNothingInFull(contents, '李娜')
    // The birth date is searched for in two spellings, since it could leak from the form or from
    // the card reading; only the year may appear.
    expect(contents.join('\n')).not.toMatch(/1949-12-31|12月31日|\/files\/uploads\//)
  })

  it('of a locate and a days-pool top-up carry no name, house address, exact position or payment signature', async () => {
    const page = await signedIn(shopMemberId, home)
    await app.waitForPage(page, home)
    await locate(page)
    await tab(page, '我的', mine)
    await active(page).getByRole('button', { name: '天数池' }).click()
    await app.waitForPage(page, '/pages/days-bank/index')
    await active(page).locator('.pool-card').first().getByRole('button', { name: '充值天数' }).click()
    await app.waitForPage(page, '/pages/days-bank/top-up-days')
    // The total has to be shown before the top-up is submitted.
    await expect.poll(() => active(page).locator('.top-up__total').innerText(), soon).toBe('450.00 元')
    await active(page).getByRole('button', { name: '提交充值' }).click()
    await expect.poll(() => app.lastToast(page), soon).toBe('支付失败：当前设备不支持微信支付')

    // That a payment was asked for and how it ended, without its signature.
    const asked = await uploadOf('CreateChargePay result')
    // The payment data is JSON held as a string inside other JSON, so its quotes arrive with
    // backslashes. Finding the signature type proves the line does describe the payment, which
    // gives the next check its worth.
    expect(asked).toContain('\\"signType\\":\\"RSA\\"')
    expect(asked).not.toMatch(/sandbox-sign|prepay_id|kvodp/)
    expect(await uploadOf('支付失败')).toContain('当前设备不支持微信支付')

    // The name is looked up by the rider's id, so the check follows the seed data if that name
    // changes.
    const seeded = riderSeeds.find((r) => r.id === shopMemberId)
    expectNothingInFull(await uploaded(), seeded?.realName ?? '')
  })
})
