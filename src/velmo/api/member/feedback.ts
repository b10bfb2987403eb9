/** The rider's problem reports. */
import { memberRequest } from '@/velmo/request/member'

export interface FeedbackReport {
  contactNumber: string
  problemDescription: string
  imageUrls: string[]
  deviceCode: string
}

/**
 * The spread copies only the top level, so `imageUrls` in the request is still the caller's own
 * array.
 */
export const createFeedback = (report: FeedbackReport) =>
  memberRequest<unknown>({ url: '/member/feedback/create', method: 'POST', data: { ...report } })
