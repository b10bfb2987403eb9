// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useSandbox, type CallOptions } from '../testing'
import { mallOrderIds, mallPayOrderIds } from '../data/mall-orders'
import { huifuPaymentByQrCode } from './huifu'
import { mall } from './mall'
import { mallOrders, useAddressBook, usePickUpStores } from './mall-order'
import { payChannels, payOrders } from './pay'


/**
 * The cases count on starting from fresh seeds: one pays the seeded unpaid order and the next
 * cancels that same order as still unpaid.
 */
const sandbox = useSandbox()

/**
 * The member is written after the spread, so a call's own options cannot replace it and every
 * request here acts as member 1001.
 */
const call = (method: string, path: string, options: CallOptions = {}) => sandbox.app(method, path, { ...options, member: 1001 })

/**
 * The settlements below send no address id, yet expect this default address to be chosen for
 * express delivery.
 */
const address = { id: 7, name: '张伟', mobile: '13800138000', areaId: 330106, areaName: '浙江省 杭州市 西湖区', detailAddress: '文三路 478 号', defaultStatus: true }

// Orders read addresses and pick-up stores through these two hooks, so fixed answers are set here.
// Other members get no address.
beforeAll(() => {
  useAddressBook((memberId) => (memberId === 1001 ? [address] : []))
  usePickUpStores(() => [{ id: 1, name: '西湖店' }])
})

