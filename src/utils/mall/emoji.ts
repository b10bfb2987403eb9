/** The chat's emoji and the text of a chat message as the rich-text view shows it. */
import { cdn } from '@/utils/fileAddress'

export interface Emoji {
  /** The token written into a message text. */
  name: string
  /** Picture in "/static/img/chat/emoji/". */
  file: string
}

export const emojiList: readonly Emoji[] = [
  { name: '[微笑]', file: 'weixiao.png' },
  { name: '[大笑]', file: 'daxiao.png' },
  { name: '[害羞]', file: 'haixiu.png' },
  { name: '[得意]', file: 'deyi.png' },
  { name: '[惊讶]', file: 'jingya.png' },
  { name: '[流泪]', file: 'liulei.png' },
  { name: '[发怒]', file: 'fanu.png' },
  { name: '[疑问]', file: 'yiwen.png' },
  { name: '[再见]', file: 'zaijian.png' },
  { name: '[点赞]', file: 'dianzan.png' },
  { name: '[握手]', file: 'woshou.png' },
  { name: '[OK]', file: 'ok.png' },
  { name: '[爱心]', file: 'aixin.png' },
  { name: '[玫瑰]', file: 'meigui.png' },
  { name: '[咖啡]', file: 'kafei.png' },
  { name: '[礼物]', file: 'liwu.png' },
]

const byName = new Map(emojiList.map((e) => [e.name, e]))

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text with every markup character written as an entity. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c])
}

export function emojiUrl(e: Emoji): string {
  return cdn('/static/img/chat/emoji/' + e.file)
}

/**
 * A message text as HTML: the text escaped first (nothing typed by the member
 * or the staff becomes markup), then each "[…]" token of the table as its
 * picture; a token the table does not know stays as typed. One span holds it all.
 */
export function chatTextHtml(text: string): string {
  const html = escapeHtml(text).replace(/\[[^\]]+?\]/g, (token) => {
    // Tokens are matched on the escaped text; the table's names hold no markup characters.
    const e = byName.get(token)
    return e ? `<img class="chat-emoji" src="${escapeHtml(emojiUrl(e))}" alt="${escapeHtml(e.name)}" style="width:24px;height:24px;margin:0 3px;vertical-align:middle">` : token
  })
  return `<span>${html}</span>`
}
