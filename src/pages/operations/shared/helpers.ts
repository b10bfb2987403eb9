/** Small helpers of the staff pages: clipboard, permission test, map opener, and the staff storage keys. */
import { setClipboardData } from '@/host/clipboard'
import { openLocation, type OpenLocationAnswer, type OpenLocationOptions } from '@/host/mapApp'
import { toast } from '@/host/screen'
import { storage } from '@/host/storage'
import { adminPermissionsKey } from '@/config/staffPages'

export {
  adminPermissionsKey,
  adminRefreshTokenKey,
  adminTenantIdKey,
  adminTokenKey,
  adminUserStoreKey,
  adminUsernameKey,
  staffSessionKeys,
} from '@/config/staffPages'
export { clearStaffSession } from '@/velmo/request/admin'

export async function copyToClipboard(text: string): Promise<void> {
  if (await setClipboardData(text)) toast({ title: '复制成功', icon: 'success', duration: 2000 })
}

/** True when the stored permissions are a list holding exactly this text. */
export function hasPermission(permission: string): boolean {
  const stored = storage.getJSON<unknown>(adminPermissionsKey, null)
  return Array.isArray(stored) && stored.includes(permission)
}

export function openMapLocation(place: OpenLocationOptions): Promise<OpenLocationAnswer> {
  return openLocation(place)
}
