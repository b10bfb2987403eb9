/** Invite poster, promotion rewards and records, and the payout bank account. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { settings } from '../../src/config/settings'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const toastText = (page: Page) => app.lastToast(page)

const shot = (page: Page, name: string) => app.settledShot(page, name, 350)

async function open(path: string): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page)
  await app.openApp(path, page)
  // The query is cut off before waiting because pages are matched by path alone:
  // '/pages/a/index?id=5' waits for '/pages/a/index'. A path without a question mark passes
  // through unchanged.
  await app.waitForPage(page, path.replace(/\?.*$/, ''))
  return page
}

/** The QR text drawn on the poster canvas, read back from its pixels. */
async function posterQrText(page: Page): Promise<string | null> {
  // This callback runs in the browser and can't use variables of the test. Its result crosses back
  // as serialized data, so the pixels travel as a plain number array and are turned into a
  // Uint8ClampedArray again for jsQR.
  const { width, height, data } = await page.evaluate(() => {
    const canvas = document.getElementById('inviteQrcode') as HTMLCanvasElement
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    return { width: image.width, height: image.height, data: Array.from(image.data) }
  })
  // jsQR gives null when it finds no code in the pixels, and the optional chain keeps that null. A
  // blank poster therefore fails the caller's null check instead of throwing here.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null
}

