/*
 * Checks the user store: loading the account, the real-name state, tokens, restored state and what
 * happens when the server ends a session. The member request function and the page stack are
 * mocked, while persistence and host storage take part as they are. `answers` maps an address to
 * its reply, and `freshStore` builds a store from whatever storage holds at that moment. Tests
 * therefore fill storage first, create the store second and act last. Some work is not awaited by
 * the store's methods, so those tests call `settle` before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { storage } from '@/host/storage'
import { logQueue, logQueueStorageKey, type LogEntry } from '@/utils/logQueue'
import { memberRequest } from '@/velmo/request/member'
import type { ApiResult, RequestOptions } from '@/velmo/request/types'
import { persistence } from './index'
import { currentEntry, redirectTo, type PageEntry } from '@/host/screen/stack'
import { initialWechatAccountInfo, memberClientLinks, storedHasRealName, useUserStore } from './user'

vi.mock('@/velmo/request/member', () => ({ memberRequest: vi.fn() }))
// Replaces navigation, so redirects are recorded as calls and `currentEntry` returns whatever page
// a test names.
vi.mock('@/host/screen/stack', () => ({ currentEntry: vi.fn(), redirectTo: vi.fn(async () => {}), navigationsDone: vi.fn(async () => {}) }))

const request = vi.mocked(memberRequest)
const accountPaths = ['/member/user/get', '/pay/wallet/get', '/trade/order/get-count', '/promotion/coupon/get-unused-count', '/wechat/my/account-info']
const answers: Record<string, ApiResult | false> = {}
/**
 * Counts just the five account requests, so other member requests do not disturb the numbers.
 */
const sent = () => request.mock.calls.map(([o]) => o.url).filter((u) => accountPaths.includes(u))
/**
 * Needs the real `setTimeout`, which is why the hook below fakes `Date` alone.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Saved state and tokens are read while the store is being created, so storage written afterwards
 * does not shape the initial state.
 */
