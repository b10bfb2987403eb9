/** "确认收款" of a withdrawal paid by a WeChat merchant transfer. */
import { readInteger } from '@/utils/figures'
import { Logger } from '@/utils/log'
import { WithdrawStatus, type BrokerageWithdraw } from '@/utils/mall/brokerage'
import type { PlatformProvider } from '@/velmo/platform/wechat'
import type { ApiResult } from '@/velmo/request/types'

const logger = new Logger('佣金确认收款')

/**
 * `getWithdraw` gives false or a non-zero `code` when there is no usable record; `syncTransfer`
 * may reject, which confirmReceipt logs and survives.
 */
export interface ReceiptDeps {
  provider: PlatformProvider
  getWithdraw(id: number): Promise<ApiResult<BrokerageWithdraw | null> | false>
  syncTransfer(id: number): Promise<unknown>
  toast(text: string): void
}

/** Opens the platform's confirmation and settles `row.status` from the server's record. */
export async function confirmReceipt(row: BrokerageWithdraw, deps: ReceiptDeps): Promise<void> {
  const request = deps.provider.requestMerchantTransfer
  if (!request) {
    deps.toast('仅微信平台支持该功能')
    return
  }
  // The row may be older than the server's record, so state, merchant id and package come from
  // this read. A failed read ends here without a toast and leaves the row as it was.
  const fresh = await deps.getWithdraw(row.id)
  if (!fresh || fresh.code !== 0 || !fresh.data) return
  const record = fresh.data
  if (record.status === WithdrawStatus.RECEIVED) {
    deps.toast('该提现单已确认收款')
    row.status = WithdrawStatus.RECEIVED
    return
  }
  if (!record.transferChannelMchId || !record.transferChannelPackageInfo) {
    deps.toast('提现信息异常，请稍后再试')
    return
  }
  // Turns the callback into a promise; `resolve` is the `done` callback, so nothing below runs
  // until the platform reports.
  const result = await new Promise<{ result: string; errMsg: string }>((resolve) =>
    request(record.transferChannelMchId as string, record.transferChannelPackageInfo as string, resolve),
  )
  if (result.result !== 'success') {
    deps.toast(result.errMsg)
    return
  }
  // The platform has already reported success, so a failing sync is logged and the record is still
  // read again.
  try {
    logger.info('syncTransferResult 结果', await deps.syncTransfer(readInteger(record.payTransferId) ?? 0))
  } catch (e) {
    logger.error('syncTransferResult 异常', e)
  }
  // Only a successful read that still shows another state holds the row back with the delay
  // message.
  const after = await deps.getWithdraw(row.id)
  if (after && after.code === 0 && after.data && after.data.status !== WithdrawStatus.RECEIVED) {
    deps.toast('确认收款成功，但数据存在延迟，请以实际【微信支付】到账为准')
    return
  }
  deps.toast('确认收款成功')
  row.status = WithdrawStatus.RECEIVED
}
