/*
 * Checks how an SVG text becomes a sprite symbol, then mounts the icon component to see which of
 * two ways it draws a picture: a `<use>` into the shared sprite, or an `<img>`. The mounts share
 * one document and the sprite module's memory of placed symbols, so the order of mounts and waits
 * inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import KvoIcon from './kvo-icon.vue'
import { spriteId, symbolOf } from './sprite'

describe('symbolOf', () => {
  it.each([
    [
      'keeps the view box and prefixes its own ids and references',
      '<svg xmlns="http://www.w3.org/2000/svg" width="65" height="62" viewBox="0 0 65 62"><defs><filter id="s"/></defs><circle filter="url(#s)"/><use href="#s"/></svg>',
      '<symbol id="i" viewBox="0 0 65 62"><defs><filter id="i-s"/></defs><circle filter="url(#i-s)"/><use href="#i-s"/></symbol>',
    ],
    ['takes the size as view box when none is given', '<svg width="24" height="20"><path d="M0 0"/></svg>', '<symbol id="i" viewBox="0 0 24 20"><path d="M0 0"/></symbol>'],
    ['gives nothing for a text that is no SVG', '<p>x</p>', ''],
  ])('%s', (_name, svg, symbol) => {
    expect(symbolOf('i', svg)).toBe(symbol)
  })
})

describe('kvo-icon', () => {
  it('draws inline icons from the one sprite, each symbol placed once', async () => {
    const a = mount(KvoIcon, { props: { src: '/static/icons/compass.svg', width: 16, height: 16 } })
    mount(KvoIcon, { props: { src: '/static/icons/compass.svg' } })
    mount(KvoIcon, { props: { src: '/static/icons/filter.svg' } })
    expect(a.find('use').attributes('href')).toBe('#kvo-icon-icons-compass')
    expect(a.find('img').exists()).toBe(false)
    // New symbols wait in a list that a microtask empties into the document, so the sprite can be
    // looked up only after this tick.
    await nextTick()
    // By now the pending list has been emptied, so only the set of placed ids keeps a second
    // compass symbol out.
    mount(KvoIcon, { props: { src: '/static/icons/compass.svg' } })
    await nextTick()
    const sprite = document.getElementById(spriteId)
    expect(document.querySelectorAll(`#${spriteId}`)).toHaveLength(1)
    expect(sprite?.querySelectorAll('symbol#kvo-icon-icons-compass')).toHaveLength(1)
    expect(sprite?.querySelectorAll('symbol#kvo-icon-icons-filter')).toHaveLength(1)
  })

  it('shows any other picture as an image', () => {
    const wrapper = mount(KvoIcon, { props: { src: '/static/marker-icons/center-point.png', alt: '中心点' } })
    expect(wrapper.find('img').attributes()).toMatchObject({ src: '/static/marker-icons/center-point.png', alt: '中心点' })
  })
})
