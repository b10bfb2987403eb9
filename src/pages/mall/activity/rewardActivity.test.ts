/*
 * Checks how an activity's scope turns its ids into a goods filter, and which rules give a header
 * line.
 */
import { describe, expect, it } from 'vitest'
import { rewardGoodsFilter, rewardRuleLines } from './rewardActivity'

describe('reward activity goods', () => {
  // Ids that are not all digits are dropped before the join, so [4, 'x', null] gives '4'. Scope 1
  // yields an empty filter even though id 9 is present.
  it.each([
    ['chosen goods', { productScope: 2, productSpuIds: [1, 3, 5] }, { ids: '1,3,5' }],
    ['chosen categories', { productScope: 3, productSpuIds: [2, 7] }, { categoryIds: '2,7' }],
    ['the whole shop', { productScope: 1, productSpuIds: [9] }, {}],
    ['an activity that did not load', {}, {}],
    ['ids of the wrong type', { productScope: 2, productSpuIds: [4, 'x', null] as unknown as number[] }, { ids: '4' }],
  ])('%s', (_, activity, filter) => {
    expect(rewardGoodsFilter(activity)).toEqual(filter)
  })

  it('names each rule by its description, skipping rules without one', () => {
    expect(rewardRuleLines({ rules: [{ limit: 1, description: '满100元，减10元' }, { limit: 2 }] })).toEqual(['满100元，减10元'])
    expect(rewardRuleLines(undefined)).toEqual([])
  })
})
