/** Choosing photos from the album, the camera or the iOS gallery, and compressing them. */
import { media } from '@/host/media'
import { getSystemInfo } from '@/host/system'

/** Read once when the app starts. */
export const isIOSDevice: boolean = getSystemInfo().platform === 'ios'

export interface PickedImage {
  tempFilePath: string
  name: string
  /** Bytes; 0 when unknown. */
  size: number
}

export interface CompressOptions {
  /** 0 to 1 (default 0.8). */
  quality?: number
  width?: number
  height?: number
}

export interface CompressImagesOptions extends CompressOptions {
  success?: (paths: string[]) => void
  fail?: (error: unknown) => void
}

const iosOnlyMessage = '当前平台不支持 iOS 相册选择'

/** The last "/" segment without its query, URL-decoded; "image" when empty. */
export function fileNameFromPath(path: string): string {
  const segment = (String(path ?? '').split('?')[0].split('/').pop() ?? '').trim()
  let name = segment
  try {
    name = decodeURIComponent(segment)
  } catch {
    name = segment
  }
  return name || 'image'
}

/** The file's size in bytes on iOS; 0 elsewhere or when unknown. */
export async function fileSizeOf(path: string): Promise<number> {
  if (!isIOSDevice) return 0
  try {
    const { size } = await media.getFileInfo(path)
    return typeof size === 'number' && Number.isFinite(size) ? size : 0
  } catch {
    return 0
  }
}

/** The path texts of a picker answer: a text, a list of texts, or a record with `files` or `file`. */
function pathsOf(answer: unknown): string[] {
  const texts = (list: unknown[]) => list.filter((p): p is string => typeof p === 'string' && p !== '')
  if (typeof answer === 'string') return texts([answer])
  if (Array.isArray(answer)) return texts(answer)
  if (answer && typeof answer === 'object') {
    const { files, file } = answer as { files?: unknown; file?: unknown }
    if (Array.isArray(files)) return texts(files)
    if (typeof file === 'string') return texts([file])
  }
  return []
}

/** Up to `count` pictures from the iOS gallery picker; rejects off iOS. */
export async function pickImagesFromIOSGallery(count: number): Promise<PickedImage[]> {
  if (!isIOSDevice) throw new Error(iosOnlyMessage)
  const paths = pathsOf(await media.pickFromGallery({ count: Math.max(1, Math.trunc(count) || 1) }))
  return Promise.all(paths.map(async (tempFilePath) => ({ tempFilePath, name: fileNameFromPath(tempFilePath), size: await fileSizeOf(tempFilePath) })))
}

/** The compressed file's temporary path. */
export async function compressImage(path: string, options: CompressOptions = {}): Promise<string> {
  const quality = Math.round((options.quality ?? 0.8) * 100)
  const { tempFilePath } = await media.compressImage({
    src: path,
    quality,
    ...(options.width ? { compressedWidth: options.width } : {}),
    ...(options.height ? { compressedHeight: options.height } : {}),
  })
  return tempFilePath
}

/** Compresses every path at the same time; `success` with the new paths, or `fail` and a rejection. */
export async function compressImages(paths: string[], options: CompressImagesOptions = {}): Promise<string[]> {
  try {
    const compressed = await Promise.all(paths.map((p) => compressImage(p, options)))
    options.success?.(compressed)
    return compressed
  } catch (e) {
    options.fail?.(e)
    throw e
  }
}

/** One photo from the iOS gallery, or elsewhere from the album or the camera, compressed; null when none was picked. */
export async function chooseCompressedPhoto(): Promise<string | null> {
  let path: string | undefined
  if (isIOSDevice) {
    path = (await pickImagesFromIOSGallery(1))[0]?.tempFilePath
  } else {
    const { tempFiles } = await media.chooseMedia({ count: 1, sourceType: ['album', 'camera'] })
    path = tempFiles[0]?.tempFilePath
  }
  if (!path) return null
  return (await compressImages([path]))[0] ?? null
}
