/*
 * Checks the chat helpers without a page: cutting phone numbers out of a text, turning a tapped
 * option into an answer, validating a reply list, choosing the WeCom toast and numbering messages.
 * `reply` supplies a complete reply, and each case changes only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { SupportReply } from '@/velmo/api/operator/services'
import { answerOf, createMessageLog, repliesOf, splitServicePhones, wecomMessage } from './supportChat'

const reply = (over: Partial<SupportReply> = {}): SupportReply => ({ id: 1, listType: 'question', briefContent: '<p>问</p>', content: '<p>答</p>', ...over })

describe('splitServicePhones', () => {
  // Empty parts are dropped before the cut to two. In the last row the text splits into "", "400"
  // and "401"; cutting first would lose "401".
  it.each([
    [undefined, []],
    ['', []],
    [' \n ', []],
    ['400-820-1234', ['400-820-1234']],
    ['400-820-1234，0571-88886666/0571-88887777', ['400-820-1234', '0571-88886666']],
    ['a; b；\n\tc', ['a', 'b']],
    [',,400 ,， 401', ['400', '401']],
  ])('%j gives %j', (text, phones) => expect(splitServicePhones(text)).toEqual(phones))
})

describe('replies', () => {
  it('the answer of an option is its content, or its brief text when the content is empty', () => {
    expect(answerOf(reply({ listType: 'welcome' }))).toMatchObject({ listType: 'no_keyword', briefContent: '<p>答</p>', content: '<p>答</p>' })
    expect(answerOf(reply({ content: '' }))).toMatchObject({ listType: 'no_keyword', briefContent: '<p>问</p>', content: '<p>问</p>' })
  })

  // The text "x" has a length too, so the array check is what rejects it.
  it.each([[null], [{}], [{ replyList: [] }], [{ replyList: 'x' }]])('%j holds no replies', (data) => expect(repliesOf(data)).toBeNull())

  // The link is checked before the business id, and even a reply with both gets only a message.
  it.each([
    [{}, '暂无企微客服'],
    [{ wecomLink: 'https://w' }, '请先配置企业微信CorpID'],
    [{ wecomLink: 'https://w', businessId: 'ww1' }, '请在微信小程序中使用'],
  ])('WeCom of %j: %s', (over, message) => expect(wecomMessage(reply(over))).toBe(message))

  it('numbers messages from 1 with their anchors', () => {
    // Both kinds of message draw on one counter, which keeps the anchors unique within a log.
    const log = createMessageLog()
    expect(log.userText('押金')).toMatchObject({ id: 1, anchorId: 'message-1', type: 'user-text', text: '押金', replyList: [] })
    expect(log.serviceList([reply()])).toMatchObject({ id: 2, anchorId: 'message-2', type: 'service-list' })
  })
})
