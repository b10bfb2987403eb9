/*
 * Mounts the rent card with one base package, overrides single fields per case and compares the
 * text of its rows. The clock is faked before each mount, so dates and countdowns are exact.
 * Advancing it drives the card's own timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UsingPackage } from '@/velmo/api/wechat/rent'

const h = vi.hoisted(() => ({ go: vi.fn() }))
vi.mock('@/velmo/router', () => ({ go: h.go }))

import RentDetailCard from './rent-detail-card.vue'

/**
 * Built from local time parts (month 5 is June), so the expected dates hold in whatever time zone
 * the tests run.
 */
const now = new Date(2025, 5, 1, 12, 0, 0).getTime()
const day = 86_400_000
/**
 * `expireTime` is a span in milliseconds, not a date: 8 days from noon on 1 June gives the
 * expected 2025-06-09 12:00:00. `tempStorageExpireTime` further down is a point in time instead.
 */
const card = (fields: Partial<UsingPackage>) =>
  mount(RentDetailCard, {
    props: {
      packageData: {
        userPackageId: 1,
        packageId: 11,
        model: '1',
        modelName: '48V 20Ah 锂电池',
        availableInArea: true,
        expireTime: String(8 * day),
        remainingCount: null,
        btCode: 'BT1',
        status: '正常租赁',
        countDown: true,
        ...fields,
      },
    },
  })
const rows = (w: ReturnType<typeof card>) => w.findAll('.rent-card__row').map((r) => r.text())

beforeEach(() => {
  vi.useFakeTimers({ now })
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('rent-detail-card', () => {
  it('counts the remaining time down every second', async () => {
    const wrapper = card({})
    expect(rows(wrapper)).toEqual(['当前套餐48V 20Ah 锂电池', '正常租赁到期时间: 2025-06-09 12:00:00', '租期剩余08天00时00分00秒', '换电次数无限次'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows(wrapper)[2]).toBe('租期剩余07天23时59分59秒')
  })

  it('shows an overdue package in red, counting the overdue time up, with no swaps', async () => {
    // A negative span means overdue: two days before `now` is 30 May, and the count then grows
    // with time. The 5 swaps left are hidden behind "无".
    const wrapper = card({ status: '租赁逾期', expireTime: String(-2 * day), remainingCount: 5 })
    expect(wrapper.find('dt.rent-card__red').text()).toBe('租赁逾期')
    expect(rows(wrapper)).toEqual(['当前套餐48V 20Ah 锂电池', '租赁逾期到期时间: 2025-05-30 12:00:00', '逾期天数02天00时00分00秒', '换电次数无'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(rows(wrapper)[2]).toBe('逾期天数02天00时00分02秒')
  })

  // A count of 0 shows as "0", whereas the base package's null shows as unlimited.
  it.each([
    ['not started', { countDown: false, remainingCount: 0 }, ['当前套餐48V 20Ah 锂电池', '正常租赁未开始使用', '换电次数0']],
    ['in storage', { status: '租赁暂存', tempStorageExpireTime: String(now + 3 * day) }, ['当前套餐48V 20Ah 锂电池', '租赁暂存暂存到期: 2025-06-04 12:00:00', '换电次数无限次']],
    ['in another state', { status: '已退租' }, ['当前套餐48V 20Ah 锂电池', '已退租', '换电次数无限次']],
  ])('shows a package %s without countdown rows', (_name, fields, shown) => {
    expect(rows(card(fields))).toEqual(shown)
  })

  it('warns where the package cannot be used, renews by model and stops its timer when it goes', async () => {
    const wrapper = card({ availableInArea: false, model: '2' })
    expect(wrapper.text()).toContain('您当前所在的地方不可使用')
    await wrapper.find('.rent-card__renew').trigger('click')
    expect(h.go).toHaveBeenCalledWith('/pages/purchase-package/index', { modelId: '2' })
    wrapper.unmount()
    // An interval that outlived the card would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
