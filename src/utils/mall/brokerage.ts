/**
 * Records and rules of the distribution (commission) programme: the member's
 * commission account, records, withdrawals, team and rankings. Money is whole fen.
 */
import dayjs from 'dayjs'
import type { PlatformName } from '@/config/platform'
import { readCount, readInteger } from '@/utils/figures'
import { fenToYuan, priceFenOf, yuanToFen } from '@/utils/money'

export interface BrokerageUser {
  brokerageEnabled?: boolean
  brokeragePrice?: number
  frozenPrice?: number
}

export interface BrokerageSummary {
  brokeragePrice?: number
  yesterdayPrice?: number
  withdrawPrice?: number
  frozenPrice?: number
  firstBrokerageUserCount?: number
  secondBrokerageUserCount?: number
}

const BrokerageRecordStatus = { PENDING: 0, SETTLED: 1 } as const

export interface BrokerageRecord {
  id: number
  title?: string
  price?: number
  createTime?: number | string
  status?: number
  statusName?: string
  bizId?: string
  bizType?: number
}

/** Kind of the business object of a record that comes from an order. */
export const orderBizType = 1

export const WithdrawStatus = { PENDING_RECEIPT: 10, RECEIVED: 11 } as const

export interface BrokerageWithdraw {
  id: number
  type?: number
  typeName?: string
  price?: number
  status?: number
  statusName?: string
  createTime?: number | string
  payTransferId?: number
  transferChannelMchId?: string
  transferChannelPackageInfo?: string
}

export interface BrokerageUserChildSummary {
  id?: number
  avatar?: string
  nickname?: string
  brokerageTime?: number | string
  brokerageUserCount?: number
  orderCount?: number
  brokeragePrice?: number
}

export interface BrokerageUserRank {
  id?: number
  avatar?: string
  nickname?: string
  brokerageUserCount?: number
  brokeragePrice?: number
}

/** The permission rule: a read account without distribution rights, or no account at all, is refused; a failed read refuses nothing. */
export function brokerageDenied(answer: { code: number; data?: BrokerageUser | null } | false | null | undefined): boolean {
  if (!answer || answer.code !== 0) return false
  return !answer.data || answer.data.brokerageEnabled !== true
}

/** A record's state as the client words it. */
export function recordStatusText(status: unknown): string {
  if (status === BrokerageRecordStatus.PENDING) return '待结算'
  if (status === BrokerageRecordStatus.SETTLED) return '已结算'
  return '已取消'
}

/** Colour class of a record's or withdrawal's state: 0 orange, 1 green, 2 red, others plain. */
export function statusColorClass(status: unknown): string {
  return ({ 0: 'warning-color', 1: 'success-color', 2: 'danger-color' } as Record<string, string>)[String(status)] ?? ''
}

/** "+12.30" for an amount of 0 or more, "-3.00" for a negative one. */
export function signedYuan(fen: unknown): string {
  const text = fenToYuan(fen)
  return text.startsWith('-') ? text : '+' + text
}

/** The commission estimate of a promoted goods item. */
export function brokerageEstimateText(item: { brokerageMinPrice?: number; brokerageMaxPrice?: number }): string {
  if (item.brokerageMinPrice === undefined || item.brokerageMinPrice === null) return '预计佣金：计算中'
  if (item.brokerageMinPrice === item.brokerageMaxPrice) return '预计佣金：' + fenToYuan(item.brokerageMinPrice)
  return '预计佣金：' + fenToYuan(item.brokerageMinPrice) + ' ~ ' + fenToYuan(item.brokerageMaxPrice)
}

/** The date picker's label: one day, or the first and the last day joined by "~". */
export function dateRangeLabel(range: readonly [string, string]): string {
  return range[0] === range[1] ? range[0] : `${range[0]}~${range[1]}`
}

/** The two `createTime` bounds of a range of days ("YYYY-MM-DD"): the first day from 00:00:00, the last to 23:59:59. */
export function createTimeBounds(range: readonly [string, string]): Record<'createTime[0]' | 'createTime[1]', string> {
  return { 'createTime[0]': range[0] + ' 00:00:00', 'createTime[1]': range[1] + ' 23:59:59' }
}

/** A withdrawal of WeChat change whose transfer waits for the member to confirm the receipt. */
export function awaitsReceipt(w: BrokerageWithdraw): boolean {
  return readInteger(w.status) === WithdrawStatus.PENDING_RECEIPT && readInteger(w.type) === 5 && (readInteger(w.payTransferId) ?? 0) > 0
}

/** The team's counts by level and their sum; a count that cannot be read (also a text that is not a number) is 0. */
export function teamCounts(summary: BrokerageSummary | null | undefined): { first: number; second: number; total: number } {
  const first = readCount(summary?.firstBrokerageUserCount) ?? 0
  const second = readCount(summary?.secondBrokerageUserCount) ?? 0
  return { first, second, total: first + second }
}

