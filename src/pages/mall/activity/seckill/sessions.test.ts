/*
 * Places a moment against three back-to-back sessions and checks the state written to each and the
 * position returned for opening. A last table maps each state to the buy button of the goods row.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { markSessions, sessionButton, type SeckillSession } from './sessions'

/**
 * Read in local time, as markSessions also formats its day and parses the session times, so the
 * expected states hold in whatever zone the tests run.
 */
const at = (time: string) => dayjs(`2026-12-26 ${time}`).valueOf()
/**
 * Built anew for each case, because markSessions writes `status` into the objects it is given.
 */
const day = (): SeckillSession[] => [
  { id: 1, startTime: '08:00:00', endTime: '10:00:00' },
  { id: 2, startTime: '10:00:00', endTime: '12:00:00' },
  { id: 3, startTime: '12:00:00', endTime: '14:00:00' },
]

describe('flash-sale sessions', () => {
  it.each([
    // Ends and starts both count: at 10:00 the first and the second run, the second is chosen.
    ['10:00:00.000', ['进行中', '进行中', '即将开始'], 1],
    ['13:59:59', ['已结束', '已结束', '进行中'], 2],
    // Nothing running: the first is chosen.
    ['07:00:00', ['即将开始', '即将开始', '即将开始'], 0],
    ['15:00:00', ['已结束', '已结束', '已结束'], 0],
  ])('at %s the states are %o and position %s is chosen', (time, states, chosen) => {
    const sessions = day()
    expect(markSessions(sessions, at(time))).toBe(chosen)
    expect(sessions.map((s) => s.status)).toEqual(states)
  })

  it('a session whose times cannot be read is never running', () => {
    const sessions: SeckillSession[] = [{ id: 1, startTime: 'soon', endTime: '' }, ...day()]
    // The unreadable session sits at position 0, which is also the fallback, so 1 shows that the
    // running 08:00 session was really chosen.
    expect(markSessions(sessions, at('09:00:00'))).toBe(1)
    expect(sessions[0].status).toBe('已结束')
  })

  it.each([
    ['即将开始', { label: '未开始', opens: false, grey: false }],
    ['进行中', { label: '马上抢', opens: true, grey: false }],
    ['已结束', { label: '已结束', opens: false, grey: true }],
  ] as const)('goods of a session %s', (status, button) => {
    expect(sessionButton(status)).toEqual(button)
  })
})
