/**
 * The operations guard loads with the first page of the operations section:
 * every other page passes at once, and the app's first screen does not carry
 * the section's access table. Once loaded, the guard takes over for good.
 */
import { staffSectionPrefix } from '@/config/staffSection'
import { setPageGuard, type PageGuard } from '@/host/screen'
import { loadOnce } from '@/host/loadOnce'

const loadGuard = loadOnce<PageGuard>(() =>
  import('./staffGuard').then((m) => {
    m.installStaffGuard()
    return m.staffPageGuard
  }),
)

export const lazyStaffGuard: PageGuard = (page, step) => {
  if (!page.path.startsWith(staffSectionPrefix)) return true
  return loadGuard().then((staffGuard) => staffGuard(page, step))
}

export function installLazyStaffGuard(): void {
  setPageGuard(lazyStaffGuard)
}
