// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type CallOptions } from '../testing'
import { mallOrderIds } from '../data/mall-orders'
import { mallAfterSales } from './mall-aftersale'
import { memberOrder } from './mall-order'


const sandbox = useSandbox()

/**
 * The member is written after the spread, so options cannot replace it and each request is made as
 * member 1001.
 */
const call = (method: string, path: string, options: CallOptions = {}) => sandbox.app(method, path, { ...options, member: 1001 })

/**
 * Reads the order again on each call, so an assertion sees the line as the last request left it.
 */
const line = (orderId: number) => memberOrder(1001, orderId)!.items[0]
/**
 * A valid application by default. Each test overrides just the fields it is about, as the spread
 * comes last.
 */
const apply = (over: Record<string, unknown> = {}) =>
  call('POST', '/trade/after-sale/create', {
    body: { orderItemId: line(mallOrderIds.delivered).id, way: 20, refundPrice: 100, applyReason: '商品质量问题', applyDescription: '', applyPicUrls: [], ...over },
  })


describe('sandbox after-sales', () => {
  it('lists the member\'s applications by the statuses asked for', async () => {
    // The empty statuses text stands for no filter, so applications of every status come back.
    const all = await call('GET', '/trade/after-sale/page', { query: { pageNo: '1', pageSize: '50', statuses: '' } })
    const statuses = all.data.list.map((a: { status: number }) => a.status).sort()
    // advance moves only ids from 1000 on, so a seeded application with a lower id stays at 10
    // however old it is.
    expect(statuses).toEqual([10, 10, 20, 30, 40, 50, 50, 61, 62, 63])
    const refused = await call('GET', '/trade/after-sale/page', { query: { pageNo: '1', pageSize: '10', statuses: '61,62,63' } })
    expect(refused.data.total).toBe(3)
  })

  // The table is built while the tests are being collected, so order lines are given as functions
  // and looked up only when a case runs. create stops at the first broken rule, and the message
  // tells which one it was.
  it.each([
    ['more than the line paid', { refundPrice: 10 ** 7 }, '退款金额不能超过商品实付金额'],
    ['an amount in yuan', { refundPrice: 12.5 }, '退款金额不正确'],
    ['no reason', { applyReason: ' ' }, '请选择申请原因'],
    ['a return of goods not shipped', { orderItemId: () => line(mallOrderIds.undelivered).id }, '商品未发货，只能申请仅退款'],
    ['a line of an unpaid order', { orderItemId: () => line(mallOrderIds.unpaid).id }, '订单未支付或已关闭，不能申请售后'],
    ['a line already applied for', { orderItemId: () => line(mallOrderIds.refunding).id, way: 10 }, '该商品已申请售后'],
  ])('refuses %s', async (_, over, msg) => {
    // Calls the deferred values now and passes the plain ones through.
    const body = Object.fromEntries(Object.entries(over).map(([k, v]) => [k, typeof v === 'function' ? v() : v]))
    expect((await apply(body)).msg).toBe(msg)
  })

  it('walks an application from apply to the return shipment, and a cancel frees the line', async () => {
    const created = await apply()
    expect(created.code).toBe(0)
    expect(line(mallOrderIds.delivered)).toMatchObject({ afterSaleStatus: 10, afterSaleId: created.data })
    // With the default delay of 3000 ms the shop has not agreed yet, so the return shipment comes
    // too early.
    const early = await call('PUT', '/trade/after-sale/delivery', { body: { id: created.data, logisticsId: 1, logisticsNo: 'SF1' } })
    expect(early.msg).toBe('售后单不处于待退货状态')

    // With no delay the next read already agrees, so the test need not wait.
    mallAfterSales().agreeAfterMs = 0
    expect((await call('GET', '/trade/after-sale/get', { query: { id: String(created.data) } })).data.status).toBe(20)
    // The refused shipment leaves the application at 20, which is why the valid one after it goes
    // through.
    const empty = await call('PUT', '/trade/after-sale/delivery', { body: { id: created.data, logisticsId: 1, logisticsNo: ' ' } })
    expect(empty.msg).toBe('请填写物流单号')
    expect((await call('PUT', '/trade/after-sale/delivery', { body: { id: created.data, logisticsId: 2, logisticsNo: 'ZT1234' } })).code).toBe(0)
    const logs = await call('GET', '/trade/after-sale-log/list', { query: { afterSaleId: String(created.data) } })
    // Newest first. Entries written within one millisecond still come in this order, because the
    // route breaks ties by the higher id.
    expect(logs.data.map((l: { content: string }) => l.content)).toEqual(['会员已寄回商品，等待商家收货（中通快递 ZT1234）', '商家同意售后申请', '会员申请售后，等待商家审核'])
    expect((await call('DELETE', '/trade/after-sale/cancel', { query: { id: String(created.data) } })).msg).toBe('售后单已在处理，不能取消')

    // Uses the order's second line, as the first still carries its application. The delay is still
    // 0, so the cancel first moves this one to 20, a status that can still be cancelled.
    const other = await apply({ orderItemId: memberOrder(1001, mallOrderIds.delivered)!.items[1].id, way: 10 })
    expect((await call('DELETE', '/trade/after-sale/cancel', { query: { id: String(other.data) } })).code).toBe(0)
    expect(memberOrder(1001, mallOrderIds.delivered)!.items[1].afterSaleStatus).toBe(0)
  })
})
