/** The envelope of every answer of the member and operations APIs, and what callers pass. */
import type { HttpMethod } from '@/host/http'

export interface ApiResult<T = unknown> {
  /** 0 success; 401 login expired; 500, 503 and 999 server error; anything else a refusal. */
  code: number
  data: T
  msg: string
  /** The reason of a refusal of a service that gives it as `message` (the device-message service), when the answer has one. */
  message?: string
}

/** Flags of the answer handling. */
export interface RequestCustom {
  /** Loading mask while the call runs (default true). */
  showLoading?: boolean
  loadingMsg?: string
  /** Toast of a refusal or failure (default true). */
  showError?: boolean
  /** Toast of `successMsg` after code 0 (default false). */
  showSuccess?: boolean
  successMsg?: string
  /** The call needs a signed-in member (default false). */
  auth?: boolean
}

export type QueryParams = Record<string, unknown>

export interface RequestOptions {
  /** Path below the member base URL; may carry a query of its own. */
  url: string
  method?: HttpMethod
  /** Query parameters; absent (undefined or null) values are left out. */
  params?: QueryParams
  /** JSON body. */
  data?: unknown
  header?: Record<string, string>
  /** ms; 60000 unless given. */
  timeout?: number
  custom?: RequestCustom
}

export interface PageParam {
  /** From 1. */
  pageNo: number
  pageSize: number
}

export interface PageResult<T> {
  list: T[]
  total: number
}
