/*
 * Checks which picture values pass as text and how cdn turns them into addresses, with the
 * configured file server as the base.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { cdn, pictureOf } from './fileAddress'

/**
 * cdn cuts trailing slashes before it joins a path, so the expected addresses do too; without a
 * path it returns the setting uncut.
 */
const base = settings.fileServer.replace(/\/+$/, '')

describe('picture fields', () => {
  it.each([
    ['/mall/goods/1.svg', '/mall/goods/1.svg'],
    [' https://f.example/a.png ', 'https://f.example/a.png'],
    ['', ''],
    [123, ''],
    [null, ''],
    [undefined, ''],
    [{ url: '/a.png' }, ''],
    [['/a.png'], ''],
  ])('%j is the picture %j', (value, picture) => {
    expect(pictureOf(value)).toBe(picture)
  })

  it.each([
    ['/mall/goods/1.svg', base + '/mall/goods/1.svg'],
    ['https://f.example/a.png', 'https://f.example/a.png'],
    // Anything but a text is no picture: the base, never a thrown error.
    [123, settings.fileServer],
    [null, settings.fileServer],
    [{}, settings.fileServer],
  ])('the address of %j is %j', (value, address) => {
    expect(cdn(value)).toBe(address)
  })
})
