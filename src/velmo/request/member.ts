/**
 * The member client: every call of the member side goes through it. It settles
 * every call, never rejects: with the answer's `ApiResult` (also a refusal) or
 * `false` after a failure without a usable answer.
 */
import { networkTimeoutMs } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { HttpFailure, request, upload, type HttpResponse } from '@/host/http'
import { hideLoading, showLoading, showModal, toast } from '@/host/screen/ui'
import { storage, storageFullMsg } from '@/host/storage'
import { LogLevel, type Logger } from '@/utils/log'
import { isSendableToken } from './token'
import type { ApiResult, QueryParams, RequestCustom, RequestOptions } from './types'

export const serverErrorMsg = '服务器开小差啦,请稍后再试~'
const networkFailMsg = '网络请求失败，请检查你的网络状态'
/** `code` of a sign-in answer whose tokens the app could not keep: to callers it is a refusal. */
export const tokensNotKeptCode = -1

export const httpStatusText: Record<number, string> = {
  400: '网络开小差啦 -1',
  403: '网络开小差啦 -2',
  404: '网络开小差啦 -3',
  408: '网络开小差啦 -4',
  429: '网络开小差啦 -5',
  500: '网络开小差啦 -6',
  501: '网络开小差啦 -7',
  502: '网络开小差啦 -8',
  503: '网络开小差啦 -9',
  504: '网络开小差啦 -10',
  505: '网络开小差啦 -11',
}

const defaultCustom: Required<RequestCustom> = {
  showLoading: true,
  loadingMsg: '加载中',
  showError: true,
  showSuccess: false,
  successMsg: '',
  auth: false,
}

/** A file sent as multipart form through the member client. */
export interface UploadOptions extends Omit<RequestOptions, 'method' | 'params' | 'data'> {
  /** A File or Blob, or an object or data URL of one. */
  file: Blob | string
  /** Name of the file's form field (default "file"). */
  name?: string
  formData?: Record<string, string>
}

type Transport = (url: string, header: Record<string, string>, timeout: number) => Promise<HttpResponse>

/** Why a call settled `false`: the HTTP status of an error answer, or the platform's message when no answer came. */
export interface RequestFailure {
  status?: number
  body?: unknown
  errMsg: string
}

/** Codes of an answer that reports a failure of the server itself (worth another try), not a refusal. */
export const serverErrorCodes: readonly number[] = [500, 503, 999]

/** A failure of the transport or of the server side (no answer, HTTP 5xx): nothing was refused, a later try may succeed. */
export function isTransientFailure(failure: RequestFailure): boolean {
  return failure.status === undefined || failure.status >= 500
}

/**
 * What the client needs of the member session and of logging. The user store
 * and the API modules call this client, so they hand it these at start-up
 * (`registerMemberClient`) instead of being imported by it.
 */
export interface MemberClientLinks {
  /** The renewal call for a refresh token. */
  renewalRequest(refreshToken: string): RequestOptions
  /** Stores the tokens of a sign-in or a renewal; false when they could not be kept (the member is then signed out). */
  saveTokens(accessToken: string, refreshToken: string): boolean
  /** Signs the member out: both tokens gone, the member's records reset. */
  signOut(): void
  /**
   * The server ended the session (its renewal was refused); the member is
   * signed out and told so. Opens the sign-in page where the page on screen
   * needs a signed-in member.
   */
  sessionEnded(): void
  isSignedIn(): boolean
  /** The member's records written with a server error. */
  userData(): Record<string, unknown>
  logger: Logger
}

let links: MemberClientLinks | null = null

export function registerMemberClient(registered: MemberClientLinks): void {
  links = registered
}

/** Console lines of the client while nothing is registered. */
const printOnly = {
  error: (...values: unknown[]) => console.error('[module:request]', ...values),
  print: (_level: LogLevel, values: unknown[]) => console.error('[module:request]', ...values),
}

function logger(): Pick<Logger, 'error' | 'print'> {
  return links?.logger ?? printOnly
}

const isLogCall = (url: string) => /^\/?mp-log\//.test(url)
const isRefreshCall = (url: string) => url.includes('/member/auth/refresh-token')

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Query text of `params`, keys and values in URL component encoding; arrays repeat their key. */
export function encodeQuery(params: QueryParams | undefined): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue
      const text = typeof item === 'object' ? JSON.stringify(item) : String(item)
      pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(text))
    }
  }
  return pairs.join('&')
}

