/** A rider moves the account to a new mobile number with an SMS code; neither reaches the log entries. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noPackageRiderId } from '../../sandbox/data/rental'
import { riders } from '../../sandbox/routes/member-auth'
import { changeMobileCode } from '../../sandbox/routes/mobile'
import { useApp } from './harness'
import { active, soon } from './rider-phone'

const app = useApp()

const mine = '/pages/index/mine'
const changePage = '/pages/mine/change-mobile'
const newMobile = '13755550123'

const shot = (page: Page, name: string) => app.settledShot(page, name, 350)
const toastText = (page: Page) => app.lastToast(page)

/** Opens the change page as the rider without a package, types the new number and has its code sent. */
async function codeSent(): Promise<Page> {
  const page = await app.newPage()
  await app.signIn(page, noPackageRiderId)
  await app.openApp(changePage, page)
  await app.waitForPage(page, changePage)
  await active(page).getByPlaceholder('请输入新手机号').fill(newMobile)
  await active(page).getByRole('button', { name: '获取验证码' }).click()
  // The callers type a code next, so this returns only once the request for one has been recorded.
  await app.waitForCall({ path: '/member/user/send-change-phone-sms' })
  return page
}

describe('change of mobile number', () => {
  it('sends a code to the new number, counts down, changes the number and goes back', async () => {
    const page = await app.newPage()
    await app.signIn(page, noPackageRiderId)
    await app.openApp(mine, page)
    await app.waitForPage(page, mine)
    await active(page).getByRole('button', { name: '修改手机号' }).click()
    await app.waitForPage(page, changePage)

    const submit = active(page).getByRole('button', { name: '更换手机号' })
    await active(page).getByPlaceholder('请输入新手机号').fill(newMobile)
    // A valid number alone is not enough: the button stays disabled while the code field is empty.
    expect(await submit.isDisabled()).toBe(true)
    await active(page).getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toastText(page), soon).toBe('验证码发送成功')
    const [sent] = await app.calls({ path: '/member/user/send-change-phone-sms' })
    expect(sent.body).toEqual({ mobile: newMobile, scene: 32 })
    // Both values are accepted because a second may pass between the start of the countdown and
    // the first reading.
    await expect.poll(() => active(page).locator('.change-mobile__get').innerText(), soon).toMatch(/^(60|59)秒后可再试$/)
    // A real pause of 2.1 seconds lets at least two ticks pass, so a countdown from 60 must show
    // 58 or less.
    await page.waitForTimeout(2100)
    expect(Number.parseInt(await active(page).locator('.change-mobile__get').innerText())).toBeLessThanOrEqual(58)
    await shot(page, 'code-countdown')

    await active(page).getByPlaceholder('请输入验证码').fill(changeMobileCode)
    await submit.click()
    await expect.poll(() => toastText(page), soon).toBe('手机号更换成功')
    await app.waitForPage(page, mine)
    // Reads the rider's record in the sandbox, which proves that the change was stored and not
    // merely announced by the toast.
    expect(riders().find((r) => r.id === noPackageRiderId)?.mobile).toBe(newMobile)

    // The log bodies are joined into one text, so the number and the code are found wherever they
    // might sit in an entry.
    const uploaded = JSON.stringify((await app.calls({ path: /^\/mp-log\// })).map((c) => c.body))
    expect(uploaded).not.toContain(newMobile)
    expect(uploaded).not.toContain(changeMobileCode)
  })

  // The typed code must survive the refusal, so that the rider can correct it without filling in
  // the form again.
  it('shows the refusal of a wrong code and keeps the form', async () => {
    const page = await codeSent()
    await active(page).getByPlaceholder('请输入验证码').fill('0000')
    await active(page).getByRole('button', { name: '更换手机号' }).click()
    await expect.poll(() => toastText(page), soon).toBe('验证码不正确')
    expect(await active(page).getByPlaceholder('请输入验证码').inputValue()).toBe('0000')
    await shot(page, 'wrong-code')
  })

  it('says a change whose answer was lost may have been made, and keeps the form', async () => {
    const page = await codeSent()
    await active(page).getByPlaceholder('请输入验证码').fill(changeMobileCode)
    // Set after `codeSent` has finished and for one call only, so it hits just the request that
    // changes the number.
    await app.script({ path: '/member/user/change-phone', reply: 'lost', times: 1 })
    await active(page).getByRole('button', { name: '更换手机号' }).click()
    const notice = page.locator('.van-dialog:visible')
    await expect.poll(() => notice.innerText(), soon).toContain('更换手机号请求可能已到达服务器，请核对后再决定是否重试。')
    await shot(page, 'change-lost')
    // A failure toast would be wrong here, because the outcome is unknown to the app. The sandbox
    // record checked next does hold the new number, so the change went through although its answer
    // never arrived.
    expect(await toastText(page)).not.toBe('手机号更换失败')
    expect(riders().find((r) => r.id === noPackageRiderId)?.mobile).toBe(newMobile)
    await notice.locator('.van-dialog__confirm').click()
    // Confirming the notice must not leave the page as a successful change does; the rider stays
    // on the form with the code still in place.
    expect(await app.activePage(page)).toBe(changePage)
    expect(await active(page).getByPlaceholder('请输入验证码').inputValue()).toBe(changeMobileCode)
  })
})
