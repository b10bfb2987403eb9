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
  /** The entries the server did not take, in line order, with its message. */
  refused: Array<{ entry: CommentEntry; msg: string }>
}

/** Sends each review in line order, each after the previous answer; a refusal does not stop the others. */
export async function publishComments(
  entries: CommentEntry[],
  send: (form: CommentForm) => Promise<ApiResult<unknown> | false>,
): Promise<PublishResult> {
  const refused: PublishResult['refused'] = []
  for (const entry of entries) {
    const answer = await send(entry.form)
    if (!answer || answer.code !== 0) refused.push({ entry, msg: answer && answer.msg ? answer.msg : '' })
  }
  return { refused }
}

/** The message of a publish with refusals. */
export function refusedText(result: PublishResult, total: number): string {
  const first = result.refused.find((r) => r.msg)?.msg
  const count = result.refused.length
  const head = count === total ? '评价发布失败' : `${count}条评价发布失败`
  return first ? `${head}：${first}，请修改后重新发布` : `${head}，请重新发布`
}
