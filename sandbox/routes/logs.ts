/**
 * The log service: the report level and the upload. Received entries are kept
 * so that tests can read them back with GET "/mp-log/v1/log_reporter/__received".
 */
import { defineState, fail, ok, type RouteTable } from '../core'

export interface ReceivedLog {
  /** The "X-PUTLOGKEY" header sent with the upload. */
  key: string
  report: Record<string, unknown>
  at: number
}

const logState = defineState('logs', () => ({ level: 2, received: [] as ReceivedLog[] }))

function isReport(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const r = v as Record<string, unknown>
  return typeof r.log_level === 'number' && typeof r.report_path === 'string' && typeof r.report_time === 'string' && typeof r.log_content === 'string'
}

export default function logs(r: RouteTable): void {
  r.member.get('/mp-log/v1/log_reporter/can_report_level', () => ok({ level: logState().level }))

  r.member.put('/mp-log/v1/log_reporter/log', (req) => {
    const key = req.headers['x-putlogkey']
    if (!key) return fail(401, '缺少上报密钥')
    if (!isReport(req.body)) return fail(400, '日志格式不正确')
    logState().received.push({ key, report: req.body, at: Date.now() })
    return ok(true)
  })

  r.member.get('/mp-log/v1/log_reporter/__received', () => ok(logState().received))
}
