/**
 * The operations client: the staff pages' calls to the operations API, with
 * the staff token and tenant id that the staff sign-in keeps in storage.
 * Unlike the member client it rejects refusals with the server's `msg`. A call
 * refused with 401 waits while the staff token is renewed once and is then
 * sent again. Every call settles: a call that cannot be answered rejects with
 * `adminNoAnswerMsg`. A staff action that must not be repeated on a guess goes
 * through `adminClient.outcome`, which tells an accepted answer, a refusal and
 * a lost answer apart.
 */
import { settings } from '@/config/settings'
import { adminRefreshTokenKey, adminTenantIdKey, adminTokenKey, staffSessionExpiredEvent, staffSessionKeys } from '@/config/staffPages'
import { $emit } from '@/host/events'
import { download as httpDownload, request, upload as httpUpload, HttpFailure, type DownloadResult, type HttpResponse } from '@/host/http'
import { hideLoading, showLoading, toast } from '@/host/screen/ui'
import { storage } from '@/host/storage'
import { platformName, type PlatformName } from '@/config/platform'
import { encodeQuery, httpStatusText } from './member'
import { isSendableToken } from './token'
import type { ApiResult, RequestCustom, RequestOptions } from './types'

export { adminRefreshTokenKey, adminTenantIdKey, adminTokenKey }

/** Ends the staff session on this phone: every staff key but "admin-username". */
export function clearStaffSession(): void {
  for (const key of staffSessionKeys) storage.remove(key)
}

/**
 * The stored staff token. One that no header can carry (control characters,
 * overlong) ends the staff session on this phone and counts as none, as the
 * rider's does.
 */
export function sendableStaffToken(): string {
  const token = storage.get(adminTokenKey)
  if (!token || isSendableToken(token)) return token
  clearStaffSession()
  return ''
}
export const adminRefreshPath = '/system/auth/refresh-token'

export const adminNetworkFailMsg = '网络连接失败，请检查你的网络状态'
/** The rejection of a call refused with 401 that no renewal could answer. */
export const adminNoAnswerMsg = '登录已过期，请重新登录'
export const adminRefreshFailMsg = '刷新令牌失败'

/** The number sent in the header `terminal`, by the platform the app runs on. */
function terminalCode(name: PlatformName | string = platformName): number {
  switch (name) {
    case 'App':
      return 31
    case 'H5':
      return 20
    case 'WechatMiniProgram':
      return 10
    default:
      return 0
  }
}

/** Access token in the form of RFC 6750: the scheme word, one space, the token. */
export function bearer(token: string): string {
  return 'Bearer ' + token
}

const defaultCustom: Required<Omit<RequestCustom, 'auth'>> = {
  showLoading: true,
  loadingMsg: '加载中',
  showError: true,
  showSuccess: false,
  successMsg: '',
}

type Custom = typeof defaultCustom

/** A call with the flags resolved and whether it was already sent again after a renewal. */
interface Call {
  options: RequestOptions
  custom: Custom
  renewed: boolean
  /** The stored staff token when the call was sent. */
  sentToken?: string
  /** HTTP status of a failed answer (none after a transport failure). */
  failedStatus?: number
  /** A file sent as a multipart form instead of a JSON request. */
  upload?: { file: Blob | string; name: string; formData: Record<string, string> }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function apiResultOf<T>(body: unknown): ApiResult<T> | null {
  if (!isRecord(body)) return null
  const raw = body.code
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw) ? Number(raw) : NaN
  if (!Number.isInteger(code)) return null
  return { code, data: body.data as T, msg: typeof body.msg === 'string' ? body.msg : '' }
}

function adminUrl(url: string, params: RequestOptions['params']): string {
  const full = settings.adminBaseUrl.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
  const query = encodeQuery(params)
  if (!query) return full
  return full + (full.includes('?') ? (/[?&]$/.test(full) ? '' : '&') : '?') + query
}

function headersOf(options: RequestOptions): Record<string, string> {
  const token = sendableStaffToken()
  return {
    ...(token ? { Authorization: token } : {}),
    // A call sent again after a renewal carries its own Authorization.
    ...options.header,
    terminal: String(terminalCode()),
    Accept: '*/*',
    'tenant-id': storage.get(adminTenantIdKey),
  }
}

/** The loading count: the mask shows while any call holds it. */
let loadingCount = 0
/** The calls' one hold of the mask: its release never ends the hold of a page or of a member call. */
let holder = {}

function holdLoading(title: string): void {
  loadingCount++
  if (loadingCount !== 1) return
  holder = {}
  try {
    showLoading({ title, mask: true, keepShownText: true, holder })
  } catch {
    hideLoading(holder)
  }
}

function releaseLoading(): void {
  if (loadingCount === 0) return
  loadingCount--
  if (loadingCount === 0) hideLoading(holder)
}

