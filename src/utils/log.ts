/**
 * Loggers: one per page or module. Each call writes a console line and, at or
 * above the report level the server sets, queues a `LogEntry` for upload.
 * Console lines and queued texts are masked alike (`logMask`): no secrets,
 * and personal data only in part.
 */
import { appName, appVersion } from '@/config/appConfig'
import { storage } from '@/host/storage'
import { consoleText, jsonText, redactText } from './logMask'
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
const reportLevelTtlMs = 60000
const maxMessageLength = 20000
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
  /** The answer of the report-level call (the member client's envelope), or false when it was lost. */
  reportLevel(): Promise<{ code: number; data: { level?: unknown } | null } | false>
}

let logService: LogService | null = null
let serviceRegistered: () => void = () => {}
/** Settles when a service is registered. */
const registered = new Promise<void>((resolve) => (serviceRegistered = resolve))

const reportLevel = {
  level: wholeNumber(storage.get(reportLevelKey)) || LogLevel.INFO,
  expireTime: wholeNumber(storage.get(reportLevelExpireKey)) ?? Date.now() - 1000,
  /** The running fetch, or null. */
  fetching: null as Promise<void> | null,
  /** A report found the level expired while no service was registered. */
  askedBeforeService: false,
}

/**
 * Until a service is registered the stored (or default) report level holds.
 * When a report asked for the level before, the fetch starts now, ahead of
 * the first upload.
 */
export function registerLogService(service: LogService): void {
  logService = service
  if (reportLevel.askedBeforeService) {
    reportLevel.askedBeforeService = false
    getReportLevel()
  }
  serviceRegistered()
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
  } catch {
    // The level stays; the next report asks again.
  }
}

/** The current report level; starts a fetch when it has expired and none runs. */
export function getReportLevel(): number {
  if (!reportLevel.fetching && reportLevel.expireTime <= Date.now()) {
    if (logService) {
      const run: Promise<void> = fetchReportLevel(logService).finally(() => {
        if (reportLevel.fetching === run) reportLevel.fetching = null
      })
      reportLevel.fetching = run
    } else reportLevel.askedBeforeService = true
  }
  return reportLevel.level
}

/**
 * Settles once the level that the reports asked for has been fetched (or the
 * fetch failed): at once when none was asked for; after the registration of
 * the service when a report asked before it. Never rejects.
 */
export function reportLevelSettled(): Promise<void> {
  if (reportLevel.askedBeforeService) return registered.then(reportLevelSettled)
  return reportLevel.fetching ?? Promise.resolve()
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of local time. */
function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The masked texts of one call's values, each made once for both the console line and the entry: a text
 * masked, a record as its masked JSON text, an error as the console shows it (its stack) and as the entry
 * keeps it (its name and message).
 */
class CallTexts {
  private readonly forms: Array<string | undefined> = []

  constructor(readonly values: readonly unknown[]) {}

  /** A text as it is masked, anything else as its masked JSON text. */
  private form(i: number): string {
    const v = this.values[i]
    return (this.forms[i] ??= typeof v === 'string' ? redactText(v) : jsonText(v))
  }

  console(i: number): string {
    const v = this.values[i]
    return v instanceof Error ? consoleText(v) : this.form(i)
  }

  message(): string {
    const text = this.values.map((v, i) => (typeof v === 'string' ? this.form(i) : redactText(this.form(i)))).join('$$')
    return text.length > maxMessageLength ? overlongPrefix + text.slice(0, maxMessageLength) : text
  }
}

/** The message text of an entry: the values joined with "$$", secrets masked, capped in length. */
export function messageText(values: unknown[]): string {
  return new CallTexts(values).message()
}

/** The user id in a stored user store's record. */
function userIdOf(stored: unknown): unknown {
  if (!stored || typeof stored !== 'object') return undefined
  const account = (stored as { wechatAccountInfo?: unknown }).wechatAccountInfo
  return account && typeof account === 'object' ? (account as { userId?: unknown }).userId : undefined
}

/** The stored user store's text and its user id: parsed again only when the text has changed. */
const storedUser = { text: '', userId: undefined as unknown }

function storedUserId(): unknown {
  const text = storage.get('user-store')
  if (text !== storedUser.text) {
    let stored: unknown = null
    try {
      stored = text ? JSON.parse(text) : null
    } catch {
      // Not JSON: no user id.
    }
    storedUser.text = text
    storedUser.userId = userIdOf(stored)
  }
  return storedUser.userId
}

export class Logger {
  readonly version = appVersion

  constructor(readonly pagePath: string) {}

  debug(...values: unknown[]): void {
    this.write(LogLevel.DEBUG, values)
  }

  info(...values: unknown[]): void {
    this.write(LogLevel.INFO, values)
  }

  warn(...values: unknown[]): void {
    this.write(LogLevel.WARN, values)
  }

  error(...values: unknown[]): void {
    this.write(LogLevel.ERROR, values)
  }

  /** The entry and the console line of one call, from one masking of its values. */
  private write(level: ConsoleLevel, values: unknown[]): void {
    const texts = new CallTexts(values)
    this.reporting(level, values, texts)
    this.print(level, values, texts)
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
  reporting(level: LogLevel, values: unknown[], texts = new CallTexts(values)): void {
    try {
      if (level < getReportLevel()) return
      const entry: LogEntry = {
        level,
        mpVersion: this.version,
        isServerError: this.pagePath.includes('module:request'),
        messages: [this.pagePath, dateTimeText(new Date()), texts.message()],
      }
      const userId = storedUserId()
      if (userId !== undefined) entry.userId = userId
      logQueue.enqueue(entry)
    } catch (e) {
      console.error('[utils:log] 日志入队失败', e)
    }
  }

  /** The console line alone, without queuing: the prefix, then each value as text. */
  print(level: ConsoleLevel, values: unknown[], texts = new CallTexts(values)): void {
    const { word, method } = consoleOf[level]
    console[method](`[${appName} ${this.version}][${word}][${this.pagePath}][${this.getNowTime()}]：`, ...values.map((_, i) => texts.console(i)))
  }
}
