/*
 * Checks the distribution rules as tables of inputs and expected results. Money goes in as typed
 * yuan and comes out as whole fen: the amount is checked first, and the resulting fen then go into
 * the request body. Many cases pass numbers as text or values of a wrong type, which must end in a
 * number, a refusal, a zero or a fallback text. Only the sort test carries state from one step to
 * the next.
 */
import { describe, expect, it } from 'vitest'
import {
  awaitsReceipt,
  brokerageDenied,
  brokerageEstimateText,
  createTimeBounds,
  dateRangeLabel,
  nextSort,
  rankText,
  recordStatusText,
  signedYuan,
  sortIcon,
  transferChannelCode,
  withdrawBody,
  withdrawFen,
  teamCounts,
  type BrokerageSummary,
  type BrokerageWithdraw,
} from './brokerage'

describe('the permission rule', () => {
  // Only an answer with code 0 can deny. Code 500 and false return before the account is looked
  // at, so a failed read does not lock a member out. The flag must be true itself, which is why
  // the text 'true' is denied.
  it.each([
    ['an account without rights', { code: 0, data: { brokerageEnabled: false } }, true],
    ['no account at all', { code: 0, data: null }, true],
    ['rights given as a text', { code: 0, data: { brokerageEnabled: 'true' as unknown as boolean } }, true],
    ['an account with rights', { code: 0, data: { brokerageEnabled: true } }, false],
    ['a refused read', { code: 500, data: null }, false],
    ['no answer', false as const, false],
  ])('%s', (_name, answer, denied) => {
    expect(brokerageDenied(answer)).toBe(denied)
  })
})

describe('the withdrawal amount in fen', () => {
  // The second column is the withdrawable commission in fen. The limit is inclusive: 123.45 yuan
  // is 12345 fen and passes at 12345, while 123.46 is one fen over. 0.29 is tried as a number too,
  // because 0.29 * 100 is slightly below 29 in floating point and cutting it off would lose a fen.
  it.each([
    ['12.34', 5000, 1234],
    ['0.29', 5000, 29],
    [0.29, null, 29],
    ['123.45', 12345, 12345],
    ['123.46', 12345, null],
    ['99999', null, 9999900],
    ['0', 5000, null],
    ['', 5000, null],
    ['12.345', 5000, null],
    ['-1', 5000, null],
    // The withdrawable as a text is its number; one that cannot be read refuses.
    ['200', '5000', null],
    ['50', '5000', 5000],
    ['1', 'abc', null],
    ['1', undefined, null],
    ['1', 12.5, null],
  ])('%j with %j withdrawable gives %j', (price, withdrawable, fen) => {
    // null means the account is not read yet and skips the limit, so 99999 yuan passes; undefined
    // goes in as a read account without an amount, and refuses.
    expect(withdrawFen(price, withdrawable === null ? null : { brokeragePrice: withdrawable as number })).toBe(fen)
  })
})

describe('the withdrawal body', () => {
  it.each([
    ['wallet balance: type and price only', { type: '1', price: '12.34' }, { type: '1', price: 1234 }],
    ['collection code: the picture', { type: '3', price: '5', qrCodeUrl: 'https://f/qr.png' }, { type: '3', price: 500, qrCodeUrl: 'https://f/qr.png' }],
    [
      'bank card: account, name, bank and address as typed, an emptied field as empty text',
      { type: '2', price: '1', userAccount: '6222', userName: '', bankName: '招商银行', bankAddress: '杭州' },
      { type: '2', price: 100, userAccount: '6222', userName: '', bankName: '招商银行', bankAddress: '杭州' },
    ],
    [
      'WeChat change: the openid as account and the channel of the platform',
      { type: '5', price: '2', userName: '张伟', userAccount: 'typed' },
      { type: '5', price: 200, userName: '张伟', userAccount: 'oKvo_1', transferChannelCode: 'wx_app' },
    ],
    ['a stray account or channel of another kind is dropped', { type: '4', price: '3', userAccount: 'x', transferChannelCode: 'wx_app' }, { type: '4', price: 300 }],
  ])('%s', (_name, form, body) => {
    // With no account only the typed amount is judged. The cast holds because every price in this
    // table is a valid amount above 0.
    const fen = withdrawFen(form.price, null) as number
    // Every form gets the same openid and App channel, so the expected bodies show which kinds let
    // them in: type '5' takes both, and its typed account gives way to 'oKvo_1'.
    expect(withdrawBody(form, fen, 'oKvo_1', transferChannelCode('App'))).toEqual(body)
  })

  it.each([
    ['WechatOfficialAccount', 'wx_pub'],
    ['WechatMiniProgram', 'wx_lite'],
    ['App', 'wx_app'],
    ['H5', 'wx_wap'],
    ['Other', ''],
  ])('the transfer channel of %s is %j', (name, code) => {
    expect(transferChannelCode(name)).toBe(code)
  })
})