class AdminRefusal extends Error {
  constructor(
    message: string,
    public code: number,
  ) {
    super(message)
    this.name = 'AdminRefusal'
  }
}

function failureText(status: number | undefined, errMsg: string): string {
  let text = adminNetworkFailMsg
  if (status === 401) text = storage.get(adminTokenKey) ? '您的登录已过期' : '请先登录'
  else if (status !== undefined) text = httpStatusText[status] ?? text
  return errMsg.includes('timeout') ? '网络请求超时' : text
}

function onFailure(call: Call, failure: { status?: number; body?: unknown; errMsg: string }): false {
  call.failedStatus = failure.status
  if (call.custom.showError) {
    const bodyMsg = isRecord(failure.body) && typeof failure.body.msg === 'string' ? failure.body.msg : ''
    toast({ title: bodyMsg || failureText(failure.status, failure.errMsg), icon: 'none', mask: true })
  }
  return false
}

async function send<T>(call: Call): Promise<ApiResult<T> | false> {
  const { options, custom } = call
  if (custom.showLoading) holdLoading(custom.loadingMsg)
  call.sentToken = storage.get(adminTokenKey)
  let response: HttpResponse
  try {
    const url = adminUrl(options.url, options.params)
    response = call.upload
      ? await httpUpload({ url, ...call.upload, header: headersOf(options), timeout: options.timeout })
      : await request({ url, method: options.method ?? 'GET', header: headersOf(options), data: options.data, timeout: options.timeout })
  } catch (e) {
    return onFailure(call, { errMsg: e instanceof HttpFailure ? e.errMsg : 'request:fail ' + String(e) })
  } finally {
    if (custom.showLoading) releaseLoading()
  }
  if (response.statusCode < 200 || response.statusCode >= 300) {
    return onFailure(call, { status: response.statusCode, body: response.data, errMsg: '' })
  }
  const result = apiResultOf<T>(response.data)
  if (!result) return onFailure(call, { errMsg: 'request:fail invalid answer' })
  if (result.code === 401) return renew<T>(call)
  if (result.code !== 0) throw new AdminRefusal(result.msg, result.code)
  if (custom.showSuccess && custom.successMsg) toast({ title: custom.successMsg, icon: 'none' })
  return result
}

function callOf(options: RequestOptions): Call {
  return { options, custom: { ...defaultCustom, ...options.custom }, renewed: false }
}

/**
 * How the server took a staff action: accepted (code 0, whatever `data` holds),
 * refused (with the server's `msg`; also a session whose renewal was refused),
 * or lost: no readable answer came, so the action may or may not have been done.
 */
export type AdminOutcome<T = unknown> = { kind: 'accepted'; data: T } | { kind: 'refused'; msg: string } | { kind: 'lost' }

/** One action sent once; the caller tells a lost answer itself, so the client shows no error toast for it. */
async function outcomeOf<T>(options: RequestOptions): Promise<AdminOutcome<T>> {
  try {
    const result = await send<T>(callOf({ ...options, custom: { showError: false, ...options.custom } }))
    return result ? { kind: 'accepted', data: result.data } : { kind: 'lost' }
  } catch (e) {
    return { kind: 'refused', msg: e instanceof Error ? e.message : '' }
  }
}

/** Renewal state: at most one renewal runs; calls refused meanwhile wait for its end. */
let renewing = false
let parked: Array<(lost: boolean) => void> = []

function resendWithStoredToken<T>(call: Call): Promise<ApiResult<T> | false> {
  const header = { ...call.options.header, Authorization: bearer(storage.get(adminTokenKey)) }
  return send<T>({ ...call, options: { ...call.options, header }, renewed: true })
}

function releaseParked(lost: boolean): void {
  const waiting = parked
  parked = []
  for (const resend of waiting) resend(lost)
}

/** The rejection of a call whose session could not be renewed: the one failure that ends a staff session. */
export class StaffSessionRefused extends Error {
  constructor() {
    super(adminNoAnswerMsg)
    this.name = 'StaffSessionRefused'
  }
}

/** The session cannot be renewed: the waiting call fails and the app is told once per refusal. */
function sessionRefused(): never {
  $emit(staffSessionExpiredEvent)
  throw new StaffSessionRefused()
}

/**
 * Asks for a new access token: the token, 'lost' when no answer came (a
 * dropped connection, a time-out, a server-side failure), or 'refused'.
 */
async function askRenewal(refreshToken: string): Promise<{ token: string } | 'lost' | 'refused'> {
  const call = callOf({ url: adminRefreshPath, method: 'POST', params: { refreshToken } })
  try {
    const result = await send<{ accessToken?: unknown }>(call)
    if (result === false) return call.failedStatus === undefined || call.failedStatus >= 500 ? 'lost' : 'refused'
    const data = result.data
    return isRecord(data) && typeof data.accessToken === 'string' && data.accessToken !== '' ? { token: data.accessToken } : 'refused'
  } catch {
    return 'refused'
  }
}

