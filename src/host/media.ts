/**
 * Pictures of the device: the media chooser (album or camera), the iOS gallery
 * picker, file information and image compression. A picked or compressed
 * picture is a temporary path: an object URL that lives as long as the app.
 */
export type MediaSource = 'album' | 'camera'

export interface ChosenMedia {
  tempFilePath: string
  /** Bytes. */
  size: number
}

export interface ChooseMediaOptions {
  count: number
  sourceType: MediaSource[]
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100. */
  quality: number
  /** px; the other side follows the picture's proportions when only one is given. */
  compressedWidth?: number
  compressedHeight?: number
}

export interface MediaFacility {
  /** Pictures from the album and/or the camera; rejects when the user cancels. */
  chooseMedia(options: ChooseMediaOptions): Promise<{ tempFiles: ChosenMedia[] }>
  /** The gallery picker of iOS: answers a path text or a list of them. */
  pickFromGallery(options: { count: number }): Promise<unknown>
  getFileInfo(path: string): Promise<{ size: number }>
  compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }>
}

/** Sizes of the temporary files this facility made. */
const sizes = new Map<string, number>()

function temporaryPath(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  sizes.set(path, blob.size)
  return path
}

/** Opens the system file picker for pictures; `capture` goes straight to the camera. */
function pickFiles(count: number, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      done()
      if (files.length) resolve(files)
      else reject(new Error('chooseMedia:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseMedia:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image()
  image.src = src
  await image.decode()
  return image
}

function targetSize(natural: { width: number; height: number }, width?: number, height?: number): { width: number; height: number } {
  if (width && height) return { width, height }
  if (width) return { width, height: Math.round((natural.height * width) / natural.width) }
  if (height) return { width: Math.round((natural.width * height) / natural.height), height }
  return natural
}

export const media: MediaFacility = {
  async chooseMedia({ count, sourceType }) {
    // Without `capture` the phone's own picker offers both the album and the camera.
    const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
    const files = await pickFiles(count, cameraOnly)
    return { tempFiles: files.map((f) => ({ tempFilePath: temporaryPath(f), size: f.size })) }
  },

  async pickFromGallery({ count }) {
    const files = await pickFiles(count, false)
    return files.map(temporaryPath)
  },

  async getFileInfo(path) {
    const known = sizes.get(path)
    if (known !== undefined) return { size: known }
    const blob = await (await fetch(path)).blob()
    return { size: blob.size }
  },

  async compressImage({ src, quality, compressedWidth, compressedHeight }) {
    const image = await loadImage(src)
    const size = targetSize({ width: image.naturalWidth, height: image.naturalHeight }, compressedWidth, compressedHeight)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, size.width)
    canvas.height = Math.max(1, size.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('compressImage:fail no canvas')
    // JPEG has no transparency: a white ground instead of black.
    context.fillStyle = 'white'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100))
    if (!blob) throw new Error('compressImage:fail')
    return { tempFilePath: temporaryPath(blob) }
  },
}
