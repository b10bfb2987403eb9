/*
 * Checks the scene numbers, the mobile number rule and the 60 s spacing of SMS codes against a
 * real Pinia store, with only the toast and the request replaced. The clock is faked, so each step
 * picks the exact second at which a code is asked for. Every test starts on a new store and an
 * accepting server answer.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the mock factories above the imports, so the functions they use have to be hoisted
 * with them.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(), sendSmsCode: vi.fn() }))
vi.mock('@/velmo/helper', () => ({ toast: h.toast }))
vi.mock('@/velmo/api/member/auth', () => ({ authApi: { sendSmsCode: h.sendSmsCode } }))

import { persistence } from '@/velmo/store'
import { useModalStore } from '@/velmo/store/modal'
import { isMobileNumber } from '@/utils/validators'
import { sendSmsCodeForScene, smsSceneNumber, smsSpacingSeconds } from './smsCode'

const now = 1_750_000_000
const restart = () => {
  const pinia = createPinia()
  pinia.use(persistence)
  // Pinia holds plugins back until it is installed in an app; without this line the persistence
  // plugin would not reach the store.
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ now: now * 1000 })
  h.sendSmsCode.mockResolvedValue({ code: 0, data: true, msg: '' })
  restart()
})

describe('SMS codes', () => {
  // A plain lookup of "toString" would find the method inherited from Object.prototype; the
  // own-property check gives -1 instead.
  it.each([
    ['smsLogin', 31],
    ['changeMobile', 2],
    ['changePassword', 3],
    ['resetPassword', 4],
    ['toString', -1],
    ['', -1],
  ])('scene %s is number %d', (name, number) => expect(smsSceneNumber(name)).toBe(number))

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('%s is a mobile number: %s', (text, ok) => expect(isMobileNumber(text)).toBe(ok))

  it('sends once and then refuses within 60 s, also after a restart', async () => {
    expect(await sendSmsCodeForScene('smsLogin', '13800138000')).toBe(true)
    expect(h.sendSmsCode).toHaveBeenCalledWith('13800138000', 31)
    expect(useModalStore().lastTimer.smsLogin).toBe(now)

    // Vue runs queued watchers in a microtask, so this gives them a turn before the store is
    // replaced.
    await Promise.resolve()
    restart()
    // 59 s have passed, one short of the limit.
    vi.setSystemTime((now + smsSpacingSeconds - 1) * 1000)
    expect(await sendSmsCodeForScene('smsLogin', '13800138000')).toBe(false)
    expect(h.toast).toHaveBeenCalledWith('请稍后再试')
    expect(h.sendSmsCode).toHaveBeenCalledTimes(1)

    // At exactly 60 s the test `60 < 60` fails, so the code goes out; the refusal before did not
    // move the recorded time.
    vi.setSystemTime((now + smsSpacingSeconds) * 1000)
    expect(await sendSmsCodeForScene('smsLogin', '13800138000')).toBe(true)
  })

  // The first case stops at the missing time, before the send callback runs; the second passes the
  // spacing and stops inside the callback.
  it.each([
    ['a scene without a send time', 'register', '13800138000', '短信发送事件错误'],
    ['a number that is no mobile number', 'smsLogin', '12345678901', '手机号码格式不正确'],
  ])('refuses %s with a toast and sends nothing', async (_name, scene, mobile, text) => {
    expect(await sendSmsCodeForScene(scene, mobile)).toBe(false)
    expect(h.toast).toHaveBeenCalledWith(text)
    expect(h.sendSmsCode).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', { code: 1, data: null, msg: '发送过于频繁' }],
    ['failed', false],
  ])('keeps the last send time when the request is %s', async (_name, answer) => {
    h.sendSmsCode.mockResolvedValue(answer)
    expect(await sendSmsCodeForScene('smsLogin', '13800138000')).toBe(false)
    expect(useModalStore().lastTimer.smsLogin).toBe(0)
  })
})
