/*
 * Checks how `saveBase64Image` turns a data URL into a named in-memory file and how
 * `pictureTypeOf` reads the type. The spies on `URL.createObjectURL` call through, so a test can
 * take the File from the first recorded call, and `afterEach` restores them between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64ParseError, pictureTypeOf, saveBase64Image } from './media-save'

const png = 'data:image/png;base64,iVBORw0KGgo='

describe('saveBase64Image', () => {
  afterEach(() => vi.restoreAllMocks())

  it('keeps the picture in memory under its name for the upload, and offers no download (a signature is no file of the rider\'s)', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    const added = vi.spyOn(document.body, 'appendChild')
    const made = vi.spyOn(URL, 'createObjectURL')
    const path = await saveBase64Image(png, 'user_sign_1_ab.png')
    expect(path).toMatch(/^blob:/)
    expect(click).not.toHaveBeenCalled()
    expect(added).not.toHaveBeenCalled()
    const file = made.mock.calls[0][0] as File
    // The base64 part has 12 characters, one of them padding, so it decodes to 12 / 4 * 3 - 1 = 8
    // bytes.
    expect([file.name, file.type, file.size]).toEqual(['user_sign_1_ab.png', 'image/png', 8])
  })

  it('names a picture without a name by the time and its type', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const made = vi.spyOn(URL, 'createObjectURL')
    await saveBase64Image('data:image/jpeg;base64,/9j/')
    expect((made.mock.calls[0][0] as File).name).toBe('1700000000000.jpeg')
  })

  it('refuses a text that is no data URL when no name is given, and writes nothing', async () => {
    const made = vi.spyOn(URL, 'createObjectURL')
    // This text is valid base64, so `atob` passes; the rejection comes from the later check for a
    // name or type.
    await expect(saveBase64Image('aGVsbG8=')).rejects.toThrow(base64ParseError)
    expect(made).not.toHaveBeenCalled()
  })

  it('fails with the platform error for data that is not base64', async () => {
    await expect(saveBase64Image('data:image/png;base64,***', 'a.png')).rejects.toThrow()
  })

  it.each([
    [png, 'png'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'svg+xml'],
    ['image/png;base64,xx', ''],
  ])('reads the type of %s', (url, type) => {
    expect(pictureTypeOf(url)).toBe(type)
  })
})
