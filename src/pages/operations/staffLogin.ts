/** The staff sign-in attempt: form check, tenant lookup, login, and the kept keys. */
import { storage, storageFullMsg } from '@/host/storage'
import { writeWithRoom } from '@/utils/logQueue'
import { adminLogin, getTenantIdByName } from '@/velmo/api/operations'
import { adminRefreshTokenKey, adminTenantIdKey, adminTokenKey, adminUsernameKey, clearStaffSession } from '@/pages/operations/shared/helpers'

export interface StaffSignInForm {
  tenant: string
  username: string
  password: string
}

/** `message` is the toast of a failure (empty when the client has shown one), `reason` its log text. */
export type StaffSignInOutcome = { ok: true } | { ok: false; message: string; reason: string }

/** The first missing field's message; fields are not trimmed. */
export function staffFormError(form: StaffSignInForm): string {
  if (form.tenant === '') return '请输入租户'
  if (form.username === '') return '请输入账号'
  if (form.password === '') return '请输入密码'
  return ''
}

const failedMessage = '登录失败'

const keep = (key: string, value: string) => writeWithRoom(() => storage.set(key, value))

/** Storage cannot hold the session: nothing of it stays. */
function notKept(): StaffSignInOutcome {
  clearStaffSession()
  return { ok: false, message: storageFullMsg, reason: '存储空间已满' }
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : ''
}

function hasTenantId(id: unknown): id is number | string {
  return (typeof id === 'number' && id !== 0 && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/**
 * Looks up the tenant, stores its id (so the login call carries it), signs in
 * and keeps the tokens and the account name. The password is only sent.
 */
export async function signInStaff(form: StaffSignInForm): Promise<StaffSignInOutcome> {
  let tenantId: unknown
  try {
    tenantId = await getTenantIdByName(form.tenant)
  } catch (e) {
    const reason = reasonOf(e)
    return { ok: false, message: reason || failedMessage, reason }
  }
  if (!hasTenantId(tenantId)) return { ok: false, message: '租户不存在', reason: '租户不存在' }
  if (!keep(adminTenantIdKey, String(tenantId))) return notKept()
  let tokens: unknown
  try {
    tokens = await adminLogin({ username: form.username, password: form.password })
  } catch (e) {
    const reason = reasonOf(e)
    return { ok: false, message: reason || failedMessage, reason }
  }
  const { accessToken, refreshToken } = (typeof tokens === 'object' && tokens !== null ? tokens : {}) as Record<string, unknown>
  if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken) {
    // After a network failure the client has shown its own message.
    return tokens === undefined ? { ok: false, message: '', reason: '网络请求失败' } : { ok: false, message: failedMessage, reason: '登录应答缺少令牌' }
  }
  if (!keep(adminTokenKey, accessToken) || !keep(adminRefreshTokenKey, refreshToken)) return notKept()
  // Only prefills the next sign-in.
  storage.set(adminUsernameKey, form.username)
  return { ok: true }
}
