/**
 * Vant's toast with its styles, loaded by `ui.ts` once the first screen is up
 * (or at the first toast or mask before that). The icon font stays out: toasts
 * with an icon load it on their own, see `loadIconStyles`.
 */
import { allowMultipleToast, closeToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

allowMultipleToast(true)

export { closeToast, showToast }
export type { ToastWrapperInstance } from 'vant'
