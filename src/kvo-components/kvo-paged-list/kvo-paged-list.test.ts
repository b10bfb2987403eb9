/*
 * Runs the paged list frame together with the real `usePagedList`, while the screen host is mocked
 * so that tests can fire page events themselves. The fetch never answers on its own: each call
 * parks its resolver, and the test releases it with `answer`, which lets it look at the frame
 * while a page is still loading. `shown` then sums up the empty state, the bar text and the footer
 * room in one object.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h as render } from 'vue'

vi.mock('@/host/screen')

import { stopPullDownRefresh } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { usePagedList, type PageAnswer, type PagedListOptions } from '@/composables/usePagedList'
import PagedList from './kvo-paged-list.vue'

/** A list whose pages the test hands out, in a frame drawing one `.row` per row. */
function framed(props: Record<string, unknown> = {}, options: Partial<PagedListOptions<number>> = {}) {
  // Resolvers of the pages asked for and not yet answered, oldest first.
  const waiting: Array<(a: PageAnswer<number>) => void> = []
  const fetch = vi.fn(() => new Promise<PageAnswer<number>>((resolve) => waiting.push(resolve)))
  const list = usePagedList<number>({ pageSize: 2, fetch, ...options })
  const wrapper = mount(PagedList, {
    props: { list, ...props },
    slots: { default: () => list.rows.value.map((n) => render('p', { class: 'row' }, String(n))) },
    global: { stubs: { 'kvo-empty': { template: '<i class="empty" />' } } },
  })
  // Answers the oldest open request, so a fetch must have been made before; the flush lets the
  // list and the frame settle.
  const answer = async (a: PageAnswer<number>) => {
    waiting.shift()!(a)
    await flushPromises()
  }
  return { list, fetch, wrapper, answer }
}

const shown = (w: ReturnType<typeof mount>) => ({
  empty: w.find('.empty').exists(),
  bar: w.find('.vu-load-more').exists() ? w.find('.vu-load-more').text() : null,
  room: w.find('.kvo-paged-list__room').exists(),
})

afterEach(() => vi.useRealTimers())

describe('kvo-paged-list', () => {
  it('with the room footer, the empty state shows while nothing is held and nothing is loading', async () => {
    const { list, wrapper, answer } = framed()
    expect(shown(wrapper)).toEqual({ empty: true, bar: null, room: true })
    void list.reload()
    await flushPromises()
    expect(shown(wrapper).empty).toBe(false)
    await answer({ list: [] })
    expect(shown(wrapper)).toEqual({ empty: true, bar: null, room: true })
  })

  it('with the bar, it reads "正在加载..." while a page is asked, "上拉加载更多" for more, and the empty state only once the list has ended', async () => {
    const { list, wrapper, answer, fetch } = framed({ footer: 'bar', moreText: '上拉加载更多' }, { end: 'total' })
    void list.next()
    await flushPromises()
    expect(shown(wrapper)).toEqual({ empty: false, bar: '正在加载...', room: false })
    // `false` stands for a failed page: the list has not ended, so the bar offers more and a tap
    // on it asks again.
    await answer(false)
    expect(shown(wrapper)).toEqual({ empty: false, bar: '上拉加载更多', room: false })
    await wrapper.find('.vu-load-more').trigger('click')
    // Two rows held of a total of two end the list.
    await answer({ list: [1, 2], total: 2 })
    expect(shown(wrapper)).toEqual({ empty: false, bar: '没有更多数据了', room: false })
    expect(fetch).toHaveBeenCalledTimes(2)
    void list.reload()
    await answer({ list: [], total: 0 })
    expect(shown(wrapper)).toEqual({ empty: true, bar: null, room: false })
  })

  it('reaching the bottom asks the next page, unless paging is off or the list is of one page', async () => {
    const { wrapper, fetch } = framed()
    void testPage.fire('reachBottom')
    expect(fetch).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ paging: false })
    void testPage.fire('reachBottom')
    expect(fetch).toHaveBeenCalledTimes(1)
    // Drops the handlers of the first frame, so the count below is that of the second frame alone.
    testPage.handlers.reachBottom.length = 0
    // A list that ends with its first page has nothing to ask for at the bottom, so it registers
    // no handler.
    framed({}, { end: 'first' })
    expect(testPage.handlers.reachBottom).toHaveLength(0)
  })

  it('the page\'s pull-down reloads page 1 and stops 800 ms later', async () => {
    vi.useFakeTimers()
    const { fetch } = framed({ refresh: 'page' })
    void testPage.fire('pullDownRefresh')
    expect(fetch).toHaveBeenCalledWith(1, 2)
    // The fetch is never answered here, so the stop is driven by the clock and not by the arrival
    // of the page.
    vi.advanceTimersByTime(799)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
