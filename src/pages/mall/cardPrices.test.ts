/*
 * Mounts the two chat cards and the category grid with the same raw price and expects the same
 * text from all three, so their formatting cannot drift apart.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ChatGoodsCard from './chat/components/chat-goods-card.vue'
import ChatOrderCard from './chat/components/chat-order-card.vue'
import FirstTwo from './index/components/first-two.vue'

/**
 * The `as never` casts let null, missing and text prices past the prop types.
 */
const goodsPrice = (price: unknown) => mount(ChatGoodsCard, { props: { goodsData: { spuId: 1, spuName: '头盔', price } as never } }).find('.chat-goods-card__price').text()
const orderPaid = (payPrice: unknown) => mount(ChatOrderCard, { props: { orderData: { no: 'A1', items: [], payPrice } as never } }).find('.chat-order-card__sum b').text()
const gridPrice = (price: unknown) =>
  mount(FirstTwo, { props: { pagination: { list: [{ id: 1, name: '头盔', price }], total: 1 } as never } }).find('.first-two__price').text()

describe('prices of the chat cards and the category grid', () => {
  // Prices come in hundredths: 1990 reads 19.90. Zero is a real price and keeps its digits, while
  // a missing or non-numeric one shows dashes.
  it.each([
    [1990, '￥19.90'],
    [0, '￥0.00'],
    [undefined, '￥--'],
    [null, '￥--'],
    ['19.9元', '￥--'],
  ])('a price of %j reads %s', (price, text) => {
    expect(goodsPrice(price)).toBe(text)
    expect(orderPaid(price)).toBe(text)
    expect(gridPrice(price)).toBe(text)
  })
})