/** Storage key of the developer page's base-URL override for this build. */
const baseUrlOverrideKey = import.meta.env?.DEV ? 'debug:dev:baseUrl' : 'debug:prod:baseUrl'

/**
 * The member API's base URL: the developer page's override when one is stored
 * and is a web address, else the setting. Read once per start; the developer
 * page restarts the app after a change.
 */
export const currentMemberBaseUrl: string = (() => {
  const override = storage.get(baseUrlOverrideKey).trim()
  return /^https?:\/\/[^\s/?#]+/i.test(override) ? override : settings.memberBaseUrl
})()

export function memberUrl(url: string, params?: QueryParams): string {
  const base = (isLogCall(url) ? settings.logBaseUrl : currentMemberBaseUrl).replace(/\/+$/, '')
  const full = base + '/' + url.replace(/^\/+/, '')
  const query = encodeQuery(params)
  if (!query) return full
  const sep = !full.includes('?') ? '?' : /[?&]$/.test(full) ? '' : '&'
  return full + sep + query
}

function headersFor(options: RequestOptions, token: string): Record<string, string> {
  const header: Record<string, string> = { 'tenant-id': settings.tenantId }
  if (token) header.Authorization = 'Bearer ' + token
  return { ...header, ...options.header }
}

/** The envelope of an answer body, or null when the body is none. */
function toApiResult<T>(body: unknown): ApiResult<T> | null {
  if (!isRecord(body)) return null
  const raw = body.code
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw) ? Number(raw) : NaN
  if (!Number.isInteger(code)) return null
  const result: ApiResult<T> = { code, data: body.data as T, msg: typeof body.msg === 'string' ? body.msg : '' }
  if (typeof body.message === 'string') result.message = body.message
  return result
}

function errMsgOf(e: unknown): string {
  if (e instanceof HttpFailure) return e.errMsg
  return 'request:fail ' + (e instanceof Error ? e.message : String(e))
}

/** The stored access token; one that no header can carry signs the member out and counts as none. */
function sendableToken(): string {
  const token = storage.get('token')
  if (!token || isSendableToken(token)) return token
  storage.remove('token')
  storage.remove('refresh-token')
  links?.signOut()
  return ''
}

function signedIn(): boolean {
  return isSendableToken(storage.get('token'))
}

/** How a renewal ended: new tokens, or the failure of a renewal lost on the way (the tokens stay), or null when refused. */
type Renewal = { renewed: true } | { renewed: false; lost: RequestFailure | null }

export const sessionExpiredMsg = '您的登录已过期'

let refreshing: Promise<Renewal> | null = null

/**
 * Renews the member tokens once for every caller waiting on it. Only a refusal
 * of the server (HTTP 401, an answer without tokens, a refusal code) ends the
 * session; a renewal lost to the network or to a server failure keeps both
 * tokens, so the next call may renew again.
 */
function refreshTokens(): Promise<Renewal> {
  refreshing ??= (async (): Promise<Renewal> => {
    const refreshToken = storage.get('refresh-token')
    if (!refreshToken || !links) {
      endSession()
      return { renewed: false, lost: null }
    }
    const { result, failure } = await memberClient.requestWithFailure(links.renewalRequest(refreshToken))
    if (result && result.code === 0 && isRecord(result.data) && typeof result.data.accessToken === 'string' && result.data.accessToken !== '') {
      return { renewed: true }
    }
    const lost = failure ? (isTransientFailure(failure) ? failure : null) : result && serverErrorCodes.includes(result.code) ? { errMsg: '' } : null
    if (!lost) endSession()
    return { renewed: false, lost }
  })().finally(() => {
    refreshing = null
  })
  return refreshing
}

/**
 * A refused renewal: the tokens go and the member is signed out. A member who
 * held a session is told once (after the waiting calls have failed), and the registration takes the page on screen
 * to the sign-in page when it needs a signed-in member.
 */
