/*
 * Checks the invite texts and poster figures as plain input and output, with no DOM or mocks.
 * Table rows feed rewardLines, invitedUser and parsePosterTemplate, and one template object serves
 * both the layout tests and the parser's round trip through JSON.
 */
import { describe, expect, it } from 'vitest'
import { InviteRewardType, invitedUser, parsePosterTemplate, posterLayout, rewardLines } from './invite'

describe('reward column', () => {
  // Each row gives a plan, the counts and the expected lines. A zero count drops its line, so 3
  // pending at 5 yuan with 0 granted leave one line of 15. An unreadable amount shows "--" but
  // keeps the line, which depends on the count. 0.1 times 3 is 0.3 through Decimal, where plain
  // numbers give 0.30000000000000004.
  it.each([
    ['coupon, only granted', { rewardType: InviteRewardType.Coupon }, { waitRewardNum: 0, currentRewardNum: 2 }, ['已发放 2 张']],
    ['coupon, both', { rewardType: InviteRewardType.Coupon }, { waitRewardNum: 1, currentRewardNum: 2 }, ['待发放 1 张优惠券', '已发放 2 张']],
    ['cash pending', { rewardType: InviteRewardType.Cash, rewardAmount: 5 }, { waitRewardNum: 3, currentRewardNum: 0 }, ['待入账 15 元']],
    ['points', { rewardType: InviteRewardType.Points, rewardAmount: 10 }, { waitRewardNum: 1, currentRewardNum: 4 }, ['待入账 10 积分', '已入账 40 积分']],
    ['cash without amount', { rewardType: InviteRewardType.Cash }, { waitRewardNum: 2, currentRewardNum: 0 }, ['待入账 -- 元']],
    ['points of an unreadable amount', { rewardType: InviteRewardType.Points, rewardAmount: 'x' as never }, { waitRewardNum: 0, currentRewardNum: 4 }, ['已入账 -- 积分']],
    ['cash of a text amount', { rewardType: InviteRewardType.Cash, rewardAmount: '5' as never }, { waitRewardNum: 0, currentRewardNum: 2 }, ['已入账 10 元']],
    ['decimal amount stays exact', { rewardType: InviteRewardType.Cash, rewardAmount: 0.1 }, { waitRewardNum: 3, currentRewardNum: 0 }, ['待入账 0.3 元']],
    ['unknown type', { rewardType: 7 as InviteRewardType, rewardAmount: 5 }, { waitRewardNum: 3, currentRewardNum: 1 }, []],
  ])('%s', (_name, plan, counts, lines) => expect(rewardLines({ status: 0, ...counts }, plan)).toEqual(lines))

  it.each([
    [{ invitedUserName: '刘洋', invitedUserPhone: '137****4412' }, { name: '刘洋', number: '137****4412' }],
    [{ invitedUserName: '', invitedUserPhone: '139****8870' }, { name: '', number: '139****8870' }],
    [{ invitedUserName: '刘洋' }, { name: '刘洋', number: '' }],
  ])('who: %j', (user, who) => expect(invitedUser({ status: 0, ...user })).toEqual(who))
})

describe('poster template and layout', () => {
  const template = { baseImg: '/bg.png', qrLeft: 50, qrUp: 85, labelUp: 230 }

  it('places the QR and the line by the scale', () => {
    const layout = posterLayout(template, '张伟')
    // The default scale is 1.586: 50 gives 79.3, 85 gives 134.81 and the QR side of 140 gives
    // 222.04.
    expect(layout.qr.x).toBeCloseTo(79.3)
    expect(layout.qr.y).toBeCloseTo(134.81)
    expect(layout.qr.size).toBeCloseTo(222.04)
    expect(layout.label).toMatchObject({ x: 150, text: '张伟邀请您使用Kelvo' })
    expect(layout.label.y).toBeCloseTo((230 + 24) * 1.586)
    expect(layout.label.fontSize).toBeCloseTo(19.032)
  })

  it('an account without a real name draws the line alone', () => expect(posterLayout(template, undefined).label.text).toBe('邀请您使用Kelvo'))

  it('parses the template text', () => expect(parsePosterTemplate(JSON.stringify(template))).toEqual(template))
  // Each text fails for its own reason: not a string, not JSON, null, no baseImg, and a qrLeft
  // that becomes NaN.
  it.each([[undefined], ['not json'], ['null'], ['{"qrLeft":1}'], ['{"baseImg":"/a","qrLeft":"x","qrUp":1,"labelUp":1}']])('refuses %s', (text) =>
    expect(() => parsePosterTemplate(text)).toThrow(),
  )
})
