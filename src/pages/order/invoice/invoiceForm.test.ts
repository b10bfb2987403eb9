/*
 * Exercises the invoice form's pure functions without mounting a page. Table cases pin what
 * survives from cached text and how the amount is written, and a property test feeds generated
 * text to both parsers. The body test compares serialized JSON, so key order counts as well as
 * values.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { applicationBody, invoiceAmountText, newApplication, orderFieldsOf, readCachedApplication } from './invoiceForm'

describe('invoice form data', () => {
  it.each([
    ['', {}],
    ['{broken', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"invoiceTitle":"张伟","taxNo":{"x":1},"invoiceType":1,"bankName":null}', { invoiceTitle: '张伟', invoiceType: '1' }],
  ])('reads the cache %j as %o', (text, fields) => {
    // In the last row `taxNo` is an object and `bankName` is null, so both are dropped, while the
    // number 1 becomes the text '1'.
    expect(readCachedApplication(text)).toEqual(fields)
  })

  it('never throws on whatever the cache or the query holds', () => {
    // `fc.json()` gives text that parses, while `fc.string()` mostly fails to parse, so the catch
    // path and the field reading both run.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        readCachedApplication(text)
        orderFieldsOf(text)
      }),
    )
  })

  it('takes the number, operator and amount of the order', () => {
    const order = { id: 1, reqId: 'ZJ1026', operatorId: 31, operatorName: '杭州凯沃', payAmount: 129, hasInvoice: 0 }
    expect(orderFieldsOf(JSON.stringify(order))).toEqual({ orderNo: 'ZJ1026', operatorId: 31, operatorName: '杭州凯沃', amount: 129 })
    expect(orderFieldsOf('not json')).toBeNull()
  })

  it('sends the fields in their order, the type as a whole number and absent fields left out', () => {
    const body = applicationBody({ ...newApplication(), remark: '月租', invoiceTitle: '张伟', invoiceType: '1', taxNo: 'X', orderNo: 'ZJ1', amount: 129 })
    // `toEqual` would ignore key order, so the text is compared: `remark` goes in before
    // `invoiceTitle` yet must come out last.
    expect(JSON.stringify(body)).toBe('{"invoiceType":1,"invoiceTitle":"张伟","taxNo":"X","orderNo":"ZJ1","amount":129,"content":"电池租金","remark":"月租"}')
    expect(applicationBody(newApplication()).invoiceType).toBe(0)
  })

  it.each([
    [{ amount: 129 }, '129.00'],
    [{ amount: '99.5' }, '99.50'],
    [{ payAmount: 109, amount: 129 }, '109.00'],
    [{ payAmount: 0, amount: 129 }, '129.00'],
    [{}, '0.00'],
  ])('shows the amount of %o as %s', (form, text) => {
    expect(invoiceAmountText(form)).toBe(text)
  })
})
