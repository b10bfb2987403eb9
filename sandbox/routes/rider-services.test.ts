// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { issueMemberTokens } from '../sessions'
import { findCabinet } from '../data/outlets'
import { noPackageRiderId, packagesOf, swapRiderId, takeRiderId } from '../data/rental'
import { riders } from './member-auth'


/**
 * Registers the server hooks for the whole file. The reset before each test gives the storage test
 * back the package that the return test removes.
 */
const sandbox = useSandbox()

/**
 * Issues a new token for each call, straight from the session state, which works because the
 * server runs in the same process as the test.
 */
const auth = (memberId: number) => ({ authorization: 'Bearer ' + issueMemberTokens(memberId).accessToken })
/**
 * A null member sends the call unsigned, and a missing body goes out as JSON null.
 */
const post = (memberId: number | null, path: string, body?: unknown) => sandbox.app('POST', path, { body: body ?? null, member: memberId ?? undefined })
/**
 * Uses fetch directly because sandbox.app sends JSON. The content type is left to fetch, which
 * must add the multipart boundary itself.
 */
async function upload(memberId: number): Promise<string> {
  const form = new FormData()
  form.append('directory', 'user_id_card')
  // The bytes need not form a real picture: the reader looks up the card by member and does not
  // open the image.
  form.append('file', new Blob([new Uint8Array(64)], { type: 'image/jpeg' }), 'card.jpg')
  const answer = await (await fetch(`${sandbox.url}/app-api/infra/file/upload`, { method: 'POST', headers: auth(memberId), body: form })).json()
  return answer.data
}
/**
 * Reads the state as the app would see it, through the station detail, and needs no sign-in.
 */
const status = async (cabinetId: string) => (await post(null, '/wechat/home/get-station-detail', { cabinetId })).data.cabinetMap.cabinetStatus


describe('sandbox rider services', () => {
  it("reads only the rider's own uploads and verifies a matching record", async () => {
    const url = await upload(takeRiderId)
    expect(url).toMatch(/^\/files\/uploads\//)
    expect((await post(takeRiderId, '/member/ocr/ocr-id-card', { imageUrl: url, side: 'front' })).data).toMatchObject({ name: '李娜', idNumber: '11010519491231002X' })
    expect((await post(takeRiderId, '/member/ocr/ocr-id-card', { imageUrl: url, side: 'back' })).data).toEqual({ validPeriod: '2016.03.08-长期' })
    // The URL exists but belongs to the other rider, so the reader refuses it.
    expect(await post(swapRiderId, '/member/ocr/ocr-id-card', { imageUrl: url, side: 'front' })).toMatchObject({ code: 1 })

    // The lower-case x at the end is deliberate: the check raises the number to upper case before
    // it compares it with the card.
    const record = { userId: takeRiderId, realName: '李娜', idCard: '11010519491231002x', frontUrl: url, backUrl: url }
    // With isRealName false the record is only stored, so the answer is a success with false and
    // the rider stays unverified.
    expect(await post(takeRiderId, '/wechat/my/real-name', { ...record, isRealName: false })).toMatchObject({ code: 0, data: false })
    expect(riders().find((r) => r.id === takeRiderId)?.isRealName).toBe(false)
    expect(await post(takeRiderId, '/wechat/my/real-name', { ...record, realName: '李四', isRealName: true })).toMatchObject({ code: 1 })
    expect(await post(takeRiderId, '/wechat/my/real-name', { ...record, isRealName: true })).toMatchObject({ code: 0, data: true })
    expect(riders().find((r) => r.id === takeRiderId)?.isRealName).toBe(true)
  })

  it('takes a returned battery into an empty compartment and ends the package', async () => {
    const body = { isScan: 1, packageId: 11, batteryCode: 'BT1000901', returnReason: '正常退租', returnBranch: 'HZ0103' }
    // The wrong battery and the unknown cabinet are both refused before anything changes, so the
    // same package can still be returned by the third call.
    expect(await post(swapRiderId, '/wechat/rent/return-order', { ...body, batteryCode: 'BT0' })).toMatchObject({ code: 1 })
    expect(await post(swapRiderId, '/wechat/rent/return-order', { ...body, returnBranch: 'NOPE' })).toMatchObject({ code: 1 })
    expect(await post(swapRiderId, '/wechat/rent/return-order', body)).toMatchObject({ code: 0 })
    expect(packagesOf(swapRiderId)).toEqual([])
    expect(findCabinet('HZ0103')?.cells.some((c) => c.btCode === 'BT1000901')).toBe(true)
    // Has to be read while the cabinet is still busy; the "3" is reported for cabinetBusyMs only.
    expect(await status('HZ0103')).toBe('3')
    // The missing package is noticed before the cabinet is looked at, so this refusal does not
    // come from the cabinet being busy.
    expect(await post(noPackageRiderId, '/wechat/rent/return-order', { ...body, packageId: 12, batteryCode: '' })).toMatchObject({ code: 1 })
  })

  it('stores a bound battery once and counts the storages down', async () => {
    const body = { userPackageId: 5001, province: '浙江省', city: '杭州市', district: '拱墅区', devId: 'HZ0103' }
    expect(await post(swapRiderId, '/wechat/storage/create', body)).toMatchObject({ code: 0 })
    // One storage is used up, so the count of 1 means the rider began with 2.
    expect(packagesOf(swapRiderId)[0]).toMatchObject({ status: '租赁暂存', btCode: '', tempStorageCount: 1 })
    expect(await status('HZ0103')).toBe('3')
    // The cabinet is still busy from the first call. The message shows that the package's status
    // is checked before the cabinet.
    expect(await post(swapRiderId, '/wechat/storage/create', body)).toMatchObject({ code: 1, msg: '电池已在暂存中' })
    expect(await post(takeRiderId, '/wechat/storage/create', { ...body, userPackageId: 5002 })).toMatchObject({ code: 1 })
  })
})
