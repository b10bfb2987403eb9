// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { content } from '../data/content'
import { rental, swapRiderId, takeRiderId } from '../data/rental'


const sandbox = useSandbox()
const hangzhou = { latitude: 30.2718, longitude: 120.1598, province: '浙江省', city: '杭州市', district: '拱墅区' }

const call = sandbox.app


describe('map stations', () => {
  // The wide radius takes in all 13 seeded cabinets, so the smaller results that follow come from
  // the distance or the service filter and not from gaps in the seeds.
  it('gives the outlets within the distance, and only cabinets in service for a service type', async () => {
    const all = await call('POST', '/wechat/home/get-map-stations', { body: { ...hangzhou, distance: 200000 } })
    expect(all.data.cabinetList).toHaveLength(13)
    expect(all.data.stores.length).toBeGreaterThan(0)
    expect(all.data.rentStations.length).toBeGreaterThan(0)
    const near = await call('POST', '/wechat/home/get-map-stations', { body: { ...hangzhou, distance: 1000 } })
    expect(near.data.cabinetList.length).toBeLessThan(13)
    const swap = await call('POST', '/wechat/home/get-map-stations', { body: { ...hangzhou, distance: 200000, serviceType: 1 } })
    // Needs HZ0113 to be seeded as inactive or offline: service type 1 is the one thing that can
    // drop it at this radius.
    expect(swap.data.cabinetList.map((c: { cabinetId: string }) => c.cabinetId)).not.toContain('HZ0113')
    // Without coordinates both numbers become NaN, and the handler answers 400 before it looks at
    // any outlet.
    expect(await call('POST', '/wechat/home/get-map-stations', { body: { distance: 1000 } })).toMatchObject({ code: 400 })
  })
})

describe('home popups', () => {
  it('gives notices and home activities once to a rider who has not had them, none to the seeded riders', async () => {
    expect((await call('GET', '/operator/notice/get-notice-list', { member: swapRiderId })).data).toEqual([])
    // The seeds mark this rider as having had the notices, so the mark is removed to play a first
    // visit. The next call returns both and sets the mark again, which is why the call after it is
    // empty.
    content().seenBy.notices.delete(swapRiderId)
    expect((await call('GET', '/operator/notice/get-notice-list', { member: swapRiderId })).data).toHaveLength(2)
    expect((await call('GET', '/operator/notice/get-notice-list', { member: swapRiderId })).data).toEqual([])
    // This route does not insist on a signed-in rider: without a member it answers an empty list,
    // not 401.
    expect((await call('GET', '/promotion/article/getActivityShowOnIndexByOperatorId')).data).toEqual([])
    expect((await call('GET', '/promotion/article/getActivityShowOnIndexByOperatorId', { member: 4242 })).data).toHaveLength(2)
  })

  it('shows the battery card below 30% and reminds of a package ending within three days', async () => {
    const card = await call('GET', '/wechat/low-battery-message/pop-package-info', { member: swapRiderId })
    // One card, because a single package of this rider has a battery below the limit; 23 is under
    // 30.
    expect(card.data).toEqual([expect.objectContaining({ currentSoc: 23, btCode: 'BT1000901', maketType: '48V 20Ah 锂电池' })])
    expect((await call('GET', '/wechat/low-battery-message/pop-package-info', { member: takeRiderId })).data).toEqual([])
    expect((await call('GET', '/wechat/rent-expiration-reminder/reminder', { member: takeRiderId })).data.remind).toBe(false)
    // Moves the expiry to 24 hours from now, inside the three-day window. The check just before
    // needs the seeded expiry to lie outside it, so the order of these steps matters.
    rental().packages[takeRiderId][0].expireTime = Date.now() + 86_400_000
    const reminder = await call('GET', '/wechat/rent-expiration-reminder/reminder', { member: takeRiderId })
    expect(reminder.data).toMatchObject({ remind: true, remindContent: expect.stringContaining('到期') })
  })

  it('asks a new rider to subscribe until the announcement is read', async () => {
    expect((await call('GET', '/mp-device-msg/v1/status/canShowModal', { member: swapRiderId })).data.show).toBe(false)
    expect((await call('GET', '/mp-device-msg/v1/status/canShowModal', { member: 4242 })).data.show).toBe(true)
    // Sends is_subscribed as false on purpose: reading the announcement alone must stop the modal,
    // whether or not the rider subscribed.
    await call('POST', '/mp-device-msg/v1/status/updateSubscribeStatus', { member: 4242, body: { is_subscribed: false, read_announcement: true } })
    expect((await call('GET', '/mp-device-msg/v1/status/canShowModal', { member: 4242 })).data.show).toBe(false)
  })
})

describe('articles', () => {
  // One row per way of finding an article. The title is percent-encoded because it goes straight
  // into the query string.
  it.each([
    { query: '?id=13', title: '邀请好友 各得7天换电' },
    { query: '?title=' + encodeURIComponent('用户协议'), title: '用户协议' },
  ])('finds $query with its rich text', async ({ query, title }) => {
    const { data } = await call('GET', '/promotion/article/get' + query)
    expect(data).toMatchObject({ title, content: expect.stringContaining('<') })
  })

  it('answers an unknown article with no data, and lists activities without their text', async () => {
    // An unknown id counts as a successful call with null data, so callers have to test the data
    // and not the code.
    expect(await call('GET', '/promotion/article/get?id=404')).toMatchObject({ code: 0, data: null })
    const { data } = await call('GET', '/promotion/article/getActivityByOperatorId')
    // The ids come in the order of the stored articles; the route filters without sorting.
    expect(data.map((a: { id: number }) => a.id)).toEqual([11, 12, 13])
    expect(data[0].content).toBeUndefined()
  })
})
