/** The invite plan's reward texts and the layout of the invite poster. */
import Decimal from 'decimal.js'
import { readNumber } from '@/utils/figures'
import type { InvitedWho, InviteUser } from '@/pages/promotion-business/promotion'

export enum InviteRewardType {
  Coupon = 0,
  Points = 1,
  Cash = 2,
}

export interface InvitePlan {
  id?: string | number
  planContent?: string
  rewardType?: InviteRewardType
  rewardAmount?: number
}

export interface InvitePoster {
  shareImg: string
  inviteCode: string
}

export interface InvitePosterTemplate {
  baseImg: string
  qrLeft: number
  qrUp: number
  labelUp: number
}

export const posterScale = 1.586
export const inviteCanvasId = 'inviteQrcode'
export const inviteCanvasSize = Object.freeze({ width: 300, height: 448, exportWidth: 300, exportHeight: 448 })

const countOf = (v: unknown): Decimal => {
  const n = Number(v)
  return new Decimal(Number.isFinite(n) ? n : 0)
}

/** The points or yuan of `count` rewards, as a plain number; "--" while the plan's amount of one reward cannot be read. */
function productOf(count: unknown, plan: InvitePlan): string {
  const amount = readNumber(plan.rewardAmount)
  return amount === null ? '--' : countOf(count).times(amount).toString()
}

/** The reward column of an invited user: the pending text, then the granted text, each only when its count is not 0. */
export function rewardLines(user: InviteUser, plan: InvitePlan | null): string[] {
  if (!plan) return []
  const wait = countOf(user.waitRewardNum)
  const current = countOf(user.currentRewardNum)
  const unit = plan.rewardType === InviteRewardType.Points ? ' 积分' : ' 元'
  let pending: string
  let granted: string
  switch (plan.rewardType) {
    case InviteRewardType.Coupon:
      pending = `待发放 ${wait.toString()} 张优惠券`
      granted = `已发放 ${current.toString()} 张`
      break
    case InviteRewardType.Points:
    case InviteRewardType.Cash:
      pending = `待入账 ${productOf(user.waitRewardNum, plan)}${unit}`
      granted = `已入账 ${productOf(user.currentRewardNum, plan)}${unit}`
      break
    default:
      return []
  }
  return [...(wait.isZero() ? [] : [pending]), ...(current.isZero() ? [] : [granted])]
}

/** Name and phone of an invited user: shown as "name-phone", or the phone alone without a name. */
export const invitedUser = (user: InviteUser): InvitedWho => ({ name: user.invitedUserName ?? '', number: user.invitedUserPhone ?? '' })

/** The template of a poster answer; throws on text that is not a template. */
export function parsePosterTemplate(shareImg: unknown): InvitePosterTemplate {
  if (typeof shareImg !== 'string') throw new Error('shareImg missing')
  const t = JSON.parse(shareImg) as Partial<InvitePosterTemplate> | null
  if (!t || typeof t !== 'object' || typeof t.baseImg !== 'string') throw new Error('shareImg is not a poster template')
  const num = (v: unknown) => {
    const n = Number(v)
    if (!Number.isFinite(n)) throw new Error('shareImg has no position')
    return n
  }
  return { baseImg: t.baseImg, qrLeft: num(t.qrLeft), qrUp: num(t.qrUp), labelUp: num(t.labelUp) }
}

export interface PosterLayout {
  qr: { x: number; y: number; size: number }
  label: { x: number; y: number; fontSize: number; text: string }
}

export function posterLayout(t: InvitePosterTemplate, realName: string | undefined, s = posterScale): PosterLayout {
  return {
    qr: { x: t.qrLeft * s, y: t.qrUp * s, size: 140 * s },
    label: { x: inviteCanvasSize.width / 2, y: t.labelUp * s + 24 * s, fontSize: 12 * s, text: `${realName ?? ''}邀请您使用Kelvo` },
  }
}
