/*
 * Runs the outlet detail page against mocked station, package and rent calls, mostly at a cabinet
 * opened by a scan. On load the page reads the station and, for a signed-in rider in scan mode,
 * the packages in use; from these it sends a swap or a take, asks for a choice, or redirects.
 * After a request that may have reached the cabinet it polls the cabinet state and shows progress
 * until an idle read. The tests script those reads, advance fake time by the poll interval and
 * inspect the popups. The second half covers opening without a scan, shops, and missing or
 * unreadable stations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { StationDetail } from '@/velmo/api/wechat/station'
import type { UsingPackage } from '@/velmo/api/wechat/rent'

/**
 * `user` and `page` are shared, mutable objects: tests change `h.user.isLogin` and `open` sets
 * `h.page.query`, and both have to happen before the load event, when the page acts on them.
 */
const h = vi.hoisted(() => ({
  getStationDetail: vi.fn(),
  getUsingPackages: vi.fn(),
  rentSupply: vi.fn(),
  rentExchange: vi.fn(),
  back: vi.fn(),
  go: vi.fn(),
  redirect: vi.fn(),
  tips: vi.fn(),
  user: { isLogin: true, userInfo: { id: 1001 } },
  page: { id: 7, query: {} as Record<string, string> },
}))

// Without a factory the mock under `__mocks__` is used, the same one that supplies `testPage` for
// firing page events by hand.
vi.mock('@/host/screen')
vi.mock('@/host/mapApp', () => ({ openLocation: vi.fn(() => Promise.resolve({ errMsg: 'openLocation:ok' })) }))
vi.mock('@/host/phone', () => ({ makePhoneCall: vi.fn(() => true) }))
vi.mock('@/velmo/api/wechat/station', () => ({ getStationDetail: h.getStationDetail }))
vi.mock('@/velmo/api/wechat/account', () => ({ getUsingPackages: h.getUsingPackages }))
vi.mock('@/velmo/api/wechat/rent', () => ({ rentSupply: h.rentSupply, rentExchange: h.rentExchange }))
vi.mock('@/velmo/router', () => ({ back: h.back, go: h.go, redirect: h.redirect, loginPagePath: '/pages/login/index' }))
vi.mock('@/velmo/store/user', () => ({ useUserStore: () => h.user }))
// This fixed address is the source of the province, city and district expected in the swap
// request.
vi.mock('@/velmo/store/address', () => ({
  useAddressStore: () => ({ latitude: 30.27, longitude: 120.16, addressComponent: { province: '浙江省', city: '杭州市', district: '拱墅区' } }),
}))
vi.mock('@/utils/log')

import { cabinetPollIntervalMs } from '@/composables/cabinetStatus'
import { replacePageQuery, usePageContext, type PageContext } from '@/host/screen'
import { testPage } from '@/host/screen/__mocks__'
import { slotStub, tipsStub } from '@/test-stubs'
import { logged } from '@/utils/__mocks__/log'
import Detail from './detail.vue'

const Popup = defineComponent({
  props: { show: Boolean },
  emits: ['close'],
  // Renders nothing while hidden, so counting `.popup` elements counts open popups. A click on the
  // outer div stands for a tap beside the popup and emits `close`; the inner div stops clicks on
  // the content from doing the same.
  setup: (p, { slots, emit }) => () => (p.show ? render('div', { class: 'popup', onClick: () => emit('close') }, render('div', { onClick: (e: Event) => e.stopPropagation() }, slots.default?.())) : null),
})

/**
 * Carries both a cabinet and a store, so one answer serves both kinds of outlet and the page has
 * to pick by its query. Only `cabinetStatus` varies between tests.
 */
