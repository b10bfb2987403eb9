/** What a group-buy record shows: its state line and the one action that fits the record and the viewer. */
import { readNumber } from '@/utils/figures'
import type { CombinationRecord } from '@/utils/mall/types'

export type RecordAction = 'order' | 'create' | 'join' | 'invite'

export interface RecordView {
  /** The state line; `open` shows "还差 N 人拼团成功" with the countdown instead. */
  line: string
  icon: 'success' | 'info' | ''
  open: boolean
  action: RecordAction
  actionText: string
  disabled: boolean
}

const hasOrder = (record: CombinationRecord) => record.orderId !== undefined && record.orderId !== null && record.orderId !== '' && record.orderId !== 0

/** `leftMs`: the countdown's time left to the group's expiry at the moment of drawing. */
export function recordView(record: CombinationRecord, leftMs: number): RecordView {
  const status = readNumber(record.headRecord.status)
  const mine = hasOrder(record)
  const closed = (line: string, icon: RecordView['icon'], action: RecordAction, actionText: string, disabled = false): RecordView => ({
    line,
    icon,
    open: false,
    action,
    actionText,
    disabled,
  })
  if (status === 1) return mine ? closed('恭喜您~拼团成功', 'success', 'order', '查看订单') : closed('抱歉~该团已满员', 'info', 'create', '我要开团')
  if (status === 2) return mine ? closed('拼团超时,已自动退款', 'info', 'order', '查看订单') : closed('该团已解散', 'info', 'create', '我要开团')
  if (!(leftMs > 0)) return mine ? closed('拼团已结束,请关注下次活动', 'info', 'order', '查看订单') : closed('拼团已结束,请关注下次活动', 'info', 'join', '去参团', true)
  return mine
    ? { line: '', icon: '', open: true, action: 'invite', actionText: '邀请好友来拼团', disabled: false }
    : { line: '', icon: '', open: true, action: 'join', actionText: '立即参团', disabled: false }
}
