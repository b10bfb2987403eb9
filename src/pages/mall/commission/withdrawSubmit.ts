/** The checks and the request of "确认提现". */
import {
  transferChannelCode,
  wechatApiWithdrawType,
  withdrawBody,
  withdrawFen,
  type BrokerageUser,
  type WithdrawForm,
} from '@/utils/mall/brokerage'
import type { ApiResult } from '@/velmo/request/types'

export interface WithdrawDeps {
  platformName: string
  /** The member's WeChat openid, '' without one. */
  openid(): Promise<string>
  bindWechat(): Promise<unknown>
  create(body: Record<string, unknown>): Promise<ApiResult<unknown> | false>
  toast(text: string): void
}

/**
 * Checks the amount (whole fen, not above the withdrawable commission once
 * the account is read; a withdrawable that cannot be read refuses) and the kind, gets the openid of kind "5" (without
 * one the member is led to bind WeChat and nothing is sent) and sends the
 * request; true when the server accepted it.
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
  return !!answer && answer.code === 0
}