function freshStore() {
  const pinia = createPinia()
  pinia.use(persistence)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useUserStore()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Tests overwrite single entries of this shared object; assigning all five again restores the
  // good answers.
  Object.assign(answers, {
    '/member/user/get': { code: 0, data: { id: 1001, nickname: '张伟', avatar: '', mobile: '13800138000', gender: 1, point: 320 }, msg: '' },
    '/pay/wallet/get': { code: 0, data: { balance: 5000 }, msg: '' },
    '/trade/order/get-count': { code: 0, data: { allCount: 3, unpaidCount: 0, undeliveredCount: 1, deliveredCount: 1, uncommentedCount: 1, afterSaleCount: 0 }, msg: '' },
    '/promotion/coupon/get-unused-count': { code: 0, data: 2, msg: '' },
    '/wechat/my/account-info': { code: 0, data: { ...initialWechatAccountInfo(), userId: 1001, nickname: '张伟', isRealName: true }, msg: '' },
  })
  // An address without an entry is answered with false, the form of a failed request.
  request.mockReset().mockImplementation(async (o: RequestOptions) => answers[o.url] ?? false)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('updateUserData', () => {
  it('runs at most once in 5000 ms', async () => {
    storage.set('token', 't')
    const user = freshStore()
    await user.updateUserData()
    // The faked clock moves only when set. The second call comes 3000 ms after the first and sends
    // nothing; the third comes at 6000 ms, past the limit, and sends the five requests again.
    vi.setSystemTime(Date.now() + 3000)
    expect(await user.updateUserData()).toBeUndefined()
    expect(sent()).toHaveLength(5)
    vi.setSystemTime(Date.now() + 3000)
    await user.updateUserData()
    expect(sent()).toHaveLength(10)
  })

  it('fills the records and asks the account record with the loaded id', async () => {
    storage.set('token', 't')
    const user = freshStore()
    expect(await user.updateUserData()).toMatchObject({ id: 1001 })
    await settle()
    // The id 1001 comes from the member record, so that request has to be answered before the
    // account record is asked for.
    expect(request.mock.calls.find(([o]) => o.url === '/wechat/my/account-info')?.[0]).toMatchObject({ method: 'POST', params: { id: 1001 } })
    expect([user.userWallet.balance, user.numData.unusedCouponCount, user.numData.orderCount.allCount, user.wechatAccountInfo.nickname]).toEqual([5000, 2, 3, '张伟'])
  })

  it('a refused or failed step keeps its field and the later steps still run', async () => {
    storage.set('token', 't')
    // Three kinds of bad answer are mixed: a refusal, a failed request, and code 0 with null data.
    answers['/member/user/get'] = { code: 500, data: null, msg: '' }
    answers['/pay/wallet/get'] = false
    answers['/trade/order/get-count'] = { code: 0, data: null, msg: '' }
    const user = freshStore()
    await user.updateUserData()
    await settle()
    // The first three values are still the initial ones, while the nickname shows that the account
    // record was loaded although the member record was refused.
    expect([user.userInfo.nickname, user.userWallet.balance, user.numData.orderCount.allCount, user.wechatAccountInfo.nickname]).toEqual(['', 0, 0, '张伟'])
  })

  it('signed out: sends nothing and removes both tokens', async () => {
    const user = freshStore()
    // No access token is stored, which is what signed out means here; the leftover refresh token
    // must go as well.
    storage.set('refresh-token', 'r')
    await user.updateUserData()
    expect(sent()).toEqual([])
    expect(storage.get('refresh-token')).toBe('')
  })
})

// The state has three values: true, false, and null for a signed-in member whose record has not
// been read. A record lacking the flag stays null and is not taken as a no.
describe('real-name state', () => {
  it.each([
    ['a failed answer', false, null],
    ['a refused answer', { code: 500, data: null, msg: '' }, null],
    ['an empty answer', { code: 0, data: null, msg: '' }, null],
    ['a record without the flag', { code: 0, data: { userId: 1001 }, msg: '' }, null],
    ['a record without a real name', { code: 0, data: { userId: 1001, isRealName: false }, msg: '' }, false],
    ['a record with a real name', { code: 0, data: { userId: 1001, isRealName: true }, msg: '' }, true],
  ] as const)('after %s it is %s', async (_name, account, hasRealName) => {
    storage.set('token', 't')
    answers['/wechat/my/account-info'] = account as ApiResult | false
    const user = freshStore()
    // With a token but no record loaded yet, the answer is still open.
    expect(user.hasRealName).toBeNull()
    await user.updateUserData()
    expect(user.hasRealName).toBe(hasRealName)
  })

  it('an unreadable record later keeps what was known; signed out it is no', async () => {
    storage.set('token', 't')
    const user = freshStore()
    await user.getWechatAccountInfo()
    // The first load succeeded with `isRealName` true, so this failure must not push the state
    // back to null.
    answers['/wechat/my/account-info'] = false
    await user.getWechatAccountInfo()
    expect(user.hasRealName).toBe(true)
    user.logout()
    // Signed out gives a definite false, unlike the null of a signed-in member whose record is
    // unknown.
    expect([user.hasRealName, user.realNameKnown]).toEqual([false, false])
  })
})

// `storedHasRealName` answers from storage without a store, so each row requires it to agree with
// a store restored from the same data.
describe('storedHasRealName', () => {
  it.each([
    ['signed out', null, { realNameKnown: true, wechatAccountInfo: { isRealName: true } }],
    ['signed in, record known without a real name', 't', { realNameKnown: true, wechatAccountInfo: { isRealName: false } }],
    ['signed in, record known with a real name', 't', { realNameKnown: true, wechatAccountInfo: { isRealName: true } }],
    ['signed in, record not known', 't', { realNameKnown: false, wechatAccountInfo: { isRealName: true } }],
    ['signed in, nothing saved', 't', null],
    ['signed in, an unsendable token', 'tok en', { realNameKnown: true, wechatAccountInfo: { isRealName: false } }],
  ] as const)('reads storage as the store restores it: %s', (_name, token, saved) => {
    if (token) storage.set('token', token)
    if (saved) storage.set('user-store', JSON.stringify(saved))
    // Read before the store is created, because creating a store can remove tokens from storage
    // and change the answer.
    const stored = storedHasRealName()
    expect(stored).toBe(freshStore().hasRealName)
  })

  it('reads an unreadable saved state as not known', () => {
    storage.set('token', 't')
    // Broken JSON with a token present means signed in but unknown, hence null and not false.
    storage.set('user-store', '{oops')
    expect(storedHasRealName()).toBeNull()
  })
})

describe('tokens', () => {
  it('setToken stores both tokens and starts loading the account; an empty token signs out', async () => {
    const user = freshStore()
    expect(user.setToken('a1', 'r1')).toBe(true)
    expect([storage.get('token'), storage.get('refresh-token')]).toEqual(['a1', 'r1'])
    // `setToken` returns before the account has loaded, so the requests are looked for after a
    // pause.
    await settle()
    expect(sent()).toContain('/member/user/get')
    // Called without arguments, it returns false and clears both stored tokens along with the
    // login flag.
    expect(user.setToken()).toBe(false)
    expect([storage.get('token'), storage.get('refresh-token'), user.isLogin]).toEqual(['', '', false])
  })

  it('logout resets the records to fresh initial values', async () => {
    storage.set('token', 't')
    const user = freshStore()
    await user.updateUserData()
    expect(user.logout()).toBe(true)
    expect(user.wechatAccountInfo).toEqual(initialWechatAccountInfo())
    expect(user.userInfo.nickname).toBe('')
    // Changes the record left by the first logout. If logout reused one shared initial object, the
    // second logout would bring back 'x'.
    user.wechatAccountInfo.nickname = 'x'
    user.logout()
    expect(user.wechatAccountInfo.nickname).toBe('未登录')
  })

  it('a token write that finds storage filled by the log queue takes the queue’s room and succeeds', () => {
    const entry: LogEntry = { level: 2, mpVersion: '3.0.5', isServerError: false, messages: ['App', 't', 'x'.repeat(200)] }
    storage.set(logQueueStorageKey, JSON.stringify([entry, entry, entry]))
    // Leaves 40 characters beyond what the queue occupies, counting stored values and not keys.
    const quota = storage.get(logQueueStorageKey).length + 40
    // Bound before the spy replaces the method; calling `storage.set` inside the mock would call
    // the mock again.
    const set = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      // The key's own old value is left out of the sum because the new value replaces it. A write
      // over the quota returns false, as a full storage would.
      const used = storage.keys().reduce((n, k) => n + (k === key ? 0 : storage.get(k).length), 0)
      return used + value.length <= quota && set(key, value)
    })
    const user = freshStore()
    expect(user.setToken('access-token-1', 'refresh-token-1')).toBe(true)
    expect([storage.get('token'), storage.get('refresh-token')]).toEqual(['access-token-1', 'refresh-token-1'])
    // Empties the shared queue so its entries do not carry over into later tests.
    logQueue.clear()
  })
})

