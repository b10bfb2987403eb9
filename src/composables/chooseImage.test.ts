/*
 * Tests the image helpers against a fake media host whose functions are shared by the module
 * copies that the cases load. The helpers read the platform once, at import, so `load` sets the
 * platform and imports the module afresh. The cases cover file names, the shapes a gallery answer
 * can take, compression settings, and the choice between the iOS gallery and the album or camera.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories below are moved above the imports and need this object to
 * exist by then.
 */
const h = vi.hoisted(() => ({
  platform: 'ios' as 'ios' | 'android' | 'web',
  media: {
    chooseMedia: vi.fn(),
    pickFromGallery: vi.fn(),
    getFileInfo: vi.fn(),
    compressImage: vi.fn(),
  },
}))

vi.mock('@/host/system', () => ({ getSystemInfo: () => ({ platform: h.platform }) }))
vi.mock('@/host/media', () => ({ media: h.media }))

/** The module as an app started on `platform` reads it. */
async function load(platform: typeof h.platform) {
  // Must be set before the import: `isIOSDevice` is computed while the module loads. Without the
  // registry reset, a later load would return the cached module with the earlier platform.
  h.platform = platform
  vi.resetModules()
  return import('./chooseImage')
}

beforeEach(() => {
  // A full reset also drops answers and failures left by the previous case, so the two defaults
  // below have to be set again.
  for (const f of Object.values(h.media)) f.mockReset()
  h.media.getFileInfo.mockResolvedValue({ size: 2048 })
  // The suffix marks a path as compressed, so a result shows both which source it came from and
  // that it went through compression.
  h.media.compressImage.mockImplementation(async ({ src }: { src: string }) => ({ tempFilePath: `${src}#small` }))
})

describe('fileNameFromPath', () => {
  // The query is cut off before decoding. A malformed escape makes decoding throw, and the raw
  // segment is kept; a path ending in "/" leaves an empty segment, which becomes "image".
  it.each([
    ['file:///var/mobile/tmp/IMG_0001.JPG', 'IMG_0001.JPG'],
    ['https://a.example/x/%E8%BA%AB%E4%BB%BD%E8%AF%81.jpg?x=1', '身份证.jpg'],
    ['/tmp/bad%E0%A4%A.jpg', 'bad%E0%A4%A.jpg'],
    ['/tmp/', 'image'],
    ['', 'image'],
  ])('%j → %j', async (path, name) => {
    const { fileNameFromPath } = await load('web')
    expect(fileNameFromPath(path)).toBe(name)
  })
})

describe('pickImagesFromIOSGallery', () => {
  // The number 7 in the list is dropped without failing the pick, and a record with neither
  // `files` nor `file` counts as nothing picked.
  it.each([
    ['a text', '/t/a.jpg', ['/t/a.jpg']],
    ['a list', ['/t/a.jpg', 7, '/t/b.png'], ['/t/a.jpg', '/t/b.png']],
    ['a record with files', { files: ['/t/a.jpg'] }, ['/t/a.jpg']],
    ['a record with one file', { file: '/t/b.png' }, ['/t/b.png']],
    ['anything else', { path: '/t/a.jpg' }, []],
    ['nothing', null, []],
  ])('reads %s', async (_name, answer, paths) => {
    const { pickImagesFromIOSGallery } = await load('ios')
    h.media.pickFromGallery.mockResolvedValue(answer)
    const picked = await pickImagesFromIOSGallery(2)
    expect(picked.map((p) => p.tempFilePath)).toEqual(paths)
    for (const p of picked) expect(p.size).toBe(2048)
    expect(h.media.pickFromGallery).toHaveBeenCalledWith({ count: 2 })
  })

  it('rejects off iOS without opening a picker, and passes the picker failure on', async () => {
    const android = await load('android')
    await expect(android.pickImagesFromIOSGallery(1)).rejects.toThrow('当前平台不支持 iOS 相册选择')
    expect(h.media.pickFromGallery).not.toHaveBeenCalled()
    // The fake host would report 2048, so 0 shows that the size is not looked up off iOS.
    expect(await android.fileSizeOf('/t/a.jpg')).toBe(0)

    const ios = await load('ios')
    h.media.pickFromGallery.mockRejectedValue(new Error('cancel'))
    await expect(ios.pickImagesFromIOSGallery(1)).rejects.toThrow('cancel')
    // A failed size lookup is treated differently from a failed picker: it gives 0, so a picture
    // is not lost because its size is unknown.
    h.media.getFileInfo.mockRejectedValue(new Error('no file'))
    expect(await ios.fileSizeOf('/t/a.jpg')).toBe(0)
  })
})

describe('compression', () => {
  it('passes quality × 100 and the sides only when given', async () => {
    const { compressImage } = await load('web')
    await compressImage('/a.jpg')
    await compressImage('/b.jpg', { quality: 0.5, width: 800 })
    // The default of 0.8 becomes 80 and 0.5 becomes 50. Sides that were not given are left out of
    // the request.
    expect(h.media.compressImage.mock.calls.map((c) => c[0])).toEqual([
      { src: '/a.jpg', quality: 80 },
      { src: '/b.jpg', quality: 50, compressedWidth: 800 },
    ])
  })

  it('gives all new paths to success, or rejects and calls fail once one fails', async () => {
    const { compressImages } = await load('web')
    const success = vi.fn()
    expect(await compressImages(['/a', '/b'], { success })).toEqual(['/a#small', '/b#small'])
    expect(success).toHaveBeenCalledWith(['/a#small', '/b#small'])

    // Only the first compression fails; '/b' still succeeds, yet the whole batch rejects and no
    // partial list is returned.
    h.media.compressImage.mockRejectedValueOnce(new Error('broken'))
    const fail = vi.fn()
    await expect(compressImages(['/a', '/b'], { fail, success })).rejects.toThrow('broken')
    expect(fail).toHaveBeenCalledTimes(1)
    // Still the one call from the first batch, since the same spy was passed to both.
    expect(success).toHaveBeenCalledTimes(1)
  })
})

describe('chooseCompressedPhoto', () => {
  it('uses the gallery picker on iOS and the album or camera elsewhere', async () => {
    const ios = await load('ios')
    h.media.pickFromGallery.mockResolvedValue(['/ios/a.jpg'])
    expect(await ios.chooseCompressedPhoto()).toBe('/ios/a.jpg#small')
    expect(h.media.chooseMedia).not.toHaveBeenCalled()
    // An empty gallery answer means that nothing was picked, so the result is null and no
    // compression is attempted.
    h.media.pickFromGallery.mockResolvedValue([])
    expect(await ios.chooseCompressedPhoto()).toBeNull()

    const android = await load('android')
    h.media.chooseMedia.mockResolvedValue({ tempFiles: [{ tempFilePath: 'blob:1', size: 10 }] })
    expect(await android.chooseCompressedPhoto()).toBe('blob:1#small')
    expect(h.media.chooseMedia).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    // Off iOS a cancelled picker rejects, and that rejection reaches the caller instead of
    // becoming null.
    h.media.chooseMedia.mockRejectedValue(new Error('chooseMedia:fail cancel'))
    await expect(android.chooseCompressedPhoto()).rejects.toThrow('cancel')
  })
})
