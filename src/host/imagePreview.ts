/** Full-screen preview of a list of pictures, swiped through, starting at one of them. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImage(options: { urls: string[]; current?: number }): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start = Math.min(Math.max(0, Math.trunc(options.current ?? 0)), urls.length - 1)
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