describe('promotion', () => {
  it('a rider opens the invite page and gets the poster with an invite QR', async () => {
    const page = await open('/pages/attract-new-customers/index')
    const table = active(page).locator('.invite-table')
    await expect.poll(() => table.innerText(), soon).toContain('陈思远-138****2231')
    const text = await table.innerText()
    expect(text).toContain('已入账 10 元')
    expect(text).toContain('待入账 15 元')
    expect(text).toContain('推广结束-未完成')
    await shot(page, 'invite-page')

    await active(page).getByRole('button', { name: '推荐好友' }).click()
    const save = page.getByRole('button', { name: '保存图片' })
    // The canvas is read once, without a retry, so the save button serves as the sign that the
    // poster is there. Reading the pixels before this wait could meet a missing or half-drawn
    // canvas.
    await save.waitFor(soon)
    const qr = await posterQrText(page)
    expect(qr).not.toBeNull()
    // The invite link form the scanner reads: the link host, "/kvo-invite", the code and the activity.
    expect(qr).toBe(`${settings.linkHost}/kvo-invite?inviteCode=KV8Q2M&inviteId=17`)
    await shot(page, 'invite-poster')

    await save.click()
    await expect.poll(() => toastText(page), soon).toBe('保存成功')
  })

  it('a promoter reads rewards and records and switches tabs', async () => {
    const page = await open('/pages/promotion-business/index')
    await shot(page, 'promotion-home')
    await active(page).getByRole('button', { name: /推广奖励/ }).click()
    await app.waitForPage(page, '/pages/promotion-business/reward')
    const figures = active(page).locator('.reward__figures')
    await expect.poll(() => figures.innerText(), soon).toContain('158.50')
    // The figures are laid out on several lines, so runs of whitespace become one space before the
    // comparison. The amounts agree with each other: 158.50 earned less 100.00 withdrawn leaves
    // 58.50, and a figure without a value shows as '--'.
    expect((await figures.innerText()).replace(/\s+/g, ' ')).toContain('158.50 总收益 100.00 已提现 58.50 待提现 -- 提现中')
    await shot(page, 'rewards')

    await active(page).getByRole('button', { name: /老带新 换电月卡立减活动获得/ }).click()
    await app.waitForPage(page, '/pages/promotion-business/my-record')
    await expect.poll(() => active(page).locator('.invite-table').innerText(), soon).toContain('陈思远')
    // The record page was opened from the reward page, and the 明细记录 button used next is on the
    // reward page, so the test has to go back first.
    await page.goBack()
    await app.waitForPage(page, '/pages/promotion-business/reward')

    await active(page).getByRole('button', { name: /明细记录/ }).click()
    await app.waitForPage(page, '/pages/promotion-business/details')
    // A locator is looked up again at each use. The same constant counts the four reward rows here
    // and the two withdrawal rows after the tab switch.
    const rows = active(page).locator('.records__row')
    await expect.poll(() => rows.count(), soon).toBe(4)
    expect(await rows.first().innerText()).toContain('+ 5.00')
    await expect.poll(() => active(page).locator('.records__amount--loss').first().innerText()).toBe('-5.00')
    await shot(page, 'records-reward')

    await active(page).getByRole('tab', { name: '提现' }).click()
    // The change from four rows to two shows that the withdrawals have replaced the rewards. The
    // list text below is read only once, so without this wait it could still be the old tab's.
    await expect.poll(() => rows.count(), soon).toBe(2)
    const withdrawals = (await active(page).locator('.records__list').innerText()).replace(/\s+/g, ' ')
    expect(withdrawals).toContain('提现成功')
    expect(withdrawals).toContain('审核失败')
    expect(withdrawals).toContain('-100.00')
    const pages = await app.calls({ path: '/operator/invite/pageWithdrawal' })
    expect(pages.at(-1)?.query).toMatchObject({ pageNo: '1', pageSize: '10' })
    // The withdrawal request must leave changeType out entirely; an empty value would fail this
    // check too. The last recorded call is the one examined, and its query values are strings,
    // hence '1' and '10'.
    expect(pages.at(-1)?.query).not.toHaveProperty('changeType')
    await shot(page, 'records-withdrawal')
  })

  it('a promoter sets a payout account with the bank chooser', async () => {
    const page = await open('/pages/promotion-business/receiving-account')
    const consoleText: string[] = []
    // The listener has to be attached before the account is saved, because console messages are
    // not replayed to late listeners. The collected text is checked at the end: the creation is
    // logged, the card number is not.
    page.on('console', (m) => consoleText.push(m.text()))
    const save = active(page).locator('.account__save')
    await expect.poll(() => save.innerText(), soon).toBe('保存')
    await save.click()
    await expect.poll(() => toastText(page), soon).toBe('请填写完整信息')

    await active(page).locator('[data-field="holder"]').fill('张伟')
    await active(page).locator('[data-field="card"]').fill('6222020202020202')
    await active(page).locator('[data-field="bank"]').click()
    const chooser = page.locator('.kvo-bank-select:visible')
    // Without exact, Playwright matches a button name by substring, so a longer bank name
    // containing this one would match as well.
    await chooser.getByRole('button', { name: '中国工商银行', exact: true }).click()
    await shot(page, 'bank-chooser')
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => active(page).locator('[data-field="bank"]').innerText(), soon).toContain('中国工商银行')

    await active(page).locator('[data-field="region"]').click()
    // The picker is confirmed without being moved, so the region it opens on is the one taken.
    await page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => active(page).locator('[data-field="region"]').innerText(), soon).toContain('浙江省杭州市西湖区')

    await active(page).locator('[data-field="branch"]').click()
    const branches = page.locator('.kvo-bank-select:visible')
    // The pattern may match several branches, and a click on a locator with more than one match is
    // an error in Playwright, so the first is taken.
    await branches.getByRole('button', { name: /杭州西湖支行/ }).first().click()
    await branches.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => active(page).locator('[data-field="branch"]').innerText(), soon).toContain('杭州西湖支行')
    await shot(page, 'account-filled')

    await save.click()
    await expect.poll(() => toastText(page), soon).toBe('创建成功')
    // The label turning from 保存 to 更新 shows that the page now treats the account as existing,
    // without a reload.
    await expect.poll(() => save.innerText(), soon).toBe('更新')
    const created = await app.waitForCall({ path: '/member/user/create-bank-info' })
    // The region shown as one text, 浙江省杭州市西湖区, must reach the server split into three separate
    // names.
    expect(created.body).toMatchObject({
      accountHolderName: '张伟',
      bankCardNumber: '6222020202020202',
      bankName: '中国工商银行',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
    })
    expect(String((created.body as { branchName: string }).branchName)).toContain('杭州西湖支行')
    expect(consoleText.join('\n')).toContain('创建用户银行账号')
    expect(consoleText.join('\n')).not.toContain('6222020202020202')
  })
})