async function renew<T>(call: Call): Promise<ApiResult<T> | false> {
  // The renewal itself refused: no second renewal.
  if (call.options.url.includes(adminRefreshPath)) throw new Error('error')
  // Sent again after a renewal and still refused: this call has had its renewal.
  if (call.renewed) sessionRefused()
  if (renewing) {
    return new Promise((resolve, reject) => {
      parked.push((lost) => (lost ? resolve(false) : resendWithStoredToken<T>(call).then(resolve, reject)))
    })
  }
  const stored = storage.get(adminTokenKey)
  // Renewed meanwhile by another call: no second renewal, send again with the new token.
  if (call.sentToken !== undefined && stored && stored !== call.sentToken) return resendWithStoredToken<T>(call)
  const refreshToken = storage.get(adminRefreshTokenKey)
  if (!refreshToken) sessionRefused()
  renewing = true
  const renewal = await askRenewal(refreshToken)
  if (typeof renewal === 'object') storage.set(adminTokenKey, renewal.token)
  // Lost to the network: both tokens stay, the waiting calls fail as a transport failure does and
  // the next call may renew again. Otherwise the parked calls go again with the token now stored.
  releaseParked(renewal === 'lost')
  renewing = false
  if (renewal === 'lost') return false
  if (renewal === 'refused') sessionRefused()
  return resendWithStoredToken<T>(call)
}

/** Takes the options of a call answered with 401 and settles with what it gives when sent again. */
function refreshAdminToken<T = unknown>(options: RequestOptions): Promise<ApiResult<T> | false> {
  return renew<T>(callOf(options))
}

export interface AdminUploadOptions {
  url: string
  filePath: Blob | string
  /** Form field of the file (default "file"). */
  name?: string
  /** Other form fields. */
  data?: Record<string, unknown>
  headers?: Record<string, string>
}

function formFields(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(data ?? {})) if (v !== undefined && v !== null) out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  return out
}

type Options = Omit<RequestOptions, 'method'>

async function dataOf<T>(options: RequestOptions): Promise<T | undefined> {
  const result = await send<T>(callOf(options))
  return result ? result.data : undefined
}

export const adminHttp = {
  /** `data` of the answer; nothing after a transport failure; rejects a refusal with its `msg`. */
  get: <T = unknown>(options: Options) => dataOf<T>({ ...options, method: 'GET' }),
  post: <T = unknown>(options: Options) => dataOf<T>({ ...options, method: 'POST' }),
  put: <T = unknown>(options: Options) => dataOf<T>({ ...options, method: 'PUT' }),
  delete: <T = unknown>(options: Options) => dataOf<T>({ ...options, method: 'DELETE' }),
  /** The whole `ApiResult`; `false` after a transport failure; rejects a refusal with its `msg`. */
  postOriginal: <T = unknown>(options: Options) => send<T>(callOf({ ...options, method: 'POST' })),
  /** Straight to the platform's download, without the base URL or this client's headers. */
  download: (options: { url: string; headers?: Record<string, string> }): Promise<DownloadResult> =>
    httpDownload({ url: options.url, header: options.headers }),
  /** Straight to the platform's upload, without the base URL or this client's headers. */
  upload: <T = unknown>(options: AdminUploadOptions): Promise<HttpResponse<T>> =>
    httpUpload<T>({ url: options.url, file: options.filePath, name: options.name ?? 'file', formData: formFields(options.data), header: options.headers }),
}

/** A file sent to the operations API with the staff headers; a refusal resolves as its `ApiResult`. */
async function uploadWithStaffToken<T>(options: AdminApiUploadOptions): Promise<ApiResult<T> | false> {
  const call: Call = {
    ...callOf({ url: options.url, method: 'POST', custom: options.custom }),
    upload: { file: options.file, name: options.name ?? 'file', formData: formFields(options.formData) },
  }
  try {
    return await send<T>(call)
  } catch (e) {
    if (e instanceof AdminRefusal) return { code: e.code, data: undefined as T, msg: e.message }
    throw e
  }
}

export interface AdminApiUploadOptions {
  /** Path below the operations API's base URL. */
  url: string
  file: Blob | string
  name?: string
  formData?: Record<string, unknown>
  custom?: RequestOptions['custom']
}

export const adminClient = {
  headers: headersOf,
  request: <T = unknown>(options: RequestOptions) => send<T>(callOf(options)),
  outcome: outcomeOf,
  upload: uploadWithStaffToken,
  refreshAdminToken,
  /** Calls under way that hold the loading mask. */
  loadingCount: () => loadingCount,
}
