/** The mall's customer-service chat: the conversation page by page and sending a message; the socket's codes. */
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

/** Kinds of message content, as the chat service codes them. */
export const KefuContentType = { TEXT: 1, IMAGE: 2, PRODUCT: 10, ORDER: 11, SYSTEM: 20 } as const
/** Who wrote a message. */
export const KefuSenderType = { MEMBER: 1, ADMIN: 2 } as const
/** Kinds of socket message the chat tells apart: a new message, and the staff having read the member's messages. */
export const KefuSocketType = { MESSAGE: 'kefu_message', READ: 'kefu_read' } as const

export interface KefuMessage {
  id: number
  contentType: number
  /** JSON text of the kind's object; plain text for SYSTEM. */
  content: string
  senderType: number
  senderAvatar?: string
  createTime: number | string
}

/** The page request of the conversation: `no` counts the pages asked for, `createTime` is the cursor (absent for the newest). */
export interface KefuPageRequest {
  no: number
  limit: number
  createTime?: string
}

export const kefuApi = {
  /** At most `limit` messages created before the cursor, newest first. */
  getKefuMessageList: (request: KefuPageRequest) =>
    memberRequest<KefuMessage[]>({
      url: promotionPaths.kefuMessageList,
      method: 'GET',
      params: { no: request.no, limit: request.limit, ...(request.createTime ? { createTime: request.createTime } : {}) },
      custom: { showLoading: false, auth: true },
    }),
  /** Stores the member's message and hands it to the staff. */
  sendKefuMessage: (message: { contentType: number; content: string }) =>
    memberRequest<number>({ url: promotionPaths.kefuMessageSend, method: 'POST', data: message, custom: { showLoading: false, auth: true } }),
}