const station = (status: string): StationDetail => ({
  cabinetInfo: {
    cabinetId: 'HZ0101',
    cabinetName: '武林广场换电站',
    address: '杭州市',
    longitude: 120.164,
    latitude: 30.271,
    phoneNumber: '',
    operatingTimeStart: '08:00:00',
    operatingTimeEnd: '20:00:00',
    imageUrl1: '/a.svg',
    imageUrl2: '',
    imageUrl3: '/c.svg',
    activationStatus: '1',
    availableBatteryList: [],
  },
  cabinetMap: { cabinetStatus: status },
  store: { storeName: '维修店', location: '杭州', longitude: 120.1, latitude: 30.2, contactPhone: '0571-1' },
})
const answer = <T>(data: T) => ({ code: 0, data, msg: '' })
/**
 * The default package is usable in the area and has no battery bound. Adding a `btCode` turns the
 * expected request from a take into a swap.
 */
const pkg = (fields: Partial<UsingPackage>): UsingPackage => ({
  userPackageId: 1,
  packageId: 11,
  model: '1',
  modelName: '48V 20Ah 锂电池',
  availableInArea: true,
  expireTime: '0',
  remainingCount: null,
  btCode: '',
  status: '正常租赁',
  countDown: true,
  ...fields,
})

/** The cabinet states the poll reads, one per read; the last one repeats. */
function cabinetReads(...statuses: string[]) {
  // `shift` uses up one state per read until a single one is left, which then repeats. A read made
  // during load consumes a state too, so it matters whether this is called before or after `open`.
  h.getStationDetail.mockImplementation(() => Promise.resolve(answer(station(statuses.length > 1 ? statuses.shift()! : statuses[0]))))
}

async function open(query: Record<string, string>) {
  // The query is supplied twice, through the page context and as the argument of the load event,
  // and both have to agree.
  h.page.query = query
  const wrapper = mount(Detail, {
    global: {
      stubs: {
        'kvo-navbar': slotStub('kvo-navbar'),
        'kvo-content': slotStub('kvo-content'),
        'kvo-outlets-info-card': slotStub('kvo-outlets-info-card', ['banners', 'name']),
        'kvo-outlets-battery-card': slotStub('kvo-outlets-battery-card', ['batterys']),
        'vu-popup': Popup,
        'kvo-tips': tipsStub(h.tips),
      },
    },
  })
  // Mounting does not run the page's load step; this event does. The flush then settles the
  // promise chain it starts, but moves no timers, so polls have not run when `open` returns.
  void testPage.fire('load', query)
  await flushPromises()
  return wrapper
}

const reads = () => h.getStationDetail.mock.calls.length
const popupTexts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.popup').map((p) => p.text())

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing drops recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise an answer chosen by one test would leak into the next.
  vi.clearAllMocks()
  vi.mocked(usePageContext).mockReturnValue(h.page as unknown as PageContext)
  h.user.isLogin = true
  cabinetReads('1')
  h.getUsingPackages.mockResolvedValue(answer([pkg({ btCode: 'BT1' })]))
  h.rentExchange.mockResolvedValue(answer(true))
  h.rentSupply.mockResolvedValue(answer(true))
})
afterEach(() => vi.useRealTimers())

