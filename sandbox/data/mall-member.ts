/**
 * The member's own shop data: issued coupons in every state, the customer-
 * service conversation of member 1001 (long enough to page back twice), the
 * sign-in ladder with a running streak, and the settings' articles.
 */
import type { MallCouponTemplate } from './mall'

export interface IssuedMallCoupon extends Omit<MallCouponTemplate, 'totalCount' | 'takeCount' | 'takeLimitCount'> {
  templateId: number
  /** 1 unused, 2 used, 3 expired. */
  status: number
}

const day = 86_400_000

/** Coupons member 1001 already holds (not of the centre's templates). */
export function issuedCouponSeeds(now: number): Record<number, IssuedMallCoupon[]> {
  return {
    1001: [
      { id: 7001, templateId: 91, name: '新人专享满50减8', usePrice: 5000, discountType: 1, discountPrice: 800, validityType: 1, validStartTime: now - 3 * day, validEndTime: now + 27 * day, productScope: 1, status: 1, description: '新注册会员专享，每人限领一张。' },
      { id: 7002, templateId: 92, name: '充电器立减20', usePrice: 8000, discountType: 1, discountPrice: 2000, validityType: 2, fixedStartTerm: 0, fixedEndTerm: 30, productScope: 2, productScopeValues: [2, 13, 22], status: 1 },
      { id: 7003, templateId: 93, name: '电池配件8折', usePrice: 10000, discountType: 2, discountPrice: 0, discountPercent: 80, validityType: 1, validStartTime: now - day, validEndTime: now + 10 * day, productScope: 3, productScopeValues: [1], status: 1 },
      { id: 7004, templateId: 94, name: '双十二满100减15', usePrice: 10000, discountType: 1, discountPrice: 1500, validityType: 1, validStartTime: now - 20 * day, validEndTime: now - 10 * day, productScope: 1, status: 2 },
      { id: 7005, templateId: 95, name: '骑行装备满60减6', usePrice: 6000, discountType: 1, discountPrice: 600, validityType: 1, validStartTime: now - 40 * day, validEndTime: now - 5 * day, productScope: 1, status: 3 },
      { id: 7006, templateId: 96, name: '会员日9.5折', usePrice: 0, discountType: 2, discountPrice: 0, discountPercent: 95, validityType: 1, validStartTime: now - 60 * day, validEndTime: now - 30 * day, productScope: 1, status: 3 },
    ],
  }
}

/** Codes of the chat: kinds of content, senders and socket messages, as the app's chat constants name them. */
export const kefuCodes = {
  text: 1,
  image: 2,
  product: 10,
  order: 11,
  system: 20,
  member: 1,
  admin: 2,
  socketMessage: 'kefu_message',
  socketRead: 'kefu_read',
} as const

export interface KefuMessageRecord {
  id: number
  contentType: number
  content: string
  senderType: number
  senderAvatar: string
  createTime: number
}

export const staffAvatar = '/static/img/shop/chat/staff.png'

const memberLines = ['你好，请问电池包怎么选？', '我的车是48V的', '头盔有现货吗？', '好的，谢谢', '发货一般几天到？', '可以开发票吗[微笑]', '充电器能和电池一起买吗', '收到了，挺好用的[点赞]']
const staffLines = ['您好，我是Kelvo商城客服，很高兴为您服务', '48V车型推荐磷酸铁锂电池包，续航更稳', '有现货的，下单后24小时内发货', '不客气，有问题随时找我[微笑]', '江浙沪一般1-2天送达', '可以的，订单完成后在订单详情申请发票', '可以一起下单，会合并发货', '感谢您的支持[爱心]']

