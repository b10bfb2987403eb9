/** A rider sends feedback with a picture, applies for a franchise, asks the keyword customer service and opens the ecological partners. */
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { swapRiderId } from '../../sandbox/data/rental'
import { useApp } from './harness'
import { active, riderPhone, soon } from './rider-phone'

const app = useApp()
const rider = riderPhone(app)
const { signedIn } = rider

const mine = '/pages/index/mine'
const toastText = (page: Page) => app.lastToast(page)

/** A screenshot once the last toast has gone. */
async function shot(page: Page, name: string): Promise<void> {
  // A toast still on screen would end up in the picture, so this waits until none is visible.
  await expect.poll(() => page.locator('.host-toast:visible').count(), soon).toBe(0)
  await rider.shot(page, name)
}

/** A small plain PNG of one colour. */
function plainPng(width = 40, height = 40): Buffer {
  // The lookup table for CRC-32, the checksum PNG requires: each of the 256 byte values is put
  // through eight shift steps. The final shift by zero turns JavaScript's signed result into an
  // unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc32 = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // The last step must give an unsigned number, because writeUInt32BE throws on a negative one.
    return (c ^ 0xffffffff) >>> 0
  }
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the 12
  // extra bytes. The length counts the data alone, while the checksum covers type and data. The
  // 13-byte header chunk takes 25 bytes, with its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), 8 + data.length)
    return out
  }
  // Each pixel row starts with a filter byte, 0 for none, followed by three bytes per pixel: 121
  // bytes at a width of 40.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x9c)])
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing. The colour type must match the three bytes per pixel above.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(Array(height).fill(row)))), chunk('IEND', Buffer.alloc(0))])
}

async function openFromMine(label: string, path: string): Promise<Page> {
  // Entering through the menu leaves the mine tab underneath, which the forms need: after a
  // successful submit the tests expect to be back there.
  const page = await signedIn(swapRiderId, mine)
  await app.waitForPage(page, mine)
  await active(page).locator('.mine__entry', { hasText: label }).click()
  await app.waitForPage(page, path)
  return page
}

