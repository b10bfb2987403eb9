/*
 * Runs the photo picker of the ticket form with the upload, the media chooser and the toast
 * replaced, and checks the returned photos together with the message shown. The module is imported
 * dynamically, after the replacement functions have been created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const uploadFile = vi.fn()
const chooseMedia = vi.fn()
const toast = vi.fn()
// The wrapper looks `uploadFile` up only when called, so the hoisted factory does not touch the
// constant too early.
vi.mock('@/velmo/api/infra/file', () => ({ fileApi: { uploadFile: (...a: unknown[]) => uploadFile(...a) } }))
vi.mock('@/host/media', () => ({ media: { chooseMedia: (...a: unknown[]) => chooseMedia(...a) } }))
vi.mock('@/host/screen', () => ({ toast: (o: unknown) => toast(o), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { chooseTicketImages } = await import('./ticketImages')
const logger = { info: vi.fn(), error: vi.fn() } as never

beforeEach(() => vi.clearAllMocks())

describe('ticket photos', () => {
  it('keeps picked order, leaves failures out and reports them', async () => {
    chooseMedia.mockResolvedValue({ tempFiles: ['p1', 'p2', 'p3'].map((tempFilePath) => ({ tempFilePath, size: 10 })) })
    let release: (v: unknown) => void = () => undefined
    // p1 stays open until released while p3 answers at once, so p1 finishes last and must still
    // come first in the result.
    uploadFile.mockImplementation((path: string) =>
      path === 'p1' ? new Promise((r) => (release = r)) : Promise.resolve(path === 'p2' ? { code: 0, data: '' } : { code: 0, data: '/u/' + path }),
    )
    const done = chooseTicketImages(1, 'fault_ticket_report', logger)
    // Three calls while p1 is still open show that the uploads run side by side; `release` is also
    // set by then.
    await vi.waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(3))
    release({ code: 0, data: '/u/p1' })
    expect((await done).map((i) => i.imgUrl)).toEqual(['/u/p1', '/u/p3'])
    // One photo is already there, so the room is 5 - 1 = 4.
    expect(chooseMedia).toHaveBeenCalledWith({ count: 4, sourceType: ['album', 'camera'] })
    expect(uploadFile).toHaveBeenCalledWith('p1', 'fault_ticket_report')
    expect(toast).toHaveBeenLastCalledWith({ title: '成功上传2张，失败1张', icon: 'none' })
  })

  // With five photos the room is 0 and the function returns before the picker opens, so that case
  // needs no picker answer.
  it.each([
    [5, undefined, '最多只能上传5张图片'],
    [0, () => Promise.reject(new Error('cancel')), '选择图片失败'],
    [0, () => Promise.resolve({ tempFiles: [] }), '未选择任何图片'],
  ])('with %s photos the picker gives the message', async (current, pick, message) => {
    if (pick) chooseMedia.mockImplementation(pick)
    expect(await chooseTicketImages(current, 'd', logger)).toEqual([])
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(uploadFile).not.toHaveBeenCalled()
  })
})
