/** Records and texts of the promotion business: reward figures, record rows and invited people. */
import Decimal from 'decimal.js'
import { decimalOf } from '@/utils/money'
import { readCount } from '@/utils/figures'

export interface InviteCouponReward {
  inviteId: string | number
  inviteName: string
  couponNum: number
}

export interface InviteRewardSummary {
  totalRewardAmount?: number
  withdrawAmount?: number
  pendingWithdrawAmount?: number
  withdrawIngNum?: number
  couponRewardList?: InviteCouponReward[]
}

export interface InviteRewardRecord {
  id: string | number
  amount: number
  createTime: number | string
}

export interface InviteWithdrawalRecord {
  id: string | number
  applyAmount: number
  status: number
  createTime: number | string
}

enum InviteStatus {
  Promoting = 0,
  Completed = 1,
  EndedUnfinished = 2,
}

export interface InviteUser {
  status: InviteStatus
  invitedUserName?: string
  invitedUserPhone?: string
  waitRewardNum?: number
  currentRewardNum?: number
}

/** Who a row of the invite table is: a name, which may be cut, and a number, which is shown whole after a "-". */
export interface InvitedWho {
  name: string
  number?: string
}

const inviteStatusTexts: Record<number, string> = { 0: '推广中', 1: '推广完成', 2: '推广结束-未完成' }
export const inviteStatusText = (status: unknown): string => inviteStatusTexts[Number(status)] ?? ''

/** A yuan amount as Decimal; anything that is not a finite number counts as 0. */
const yuanOf = (value: unknown): Decimal => decimalOf(value) ?? new Decimal(0)

/** A summary figure with two decimals; 0 or missing gives "--". */
export function figureText(value: unknown): string {
  const d = yuanOf(value)
  return d.isZero() ? '--' : d.toFixed(2)
}

export const canWithdraw = (summary: InviteRewardSummary | null): boolean => !!summary && yuanOf(summary.pendingWithdrawAmount).gt(0)

export type AmountTone = 'gain' | 'loss' | ''

export interface AmountView {
  text: string
  tone: AmountTone
}

/** A reward row: money earned is "+ 1.00" in green, a negative amount keeps its own sign in red. */
export function rewardAmountView(amount: unknown): AmountView {
  const d = yuanOf(amount)
  if (d.gt(0)) return { text: `+ ${d.toFixed(2)}`, tone: 'gain' }
  if (d.lt(0)) return { text: d.toFixed(2), tone: 'loss' }
  return { text: d.toFixed(2), tone: '' }
}

/** A withdrawal row: money asked for leaves the account ("-" in red); a negative one shows "+" in green. */
export function withdrawalAmountView(amount: unknown): AmountView {
  const d = yuanOf(amount)
  if (d.gt(0)) return { text: `-${d.toFixed(2)}`, tone: 'loss' }
  if (d.lt(0)) return { text: `+${d.abs().toFixed(2)}`, tone: 'gain' }
  return { text: d.toFixed(2), tone: '' }
}

export function withdrawalStatusOf(status: unknown): { text: string; type: 'primary' | 'success' | 'error' } {
  if (Number(status) === 0 && status !== null && status !== '') return { text: '提现中', type: 'primary' }
  if (Number(status) === 1) return { text: '提现成功', type: 'success' }
  return { text: '审核失败', type: 'error' }
}

/** The rows of a page answer's `list`, or none. */
/** The rewards granted to an invited person, as a bare count; "--" when the count cannot be read. */
export const grantedCountText = (user: InviteUser): string => String(readCount(user.currentRewardNum) ?? '--')

export function rowsOf<T>(data: unknown): T[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list.filter((r) => typeof r === 'object' && r !== null) as T[]) : []
}
