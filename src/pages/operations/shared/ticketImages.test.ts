/*
 * Runs chooseTicketImages from picker to toast with the picker, the compressor and the upload call
 * replaced by spies. Each test sets what the picker and the uploads answer, then checks the photos
 * returned, the message toasted and the loading count. The spies exist before the module under
 * test is imported further down, so its calls reach them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const uploadFile = vi.fn()
const chooseMedia = vi.fn()
/**
 * The "#small" suffix marks a path that went through compression, so an upload of "p1#small"
 * proves the compressed file was sent and not the picked one.
 */
const compressImages = vi.fn(async (paths: string[]) => paths.map((p) => p + '#small'))
// The wrapper reads uploadFile only when it is called. The mock is hoisted above the constants, so
// naming the spy directly could touch it before it is initialised.
vi.mock('@/velmo/api/operations/file', () => ({ staffFileApi: { uploadFile: (...a: unknown[]) => uploadFile(...a) } }))
vi.mock('@/host/media', () => ({ media: { chooseMedia: (...a: unknown[]) => chooseMedia(...a) } }))
vi.mock('@/composables/chooseImage', () => ({ isIOSDevice: false, pickImagesFromIOSGallery: vi.fn(), compressImages: (p: string[]) => compressImages(p) }))
// Its loading count: a show without its hide fails here.
vi.mock('@/host/screen')
import { fakeLogger } from '@/test-stubs'

const { chooseTicketImages } = await import('./ticketImages')
const { loadingCount, toast } = await import('@/host/screen')
const logger = fakeLogger()

beforeEach(() => vi.clearAllMocks())

describe('ticket photos', () => {
  it('uploads the compressed pictures with the staff client, keeps picked order, leaves failures out and reports them', async () => {
    chooseMedia.mockResolvedValue({ tempFiles: ['p1', 'p2', 'p3'].map((tempFilePath) => ({ tempFilePath, size: 10 })) })
    let release: (v: unknown) => void = () => undefined
    // p1 is held open, p2 answers code 0 with empty data, which counts as a failure, and p3
    // succeeds at once. So p3 finishes before p1, and the result must still list p1 first.
    uploadFile.mockImplementation((path: string) =>
      path === 'p1#small' ? new Promise((r) => (release = r)) : Promise.resolve(path === 'p2#small' ? { code: 0, data: '' } : { code: 0, data: '/u/' + path }),
    )
    const uploading: boolean[] = []
    const done = chooseTicketImages(1, { directory: 'fault_ticket_report', logger, onUploading: (on) => uploading.push(on) })
    // All three uploads have started while p1 is still unanswered, which holds only if they run in
    // parallel.
    await vi.waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(3))
    expect(loadingCount()).toBe(1)
    release({ code: 0, data: '/u/p1' })
    expect((await done).map((i) => i.imgUrl)).toEqual(['/u/p1', '/u/p3#small'])
    expect(loadingCount()).toBe(0)
    expect(uploading).toEqual([true, false])
    // One photo is already on the form, so the room is 5 - 1 = 4.
    expect(chooseMedia).toHaveBeenCalledWith({ count: 4, sourceType: ['album', 'camera'] })
    expect(uploadFile).toHaveBeenCalledWith('p1#small', 'fault_ticket_report', { showLoading: false })
    expect(toast).toHaveBeenLastCalledWith({ title: '成功上传2张，失败1张', icon: 'none' })
  })

  it('a refusal of every upload still takes the mask away', async () => {
    chooseMedia.mockResolvedValue({ tempFiles: [{ tempFilePath: 'p1', size: 1 }] })
    // Each rejection is caught per picture and becomes null, so the batch itself completes and
    // ends with the count summary, not with the general failure toast.
    uploadFile.mockRejectedValue(new Error('没有该操作权限'))
    expect(await chooseTicketImages(0, { directory: 'd', logger })).toEqual([])
    expect(loadingCount()).toBe(0)
    expect(toast).toHaveBeenLastCalledWith({ title: '成功上传0张，失败1张', icon: 'none' })
  })

  // With 5 photos the room is 0 and the picker is never asked, so that row needs no picker answer.
  it.each([
    [5, undefined, '最多只能上传5张图片'],
    [0, () => Promise.reject(new Error('cancel')), '选择图片失败'],
    [0, () => Promise.resolve({ tempFiles: [] }), '未选择任何图片'],
  ])('with %s photos the picker gives the message, and nothing reads as uploading', async (current, pick, message) => {
    if (pick) chooseMedia.mockImplementation(pick)
    const uploading = vi.fn()
    expect(await chooseTicketImages(current, { directory: 'd', logger, onUploading: uploading })).toEqual([])
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(uploadFile).not.toHaveBeenCalled()
    expect(uploading).not.toHaveBeenCalled()
  })
})
