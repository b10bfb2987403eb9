/*
 * Tests the sprite without any component: the pure text conversion first, then `iconHref`, which
 * returns a reference at once and places the symbol later. The last test ties the sprite to the
 * app by collecting the pictures named by the tab bar and the home page controls, so adding one
 * there without making it inline fails here.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { filterTabs, homeQuickButtons } from '@/pages/index/homeControls'
import { tabBarItems } from '@/kvo-components/kvo-tabbar/items'
import { iconHref, spriteId, symbolOf } from './sprite'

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

describe('iconHref', () => {
  it('draws inline pictures from the one sprite, each symbol placed once', async () => {
    // The reference comes back before its symbol is in the document; the browser draws the `<use>`
    // once the symbol arrives.
    expect(iconHref('/static/icons/compass.svg')).toBe('#kvo-icon-icons-compass')
    iconHref('/static/icons/compass.svg')
    iconHref('/static/icons/filter.svg')
    await nextTick()
    iconHref('/static/icons/compass.svg')
    await nextTick()
    const sprite = document.getElementById(spriteId)
    expect(document.querySelectorAll(`#${spriteId}`)).toHaveLength(1)
    expect(sprite?.querySelectorAll('symbol#kvo-icon-icons-compass')).toHaveLength(1)
    expect(sprite?.querySelectorAll('symbol#kvo-icon-icons-filter')).toHaveLength(1)
  })

  it('gives nothing for a picture that is not drawn inline', () => {
    expect(iconHref('/static/marker-icons/center-point.png')).toBe('')
  })

  it('has every picture of the first screen inline', () => {
    // The scan item has no selected icon, so its plain one stands in and is checked twice.
    const pictures = [
      ...tabBarItems.flatMap((item) => [item.iconPath, item.selectedIconPath ?? item.iconPath]),
      ...filterTabs.flatMap((tab) => [tab.lightIcon, tab.darkIcon]),
      ...homeQuickButtons.map((button) => button.icon),
    ]
    // Comparing the filtered paths with an empty list makes a failure print the missing ones by
    // name.
    expect(pictures.filter((path) => iconHref(path) === '')).toEqual([])
  })
})
