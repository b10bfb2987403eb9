/*
 * Checks that a return shipment becomes either a request body, with a numeric id and a trimmed
 * tracking number, or a single refusal text.
 */
import { describe, expect, it } from 'vitest'
import { deliveryBody } from './returnDelivery'

const companies = [
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
]

describe('deliveryBody', () => {
  it('sends the first company when the picker was not touched, and the chosen one after', () => {
    expect(deliveryBody('7', companies, 0, 'SF1234567890')).toEqual({ body: { id: 7, logisticsId: 1, logisticsNo: 'SF1234567890' } })
    expect(deliveryBody('7', companies, 1, ' ZT998877 ')).toEqual({ body: { id: 7, logisticsId: 2, logisticsNo: 'ZT998877' } })
  })

  // Each row spoils one input, so its text shows which check answered; index 5 of a two-entry list
  // reads undefined and counts as no company chosen.
  it.each([
    ['no company loaded', '7', [], 0, 'SF1', '请选择物流公司'],
    ['an index past the list', '7', companies, 5, 'SF1', '请选择物流公司'],
    ['an empty tracking number', '7', companies, 0, '', '请填写物流单号'],
    ['blanks only', '7', companies, 0, '   ', '请填写物流单号'],
    ['no application', '', companies, 0, 'SF1', '缺少订单信息，请检查'],
  ])('refuses %s', (_, id, list, index, no, refusal) => {
    expect(deliveryBody(id, list, index, no)).toEqual({ refusal })
  })
})
