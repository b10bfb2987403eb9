// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { expireStaffTokens } from '../sessions'
import { menusOfStaffApi, sandboxStaffPassword, staffMenuEntries } from '../data/staff'


const sandbox = useSandbox()

const call = (method: string, path: string, options: { body?: unknown; header?: Record<string, string> } = {}) =>
  sandbox.admin(method, path, { body: options.body, headers: options.header })

/**
 * Signs in as the app does: the tenant's id is looked up by name first, because login compares the
 * tenant-id header with the account's tenant. The name is percent-encoded for its Chinese
 * characters.
 */
async function signIn(username = 'admin'): Promise<{ accessToken: string; refreshToken: string }> {
  const { data: tenantId } = await call('GET', '/system/tenant/get-id-by-name?name=' + encodeURIComponent('Tarnwick信息'))
  const { data } = await call('POST', '/system/auth/login', {
    body: { username, password: sandboxStaffPassword, clientId: 'mini-program-admin' },
    header: { 'tenant-id': String(tenantId) },
  })
  return data
}


describe('staff sign-in', () => {
  it('signs in within the tenant and serves the staff member to the token as stored or in RFC 6750 form', async () => {
    const { accessToken } = await signIn()
    for (const Authorization of [accessToken, 'Bearer ' + accessToken]) {
      expect((await call('GET', '/system/auth/get-permission-info', { header: { Authorization } })).data.user).toMatchObject({ nickname: '王运营' })
    }
    // The password is checked before the tenant, so this answer does not depend on the tenant id
    // sent here.
    expect(await call('POST', '/system/auth/login', { body: { username: 'admin', password: 'x' }, header: { 'tenant-id': '1' } })).toMatchObject({ code: 1002000000 })
  })

  it('renews an expired token with the kept refresh token, which stays valid', async () => {
    const { accessToken, refreshToken } = await signIn()
    // Ends the access tokens only; the refresh token has to survive for the rest of the test.
    expireStaffTokens()
    expect(await call('GET', '/system/dict-data/simple-list', { header: { Authorization: accessToken } })).toMatchObject({ code: 401 })
    const first = await call('POST', '/system/auth/refresh-token?refreshToken=' + refreshToken)
    // Uses the same refresh token a second time, which would fail if renewing used it up.
    const second = await call('POST', '/system/auth/refresh-token?refreshToken=' + refreshToken)
    expect(second.code).toBe(0)
    // Calls with the token of the first renewal, which shows that the second renewal did not end
    // it.
    const list = await call('GET', '/system/dict-data/simple-list', { header: { Authorization: 'Bearer ' + first.data.accessToken } })
    // The comparison covers the order of the labels as well as their text.
    expect(list.data.filter((d: { dictType: string }) => d.dictType === 'iot_device_type').map((d: { label: string }) => d.label)).toEqual(['换电柜', '电池', '充电桩'])
    expect(await call('POST', '/system/auth/refresh-token?refreshToken=nope')).toMatchObject({ code: 401 })
  })
})

describe('staff permissions', () => {
  // Each refused path of weixiu01 tests the menu limit, while the paths answered with 0 show that
  // its own work and the shared dictionary stay open. The admin rows show that the payment and
  // member paths do answer when the menu allows them.
  it.each([
    ['admin', '/pay/huifu/order/change/page', 0],
    ['weixiu01', '/pay/huifu/order/change/page', 403],
    ['weixiu01', '/wechat/operation-statistics/count-statistics', 403],
    ['weixiu01', '/operator/store/cabinet-page-app', 0],
    ['weixiu01', '/iot/iot-operation-order/page', 0],
    ['weixiu01', '/system/dict-data/simple-list', 0],
    ['weixiu01', '/member/user/query-by-keyword?keyword=138', 403],
    ['admin', '/member/user/query-by-keyword?keyword=138', 0],
  ])('%s calling %s answers code %i', async (username, path, code) => {
    const { accessToken } = await signIn(username)
    const answer = await call('GET', path, { header: { Authorization: accessToken } })
    expect(answer.code).toBe(code)
    if (code === 403) expect(answer.msg).toBe('没有该操作权限')
  })

  // Catches a new operations route that nobody could call because it was not assigned to a menu.
  it('puts every operations route in a menu or among the paths open to all staff', () => {
    const entries = new Set(staffMenuEntries.map((e) => e.key))
    const admin = sandbox.server.sandbox.routes.filter((r) => r.service === 'admin')
    // Without this, an empty route list would let the test pass without checking anything.
    expect(admin.length).toBeGreaterThan(0)
    const inNoMenu = admin.filter((r) => {
      const menus = menusOfStaffApi(r.path)
      // null marks a path open to all staff. A list counts as covered when at least one of its
      // keys is a real menu entry, so an empty list is reported.
      return menus !== null && !menus.some((key) => entries.has(key))
    })
    // Compares names rather than a count, so that a failure prints the routes to assign.
    expect(inNoMenu.map((r) => `${r.method} ${r.path}`)).toEqual([])
  })
})
