/** Identity-card photos read by the server. */
import { memberRequest } from '@/velmo/request/member'

/** Reads an identity-card photo already uploaded: front `name`, `idNumber`, `birthDate`; back `validPeriod`. */
export const recognizeIdCard = <T = unknown>(body: { imageUrl: string; side: 'front' | 'back' }) =>
  memberRequest<T>({ url: '/member/ocr/ocr-id-card', method: 'POST', data: body })
