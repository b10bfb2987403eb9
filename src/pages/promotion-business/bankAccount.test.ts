/*
 * Checks the payout account form from completeness through the request body and back, plus the
 * masked copy for logs. The cases start from one fully filled form, `full`, and blank out a single
 * part at a time. No page or request is involved, since the functions under test just map plain
 * objects.
 */
import { describe, expect, it } from 'vitest'
import { bankFormOf, bankInfoBody, emptyBankForm, isBankFormComplete, loggableBankInfo, regionText, type BankForm } from './bankAccount'

const full: BankForm = {
  accountHolderName: '张伟',
  bankCardNumber: '6222020202020202',
  bank: { headOfficeName: '中国工商银行', headOfficeNumber: '102' },
  branch: { bankName: '中国工商银行杭州西湖支行', bankNumber: '102331000001' },
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
}

describe('payout account form', () => {
  it('is complete only with all seven values', () => {
    expect(isBankFormComplete(full)).toBe(true)
    expect(isBankFormComplete(emptyBankForm())).toBe(false)
  })

  // A bank can be missing in two ways, as null or as an object with an empty name, and both must
  // block completeness.
  it.each<[string, Partial<BankForm>]>([
    ['holder', { accountHolderName: '' }],
    ['card', { bankCardNumber: '' }],
    ['bank', { bank: null }],
    ['bank name', { bank: { headOfficeName: '', headOfficeNumber: '' } }],
    ['branch', { branch: null }],
    ['district', { districtName: '' }],
  ])('is incomplete without the %s', (_name, change) => expect(isBankFormComplete({ ...full, ...change })).toBe(false))

  it('joins the region without separators', () => expect(regionText(full)).toBe('浙江省杭州市西湖区'))

  it('round-trips a stored account through the form', () => {
    const body = bankInfoBody(full, { phone: '13800138000', userId: 1001 })
    expect(body).toEqual({
      accountHolderName: '张伟',
      bankCardNumber: '6222020202020202',
      bankName: '中国工商银行',
      branchName: '中国工商银行杭州西湖支行',
      cityName: '杭州市',
      districtName: '西湖区',
      phone: '13800138000',
      provinceName: '浙江省',
      userId: 1001,
    })
    // The bodies are compared, not the forms: the bank and branch numbers are not part of the
    // body, so they come back as ''.
    const again = bankFormOf({ id: 5, ...body })
    expect(isBankFormComplete(again)).toBe(true)
    expect(bankInfoBody(again, { phone: '13800138000', userId: 1001 })).toEqual(body)
  })

  // The number 5 is read as '5', and the form stays incomplete because the other six values are
  // absent and become ''.
  it('a malformed stored account gives empty rows', () => expect(isBankFormComplete(bankFormOf({ bankName: 5 as unknown as string }))).toBe(false))

  // An empty card number stays empty instead of turning into bare asterisks.
  it.each([
    ['6222020202020202', '****0202'],
    ['', ''],
  ])('log copies show %s as %s', (card, shown) => expect(loggableBankInfo({ bankCardNumber: card, bankName: 'x' })).toEqual({ bankCardNumber: shown, bankName: 'x' }))
})
