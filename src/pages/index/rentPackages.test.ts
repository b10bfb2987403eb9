/*
 * Checks the grouping, merging and countdown text of the battery tab's packages as pure functions,
 * with the current time passed in so that no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { UsingPackage } from '@/velmo/api/wechat/rent'
import { formatCountdown, groupByModel, mergePackagesByModel } from './rentPackages'

const day = 86_400_000
const pkg = (model: string, fields: Partial<UsingPackage> = {}): UsingPackage => ({
  userPackageId: 1,
  packageId: 1,
  model,
  modelName: `型号${model}`,
  availableInArea: true,
  expireTime: '0',
  remainingCount: null,
  btCode: '',
  status: '正常租赁',
  countDown: true,
  ...fields,
})

describe('battery tab packages', () => {
  // One code that is not a whole number turns sorting off for the whole list, so "1" stays last in
  // the second row.
  it.each([
    ['whole-number models ascending', ['2', '1', '2', '10'], ['1', '2', '10']],
    ['other models in order of first occurrence', ['b', 'a', 'b', '1'], ['b', 'a', '1']],
  ])('groups by model: %s', (_name, models, order) => {
    // The id records the input position: for 2, 1, 2, 10 the group of model 2 must hold 0 and 2.
    const groups = groupByModel(models.map((m, i) => pkg(m, { userPackageId: i })))
    expect(groups.map(([model]) => model)).toEqual(order)
    // Each group keeps the order of the answer.
    expect(groups.find(([m]) => m === models[0])![1].map((p) => p.userPackageId)).toEqual(
      models.flatMap((m, i) => (m === models[0] ? [i] : [])),
    )
  })

  it('merges a group into its first package carrying the remaining time of them all', () => {
    const now = 1_700_000_000_000
    const merged = mergePackagesByModel([pkg('1', { modelName: 'A', expireTime: String(now + 3 * day) }), pkg('1', { modelName: 'B', expireTime: String(now + 5 * day) })], now)
    expect(merged).toMatchObject({ modelName: 'A', expireTime: String(8 * day) })
    // A package one day overdue keeps its negative time.
    expect(mergePackagesByModel([pkg('1', { expireTime: String(now - day) })], now).expireTime).toBe(String(-day))
  })

  // 61,999 ms is one minute and 1.999 seconds, and the fraction is cut, giving 01分01秒.
  it.each([
    [0, '00天00时00分00秒'],
    [8 * day + 3_600_000 * 5 + 61_999, '08天05时01分01秒'],
    [123 * day, '123天00时00分00秒'],
    [-5000, '00天00时00分00秒'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text)
  })
})
