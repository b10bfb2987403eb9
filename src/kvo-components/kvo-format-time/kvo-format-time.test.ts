/*
 * Checks the label and time line: a timestamp and a text give the same output, and an absent, zero
 * or empty time leaves only the label.
 */
import dayjs from 'dayjs'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoFormatTime from './kvo-format-time.vue'

/**
 * Parsed as local time, so the expected text does not depend on the machine's time zone.
 */
const at = dayjs('2025-03-08 14:05:09').valueOf()

describe('kvo-format-time', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ label: '创建时间', time: at }, '创建时间：2025-03-08 14:05:09'],
    [{ time: '2025-03-08 14:05:09' }, '2025-03-08 14:05:09'],
    [{ label: '处理时间' }, '处理时间：'],
    [{ label: '处理时间', time: 0 }, '处理时间：'],
    [{ time: '' }, ''],
  ])('%o reads %s', (props, text) => {
    expect(mount(KvoFormatTime, { props }).text()).toBe(text)
  })
})
