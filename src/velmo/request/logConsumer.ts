/**
 * The uploader of queued log entries: takes them one by one and sends each to
 * the log service. An entry lost on the way (no answer, a server failure) goes
 * back to the tail of the queue; one the service refuses for good is reported
 * to the console and dropped, so it cannot block the queue. 5 failures within
 * 10000 ms stop the consumer until the next `start`. One drain pass runs at a
 * time, and waits for the report level that the reports asked for before its
 * first upload. The app's consumer uploads nothing before the entry page's
 * first content is up: start-up entries wait in the queue meanwhile.
 */
import { settings } from '@/config/settings'
import { afterFirstContent } from '@/host/screen/afterPaint'
import { isTransientFailure, memberClient, serverErrorCodes, type RequestFailure } from '@/velmo/request/member'
import type { ApiResult } from '@/velmo/request/types'
import { Logger, reportLevelPath, reportLevelSettled, type LogService } from '@/utils/log'
import { logQueue, type KvoLogQueue, type LogEntry } from '@/utils/logQueue'

export interface LogReport {
  log_level: number
  mp_version: string
  report_path: string
  report_time: string
  log_content: string
  user_id?: unknown
  is_server_error: boolean
  app_id?: string
}

const logUploadPath = '/mp-log/v1/log_reporter/log'
const consumerLoggerName = 'utils:logConsumer'
const failureWindowMs = 10000
const maxFailuresInWindow = 5

function toLogReport(entry: LogEntry): LogReport {
  const [reportPath, reportTime, content] = entry.messages
  return {
    log_level: entry.level,
    mp_version: entry.mpVersion,
    report_path: reportPath,
    report_time: reportTime,
    log_content: content,
    user_id: entry.userId,
    is_server_error: entry.isServerError,
  }
}

/** PUT of one report to the log service, quietly; `app_id` goes only when given. */
function reportLog(report: LogReport): Promise<{ result: ApiResult | false; failure: RequestFailure | null }> {
  const { app_id, ...rest } = report
  return memberClient.requestWithFailure({
    url: logUploadPath,
    method: 'PUT',
    data: app_id ? report : rest,
    header: { 'X-PUTLOGKEY': settings.logUploadKey },
    custom: { showLoading: false, showError: false },
  })
}

export type UploadVerdict = 'delivered' | 'retry' | 'drop'

/** What becomes of an uploaded entry: kept for another try only after a transport or server-side failure. */
function uploadVerdict(result: ApiResult | false, failure: RequestFailure | null): UploadVerdict {
  if (result === false) return !failure || isTransientFailure(failure) ? 'retry' : 'drop'
  if (result.code === 0) return 'delivered'
  return serverErrorCodes.includes(result.code) ? 'retry' : 'drop'
}

/** The log service's calls that the logger makes; the app's start registers it. */
export const logService: LogService = {
  reportLevel: async () =>
    (await memberClient.requestWithFailure<{ level?: unknown } | null>({ url: reportLevelPath, method: 'GET', custom: { showLoading: false, showError: false } })).result,
}

export class LogConsumer {
  running = false
  failureTimestamps: number[] = []
  private draining = false
  private readonly consume = () => {
    void this.drain()
  }

  constructor(
    private readonly queue: KvoLogQueue = logQueue,
    private readonly logger = new Logger(consumerLoggerName),
    /** Settles when uploads may go out. */
    private readonly uploadsAllowed: () => Promise<void> = () => Promise.resolve(),
  ) {}

  start(): void {
    if (this.running) return
    this.running = true
    this.queue.addListener(this.consume)
    if (this.queue.length > 0) void this.drain()
  }

  stop(): void {
    this.running = false
    this.queue.removeListener(this.consume)
  }

  isRunning(): boolean {
    return this.running
  }

  private async drain(): Promise<void> {
    if (!this.running || this.draining) return
    this.draining = true
    try {
      // The report level that the reports asked for is known before an upload goes out.
      await reportLevelSettled()
      await this.uploadsAllowed()
      while (this.running && this.queue.length > 0) {
        const entry = this.queue.dequeue()
        if (!entry) break
        let verdict: UploadVerdict = 'retry'
        try {
          const { result, failure } = await reportLog(toLogReport(entry))
          verdict = uploadVerdict(result, failure)
          if (verdict === 'delivered') {
            console.debug('%c[utils:logConsumer] 消费成功，队列剩余 ' + this.queue.length + ' 条', 'color: green')
          } else if (verdict === 'retry') {
            console.debug('%c[utils:logConsumer] 上报失败，重新入队，队列剩余 ' + this.queue.length + ' 条', 'color: red')
          } else {
            // Straight to the console: a logger line would queue another entry.
            console.warn('[utils:logConsumer] 日志服务拒收，丢弃该条', result === false ? failure : { code: result.code, msg: result.msg })
          }
        } catch (e) {
          console.debug('[utils:logConsumer] 异常：重新入队', e)
        }
        if (verdict === 'retry') this.queue.enqueue(entry)
        const delivered = verdict === 'delivered'
        if (this.tooManyFailures(delivered)) {
          this.logger.error('短时间内连续失败过多，自动停止消费')
          this.stop()
        }
      }
    } finally {
      this.draining = false
    }
  }

  private tooManyFailures(delivered: boolean): boolean {
    const now = Date.now()
    this.failureTimestamps = this.failureTimestamps.filter((t) => now - t < failureWindowMs)
    if (delivered) return false
    this.failureTimestamps.push(now)
    return this.failureTimestamps.length >= maxFailuresInWindow
  }
}

export const logConsumer = new LogConsumer(logQueue, new Logger(consumerLoggerName), afterFirstContent)
