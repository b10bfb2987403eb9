/** Picking and uploading the photos of a staff form (at most five): work order handling and fault reports. */
import { media } from '@/host/media'
import { hideLoading, setLoadingText, showLoading, toast } from '@/host/screen'
import { compressImages, isIOSDevice, pickImagesFromIOSGallery, type PickedImage } from '@/composables/chooseImage'
import type { Logger } from '@/utils/log'
import { staffFileApi } from '@/velmo/api/operations/file'

export const maxTicketImages = 5

/** A photo of a form after its upload; only `imgUrl` is sent. */
export interface UploadedImage {
  imgUrl: string
  name: string
  size: number
}

export interface TicketImagesOptions {
  /** Folder of the stored files ("fault_ticket_process", "fault_ticket_report"). */
  directory: string
  logger: Logger
  /** Told when the upload of chosen pictures starts and ends (not while the picker is open). */
  onUploading?: (uploading: boolean) => void
}

async function pickImages(room: number): Promise<PickedImage[]> {
  if (isIOSDevice) return pickImagesFromIOSGallery(room)
  const { tempFiles } = await media.chooseMedia({ count: room, sourceType: ['album', 'camera'] })
  const paths = await compressImages(tempFiles.map((f) => f.tempFilePath))
  return paths.map((tempFilePath, i) => ({ tempFilePath, name: '', size: tempFiles[i]?.size ?? 0 }))
}

function uploadSummary(successes: number, failures: number): string {
  return failures ? `成功上传${successes}张，失败${failures}张` : `成功上传${successes}张图片`
}

/** Uploads every picture at once under one mask with its progress; the successful ones in picked order. */
async function uploadTicketImages(picked: PickedImage[], { directory, logger, onUploading }: TicketImagesOptions): Promise<UploadedImage[]> {
  const total = picked.length
  onUploading?.(true)
  logger.info('开始上传图片', total)
  showLoading({ title: `上传中 0/${total}`, mask: true })
  try {
    let finished = 0
    const results = await Promise.all(
      picked.map(async (image, i) => {
        logger.info('上传第' + (i + 1) + '张图片', image.tempFilePath)
        let uploaded: UploadedImage | null = null
        try {
          const answer = await staffFileApi.uploadFile<string>(image.tempFilePath, directory, { showLoading: false })
          if (!answer || answer.code !== 0 || !answer.data) throw new Error(answer && answer.msg ? answer.msg : '上传返回结果异常')
          uploaded = { imgUrl: answer.data, name: image.name || `image_${i + 1}`, size: image.size || 0 }
        } catch (e) {
          logger.error('第' + (i + 1) + '张图片上传失败', e instanceof Error ? e.message : e)
        }
        finished++
        setLoadingText(`上传中 ${finished}/${total}`)
        return uploaded
      }),
    )
    const done = results.filter((r): r is UploadedImage => r !== null)
    const failures = total - done.length
    logger.info('图片上传完成', { total, successes: done.length, failures, results })
    hideLoading()
    toast({ title: uploadSummary(done.length, failures), icon: 'none' })
    return done
  } catch (e) {
    logger.error('批量上传图片失败', e instanceof Error ? e.message : e)
    hideLoading()
    toast({ title: '图片上传失败，请重试', icon: 'none' })
    return []
  } finally {
    onUploading?.(false)
  }
}

/** Picks up to the room left and uploads the pictures; the new photos (none when nothing was picked). */
export async function chooseTicketImages(current: number, options: TicketImagesOptions): Promise<UploadedImage[]> {
  const { logger } = options
  const room = maxTicketImages - current
  if (room <= 0) {
    toast({ title: '最多只能上传5张图片', icon: 'none' })
    return []
  }
  let picked: PickedImage[]
  try {
    picked = await pickImages(room)
  } catch (e) {
    logger.warn('选择图片失败', e instanceof Error ? e.message : e)
    toast({ title: '选择图片失败', icon: 'none' })
    return []
  }
  if (!picked.length) {
    toast({ title: '未选择任何图片', icon: 'none' })
    return []
  }
  logger.info('选择图片成功', picked.length)
  return uploadTicketImages(picked.slice(0, room), options)
}
