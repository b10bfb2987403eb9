/*
 * Checks the two ways a dialog gives its answer: take(), which hands the subject out once per
 * opening, and submit(), which runs a step and leaves the dialog open. Both depend on the dialog
 * having been opened and not yet closed, and submit() also on no other step running.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDialog } from './useDialog'

describe('useDialog', () => {
  it('hands its subject out once per opening: a second confirm or one after cancel does nothing', () => {
    const dialog = useDialog<{ doorId: number }>()
    expect(dialog.take()).toBeNull()
    dialog.open({ doorId: 3 })
    expect([dialog.shown.value, dialog.isPending()]).toEqual([true, true])
    expect(dialog.take()).toEqual({ doorId: 3 })
    expect(dialog.take()).toBeNull()
    dialog.open({ doorId: 4 })
    dialog.close()
    expect([dialog.shown.value, dialog.take()]).toEqual([false, null])
    // The subject stays readable for the closing popup's texts.
    expect(dialog.subject.value).toEqual({ doorId: 4 })
  })
})

describe('useDialog submit', () => {
  it('runs one step at a time while open, stays open after it, and runs nothing once closed', async () => {
    const cleared: string[] = []
    const dialog = useDialog<{ id: number }>(() => cleared.push('clear'))
    const step = vi.fn(() => new Promise<string>((r) => setTimeout(() => r('done'), 10)))
    expect(await dialog.submit(step)).toBeNull()
    dialog.open({ id: 7 })
    expect(cleared).toEqual(['clear'])
    // Fake timers must be in place before the step runs, because its setTimeout is looked up when
    // the step is called.
    vi.useFakeTimers()
    const first = dialog.submit(step)
    // submit() sets busy before it first waits, so a second call in the same tick already gets
    // null.
    const second = dialog.submit(step)
    expect(dialog.busy.value).toBe(true)
    vi.advanceTimersByTime(10)
    expect([await first, await second]).toEqual(['done', null])
    vi.useRealTimers()
    expect(step.mock.calls).toEqual([[{ id: 7 }]])
    expect([dialog.busy.value, dialog.shown.value]).toEqual([false, true])
    dialog.close()
    expect(cleared).toEqual(['clear', 'clear'])
    expect(await dialog.submit(step)).toBeNull()
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('a step that throws frees the dialog for the next tap', async () => {
    const dialog = useDialog<number>()
    dialog.open(1)
    // The error reaches the caller, yet busy is reset on the way out; otherwise the next submit
    // would give null.
    await expect(dialog.submit(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(await dialog.submit(() => Promise.resolve('again'))).toBe('again')
  })
})
