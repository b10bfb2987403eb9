/*
 * Pins the rules of order confirm as plain functions, without mounting the page. The cases follow
 * an order's course: the payload is read from the query, delivery choices are checked, one request
 * shape serves settlement and creation, a create without an answer is matched to an existing
 * order, and the settled amounts are read. Refused or unreadable input shows up as undefined, a
 * text or null, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { orderConfirmUrl } from '@/utils/mall/goods'
import type { OrderSettlement } from '@/utils/mall/types'
import { createdClockSlackMs, emptyDeliveryState, orderOfLostCreate, readOrderPayload, settlementAmounts, settlementRequest, submitRefusal } from './confirmOrder'

describe('readOrderPayload', () => {
  const payload = { items: [{ skuId: 5, count: 2, cartId: 9, categoryId: 3 }], remark: '快' }
  it('reads the encoded and the raw JSON text', () => {
    // JSON's own characters are escaped in the URL, so the split at "data=" leaves the whole
    // encoded payload in the second part.
    const encoded = orderConfirmUrl(payload).split('data=')[1]
    expect(readOrderPayload(encoded)).toEqual(payload)
    expect(readOrderPayload(JSON.stringify(payload))).toEqual(payload)
  })
  // The last row is valid JSON and is stopped by the object check instead of the parser. One bad
  // line refuses the whole payload, and a count of "2" is bad because numbers are not converted
  // from text.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '%7Bitems'],
    ['broken escape', '%E0%A4%A'],
    ['no items', '{"remark":"x"}'],
    ['empty items', '{"items":[]}'],
    ['line without sku', '{"items":[{"count":1}]}'],
    ['count as text', '{"items":[{"skuId":1,"count":"2"}]}'],
    ['null', 'null'],
  ])('refuses a payload %s', (_, data) => {
    expect(readOrderPayload(data)).toBeUndefined()
  })
})

describe('submitRefusal', () => {
  // A store is already chosen here, so these rows get past the store check and reach the name and
  // phone checks.
  const pickUp = (name: string, mobile: string) => ({ ...emptyDeliveryState(), deliveryType: 2, pickUpInfo: { id: 4 }, receiverName: name, receiverMobile: mobile })
  // Names take 2 to 16 Chinese or word characters: one character and 17 are refused, as are a
  // space and a hyphen, while "a_1" padded to exactly 16 passes. The first row shows that the
  // initial isPickUp flag does not count as a delivery choice.
  it.each([
    [{ ...emptyDeliveryState() }, '请选择配送方式'],
    [{ ...emptyDeliveryState(), deliveryType: 1 }, '请选择收货地址'],
    [{ ...emptyDeliveryState(), deliveryType: 1, addressInfo: { id: 7 } }, undefined],
    [{ ...emptyDeliveryState(), deliveryType: 2 }, '请选择自提门店地址'],
    [pickUp('', '13800000000'), '请填写联系人或联系人电话'],
    [pickUp('王', '13800000000'), '请填写您的真实姓名'],
    [pickUp('a'.repeat(17), '13800000000'), '请填写您的真实姓名'],
    [pickUp('王 五', '13800000000'), '请填写您的真实姓名'],
    [pickUp('a-b', '13800000000'), '请填写您的真实姓名'],
    [pickUp('王五', '12800000000'), '请填写正确的手机号'],
    [pickUp('王五', '1380000000'), '请填写正确的手机号'],
    [pickUp('王五', '138000000000'), '请填写正确的手机号'],
    [pickUp('王五', '16800000000'), undefined],
    [pickUp('a_1'.padEnd(16, 'x'), '13800000000'), undefined],
  ])('%# refuses with %s', (state, text) => {
    expect(submitRefusal(state)).toBe(text)
  })
})

it('fills settlement and creation alike, creation with the remark', () => {
  const state = { ...emptyDeliveryState(), deliveryType: 1, addressInfo: { id: 7 } }
  const payload = { items: [{ skuId: 1, count: 1 }], pointActivityId: 3, remark: 'r' }
  expect(settlementRequest(payload, state)).toMatchObject({ deliveryType: 1, addressId: 7, pointStatus: false, pointActivityId: 3 })
  // The key itself must be absent; a remark that is present but undefined would fail here.
  expect(settlementRequest(payload, state)).not.toHaveProperty('remark')
  expect(settlementRequest(payload, state, true).remark).toBe('r')
})

describe('orderOfLostCreate', () => {
  const tap = Date.parse('2026-03-01T10:00:00+08:00')
  const items = [
    { skuId: 5, count: 2, cartId: 9 },
    { skuId: 7, count: 1 },
  ]
  // Lines are [skuId, count] pairs without a cartId, since matching compares these two figures
  // only.
  const order = (id: number, createTime: unknown, lines: Array<[number, number]>) => ({ id, createTime, items: lines.map(([skuId, count]) => ({ skuId, count })) })
  // The wanted lines become "5x2,7x1" after sorting, so their order in the candidate does not
  // matter. The earliest accepted time is the tap minus 10,000 ms: one millisecond inside that
  // limit matches, a second outside it does not.
  it.each([
    ['the same lines in another order, made after the tap', [order(41, tap + 800, [[7, 1], [5, 2]])], 41],
    ['made a little before the tap by a server clock behind the phone', [order(41, tap - createdClockSlackMs + 1, [[5, 2], [7, 1]])], 41],
    ['a local time text of the server', [order(41, '2026-03-01 10:00:02', [[5, 2], [7, 1]])], 41],
    ['the newest of two', [order(40, tap + 100, [[5, 2], [7, 1]]), order(41, tap + 900, [[5, 2], [7, 1]])], 41],
    ['an older unpaid order of the same lines', [order(39, tap - createdClockSlackMs - 1000, [[5, 2], [7, 1]])], undefined],
    ['another count', [order(41, tap + 800, [[5, 1], [7, 1]])], undefined],
    ['a line more', [order(41, tap + 800, [[5, 2], [7, 1], [8, 1]])], undefined],
    ['an unreadable time', [order(41, 'soon', [[5, 2], [7, 1]])], undefined],
    ['no list', null, undefined],
  ])('%s', (_, orders, id) => {
    expect(orderOfLostCreate(orders, items, tap)?.id).toBe(id)
  })
})

describe('settlementAmounts', () => {
  // The cast lets rows carry amounts the settlement type would not accept, such as text.
  const settled = (price: Record<string, unknown>) => ({ items: [], price }) as unknown as OrderSettlement
  const whole = { totalPrice: 3090, deliveryPrice: 800, discountPrice: 0, payPrice: 3890 }
  // Only the fields a row names are compared. The base price has no vipPrice or couponPrice, and
  // both read as 0, whereas a missing payPrice gives null and marks the settlement broken.
  it.each([
    ['whole fen', whole, { totalPrice: 3090, deliveryPrice: 800, discountPrice: 0, vipPrice: 0, couponPrice: 0, payPrice: 3890, broken: false }],
    ['fen as text', { ...whole, deliveryPrice: '800' }, { deliveryPrice: 800, broken: false }],
    // A fraction of a fen and a negative amount cannot be read.
    ['a 0.4-fen freight', { ...whole, deliveryPrice: 0.4 }, { deliveryPrice: null, broken: true }],
    ['a negative total', { ...whole, payPrice: -50 }, { payPrice: null, broken: true }],
    ['a missing pay amount', { totalPrice: 3090, deliveryPrice: 0 }, { payPrice: null, broken: true }],
    ['a reduction that is no number', { ...whole, vipPrice: 'free' }, { vipPrice: null, broken: true }],
  ])('%s', (_, price, amounts) => {
    expect(settlementAmounts(settled(price))).toMatchObject(amounts)
  })

  it('before the first settlement everything is 0 and nothing is broken', () => {
    expect(settlementAmounts(null)).toMatchObject({ payPrice: 0, deliveryPrice: 0, broken: false })
  })
})
