/**
 * The framework object reached by every page: router, helper, platform,
 * resource URLs and stores.
 */
import { router } from './router'
import { helper } from './helper'
import { platform } from './platform'
import { $url } from './url'
import { pinia } from './store'

export const velmo = {
  $router: router,
  $helper: helper,
  $platform: platform,
  $url,
  $store: pinia,
}

export type Velmo = typeof velmo

export { router }
