/*
 * Mounts the cabinet edit page with its API, router and photo functions replaced by spies, and
 * follows a save from the click to the return to the previous page. A save is a chain: update, a
 * pause, the configuration query, the success toast, another pause, then back. Fake timers let the
 * tests stop between these steps and check that a failed update or a closed page ends the chain.
 * The last test covers replacing a photo by a long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Created through vi.hoisted because the mock factories below are moved above the imports and read
 * these spies while building their modules.
 */
const h = vi.hoisted(() => ({
  back: vi.fn(),
  getCabinet: vi.fn(),
  updateCabinet: vi.fn(),
  queryCabinetConfig: vi.fn(),
  chooseCompressedPhoto: vi.fn(),
  uploadFile: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/utils/log')
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/composables/chooseImage', () => ({ chooseCompressedPhoto: h.chooseCompressedPhoto }))
vi.mock('@/velmo/api/operations/file', () => ({ staffFileApi: { uploadFile: h.uploadFile } }))
vi.mock('@/velmo/api/operations', () => ({ getCabinet: h.getCabinet, updateCabinet: h.updateCabinet, queryCabinetConfig: h.queryCabinetConfig }))

import { toast } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { Logger } from '@/utils/log'
import Page from './shop-charger-edit.vue'

/**
 * There is no imageUrl2 here on purpose of the checks below: the save must send it as an empty
 * string, and the photo test fills exactly that gap.
 */
const loaded = { id: 7, cabinetId: 'KV7', cabinetName: '北门', enableTempStore: true, imageUrl1: 'a.png', imageUrl3: 'c.png' }

async function open(query: Record<string, string> = { cabid: '7' }) {
  const wrapper = mount(Page, { global: { stubs: { 'kvo-navbar': true, 'van-icon': true, 'van-radio-group': true, 'van-radio': true, LocationPicker: true } } })
  await testPage.fire('load', query)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Clearing the mocks drops recorded calls, so the default record is set here again for each
  // test.
  h.getCabinet.mockResolvedValue(loaded)
})
afterEach(() => vi.useRealTimers())

describe('cabinet edit', () => {
  it('goes back at once without a record id', async () => {
    // Without cabid there is no record to load, so the page must leave before it asks for one.
    await open({})
    expect(h.back).toHaveBeenCalledTimes(1)
    expect(h.getCabinet).not.toHaveBeenCalled()
  })

  it('saves the whole form, queries the configuration 2000 ms later, toasts and goes back after 2000 ms more', async () => {
    h.updateCabinet.mockImplementation(async (form: object) => ({ ...form, cabinetName: '' }))
    h.queryCabinetConfig.mockResolvedValue({ code: '200', msg: 'ok', txnNo: 'T1' })
    const wrapper = await open()
    // An emptied name must be sent as an empty string; it is neither dropped from the form nor
    // replaced by the loaded "北门".
    await wrapper.find('input[placeholder="请输入换电柜名称"]').setValue('')
    await wrapper.find('.cabinet-edit__save').trigger('click')
    await flushPromises()
    const sent = h.updateCabinet.mock.calls[0][0]
    // Pins the order of the keys as well: the id comes first in the object sent.
    expect(Object.keys(sent)[0]).toBe('id')
    expect(sent).toMatchObject({ id: 7, cabinetName: '', enableTempStore: true, imageUrl2: '', allowedExchangePowerPercentage: 0 })
    // The update has been answered by now, but the first pause has not passed. The query is due at
    // 2000 ms and the return at 4000 ms.
    expect(h.queryCabinetConfig).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.queryCabinetConfig).toHaveBeenCalledWith('7')
    expect(Logger.prototype.uploadLog).toHaveBeenCalledWith('查询电柜配置', { code: '200', msg: 'ok', txnNo: 'T1' })
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    expect(h.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  // A rejected update shows its own message, while one that resolves to undefined leaves the page
  // without any toast.
  it.each([
    ['refused', () => Promise.reject(new Error('名称重复')), '名称重复'],
    ['unanswered', () => Promise.resolve(undefined), undefined],
  ])('a %s save ends there and keeps the form', async (_case, answer, message) => {
    h.updateCabinet.mockImplementation(answer)
    const wrapper = await open()
    await wrapper.find('.cabinet-edit__save').trigger('click')
    // Longer than the 4000 ms a successful save takes, so a query or return that was merely
    // delayed would show up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.queryCabinetConfig).not.toHaveBeenCalled()
    expect(h.back).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls).toEqual(message ? [[{ title: message, icon: 'none' }]] : [])
    expect((wrapper.find('input[placeholder="请输入换电柜名称"]').element as HTMLInputElement).value).toBe('北门')
  })

  it.each([
    ['the update', 'updateCabinet'],
    ['the configuration query', 'queryCabinetConfig'],
  ])('a page closed while %s runs neither toasts nor goes back from the page below', async (_, pending) => {
    let answer!: (v: unknown) => void
    // Stays pending until the test calls answer, which allows the page to be closed in the middle
    // of the request.
    const slow = () => new Promise((resolve) => (answer = resolve))
    h.updateCabinet.mockImplementation(pending === 'updateCabinet' ? slow : async (form: object) => form)
    h.queryCabinetConfig.mockImplementation(pending === 'queryCabinetConfig' ? slow : async () => ({ code: '200' }))
    const wrapper = await open()
    await wrapper.find('.cabinet-edit__save').trigger('click')
    // In the query case this passes the first pause, so the query is pending when the page closes.
    // In the update case the update is still unanswered and the time changes nothing.
    await vi.advanceTimersByTimeAsync(2000)
    await testPage.fire('unload')
    // The answer arrives only after the unload. Going back now would close the page below, which
    // the user is already on.
    answer(pending === 'updateCabinet' ? loaded : { code: '200' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(toast).not.toHaveBeenCalled()
    expect(h.back).not.toHaveBeenCalled()
  })

  it('replaces only the long-pressed photo with the uploaded one', async () => {
    h.chooseCompressedPhoto.mockResolvedValue('blob:photo')
    h.uploadFile.mockResolvedValue({ code: 0, data: 'new.png' })
    const wrapper = await open()
    const box = wrapper.find('[data-photo=imageUrl2]')
    await box.trigger('pointerdown')
    // The pointer stays down for 700 ms before it is released, which the page takes as a long
    // press.
    await vi.advanceTimersByTimeAsync(700)
    await box.trigger('pointerup')
    await flushPromises()
    expect(h.uploadFile).toHaveBeenCalledWith('blob:photo', 'shop-charger-images')
    // The new picture takes the middle place, and its neighbours keep their loaded sources.
    expect(wrapper.findAll('.cabinet-edit__photo img').map((i) => i.attributes('src'))).toEqual(['a.png', 'new.png', 'c.png'])
  })
})
