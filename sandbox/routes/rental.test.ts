// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSandbox, type CallOptions } from '../testing'
import { findCabinet } from '../data/outlets'
import { cabinetBusyMs, noPackageRiderId, packagesOf, swapRiderId, takeRiderId } from '../data/rental'


/**
 * Plays the rental flow against the sandbox: where packages are usable, swapping and taking
 * batteries, the refusals, and the nearby list and QR picture from the outlet routes. Answers come
 * through the routes, while the cases also look straight into the data with `findCabinet` and
 * `packagesOf` to see what a call changed. Each case uses seeded riders and cabinets whose
 * starting state it depends on.
 */
const sandbox = useSandbox()

/**
 * A null member sends the request without a login.
 */
const post = (memberId: number | null, path: string, { body, query }: CallOptions = {}) =>
  sandbox.app('POST', path, { query, body: body ?? null, member: memberId ?? undefined })

const hangzhou = { province: '浙江省', city: '杭州市', district: '拱墅区' }
/**
 * Reads the state through the station detail route, as the app would, and needs no login.
 */
const status = async (cabinetId: string) => (await post(null, '/wechat/home/get-station-detail', { body: { cabinetId } })).data.cabinetMap.cabinetStatus

// The swap case puts in a fake clock and doesn't remove it, so the real one is restored before the
// next case.
beforeEach(() => {
  vi.useRealTimers()
})

describe('sandbox rental', () => {
  it('tells where each rider\'s packages may be used', async () => {
    const usable = async (memberId: number, area: object) => (await post(memberId, '/wechat/my/using-packages', { body: area })).data.map((p: { availableInArea: boolean }) => p.availableInArea)
    expect(await usable(swapRiderId, hangzhou)).toEqual([true])
    expect(await usable(swapRiderId, { ...hangzhou, city: '宁波市' })).toEqual([false])
    expect(await usable(noPackageRiderId, hangzhou)).toEqual([false])
    expect(await post(null, '/wechat/my/using-packages', { body: hangzhou })).toMatchObject({ code: 401 })
  })

  it('swaps the bound battery: the cabinet reports "2", then idle, and the old battery charges in the door', async () => {
    // Counted before the swap, because the call changes these same cells.
    const before = findCabinet('HZ0101')!.cells.filter((c) => c.isReplace === '1').length
    const answer = await post(swapRiderId, '/wechat/rent/exchange', { query: { devId: 'HZ0101', ...hangzhou, model: '1', btCode: 'BT1000901' } })
    expect(answer.code).toBe(0)
    expect(packagesOf(swapRiderId)[0].btCode).toBe(answer.data.btCode)
    expect(findCabinet('HZ0101')!.cells.find((c) => c.btCode === 'BT1000901')).toMatchObject({ isReplace: '0', cellStatus: 1 })
    // One replaceable battery leaves and the old one comes in as not replaceable, so the count
    // drops by exactly one.
    expect(findCabinet('HZ0101')!.cells.filter((c) => c.isReplace === '1').length).toBe(before - 1)
    expect(await status('HZ0101')).toBe('2')
    // Moves the clock on by the busy time instead of waiting. Only `Date` is faked, so the timers
    // that requests may need keep running.
    vi.useFakeTimers({ now: Date.now() + cabinetBusyMs, toFake: ['Date'] })
    expect(await status('HZ0101')).toBe('1')
  })

  it('takes a battery: the cabinet reports "4" and the package has the battery', async () => {
    const answer = await post(takeRiderId, '/wechat/rent/supply', { query: { devId: 'HZ0102', ...hangzhou, model: '1' } })
    expect(answer.code).toBe(0)
    // The answer and the stored package must name the same battery.
    expect(packagesOf(takeRiderId)[0].btCode).toBe(answer.data.btCode)
    expect(await status('HZ0102')).toBe('4')
  })

  it.each([
    ['a busy cabinet', swapRiderId, '/wechat/rent/exchange', { devId: 'HZ0104', model: '1', btCode: 'BT1000901' }, true],
    ['a battery that is not the rider\'s', swapRiderId, '/wechat/rent/exchange', { devId: 'HZ0101', model: '1', btCode: 'BT9' }, false],
    ['a take with a battery bound', swapRiderId, '/wechat/rent/supply', { devId: 'HZ0101', model: '1' }, false],
    ['a package of another city', noPackageRiderId, '/wechat/rent/supply', { devId: 'HZ0106', model: '2' }, false],
    ['a cabinet out of service', takeRiderId, '/wechat/rent/supply', { devId: 'HZ0113', model: '1' }, false],
    ['an unknown cabinet', takeRiderId, '/wechat/rent/supply', { devId: 'NOPE', model: '1' }, false],
  ])('refuses %s', async (_name, memberId, path, query, busyFirst) => {
    // Another rider's take occupies the cabinet first; the refusal is then about the busy cabinet,
    // as the query names the rider's own battery.
    if (busyFirst) await post(takeRiderId, '/wechat/rent/supply', { query: { devId: 'HZ0104', ...hangzhou, model: '1' } })
    const answer = await post(memberId, path, { query: { ...hangzhou, ...query } })
    expect(answer.code).not.toBe(0)
    // The exact wording is left open; the message just must not be blank.
    expect(answer.msg).toMatch(/\S/)
  })

  it('pages the nearby cabinets nearest first within the distance', async () => {
    const at = { latitude: 30.27177, longitude: 120.15979, ...hangzhou, distance: 5000, pageSize: 10 }
    const first = (await post(null, '/wechat/home/get-nearby-station', { body: { ...at, pageNo: 1 } })).data.cabinetList
    const second = (await post(null, '/wechat/home/get-nearby-station', { body: { ...at, pageNo: 2 } })).data.cabinetList
    // A full first page shows that more cabinets lie in range than one page holds or exactly as
    // many.
    expect(first).toHaveLength(10)
    expect(first[0].cabinetId).toBe('HZ0101')
    const all = [...first, ...second].map((c: { distance: number }) => c.distance)
    // Checks the order across the page break too. The copy matters: `sort` works in place, and
    // sorting `all` itself would make the comparison pass every time.
    expect(all).toEqual([...all].sort((a, b) => a - b))
    expect(Math.max(...all)).toBeLessThanOrEqual(5000)
  })

  it('serves a cabinet QR code as a PNG', async () => {
    const res = await fetch(`${sandbox.url}/files/qr/cabinet/HZ0101.png`)
    expect(res.headers.get('content-type')).toBe('image/png')
    // `NOPE.png` has the right form but names no cabinet, so this reaches the lookup and not just
    // the name check.
    expect((await fetch(`${sandbox.url}/files/qr/cabinet/NOPE.png`)).status).toBe(404)
  })
})
