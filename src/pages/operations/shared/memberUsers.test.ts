/*
 * Checks how the staff user cards turn incomplete or oddly typed records into text, and when a new
 * mobile or a real-name review is accepted. Most inputs lack a field or carry the wrong type,
 * since the card must show "--" rather than a blank or an object's text.
 */
import { describe, expect, it } from 'vitest'
import { checkNewMobile, expireDateText, hasBoundBattery, locationText, packageTag, regionsText, reviewable, timesText, withPlaceholder } from './memberUsers'

describe('user management rules', () => {
  it('a user without package orders gets one block of "--"', () => {
    // The placeholder fills only the operator and battery; the other rows reach "--" through their
    // own handling of absent values. hasBoundBattery has to treat "--" as no battery, or this
    // block would count as bound.
    const user = withPlaceholder({ id: 1, packageOrders: [] })
    const [order] = user.packageOrders ?? []
    expect([order.operatorName, order.bindBattery, regionsText(order), timesText(order), expireDateText(order), packageTag(order.status)]).toEqual(['--', '--', '--', '--', '--', null])
    expect(hasBoundBattery(order)).toBe(false)
  })

  // 0 and absent mean no tag, while an unlisted number such as 7 still gets a default tag with an
  // empty label.
  it.each([
    [0, null],
    [undefined, null],
    [2, { label: '逾期租赁', cssClass: 'status-rental-overdue' }],
    [7, { label: '', cssClass: 'status-default' }],
    ['2', { label: '逾期租赁', cssClass: 'status-rental-overdue' }],
    ['0', null],
  ])('status %j tags as %o', (status, tag) => {
    expect(packageTag(status)).toEqual(tag)
  })

  it('joins a region without district by its province and city, and several regions by ", "', () => {
    expect(regionsText({ regions: [{ provinceName: '浙江省', cityName: '杭州市', districtName: '' }, { provinceName: '浙江省', cityName: '宁波市', districtName: '鄞州区' }] })).toBe('浙江省-杭州市, 浙江省-宁波市-鄞州区')
  })

  it('shows "--" in every row for what a package order or a user lacks', () => {
    expect([regionsText({ regions: [{}] }), regionsText({ regions: [{ provinceName: { n: 1 } as never }] }), timesText({ times: '0' }), timesText({ times: '3' }), timesText({ times: {} as never })]).toEqual(['--', '--', '--', '3', '--'])
    // Unlike regionsText, which drops empty parts, locationText keeps a slot for each part once
    // one is known, hence the trailing "-".
    expect([locationText({ id: 1 }), locationText({ id: 1, provinceName: '浙江省', cityName: '杭州市' })]).toEqual(['--', '浙江省-杭州市-'])
    // A text of digits is read as milliseconds before date parsing is tried. Month 10 in Date.UTC
    // is November.
    expect([expireDateText({ expireTime: { t: 1 } as never }), expireDateText({ expireTime: '明天' }), expireDateText({ expireTime: String(Date.UTC(2026, 10, 21, 2)) })]).toEqual(['--', '--', '2026-11-21'])
    expect([hasBoundBattery({ bindBattery: '' }), hasBoundBattery({ bindBattery: 'BT1' })]).toEqual([false, true])
  })

  it('shows the end as its date, from text or milliseconds', () => {
    expect(expireDateText({ expireTime: '2026-11-21 10:00:00' })).toBe('2026-11-21')
    expect(expireDateText({ expireTime: Date.UTC(2026, 10, 21, 2) })).toBe('2026-11-21')
  })

  // Only the emptiness test trims; the number itself is tested as typed, so a space at either end
  // is refused.
  it.each([
    ['', '请输入新手机号'],
    [' 13912340000', '请输入正确的手机号格式'],
    ['13912340000 ', '请输入正确的手机号格式'],
    ['12912340000', '请输入正确的手机号格式'],
    ['13912340000', ''],
  ])('new mobile "%s" gives "%s"', (text, message) => {
    expect(checkNewMobile(text)).toBe(message)
  })

  it('a real-name record is decided only with both photos', () => {
    expect(reviewable(null)).toBe(false)
    expect(reviewable({ id: 1, idCardPhoto: 'front.jpg', idCardPhotoBack: '' })).toBe(false)
    expect(reviewable({ id: 1, idCardPhoto: 'front.jpg', idCardPhotoBack: 'back.jpg' })).toBe(true)
  })
})
