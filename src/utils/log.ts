/**
 * Loggers: one per page or module. Each call writes a console line and, at or
 * above the report level the server sets, queues a `LogEntry` for upload.
 * Queued texts never carry tokens, passwords, verification codes,
 * identity-card or bank-card numbers.
 */
import { appName, appVersion } from '@/config/appConfig'
import { storage } from '@/host/storage'
import type { ApiResult } from '@/velmo/request/types'
import { logQueue, type LogEntry } from './logQueue'

export type { LogEntry }

export const LogLevel = {
  DEBUG: 1,
  INFO: 2,
  WARN: 3,
  ERROR: 4,
  /** Upload only: no console line. */
  UPLOAD: 10,
} as const

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel]

type ConsoleLevel = Exclude<LogLevel, typeof LogLevel.UPLOAD>

const consoleOf: Record<ConsoleLevel, { word: string; method: 'debug' | 'log' | 'warn' | 'error' }> = {
  [LogLevel.DEBUG]: { word: 'DEBUG', method: 'debug' },
  [LogLevel.INFO]: { word: 'INFO', method: 'log' },
  [LogLevel.WARN]: { word: 'WARN', method: 'warn' },
  [LogLevel.ERROR]: { word: 'ERROR', method: 'error' },
}

export const reportLevelKey = 'mp:logger:reportLevel'
export const reportLevelExpireKey = 'mp:logger:reportLevelExpireTime'
export const reportLevelPath = '/mp-log/v1/log_reporter/can_report_level'
export const reportLevelTtlMs = 60000
export const maxMessageLength = 20000
export const overlongPrefix = '注意！超长日志！'

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10)
  return Number.isFinite(n) ? Math.trunc(n) : null
}

/**
 * The log service as the logger needs it. Its calls go through the member
 * client, which logs itself, so the app's start registers it
 * (`registerLogService`) rather than this module importing the client.
 */
export interface LogService {
  /** The answer of the report-level call. */
  reportLevel(): Promise<ApiResult<{ level?: unknown } | null> | false>
}

let logService: LogService | null = null

/** Until a service is registered the stored (or default) report level holds. */
export function registerLogService(service: LogService): void {
  logService = service
}

const reportLevel = {
  level: wholeNumber(storage.get(reportLevelKey)) || LogLevel.INFO,
  expireTime: wholeNumber(storage.get(reportLevelExpireKey)) ?? Date.now() - 1000,
  fetching: false,
}

async function fetchReportLevel(service: LogService): Promise<void> {
  try {
    const answer = await service.reportLevel()
    const level = answer && answer.code === 0 ? wholeNumber(answer.data?.level) : null
    if (level !== null && level > 0) {
      const expireTime = Date.now() + reportLevelTtlMs
      storage.set(reportLevelKey, String(level))
      storage.set(reportLevelExpireKey, String(expireTime))
      reportLevel.level = level
      reportLevel.expireTime = expireTime
    }
  } finally {
    reportLevel.fetching = false
  }
}

/** The current report level; starts a fetch when it has expired and none runs. */
export function getReportLevel(): number {
  if (logService && !reportLevel.fetching && reportLevel.expireTime <= Date.now()) {
    reportLevel.fetching = true
    void fetchReportLevel(logService)
  }
  return reportLevel.level
}

/* ---- redaction ---- */

const secretKeyParts = ['token', 'password', 'passwd', 'secret', 'authorization', 'putlogkey']
const secretKeys = new Set([
  'idcard',
  'idcardno',
  'idcardnumber',
  'idnumber',
  'idno',
  'bankcard',
  'bankcardno',
  'bankcardnumber',
  'cardno',
  'cardnumber',
  'smscode',
  'mobilecode',
  'verifycode',
  'verificationcode',
  'captcha',
  'phonecode',
  'logincode',
])

/** Fields of personal data, written masked: mobile numbers keep their first 3 and last 4 digits, names their first character. */
const mobileKeyParts = ['mobile', 'phone']
const nameKeys = new Set(['realname', 'truename', 'idcardname', 'certname'])

const normalKey = (key: string) => key.toLowerCase().replace(/[_-]/g, '')

/** Whether an object (or a JSON or query text) carries a mobile number beside a `code`: then the code is a verification code. */
const holdsMobile = (holder: unknown): boolean =>
  typeof holder === 'object' && holder !== null && Object.keys(holder).some((k) => isMobileKey(normalKey(k)))

function isMobileKey(k: string): boolean {
  return !secretKeys.has(k) && mobileKeyParts.some((p) => k.includes(p))
}

/**
 * A field whose value is a secret. A field named `code` is a verification
 * code only beside a mobile number (a sign-in or a mobile change); as a device
 * instruction, an order state or an error code it stays readable.
 */
function isSecretKey(key: string, codeIsSecret: boolean): boolean {
  const k = normalKey(key)
  if (k === 'code') return codeIsSecret
  return secretKeys.has(k) || secretKeyParts.some((p) => k.includes(p))
}

function maskedMobile(value: string): string {
  const digits = value.trim()
  return digits.length >= 7 ? digits.slice(0, 3) + '****' + digits.slice(-4) : masked
}

/** The written form of a personal field's text value, or null when the field is none. */
function personalValue(key: string, value: string): string | null {
  const k = normalKey(key)
  if (isMobileKey(k)) return value === '' ? value : maskedMobile(value)
  if (nameKeys.has(k)) return value === '' ? value : Array.from(value)[0] + '*'.repeat(Math.max(1, Array.from(value).length - 1))
  return null
}

