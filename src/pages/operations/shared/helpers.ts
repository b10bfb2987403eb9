/** Small helpers of the staff pages: clipboard, permission test, map opener, and the staff storage keys. */
import { setClipboardData } from '@/host/clipboard'
import { openLocation, type OpenLocationAnswer, type OpenLocationOptions } from '@/host/mapApp'
import { toast } from '@/host/screen'
import { storage } from '@/host/storage'
import { adminRefreshTokenKey, adminTenantIdKey, adminTokenKey } from '@/velmo/request/admin'

export { adminRefreshTokenKey, adminTenantIdKey, adminTokenKey }
/** The last account name; kept at sign-out to prefill the sign-in form. */
export const adminUsernameKey = 'admin-username'
export const adminUserStoreKey = 'admin-user-store'
export const adminPermissionsKey = 'admin-permissions'

/** Every staff key a sign-out removes ("admin-username" stays). */
export const staffSessionKeys = [adminTokenKey, adminRefreshTokenKey, adminTenantIdKey, adminUserStoreKey, adminPermissionsKey] as const

export function clearStaffSession(): void {
  for (const key of staffSessionKeys) storage.remove(key)
}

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
