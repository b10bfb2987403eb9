/**
 * The home page's share content: the rider's area goes with the shared link
 * as `refer_data`, so that a rider who opens it reports the sharer's area.
 * The words and picture are the defaults at once and the operator's share
 * settings once they have come.
 */
import { settings } from '@/config/settings'
import { defaultShareTitle } from './homeControls'
import type { ShareAnswer, ShareContent } from '@/host/share'
import type { Logger } from '@/utils/log'
import { getShareSettings } from '@/velmo/api/operator/shareSettings'
import { useAddressStore } from '@/velmo/store/address'

export { defaultShareTitle }

export function homeShareContent(logger: Logger): ShareAnswer {
  const address = useAddressStore()
  const { province, city, district } = address.addressComponent
  const referData = JSON.stringify({ address: { province, city, district } })
  logger.uploadLog('分享小程序', referData)
  const first: ShareContent = {
    title: defaultShareTitle,
    path: '/pages/index/index?refer_data=' + encodeURIComponent(referData),
    imageUrl: settings.defaultSharePicture,
  }
  const promise = getShareSettings({ latitude: address.latitude, longitude: address.longitude, province, city, district }).then((answer) => {
    const data = answer ? answer.data : null
    if (!data || typeof data !== 'object') {
      logger.error('获取分享设置失败', answer)
      return first
    }
    const words = typeof data.shareWords === 'string' && data.shareWords ? data.shareWords : first.title
    const image = typeof data.shareImage === 'string' && data.shareImage ? data.shareImage : first.imageUrl
    return { title: words, path: first.path, imageUrl: image }
  })
  return { ...first, promise }
}
