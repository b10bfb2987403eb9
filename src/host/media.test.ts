/*
 * Runs the media chooser against a faked file picker. `answerPicker` replaces `click` on the input
 * prototype, so it has to be called before the chooser; the fake then notes how the input was set
 * up and fires `change` or `cancel` on it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { media, type MediaSource } from './media'

afterEach(() => vi.restoreAllMocks())

/** Answers the file picker the page opens: with files, or as cancelled. */
function answerPicker(files: File[] | null) {
  const seen: Array<{ accept: string; capture: string | null; multiple: boolean }> = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ accept: this.accept, capture: this.getAttribute('capture'), multiple: this.multiple })
    if (!files) return void this.dispatchEvent(new Event('cancel'))
    // An own property hides the prototype's `files`, which takes only a FileList; a plain array is
    // enough because the chooser reads it through `Array.from`.
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

describe('media chooser', () => {
  it.each<[MediaSource[], string | null]>([
    [['album', 'camera'], null],
    [['camera'], 'environment'],
    [['album'], null],
  ])('opens a picture input for %j (capture %s)', async (sourceType, capture) => {
    const seen = answerPicker([new File([new Uint8Array(10)], 'a.png', { type: 'image/png' })])
    const { tempFiles } = await media.chooseMedia({ count: 1, sourceType })
    expect(seen).toEqual([{ accept: 'image/*', capture, multiple: false }])
    expect(tempFiles).toHaveLength(1)
    expect(tempFiles[0].size).toBe(10)
    // The size was stored when the temporary path was made, so no fetch is needed here.
    expect(await media.getFileInfo(tempFiles[0].tempFilePath)).toEqual({ size: 10 })
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('rejects a cancelled picker and keeps at most `count` gallery pictures', async () => {
    answerPicker(null)
    await expect(media.chooseMedia({ count: 1, sourceType: ['album', 'camera'] })).rejects.toThrow('cancel')
    vi.restoreAllMocks()
    const seen = answerPicker(['a', 'b', 'c'].map((n) => new File(['x'], `${n}.png`)))
    const paths = await media.pickFromGallery({ count: 2 })
    expect(seen[0].multiple).toBe(true)
    // The fake hands over three files whatever `multiple` says, so the cut to two is the chooser's
    // own.
    expect(paths).toHaveLength(2)
  })
})
