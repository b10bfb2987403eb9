import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { memberClient, type RequestFailure } from '@/velmo/request/member'
import type { ApiResult, RequestOptions } from '@/velmo/request/types'
import { getReportLevel, registerLogService } from '@/utils/log'
import { fakeLogger, type FakeLogger } from '@/test-stubs'
import { LogConsumer, logService } from './logConsumer'
import { KvoLogQueue, type LogEntry } from '@/utils/logQueue'

vi.mock('@/velmo/request/member', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/velmo/request/member')>()
  return { ...real, memberClient: { requestWithFailure: vi.fn() } }
})

/** The member client's answer: a result, or `false` with the failure behind it (no answer by default). */
const request = Object.assign(vi.fn<(options: RequestOptions) => Promise<ApiResult | false>>(), { failure: null as RequestFailure | null })
vi.mocked(memberClient.requestWithFailure).mockImplementation(async (options) => {
  const result = await request(options)
  return { result, failure: result === false ? (request.failure ?? { errMsg: 'request:fail offline' }) : null }
})
const entry = (text: string, userId?: number): LogEntry => ({
  level: 4,
  mpVersion: '3.0.5',
  isServerError: true,
  messages: ['module:request', '2025-03-14 09:30:05', text],
  ...(userId === undefined ? {} : { userId }),
})
const ok: ApiResult = { code: 0, data: true, msg: '' }
const sentTexts = () => request.mock.calls.map(([o]) => (o.data as { log_content: string }).log_content)
const settle = () => new Promise((r) => setTimeout(r, 0))

let queue: KvoLogQueue
let logger: FakeLogger
let consumer: LogConsumer

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {}).mockClear()
  request.mockReset().mockResolvedValue(ok)
  request.failure = null
  queue = new KvoLogQueue('test-queue')
  logger = fakeLogger()
  consumer = new LogConsumer(queue, logger)
})

afterEach(() => {
  consumer.stop()
  vi.useRealTimers()
})

describe('upload', () => {
  it('waits until uploads are allowed; the entries wait in the queue meanwhile', async () => {
    let allow = () => {}
    const gated = new LogConsumer(queue, logger, () => new Promise<void>((resolve) => (allow = resolve)))
    queue.enqueue(entry('a'))
    gated.start()
    queue.enqueue(entry('b'))
    await settle()
    expect(request).not.toHaveBeenCalled()
    expect(queue.length).toBe(2)
    allow()
    await settle()
    expect(sentTexts()).toEqual(['a', 'b'])
    expect(queue.length).toBe(0)
    gated.stop()
  })

  it('sends each entry as a report with the upload key, quietly, and removes it', async () => {
    queue.enqueue(entry('a', 1001))
    queue.enqueue(entry('b'))
    consumer.start()
    await settle()
    expect(request.mock.calls[0][0]).toEqual({
      url: '/mp-log/v1/log_reporter/log',
      method: 'PUT',
      data: {
        log_level: 4,
        mp_version: '3.0.5',
        report_path: 'module:request',
        report_time: '2025-03-14 09:30:05',
        log_content: 'a',
        user_id: 1001,
        is_server_error: true,
      },
      header: { 'X-PUTLOGKEY': settings.logUploadKey },
      custom: { showLoading: false, showError: false },
    })
    expect(JSON.stringify(request.mock.calls[1][0].data)).not.toContain('user_id')
    expect(queue.length).toBe(0)
  })

  it.each([
    ['no answer', false, null],
    ['a time-out', false, { errMsg: 'request:fail timeout' }],
    ['an HTTP 502', false, { status: 502, errMsg: '' }],
    ['a server error code 500', { code: 500, data: null, msg: '' }, null],
  ])('after %s puts the entry back at the tail', async (_name, reply, failure) => {
    request.mockResolvedValueOnce(reply as ApiResult | false)
    request.failure = failure
    queue.enqueue(entry('a'))
    queue.enqueue(entry('b'))
    consumer.start()
    await settle()
    expect(sentTexts()).toEqual(['a', 'b', 'a'])
    expect(queue.length).toBe(0)
    expect(console.warn).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal code', { code: 400, data: null, msg: '日志格式错误' }, null],
    ['an HTTP 403', false, { status: 403, errMsg: '' }],
  ])('drops an entry refused for good (%s) after reporting it to the console', async (_name, reply, failure) => {
    request.mockResolvedValueOnce(reply as ApiResult | false)
    request.failure = failure
    queue.enqueue(entry('bad'))
    queue.enqueue(entry('b'))
    consumer.start()
    await settle()
    expect(sentTexts()).toEqual(['bad', 'b'])
    expect(queue.length).toBe(0)
    expect(console.warn).toHaveBeenCalledTimes(1)
    expect(consumer.isRunning()).toBe(true)
  })

  it('uploads one at a time; entries reported meanwhile go in the same pass', async () => {
    let inFlight = 0
    let most = 0
    request.mockImplementation(async () => {
      most = Math.max(most, ++inFlight)
      await settle()
      inFlight--
      return ok
    })
    consumer.start()
    queue.enqueue(entry('a'))
    queue.enqueue(entry('b'))
    await settle()
    queue.enqueue(entry('c'))
    for (let i = 0; i < 5; i++) await settle()
    expect([sentTexts(), most]).toEqual([['a', 'b', 'c'], 1])
  })
})