describe('sandbox mall orders', () => {
  // Amounts are in fen, and each row follows pay = total - discount - member reduction + freight:
  // two pairs of gloves give 7980 + 800 = 8780. The helmet ends at exactly 9900 and ships free, so
  // the free-delivery limit includes 99 yuan itself.
  it.each([
    // helmet on a limited-time offer: 129.00 - 30.00, free delivery from 99 yuan
    { items: [{ skuId: 101, count: 1 }], deliveryType: 1, price: { totalPrice: 12900, discountPrice: 3000, vipPrice: 0, deliveryPrice: 0, payPrice: 9900 } },
    // two pairs of gloves under 99 yuan pay 8 yuan freight by express, none at the store
    { items: [{ skuId: 501, count: 2 }], deliveryType: 1, price: { totalPrice: 7980, discountPrice: 0, vipPrice: 0, deliveryPrice: 800, payPrice: 8780 } },
    { items: [{ skuId: 501, count: 2 }], deliveryType: 2, price: { totalPrice: 7980, discountPrice: 0, vipPrice: 0, deliveryPrice: 0, payPrice: 7980 } },
    // a member price is a member reduction
    { items: [{ skuId: 201, count: 1 }], deliveryType: 2, price: { totalPrice: 8900, discountPrice: 0, vipPrice: 1000, deliveryPrice: 0, payPrice: 7900 } },
  ])('prices $items.0.skuId × $items.0.count for delivery kind $deliveryType', async ({ items, deliveryType, price }) => {
    const answer = await call('POST', '/trade/order/settlement', { body: { items, deliveryType, pointStatus: false } })
    expect(answer.code).toBe(0)
    // Only the listed fields are compared, so the price may carry further ones, and a row may
    // leave out what it does not test.
    expect(answer.data.price).toMatchObject(price)
    // Picking up at the store must leave the address out, although the member has a default one.
    expect(answer.data.address?.id).toBe(deliveryType === 1 ? 7 : undefined)
  })

  // The limit for free delivery is measured after the activity's reduction: two locks total 13800
  // but come to 7800, so the 800 freight is still added. The joined group buy shows the same with
  // 12180 reduced to 8980.
  it.each([
    // 黑色 S of the raincoat at its group price 39.90 (not its offer of 54.90), plus freight under 99 yuan
    { name: 'a group buy', body: { combinationActivityId: 1, combinationHeadId: null, items: [{ skuId: 301, count: 1 }] }, price: { totalPrice: 5990, discountPrice: 2000, vipPrice: 0, payPrice: 3990 + 800 }, usePoint: 0 },
    // the second SKU of the same activity has a group price of its own
    { name: 'a group buy, joined', body: { combinationActivityId: 1, combinationHeadId: 101, items: [{ skuId: 302, count: 2 }] }, price: { totalPrice: 12180, discountPrice: 3200, payPrice: 8980 + 800 }, usePoint: 0 },
    // the lock's 红色 at 39.00 a piece (not 69.00)
    { name: 'a flash sale', body: { seckillActivityId: 1, items: [{ skuId: 601, count: 2 }] }, price: { totalPrice: 13800, discountPrice: 6000, payPrice: 7800 + 800 }, usePoint: 0 },
    // the phone holder's sale has no price of its own: the goods' price
    { name: 'a flash sale without a sale price', body: { seckillActivityId: 2, items: [{ skuId: 2001, count: 1 }] }, price: { discountPrice: 0 }, usePoint: 0 },
    { name: 'a points exchange with money', body: { pointActivityId: 4, items: [{ skuId: 104, count: 1 }] }, price: { totalPrice: 13200, discountPrice: 11200, vipPrice: 0, payPrice: 2000 + 800 }, usePoint: 800 },
  ])('prices $name by its activity', async ({ body, price, usePoint }) => {
    // `pointStatus` stays false in every row, yet the points exchange must report 800 points: they
    // belong to the activity's price and do not depend on this switch.
    const answer = await call('POST', '/trade/order/settlement', { body: { ...body, deliveryType: 1, pointStatus: false } })
    expect(answer.code).toBe(0)
    expect(answer.data.price).toMatchObject(price)
    expect(answer.data.usePoint).toBe(usePoint)
  })

  it('refuses a flash sale over its limit per order and per member, and a SKU outside an activity', async () => {
    // Orders are picked up at the store, so they need a receiver but no address. `extra` names the
    // activity the order is placed under.
    const order = (items: unknown, extra: Record<string, unknown>) =>
      call('POST', '/trade/order/create', { body: { items, deliveryType: 2, pickUpStoreId: 1, receiverName: '张伟', receiverMobile: '13800138000', pointStatus: false, ...extra } })
    const lock = (count: number) => order([{ skuId: 601, count }], { seckillActivityId: 1 })
    // 2 a time, 5 in all
    expect((await lock(3)).msg).toBe('每单限购 2 件')
    // The order of these calls matters, as the member's total builds up: 2, then 4; another 2
    // would make 6 and is refused, while 1 more reaches exactly 5. Refused attempts do not count,
    // and orders count although none of them is paid.
    expect((await lock(2)).code).toBe(0)
    expect((await lock(2)).code).toBe(0)
    // Two pieces are within the limit per order, so this refusal can only come from the limit per
    // member.
    expect((await lock(2)).msg).toBe('每人限购 5 件')
    expect((await lock(1)).code).toBe(0)
    // 黑色 of the lock is not in the sale; the raincoat's last SKU is not in the group buy
    expect((await order([{ skuId: 602, count: 1 }], { seckillActivityId: 1 })).code).not.toBe(0)
    // The last SKU is looked up in the goods, not written as a number, so the case follows the
    // seed.
    const raincoat = mall().goods.find((g) => g.id === 3)!.skus.at(-1)!.id
    expect((await order([{ skuId: raincoat, count: 1 }], { combinationActivityId: 1, combinationHeadId: null })).code).not.toBe(0)
  })

  it('lists the member\'s coupons with whether each applies, takes one off the order and gives it back on a cancel', async () => {
    const body = { items: [{ skuId: 2403, count: 2 }], deliveryType: 1, pointStatus: false }
    // Settled without a coupon first: its pay price is the baseline for the checks below.
    const settled = await call('POST', '/trade/order/settlement', { body })
    const coupons = settled.data.coupons as Array<{ id: number; match: boolean; mismatchReason?: string }>
    // 满50减8 applies to 61.80 of knee pads; the charger's coupon and 满100 of a category do not; used and expired ones are not offered.
    expect(coupons.map((c) => [c.id, c.match])).toEqual([
      [7001, true],
      [7002, false],
      [7003, false],
    ])
    expect(coupons[1].mismatchReason).toBeTruthy()
    const withCoupon = await call('POST', '/trade/order/settlement', { body: { ...body, couponId: 7001 } })
    // The pay price drops by exactly the coupon's 800, so using it must not shift any other part,
    // such as the freight.
    expect(withCoupon.data.price).toMatchObject({ couponPrice: 800, payPrice: settled.data.price.payPrice - 800 })
    // A coupon listed as not matching must also be refused when it is sent anyway.
    expect((await call('POST', '/trade/order/settlement', { body: { ...body, couponId: 7002 } })).code).not.toBe(0)

    const created = await call('POST', '/trade/order/create', { body: { ...body, couponId: 7001, addressId: 7 } })
    expect(created.code).toBe(0)
    // Read from the stored orders, not from an answer, to show that the coupon was kept with the
    // order.
    const order = mallOrders().orders.find((o) => o.id === created.data.id)!
    expect(order).toMatchObject({ couponPrice: 800, payPrice: settled.data.price.payPrice - 800 })
    // The lines' own pay prices must add up to the order's without freight, so the coupon's
    // reduction has to be carried by the lines.
    expect(order.items.reduce((n, i) => n + i.payPrice, 0)).toBe(order.payPrice - order.deliveryPrice)
    // Fetches the coupons of status 1 anew on each call, so it can be compared after creating and
    // again after cancelling.
    const unused = async () => (await call('GET', '/promotion/coupon/mall-page', { query: { pageNo: '1', pageSize: '20', status: '1' } })).data.list.map((c: { id: number }) => c.id)
    expect(await unused()).not.toContain(7001)
    // Creating the order already uses the coupon up, before any payment, so a second settlement
    // with it fails.
    expect((await call('POST', '/trade/order/settlement', { body: { ...body, couponId: 7001 } })).code).not.toBe(0)
    expect((await call('DELETE', '/trade/order/cancel', { query: { id: String(created.data.id) } })).code).toBe(0)
    expect(await unused()).toContain(7001)
  })

  it('refuses a delivery kind the goods do not offer, a missing SKU and a count above the stock', async () => {
    const settle = (items: unknown, deliveryType?: number) => call('POST', '/trade/order/settlement', { body: { items, deliveryType, pointStatus: false } })
    // The same SKU and count pass with kind 2 on the next line, which pins this refusal on the
    // delivery kind alone.
    expect((await settle([{ skuId: 1301, count: 1 }], 1)).code).not.toBe(0)
    expect((await settle([{ skuId: 1301, count: 1 }], 2)).code).toBe(0)
    expect((await settle([{ skuId: 99999, count: 1 }], 1)).code).not.toBe(0)
    expect((await settle([{ skuId: 101, count: 10_000 }], 1)).code).not.toBe(0)
    // Items that are not a list must come back as an error answer, not break the handler.
    expect((await settle('nonsense')).code).not.toBe(0)
  })

  it('creates an order only with a delivery kind, pays it through its pay order and takes ordered cart lines out', async () => {
    expect((await call('POST', '/trade/order/create', { body: { items: [{ skuId: 901, count: 1 }], pointStatus: false } })).msg).toBe('请选择配送方式')
    // `cartId` ties the ordered item to a line of the member's cart.
    const body = { items: [{ skuId: 901, count: 1, cartId: 1 }], deliveryType: 2, pickUpStoreId: 1, receiverName: '张伟', receiverMobile: '13800138000', pointStatus: false, remark: '尽快' }
    const created = await call('POST', '/trade/order/create', { body })
    expect(created.code).toBe(0)
    expect(mall().carts[1001].map((l) => l.id)).toEqual([2])
    const payOrder = (await call('GET', '/pay/order/get', { query: { id: String(created.data.payOrderId), sync: 'true' } })).data
    // The pay order points back to the shop order through `merchantOrderId`, held as text, and
    // waits in status 0.
    expect(payOrder).toMatchObject({ status: 0, price: 1990, appId: 1, merchantOrderId: String(created.data.id) })
    expect((await call('POST', '/pay/order/submit', { body: { id: payOrder.id, channelCode: 'mock' } })).code).toBe(0)
    // The mock channel pays during the submit call, so the order is read as paid straight away,
    // without polling.
    const order = (await call('GET', '/trade/order/get-detail', { query: { id: String(created.data.id), sync: 'true' } })).data
    expect(order).toMatchObject({ status: 10, payStatus: true, deliveryType: 2, pickUpStoreId: 1, receiverName: '张伟', payPrice: 1990, remark: '尽快' })
    expect(order.pickUpVerifyCode).toMatch(/^\d{8}$/)
  })

  it('hands a huifu payment over as a QR text that pays itself', async () => {
    // Must be set before the submit. 50 ms lets the payment complete well within the default one
    // second that `vi.waitFor` keeps trying.
    payChannels().huifuPaysAfterMs = 50
    const submit = await call('POST', '/pay/order/submit', { body: { id: mallPayOrderIds.unpaid, channelCode: 'huifu', channelExtras: {} } })
    // Submitting only hands the code over: the pay order is still waiting, unlike with the mock
    // channel.
    expect(submit.data).toMatchObject({ status: 0, displayMode: 'qr_code' })
    // `displayContent` is itself JSON, so it is parsed to get the QR text, which then finds the
    // payment of 99.00 yuan.
    expect(huifuPaymentByQrCode(JSON.parse(submit.data.displayContent).qr_code)?.amount).toBe(9900)
    // A failing expect makes `waitFor` try again, so the detail is read repeatedly until the order
    // turns paid.
    await vi.waitFor(async () => expect((await call('GET', '/trade/order/get-detail', { query: { id: String(mallOrderIds.unpaid) } })).data.status).toBe(10))
    expect((await call('GET', '/trade/order/get-detail', { query: { id: String(mallOrderIds.unpaid) } })).data.payChannelName).toBe('汇付支付')
  })

  it('cancels only unpaid orders and closes their pay order; deletes only closed ones; receives only delivered ones', async () => {
    const act = (method: string, path: string, id: number) => call(method, path, { query: { id: String(id) } })
    expect((await act('DELETE', '/trade/order/cancel', mallOrderIds.undelivered)).code).not.toBe(0)
    expect((await act('DELETE', '/trade/order/cancel', mallOrderIds.unpaid)).code).toBe(0)
    // Cancelling has to close the pay order as well; otherwise the submit below could still pay a
    // cancelled order.
    expect(payOrders().find((p) => p.id === mallPayOrderIds.unpaid)?.status).toBe(30)
    expect((await call('POST', '/pay/order/submit', { body: { id: mallPayOrderIds.unpaid, channelCode: 'mock' } })).msg).toBe('支付订单不处于待支付')
    expect((await act('PUT', '/trade/order/receive', mallOrderIds.undelivered)).code).not.toBe(0)
    expect((await act('PUT', '/trade/order/receive', mallOrderIds.delivered)).code).toBe(0)
    // This order was received one step earlier, so the refusal shows that a received order cannot
    // be deleted either.
    expect((await act('DELETE', '/trade/order/delete', mallOrderIds.delivered)).code).not.toBe(0)
    expect((await act('DELETE', '/trade/order/delete', mallOrderIds.closed)).code).toBe(0)
    // A deleted order is gone from the stored list, not merely hidden from the member's page.
    expect(mallOrders().orders.some((o) => o.id === mallOrderIds.closed)).toBe(false)
  })

  it('lists the orders of a state, the reviewed ones left out of "to review"', async () => {
    // The default sort compares ids as text, so the expected lists are sorted the same way before
    // comparing; the page's own order is not tested.
    const ids = async (query: Record<string, string>) =>
      (await call('GET', '/trade/order/page', { query: { pageNo: '1', pageSize: '20', ...query } })).data.list.map((o: { id: number }) => o.id).sort()
    expect(await ids({ status: '0' })).toEqual([mallOrderIds.unpaid, mallOrderIds.pickUpUnpaid].sort())
    // `commentStatus` false narrows status 30 to the order still to be reviewed; without it, as in
    // the next check, the reviewed one is listed too.
    expect(await ids({ status: '30', commentStatus: 'false' })).toEqual([mallOrderIds.toReview])
    expect(await ids({ status: '30' })).toEqual([mallOrderIds.toReview, mallOrderIds.reviewed].sort())
    expect((await ids({})).length).toBe(9)
    // The counts need not add up to `allCount`: the reviewed order, for one, is in the total but
    // not in `uncommentedCount`.
    expect((await call('GET', '/trade/order/get-count')).data).toEqual({
      allCount: 9,
      unpaidCount: 2,
      undeliveredCount: 3,
      deliveredCount: 1,
      uncommentedCount: 1,
      afterSaleCount: 1,
    })
  })
})