describe('restored state', () => {
  // The saved flag is contradicted by the token in every row, and the token decides. A control
  // character makes the last token unusable in a request header.
  it.each([
    ['saved signed in, token gone', { isLogin: true }, '', false],
    ['saved signed out, token present', { isLogin: false }, 't', true],
    ['saved signed in, token no header can carry', { isLogin: true }, 'tok\u0007en', false],
  ])('isLogin follows the token: %s', (_name, saved, token, isLogin) => {
    storage.set('user-store', JSON.stringify(saved))
    storage.set('token', token)
    storage.set('refresh-token', 'r')
    expect(freshStore().isLogin).toBe(isLogin)
    // A refresh token survives a valid access token and also a missing one; it is removed when the
    // access token is present but unusable.
    expect(storage.get('refresh-token')).toBe(isLogin || !token ? 'r' : '')
  })

  // Text that does not parse and a JSON list are dropped whole. In the third row each field is
  // judged by itself, so 'soon' becomes 0 and the list under `orderCount` gives way to the default
  // counts.
  it.each([
    ['not JSON', '{"userInfo":'],
    ['a list', '[1,2]'],
    ['fields of another shape', JSON.stringify({ userInfo: 'x', numData: { orderCount: [] }, wechatAccountInfo: null, lastUpdateTime: 'soon' })],
  ])('%s restores as the defaults', (_name, text) => {
    storage.set('user-store', text)
    const user = freshStore()
    expect([user.userInfo.nickname, user.numData.orderCount.allCount, user.wechatAccountInfo.nickname, user.lastUpdateTime]).toEqual(['', 0, '未登录', 0])
  })

  it('keeps saved records, ids given as numbers included', () => {
    storage.set('token', 't')
    storage.set('user-store', JSON.stringify({ userInfo: { id: 7, nickname: '李娜', vip: true }, wechatAccountInfo: { userId: 7, isRealName: 'yes' } }))
    const user = freshStore()
    // The ids default to text but may be numbers, so 7 is kept, and so is the unknown field `vip`.
    // The text 'yes' is not a boolean and falls back to false.
    expect([user.userInfo.id, user.userInfo.nickname, user.userInfo.vip, user.wechatAccountInfo.userId, user.wechatAccountInfo.isRealName]).toEqual([7, '李娜', true, 7, false])
  })
})

describe('a session the server ended', () => {
  // The query text is already percent-encoded and is encoded once more inside `redirect`, so %7B
  // becomes %257B, while `params` holds an encoded empty object. Null marks pages where no
  // redirect is expected.
  it.each([
    ['a page for signed-in members', '/pages/mall/order/confirm', 'data=%7B%22items%22%3A%5B%5D%7D', '/pages/login/index?redirect=%2Fpages%2Fmall%2Forder%2Fconfirm%3Fdata%3D%257B%2522items%2522%253A%255B%255D%257D&params=%7B%7D'],
    ['a page without query', '/pages/purchase-package/index', '', '/pages/login/index?redirect=%2Fpages%2Fpurchase-package%2Findex&params=%7B%7D'],
    ['a page open to everyone', '/pages/mall/index/cart', '', null],
    ['the home tab', '/pages/index/index', '', null],
  ])('on %s: the sign-in page takes its place and leads back to it, or the rider stays', async (_name, path, queryText, signIn) => {
    freshStore()
    vi.mocked(currentEntry).mockReturnValue({ path, queryText } as PageEntry)
    vi.mocked(redirectTo).mockClear()
    memberClientLinks().sessionEnded()
    await settle()
    // Comparing the whole call list also proves that the redirect happens once, or not at all for
    // pages open to everyone.
    expect(vi.mocked(redirectTo).mock.calls).toEqual(signIn ? [[signIn]] : [])
  })
})