describe('outlet detail in scan mode', () => {
  it('swaps the bound battery, shows the cabinet state and closes the popup at the first idle read', async () => {
    const wrapper = await open({ outlets_code: 'HZ0101', isScan: 'true' })
    expect(h.rentExchange).toHaveBeenCalledWith({ devId: 'HZ0101', province: '浙江省', city: '杭州市', district: '拱墅区', model: '1', btCode: 'BT1' })
    expect(h.rentSupply).not.toHaveBeenCalled()
    // Set after loading, so all three states go to the poll: the first interval reads '2' and
    // shows the swap running, the next two read '2' and then '1', which closes the popup.
    cabinetReads('2', '2', '1')
    expect(popupTexts(wrapper).join()).toContain('温馨提示')
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(popupTexts(wrapper).join()).toContain('当前状态：在换电中')
    await vi.advanceTimersByTimeAsync(2 * cabinetPollIntervalMs)
    expect(popupTexts(wrapper)).toEqual([])
    // With the popup closed the number of reads must stand still, which shows that the poll has
    // ended and is not merely hidden.
    const after = reads()
    await vi.advanceTimersByTimeAsync(5000)
    expect(reads()).toBe(after)
  })

  // Once the swap goes out, `isScan` is dropped from the address and the other parameters stay.
  // When the package list fails nothing is sent, so the address is left alone.
  it.each([
    ['the swap went out', answer([pkg({ btCode: 'BT1' })]), [[7, { outlets_code: 'HZ0101', from: 'x' }]]],
    ['nothing went out', false, []],
  ])('leaves scan mode in the address once %s', async (_name, packages, rewrites) => {
    h.getUsingPackages.mockResolvedValue(packages)
    await open({ outlets_code: 'HZ0101', isScan: 'true', from: 'x' })
    expect(vi.mocked(replacePageQuery).mock.calls).toEqual(rewrites)
    // The rewrite has to come before the request, so that the address no longer asks for a scan
    // action while the swap is still under way.
    if (rewrites.length) expect(vi.mocked(replacePageQuery).mock.invocationCallOrder[0]).toBeLessThan(h.rentExchange.mock.invocationCallOrder[0])
  })

  it('takes a battery for a package without one, and ignores a second tap while it runs', async () => {
    let answerTake: (v: unknown) => void = () => {}
    // The promise stays open until `answerTake` is called, which keeps the first take running
    // while the button is tapped.
    h.rentSupply.mockReturnValue(new Promise((r) => (answerTake = r)))
    // The second package is not available in this area, leaving one usable package, so the take
    // starts without a choice.
    h.getUsingPackages.mockResolvedValue(answer([pkg({}), pkg({ model: '2', availableInArea: false })]))
    const wrapper = await open({ outlets_code: 'HZ0101', isScan: '1' })
    expect(wrapper.text()).toContain('立即取电')
    await wrapper.find('.detail-page__action').trigger('click')
    expect(h.rentSupply).toHaveBeenCalledTimes(1)
    expect(h.rentSupply.mock.calls[0][0]).toMatchObject({ model: '1' })
    answerTake(answer(true))
    await flushPromises()
    expect(wrapper.text()).not.toContain('立即取电')
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(popupTexts(wrapper)).toEqual([])
  })

  it('a swap without an answer follows the cabinet, which may have opened its door, and offers no second swap', async () => {
    h.rentExchange.mockResolvedValueOnce(false)
    // Set before loading, so the load consumes the first '2'. The first poll reads the second '2'
    // and the next reads '1', closing the popup one interval earlier than in the swap test above.
    cabinetReads('2', '2', '1')
    const wrapper = await open({ outlets_code: 'HZ0101', isScan: 'true' })
    expect(popupTexts(wrapper).join()).toContain('请确认已取走电池并关闭柜门')
    expect(wrapper.text()).not.toContain('立即换电')
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(popupTexts(wrapper).join()).toContain('当前状态：在换电中')
    await vi.advanceTimersByTimeAsync(cabinetPollIntervalMs)
    expect(popupTexts(wrapper)).toEqual([])
    // Even after the cabinet is idle again the button stays away, because the unanswered request
    // may have been carried out.
    expect(wrapper.text()).not.toContain('立即换电')
    expect(h.rentExchange).toHaveBeenCalledTimes(1)
  })

  it('a swap the server refuses shows no progress popup and no poll, and offers the swap again', async () => {
    // The refusal is used up by the automatic first attempt; the tap further down gets the
    // accepting answer.
    h.rentExchange.mockResolvedValueOnce({ code: 1001, data: null, msg: '电柜繁忙' }).mockResolvedValue(answer(true))
    cabinetReads('2')
    const wrapper = await open({ outlets_code: 'HZ0101', isScan: 'true' })
    expect(h.rentExchange).toHaveBeenCalledTimes(1)
    // Loading already reads the station, so the check compares with this count instead of zero.
    // Three intervals without a further read show that no poll was started.
    const readsOfLoad = reads()
    await vi.advanceTimersByTimeAsync(3 * cabinetPollIntervalMs)
    expect(reads()).toBe(readsOfLoad)
    expect(popupTexts(wrapper).join()).not.toContain('温馨提示')
    expect(wrapper.text()).toContain('立即换电')

    await wrapper.find('.detail-page__action').trigger('click')
    await flushPromises()
    expect(h.rentExchange).toHaveBeenCalledTimes(2)
    expect(popupTexts(wrapper).join()).toContain('请确认已取走电池并关闭柜门')
    expect(wrapper.text()).not.toContain('立即换电')
  })

  it('asks the rider to choose among several usable packages before sending anything', async () => {
    h.getUsingPackages.mockResolvedValue(answer([pkg({ btCode: 'BT1' }), pkg({ userPackageId: 2, model: '2', modelName: '60V 24Ah 锂电池' })]))
    const wrapper = await open({ outlets_code: 'HZ0101', isScan: 'true' })
    const chooser = wrapper.find('.popup')
    expect(chooser.findAll('button').map((b) => b.text())).toEqual(['套餐1: 48V 20Ah 锂电池', '套餐2: 60V 24Ah 锂电池'])
    // A tap beside the chooser must not dismiss it, and nothing may be sent before a package is
    // picked.
    await chooser.trigger('click')
    expect(wrapper.find('.popup').exists()).toBe(true)
    expect(h.rentExchange).not.toHaveBeenCalled()
    expect(h.rentSupply).not.toHaveBeenCalled()
    await chooser.findAll('button')[1].trigger('click')
    await flushPromises()
    // The second package has no battery bound, so choosing it sends a take; the first, with BT1,
    // would have led to a swap.
    expect(h.rentSupply).toHaveBeenCalledWith(expect.objectContaining({ model: '2' }))
  })

  it('sends a rider without a usable package to the purchase page', async () => {
    h.getUsingPackages.mockResolvedValue(answer([pkg({ availableInArea: false })]))
    // State '2' would otherwise count as busy, which gives the popup check below something to
    // catch.
    cabinetReads('2')
    const wrapper = await open({ outlets_code: 'HZ0101', isScan: 'true' })
    expect(h.tips).toHaveBeenCalledWith({ content: '无套餐，请先购买套餐' })
    // The no-package flag keeps the busy popup away.
    expect(popupTexts(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.redirect).toHaveBeenCalledWith('/pages/purchase-package/index')
  })

  // An unreadable list is not an empty one: the rider is not sent to buy a package, yet the
  // station is still shown.
  it.each([
    ['refused', { code: 401, data: null, msg: '账号未登录' }],
    ['failed', false],
  ])('offers nothing when the package list is %s, and still shows the station', async (_name, given) => {
    h.getUsingPackages.mockResolvedValue(given)
    const wrapper = await open({ outlets_code: 'HZ0101', isScan: 'true' })
    expect(logged().some(([level, text]) => level === 'error' && text === '错误！')).toBe(true)
    expect(h.redirect).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('武林广场换电站')
    expect(wrapper.text()).not.toMatch(/立即(取|换)电/)
  })

  it('sends a signed-out rider to the login page with the way back, the id encoded once', async () => {
    // Has to be set before `open`, because the load step decides on the login.
    h.user.isLogin = false
    await open({ outlets_code: 'X%26type%3Dshop', isScan: 'true' })
    expect(h.getUsingPackages).not.toHaveBeenCalled()
    // The id is decoded once for the read: 'X%26type%3Dshop' becomes 'X&type=shop'.
    expect(h.getStationDetail).toHaveBeenCalledWith({ cabinetId: 'X&type=shop' })
    expect(h.tips).toHaveBeenCalledWith({ content: '请先登录' })
    await vi.advanceTimersByTimeAsync(2000)
    const [path, query] = h.redirect.mock.calls[0]
    expect(path).toBe('/pages/login/index')
    expect(decodeURIComponent(query.redirect)).toBe('/pages/nearby-outlets/detail')
    // Decoding `params` once gives back the id still in its encoded form, so the detail page can
    // decode it again on return. Were it carried decoded, its '&' could split the query and
    // `type=shop` would be read as a parameter.
    expect(JSON.parse(decodeURIComponent(query.params))).toEqual({ outlets_code: 'X%26type%3Dshop', isScan: true })
  })

  it('stops its poll and its timers when it unloads', async () => {
    // A busy state that repeats never ends the poll by itself, so only the unload can stop it.
    cabinetReads('2')
    await open({ outlets_code: 'HZ0101', isScan: 'true' })
    await vi.advanceTimersByTimeAsync(3 * cabinetPollIntervalMs)
    const before = reads()
    // Makes sure the poll was really running; without this the final comparison would also hold
    // for a page that never polled.
    expect(before).toBeGreaterThanOrEqual(3)
    void testPage.fire('unload')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reads()).toBe(before)
  })
})

