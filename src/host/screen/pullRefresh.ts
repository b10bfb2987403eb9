/** Vant's pull-down refresh, the frame of the pages that have it: not on the first screen, it loads with the first of them. */
import { markRaw } from 'vue'
import { loadOnce } from '@/host/loadOnce'

export const loadPullRefresh = loadOnce(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(([m]) => markRaw(m.PullRefresh)),
)
