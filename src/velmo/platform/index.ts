/** The platform member of the framework object: where the app runs and the title bar metrics. */
import { getCapsule, getSystemInfo, type Capsule, type SystemInfo } from '@/host/system'
import { platformName } from '@/config/platform'
import type { pay as payNow } from './pay'
import { share } from './share'
import { useProvider } from './wechat'

export type { PlatformName } from '@/config/platform'

/** The payment dispatcher loads when a payment starts, off the first screen's critical path. Settles when the attempt is over. */
function pay(...args: Parameters<typeof payNow>): Promise<void> {
  return import('./pay').then((m) => m.pay(...args))
}

const capsule: Capsule = getCapsule()
let device: SystemInfo | null = null

export const platform = {
  /** This app runs as "App". */
  name: platformName,
  /** Read on first use; its width is measured when read. */
  get device(): SystemInfo {
    return (device ??= getSystemInfo())
  },
  get os(): SystemInfo['platform'] {
    return this.device.platform
  },
  capsule,
  /** Height of the title bar below the status bar. */
  navbar: capsule.top + capsule.height,
  /** Extra height in px added below the capsule. */
  navBarAddHeight: 8,
  share,
  useProvider,
  pay,
}