describe('outlet detail in plain mode', () => {
  // Expecting the exact popup list also rules out a second popup beside the busy one.
  it.each([
    ['3', '在归还电池中'],
    ['5', '换电柜异常'],
  ])('greets a cabinet in state %s with the busy popup; a tap beside it goes back', async (status, text) => {
    cabinetReads(status)
    const wrapper = await open({ outlets_code: 'HZ0101' })
    expect(popupTexts(wrapper)).toEqual([expect.stringContaining(`当前换电柜流程未执行完成，正在执行${text}，请稍后再试`)])
    await wrapper.find('.popup').trigger('click')
    expect(h.back).toHaveBeenCalled()
    expect(popupTexts(wrapper)).toEqual([])
  })

  // State '1' is idle, and a state without a known activity, such as '9' or an empty one, must not
  // hold the rider up either.
  it.each(['1', '9', ''])('shows no popup for the state "%s"', async (status) => {
    cabinetReads(status)
    expect(popupTexts(await open({ outlets_code: 'HZ0101' }))).toEqual([])
  })

  it('shows a cabinet with its code, hours and battery card, without buttons', async () => {
    const wrapper = await open({ outlets_code: 'HZ0101' })
    expect(wrapper.text()).toContain('柜子编码:HZ0101')
    // The 12 hours come from the opening times 08:00 to 20:00 in the station data.
    expect(wrapper.text()).toContain('12小时提供服务')
    expect(wrapper.find('.kvo-outlets-battery-card').exists()).toBe(true)
    expect(h.getUsingPackages).not.toHaveBeenCalled()
  })

  it('shows a shop without the cabinet parts, also in scan mode', async () => {
    const wrapper = await open({ outlets_code: '201', type: 'shop', isScan: 'true' })
    // A shop's code travels as `storeId`, not `cabinetId`. The store data has no opening times,
    // and 24 hours are shown.
    expect(h.getStationDetail).toHaveBeenCalledWith({ storeId: '201' })
    expect(wrapper.text()).toContain('维修店')
    expect(wrapper.text()).toContain('24小时提供服务')
    expect(wrapper.text()).not.toContain('柜子编码')
    expect(wrapper.find('.kvo-outlets-battery-card').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/立即(取|换)电/)
    // Scan mode acts at a cabinet only.
    expect(h.getUsingPackages).not.toHaveBeenCalled()
    expect(h.rentSupply).not.toHaveBeenCalled()
    expect(h.rentExchange).not.toHaveBeenCalled()
  })

  it('tells a missing code and goes back', async () => {
    await open({})
    expect(h.tips).toHaveBeenCalledWith({ content: '参数错误' })
    // Without a code there is nothing to look up, so the page must not ask the server before it
    // goes back.
    expect(h.getStationDetail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.back).toHaveBeenCalled()
  })

  it('keeps the loading text when the station cannot be read', async () => {
    // `false` is a call that failed, and the page keeps its waiting text instead of showing an
    // empty station.
    h.getStationDetail.mockResolvedValue(false)
    const wrapper = await open({ outlets_code: 'HZ0101' })
    await nextTick()
    expect(wrapper.text()).toContain('请稍等，数据正在加载中')
  })
})