describe('stop rule', () => {
  it('stops after 5 failures within 10000 ms, keeps the entries, and `start` resumes', async () => {
    request.mockResolvedValue(false)
    queue.enqueue(entry('a'))
    queue.enqueue(entry('b'))
    consumer.start()
    await settle()
    expect(request).toHaveBeenCalledTimes(5)
    expect(consumer.isRunning()).toBe(false)
    expect(logger.error).toHaveBeenCalledWith('短时间内连续失败过多，自动停止消费')
    expect(queue.length).toBe(2)

    request.mockResolvedValue(ok)
    consumer.start()
    await settle()
    expect(queue.length).toBe(0)
  })

  it('four failures spread over more than 10000 ms do not stop it', async () => {
    request.mockResolvedValue(false)
    consumer.start()
    for (let i = 0; i < 6; i++) {
      request.mockResolvedValueOnce(false).mockResolvedValueOnce(ok)
      queue.enqueue(entry('x' + i))
      await settle()
      vi.setSystemTime(Date.now() + 3000)
    }
    expect(consumer.isRunning()).toBe(true)
    expect(queue.length).toBe(0)
  })
})

describe('start and stop', () => {
  it('register the consume listener once, however often started', () => {
    consumer.start()
    consumer.start()
    expect(queue.listeners).toHaveLength(1)
    consumer.stop()
    expect(queue.listeners).toHaveLength(0)
    consumer.start()
    expect(queue.listeners).toHaveLength(1)
  })

  it('stopped: entries pile up and nothing is sent', async () => {
    queue.enqueue(entry('a'))
    await settle()
    expect(request).not.toHaveBeenCalled()
    expect(queue.length).toBe(1)
  })
})

describe('report level first', () => {
  it('the first upload waits for the running report-level fetch', async () => {
    let answer: (result: false) => void = () => {}
    registerLogService({ reportLevel: () => new Promise((resolve) => (answer = resolve)) })
    getReportLevel()
    queue.enqueue(entry('a'))
    consumer.start()
    await settle()
    expect(request).not.toHaveBeenCalled()
    answer(false)
    await settle()
    expect(sentTexts()).toEqual(['a'])
  })
})

describe('log service', () => {
  it('reads the report level quietly', async () => {
    await logService.reportLevel()
    expect(request).toHaveBeenCalledWith({ url: '/mp-log/v1/log_reporter/can_report_level', method: 'GET', custom: { showLoading: false, showError: false } })
  })
})
