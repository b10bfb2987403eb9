/** The offline payment form: its state, the picker's selection, the checks before submitting and the request body. */
import Decimal from 'decimal.js'
import { readCount } from '@/utils/figures'
import type { StoreTreeSelection } from '@/velmo/api/operations'
import type { OfflinePayment, OfflinePaymentForm, OperatorPackage } from '@/velmo/api/operations/offlinePayment'

export interface OfflineFormState {
  editId?: number
  operatorId?: number
  operatorName: string
  storeId?: number
  storeName: string
  userText: string
  userId?: number
  packages: OperatorPackage[]
  chosenPackage: OperatorPackage | null
  rentAmount: string
  depositAmount: string
  insuranceAmount: string
  /** "1" while "无需押金" is ticked. */
  noDeposit: '0' | '1'
  noInsurance: '0' | '1'
}

export function emptyOfflineForm(): OfflineFormState {
  return {
    operatorName: '',
    storeName: '',
    userText: '未选择',
    packages: [],
    chosenPackage: null,
    rentAmount: '0.01',
    depositAmount: '0',
    insuranceAmount: '0',
    noDeposit: '0',
    noInsurance: '0',
  }
}

export function placeText(form: OfflineFormState): string {
  if (form.storeName) return '【门店】' + form.storeName
  if (form.operatorName) return '【运营商】' + form.operatorName
  return '未选择'
}

const idOf = (v: unknown): number | undefined => readCount(v) ?? undefined

/**
 * Applies the tree picker's selection. A new operator drops the rider and the
 * package chosen for the one before. An empty selection clears the place, but
 * not in edit mode, where the picker never knew the record's place.
 * Gives the operator whose packages are to be loaded, if any.
 */
export function applySelection(form: OfflineFormState, selection: StoreTreeSelection): number | undefined {
  const before = form.operatorId
  if (selection.operatorId !== undefined && selection.operatorId !== null) {
    form.operatorId = idOf(selection.operatorId)
    form.operatorName = selection.extras?.operatorName ?? ''
    form.storeId = undefined
    form.storeName = ''
  } else if (Array.isArray(selection.ids) && selection.ids.length) {
    const storeId = selection.ids[0]
    form.operatorId = idOf(selection.extras?.operatorId)
    form.operatorName = selection.extras?.operatorName ?? ''
    form.storeId = idOf(storeId)
    form.storeName = selection.extras?.idNames?.[String(storeId)] ?? ''
  } else {
    if (form.editId !== undefined) return undefined
    form.operatorId = undefined
    form.operatorName = ''
    form.storeId = undefined
    form.storeName = ''
    return undefined
  }
  if (form.operatorId !== before) {
    form.userText = '未选择'
    form.userId = undefined
    form.chosenPackage = null
    form.packages = []
  }
  return form.operatorId
}

/** A typed amount: a plain yuan figure with at most two decimals, else null. */
export function typedYuan(text: string): Decimal | null {
  const t = String(text ?? '').trim()
  return /^\d+(\.\d{1,2})?$/.test(t) ? new Decimal(t) : null
}

const positive = (text: string) => {
  const d = typedYuan(text)
  return d !== null && d.gt(0)
}

/** The first check the form breaks, as its message; '' when it may be sent. */
export function checkOfflineForm(form: OfflineFormState): string {
  if (form.noDeposit === '0' && !positive(form.depositAmount)) return '请填写押金'
  if (form.noInsurance === '0' && !positive(form.insuranceAmount)) return '请填写保险金额'
  if (form.operatorId === undefined || !form.operatorName || form.userId === undefined || !positive(form.rentAmount) || !form.chosenPackage?.packageCode) {
    return '存在未选择的选项'
  }
  // An amount that is no plain figure is sent by nobody: ticked-off amounts are sent as 0.
  if ((form.noDeposit === '1' && form.depositAmount.trim() && !typedYuan(form.depositAmount)) || (form.noInsurance === '1' && form.insuranceAmount.trim() && !typedYuan(form.insuranceAmount))) {
    return '请输入正确的金额'
  }
  return ''
}

const amount = (text: string) => (typedYuan(text) ?? new Decimal(0)).toFixed(2)

/** The request body of a form that passed `checkOfflineForm`. */
export function offlineFormBody(form: OfflineFormState): OfflinePaymentForm {
  const body: OfflinePaymentForm = {
    operatorId: form.operatorId as number,
    type: form.storeId !== undefined ? 1 : 0,
    userId: form.userId as number,
    packageId: (form.chosenPackage as OperatorPackage).id,
    rentAmount: amount(form.rentAmount),
    needDeposit: form.noDeposit === '0',
    depositAmount: amount(form.depositAmount),
    needInsurance: form.noInsurance === '0',
    insuranceAmount: amount(form.insuranceAmount),
  }
  if (form.storeId !== undefined) body.storeId = form.storeId
  if (form.editId !== undefined) body.id = form.editId
  return body
}

const yuanText = (v: unknown) => (v === undefined || v === null ? '0' : String(v))

/** Fills the form from the record being edited (its package is chosen once the packages have come). */
export function fillFromRecord(form: OfflineFormState, record: OfflinePayment): void {
  form.operatorId = record.operatorId
  form.operatorName = record.operatorName ?? ''
  form.storeId = record.storeId ?? undefined
  form.storeName = record.storeName ?? ''
  form.userText = record.userMobile ?? '未选择'
  form.userId = record.userId
  form.rentAmount = yuanText(record.rentAmount)
  form.depositAmount = yuanText(record.depositAmount)
  form.insuranceAmount = yuanText(record.insuranceAmount)
  form.noDeposit = record.needDeposit ? '0' : '1'
  form.noInsurance = record.needInsurance ? '0' : '1'
}
