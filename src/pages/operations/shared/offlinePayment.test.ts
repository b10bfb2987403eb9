/*
 * Follows the offline payment form from the picker's selection through the checks to the request
 * body. applySelection changes the form it is given, so the cases build a new one through filled()
 * and then watch which fields a second selection keeps or clears. The body is built from forms
 * that already hold an operator, a rider and a package.
 */
import { describe, expect, it } from 'vitest'
import { applySelection, checkOfflineForm, emptyOfflineForm, offlineFormBody, placeText, type OfflineFormState } from './offlinePayment'

const store = { ids: [12], extras: { operatorId: 1, operatorName: '杭州西湖运营中心', idNames: { '12': '武林门店' } } }
const operator2 = { operatorId: 2, extras: { operatorName: '杭州滨江运营中心' } }

/**
 * The store is applied before the rider and package are set, because a change of operator clears
 * both. The overrides come last and win.
 */
function filled(change: Partial<OfflineFormState> = {}): OfflineFormState {
  const form = emptyOfflineForm()
  applySelection(form, store)
  return { ...form, userId: 5001, userText: '13705711000', chosenPackage: { id: 301, packageCode: 'PKG-XH-30' }, depositAmount: '299', insuranceAmount: '19.9', ...change }
}

describe('offline payment form', () => {
  it('a store sends type 1 with its operator; an operator type 0 without a store', () => {
    expect(offlineFormBody(filled())).toMatchObject({ operatorId: 1, storeId: 12, type: 1 })
    const form = filled()
    applySelection(form, { operatorId: 1, extras: { operatorName: '杭州西湖运营中心' } })
    expect(placeText(form)).toBe('【运营商】杭州西湖运营中心')
    const body = offlineFormBody({ ...form, userId: 5001, chosenPackage: { id: 301, packageCode: 'PKG-XH-30' } })
    expect(body.type).toBe(0)
    // The key itself must be absent; a storeId present but undefined would fail here.
    expect('storeId' in body).toBe(false)
  })

  it('a new operator drops the rider and the package; the same operator keeps them', () => {
    const form = filled()
    // Another store of operator 1 leaves the operator unchanged, so nothing is dropped; operator 2
    // then resets the rider and package.
    applySelection(form, { ids: [111], extras: { operatorId: 1, operatorName: '杭州西湖运营中心', idNames: { '111': '文三路一分店' } } })
    expect(form.userId).toBe(5001)
    expect(form.chosenPackage?.id).toBe(301)
    expect(applySelection(form, operator2)).toBe(2)
    expect([form.userId, form.userText, form.chosenPackage]).toEqual([undefined, '未选择', null])
  })

  it('an empty selection clears the place when creating and keeps it when editing', () => {
    const creating = filled()
    applySelection(creating, {})
    expect(placeText(creating)).toBe('未选择')
    const editing = filled({ editId: 1101 })
    applySelection(editing, {})
    expect(placeText(editing)).toBe('【门店】武林门店')
  })

  // The first broken check decides the message: the untouched form also lacks a rider, but its
  // deposit of "0" is reported first. "12元" is no plain figure, so it counts as a missing rent
  // amount. A ticked-off deposit may stay blank.
  it.each([
    ['an untouched form', emptyOfflineForm(), '请填写押金'],
    ['no insurance amount', filled({ insuranceAmount: '0' }), '请填写保险金额'],
    ['no rider', filled({ userId: undefined }), '存在未选择的选项'],
    ['no package, also when editing', filled({ editId: 1101, chosenPackage: null }), '存在未选择的选项'],
    ['a rent amount that is no figure', filled({ rentAmount: '12元' }), '存在未选择的选项'],
    ['no deposit needed, amount empty', filled({ noDeposit: '1', depositAmount: '' }), ''],
    ['a complete form', filled(), ''],
  ])('%s', (_, form, message) => {
    expect(checkOfflineForm(form)).toBe(message)
  })

  it('sends the amounts as decimals with two places, a ticked-off deposit with its field value', () => {
    // The blank deposit falls back to zero and becomes "0.00", while "0.1" is padded to "0.10".
    expect(offlineFormBody(filled({ rentAmount: '0.1', noDeposit: '1', depositAmount: '' }))).toMatchObject({ rentAmount: '0.10', needDeposit: false, depositAmount: '0.00', insuranceAmount: '19.90', needInsurance: true })
  })
})
