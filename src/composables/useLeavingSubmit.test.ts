/*
 * Checks that a submission reporting true keeps the busy state on, while one that reports false or
 * throws ends it.
 */
import { describe, expect, it } from 'vitest'
import { useLeavingSubmit } from './useLeavingSubmit'

describe('useLeavingSubmit', () => {
  it('stays busy after a submission that leaves the page, so a second tap sends nothing', async () => {
    const { busy, run } = useLeavingSubmit()
    let sent = 0
    const submit = () => run(async () => (sent++, true))
    // Both calls start before either task has finished; the one after them comes when the first is
    // done and must be ignored too.
    await Promise.all([submit(), submit()])
    await submit()
    expect(sent).toBe(1)
    expect(busy.value).toBe(true)
  })

  it.each([
    ['refused', async () => false],
    ['thrown', async (): Promise<boolean> => Promise.reject(new Error('x'))],
  ])('ends busy after a submission that stays on the page (%s)', async (_, task) => {
    const { busy, run } = useLeavingSubmit()
    await run(task).catch(() => undefined)
    expect(busy.value).toBe(false)
  })
})
