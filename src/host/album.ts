/**
 * The photo album. A web view has no album of its own: saving a picture hands
 * the file to the browser's download, which needs no permission; a native
 * shell replaces this facility.
 */

export type AlbumPermissionState = 'granted' | 'denied' | 'prompt'

/** `errMsg` begins "saveImageToPhotosAlbum:fail". */
class AlbumFailure extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'AlbumFailure'
  }
}

export interface AlbumFacility {
  permissionState(): Promise<AlbumPermissionState>
  /** Saves a picture file (a temporary path or URL) to the album. */
  saveImage(filePath: string): Promise<void>
}

export const album: AlbumFacility = {
  permissionState: () => Promise.resolve('granted'),
  saveImage(filePath) {
    if (!filePath) return Promise.reject(new AlbumFailure('saveImageToPhotosAlbum:fail file not found'))
    try {
      const link = document.createElement('a')
      link.href = filePath
      link.download = `kelvo_${Date.now()}.png`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve()
    } catch (e) {
      return Promise.reject(new AlbumFailure('saveImageToPhotosAlbum:fail ' + (e instanceof Error ? e.message : String(e))))
    }
  },
}
