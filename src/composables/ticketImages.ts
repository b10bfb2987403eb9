/** Picking and uploading the photos of a fault ticket form (at most five). */
import { media } from '@/host/media'
import { hideLoading, showLoading, toast } from '@/host/screen'
import { isIOSDevice, pickImagesFromIOSGallery, type PickedImage } from '@/composables/chooseImage'
import type { Logger } from '@/utils/log'
import { fileApi } from '@/velmo/api/infra/file'

export const maxTicketImages = 5

/** A photo of a form after its upload; only `imgUrl` is sent. */
export interface UploadedImage {
  imgUrl: string
  name: string
  size: number
}

async function pickImages(room: number): Promise<PickedImage[]> {
  if (isIOSDevice) return pickImagesFromIOSGallery(room)
  const { tempFiles } = await media.chooseMedia({ count: room, sourceType: ['album', 'camera'] })
  return tempFiles.map((f) => ({ tempFilePath: f.tempFilePath, name: '', size: f.size ?? 0 }))
}

/** Uploads every picture at once; the successful ones in picked order. */
export async function uploadTicketImages(picked: PickedImage[], directory: string, logger: Logger): Promise<UploadedImage[]> {
  const total = picked.length
  logger.info('开始上传图片', total)
  showLoading({ title: `上传中 0/${total}`, mask: true })
  try {
    let finished = 0
    const results = await Promise.all(
      picked.map(async (image, i) => {
        logger.info('上传第' + (i + 1) + '张图片', image.tempFilePath)
        let uploaded: UploadedImage | null = null
        try {
          const answer = await fileApi.uploadFile<string>(image.tempFilePath, directory)
          if (!answer || answer.code !== 0 || !answer.data) throw new Error('上传返回结果异常')
          uploaded = { imgUrl: answer.data, name: image.name || `image_${i + 1}`, size: image.size || 0 }
        } catch (e) {
          logger.error('第' + (i + 1) + '张图片上传失败', e instanceof Error ? e.message : e)
        }
        finished++
        // A second hold released at once: the open indicator only takes the new text.
        showLoading({ title: `上传中 ${finished}/${total}`, mask: true })
        hideLoading()
        return uploaded
      }),
    )
    const done = results.filter((r): r is UploadedImage => r !== null)
    const failures = total - done.length
    logger.info('图片上传完成', { total, success: done.length, fail: failures, results })
    hideLoading()
    toast({ title: failures ? `成功上传${done.length}张，失败${failures}张` : `成功上传${done.length}张图片`, icon: 'none' })
    return done
  } catch (e) {
    logger.error('批量上传图片失败', e instanceof Error ? e.message : e)
    hideLoading()
    toast({ title: '图片上传失败，请重试', icon: 'none' })
    return []
  }
}

/** Picks up to the room left and uploads the pictures; the new photos (none when nothing was picked). */
export async function chooseTicketImages(current: number, directory: string, logger: Logger): Promise<UploadedImage[]> {
  const room = maxTicketImages - current
  if (room <= 0) {
    toast({ title: '最多只能上传5张图片', icon: 'none' })
    return []
  }
  let picked: PickedImage[]
  try {
    picked = await pickImages(room)
  } catch (e) {
    logger.error('选择图片失败', e instanceof Error ? e.message : e)
    toast({ title: '选择图片失败', icon: 'none' })
    return []
  }
  if (!picked.length) {
    toast({ title: '未选择任何图片', icon: 'none' })
    return []
  }
  logger.info('选择图片成功', picked.length)
  return uploadTicketImages(picked.slice(0, room), directory, logger)
}
