/*
 * Drives the address edit page through load, typing, save and delete with the address API, router
 * and region cache mocked. `open` mounts the page and fires the load event with a query: an `id`
 * loads a stored address, `data` brings an imported one. The tests then set what the server
 * answers and count the requests and the returns to the previous page. Much of it concerns answers
 * that are late, refused or lost, where leaving the page or sending twice would be wrong.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { slotStub } from '@/test-stubs'

/**
 * Created in `vi.hoisted` because the mock factories below are lifted above the imports and run
 * when the page is first imported.
 */
const h = vi.hoisted(() => ({
  back: vi.fn(),
  get: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  remove: vi.fn(),
  list: vi.fn(),
}))

vi.mock('@/host/screen')
vi.mock('@/velmo/api/member/address', () => ({ addressApi: { getAddressList: h.list, getAddress: h.get, createAddress: h.create, updateAddress: h.update, deleteAddress: h.remove } }))
vi.mock('@/velmo/router', () => ({ back: h.back }))
vi.mock('@/velmo/ui/vu-region-picker/areaCache', () => ({
  fillAreaCache: () => Promise.resolve('cached'),
  cachedAreaTree: () => [{ id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] }],
  // Looks at the province alone, so an import for 浙江省 gets the area id 330000 whatever its city
  // and district are.
  findAreaId: (tree: Array<{ id: number; name: string }>, p: string) => tree.find((n) => n.name === p)?.id,
}))

import { showModal } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import EditPage from './edit.vue'

enableAutoUnmount(afterEach)

const stored = { id: 2, name: '李娜', mobile: '13912345678', areaId: 330106, areaName: '浙江省 杭州市 西湖区', detailAddress: '江南大道 1 号', defaultStatus: false }
/**
 * Code 0 is success; another code is a refusal with a message. A lost answer is different again:
 * those tests resolve to plain `false`.
 */
const answer = (data: unknown, code = 0) => Promise.resolve({ code, data, msg: code ? '系统异常' : '' })

async function open(query: Record<string, string>) {
  const wrapper = mount(EditPage, { global: { stubs: { 'v-layout': slotStub('v-layout'), 'vu-fixed': slotStub('vu-fixed'), 'vu-region-picker': true, 'vu-switch': true } } })
  await testPage.fire('load', query)
  // The stored address and the area tree arrive through promises, so the form is ready for a test
  // only after they settle.
  await flushPromises()
  return wrapper
}
const save = async (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.address-edit__save').trigger('click')

describe('address edit', () => {
  // Clears the recorded calls but keeps return values, so a test sets the answers it depends on
  // itself.
  beforeEach(() => vi.clearAllMocks())

  it('a double tap on 保存 updates once and goes back once', async () => {
    h.get.mockReturnValue(answer(stored))
    // The update stays unanswered until `done` is called, so the second tap falls while the first
    // save is still running.
    let done!: (v: unknown) => void
    h.update.mockReturnValue(new Promise((r) => (done = r)))
    const wrapper = await open({ id: '2' })
    await save(wrapper)
    await save(wrapper)
    done({ code: 0, data: true, msg: '' })
    await flushPromises()
    // A third tap, after the successful answer, must not send either: the page is already going
    // back.
    await save(wrapper)
    expect(h.update).toHaveBeenCalledTimes(1)
    expect(h.update.mock.calls[0][0]).toEqual(stored)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it('a refused save keeps the page and what was typed', async () => {
    h.get.mockReturnValue(answer(stored))
    h.update.mockReturnValue(answer(null, 1004004001))
    // The refusal comes as a normal answer with a non-zero code, not as a rejected promise.
    const wrapper = await open({ id: '2' })
    await wrapper.find('.van-field input').setValue('李娜娜')
    await save(wrapper)
    await flushPromises()
    expect(h.back).not.toHaveBeenCalled()
    expect((wrapper.find('.van-field input').element as HTMLInputElement).value).toBe('李娜娜')
  })

  it('a stored address that cannot be read leaves the form empty and applies no data', async () => {
    h.get.mockReturnValue(answer(null, 500))
    // The query carries an import too, but without the stored address it must not be laid over an
    // empty form; the missing delete button shows that no stored address was taken over.
    const data = encodeURIComponent(JSON.stringify({ consignee: '王芳', mobile: '13711112222', province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', address: '文一西路' }))
    const wrapper = await open({ id: '2', data })
    expect((wrapper.find('.van-field input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.address-edit__delete').exists()).toBe(false)
  })

  it('delete asks first and sends nothing when cancelled', async () => {
    h.get.mockReturnValue(answer(stored))
    // Two answers are queued: the first tap on delete is cancelled, the second confirmed. The
    // remove mock would succeed both times, so the cancel alone holds back the first request.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    h.remove.mockReturnValue(answer(true))
    const wrapper = await open({ id: '2' })
    await wrapper.find('.address-edit__delete').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认删除此收货地址吗？' })
    expect(h.remove).not.toHaveBeenCalled()
    await wrapper.find('.address-edit__delete').trigger('click')
    await flushPromises()
    // The id goes out as the number 2, although the query held the text '2'.
    expect(h.remove).toHaveBeenCalledWith(2)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    // The stand-in tree finds the province only: the import's area is 330000.
    ['the list holds the typed address: saved, back once', answer([{ ...stored, id: 9, areaId: 330000, name: '王芳', mobile: '13711112222', detailAddress: '文一西路' }]), 1],
    ['the list holds it with another detail: not saved, stays', answer([{ ...stored, id: 9, areaId: 330000, name: '王芳', mobile: '13711112222', detailAddress: '文一西路 2 号' }]), 0],
    ['the list cannot be read: stays', Promise.resolve(false), 0],
  ])('a new address whose answer was lost: %s', async (_, list, backs) => {
    // `false` leaves open whether the server created the address. The page reads the list once to
    // find out, and goes back only if an entry has the same name, mobile, area id and detail;
    // creating again could store it twice.
    h.create.mockReturnValue(Promise.resolve(false))
    h.list.mockReturnValue(list)
    const data = encodeURIComponent(JSON.stringify({ consignee: '王芳', mobile: '13711112222', province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', address: '文一西路' }))
    const wrapper = await open({ data })
    await save(wrapper)
    await flushPromises()
    expect(h.create).toHaveBeenCalledTimes(1)
    expect(h.list).toHaveBeenCalledTimes(1)
    expect(h.back).toHaveBeenCalledTimes(backs)
  })

  // An update names its address by id, so repeating it gives the same result and no list is needed
  // to decide. The page stays open for another try.
  it('a lost update reads no list: sending it again changes nothing twice', async () => {
    h.get.mockReturnValue(answer(stored))
    h.update.mockReturnValue(Promise.resolve(false))
    await save(await open({ id: '2' }))
    await flushPromises()
    expect(h.list).not.toHaveBeenCalled()
    expect(h.back).not.toHaveBeenCalled()
  })
})
