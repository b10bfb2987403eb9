/**
 * The HTTP facility. Every call settles: an answer of any HTTP status resolves
 * with its status and body; a call that got no answer (network error, time-out,
 * abort) rejects with an `HttpFailure` whose `errMsg` begins "request:fail".
 */
import { networkTimeoutMs } from '@/config/appConfig'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** JSON body (or text when a string). */
  data?: unknown
  /** ms; the app's network time-out when absent. */
  timeout?: number
  /** 'json' parses the body when it is JSON; 'text' leaves it; 'blob' for files. */
  responseType?: 'json' | 'text' | 'blob'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export class HttpFailure extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'HttpFailure'
  }
}

/** The answer's headers, names in lower case, from `getAllResponseHeaders()`. */
function headersOf(all: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon > 0) out[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return out
}

function bodyOf(xhr: XMLHttpRequest, type: HttpRequest['responseType']): unknown {
  if (type === 'blob') return xhr.response
  const text = xhr.responseText
  if (type === 'text') return text
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface Sending {
  method: string
  headers?: Record<string, string>
  body?: XMLHttpRequestBodyInit
}

/**
 * Sends one call. By XMLHttpRequest, not fetch: its answer comes in whole, in one task of the page, while
 * fetch's body takes further tasks after its headers, each queued behind whatever the page is drawing.
 */
function send(url: string, { method, headers, body }: Sending, timeout: number | undefined, type: HttpRequest['responseType']): Promise<HttpResponse> {
  const ms = timeout && timeout > 0 ? timeout : networkTimeoutMs
  return new Promise((resolve, reject) => {
    const fail = (detail: string) => reject(new HttpFailure('request:fail ' + detail))
    const xhr = new XMLHttpRequest()
    try {
      xhr.open(method, url)
      xhr.responseType = type === 'blob' ? 'blob' : 'text'
      for (const [name, value] of Object.entries(headers ?? {})) xhr.setRequestHeader(name, value)
    } catch (e) {
      fail(e instanceof Error ? e.message : String(e))
      return
    }
    xhr.timeout = ms
    xhr.onload = () => resolve({ statusCode: xhr.status, data: bodyOf(xhr, type), header: headersOf(xhr.getAllResponseHeaders()) })
    xhr.onerror = () => fail('network error')
    xhr.ontimeout = () => fail('timeout')
    xhr.onabort = () => fail('abort')
    xhr.send(body ?? null)
  })
}

export function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = req.method ?? 'GET'
  const header: Record<string, string> = { ...(req.header ?? {}) }
  let body: string | undefined
  if (req.data !== undefined && method !== 'GET') {
    if (typeof req.data === 'string') {
      body = req.data
    } else {
      body = JSON.stringify(req.data)
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
    }
  }
  return send(req.url, { method, headers: header, body }, req.timeout, req.responseType ?? 'json') as Promise<HttpResponse<T>>
}

export interface UploadRequest {
  url: string
  /** A File or Blob, or a URL (object URL or data URL) to read it from. */
  file: Blob | string
  /** Name of the multipart field holding the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

export async function upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>> {
  let blob: Blob
  try {
    blob = await toBlob(req.file)
  } catch (e) {
    throw new HttpFailure('request:fail ' + (e instanceof Error ? e.message : String(e)))
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  const fileName = req.fileName ?? (blob instanceof File ? blob.name : 'file')
  form.append(req.name, blob, fileName)
  return send(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout, 'json') as Promise<HttpResponse<T>>
}

export interface DownloadResult {
  statusCode: number
  /** An object URL of the downloaded file. */
  tempFilePath: string
  blob: Blob
}

export async function download(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  const res = await send(req.url, { method: 'GET', headers: req.header }, req.timeout, 'blob')
  const blob = res.data as Blob
  return { statusCode: res.statusCode, blob, tempFilePath: URL.createObjectURL(blob) }
}
