/**
 * The logger in unit tests: `vi.mock('@/utils/log')`. No console line and
 * nothing queued for upload. Every logger writes to the same spies, the methods
 * of `Logger.prototype` (`vi.mocked(Logger.prototype.error)`); `logged()` lists
 * their calls in the order made (`loggedValues()` without the levels). They
 * are reset before every test.
 */
import type { Mock } from 'vitest'
import { resettingSpies } from '@/test-stubs'

const levels = ['debug', 'info', 'warn', 'error', 'uploadLog'] as const
export type LoggedLevel = (typeof levels)[number]

export class Logger {
  readonly version = 'test'
  constructor(readonly pagePath: string) {}
  declare debug: Mock<(...values: unknown[]) => void>
  declare info: Mock<(...values: unknown[]) => void>
  declare warn: Mock<(...values: unknown[]) => void>
  declare error: Mock<(...values: unknown[]) => void>
  declare uploadLog: Mock<(...values: unknown[]) => void>
  /** The console line alone (the member client's own log calls). */
  declare print: Mock<(level: number, values: unknown[]) => void>
}
const spy = resettingSpies()
const line = () => spy((..._values: unknown[]) => {})
Object.assign(Logger.prototype, { debug: line(), info: line(), warn: line(), error: line(), uploadLog: line(), print: spy((_level: number, _values: unknown[]) => {}) })

/** Every call to the loggers of the given levels (all when none given), in order, as `[level, ...values]`. */
export function logged(...only: LoggedLevel[]): [LoggedLevel, ...unknown[]][] {
  const calls = (only.length ? only : levels).flatMap((level) => {
    const { calls, invocationCallOrder } = Logger.prototype[level].mock
    return calls.map((values, i) => ({ order: invocationCallOrder[i], line: [level, ...values] as [LoggedLevel, ...unknown[]] }))
  })
  return calls.sort((a, b) => a.order - b.order).map((c) => c.line)
}

/** The values of those calls alone, without their level. */
export function loggedValues(...only: LoggedLevel[]): unknown[][] {
  return logged(...only).map(([, ...values]) => values)
}
