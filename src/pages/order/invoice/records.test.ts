import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  getInvoicePage: vi.fn(),
  getInvoiceDownloadUrl: vi.fn(),
  download: vi.fn(),
  openDocument: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/host/http', () => ({ download: h.download }))
vi.mock('@/host/document', () => ({ openDocument: h.openDocument }))
vi.mock('@/velmo/api/pay/invoice', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/velmo/api/pay/invoice')>()),
  getInvoicePage: h.getInvoicePage,
  getInvoiceDownloadUrl: h.getInvoiceDownloadUrl,
}))
vi.mock('@/utils/log')

import { loadingCount, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import RecordsPage from './records.vue'

/** `count` applications, newest first; the status of application n is `statusOf(n)`. */
function applications(count: number, statusOf: (n: number) => number = () => 2): void {
  h.getInvoicePage.mockImplementation(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => {
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return { code: 0, data: { list: ids.map((id) => ({ id, createTime: new Date(2026, 0, id, 8).getTime(), amount: 129, orderNo: `ZJ${id}`, status: statusOf(id) })), total: count }, msg: '' }
  })
}

async function open() {
  const wrapper = mount(RecordsPage, { global: { stubs: { 'kvo-navbar': true } } })
  await show()
  return wrapper
}
async function show() {
  void testPage.fire('show')
  await flushPromises()
}
async function reachBottom() {
  await testPage.fire('reachBottom')
  await flushPromises()
}
const pagesAsked = () => h.getInvoicePage.mock.calls.map(([q]) => q.pageNo)
const noMore = { title: '无更多数据', icon: 'none', position: 'bottom' }

beforeEach(() => {
  vi.clearAllMocks()
  applications(23)
})

describe('invoice records', () => {
  it('loads 23 applications as pages of 10, 10 and 3, then tells there is no more and asks for page 4 again', async () => {
    const wrapper = await open()
    await reachBottom()
    await reachBottom()
    expect(wrapper.findAll('.invoice-record')).toHaveLength(23)
    await reachBottom()
    expect(toast).toHaveBeenCalledWith(noMore)
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4])
    expect(h.getInvoicePage.mock.calls[0][0]).toEqual({ pageNo: 1, pageSize: 10 })
  })

  it('starts again from page 1 on every show', async () => {
    const wrapper = await open()
    await reachBottom()
    await reachBottom()
    await show()
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    expect(wrapper.findAll('.invoice-record')).toHaveLength(10)
  })

  it('keeps the list and the page after a failed page, without telling there is no more', async () => {
    const wrapper = await open()
    h.getInvoicePage.mockResolvedValueOnce(false)
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(wrapper.findAll('.invoice-record')).toHaveLength(20)
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows a row with its time, amount, number and status', async () => {
    applications(1)
    const row = (await open()).find('.invoice-record')
    expect(row.text()).toContain('2026-01-01 08:00:00')
    expect(row.find('.invoice-record__amount').text()).toBe('129.00元')
    expect(row.text()).toContain('单号：ZJ1')
    expect(row.text()).toContain('订单类型租金单')
  })

  it.each([
    [0, '待开票', true],
    [1, '开票中', true],
    [2, '已开票', false],
    [3, '已作废', true],
    [4, '已驳回', true],
    [7, '未知状态', true],
  ])('shows status %s as "%s" with the download disabled: %s', async (status, text, disabled) => {
    applications(1, () => status)
    const row = (await open()).find('.invoice-record')
    expect(row.find('.invoice-record__status').text()).toBe(text)
    expect(row.find('button').attributes('disabled') !== undefined).toBe(disabled)
  })

  describe('download', () => {
    const tapDownload = async () => {
      const wrapper = await open()
      await wrapper.find('.invoice-record button').trigger('click')
      await flushPromises()
    }

    it('opens the downloaded file with the viewer\'s menu', async () => {
      h.getInvoiceDownloadUrl.mockResolvedValue({ code: 0, data: 'https://files.example/7003.pdf', msg: '' })
      h.download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:7003' })
      await tapDownload()
      expect(h.getInvoiceDownloadUrl).toHaveBeenCalledWith(1)
      expect(h.download).toHaveBeenCalledWith({ url: 'https://files.example/7003.pdf' })
      expect(h.openDocument).toHaveBeenCalledWith('blob:7003', expect.objectContaining({ showMenu: true }))
      expect(loadingCount()).toBe(0)
    })

    it.each([
      ['a refusal with a message', { code: 1, data: null, msg: '发票尚未开具' }, null, '发票尚未开具'],
      ['a refusal without one', { code: 1, data: null, msg: '' }, null, '下载失败'],
      ['a file answer other than 200', { code: 0, data: 'https://f/1.pdf', msg: '' }, { statusCode: 404, tempFilePath: 'blob:x' }, '下载失败'],
      ['a failed download', { code: 0, data: 'https://f/1.pdf', msg: '' }, new Error('request:fail'), '下载失败'],
    ])('tells %s and always lifts the mask', async (_name, answer, file, text) => {
      h.getInvoiceDownloadUrl.mockResolvedValue(answer)
      if (file instanceof Error) h.download.mockRejectedValue(file)
      else h.download.mockResolvedValue(file)
      await tapDownload()
      expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
      expect(h.openDocument).not.toHaveBeenCalled()
      expect(loadingCount()).toBe(0)
    })
  })
})
