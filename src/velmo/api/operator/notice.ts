/** The operator's notices shown on the home page at launch. */
import { memberRequest } from '@/velmo/request/member'

export const NoticeMessageType = {
  Text: 1,
  Picture: 2,
} as const

export interface NoticeItem {
  id: string | number
  messageType: number
  /** The text, or the picture's URL for a picture notice. */
  content: string
}

export const GetNoticeList = () => memberRequest<NoticeItem[]>({ url: '/operator/notice/get-notice-list', method: 'GET' })
