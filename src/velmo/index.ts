/**
 * The framework object reached by every page: router, helper, platform,
 * resource URLs and stores; `installFramework` puts it into the app.
 */
import type { App } from 'vue'
import { router } from './router'
import { helper } from './helper'
import { platform } from './platform'
import { $url } from './url'
import { installStores, pinia } from './store'

export const velmo = {
  $router: router,
  $helper: helper,
  $platform: platform,
  $url,
  $store: pinia,
}

export type Velmo = typeof velmo

declare global {
  interface Window {
    __kelvo?: Velmo & { router: typeof router }
  }
}

export function installFramework(app: App): void {
  installStores(app)
  app.config.globalProperties.velmo = velmo
  app.provide('velmo', velmo)
  if (typeof window !== 'undefined') window.__kelvo = { ...velmo, router }
}

/** Initialisation of the framework layer; started by the launch handler without waiting. */
export async function initFramework(): Promise<void> {
  // Nothing to fetch up front: stores restore on creation, dictionaries load on demand.
}
