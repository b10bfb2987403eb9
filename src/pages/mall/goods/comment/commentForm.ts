/** The review form of an order: one review per line, sent one after another; refused reviews stay on the form. */
import type { ApiResult } from '@/velmo/request/types'
import type { CommentForm, TradeOrder, TradeOrderItem } from '@/utils/mall/types'

export interface CommentPicture {
  url: string
}

/** A line of the order with its review. */
export interface CommentEntry {
  item: TradeOrderItem
  form: CommentForm & { images?: CommentPicture[] }
}

export function commentEntries(order: TradeOrder): CommentEntry[] {
  const items = Array.isArray(order.items) ? order.items : []
  return items.map((item) => ({
    item,
    form: { orderItemId: item.id, descriptionScores: 5, benefitScores: 5, content: '', picUrls: [], anonymous: false },
  }))
}

/** The uploader's list becomes the review's pictures: every picture on the form, the earlier ones too. */
export function setPictures(form: CommentEntry['form'], images: CommentPicture[]): void {
  form.images = images
  form.picUrls = images.map((p) => p.url).filter((url) => typeof url === 'string' && url !== '')
}

export interface PublishResult {
  /** The entries the server did not take, in line order, with its message; `lost` when no answer came. */
  refused: Array<{ entry: CommentEntry; msg: string; lost: boolean }>
}

/** Sends each review in line order, each after the previous answer; a refusal does not stop the others. */
export async function publishComments(
  entries: CommentEntry[],
  send: (form: CommentForm) => Promise<ApiResult<unknown> | false>,
): Promise<PublishResult> {
  const refused: PublishResult['refused'] = []
  for (const entry of entries) {
    const answer = await send(entry.form)
    if (!answer || answer.code !== 0) refused.push({ entry, msg: answer && answer.msg ? answer.msg : '', lost: !answer })
  }
  return { refused }
}

/** A review without an answer may have been taken: it was when the order read again has its line reviewed. Those leave the refusals. */
export function withoutReviewed(result: PublishResult, order: unknown): PublishResult {
  const listed = order && typeof order === 'object' ? (order as TradeOrder).items : undefined
  const items = Array.isArray(listed) ? listed : []
  const reviewed = (entry: CommentEntry) => items.some((i) => i.id === entry.item.id && i.commentStatus === true)
  return { refused: result.refused.filter((r) => !(r.lost && reviewed(r.entry))) }
}

/** The message of a publish with refusals. */
export function refusedText(result: PublishResult, total: number): string {
  const first = result.refused.find((r) => r.msg)?.msg
  const count = result.refused.length
  const head = count === total ? '评价发布失败' : `${count}条评价发布失败`
  return first ? `${head}：${first}，请修改后重新发布` : `${head}，请重新发布`
}
