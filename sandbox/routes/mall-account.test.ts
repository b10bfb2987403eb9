// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type CallOptions } from '../testing'
import { riders } from './member-auth'


const sandbox = useSandbox()

/**
 * member comes after the spread, so each call in these tests is made as rider 1001 even if the
 * options name someone else.
 */
const call = (method: string, path: string, options: CallOptions = {}) => sandbox.app(method, path, { ...options, member: 1001 })

const list = async () => (await call('GET', '/member/address/list')).data as Array<{ id: number; defaultStatus: boolean; name: string }>
/**
 * A complete address that the service accepts. The tests below override single fields of it, so a
 * refusal can be traced to the field that was changed.
 */
const written = { name: '王芳', mobile: '13711112222', areaId: 330110, areaName: '浙江省 杭州市 余杭区', detailAddress: '文一西路 969 号', defaultStatus: true }


describe('sandbox member side of the shop', () => {
  it('keeps one default address, refuses bad fields, and settlement takes the default', async () => {
    expect((await list()).map((a) => [a.id, a.defaultStatus])).toEqual([[1, true], [2, false], [3, false]])
    const created = await call('POST', '/member/address/create', { body: written })
    // The new address was sent as default, so it must take the mark from address 1. Comparing the
    // whole filtered list also catches two defaults at once.
    expect((await list()).filter((a) => a.defaultStatus).map((a) => a.id)).toEqual([created.data])
    // One fault at a time: an empty name, a mobile number of ten digits, an unknown area, and a
    // detail of blanks only.
    for (const bad of [{ name: '' }, { mobile: '1380013800' }, { areaId: 999 }, { detailAddress: ' ' }]) {
      expect((await call('POST', '/member/address/create', { body: { ...written, ...bad } })).code).not.toBe(0)
    }
    // The request names no address, so the one that comes back shows what settlement picks by
    // itself.
    const settle = await call('POST', '/trade/order/settlement', { body: { items: [{ skuId: 901, count: 1 }], deliveryType: 1, pointStatus: false } })
    expect(settle.data.address).toMatchObject({ id: created.data, name: '王芳' })
    // Sends defaultStatus as false, so editing address 2 does not take the default from the new
    // address.
    expect((await call('PUT', '/member/address/update', { body: { ...written, id: 2, name: '李娜娜', defaultStatus: false } })).code).toBe(0)
    expect((await call('GET', '/member/address/get', { query: { id: '2' } })).data.name).toBe('李娜娜')
    expect((await call('DELETE', '/member/address/delete', { query: { id: '2' } })).code).toBe(0)
    expect((await call('GET', '/member/address/get', { query: { id: '2' } })).code).not.toBe(0)
  })

  it('measures stores from a position, nearest first, and gives no distance without one', async () => {
    const near = (await call('GET', '/trade/delivery/pick-up-store/list', { query: { latitude: '30.2769', longitude: '120.1257' } })).data
    expect(near[0]).toMatchObject({ id: 1, openingTime: '09:00', closingTime: '21:00' })
    expect(near[0].distance).toBeLessThan(0.1)
    // The expected order is sorted from a copy, as sort works in place and would otherwise change
    // the list under test. The comparer makes it numeric.
    expect(near.map((s: { distance: number }) => s.distance)).toEqual([...near.map((s: { distance: number }) => s.distance)].sort((a, b) => a - b))
    // Empty text must count as no position. Read as zeros, it would give each store a large
    // distance instead of 0.
    const none = (await call('GET', '/trade/delivery/pick-up-store/list', { query: { latitude: '', longitude: '' } })).data
    expect(none.every((s: { distance: number }) => s.distance === 0)).toBe(true)
  })

  it('logs a recharge once its pay order is paid and books it to the balance once', async () => {
    // Keeps the number and not the rider object, whose balance changes during the test.
    const before = riders().find((r) => r.id === 1001)!.balance
    const log = async () => (await call('GET', '/pay/wallet-recharge/page', { query: { pageNo: '1', pageSize: '5' } })).data
    expect((await log()).total).toBe(7)
    // Package 2 costs 5000, as the accepted call below shows, so a price of 4000 does not fit it.
    // The next call has no package and is refused for its zero price.
    expect((await call('POST', '/pay/wallet-recharge/create', { body: { packageId: 2, payPrice: 4000 } })).code).not.toBe(0)
    expect((await call('POST', '/pay/wallet-recharge/create', { body: { payPrice: 0 } })).code).not.toBe(0)
    const { data } = await call('POST', '/pay/wallet-recharge/create', { body: { packageId: 2, payPrice: 5000 } })
    // Still 7: creating a recharge does not log it, paying its order does.
    expect((await log()).total).toBe(7)
    expect((await call('POST', '/pay/order/submit', { body: { id: data.payOrderId, channelCode: 'mock' } })).code).toBe(0)
    const after = await log()
    expect(after.total).toBe(8)
    expect(after.list[0]).toMatchObject({ payPrice: 5000, bonusPrice: 500, payChannelName: '模拟支付', refundStatus: 0 })
    // Reads the log once more before the balance is checked. If a read could book the recharge
    // again, the balance would come out too high.
    await log()
    // The bonus is booked along with the payment: 5000 + 500 = 5500.
    expect(riders().find((r) => r.id === 1001)!.balance).toBe(before + 5500)
  })

  it('filters points records by time and direction', async () => {
    // The caller's query is spread last, so a test can replace one default, such as the end of the
    // time range, and keep the others.
    const page = async (query: Record<string, string>) =>
      (await call('GET', '/member/point/record/page', { query: { pageNo: '1', pageSize: '50', 'createTime[0]': '2000-01-01 00:00:00', 'createTime[1]': '2999-12-31 23:59:59', ...query } })).data
    const all = await page({})
    expect(all.total).toBe(11)
    expect((await page({ addStatus: 'true' })).list.every((p: { point: number }) => p.point > 0)).toBe(true)
    // Records of 0 points belong to the "false" side, so that filter means not positive rather
    // than negative.
    expect((await page({ addStatus: 'false' })).list.map((p: { point: number }) => p.point)).toContain(0)
    // The range now ends before the oldest record, which shows that the end bound is applied.
    expect((await page({ 'createTime[1]': '2000-01-02 00:00:00' })).total).toBe(0)
  })
})