/** 50 messages of member 1001 and the staff, 10 minutes apart, oldest first; a few pictures, goods, an order and a system line. */
export function kefuHistorySeeds(now: number): KefuMessageRecord[] {
  const out: KefuMessageRecord[] = []
  const total = 50
  for (let i = 0; i < total; i++) {
    const createTime = now - (total - i) * 10 * 60_000 - 2 * day
    const id = 100 + i
    const fromStaff = i % 2 === 1
    let contentType: number = kefuCodes.text
    let content: string
    if (i === 0) {
      contentType = kefuCodes.system
      content = '客服已接入，请描述您的问题'
    } else if (i === 9) {
      contentType = kefuCodes.image
      content = JSON.stringify({ picUrl: '/mall/goods/4.png' })
    } else if (i === 14) {
      contentType = kefuCodes.product
      content = JSON.stringify({ spuId: 4, spuName: '磷酸铁锂电池包', picUrl: '/mall/goods/4.png', price: 129900, introduction: '循环寿命2000次 官方质保' })
    } else if (i === 30) {
      contentType = kefuCodes.order
      content = JSON.stringify({ id: 1, no: 'M202612200001', status: 10, payPrice: 12900, productCount: 1, items: [{ id: 1, spuId: 1, skuId: 101, spuName: 'Kelvo 骑行头盔 轻量款', picUrl: '/mall/goods/1.png', count: 1, price: 12900 }] })
    } else if (i === 41) {
      // A text that is not JSON still shows.
      content = '这条消息的内容不是 JSON'
    } else {
      const lines = fromStaff ? staffLines : memberLines
      content = JSON.stringify({ text: lines[Math.floor(i / 2) % lines.length] })
    }
    out.push({ id, contentType, content, senderType: fromStaff ? kefuCodes.admin : kefuCodes.member, senderAvatar: fromStaff ? staffAvatar : '', createTime })
  }
  return out
}

/** What the staff answer to a member's text that holds one of these words, first match wins. */
export const kefuKeywordAnswers: Array<{ word: string; answer: string }> = [
  { word: '发货', answer: '下单后24小时内发货，江浙沪一般1-2天送达[微笑]' },
  { word: '退款', answer: '请在订单详情页点击“申请售后”，审核通过后原路退款' },
  { word: '你好', answer: '您好，有什么可以帮您？' },
  // A staff member pasting markup: the app shows it as text, nothing of it runs.
  { word: '代码', answer: '<img src="x" onerror="window.__kefuXss=1"><script>window.__kefuXss=2</script><b>加粗</b>[微笑]' },
]

/** The sign-in ladder: points by day of a run. */
export const signInLadder = [
  { day: 1, point: 5 },
  { day: 2, point: 5 },
  { day: 3, point: 10 },
  { day: 4, point: 10 },
  { day: 5, point: 15 },
  { day: 6, point: 15 },
  { day: 7, point: 30 },
]

export interface SignInState {
  totalDay: number
  continuousDay: number
  todaySignIn: boolean
}

/** Member 1001 has signed in the last three days, not yet today. */
export function signInSeeds(): Record<number, SignInState> {
  return { 1001: { totalDay: 45, continuousDay: 3, todaySignIn: false } }
}

/** Articles of the shop's settings and FAQ pages (the agreements are the app's own articles). */
export const mallMemberArticles = [
  {
    id: 41,
    title: '关于我们',
    introduction: '',
    picUrl: '',
    activity: false,
    content: '<h3>关于Kelvo换电</h3><p>Kelvo换电为城市骑手提供两轮电动车电池的租赁与换电服务，商城提供电池配件与骑行装备。</p>',
  },
  {
    id: 42,
    title: '常见问题',
    introduction: '',
    picUrl: '',
    activity: false,
    content:
      '<h3>常见问题</h3><p><b>1. 多久发货？</b>下单后24小时内发货。</p><p><b>2. 如何退款？</b>在订单详情申请售后。</p>' +
      '<p onclick="window.__faqXss=1">3. 优惠券在结算页自动选择最优券。</p><img src="x" onerror="window.__faqXss=2"><script>window.__faqXss=3</script>',
  },
]
