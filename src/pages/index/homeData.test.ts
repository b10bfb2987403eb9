/*
 * Feeds the home page's readers with good, partial and malformed answers and checks that each bad
 * input ends in the reader's empty value. The table cases fix exact results, including the order
 * in which popup pictures are merged. A property test at the end throws arbitrary values at the
 * readers that take server data or link text.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { storage } from '@/host/storage'
import {
  addPictures,
  launchTextOf,
  readBatteryRecord,
  readIndexActivities,
  readNotices,
  readReferArea,
  readReminder,
  readSubscribeFlags,
  readSubscribeNotice,
  relauncherCacheKey,
  takeRelauncherCache,
  type PopupPicture,
} from './homeData'

describe('launch link and relaunch cache', () => {
  // The last two rows hold malformed escapes, on which a plain `decodeURIComponent` would throw.
  // In the fourth, `%E4%BD%A0` still becomes 你 while `%zz` stays, so one bad escape does not spoil
  // its neighbours.
  it.each([
    { q: undefined, textUrl: '' },
    { q: 'https%3A%2F%2Fm.kelvo.example%2Fkvo%3Fx%3D1', textUrl: 'https://m.kelvo.example/kvo?x=1' },
    { q: '%E0%A4%A', textUrl: '%E0%A4%A' },
    { q: '%E4%BD%A0%zz', textUrl: '你%zz' },
  ])('decodes q $q once, keeping bad escapes as written', ({ q, textUrl }) => {
    expect(launchTextOf(q === undefined ? {} : { q })).toEqual({ q: q ?? '', textUrl })
  })

  it.each([
    { name: 'no cache', stored: null, kind: 'none' },
    { name: 'text that is no JSON', stored: '{oops', kind: 'broken' },
    { name: 'JSON without textUrl', stored: '{"q":"x"}', kind: 'broken' },
    { name: 'a cache', stored: '{"q":"a%3D1","textUrl":"a=1"}', kind: 'cache' },
  ])('reads $name and leaves no cache behind', ({ stored, kind }) => {
    // The first case writes nothing, so it depends on the key being absent beforehand.
    if (stored !== null) storage.set(relauncherCacheKey, stored)
    const read = takeRelauncherCache()
    expect(read.kind).toBe(kind)
    if (read.kind === 'cache') expect(read.cache).toEqual({ q: 'a%3D1', textUrl: 'a=1' })
    // A broken cache has to go as well, or each later launch would trip over it again. Storage
    // answers '' for a missing key.
    expect(storage.get(relauncherCacheKey)).toBe('')
  })
})

describe('notices and pictures', () => {
  it('splits notices into pictures and texts in list order, skipping unreadable ones', () => {
    // Item 3 carries its type as the string '1' and still counts, because the reader converts it
    // with `Number`. Item 4 has no content, and type 9 is neither text nor picture, so both drop
    // out along with the null.
    const data = [
      { id: 1, messageType: 1, content: '第一条' },
      { id: 2, messageType: 2, content: 'https://f/a.png' },
      { id: 3, messageType: '1', content: '第二条' },
      { id: 4, messageType: 2 },
      null,
      { id: 5, messageType: 9, content: 'x' },
    ]
    expect(readNotices(data)).toEqual({ pictures: [{ id: 2, popPicUrl: 'https://f/a.png', doNotJump: true }], texts: ['第一条', '第二条'] })
  })

  it('keeps notice pictures in front whichever answer comes first', () => {
    const notice: PopupPicture = { id: 'n', popPicUrl: 'n.png', doNotJump: true }
    const oldActivity: PopupPicture = { id: 1, popPicUrl: 'old.png' }
    const activities = readIndexActivities([{ id: 2, popPicUrl: 'b.png' }, { id: 3 }, 'x'])
    expect(activities).toEqual([{ id: 2, popPicUrl: 'b.png' }])
    // Activities arrive first here and the notice is put before them. In the next check the notice
    // is already there: `old.png` is replaced because it lacks `doNotJump`, and the notice stays
    // in front.
    expect(addPictures(addPictures([], activities, 'activities'), [notice], 'notices')).toEqual([notice, ...activities])
    expect(addPictures([notice, oldActivity], activities, 'activities')).toEqual([notice, ...activities])
  })
})

describe('reminder, battery card and subscription', () => {
  // An empty text and null differ: '' means the server wants the reminder but sent no words, null
  // means no reminder at all.
  it.each([
    { data: { remind: true, remindContent: '即将到期' }, text: '即将到期' },
    { data: { remind: true }, text: '' },
    { data: { remind: false, remindContent: 'x' }, text: null },
    { data: null, text: null },
  ])('reminder of $data', ({ data, text }) => {
    expect(readReminder(data)).toBe(text)
  })

  // Just the first record counts, and a bare object outside an array is refused even if its fields
  // fit.
  it.each([
    { data: [{ currentSoc: 20 }, { currentSoc: 90 }], record: { currentSoc: 20 } },
    { data: [], record: null },
    { data: ['x'], record: null },
    { data: { currentSoc: 20 }, record: null },
  ])('battery record of $data', ({ data, record }) => {
    expect(readBatteryRecord(data)).toEqual(record)
  })

  it('falls back to the default announcement and reads the flags only when present', () => {
    expect(readSubscribeNotice({ show: true, content: '' }).content).toContain('低电量提醒功能现已重磅升级')
    expect(readSubscribeNotice({ show: true, content: '新版' })).toEqual({ show: true, content: '新版' })
    expect(readSubscribeNotice(undefined).show).toBe(false)
    expect(readSubscribeFlags({ is_subscribed: true, read_announcement: false })).toEqual({ is_subscribed: true, read_announcement: false })
    // Without a boolean `is_subscribed` the whole answer counts as unreadable, even though the
    // other flag is present.
    expect(readSubscribeFlags({ read_announcement: true })).toBeNull()
  })

  // The second row is not encoded and passes through decoding unchanged; its absent parts become
  // ''. The last decodes to `{bad`, which fails in `JSON.parse` and gives null.
  it.each([
    { text: encodeURIComponent(JSON.stringify({ address: { province: '浙江省', city: '杭州市', district: '西湖区' } })), area: { province: '浙江省', city: '杭州市', district: '西湖区' } },
    { text: '{"address":{"city":"杭州市"}}', area: { province: '', city: '杭州市', district: '' } },
    { text: '{"address":"x"}', area: null },
    { text: '%7Bbad', area: null },
  ])('shared area of $text', ({ text, area }) => {
    expect(readReferArea(text)).toEqual(area)
  })
})

it('no reader throws on whatever the server sends', () => {
  // There is no assertion inside because a throw from one of these calls is what fails the
  // property.
  fc.assert(
    fc.property(fc.anything(), fc.string(), (data, text) => {
      readNotices(data)
      readIndexActivities(data)
      readReminder(data)
      readBatteryRecord(data)
      readSubscribeNotice(data)
      readSubscribeFlags(data)
      readReferArea(text)
      launchTextOf({ q: text })
    }),
  )
})
