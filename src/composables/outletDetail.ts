/** Opening the outlet detail page from a card of the nearby lists or the battery tab. */
import type { Logger } from '@/utils/log'
import { safeEncode } from '@/utils/parseQuery'
import type { NearbyOutlet } from '@/velmo/api/wechat/outlet'
import { go } from '@/velmo/router'

export const outletDetailPath = '/pages/nearby-outlets/detail'

/** Opens the cabinet's detail; the id goes URL-encoded, so that the page reads it back as one value. */
export function handleToDetail(logger: Logger, outlet: NearbyOutlet): void {
  const code = outlet.cabinetId ?? ''
  logger.info('handleToDetail -> outlets_code = ' + code)
  go(outletDetailPath, { outlets_code: safeEncode(code) })
}
