/** The action buttons of an allocation order card and the pages they open. */
import { DaysPoolOrderStatus as S, pageUrl, remainingTimeText, type DaysPoolOrder } from './daysBank'
import type { ButtonType } from '@/kvo-components/kvo-button/look'

export type DaysPoolOrderAction = 'edit' | 'contact' | 'record' | 'location' | 'extensionReview' | 'rejectExtension' | 'renew'

export interface OrderButton {
  action: DaysPoolOrderAction
  text: string
  type: ButtonType
}

/**
 * The parameter `label` ends up in the button's `text`; its `action` is checked against
 * DaysPoolOrderAction, so a misspelt one does not compile.
 */
const b = (action: DaysPoolOrderAction, label: string, type: ButtonType): OrderButton => ({ action, text: label, type })

/**
 * A state with no entry here gets an empty first row from orderButtons. The arrays are built once
 * and handed out as they are, so a caller that changed one would change that row for every later
 * card.
 */
const firstRows: Record<number, OrderButton[]> = {
  [S.Draft]: [b('edit', '编辑', 'warning')],
  [S.ToActivate]: [b('contact', '联系用户', 'primary'), b('record', '操作记录', 'info'), b('edit', '编辑', 'warning')],
  [S.InUse]: [b('location', '电池定位', 'primary'), b('contact', '联系用户', 'info'), b('record', '操作记录', 'info')],
  [S.Ended]: [b('contact', '联系用户', 'primary'), b('record', '操作记录', 'info')],
}

/**
 * Missing, empty and zero ids, as number or as text, all mean that no extension was asked for: 0
 * and '0' give false, 12 and '12' give true. A plain truthiness test would let '0' through.
 */
const hasExtension = (order: DaysPoolOrder): boolean => {
  const id = order.extensionId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** The two rows of buttons of an order card; the renewal only on the "使用中" tab. */
export function orderButtons(order: DaysPoolOrder, inUseTab: boolean): [OrderButton[], OrderButton[]] {
  const second: OrderButton[] = []
  // The extension pair depends on the id alone, not on the order's state, so it can stand beside
  // an empty first row. An order in use with an extension gets three buttons here on its tab, the
  // renewal last.
  if (hasExtension(order)) second.push(b('extensionReview', '延期审核', 'primary'), b('rejectExtension', '拒绝申请', 'info'))
  if (order.orderStatus === S.InUse && inUseTab) second.push(b('renew', '续费/扣除', 'warning'))
  return [firstRows[order.orderStatus] ?? [], second]
}

/**
 * Hands the form its starting values in the query, among them the state, deposit type and deposit
 * state that statusChoices and startingDeposit work from.
 */
export function editOrderUrl(order: DaysPoolOrder, daysPoolNo: string): string {
  return pageUrl('/pages/days-bank/edit-order', {
    orderNo: order.orderNo,
    userName: order.userName,
    userPhone: order.userPhone,
    remark: order.remark,
    depositStatus: order.depositStatus,
    depositType: order.depositType,
    orderStatus: order.orderStatus,
    availableBatteryModels: order.availableBatteryModels,
    packageDays: order.packageDays,
    daysPoolNo,
    currentBattery: order.currentBattery,
  })
}

export const orderHistoryUrl = (order: DaysPoolOrder, daysPoolNo: string) =>
  pageUrl('/pages/days-bank/order-history', { orderNo: order.orderNo, daysPoolNo, orderId: order.orderId })

/**
 * Here `packageDays` carries the remaining time as text, reckoned at `now`, while editOrderUrl
 * sends the order's own `packageDays` under the same name. The default for `now` is taken anew at
 * each call.
 */
export function renewalUrl(order: DaysPoolOrder, daysPoolNo: string, now = Date.now()): string {
  return pageUrl('/pages/days-bank/renewal-or-deduction', {
    orderNo: order.orderNo,
    daysPoolNo,
    userName: order.userName,
    userPhone: order.userPhone,
    packageDays: remainingTimeText(order, now),
  })
}

/**
 * Does not check that an extension exists; orderButtons offers the review only when hasExtension
 * holds.
 */
export function extensionReviewUrl(order: DaysPoolOrder, daysPoolNo: string): string {
  return pageUrl('/pages/days-bank/extension-review', {
    daysPoolNo,
    orderNo: order.orderNo,
    userName: order.userName,
    userPhone: order.userPhone,
    extensionId: order.extensionId,
    userPackageId: order.userPackageId,
    remark: order.remark,
    extensionDays: order.extensionDays,
    extensionReason: order.extensionReason,
  })
}

