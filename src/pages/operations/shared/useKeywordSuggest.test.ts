/*
 * Drives the suggestions with fake timers and a lookup whose answers the test releases by keyword.
 * That separates the two waits, the pause after typing and the answer of the server, so answers
 * can arrive late or in the wrong order. The tests then check that only the answer to the latest
 * text reaches the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import type { KeywordUser } from '@/velmo/api/operations/rentOrder'

const h = vi.hoisted(() => ({ query: vi.fn() }))
vi.mock('@/velmo/api/operations/rentOrder', () => ({ queryUserByKeyword: h.query }))

import { suggestDelayMs, useKeywordSuggest } from './useKeywordSuggest'

/** Each lookup waits until the test answers its keyword. */
function holdAnswers() {
  // Keyed by keyword so that a test can answer pending lookups in an order other than the one they
  // were asked in.
  const waiting = new Map<string, (users: KeywordUser[]) => void>()
  h.query.mockImplementation((keyword: string) => new Promise((resolve) => waiting.set(keyword, (users) => resolve({ list: users, total: users.length }))))
  return async (keyword: string, users: KeywordUser[]) => {
    waiting.get(keyword)?.(users)
    // Advancing by 0 lets the promise callbacks run without bringing a waiting pause any nearer to
    // its end.
    await vi.advanceTimersByTimeAsync(0)
  }
}

function useSuggest() {
  // The composable registers an unmount hook, so it has to be called inside the setup of a mounted
  // component.
  let suggest!: ReturnType<typeof useKeywordSuggest>
  mount(defineComponent({ setup: () => ((suggest = useKeywordSuggest()), () => null) }))
  return suggest
}

const rider = (mobile: string, name = ''): KeywordUser => ({ mobile, name })

beforeEach(() => {
  vi.useFakeTimers()
  h.query.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('keyword suggestions', () => {
  it('asks once, a pause after the last change, and shows that answer', async () => {
    const answer = holdAnswers()
    const suggest = useSuggest()
    suggest.changed('1')
    suggest.changed('13')
    await vi.advanceTimersByTimeAsync(suggestDelayMs)
    // The change to "13" cancelled the timer of "1", so only one lookup goes out, for page 1 with
    // 50 rows.
    expect(h.query.mock.calls).toEqual([['13', 1, 50]])
    await answer('13', [rider('13800000001', '张伟'), rider('13800000002')])
    expect(suggest.suggestions.value).toEqual(['13800000001|张伟', '13800000002|未实名'])
    expect(suggest.shown.value).toBe(true)
  })

  it('drops a late answer to an older keyword, in whichever order the answers come', async () => {
    const answer = holdAnswers()
    const suggest = useSuggest()
    suggest.changed('13')
    await vi.advanceTimersByTimeAsync(suggestDelayMs)
    suggest.changed('139')
    await vi.advanceTimersByTimeAsync(suggestDelayMs)
    await answer('139', [rider('13900000009', '李娜')])
    await answer('13', [rider('13800000001', '张伟')])
    expect(suggest.suggestions.value).toEqual(['13900000009|李娜'])

    // The older answer first: the newer one replaces it when it comes.
    suggest.changed('15')
    await vi.advanceTimersByTimeAsync(suggestDelayMs)
    // The change outdates "15" at once, before "158" has even been asked, so the list stays empty
    // when the answer to "15" comes.
    suggest.changed('158')
    await answer('15', [rider('15000000001')])
    expect(suggest.suggestions.value).toEqual([])
    await vi.advanceTimersByTimeAsync(suggestDelayMs)
    await answer('158', [rider('15800000008', '王芳')])
    expect(suggest.suggestions.value).toEqual(['15800000008|王芳'])
  })

  it('an answer that comes after clear() shows nothing and opens nothing', async () => {
    const answer = holdAnswers()
    const suggest = useSuggest()
    suggest.changed('13')
    await vi.advanceTimersByTimeAsync(suggestDelayMs)
    // The timer has already fired here, so cancelling it achieves nothing; the raised counter is
    // what drops the answer.
    suggest.clear()
    await answer('13', [rider('13800000001', '张伟')])
    expect([suggest.suggestions.value, suggest.shown.value]).toEqual([[], false])
  })
})
