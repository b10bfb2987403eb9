/*
 * Checks how activities are joined to their goods records and which price is shown. The goods call
 * is replaced by promises that stay open until `answer` resolves them, so a test decides when each
 * request ends and can see which ones were made up to then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyPointActivity } from '@/velmo/components/v-point-card/pointGoods'
import { activityPrice, goodsOfActivities } from './useActivityGoods'

/**
 * `answers` queues the open resolvers by goods id, since one id can be asked more than once;
 * `asked` keeps the order of the requests.
 */
const detail = vi.hoisted(() => ({ answers: new Map<number, Array<(a: unknown) => void>>(), asked: [] as number[] }))

vi.mock('@/velmo/api/product/spu', () => ({
  spuApi: {
    getSpuDetail: (id: number) =>
      new Promise((resolve) => {
        detail.asked.push(id)
        const list = detail.answers.get(id) ?? []
        list.push(resolve)
        detail.answers.set(id, list)
      }),
  },
}))

/** Answers the oldest open request for the goods `id`. */
async function answer(id: number, data: unknown): Promise<void> {
  // The next request starts only after the loop has resumed from the previous answer, so the
  // resolver may not be there yet.
  await vi.waitFor(() => expect(detail.answers.get(id)?.length).toBeGreaterThan(0))
  // A bare `false` stands for a failed request; other data, null included, is wrapped as a
  // successful answer.
  detail.answers.get(id)!.shift()!(data === false ? false : { code: 0, msg: '', data })
}

beforeEach(() => {
  detail.answers.clear()
  detail.asked = []
})

describe('goods of activities', () => {
  it('two points activities on one goods item each mark their own record, in the activities order', async () => {
    const run = goodsOfActivities(
      [
        { id: 3, spuId: 1, point: 1200, price: 0, stock: 5, totalStock: 10 },
        { id: 9, spuId: 8, point: 200, price: 0, stock: 1, totalStock: 2 },
        { id: 4, spuId: 1, point: 800, price: 2000, stock: 12, totalStock: 20 },
      ],
      applyPointActivity,
    )
    await answer(1, { id: 1, name: '头盔' })
    // One request at a time: the next goods is asked only after the one before answered.
    expect(detail.asked).toEqual([1, 8])
    await answer(8, { id: 8, name: '车筐' })
    await answer(1, { id: 1, name: '头盔' })
    const records = await run
    // Goods 1 appears twice with different points, 1200 and 800: each activity writes to its own
    // copy, and the pairing is by position, not by goods id.
    expect(records.map((r) => [r.id, r.activityId, r.point, r.pointPrice, r.activityType])).toEqual([
      [1, 3, 1200, 0, 4],
      [8, 9, 200, 0, 4],
      [1, 4, 800, 2000, 4],
    ])
  })

  it('an activity whose goods cannot be loaded is left out; the others keep their order', async () => {
    const run = goodsOfActivities(
      [
        { id: 1, spuId: 5 },
        { id: 2, spuId: 6 },
        { id: 3, spuId: 7 },
      ],
      (record, activity) => (record.activityId = activity.id),
    )
    // Goods 5 fails as a request and goods 6 answers with null data; both are skipped, and
    // activity 3 stays paired with goods 7.
    await answer(5, false)
    await answer(6, null)
    await answer(7, { id: 7 })
    expect((await run).map((r) => r.activityId)).toEqual([3])
  })
})

describe('activity price', () => {
  // 0 and undefined are not above 0, so the goods price stays; 7990 against 5990 gives the lower
  // 5990; without a goods price the activity price stands alone.
  it.each([
    [3990, 5990, 3990],
    [0, 5990, 5990],
    [undefined, 5990, 5990],
    [7990, 5990, 5990],
    [3990, undefined, 3990],
  ])('activity %s with goods %s shows %s', (a, g, shown) => {
    expect(activityPrice(a, g)).toBe(shown)
  })
})
