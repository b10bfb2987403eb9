/*
 * Runs usePartnerPages against a scripted request function. setUp queues one answer per expected
 * load, an Error becoming a rejection, and hands back the request mock, the two callbacks and the
 * pages. The cases then load one page after another and check three things together: which page
 * numbers were asked, which callback fired, and which partners stayed in the grid.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EcoPartner } from '@/velmo/api/operator/services'
import { usePartnerPages } from './usePartnerPages'

const partner = (i: number): EcoPartner => ({ partnerIcon: `/p${i}.svg`, partnerName: `伙伴${i}`, jumpType: 2, jumpQrCode: '/qr.svg' })
const page = (n: number, from = 0) => ({ code: 0, msg: '', data: { list: Array.from({ length: n }, (_, i) => partner(from + i)) } })

function setUp(...answers: unknown[]) {
  const ask = vi.fn()
  for (const a of answers) {
    if (a instanceof Error) ask.mockRejectedValueOnce(a)
    else ask.mockResolvedValueOnce(a)
  }
  const on = { empty: vi.fn(), failed: vi.fn() }
  return { ask, on, pages: usePartnerPages(ask, on) }
}

describe('usePartnerPages', () => {
  it('with exactly 50 partners the second page is empty and the next scroll asks for page 2 again', async () => {
    const { ask, on, pages } = setUp(page(50), page(0), page(0))
    for (let i = 0; i < 3; i++) await pages.loadNextPage()
    // Comparing after all loads works because each request gets its own copy of the page object; a
    // mock keeps references, so a shared object would show its final number in each entry.
    expect(ask.mock.calls.map(([p]) => p)).toEqual([{ pageNo: 1, pageSize: 50 }, { pageNo: 2, pageSize: 50 }, { pageNo: 2, pageSize: 50 }])
    expect(pages.partners.value).toHaveLength(50)
    expect(on.empty).toHaveBeenCalledTimes(2)
  })

  it('with no partners every load asks for the first page again', async () => {
    // Null data with code 0 counts as an empty page, not a failure, so the number goes 0, 1, 0, 1,
    // 0.
    const { ask, on, pages } = setUp({ code: 0, msg: '', data: null }, page(0))
    await pages.loadNextPage()
    await pages.loadNextPage()
    expect(ask.mock.calls.map(([p]) => p.pageNo)).toEqual([1, 1])
    expect(on.empty).toHaveBeenCalledTimes(2)
  })

  it.each([[false], [{ code: 500, msg: '系统异常', data: null }], [new Error('boom')]])('a failed page (%o) keeps the grid and steps back', async (failure) => {
    const { ask, on, pages } = setUp(page(2), failure, page(1, 2))
    for (let i = 0; i < 3; i++) await pages.loadNextPage()
    // Page 2 fails and the number returns to 1, so the third load asks for 2 again.
    expect(ask.mock.calls.map(([p]) => p.pageNo)).toEqual([1, 2, 2])
    expect(on.failed).toHaveBeenCalledTimes(1)
    expect(on.empty).not.toHaveBeenCalled()
    expect(pages.partners.value.map((p) => p.partnerName)).toEqual(['伙伴0', '伙伴1', '伙伴2'])
  })
})
