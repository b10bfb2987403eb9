/*
 * Drives the long-press save from the address to the album call with the host modules mocked. The
 * defaults describe a run that succeeds on Android: permission granted, menu item chosen, download
 * answered with 200. Each test then changes the one step it is about and looks at the returned
 * flag, the callbacks, the toast and the dialog. The permission request is also tested alone,
 * because it rejects where imgLongTap turns the failure into false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { album } from '@/host/album'
import { download } from '@/host/http'
import { showActionSheet, showModal, toast } from '@/host/screen/ui'
import { imgLongTap, requestAlbumPermission } from './imgLongTap'
import { permissionHelper } from './permissionHelper'

vi.mock('@/host/http', () => ({ download: vi.fn() }))
vi.mock('@/host/screen/ui')
vi.mock('@/host/media-save', () => ({ saveBase64Image: vi.fn((_url: string, name: string) => Promise.resolve('local/' + name)) }))

/**
 * A function rather than a constant, because the spy is set in beforeEach and must be looked up
 * when a test runs.
 */
const saved = () => vi.mocked(album.saveImage)

beforeEach(() => {
  // Clears the recorded calls; the answers a test may have changed are set again below.
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(album, 'saveImage').mockResolvedValue()
  vi.spyOn(permissionHelper, 'isIOS').mockReturnValue(false)
  // 1 is the answer that counts as granted; the loop over the permissions ends at the first one.
  vi.spyOn(permissionHelper, 'requestAndroid').mockResolvedValue(1)
  vi.spyOn(permissionHelper, 'gotoAppSetting').mockResolvedValue()
  // The index of the chosen item: 0 is the single entry '保存图片', and any other value ends the save.
  vi.mocked(showActionSheet).mockResolvedValue(0)
  vi.mocked(download).mockResolvedValue({ statusCode: 200, blob: new Blob(), tempFilePath: 'blob:tmp' })
})

describe('imgLongTap', () => {
  it('downloads a protocol-relative picture over https and saves it', async () => {
    const onSuccess = vi.fn()
    // The address is trimmed before the leading '//' is looked for; otherwise the two spaces would
    // hide it and no scheme would be added.
    expect(await imgLongTap({ imageUrl: '  //qr.example/a.png ', onSuccess })).toBe(true)
    expect(download).toHaveBeenCalledWith({ url: 'https://qr.example/a.png' })
    expect(saved()).toHaveBeenCalledWith('blob:tmp')
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    expect(onSuccess).toHaveBeenCalled()
  })

  it.each([
    ['a data URL is written to a file first', 'data:image/png;base64,AAAA', /^local\/img_long_tap_\d+\.png$/],
    ['any other text is a local path', 'file:///tmp/a.png', /^file:\/\/\/tmp\/a\.png$/],
  ])('%s', async (_name, url, path) => {
    expect(await imgLongTap(url)).toBe(true)
    // The file name holds the current time in ms, so the data URL row matches digits instead of a
    // fixed name.
    expect(saved().mock.calls[0][0]).toMatch(path)
  })

  it.each([
    ['an empty address', { imageUrl: ' ' }, '图片地址不能为空'],
    ['a dismissed menu', { imageUrl: 'https://a/b.png' }, null],
  ])('gives false for %s', async (_name, options, failure) => {
    // Only the second row gets as far as the menu; the empty address fails before it. A dismissed
    // menu is no failure, so that row expects no error text.
    vi.mocked(showActionSheet).mockResolvedValue(-1)
    const onFail = vi.fn()
    expect(await imgLongTap({ ...options, onFail })).toBe(false)
    expect(saved()).not.toHaveBeenCalled()
    if (failure) expect(onFail).toHaveBeenCalledWith(failure)
  })

  it('reports a failed download with its status', async () => {
    vi.mocked(download).mockResolvedValue({ statusCode: 404, blob: new Blob(), tempFilePath: '' })
    const onFail = vi.fn()
    expect(await imgLongTap({ imageUrl: 'https://a/b.png', onFail, failText: '失败了' })).toBe(false)
    // 404 lies outside 200 to 299, so the download step throws and onFail receives that Error,
    // while the toast shows the caller's text.
    expect((onFail.mock.calls[0][0] as Error).message).toBe('下载图片失败，状态码：404')
    expect(toast).toHaveBeenCalledWith({ title: '失败了', icon: 'error' })
  })

  it('shows the settings dialog again when the album refused the picture', async () => {
    // 'save failed' holds none of the refusal hints; only 'auth deny' in errMsg does, so this
    // passes only if both texts are searched.
    saved().mockRejectedValue(Object.assign(new Error('save failed'), { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }))
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    expect(await imgLongTap('https://a/b.png')).toBe(false)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Kelvo换电提醒您' }))
    // The settings dialog takes the place of the failure toast.
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('requestAlbumPermission', () => {
  it('saves on Android when the first permission is refused and the second granted', async () => {
    // Answers are used in call order: 0 for the first permission, then 1 for the second, which is
    // enough.
    vi.mocked(permissionHelper.requestAndroid).mockResolvedValueOnce(0).mockResolvedValueOnce(1)
    await expect(requestAlbumPermission()).resolves.toBe(true)
    expect(vi.mocked(permissionHelper.requestAndroid).mock.calls.map((c) => c[0])).toEqual([
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ])
  })

  it.each([
    [true, '已引导用户前往系统设置'],
    [false, '授权失败！用户拒绝打开相册权限弹窗'],
  ])('ends in a failure after the settings dialog (confirm %s)', async (confirm, message) => {
    vi.mocked(permissionHelper.requestAndroid).mockResolvedValue(0)
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    // Both answers reject: even after going to the settings, nothing is known about the permission
    // yet.
    await expect(requestAlbumPermission()).rejects.toThrow(message)
    expect(permissionHelper.gotoAppSetting).toHaveBeenCalledTimes(confirm ? 1 : 0)
  })

  it('fails with the message of a failed Android request', async () => {
    // An answer with a numeric code is a failed request, not a refusal: it ends the loop at the
    // first permission with its own message.
    vi.mocked(permissionHelper.requestAndroid).mockResolvedValue({ code: 7, message: '系统繁忙' })
    await expect(requestAlbumPermission()).rejects.toThrow('系统繁忙')
  })

  it.each([
    [1, true],
    [null, true],
  ])('on iOS the answer %s is enough', async (answer, granted) => {
    vi.mocked(permissionHelper.isIOS).mockReturnValue(true)
    // null counts as permission on iOS just as 1 does; other answers lead to the settings dialog.
    vi.spyOn(permissionHelper, 'requestIOS').mockResolvedValue(answer as 1 | null)
    await expect(requestAlbumPermission()).resolves.toBe(granted)
  })
})
