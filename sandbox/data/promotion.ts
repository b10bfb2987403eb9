/** The promotion business: the invite plan, the people a rider has invited, reward records and payout accounts. */
import { defineState } from '../core'

export interface SandboxInvitePlan {
  id: string
  inviteCode: string
  provinceName: string
  /**
   * HTML with inline styles. The reward is written out in it as well, so it has to be kept in step
   * with `rewardAmount`.
   */
  planContent: string
  rewardType: number
  rewardAmount: number
}

/** The rider's personal invite code of a plan, per member. */
export const inviteCodeOf = (memberId: number) => `KV${memberId}Q`

/**
 * Plan id 17 and its code are repeated as literals in `invites` of referral.ts, and the id again
 * in the coupon rewards below; change them together. `inviteCodeOf` builds a different code per
 * member, such as KV1001Q for member 1001.
 */
export const invitePlanSeed: SandboxInvitePlan = {
  id: '17',
  inviteCode: 'KV8Q2M',
  provinceName: '浙江省',
  planContent:
    '<h3 style="margin:0;padding:14px 16px 4px;color:#603D3E">老带新 换电月卡立减</h3>' +
    '<p style="margin:0;padding:4px 16px">邀请好友注册并完成首次购买换电套餐，您可获得 <b style="color:#FF6A00">5 元</b> 现金奖励，上不封顶。</p>' +
    '<p style="margin:0;padding:4px 16px 14px;color:#888;font-size:12px">活动时间：2026-12-01 至 2027-01-31，奖励于次月结算。</p>',
  rewardType: 2,
  rewardAmount: 5,
}

/** Poster template in template units (the app scales them by 1.586). */
export const posterTemplate = { baseImg: '/files/invite/poster-bg.svg', qrLeft: 24.6, qrUp: 82, labelUp: 222 }

/**
 * One row per status: with status 1 the reward is in `currentRewardNum`, with 0 it is still in
 * `waitRewardNum`, and with 2 both are zero. The phone numbers are stored already masked.
 */
export const invitedUserSeeds = [
  { status: 1, invitedUserName: '陈思远', invitedUserPhone: '138****2231', waitRewardNum: 0, currentRewardNum: 2 },
  { status: 0, invitedUserName: '', invitedUserPhone: '139****8870', waitRewardNum: 3, currentRewardNum: 0 },
  { status: 2, invitedUserName: '刘洋', invitedUserPhone: '137****4412', waitRewardNum: 0, currentRewardNum: 0 },
]

/**
 * The summary is stored, not derived from the lists, so edits must keep both in agreement. The
 * positive rewards give 5 + 5 + 148.5 = 158.5, the total; the -5 is not subtracted from it. The
 * total also equals 100 withdrawn plus 58.5 pending, where 100 is the withdrawal of status 1 and
 * the 20 of status 2 is left out. Months in `Date.UTC` count from 0, so 11 is December.
 */
export const promotion = defineState('promotion', () => ({
  summary: {
    totalRewardAmount: 158.5,
    withdrawAmount: 100,
    pendingWithdrawAmount: 58.5,
    withdrawIngNum: 0,
    couponRewardList: [{ inviteId: '17', inviteName: '老带新 换电月卡立减', couponNum: 3 }],
  },
  rewards: [
    { id: 1, amount: 5, createTime: Date.UTC(2026, 11, 20, 2, 15) },
    { id: 2, amount: 5, createTime: Date.UTC(2026, 11, 18, 9, 40) },
    { id: 3, amount: -5, createTime: Date.UTC(2026, 11, 12, 6, 5) },
    { id: 4, amount: 148.5, createTime: Date.UTC(2026, 10, 30, 12, 0) },
  ],
  withdrawals: [
    { id: 11, applyAmount: 100, status: 1, createTime: Date.UTC(2026, 11, 3, 1, 30) },
    { id: 12, applyAmount: 20, status: 2, createTime: Date.UTC(2026, 10, 4, 3, 0) },
  ],
  /** Payout accounts by member id. */
  bankInfos: new Map<number, Record<string, unknown>>(),
  nextBankInfoId: 501,
}))

/** A small area tree: provinces, cities, districts. */
export const areaTree = [
  {
    id: 330000,
    name: '浙江省',
    children: [
      { id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }, { id: 330110, name: '余杭区' }] },
      { id: 330200, name: '宁波市', children: [{ id: 330212, name: '鄞州区' }, { id: 330203, name: '海曙区' }] },
    ],
  },
  {
    id: 310000,
    name: '上海市',
    children: [{ id: 310100, name: '上海市', children: [{ id: 310104, name: '徐汇区' }, { id: 310115, name: '浦东新区' }] }],
  },
]
