/*
 * Mounts the empty-state picture with different flags and checks image and message.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoEmpty from './kvo-empty.vue'

describe('kvo-empty', () => {
  // When two flags are set the earlier one wins: noCabinet before noStorage before noNewUser, and
  // no flag gives the general picture.
  it.each([
    [{ noCabinet: true, noStorage: true }, 'empty_no-cabinet.svg', '附近暂无电柜'],
    [{ noStorage: true, noNewUser: true }, 'empty_no-storage.svg', '暂无暂存记录'],
    [{ noNewUser: true }, 'empty_no-new-user.svg', '暂无新用户'],
    [{}, 'empty_no-content.svg', '暂无内容'],
  ])('%o shows %s with its one message as text', (props, picture, text) => {
    const wrapper = mount(KvoEmpty, { props })
    expect(wrapper.find('img').attributes('src')).toBe(`/static/icons/${picture}`)
    expect(wrapper.text()).toBe(text)
  })
})
