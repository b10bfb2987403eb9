/*
 * Mounts the real-name page with its photo chooser, upload, card recognition, submission, router
 * and user store mocked, and plays a rider through it. A photographed side is uploaded, the
 * resulting URL is recognised, and the submit button sends the collected record. Submissions, tips
 * and the account reload write into one shared list, so the tests can check their order and not
 * just that they happened. Timers are faked, because the page goes back only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { slotStub, tipsStub } from '@/test-stubs'

/**
 * The mock factories below run before ordinary constants exist, so what they use is hoisted.
 * `user` is a plain object that the store mock hands out as it is; a test changes the rider's
 * state by writing to it before opening the page.
 */
const h = vi.hoisted(() => ({
  chooseCompressedPhoto: vi.fn(),
  uploadFile: vi.fn(),
  recognizeIdCard: vi.fn(),
  submitRealName: vi.fn(),
  back: vi.fn(),
  tips: vi.fn(),
  order: [] as string[],
  user: { wechatAccountInfo: { userId: 1002, isRealName: false }, updateUserData: vi.fn() },
}))

vi.mock('@/host/screen')
vi.mock('@/composables/chooseImage', () => ({ chooseCompressedPhoto: h.chooseCompressedPhoto }))
vi.mock('@/velmo/api/infra/file', () => ({ fileApi: { uploadFile: h.uploadFile } }))
vi.mock('@/velmo/api/member/ocr', () => ({ recognizeIdCard: h.recognizeIdCard }))
vi.mock('@/velmo/api/wechat/account', () => ({ submitRealName: h.submitRealName }))
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => h.user }))
vi.mock('@/utils/log')

import { testPage } from '@/host/screen/__mocks__'
import { loggedValues } from '@/utils/__mocks__/log'
import RealNameAuth from './index.vue'

/**
 * The envelope of the server's answers: code 0 is success, and any other code is a refusal with
 * its reason in `msg`.
 */
const answer = <T>(data: T, code = 0, msg = '') => ({ code, data, msg })
/**
 * The parts agree with each other: the birth date is also digits 7 to 14 of the number, and the
 * final X is the right check character. A test can therefore spoil one field and know which check
 * refuses it.
 */
const front = { name: '李娜', idNumber: '11010519491231002X', birthDate: '1949年12月31日' }
/**
 * The period has no end date (长期 means long-term), so this card does not expire however late the
 * tests run.
 */
const back = { validPeriod: '2016.03.08-长期' }

/**
 * The load event is fired by hand after mounting, when the page has had the chance to register for
 * it. A test that needs another user state must set it before calling this.
 */
async function open() {
  const wrapper = mount(RealNameAuth, { global: { stubs: { 'kvo-navbar': slotStub('kvo-navbar'), 'kvo-content': slotStub('kvo-content'), 'kvo-tips': tipsStub(h.tips) } } })
  void testPage.fire('load')
  await flushPromises()
  return wrapper
}
type Page = Awaited<ReturnType<typeof open>>

/**
 * The path is queued before the click, as the click asks for the photo. On return the upload and
 * the recognition have been answered too.
 */
async function photograph(wrapper: Page, side: 'front' | 'back', path: string) {
  h.chooseCompressedPhoto.mockResolvedValueOnce(path)
  await wrapper.find(`.realname-tile[data-side=${side}]`).trigger('click')
  await flushPromises()
}
async function submit(wrapper: Page) {
  await wrapper.find('.realname-page__submit').trigger('click')
  await flushPromises()
}
const tipTexts = () => h.tips.mock.calls.map((c) => c[0].content)

// Clearing the mocks forgets their calls but not their implementations, and several tests install
// lasting ones; the defaults are therefore set again here. The order list and the user's flag are
// plain data that clearing does not touch.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  h.order.length = 0
  h.user.wechatAccountInfo.isRealName = false
  h.uploadFile.mockImplementation(async (path: string) => answer(`https://files/${path}`))
  h.recognizeIdCard.mockImplementation(async ({ side }: { side: string }) => answer(side === 'front' ? front : back))
  // Notes the flag before answering, so an entry "submit:false" shows a record sent as not
  // verified.
  h.submitRealName.mockImplementation(async (body: { isRealName: boolean }) => (h.order.push(`submit:${body.isRealName}`), answer(true)))
  h.tips.mockImplementation(({ content }: { content: string }) => h.order.push(`tips:${content}`))
})
afterEach(() => vi.useRealTimers())

