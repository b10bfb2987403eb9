import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  preview: vi.fn(),
  getTicket: vi.fn(),
  update: vi.fn(),
  chooseMedia: vi.fn(),
  upload: vi.fn(),
}))

// The real loading mask: every show of it must be paired with a hide.
vi.mock('@/host/screen', async () => {
  const ui = await vi.importActual<typeof import('@/host/screen/ui')>('@/host/screen/ui')
  return { ...(await import('@/host/screen/__mocks__')), showLoading: ui.showLoading, hideLoading: ui.hideLoading, setLoadingText: ui.setLoadingText }
})
vi.mock('@/host/imagePreview', () => ({ previewImage: h.preview }))
vi.mock('@/host/media', () => ({ media: { chooseMedia: h.chooseMedia } }))
vi.mock('@/composables/chooseImage', () => ({ isIOSDevice: false, pickImagesFromIOSGallery: vi.fn(), compressImages: async (p: string[]) => p }))
vi.mock('@/utils/log')
vi.mock('@/velmo/store/dict', () => ({ dictLabelOf: (type: string, v: unknown) => (type === 'iot_processing_status' && v === '1' ? '处理中' : '') }))
vi.mock('@/velmo/api/operations/file', () => ({ staffFileApi: { uploadFile: h.upload } }))
vi.mock('@/velmo/api/operations', () => ({ getFaultTicket: h.getTicket, updateOperationOrder: h.update }))

import { $emit, navigateBack, showModal, toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { loadToast, loadingCount } from '@/host/screen/ui'
import Details from './maintenance-details.vue'

// Vant's toast is in before the page shows its mask, as after the first screen.
beforeAll(() => loadToast())

const mask = () => document.querySelector<HTMLElement>('.host-loading')
const maskText = () => (mask() && mask()!.style.display !== 'none' ? mask()!.textContent?.trim() : null)
const titles = () => vi.mocked(toast).mock.calls.map(([t]) => (t as { title: string }).title)
const buttons = (w: ReturnType<typeof mount>) => w.findAll('.ticket__bar button').map((b) => b.text())
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `/r${i + 1}.jpg` }))

