/**
 * A page head under the "inner" title bar of `v-layout`: lifted over the
 * frame's spacer so its picture runs under the transparent bar, with its own
 * content starting below the bar.
 */
import { platform } from '@/velmo/platform'

/** `contentTop`: a CSS length between the bar and the head's content. */
export function innerHeadStyle(contentTop = '0px'): { marginTop: string; paddingTop: string } {
  return {
    marginTop: `-${platform.navbar}px`,
    paddingTop: `calc(${platform.device.statusBarHeight + platform.navbar}px + ${contentTop})`,
  }
}