describe('member services', () => {
  it('sends feedback with a picture and goes back', async () => {
    const page = await openFromMine('我要反馈', '/pages/mine/feedback/index')
    const form = active(page)
    // Ten digits, one short of a mobile number. The description is still empty too, so the message
    // also shows that the number is reported first.
    await form.getByPlaceholder('请输入联系号码').fill('1380013800')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请输入正确的联系号码')

    await form.getByPlaceholder('请输入联系号码').fill('13800138000')
    await form.getByPlaceholder('请简单描述一下遇到的问题').fill('换电柜3号仓门打不开')
    await form.getByPlaceholder('请输入设备编码').fill('KV-HZ-0001')
    // Listening has to start before the click, or the chooser could open unnoticed; the promise is
    // awaited only afterwards.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: plainPng() })
    // Submitting waits until the picture has its tile, since the request below must carry its
    // uploaded address.
    await expect.poll(() => form.locator('.picture-uploader__tile img').count(), soon).toBe(1)
    await shot(page, 'feedback')

    await form.getByRole('button', { name: '提交' }).click()
    const sent = await app.waitForCall({ path: '/member/feedback/create' })
    // Only the folder of the uploaded picture is fixed; the rest of its address is left open.
    expect(sent.body).toEqual({ contactNumber: '13800138000', problemDescription: '换电柜3号仓门打不开', imageUrls: [expect.stringMatching(/^\/files\/uploads\//)], deviceCode: 'KV-HZ-0001' })
    await expect.poll(() => toastText(page), soon).toBe('提交成功')
    await app.waitForPage(page, mine)
  })

  it('sends a franchise application after the server refuses a bad phone number', async () => {
    const page = await openFromMine('我要加盟', '/pages/mine/apply-for-franchise/form')
    const form = active(page)
    // The spaces are deliberate: the request must carry the trimmed name, while the field keeps
    // what the rider typed.
    await form.getByPlaceholder('请输入您的姓名').fill(' 王强 ')
    await form.getByPlaceholder('请输入公司全称').fill('杭州骑电科技有限公司')
    await form.locator('input[name=contactInfo]').fill('0571-123')
    await form.locator('input[name=city]').fill('杭州')
    await form.getByRole('radio', { name: /城市加盟/ }).click()
    await form.getByRole('button', { name: '提交' }).click()
    // This refusal comes from the form itself. The list of calls at the end holds two entries, so
    // this first submit sent nothing.
    await expect.poll(() => toastText(page), soon).toBe('请选择是否有换电运营经验')

    await form.getByRole('radiogroup', { name: '您是否有换电业务运营经验？' }).getByRole('radio', { name: '是' }).click()
    await form.getByPlaceholder('请输入品牌').fill('易换电')
    await form.getByRole('radio', { name: '3-5年' }).click()
    await shot(page, 'franchise-form')
    await form.getByRole('button', { name: '提交' }).click()
    // The form lets this number through and the server refuses it, so the attempt shows up as the
    // first recorded call.
    await expect.poll(() => toastText(page), soon).toBe('联系方式格式不正确，请填写11位手机号')
    expect(await form.getByPlaceholder('请输入您的姓名').inputValue()).toBe(' 王强 ')

    await form.locator('input[name=contactInfo]').fill('13900139000')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), soon).toBe('提交成功')
    const sent = await app.calls({ path: '/operator/franchise-application/create' })
    // The refused call comes first, then the accepted one, which is compared in full. The chosen
    // labels become numbers: city franchise is 1, "yes" is 1 and "3-5年" is 2.
    expect(sent.map((c) => c.body)).toEqual([
      expect.objectContaining({ contactInfo: '0571-123' }),
      { name: '王强', companyName: '杭州骑电科技有限公司', contactInfo: '13900139000', city: '杭州', cooperationIntention: 1, hasOperationExperience: 1, operationExperienceYears: 2, operationBrand: '易换电' },
    ])
    await app.waitForPage(page, mine)
  })

  it('asks the keyword customer service and reads an answer with the phone numbers', async () => {
    const page = await signedIn(swapRiderId)
    await active(page).getByRole('button', { name: '客服' }).click()
    await app.waitForPage(page, '/pages/customer-service/index')
    const chat = active(page)
    await expect.poll(() => chat.locator('.cs__item').count(), soon).toBe(3)

    // Spaces alone count as no input and must only bring up the message.
    await chat.getByPlaceholder('回复').fill('   ')
    await chat.getByPlaceholder('回复').press('Enter')
    await expect.poll(() => toastText(page), soon).toBe('请输入内容')

    await chat.getByPlaceholder('回复').fill('换电失败了')
    await chat.getByPlaceholder('回复').press('Enter')
    // Reading the text requires exactly one match, so this would also fail if the blank input had
    // left a bubble of its own.
    await expect.poll(() => chat.locator('.cs__bubble').innerText(), soon).toBe('换电失败了')
    const option = chat.locator('.cs__item--option', { hasText: '电池被吞' })
    await option.click()
    // A locator is looked up again at each use, so "last" means the newest message at that moment.
    // The buttons below are found through it and rely on no further message arriving.
    const answer = chat.locator('.cs__message').last()
    await expect.poll(() => answer.locator('.cs__item--answer').innerText(), soon).toContain('换电失败，电池被吞怎么办？')
    await shot(page, 'customer-service')

    await answer.getByRole('button', { name: '企微客服' }).click()
    await expect.poll(() => toastText(page), soon).toBe('请先配置企业微信CorpID')
    await answer.getByRole('button', { name: '客服电话' }).click()
    // The phone list is searched from the page and not from the chat, as the dialog need not sit
    // inside the active page's element.
    const phones = page.locator('.kvo-modal-v2:visible')
    await expect.poll(() => phones.locator('.cs__phone-number').allInnerTexts(), soon).toEqual(['400-820-1234', '0571-88886666'])
    await shot(page, 'service-phones')
    await phones.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => phones.count(), soon).toBe(0)
  })

  it('opens the ecological partners and a partner QR code', async () => {
    const page = await openFromMine('生态伙伴', '/pages/ecological-partners/index')
    const grid = active(page)
    // Compares names and order, so a new or moved partner in the sandbox data has to be entered
    // here as well.
    await expect.poll(() => grid.locator('.partners__name').allInnerTexts(), soon).toEqual(['Kelvo商城', '绿色出行', '骑行保险', '维修驿站', '车险服务', '充电联盟'])
    await grid.locator('.partners__item', { hasText: 'Kelvo商城' }).click()
    await expect.poll(() => page.locator('.partners__qr:visible').innerText(), soon).toContain('长按识别二维码')
    await shot(page, 'partner-qr')
  })

  it('shows the official account QR code and previews it', async () => {
    // Opened directly and without signing in, so the page must work for a rider who has no
    // session.
    const page = await app.openApp('/pages/subscribe-official-accounts/index')
    await app.waitForPage(page, '/pages/subscribe-official-accounts/index')
    const body = active(page)
    expect(await body.locator('.official-account__body p').innerText()).toBe('点击图片，长按识别二维码关注微信公众号')
    await body.getByRole('img', { name: '公众号二维码' }).click()
    await expect.poll(() => page.locator('.van-image-preview:visible').count(), soon).toBe(1)
  })
})
