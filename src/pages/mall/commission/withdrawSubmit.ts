/** The checks and the request of "确认提现". */
import {
  transferChannelCode,
  wechatApiWithdrawType,
  withdrawBody,
  withdrawFen,
  type BrokerageUser,
  type WithdrawForm,
} from '@/utils/mall/brokerage'
import { priceFenOf } from '@/utils/money'
import type { ApiResult } from '@/velmo/request/types'

export interface WithdrawDeps {
  platformName: string
  /** The member's WeChat openid, '' without one. */
  openid(): Promise<string>
  bindWechat(): Promise<unknown>
  create(body: Record<string, unknown>): Promise<ApiResult<unknown> | false>
  /** The account read again (null when it cannot be read). */
  reread(): Promise<BrokerageUser | null>
  toast(text: string): void
}

/**
 * Checks the amount (whole fen, not above the withdrawable commission once
 * the account is read; a withdrawable that cannot be read refuses) and the kind, gets the openid of kind "5" (without
 * one the member is led to bind WeChat and nothing is sent) and sends the
 * request; true when the server accepted it. Without an answer the request
 * may have been carried out: the account is read again, and a withdrawable
 * that dropped by the amount counts as accepted, so a retry does not withdraw twice.
 */
export async function submitWithdraw(form: WithdrawForm, account: BrokerageUser | null, deps: WithdrawDeps): Promise<boolean> {
  const fen = withdrawFen(form.price, account)
  if (fen === null) {
    deps.toast('请输入正确的提现金额')
    return false
  }
  if (!form.type) {
    deps.toast('请选择提现方式')
    return false
  }
  let openid = ''
  if (form.type === wechatApiWithdrawType) {
    openid = await deps.openid()
    if (!openid) {
      await deps.bindWechat()
      return false
    }
  }
  const answer = await deps.create(withdrawBody(form, fen, openid, transferChannelCode(deps.platformName)))
  if (answer) return answer.code === 0
  if (priceFenOf(account?.brokeragePrice) === null) return false
  return withdrawnMeanwhile(account?.brokeragePrice, (await deps.reread())?.brokeragePrice, fen)
}

/** After a request that got no answer: whether the withdrawable commission (fen, before and read again) dropped by the amount, i.e. the server took it. */
export function withdrawnMeanwhile(before: unknown, after: unknown, fen: number): boolean {
  const was = priceFenOf(before)
  const now = priceFenOf(after)
  return was !== null && now !== null && was - now >= fen
}
