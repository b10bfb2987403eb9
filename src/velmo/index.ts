/**
 * The framework layer's installation: `installFramework` puts the stores and
 * the framework object `velmo` into the app. The stores go in at once (the
 * first screen reads them); the object, which nothing on the first screen
 * reads, is loaded once that screen has painted and the main thread is idle
 * (the home page's first steps come first), and goes in as soon as its
 * module is in.
 */
import type { App } from 'vue'
import { afterPaint, whenIdle } from '@/host/screen/afterPaint'
import { installStores } from './store'
import type { Velmo } from './framework'
import type { router } from './router'
import { loadDecorationApi } from './store/app'
import { memberClientLinks } from './store/user'
import { registerMemberClient } from './request/member'

export type { Velmo }

declare global {
  interface Window {
    __kelvo?: Velmo & { router: typeof router }
  }
}

export function installFramework(app: App): Promise<void> {
  installStores(app)
  registerMemberClient(memberClientLinks())
  return afterPaint()
    .then(() => whenIdle())
    .then(() => import('./framework'))
    .then(
      ({ velmo, router }) => {
        app.config.globalProperties.velmo = velmo
        app.provide('velmo', velmo)
        if (typeof window !== 'undefined') window.__kelvo = { ...velmo, router }
        // In before the rider opens the shop, whose navigation asks for its template at once.
        loadDecorationApi().catch(() => {})
      },
      (e: unknown) => console.error('[velmo] 框架对象加载失败', e),
    )
}

/** Initialisation of the framework layer; started by the launch handler without waiting. */
export async function initFramework(): Promise<void> {
  // Nothing to fetch up front: stores restore on creation, dictionaries load on demand.
}
