/** The payout account form: completeness, the request body and the form filled from a stored account. */
import type { BankInfo } from '@/velmo/api/member/bankInfo'
import type { BranchBank, HeadOfficeBank } from '@/velmo/api/operator/bank'

/**
 * `bank` and `branch` start as null in an empty form and hold the whole record once set, though
 * just their names reach the request body.
 */
export interface BankForm {
  accountHolderName: string
  bankCardNumber: string
  bank: HeadOfficeBank | null
  branch: BranchBank | null
  provinceName: string
  cityName: string
  districtName: string
}

/**
 * A function and not a shared constant, so a caller can edit its form without changing another's.
 */
export const emptyBankForm = (): BankForm => ({
  accountHolderName: '',
  bankCardNumber: '',
  bank: null,
  branch: null,
  provinceName: '',
  cityName: '',
  districtName: '',
})

export const regionText = (f: BankForm): string => f.provinceName + f.cityName + f.districtName

/**
 * A null bank or branch yields undefined here and fails the string test. The bank numbers are not
 * checked, because `bankFormOf` leaves them empty and a stored account must still count as
 * complete.
 */
export const isBankFormComplete = (f: BankForm): boolean =>
  [f.bank?.headOfficeName, f.branch?.bankName, f.provinceName, f.cityName, f.districtName, f.accountHolderName, f.bankCardNumber].every(
    (v) => typeof v === 'string' && v !== '',
  )

/**
 * Does not check completeness itself: a null bank or branch is sent as an empty name.
 */
export function bankInfoBody(f: BankForm, user: { phone: string; userId: string | number }): BankInfo {
  return {
    accountHolderName: f.accountHolderName,
    bankCardNumber: f.bankCardNumber,
    bankName: f.bank?.headOfficeName ?? '',
    branchName: f.branch?.bankName ?? '',
    cityName: f.cityName,
    districtName: f.districtName,
    phone: user.phone,
    provinceName: f.provinceName,
    userId: user.userId,
  }
}

/**
 * Numbers are accepted as their digits; null, undefined, objects and booleans become ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * `bank` and `branch` are objects here even when the stored names are missing, so completeness has
 * to test the names and not for null.
 */
export function bankFormOf(info: Partial<BankInfo>): BankForm {
  return {
    accountHolderName: text(info.accountHolderName),
    bankCardNumber: text(info.bankCardNumber),
    bank: { headOfficeName: text(info.bankName), headOfficeNumber: '' },
    branch: { bankName: text(info.branchName), bankNumber: '' },
    provinceName: text(info.provinceName),
    cityName: text(info.cityName),
    districtName: text(info.districtName),
  }
}

/** A copy for log lines: the card number shrinks to its last four digits. */
export function loggableBankInfo<T extends Partial<BankInfo>>(info: T): T {
  // '6222020202020202' becomes '****0202'. The spread makes a shallow copy, so the caller's object
  // keeps the full number.
  const card = text(info.bankCardNumber)
  return { ...info, bankCardNumber: card ? '****' + card.slice(-4) : card }
}