describe('texts of the distribution pages', () => {
  it('words a record by its state, unknown states as cancelled', () => {
    expect([0, 1, 2, 7, undefined].map(recordStatusText)).toEqual(['待结算', '已结算', '已取消', '已取消', '已取消'])
  })

  it('signs amounts of 0 and more, keeps the sign of a negative one', () => {
    // The plus depends on the formatted text not starting with a minus, so 0 becomes '+0.00'.
    expect([0, 1280, -2000].map(signedYuan)).toEqual(['+0.00', '+12.80', '-20.00'])
  })

  // Only a missing minimum reads as still being calculated; 0 is a real estimate and shows as
  // 0.00.
  it.each([
    [{}, '预计佣金：计算中'],
    [{ brokerageMinPrice: 250, brokerageMaxPrice: 250 }, '预计佣金：2.50'],
    [{ brokerageMinPrice: 0, brokerageMaxPrice: 0 }, '预计佣金：0.00'],
    [{ brokerageMinPrice: 250, brokerageMaxPrice: 1000 }, '预计佣金：2.50 ~ 10.00'],
  ])('estimate of %j', (item, text) => {
    expect(brokerageEstimateText(item)).toBe(text)
  })

  it('labels a range of one day by that day, a longer one by both ends', () => {
    expect(dateRangeLabel(['2026-12-26', '2026-12-26'])).toBe('2026-12-26')
    expect(dateRangeLabel(['2026-12-01', '2026-12-26'])).toBe('2026-12-01~2026-12-26')
    expect(createTimeBounds(['2026-12-01', '2026-12-26'])).toEqual({ 'createTime[0]': '2026-12-01 00:00:00', 'createTime[1]': '2026-12-26 23:59:59' })
  })

  it.each([
    [0, '您目前暂无排名'],
    [undefined, '您目前暂无排名'],
    [-1, '您目前暂无排名'],
    [3, '您目前的排名3名'],
    ['4', '您目前的排名4名'],
    [true, '您目前暂无排名'],
    ['2.5', '您目前暂无排名'],
  ])('place %j reads %j', (position, text) => {
    expect(rankText(position)).toBe(text)
  })

  // Type 5, status 10 and a transfer id above 0 must all hold; each refused row breaks exactly one
  // of them. The last row sends all three as text.
  it.each([
    [{ id: 1, type: 5, status: 10, payTransferId: 501 }, true],
    [{ id: 1, type: 5, status: 10, payTransferId: 0 }, false],
    [{ id: 1, type: 5, status: 11, payTransferId: 501 }, false],
    [{ id: 1, type: 2, status: 10, payTransferId: 501 }, false],
    [{ id: 1, type: '5', status: '10', payTransferId: '501' } as unknown as BrokerageWithdraw, true],
  ])('withdrawal %j awaits the receipt: %s', (w, awaits) => {
    expect(awaitsReceipt(w)).toBe(awaits)
  })
})

describe('the team counts', () => {
  // Each count is read on its own before the sum, so '3' and '2' give 5 and not '32', and one bad
  // count does not spoil the other.
  it.each([
    [{ firstBrokerageUserCount: 3, secondBrokerageUserCount: 2 }, { first: 3, second: 2, total: 5 }],
    // Counts sent as text are their numbers, not joined as text.
    [{ firstBrokerageUserCount: '3', secondBrokerageUserCount: '2' }, { first: 3, second: 2, total: 5 }],
    [{ firstBrokerageUserCount: 'x', secondBrokerageUserCount: -1 }, { first: 0, second: 0, total: 0 }],
    [{}, { first: 0, second: 0, total: 0 }],
    [null, { first: 0, second: 0, total: 0 }],
  ])('%j counts %j', (summary, counts) => {
    expect(teamCounts(summary as BrokerageSummary)).toEqual(counts)
  })
})

describe('the team sort', () => {
  it('goes desc, asc, desc on one field and starts again at desc on another', () => {
    // The empty field matches no button, so the first press sorts descending. Each result is fed
    // into the next press, and the icon checks below start from the last one, orderCount desc.
    let sort = { field: '', order: '' }
    const sent: string[] = []
    for (const field of ['price', 'price', 'price', 'orderCount']) {
      sort = nextSort(sort, field)
      sent.push(`${sort.field} ${sort.order}`)
    }
    expect(sent).toEqual(['price desc', 'price asc', 'price desc', 'orderCount desc'])
    expect(['userCount', 'orderCount'].map((f) => sortIcon(sort, f))).toEqual(['/static/img/shop/sort2.png', '/static/img/shop/sort1.png'])
    expect(sortIcon(nextSort(sort, 'orderCount'), 'orderCount')).toBe('/static/img/shop/sort3.png')
  })
})
