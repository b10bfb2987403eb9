/*
 * Checks the texts, tags and permissions derived from coupon templates and issued coupons. The
 * cases centre on which value wins when several are present, on what stands in for absent or
 * unreadable figures, and on figures that arrive as text. The functions are pure; the dictionaries
 * are passed in as small arrays.
 */
import { describe, expect, it } from 'vitest'
import type { CouponTemplate } from '@/velmo/api/operations/coupon'
import { canTakeBack, dictTag, discountText, hasFixedDates, isEnabled, issueCountText, issuedStatusTag, leftCountText, takeLimitText, takeTypeLabels, takeWayText, termText } from './coupons'

/**
 * Only 1 and 3 are listed, so types 7 and 9 exercise the fallback to the value itself.
 */
const kinds = [
  { value: 1, label: '满减券', colorType: 'primary' },
  { value: 3, label: '免押券', colorType: 'warning' },
]
/**
 * Defaults to an enabled template without any figures, so each case states just the fields it is
 * about.
 */
const template = (t: Partial<CouponTemplate>): CouponTemplate => ({ id: 1, name: '券', discountType: 1, status: 0, ...t })

describe('coupon card texts', () => {
  // The amount beats the percentage, the percentage beats the kind's label, and a price of 0
  // counts as no amount.
  it.each([
    [{ discountPrice: 5, discountPercent: 8 }, '￥5.00'],
    [{ discountPrice: 0, discountPercent: 8 }, '8折'],
    [{ discountType: 3 }, '免押券'],
    [{ discountType: 9 }, '9'],
  ])('discount of %o is "%s"', (fields, text) => {
    expect(discountText(template(fields), kinds)).toBe(text)
  })

  it('counts: unlimited shows "不限制" for both, else the number and what is left', () => {
    // With a total of -1 the 7 taken do not matter; with 50 the remainder is 50 - 7 = 43.
    expect([issueCountText(template({ totalCount: -1, takeCount: 7 })), leftCountText(template({ totalCount: -1, takeCount: 7 }))]).toEqual(['不限制', '不限制'])
    expect([issueCountText(template({ totalCount: 50, takeCount: 7 })), leftCountText(template({ totalCount: 50, takeCount: 7 }))]).toEqual(['50', '43'])
  })

  // Zero, absent and unreadable limits all give a single space rather than an empty text, while -1
  // is the explicit "no limit".
  it.each<[unknown, string]>([
    [0, ' '],
    [undefined, ' '],
    [-1, '无领取限制'],
    [3, '3 张/人'],
    ['-1', '无领取限制'],
    ['0', ' '],
    ['2', '2 张/人'],
    ['无', ' '],
  ])('take limit %j shows "%s"', (limit, text) => {
    expect(takeLimitText(template({ takeLimitCount: limit as number }))).toBe(text)
  })

  it('figures sent as text read as their numbers; unreadable counts show "--"', () => {
    // The casts put text where the types declare numbers, so the same rules are exercised on
    // values such as '-1'.
    const texts = template({ status: '0' as never, validityType: '1' as never, totalCount: '-1' as never, takeCount: '7' as never })
    expect([isEnabled(texts), hasFixedDates(texts), issueCountText(texts), leftCountText(texts)]).toEqual([true, true, '不限制', '不限制'])
    expect([isEnabled(template({ status: '1' as never })), isEnabled(template({ status: null as never }))]).toEqual([false, false])
    const counted = template({ totalCount: '50' as never, takeCount: '7' as never, validityType: '2' as never, fixedStartTerm: '1' as never, fixedEndTerm: '30' as never })
    expect([issueCountText(counted), leftCountText(counted), termText(counted)]).toEqual(['50', '43', '领取后第1-30天内可用'])
    // One unreadable figure is enough to make the remainder '--': the total 5 is known, but 'x'
    // taken is not. An absent takeCount would count as 0 instead.
    expect([issueCountText(template({ totalCount: {} as never })), leftCountText(template({ totalCount: 5, takeCount: 'x' as never }))]).toEqual(['--', '--'])
    expect([discountText(template({ discountPrice: '5' as never, discountPercent: 8 }), kinds), discountText(template({ discountPrice: '0' as never, discountPercent: '8' as never }), kinds)]).toEqual(['￥5.00', '8折'])
    const statuses = [{ value: 1, label: '未使用', colorType: 'primary' }]
    // Status 1 with a non-zero userCount replaces the dictionary label with the in-use tag and the
    // count.
    expect(issuedStatusTag({ id: 1, status: '1' as never, userCount: '2' as never }, statuses)).toEqual({ type: 'danger', label: '使用中 | 2' })
    expect([canTakeBack({ id: 1, status: '1' as never, userCount: '0' as never }), issuedStatusTag({ id: 1, status: '1' as never }, statuses).label]).toEqual([true, '未使用'])
  })

  it('take types missing from the dictionary show as themselves; a missing kind takes the primary tag', () => {
    // Labels keep the order of the comma-separated text, and the unknown 9 stays as it is.
    expect(takeTypeLabels('1,9', [{ value: '1', label: '直接领取' }])).toEqual(['直接领取', '9'])
    expect(dictTag(kinds, 7)).toEqual({ type: 'primary', label: '7' })
  })

  it('an unused coupon in use shows "使用中" and cannot be taken back', () => {
    const statuses = [{ value: 1, label: '未使用', colorType: 'primary' }]
    expect(issuedStatusTag({ id: 1, status: 1, userCount: 2 }, statuses)).toEqual({ type: 'danger', label: '使用中 | 2' })
    expect(issuedStatusTag({ id: 1, status: 1, userCount: 0 }, statuses)).toEqual({ type: 'primary', label: '未使用' })
    // A missing userCount reads as 0, so the second coupon can be taken back; status 2 rules it
    // out whatever the count.
    expect([canTakeBack({ id: 1, status: 1, userCount: 2 }), canTakeBack({ id: 1, status: 1 }), canTakeBack({ id: 1, status: 2 })]).toEqual([false, true, false])
    expect([takeWayText('send'), takeWayText('get'), takeWayText('other')]).toEqual(['后台发送', '用户领取', ''])
  })
})