function endSession(): void {
  const hadSession = storage.get('token') !== '' || storage.get('refresh-token') !== ''
  storage.remove('token')
  storage.remove('refresh-token')
  links?.signOut()
  if (!hadSession) return
  // After the failed calls' own handling (a page's "加载失败"), so that this is the message that stays.
  setTimeout(() => toast({ title: sessionExpiredMsg, icon: 'none', mask: true }))
  links?.sessionEnded()
}

/** How a renewal of the member session ended. */
export type RenewalOutcome = 'renewed' | 'lost' | 'refused'

/**
 * Renews the member tokens for a caller outside the request flow (a socket
 * the server closed for its login), sharing a renewal already under way. A
 * refusal ends the session as it does for a call: signed out, told once.
 */
export async function renewMemberSession(): Promise<RenewalOutcome> {
  const renewal = await refreshTokens()
  return renewal.renewed ? 'renewed' : renewal.lost ? 'lost' : 'refused'
}

function logServerError(url: string, result: ApiResult<unknown>): void {
  const text = '发生服务器 [' + result.code + '] 报错'
  // Errors of the log service itself go to the console only, so that they never feed the queue they drain.
  const write = (values: unknown[]) => (isLogCall(url) ? logger().print(LogLevel.ERROR, values) : logger().error(...values))
  try {
    if (signedIn()) {
      write(['已登录', text, { userData: links?.userData() ?? {}, response: result }])
    } else {
      write(['未登录', text, result])
    }
  } catch (e) {
    write([text, e])
  }
}

export const memberClient = {
  /** Transport failures in a row; three open the network dialog. */
  failureCount: 0,
  networkDialogShown: false,

  request<T = unknown>(options: RequestOptions): Promise<ApiResult<T> | false> {
    return send<T>(options, transportOf(options))
  },

  /** `request`, and with `false` the failure behind it, for callers that tell a refusal from a lost call. */
  async requestWithFailure<T = unknown>(options: RequestOptions): Promise<{ result: ApiResult<T> | false; failure: RequestFailure | null }> {
    let failure: RequestFailure | null = null
    const result = await send<T>(options, transportOf(options), false, (f) => {
      failure = f
    })
    return { result, failure: result === false ? failure : null }
  },

  upload<T = unknown>(options: UploadOptions): Promise<ApiResult<T> | false> {
    return send<T>({ ...options, method: 'POST' }, (url, header, timeout) =>
      upload({ url, file: options.file, name: options.name ?? 'file', formData: options.formData, header, timeout }),
    )
  },
}

function transportOf(options: RequestOptions): Transport {
  return (url, header, timeout) => request({ url, method: options.method ?? 'GET', header, data: options.data, timeout })
}

export function memberRequest<T = unknown>(options: RequestOptions): Promise<ApiResult<T> | false> {
  return memberClient.request<T>(options)
}

async function send<T>(options: RequestOptions, transport: Transport, retried = false, observe?: (failure: RequestFailure) => void): Promise<ApiResult<T> | false> {
  const custom = { ...defaultCustom, ...options.custom }
  const fail = (failure: RequestFailure) => {
    observe?.(failure)
    return onFailure(custom, releaseLoading, failure)
  }
  let holdsLoading = false
  /** This call's own hold of the mask: its release never ends the hold of another call or page. */
  const holder = {}
  const releaseLoading = () => {
    if (holdsLoading) hideLoading(holder)
    holdsLoading = false
  }
  try {
    const token = sendableToken()
    if (custom.auth && !token) {
      if (custom.showError) toast({ title: '请先登录', icon: 'none', mask: true })
      return false
    }
    if (custom.showLoading) {
      showLoading({ title: custom.loadingMsg, mask: true, keepShownText: true, holder })
      holdsLoading = true
    }
    let response: HttpResponse
    try {
      response = await transport(memberUrl(options.url, options.params), headersFor(options, token), options.timeout ?? networkTimeoutMs)
    } catch (e) {
      return fail({ errMsg: errMsgOf(e) })
    }
    if (response.statusCode < 200 || response.statusCode >= 300) {
      return fail({ status: response.statusCode, body: response.data, errMsg: '' })
    }
    const result = toApiResult<T>(response.data)
    if (!result) return fail({ errMsg: 'request:invalid answer' })
    const answered = onAnswer(options, custom, releaseLoading, result)
    if (answered) return answered
    return await onExpired(options, custom, transport, result, token, retried)
  } catch (e) {
    console.error('[module:request] 请求处理异常', e)
    return false
  } finally {
    releaseLoading()
  }
}

