/** Seeds of the member services: canned customer-service replies and the ecological partners. */
export interface SupportReplySeed {
  id: number
  /**
   * The seeds use "welcome", "question" and "no_keyword"; the last one appears only in
   * `noMatchReply`.
   */
  listType: string
  briefContent: string
  content: string
  /** Words that lead to the reply; empty for welcome items. */
  keywords: string[]
  showPhone: boolean
  customerPhone: string
  showWecom: boolean
  wecomLink: string
  businessId: string
}

/**
 * Fills the optional fields so a seed states just what differs. The spread comes last, so a given
 * value replaces its default, and so would a key passed explicitly as undefined.
 */
const reply = (r: Partial<SupportReplySeed> & Pick<SupportReplySeed, 'id' | 'listType' | 'briefContent'>): SupportReplySeed => ({
  content: '',
  keywords: [],
  showPhone: false,
  customerPhone: '',
  showWecom: false,
  wecomLink: '',
  businessId: '',
  ...r,
})

/**
 * One string holding three numbers with two different separators, a full-width comma and a slash.
 * Code that needs single numbers has to split on both.
 */
export const servicePhones = '400-820-1234，0571-88886666/0571-88887777'

/**
 * Builds new objects on each call, so a caller may change its list without touching another's.
 * Keywords are not unique: "换电" belongs to both 11 and 12, so a lookup can find more than one
 * reply.
 */
export const supportReplySeeds = (): SupportReplySeed[] => [
  reply({ id: 1, listType: 'welcome', briefContent: '<p>您好，我是Kelvo智能客服，请问有什么可以帮您？</p>', content: '<p>您可以输入“换电”“押金”“套餐”等关键词，我会为您找到答案。</p>' }),
  reply({ id: 2, listType: 'welcome', briefContent: '<p>如何扫码换电？</p>', content: '<p>打开首页点击“扫码换电”，对准换电柜屏幕上的二维码，按提示放入旧电池、取出新电池即可。</p>' }),
  reply({ id: 3, listType: 'welcome', briefContent: '<p>押金如何退还？</p>', content: '<p>归还电池后，在“我的-押金”中申请退还，押金将在1-3个工作日内原路退回。</p>' }),
  reply({ id: 11, listType: 'question', keywords: ['换电', '电池'], briefContent: '<p>换电柜没有满电电池怎么办？</p>', content: '<p>您可以在“附近网点”查看其他换电柜的满电电池数量，或稍后再试。</p>', showPhone: true, customerPhone: servicePhones }),
  reply({ id: 12, listType: 'question', keywords: ['换电', '失败'], briefContent: '<p>换电失败，电池被吞怎么办？</p>', content: '', showPhone: true, customerPhone: servicePhones, showWecom: true, wecomLink: 'https://kf.weixin.example/kvo', businessId: '' }),
  reply({ id: 13, listType: 'question', keywords: ['押金', '退款'], briefContent: '<p>押金退还需要多久？</p>', content: '<p>押金退还申请提交后，1-3个工作日内原路退回。</p>' }),
  reply({ id: 14, listType: 'question', keywords: ['套餐', '续费'], briefContent: '<p>套餐到期如何续费？</p>', content: '<p>在首页“租电池”中选择套餐并支付即可续费，剩余天数会自动累加。</p>' }),
]

/** The answer when no reply fits the keyword. */
export const noMatchReply = (): SupportReplySeed =>
  reply({ id: 99, listType: 'no_keyword', briefContent: '<p>抱歉，暂未找到相关问题，您可以联系人工客服。</p>', showPhone: true, customerPhone: servicePhones })

export interface PartnerSeed {
  partnerIcon: string
  partnerName: string
  /**
   * Decides which target fields are filled: 2 goes with `jumpQrCode`, 1 with `appId` and
   * `indexPath`.
   */
  jumpType: number
  appId: string
  indexPath: string
  jumpQrCode: string
}

const partnerNames = ['Kelvo商城', '绿色出行', '骑行保险', '维修驿站', '车险服务', '充电联盟']

/**
 * The position in `partnerNames` sets the icon number and the jump type, so reordering names
 * changes both. Index 0 gets partner-1.svg, type 2 and the QR code; index 1 gets partner-2.svg,
 * type 1 and "wx-partner-2".
 */
export const partnerSeeds = (): PartnerSeed[] =>
  partnerNames.map((partnerName, i) => ({
    partnerIcon: `/files/partners/partner-${i + 1}.svg`,
    partnerName,
    jumpType: i % 2 === 0 ? 2 : 1,
    appId: i % 2 === 0 ? '' : `wx-partner-${i + 1}`,
    indexPath: i % 2 === 0 ? '' : 'pages/index/index',
    jumpQrCode: i % 2 === 0 ? '/files/partners/qr.svg' : '',
  }))
