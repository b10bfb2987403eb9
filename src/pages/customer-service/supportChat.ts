/** The keyword customer service's messages, answers and phone numbers. */
import type { SupportReply } from '@/velmo/api/operator/services'

export const chatBottomAnchorId = 'chat-bottom-anchor'
const maxServicePhones = 2

export type ChatMessage =
  | { id: number; anchorId: string; type: 'user-text'; text: string; replyList: [] }
  | { id: number; anchorId: string; type: 'service-list'; text: ''; replyList: SupportReply[] }

/** The phone numbers in a text cut at commas, semicolons (also full-width), slashes and white space; at most two. */
export function splitServicePhones(text: string | null | undefined): string[] {
  if (!text) return []
  return text
    .split(/[,，;；/\s]+/)
    .map((p) => p.trim())
    .filter(Boolean)
    .slice(0, maxServicePhones)
}

/** The answer card of a tapped option: its full answer, or its brief text when it has none. */
export function answerOf(reply: SupportReply): SupportReply {
  const text = reply.content || reply.briefContent
  return { ...reply, listType: 'no_keyword', briefContent: text, content: text }
}

/** The non-empty reply list of an answer, or null. */
export function repliesOf(data: unknown): SupportReply[] | null {
  const list = data && typeof data === 'object' ? (data as { replyList?: unknown }).replyList : undefined
  return Array.isArray(list) && list.length ? (list as SupportReply[]) : null
}

/** The toast of the WeCom button: the app itself opens no WeCom contact. */
export function wecomMessage(reply: SupportReply): string {
  if (!reply.wecomLink) return '暂无企微客服'
  if (!reply.businessId) return '请先配置企业微信CorpID'
  return '请在微信小程序中使用'
}

/** Messages numbered 1, 2, 3 ... within one page. */
export function createMessageLog() {
  let lastId = 0
  const next = () => ++lastId
  return {
    userText(text: string): ChatMessage {
      const id = next()
      return { id, anchorId: `message-${id}`, type: 'user-text', text, replyList: [] }
    },
    serviceList(replyList: SupportReply[]): ChatMessage {
      const id = next()
      return { id, anchorId: `message-${id}`, type: 'service-list', text: '', replyList }
    },
  }
}