/** The answer handling; gives null for a code 401, which goes to the token refresh. */
function onAnswer<T>(options: RequestOptions, custom: Required<RequestCustom>, releaseLoading: () => void, answer: ApiResult<T>): ApiResult<T> | null {
  memberClient.failureCount = 0
  let result = answer
  if (options.url.includes('/member/auth/') && isRecord(result.data)) {
    const { accessToken, refreshToken } = result.data
    if (typeof accessToken === 'string' && accessToken !== '') {
      // Tokens that cannot be kept (storage full, a token no header can carry) are no sign-in.
      if (links && !links.saveTokens(accessToken, typeof refreshToken === 'string' ? refreshToken : '')) {
        result = { code: tokensNotKeptCode, data: null as T, msg: isSendableToken(accessToken) ? storageFullMsg : serverErrorMsg }
      }
    }
  }
  releaseLoading()
  if (result.code !== 0) {
    if (serverErrorCodes.includes(result.code)) {
      logServerError(options.url, result)
      result.msg = serverErrorMsg
    }
    if (result.code === 401) return null
    if (String(result.code).includes('1011007')) {
      console.error('分销用户绑定失败，原因：' + result.msg)
    } else if (custom.showError) {
      toast({ title: result.msg || serverErrorMsg, icon: 'none', mask: true })
    }
  }
  if (custom.showSuccess && custom.successMsg && result.code === 0) toast({ title: custom.successMsg, icon: 'none' })
  return result
}

/**
 * Code 401: the tokens are renewed (one renewal shared by every call waiting)
 * and the call is sent once more. The renewal itself, the log service and a
 * call already sent again settle with the answer as it is. A call of a
 * session that has ended (its renewal refused, now or while it was under way)
 * fails quietly: the rider was told once. A renewal lost to the network fails
 * the call with the network message, the rider staying signed in.
 */
async function onExpired<T>(
  options: RequestOptions,
  custom: Required<RequestCustom>,
  transport: Transport,
  result: ApiResult<T>,
  sentToken: string,
  retried: boolean,
): Promise<ApiResult<T> | false> {
  if (retried || isRefreshCall(options.url) || isLogCall(options.url)) return result
  const current = storage.get('token')
  // Renewed meanwhile by another call: send again with the new token.
  if (current && current !== sentToken) return send<T>(options, transport, true)
  // Sent in a session that has ended since.
  if (sentToken && !current) return false
  const renewal = await refreshTokens()
  if (renewal.renewed) return send<T>(options, transport, true)
  if (renewal.lost) {
    if (custom.showError) toast({ title: failureText(renewal.lost), icon: 'none', mask: true })
    return false
  }
  return sentToken ? false : result
}

/** The text shown for a failed call. */
function failureText(failure: RequestFailure): string {
  if (failure.errMsg.includes('timeout')) return '网络请求超时'
  if (failure.status === undefined) return networkFailMsg
  if (failure.status === 401) return (links?.isSignedIn() ?? signedIn()) ? sessionExpiredMsg : '请先登录'
  return httpStatusText[failure.status] ?? networkFailMsg
}

function onFailure(custom: Required<RequestCustom>, releaseLoading: () => void, failure: RequestFailure): false {
  if (custom.showError) {
    const bodyMsg = isRecord(failure.body) && typeof failure.body.msg === 'string' ? failure.body.msg : ''
    toast({ title: bodyMsg || failureText(failure), icon: 'none', mask: true })
  }
  releaseLoading()
  if (failure.errMsg.includes('request:fail')) {
    memberClient.failureCount++
    if (!memberClient.networkDialogShown && memberClient.failureCount >= 3) openNetworkDialog(failure.errMsg)
  }
  return false
}

function openNetworkDialog(errMsg: string): void {
  memberClient.networkDialogShown = true
  void showModal({ title: '提示', content: networkFailMsg + '\n' + errMsg, showCancel: false, confirmText: '知道了' })
    .then((r) => r.confirm, () => false)
    .then((confirmed) => {
      memberClient.networkDialogShown = false
      if (confirmed) memberClient.failureCount = 0
    })
}