async function open(query: Record<string, string>, ticket: object = { faultTicketNo: 'GZ1', processingStatus: '2' }) {
  h.getTicket.mockResolvedValue(ticket)
  const w = mount(Details, { global: { stubs: { 'kvo-navbar': true, 'kvo-card': { template: '<div><slot /></div>' }, 'van-icon': true, 'van-loading': true } } })
  void testPage.fire('load', query)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [h.preview, h.getTicket, h.update, h.chooseMedia, h.upload]) f.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('fault ticket details', () => {
  it.each([
    ['0', true, ['提交']],
    ['1', true, ['返工', '完成']],
    ['2', false, []],
    ['', false, []],
  ])('mode %j: form %s, buttons %j, whatever the ticket says', async (type, form, list) => {
    const w = await open({ code: 'GZ1', type, id: '3' })
    expect(w.find('[data-test=handle-form]').exists()).toBe(form)
    expect(buttons(w)).toEqual(list)
  })

  it('goes back 2000 ms after a missing code or a failed fetch', async () => {
    await open({ type: '0' })
    expect(titles()).toEqual(['缺少必要参数'])
    h.getTicket.mockReset()
    testPage.handlers.load.length = 0
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    h.getTicket.mockRejectedValue(new Error('故障单不存在'))
    mount(Details, { global: { stubs: { 'kvo-navbar': true, 'kvo-card': true } } })
    void testPage.fire('load', { code: 'GZ9' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(2)
  })

  it('marks both empty fields and toasts the fault type first; nothing is sent', async () => {
    const w = await open({ code: 'GZ1', type: '0', id: '3' })
    await w.find('.ticket__bar button').trigger('click')
    expect(titles()).toEqual(['故障类型不能为空'])
    expect(w.findAll('.ticket__input--error')).toHaveLength(2)
    expect(h.update).not.toHaveBeenCalled()
  })

  it('completes without a handling record or checks, with id 0 when the query has none, then tells the list and goes back', async () => {
    h.update.mockResolvedValue({ kind: 'accepted', data: true })
    const w = await open({ code: 'GZ1', type: '1' })
    await w.findAll('.ticket__bar button')[1].trigger('click')
    await flushPromises()
    expect(h.update).toHaveBeenCalledWith({ id: 0, faultTicketNo: 'GZ1', processingStatus: '2' })
    expect($emit).toHaveBeenCalledWith('refreshMaintenanceList', { action: 'update', id: 0, status: 'completed' })
    expect(titles()).toEqual(['处理成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', { kind: 'refused', msg: '无权限' }],
    ['unanswered', { kind: 'lost' }],
  ])('a %s update keeps the page and tells nobody', async (_, outcome) => {
    h.update.mockResolvedValue(outcome)
    const w = await open({ code: 'GZ1', type: '1', id: '3' })
    await w.findAll('.ticket__bar button')[1].trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect($emit).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(w.find('.ticket__bar button').attributes('disabled')).toBeUndefined()
  })

  it('a handling record without an answer says it may have been stored, shows the ticket read again and keeps the form', async () => {
    h.update.mockResolvedValue({ kind: 'lost' })
    const w = await open({ code: 'GZ1', type: '0', id: '3' }, { faultTicketNo: 'GZ1', processingStatus: '0', iotFaultTicketHandles: [] })
    await w.find('input').setValue('门锁故障')
    await w.find('textarea').setValue('更换仓门锁电机')
    h.getTicket.mockResolvedValue({ faultTicketNo: 'GZ1', processingStatus: '1', iotFaultTicketHandles: [{ faultType: '门锁故障', handleDescription: '更换仓门锁电机', hanldleImgList: [] }] })
    await w.find('.ticket__bar button').trigger('click')
    await flushPromises()
    const notices = vi.mocked(showModal).mock.calls.map(([m]) => m.content)
    expect(notices.at(-1)).toBe('处理工单请求可能已到达服务器，请核对后再决定是否重试。\n工单当前状态：处理中，处理记录：1条')
    expect(h.getTicket).toHaveBeenLastCalledWith('GZ1')
    expect(w.find('[data-test=handle-records]').text()).toContain('更换仓门锁电机')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('更换仓门锁电机')
    expect(titles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect($emit).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('shows "暂无图片" for a record with an empty list and nothing for one without; previews at the tapped photo', async () => {
    const w = await open({ code: 'GZ1', type: '2' }, { faultTicketNo: 'GZ1', iotFaultTicketImgs: photos(4), iotFaultTicketHandles: [{ faultType: 'a', hanldleImgList: [] }, { faultType: 'b' }] })
    const records = w.findAll('.ticket__record')
    expect(records.map((r) => r.text().includes('暂无图片'))).toEqual([true, false])
    await w.findAll('[data-test=report-photos] img')[2].trigger('click')
    expect(h.preview).toHaveBeenCalledWith({ urls: ['/r1.jpg', '/r2.jpg', '/r3.jpg', '/r4.jpg'], current: 2 })
  })

  it('offers only the room left, shows the progress under one mask that goes away, and appends the photos in picking order', async () => {
    const w = await open({ code: 'GZ1', type: '0', id: '3' })
    h.chooseMedia.mockResolvedValue({ tempFiles: [{ tempFilePath: 'p1', size: 1 }, { tempFilePath: 'p2', size: 2 }, { tempFilePath: 'p3', size: 3 }] })
    let releaseFirst!: () => void
    const first = new Promise<void>((r) => (releaseFirst = r))
    h.upload.mockImplementation(async (path: string) => {
      if (path === 'p1') await first
      return path === 'p2' ? { code: 0, data: '' } : { code: 0, data: 'https://f/' + path }
    })
    await w.find('.ticket__add').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
    expect(maskText()).toBe('上传中 2/3')
    expect(w.find('.ticket__add').text()).toBe('上传中...')
    expect(h.upload).toHaveBeenCalledWith('p1', 'fault_ticket_process', { showLoading: false })
    releaseFirst()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(loadingCount()).toBe(0)
    expect(maskText()).toBeNull()
    expect(h.chooseMedia).toHaveBeenLastCalledWith({ count: 5, sourceType: ['album', 'camera'] })
    expect(w.findAll('.ticket__thumb img').map((i) => i.attributes('src'))).toEqual(['https://f/p1', 'https://f/p3'])
    expect(titles()).toEqual(['成功上传2张，失败1张'])
    await w.find('.ticket__add').trigger('click')
    await flushPromises()
    expect(h.chooseMedia).toHaveBeenLastCalledWith({ count: 3, sourceType: ['album', 'camera'] })
  })
})
