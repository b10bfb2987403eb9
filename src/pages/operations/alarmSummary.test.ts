/*
 * Checks what the alarm summary page shows when its call brings no alarms to list. Only a complete
 * answer without alarms may show the empty state; a rejection, a missing answer or one without
 * `app` must show neither sections nor the empty state, so that a failure is not taken for "no
 * alarms".
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ getAlarmTips: vi.fn() }))

vi.mock('@/host/screen')
vi.mock('@/utils/log')
vi.mock('@/velmo/router', () => ({ go: vi.fn() }))
vi.mock('@/velmo/api/operations', () => ({ getAlarmTips: h.getAlarmTips }))

import { testPage } from '@/host/screen/__mocks__'
import AlarmSummary from './alarmSummary.vue'

describe('alarm summary', () => {
  it.each([
    ['a refused call', false, () => Promise.reject(new Error('没有该操作权限'))],
    ['a call without an answer', false, () => Promise.resolve(undefined)],
    ['an answer without app', false, () => Promise.resolve({ data: {} })],
    ['an answer without alarms', true, () => Promise.resolve({ app: { battery: {}, cabinet: {} } })],
  ])('%s: the empty state (no alarms) shows: %s', async (_, empty, answer) => {
    // The table holds functions, so a rejected promise is created only when the page calls and can
    // handle it.
    h.getAlarmTips.mockImplementation(answer)
    const w = mount(AlarmSummary, { global: { stubs: { 'kvo-navbar': true, 'van-icon': true, 'kvo-empty': { template: '<div class="empty" />' } } } })
    await testPage.fire('load', { alarmType: 'batteryAlarms' })
    await flushPromises()
    expect(w.find('.alarm-summary__section').exists()).toBe(false)
    expect(w.find('.empty').exists()).toBe(empty)
  })
})