const masked = '***'
const jsonPair = /"([\w-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g
const queryPair = /(^|[?&;,\s])([\w-]+)=([^&\s#"',;]*)/g
const bearer = /\b(Bearer)\s+[\w.~+/=-]+/gi
/** 16 to 19 digits (bank cards) or 17 digits and a check character (identity cards). */
const cardNumber = /(?<![0-9A-Za-z])\d{15,18}[\dXx](?![0-9A-Za-z])/g
/** A mainland mobile number standing alone in a text. */
const mobileNumber = /(?<![0-9A-Za-z])1[3-9]\d{9}(?![0-9A-Za-z])/g
const maskable = /[\d=:]|bearer/i
const mobileInJson = /"[\w-]*(?:mobile|phone)[\w-]*"\s*:/i
const mobileInQuery = /(?:^|[?&;,\s])[\w-]*(?:mobile|phone)[\w-]*=/i

/** Masks secrets and personal data written into a text: JSON pairs, query pairs, bearer tokens, card and mobile numbers. */
function redactText(text: string): string {
  // Every pattern below needs a digit, "=", ":" or "Bearer": a text with none of them has nothing to mask.
  if (!maskable.test(text)) return text
  const jsonCodeIsSecret = mobileInJson.test(text)
  const queryCodeIsSecret = mobileInQuery.test(text)
  return text
    .replace(jsonPair, (all, key: string, sep: string, value: string) => {
      const quoted = value.startsWith('"')
      // A numeric `code` is an answer code, whatever stands beside it.
      if (isSecretKey(key, jsonCodeIsSecret && quoted)) return `"${key}"${sep}"${masked}"`
      const personal = personalValue(key, quoted ? value.slice(1, -1) : value)
      return personal === null ? all : `"${key}"${sep}"${personal}"`
    })
    .replace(queryPair, (all, lead: string, key: string, value: string) => {
      if (isSecretKey(key, queryCodeIsSecret)) return `${lead}${key}=${masked}`
      const personal = personalValue(key, value)
      return personal === null ? all : `${lead}${key}=${personal}`
    })
    .replace(bearer, `$1 ${masked}`)
    .replace(cardNumber, (digits) => '*'.repeat(digits.length - 4) + digits.slice(-4))
    .replace(mobileNumber, maskedMobile)
}

/** JSON text of a value: repeated objects as "[Circular]", secret fields masked, errors by name and message. */
function jsonText(value: unknown): string {
  const seen = new WeakSet<object>()
  try {
    const text = JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
      if (key !== '' && isSecretKey(key, typeof v !== 'number' && holdsMobile(this))) return masked
      if (key !== '' && (typeof v === 'string' || typeof v === 'number')) {
        const personal = personalValue(key, String(v))
        if (personal !== null) return personal
      }
      if (typeof v === 'string') return redactText(v)
      if (typeof v === 'bigint') return v.toString()
      if (v instanceof Error) v = { name: v.name, message: v.message }
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[Circular]'
        seen.add(v)
      }
      return v
    })
    return text ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * A value as the console shows it, as plain text (a debugger attached to the
 * page keeps no live objects of it): secrets masked, errors with their stack.
 */
function consoleText(value: unknown): string {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(value.stack ?? `${value.name}: ${value.message}`)
  return jsonText(value)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of local time. */
function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The message text of an entry: the values joined with "$$", secrets masked, capped in length. */
export function messageText(values: unknown[]): string {
  const text = values.map((v) => redactText(typeof v === 'string' ? v : jsonText(v))).join('$$')
  return text.length > maxMessageLength ? overlongPrefix + text.slice(0, maxMessageLength) : text
}

function storedUserId(): unknown {
  const stored = storage.getJSON<unknown>('user-store', {})
  if (!stored || typeof stored !== 'object') return undefined
  const account = (stored as { wechatAccountInfo?: unknown }).wechatAccountInfo
  return account && typeof account === 'object' ? (account as { userId?: unknown }).userId : undefined
}

export class Logger {
  readonly version = appVersion

  constructor(readonly pagePath: string) {}

  debug(...values: unknown[]): void {
    this.reporting(LogLevel.DEBUG, values)
    this.print(LogLevel.DEBUG, values)
  }

  info(...values: unknown[]): void {
    this.reporting(LogLevel.INFO, values)
    this.print(LogLevel.INFO, values)
  }

  warn(...values: unknown[]): void {
    this.reporting(LogLevel.WARN, values)
    this.print(LogLevel.WARN, values)
  }

  error(...values: unknown[]): void {
    this.reporting(LogLevel.ERROR, values)
    this.print(LogLevel.ERROR, values)
  }

  /** Queues the values whatever the report level allows below 10; no console line. */
  uploadLog(...values: unknown[]): void {
    this.reporting(LogLevel.UPLOAD, values)
  }

  getNowTime(): string {
    const d = new Date()
    return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  }

  /** Queues an entry when the level reaches the report level. Never throws. */
  reporting(level: LogLevel, values: unknown[]): void {
    try {
      if (level < getReportLevel()) return
      const entry: LogEntry = {
        level,
        mpVersion: this.version,
        isServerError: this.pagePath.includes('module:request'),
        messages: [this.pagePath, dateTimeText(new Date()), messageText(values)],
      }
      const userId = storedUserId()
      if (userId !== undefined) entry.userId = userId
      logQueue.enqueue(entry)
    } catch (e) {
      console.error('[utils:log] 日志入队失败', e)
    }
  }

  /** The console line alone, without queuing: the prefix, then each value as text. */
  print(level: ConsoleLevel, values: unknown[]): void {
    const { word, method } = consoleOf[level]
    console[method](`[${appName} ${this.version}][${word}][${this.pagePath}][${this.getNowTime()}]：`, ...values.map(consoleText))
  }
}
