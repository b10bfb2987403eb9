/** A rider who has not passed the real-name check photographs both sides of the identity card and sends the record. */
import { describe, expect, it } from 'vitest'
import { takeRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { cardPng, choosePhoto } from './id-card'
import { active, popup, riderPhone } from './rider-phone'

const app = useApp()
/**
 * This shot takes its picture once two samples 150 ms apart show no loading mask, or after 20
 * tries.
 */
const { signedIn, shot } = riderPhone(app)

const mine = '/pages/index/mine'
const realName = '/pages/realname-auth/index'

describe('real-name check', () => {
  it('reads both sides of the card, checks the record and sends it', async () => {
    const page = await signedIn(takeRiderId, mine)
    await app.waitForPage(page, mine)
    // The text filter means the rider has to start out unverified; for a verified one this click
    // finds nothing.
    await active(page).locator('.mine__realname', { hasText: '未认证' }).click()
    await app.waitForPage(page, realName)
    await shot(page, 'empty-form')

    await choosePhoto(page, 'front', cardPng([214, 196, 150]))
    const front = await app.waitForCall({ path: '/member/ocr/ocr-id-card' })
    expect(front.body).toMatchObject({ side: 'front', imageUrl: expect.stringMatching(/^\/files\/uploads\//) })
    const form = active(page)
    // The name is polled because the form fills in only after the recognition answer. The number
    // is then read once, so both fields have to arrive together.
    await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).toBe('李娜')
    expect(await form.getByPlaceholder('请输入身份证号码').inputValue()).toBe('11010519491231002X')
    // The tile shows the compressed photo, not the placeholder.
    expect(await form.locator('.realname-tile[data-side=front] img').getAttribute('src')).toMatch(/^blob:/)

    await choosePhoto(page, 'back', cardPng([170, 190, 214]))
    // The front photo went to the same path, so the path alone could match that earlier call.
    // Testing side ties the wait to the back.
    await app.waitForCall((c) => c.path === '/member/ocr/ocr-id-card' && (c.body as { side?: string }).side === 'back')
    await shot(page, 'both-sides-read')

    // A name typed with Latin letters around it is cleaned before the checks.
    await form.getByPlaceholder('请输入姓名').fill(' 李娜 Li')
    await form.getByRole('button', { name: '提交', exact: true }).click()
    const sent = await app.waitForCall({ path: '/wechat/my/real-name' })
    expect(sent.body).toMatchObject({ userId: takeRiderId, realName: '李娜', idCard: '11010519491231002X', isRealName: true })
    // Different addresses show that one upload was not sent for both sides.
    expect((sent.body as { frontUrl: string }).frontUrl).not.toBe((sent.body as { backUrl: string }).backUrl)
    await expect.poll(() => popup(page, '提示').innerText()).toContain('提交成功')
    await shot(page, 'sent')
    await app.waitForPage(page, mine, 5000)
    // The uploaded log entries never carry the identity number.
    const uploads = await app.calls({ path: /^\/mp-log\// })
    // The number is searched for without its final X, so a log entry that drops the last character
    // is caught too.
    expect(JSON.stringify(uploads)).not.toContain('11010519491231002')
  })

  it('refuses an under-age rider before anything is missing, sending the record as not verified first', async () => {
    // The number is the one the first case sends as verified, so the birth date is what changes
    // the outcome. Born on 2 January 2015, the rider turns 18 on 2 January 2033. The reply has to
    // be scripted before the photo is chosen.
    await app.script({ path: '/member/ocr/ocr-id-card', reply: { code: 0, msg: '', data: { name: '李娜', idNumber: '11010519491231002X', birthDate: '2015年1月2日' } }, times: 1 })
    const page = await signedIn(takeRiderId, realName)
    await app.waitForPage(page, realName)
    // The back photo is left out on purpose: the age message has to win over one about a missing
    // picture.
    await choosePhoto(page, 'front', cardPng([214, 196, 150]))
    await expect.poll(() => active(page).getByPlaceholder('请输入姓名').inputValue()).toBe('李娜')
    await active(page).getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => popup(page, '提示').innerText()).toContain('未满18岁，请联系管理员')
    const sent = await app.calls({ path: '/wechat/my/real-name' })
    // Comparing the whole list checks count and value together: one record, marked false, already
    // sent by the time the popup is up.
    expect(sent.map((c) => (c.body as { isRealName: boolean }).isRealName)).toEqual([false])
    await shot(page, 'under-age')
  })
})
