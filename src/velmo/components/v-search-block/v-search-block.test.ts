import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import VSearchBlock from './v-search-block.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/velmo/router', () => ({ go }))

beforeEach(() => {
  vi.useFakeTimers()
  go.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('v-search-block', () => {
  it('navbar mode: a tap on the box emits click; a hot keyword link opens the goods list and emits nothing', async () => {
    const w = mount(VSearchBlock, { props: { data: { hotKeywords: ['A', 'B'] } } })
    expect(w.findAll('.v-search-block__link').map((l) => l.text())).toEqual(['A', 'B'])
    expect(w.findAll('.v-search-block__button')).toHaveLength(2)
    await w.find('.v-search-block__button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(go).not.toHaveBeenCalled()
    await w.find('.v-search-block__link').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/mall/goods/list', { keyword: 'A' })
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.text()).toContain('这是一个搜索框')
  })

  it('block mode: confirming an empty field does nothing; a keyword opens the list and the field empties 100 ms later', async () => {
    const w = mount(VSearchBlock, { props: { navbar: false, data: { placeholder: '找商品' } } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('找商品')
    expect(w.text()).not.toContain('这是一个搜索框')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(go).not.toHaveBeenCalled()
    await input.setValue('头盔 ')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(go).toHaveBeenCalledWith('/pages/mall/goods/list', { keyword: encodeURIComponent('头盔 ') })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})
