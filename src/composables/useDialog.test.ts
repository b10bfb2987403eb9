/*
 * Walks one dialog through opening, taking and closing, and checks that its subject is handed out
 * at most once per opening.
 */
import { describe, expect, it } from 'vitest'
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
    // `take` looks at the pending flag, not the subject, so it gives null here although the
    // subject is still set.
    expect([dialog.shown.value, dialog.take()]).toEqual([false, null])
    // The subject stays readable for the closing popup's texts.
    expect(dialog.subject.value).toEqual({ doorId: 4 })
  })
})
