/** Member services: the keyword customer service, franchise applications, feedback and the ecological partners. */
import { memberRequest } from '@/velmo/request/member'

/** One canned reply of the keyword customer service; `briefContent` and `content` are HTML. */
export interface SupportReply {
  id: number | string
  /** "welcome", "no_keyword" (an answer) or any other value (an option leading to its answer). */
  listType: string
  briefContent: string
  content: string
  showPhone?: boolean
  customerPhone?: string
  showWecom?: boolean
  wecomLink?: string
  businessId?: string
}

export interface FranchiseApplication {
  name: string
  companyName: string
  contactInfo: string
  city: string
  cooperationIntention: number
  hasOperationExperience?: number
  operationExperienceYears?: number
  hasRecycleExperience?: number
  position?: string
  intentionReason?: string
  operationBrand?: string
  recycleExperienceYears?: number
}

/** 1 opens the partner's mini program, 2 shows its QR picture. */
export const PartnerJumpType = { miniProgram: 1, qrCode: 2 } as const

export interface EcoPartner {
  partnerIcon: string
  partnerName: string
  jumpType: number
  appId?: string
  indexPath?: string
  jumpQrCode?: string
}

export const sendSupportMessage = (keyword: string) =>
  memberRequest<{ replyList?: SupportReply[] } | null>({
    url: '/operator/app/support/send-message',
    method: 'POST',
    data: { replyId: '', keyword },
    custom: { showLoading: false },
  })

export const createFranchiseApplication = (application: FranchiseApplication) =>
  memberRequest<unknown>({ url: '/operator/franchise-application/create', method: 'POST', data: { ...application } })

export const getPartnerPage = (page: { pageNo: number; pageSize: number }) =>
  memberRequest<{ list?: EcoPartner[] } | null>({ url: '/operator/partner/page', method: 'POST', data: { ...page } })
