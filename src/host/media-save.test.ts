import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64ParseError, pictureTypeOf, saveBase64Image } from './media-save'

const png = 'data:image/png;base64,iVBORw0KGgo='

describe('saveBase64Image', () => {
  afterEach(() => vi.restoreAllMocks())

  it('writes the picture under its name, offers it as a download and gives a path uploads can read', async () => {
    const clicks: Array<{ href: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    const made = vi.spyOn(URL, 'createObjectURL')
    const path = await saveBase64Image(png, 'user_sign_1_ab.png')
    expect(path).toMatch(/^blob:/)
    expect(clicks).toEqual([{ href: path, download: 'user_sign_1_ab.png' }])
    const file = made.mock.calls[0][0] as File
    expect([file.name, file.type, file.size]).toEqual(['user_sign_1_ab.png', 'image/png', 8])
  })

  it('names a picture without a name by the time and its type', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const link = vi.spyOn(document.body, 'appendChild')
    await saveBase64Image('data:image/jpeg;base64,/9j/')
    expect((link.mock.calls[0][0] as HTMLAnchorElement).download).toBe('1700000000000.jpeg')
  })

  it('refuses a text that is no data URL when no name is given, and writes nothing', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(saveBase64Image('aGVsbG8=')).rejects.toThrow(base64ParseError)
    expect(click).not.toHaveBeenCalled()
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
