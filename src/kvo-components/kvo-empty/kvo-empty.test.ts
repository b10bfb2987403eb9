import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KvoEmpty from './kvo-empty.vue'

describe('kvo-empty', () => {
  it.each([
    [{ noCabinet: true, noStorage: true }, 'empty_no-cabinet.svg'],
    [{ noStorage: true, noNewUser: true }, 'empty_no-storage.svg'],
    [{ noNewUser: true }, 'empty_no-new-user.svg'],
    [{}, 'empty_no-content.svg'],
  ])('%o shows %s', (props, picture) => {
    expect(mount(KvoEmpty, { props }).attributes('src')).toBe(`/static/icons/${picture}`)
  })
})