describe('real-name page', () => {
  it('reads both sides, sends the record as typed and goes back after the account is reloaded', async () => {
    h.user.updateUserData.mockImplementation(async () => h.order.push('updated'))
    const wrapper = await open()
    await photograph(wrapper, 'front', 'blob:f')
    await photograph(wrapper, 'back', 'blob:b')
    expect(h.uploadFile.mock.calls).toEqual([
      ['blob:f', 'user_id_card'],
      ['blob:b', 'user_id_card'],
    ])
    expect(h.recognizeIdCard.mock.calls.map((c) => c[0])).toEqual([
      { imageUrl: 'https://files/blob:f', side: 'front' },
      { imageUrl: 'https://files/blob:b', side: 'back' },
    ])
    // A lower-case x must pass the number check and still be sent as typed, not turned into X.
    await wrapper.find('input[placeholder="请输入身份证号码"]').setValue('11010519491231002x')
    await submit(wrapper)
    expect(h.submitRealName).toHaveBeenLastCalledWith({
      userId: 1002,
      realName: '李娜',
      idCard: '11010519491231002x',
      frontUrl: 'https://files/blob:f',
      backUrl: 'https://files/blob:b',
      isRealName: true,
    })
    // A valid record is sent once, as verified, with no "submit:false" before it. The success tip
    // waits for the account reload.
    expect(h.order).toEqual(['submit:true', 'updated', 'tips:提交成功'])
    // A second tap while the page waits to go back sends nothing.
    await submit(wrapper)
    expect(h.submitRealName).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).toHaveBeenCalledTimes(1)
    // The number must not reach the log in either case of its last letter, hence the `i` flag.
    expect(JSON.stringify(loggedValues())).not.toMatch(/11010519491231002/i)
  })

  // Only the front is photographed, so the back is missing in every row. That the first four still
  // get their own message shows that number, name and age are checked before the back side. The
  // check character comes from a weighted sum of the first 17 digits, here 167; 167 mod 11 = 2
  // stands for X, so a final 1 is wrong. The date "19491231" belongs to an adult but is not in the
  // expected form, and is refused like an under-age one.
  it.each([
    ['a wrong check character', { idNumber: '110105194912310021' }, '请检查识别的身份证号是否正确'],
    ['a name of Latin letters', { name: 'Li Na' }, '请输入正确的中文姓名'],
    ['an under-age rider, before the missing back side', { birthDate: '2015年1月2日' }, '未满18岁，请联系管理员'],
    ['an unnormalised birth date', { birthDate: '19491231' }, '未满18岁，请联系管理员'],
    ['a missing back side', {}, '存在不完整信息，请检查身份证国徽面、有效期'],
  ])('refuses %s, sending the record once as not verified first', async (_name, fields, message) => {
    h.recognizeIdCard.mockResolvedValue(answer({ ...front, ...fields }))
    const wrapper = await open()
    await photograph(wrapper, 'front', 'blob:f')
    await submit(wrapper)
    expect(h.order).toEqual(['submit:false', `tips:${message}`])
  })

  it('refuses an expired card', async () => {
    const wrapper = await open()
    await photograph(wrapper, 'front', 'blob:f')
    // Changed only after the front has been read, so the front data stays valid and the period
    // that ended in 2015 is the sole reason for the refusal.
    h.recognizeIdCard.mockResolvedValue(answer({ validPeriod: '2005.01.01-2015.01.01' }))
    await photograph(wrapper, 'back', 'blob:b')
    await submit(wrapper)
    expect(h.order).toEqual(['submit:false', 'tips:身份证已过期，请联系管理员'])
  })

  // The first front photo succeeds and only its replacement fails, either with no answer object
  // from the upload or with a refusal from the recognition.
  it.each([
    ['an upload without a URL', () => h.uploadFile.mockResolvedValue(false)],
    ['a refused recognition', () => h.recognizeIdCard.mockResolvedValue(answer(null, 1, '图片不清晰'))],
  ])('asks again after %s and keeps the former URL', async (_name, breakIt) => {
    const wrapper = await open()
    await photograph(wrapper, 'front', 'blob:f')
    breakIt()
    await photograph(wrapper, 'front', 'blob:g')
    expect(tipTexts()).toEqual(['识别失败，请重新上传'])
    // The tile already shows the new photo, while the record submitted further down still carries
    // the URL of the first one.
    expect(wrapper.find('.realname-tile[data-side=front] img').attributes('src')).toBe('blob:g')
    // The failures were installed as lasting answers, so both defaults must return before the back
    // side can be read.
    h.uploadFile.mockImplementation(async (path: string) => answer(`https://files/${path}`))
    h.recognizeIdCard.mockImplementation(async ({ side }: { side: string }) => answer(side === 'front' ? front : back))
    await photograph(wrapper, 'back', 'blob:b')
    await submit(wrapper)
    expect(h.submitRealName).toHaveBeenLastCalledWith(expect.objectContaining({ frontUrl: 'https://files/blob:f', isRealName: true }))
  })

  // The 3000 ms are longer than the 2000 ms after which a successful submission goes back, so no
  // return is pending. Unlike after a success, the button works again: one refused and one
  // repeated submission make two calls.
  it('shows the server refusal and keeps the form', async () => {
    const wrapper = await open()
    await photograph(wrapper, 'front', 'blob:f')
    await photograph(wrapper, 'back', 'blob:b')
    h.submitRealName.mockResolvedValue(answer(null, 1, '身份核验未通过'))
    await submit(wrapper)
    expect(tipTexts()).toEqual(['提交失败：身份核验未通过'])
    expect((wrapper.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('李娜')
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.back).not.toHaveBeenCalled()
    // A refused record can be sent again.
    await submit(wrapper)
    expect(h.submitRealName).toHaveBeenCalledTimes(2)
  })

  // The flag is set before the page opens because the load itself looks at it. The tip comes
  // straight away, and the page has gone back once 2000 ms have passed.
  it('leaves at once for a rider already verified', async () => {
    h.user.wechatAccountInfo.isRealName = true
    await open()
    expect(tipTexts()).toEqual(['您已实名认证'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})