/** Sort order of the team list: a new field or an ascending one sorts descending, a descending one ascending. */
export function nextSort(current: { field: string; order: string }, field: string): { field: string; order: 'asc' | 'desc' } {
  return { field, order: current.field === field && current.order === 'desc' ? 'asc' : 'desc' }
}

/** The state picture of a sort button. */
export function sortIcon(current: { field: string; order: string }, field: string): string {
  if (current.field !== field) return '/static/img/shop/sort2.png'
  return current.order === 'desc' ? '/static/img/shop/sort1.png' : '/static/img/shop/sort3.png'
}

/** The period of a ranking tab as the two texts the server takes. */
export function periodTimes(range: [Date, Date]): [string, string] {
  return [dayjs(range[0]).format('YYYY-MM-DD HH:mm:ss'), dayjs(range[1]).format('YYYY-MM-DD HH:mm:ss')]
}

/** The user's place in the commission ranking. */
export function rankText(position: unknown): string {
  const n = readInteger(position)
  return n !== null && n > 0 ? `您目前的排名${n}名` : '您目前暂无排名'
}

// ---- withdrawal ----

export interface WithdrawKind {
  type: string
  name: string
  title: string
  icon: string
  /** What the "提现至" row shows. */
  target: string
}

export const withdrawKinds: readonly WithdrawKind[] = [
  { type: '1', name: 'WALLET', title: '钱包余额', icon: '/static/img/shop/pay/wallet.png', target: '钱包余额' },
  { type: '2', name: 'BANK', title: '银行卡转账', icon: '/static/img/shop/pay/bank.png', target: '银行卡转账' },
  { type: '3', name: 'WECHAT', title: '微信收款码', icon: '/static/img/shop/pay/wechat.png', target: '微信账户' },
  { type: '4', name: 'ALIPAY', title: '支付宝收款码', icon: '/static/img/shop/pay/alipay.png', target: '支付宝账户' },
  { type: '5', name: 'WECHAT_API', title: '微信零钱', icon: '/static/img/shop/pay/wechat_api.png', target: '微信零钱' },
  { type: '6', name: 'ALIPAY_API', title: '支付宝余额', icon: '/static/img/shop/pay/alipay_api.png', target: '支付宝余额' },
]

/** The wallet-balance kind, also what "转余额" sends. */
export const walletWithdrawType = 1
/** WeChat change by a merchant transfer: needs the member's openid. */
export const wechatApiWithdrawType = '5'

export interface WithdrawForm {
  type?: string
  /** Yuan as typed. */
  price?: string | number
  userAccount?: string
  userName?: string
  qrCodeUrl?: string
  bankName?: string
  bankAddress?: string
  transferChannelCode?: string
}

/** Which fields a kind asks for. */
export function withdrawFields(type: string | undefined) {
  return {
    account: type === '2' || type === '6',
    qrCode: type === '3' || type === '4',
    name: type === '2' || type === '5' || type === '6',
    bank: type === '2',
  }
}

/**
 * The channel of a merchant transfer (the withdrawal of kind "5"), by platform. These are transfer
 * channels, not pay channels: "wx_wap" names the transfer of a mobile browser and is never submitted
 * as a payment.
 */
export type TransferChannelCode = 'wx_pub' | 'wx_lite' | 'wx_app' | 'wx_wap'

const transferChannels: Record<PlatformName, TransferChannelCode> = { WechatOfficialAccount: 'wx_pub', WechatMiniProgram: 'wx_lite', App: 'wx_app', H5: 'wx_wap' }

/** The transfer channel of kind "5" on a platform; '' for a name that is no platform. */
export function transferChannelCode(platformName: string): TransferChannelCode | '' {
  return Object.hasOwn(transferChannels, platformName) ? transferChannels[platformName as PlatformName] : ''
}

/**
 * The typed amount in whole fen, or null when it cannot be withdrawn: not a
 * yuan amount with at most two decimals, not above 0, or, once the account is
 * read (`account` not null), above its withdrawable commission or with a
 * withdrawable commission that cannot be read.
 */
export function withdrawFen(price: unknown, account: Pick<BrokerageUser, 'brokeragePrice'> | null): number | null {
  const fen = yuanToFen(price)
  if (fen === null || fen <= 0) return null
  if (!account) return fen
  const withdrawable = priceFenOf(account.brokeragePrice)
  return withdrawable !== null && fen <= withdrawable ? fen : null
}

/** The request body: the form with the amount in fen and the fields of its kind. */
export function withdrawBody(form: WithdrawForm, fen: number, openid: string, channelCode: TransferChannelCode | ''): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form, price: fen }
  if (form.type === wechatApiWithdrawType) {
    body.userAccount = openid
    body.transferChannelCode = channelCode
  } else {
    delete body.transferChannelCode
    if (!withdrawFields(form.type).account) delete body.userAccount
  }
  return body
}
