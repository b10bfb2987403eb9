/*
 * Drives the bank chooser through its popup against a simulated bank directory, once as a list of
 * head offices and once as a list of one office's branches. The cases follow the page number
 * through openings, scrolling, searches and failed requests, mostly by looking at which queries
 * reached the mocked API and which rows are then in the document. Timers are fake, so a delayed
 * search runs only when a case moves the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { BranchBank, HeadOfficeBank } from '@/velmo/api/operator/bank'

/**
 * Hoisted so that the API mock's factory below can already reach these functions.
 */
const h = vi.hoisted(() => ({
  getBankPage: vi.fn(),
  searchBanks: vi.fn(),
  getSubBankList: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/operator/bank', () => ({ getBankPage: h.getBankPage, searchBanks: h.searchBanks, getSubBankList: h.getSubBankList }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import BankSelect from './kvo-bank-select.vue'

const head = (n: number): HeadOfficeBank => ({ headOfficeName: `银行${n}`, headOfficeNumber: String(n) })
const branch = (office: string, n: number): BranchBank => ({ bankName: `${office}支行${n}`, bankNumber: `${office}-${n}` })
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * The total is a fixed 999 whatever the list holds, so it says nothing about where the directory
 * ends.
 */
const page = <T>(list: T[]) => ({ code: 0, data: { list, total: 999 }, msg: '' })
const noMore = { title: '没有更多银行了', icon: 'none' }

/** A directory of 120 head offices; every head office has 60 branches. */
function directory(): void {
  // Page numbers start at 1. With a size of 50, page 3 covers 101 to 150 and is cut to the 20
  // offices up to 120; page 4 is empty.
  h.getBankPage.mockImplementation(async ({ pageNo, pageSize }) => page(range((pageNo - 1) * pageSize + 1, pageSize).filter((n) => n <= 120).map(head)))
  // Filters by name before cutting the page, so pages count matches only. An empty name matches
  // all 60 branches, giving pages of 50 and 10.
  h.getSubBankList.mockImplementation(async ({ pageNo, pageSize, headOfficeName, bankName }) =>
    page(range(1, 60).map((n) => branch(headOfficeName, n)).filter((b) => b.bankName.includes(bankName)).slice((pageNo - 1) * pageSize, pageNo * pageSize)),
  )
  h.searchBanks.mockImplementation(async (text: string) => ({ code: 0, data: range(1, 120).map(head).filter((b) => b.headOfficeName.includes(text)), msg: '' }))
}

function chooser(subBank = false) {
  const wrapper = mount(BankSelect, { props: { subBank }, attachTo: document.body })
  const api = wrapper.vm as unknown as { OpenPopup(bank?: HeadOfficeBank): void }
  // Searches the whole document instead of the wrapper, so the rows are found wherever the popup
  // is rendered.
  const rows = () => [...document.querySelectorAll('.kvo-bank-select__name')].map((e) => e.textContent)
  const click = async (el: Element | null | undefined) => {
    ;(el as HTMLElement).click()
    await flushPromises()
  }
  return {
    wrapper,
    rows,
    async open(bank?: HeadOfficeBank) {
      api.OpenPopup(bank)
      await flushPromises()
    },
    async search(text: string) {
      const input = document.querySelector<HTMLInputElement>('.kvo-bank-select__search input')!
      input.value = text
      // Setting the value alone raises no event; the component learns of the text through this
      // one.
      input.dispatchEvent(new Event('input'))
      await click(document.querySelector('.kvo-bank-select__search-button'))
      // Gives a search held back by a timer the time to run before the rows are read.
      await vi.advanceTimersByTimeAsync(250)
      await flushPromises()
    },
    /** Scrolls the list up from its end and back down to it. */
    async scrollToEnd() {
      const list = document.querySelector<HTMLElement>('.kvo-bank-select__list')!
      // The sizes are set by hand because the test DOM does no layout. At scrollTop 1600 the
      // visible 400 reach the full height of 2000, which is the end of the list.
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 })
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 })
      for (const top of [0, 1600]) {
        Object.defineProperty(list, 'scrollTop', { configurable: true, value: top })
        list.dispatchEvent(new Event('scroll'))
      }
      await flushPromises()
    },
    // Takes the first row containing the name, so "银行7" picks office 7 only because it stands
    // before 70 to 79.
    tapRow: (name: string) => click([...document.querySelectorAll('.kvo-bank-select__row')].find((r) => r.textContent?.includes(name))),
    confirm: () => click(document.querySelector('.kvo-bank-select__confirm')),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Call counts must start from zero in each case; the directory's answers are then set up again.
  vi.clearAllMocks()
  directory()
})
afterEach(() => {
  // Lookups go through the document, so a popup left over from one case would be found by the
  // next.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('kvo-bank-select', () => {
  it('adds a page of head offices with each opening, and reports the chosen row on "确定"', async () => {
    const c = chooser()
    await c.open()
    expect(document.querySelector('.kvo-bank-select__title')?.textContent).toBe('选择银行')
    expect(c.rows()).toHaveLength(50)
    // Opening again without a search appends page 2 to the rows already there, giving 100.
    await c.open()
    expect(c.rows()).toEqual(range(1, 100).map((n) => `银行${n}`))
    expect(h.getBankPage.mock.calls.map(([q]) => q)).toEqual([
      { pageNo: 1, pageSize: 50 },
      { pageNo: 2, pageSize: 50 },
    ])

    await c.tapRow('银行7')
    expect(document.querySelectorAll('.kvo-bank-select__check')).toHaveLength(1)
    await c.confirm()
    expect(c.wrapper.emitted('select')).toEqual([[head(7)]])
  })

  // The event is still emitted, with undefined as its value, so a listener has to expect no bank.
  it('emits nothing chosen when "确定" comes before any tap', async () => {
    const c = chooser()
    await c.open()
    await c.confirm()
    expect(c.wrapper.emitted('select')).toEqual([[undefined]])
  })

  // The odd answer is used once, for page 2. The second scroll must ask for page 2 again, not 3,
  // and gets the directory's rows: 50 + 50 = 100. The notice appears only for the first try.
  it.each([
    ['an empty page', page([])],
    ['an answer without data', { code: 500, data: null, msg: '' }],
    ['a failed request', false],
  ])('asks for the same page again after %s', async (_name, answer) => {
    const c = chooser()
    await c.open()
    h.getBankPage.mockResolvedValueOnce(answer)
    await c.scrollToEnd()
    await c.scrollToEnd()
    expect(h.getBankPage.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    expect(c.rows()).toHaveLength(100)
    expect(vi.mocked(toast).mock.calls).toEqual([[noMore]])
  })

  // Here the request rejects instead of resolving to a bad answer. The page number must fall back,
  // or the next opening would ask for page 2 and skip the first 50 offices.
  it('steps back and asks again after a request that throws', async () => {
    const c = chooser()
    h.getBankPage.mockRejectedValueOnce(new Error('boom'))
    await c.open()
    expect(c.rows()).toEqual([])
    await c.open()
    expect(h.getBankPage.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 1])
    expect(c.rows()).toHaveLength(50)
  })

  it('replaces the head offices with every match of a search, pages nothing meanwhile, and a blank search brings page 1 back', async () => {
    const c = chooser()
    await c.open()
    await c.search('银行11')
    expect(h.searchBanks).toHaveBeenCalledWith('银行11')
    // The text matches 11 itself and 110 to 119: eleven rows that replace the 50 listed before.
    expect(c.rows()).toEqual(['银行11', '银行110', '银行111', '银行112', '银行113', '银行114', '银行115', '银行116', '银行117', '银行118', '银行119'])
    // Neither scrolling nor reopening may add a page to a search result, so the page request count
    // stays at 1.
    await c.scrollToEnd()
    await c.open()
    expect(h.getBankPage).toHaveBeenCalledTimes(1)

    // Spaces alone count as blank. Paging restarts at page 1 and replaces the matches, and
    // scrolling then adds page 2 again.
    await c.search('   ')
    expect(c.rows()).toHaveLength(50)
    expect(h.getBankPage.mock.lastCall?.[0]).toEqual({ pageNo: 1, pageSize: 50 })
    await c.scrollToEnd()
    expect(c.rows()).toHaveLength(100)
  })

  // Typing alone changes nothing: what was last searched decides whether paging is on, not what
  // the field holds now.
  it('keeps a search result until the next search, though the field is cleared without one', async () => {
    const c = chooser()
    await c.open()
    await c.search('银行11')
    const input = document.querySelector<HTMLInputElement>('.kvo-bank-select__search input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await c.open()
    await c.scrollToEnd()
    expect(c.rows()).toHaveLength(11)
    expect(h.getBankPage).toHaveBeenCalledTimes(1)
  })

  it('tells an empty search and leaves the list empty', async () => {
    const c = chooser()
    await c.open()
    await c.search('不存在')
    expect(c.rows()).toEqual([])
    expect(toast).toHaveBeenCalledWith(noMore)
  })

  it('runs one search for taps in quick succession', async () => {
    const c = chooser()
    await c.open()
    const button = document.querySelector<HTMLElement>('.kvo-bank-select__search-button')!
    const input = document.querySelector<HTMLInputElement>('.kvo-bank-select__search input')!
    input.value = '银行2'
    input.dispatchEvent(new Event('input'))
    // The taps fall at 0, 70 and 140 ms, and the clock then runs well past the last one, so a
    // second search would show up in the count.
    for (let i = 0; i < 3; i++) {
      button.click()
      await vi.advanceTimersByTimeAsync(70)
    }
    await vi.advanceTimersByTimeAsync(250)
    expect(h.searchBanks).toHaveBeenCalledTimes(1)
  })

  it("lists only the branches of the head office it was opened for, from page 1", async () => {
    const c = chooser(true)
    await c.open(head(1))
    expect(document.querySelector('.kvo-bank-select__title')?.textContent).toBe('选择支行')
    // Opening for the same office pages on, 50 + 10 = 60 rows. Another office drops those rows and
    // starts at page 1.
    await c.open(head(1))
    expect(c.rows()).toHaveLength(60)
    await c.open(head(2))
    expect(c.rows()).toEqual(range(1, 50).map((n) => `银行2支行${n}`))
    expect(h.getSubBankList.mock.lastCall?.[0]).toEqual({ pageNo: 1, pageSize: 50, headOfficeName: '银行2', bankName: '' })

    await c.tapRow('银行2支行3')
    await c.confirm()
    expect(c.wrapper.emitted('select')).toEqual([[branch('银行2', 3)]])
  })

  it('searches branches by name and lists them all again after an empty search', async () => {
    const c = chooser(true)
    await c.open(head(1))
    await c.search('支行5')
    expect(h.getSubBankList.mock.lastCall?.[0]).toEqual({ pageNo: 1, pageSize: 50, headOfficeName: '银行1', bankName: '支行5' })
    // "支行5" matches branch 5 and branches 50 to 59, the second group being ten numbers counted
    // from 50.
    expect(c.rows()).toEqual(['银行1支行5', ...range(50, 10).map((n) => `银行1支行${n}`)])
    await c.search('')
    expect(h.getSubBankList.mock.lastCall?.[0]).toEqual({ pageNo: 1, pageSize: 50, headOfficeName: '银行1', bankName: '' })
    expect(c.rows()).toHaveLength(50)
  })
})
