/**
 * What the operator publishes for the home page, the activity tab and the
 * mine tab: articles with rich text, activities (some shown on the home page),
 * server notices, the package-expiry reminder text, the low-battery card rule,
 * the riders' low-battery subscription and the customer-service number.
 * Pictures live in sandbox/public/files/articles/ and are served under "/files/articles/".
 *
 * Notices and home activities reach each rider once; the seeded riders have
 * had theirs, so their home page opens without popups. A rider who signs up
 * sees them at the first open (tests clear `seenBy` to show them).
 */
import { defineState } from '../core'
import { riderSeeds } from './riders'
import { mallMemberArticles } from './mall-member'

const picture = (name: string) => `/files/articles/${name}`

export const customerServicePhone = '400-826-5588'

/** Below this charge (percent) the home page shows the rider's battery card. */
export const lowBatterySoc = 30
/** A package ending within this many ms gets the expiry reminder. */
export const expiryReminderWindowMs = 3 * 86_400_000

export interface SandboxArticle {
  id: number
  title: string
  introduction: string
  picUrl: string
  content: string
  /** Listed on the activity tab. */
  activity: boolean
  /** Shown in the home page's picture popup with this picture. */
  popPicUrl?: string
}

const seedArticles = (): SandboxArticle[] => [
  {
    id: 11,
    title: '新用户首单换电立减5元',
    introduction: '开城钜惠，注册后首次换电立减5元，活动期间每位用户限享一次。',
    picUrl: picture('activity-first-swap.svg'),
    activity: true,
    content: `<h3>活动时间</h3><p>2026年12月1日至2027年1月31日</p>
<h3>活动规则</h3><ol><li>注册并完成实名认证的新用户，首次换电自动立减<b>5元</b>；</li><li>每位用户限享一次，不与其他优惠同享。</li></ol>
<p><img src="${picture('swap-steps.svg')}" alt="换电三步"></p>
<p>更多说明请查看<a href="https://m.kelvo.example/help/first-swap">活动帮助</a>。</p>`,
  },
  {
    id: 12,
    title: '月卡套餐限时8折',
    introduction: '30天不限次换电，月卡套餐限时8折，续费同享。',
    picUrl: picture('activity-monthly-card.svg'),
    popPicUrl: picture('popup-monthly-card.svg'),
    activity: true,
    content: `<h3>月卡套餐限时8折</h3><p>活动期间购买或续费<b>30天月卡套餐</b>即享8折优惠，杭州市内所有换电柜通用。</p>
<p><img src="${picture('activity-monthly-card.svg')}" alt=""></p>
<p style="color:#888">优惠以下单页面显示为准。</p>`,
  },
  {
    id: 13,
    title: '邀请好友 各得7天换电',
    introduction: '好友通过你的邀请下单，双方各得7天换电时长。',
    picUrl: picture('activity-invite.svg'),
    popPicUrl: picture('popup-invite.svg'),
    activity: true,
    content: `<h3>邀请有礼</h3><p>在「我的」页面点击分享，好友通过你的邀请完成首单后，你和好友各得<b>7天</b>换电时长。</p>
<ul><li>奖励在好友下单后24小时内到账；</li><li>邀请人数不设上限。</li></ul>`,
  },
  {
    id: 21,
    title: '用户协议',
    introduction: '',
    picUrl: '',
    activity: false,
    content: `<h3>Kelvo换电用户协议</h3><p>欢迎使用Kelvo换电服务。在使用本服务前，请您仔细阅读并充分理解本协议的全部内容。</p>
<p>一、您在注册时应提供真实、准确的个人信息，并对账号下的全部行为负责。</p><p>二、电池属于平台资产，请按照换电指引规范使用，不得拆解、改装或转借他人。</p>`,
  },
  {
    id: 22,
    title: '隐私协议',
    introduction: '',
    picUrl: '',
    activity: false,
    content: `<h3>Kelvo换电隐私政策</h3><p>我们仅在提供换电服务所必需的范围内收集您的手机号、实名信息和位置信息。</p>
<p>位置信息用于为您查找附近的换电柜，您可以在系统设置中随时关闭定位权限。</p>`,
  },
  // The shop's settings and FAQ pages.
  ...mallMemberArticles.map((a) => ({ ...a })),
]

export interface SandboxNotice {
  id: number
  /** 1 text, 2 picture. */
  messageType: number
  content: string
}

const seedNotices = (): SandboxNotice[] => [
  { id: 31, messageType: 1, content: '系统将于12月28日 02:00-04:00 升级维护，期间换电柜可正常使用，App部分功能暂停服务。' },
  { id: 32, messageType: 2, content: picture('notice-maintenance.svg') },
]

export interface SandboxSubscription {
  is_subscribed: boolean
  read_announcement: boolean
  last_message_send_success: boolean
}

export const subscribeAnnouncement = '低电量提醒功能现已重磅升级，一次订阅，长期有效！点击下方「立即订阅」按钮，一键开启全新提醒服务。'

const seededRiders = () => new Set(riderSeeds.map((r) => r.id))

export const content = defineState('content', () => ({
  articles: seedArticles(),
  notices: seedNotices(),
  /** Riders who have had the notices and the home activities. */
  seenBy: { notices: seededRiders(), homeActivities: seededRiders() },
  /** Low-battery subscription by member id; riders without an entry have not read the announcement. */
  subscriptions: new Map<number, SandboxSubscription>(
    riderSeeds.map((r) => [r.id, { is_subscribed: r.id === riderSeeds[0].id, read_announcement: true, last_message_send_success: true }]),
  ),
}))

/** Battery work time shown on the low-battery card, by battery code. */
export const batteryWorkHours: Readonly<Record<string, number>> = { BT1000901: 326 }
