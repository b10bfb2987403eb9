/**
 * The update check of the platform. A web build is always the latest one the
 * server hands out (the page loads it afresh), so there is nothing to install:
 * the check reports that the app is up to date.
 */
import { toast } from '@/host/screen'

export function checkUpdate(): void {
  toast({ title: '当前已是最新版本', icon: 'none' })
}
