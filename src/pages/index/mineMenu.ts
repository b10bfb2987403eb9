/** The menu of the mine tab: order records, all features and the add-ons. */

export interface MineMenuEntry {
  label: string
  /** A page path (possibly with a query) or "current:" and an action word of the page. */
  url: string
  /** Query handed to the router. */
  data?: Record<string, string>
  icon: string
}

export interface MineMenuSection {
  /** None for the add-on section. */
  title?: string
  entries: MineMenuEntry[]
}

const orderIcon = (name: string) => `/static/icons/mine_order/${name}`
const featureIcon = (name: string) => `/static/icons/mine_all-features/${name}`

export const mineMenu: readonly MineMenuSection[] = [
  {
    title: '我的订单',
    entries: [
      { label: '押金单', url: '/pages/order/index', data: { type: 'deposit' }, icon: orderIcon('deposit-order.svg') },
      { label: '租金单', url: '/pages/order/index', data: { type: 'rental' }, icon: orderIcon('rental-order.svg') },
      { label: '退租单', url: '/pages/order/index', data: { type: 'return' }, icon: orderIcon('return-order.svg') },
      { label: '换电记录', url: '/pages/order/index', data: { type: 'exchange' }, icon: orderIcon('battery-swap-record.svg') },
    ],
  },
  {
    title: '全部功能',
    entries: [
      { label: '我要暂存', url: '/pages/temporary-storage/index', icon: featureIcon('temporary-storage.svg') },
      { label: '碳积分', url: '/pages/mine/carbon-integral/index', icon: featureIcon('carbon-points.svg') },
      { label: '推广赚钱', url: '/pages/promotion-business/index', icon: featureIcon('invite-users-2.svg') },
      { label: '应急救援', url: 'current:nearbyRescueStation', icon: featureIcon('contact-customer-service.svg') },
      { label: '开票记录', url: '/pages/order/invoice/records', icon: featureIcon('invoice-records.svg') },
      { label: '绑定业务员', url: 'current:makeBindSalesman', icon: featureIcon('bind-salesman.svg') },
      { label: '我要退租', url: '/pages/return-battery/index', icon: orderIcon('return-order.svg') },
      { label: '我要反馈', url: '/pages/mine/feedback/index', icon: featureIcon('recycling-valuation.svg') },
      { label: '电池档案', url: '/pages/empty/index?title=电池档案', icon: featureIcon('battery-archive.svg') },
      { label: '回收估值', url: '/pages/empty/index?title=回收估值', icon: featureIcon('recycling-valuation.svg') },
      { label: '关注公众号', url: '/pages/empty/index?title=关注公众号', icon: featureIcon('follow-official-account.svg') },
    ],
  },
  {
    entries: [
      { label: '运维中心', url: '/pages/operations/index', icon: featureIcon('operations-service.svg') },
      { label: '生态伙伴', url: '/pages/ecological-partners/index', icon: featureIcon('join-us.svg') },
      { label: '我要加盟', url: '/pages/mine/apply-for-franchise/form', icon: featureIcon('join-us.svg') },
      { label: '关于我们', url: '/pages/empty/index?title=关于我们', icon: featureIcon('about-us.svg') },
    ],
  },
]

/** The days-bank entry of the menu's feature section. */
export const daysBankEntry: MineMenuEntry = { label: '天数池', url: '/pages/days-bank/index', icon: featureIcon('operations-service.svg') }

/** The menu, with the days-bank entry at the end of the feature section while it is shown. */
export function menuSections(daysBankShown: boolean): readonly MineMenuSection[] {
  if (!daysBankShown) return mineMenu
  return mineMenu.map((section) => (section.title === '全部功能' ? { ...section, entries: [...section.entries, daysBankEntry] } : section))
}

/** The name line of the user card while signed in, read as `name` + `number`: a name may be cut to make room, the number never. */
export interface NameLine {
  name: string
  number: string
}

export function nameLine(account: { realName?: unknown; mobile?: unknown; nickname?: unknown } | null | undefined): NameLine {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const realName = text(account?.realName)
  const mobile = text(account?.mobile)
  if (realName) return { name: realName, number: `-${mobile}` }
  return mobile ? { name: '', number: mobile } : { name: text(account?.nickname), number: '' }
}
