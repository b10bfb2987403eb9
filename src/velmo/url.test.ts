/*
 * Compares the addresses built by `$url` with ones derived from `settings.fileServer`, so the
 * expectations follow whatever server is configured. The thumbnail table also depends on the
 * storage kind, which `thumb` reads from the app store; `useKind` therefore has to run before the
 * call, on the Pinia instance that `beforeEach` has just made active.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import { useAppStore } from '@/velmo/store/app'
import { $url, type ThumbOptions } from './url'

/**
 * Trailing slashes are cut first, so a setting that ends in "/" still gives a single slash before
 * "img".
 */
const file = settings.fileServer.replace(/\/+$/, '') + '/img/a.png'
const useKind = (filesystem: string) => {
  useAppStore().info.filesystem = filesystem
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('cdn, static and css', () => {
  it.each([
    ['a path', '/img/a.png', file],
    ['a path without "/"', 'img/a.png', file],
    ['a full address', 'https://x.example/b.jpg?s=1', 'https://x.example/b.jpg?s=1'],
    ['the empty path', '', settings.fileServer],
  ])('cdn of %s', (_name, path, address) => {
    expect($url.cdn(path)).toBe(address)
  })

  it('with a file server on the app\'s own host, an address below it stays as it is and a path goes below it', () => {
    const kept = settings.fileServer
    settings.fileServer = '/files'
    try {
      // "/filesystem/a.png" begins with the same letters as "/files" but does not lie below it, so
      // it gets the prefix like any other path.
      expect([$url.cdn('/files/uploads/1.png'), $url.cdn('/mall/goods/1.svg'), $url.cdn('/filesystem/a.png')]).toEqual([
        '/files/uploads/1.png',
        '/files/mall/goods/1.svg',
        '/files/filesystem/a.png',
      ])
    } finally {
      // `settings` is a shared module object that a new Pinia does not reset, so it is restored
      // even when the expectation throws.
      settings.fileServer = kept
    }
  })

  it('"local" keeps package files: static gives the path, css its absolute address', () => {
    expect($url.static('/static/x.png', 'local')).toBe('/static/x.png')
    expect($url.css('/static/x.png', 'local')).toBe(`url(${new URL('/static/x.png', location.href).href})`)
  })

  it('without a mode both go through cdn', () => {
    expect($url.static('/img/a.png')).toBe(file)
    expect($url.css('/img/a.png')).toBe(`url(${file})`)
  })
})

describe('thumb', () => {
  // Width 0 is falsy and becomes 200. Quality 0 likewise becomes 90, while -1 and 100 are kept,
  // fall outside the open range 0 to 100 and drop the quality part. An unknown kind leaves the
  // query empty, but the "?" stays.
  it.each<[string, ThumbOptions | undefined, string]>([
    ['aliyun', undefined, 'x-oss-process=image/resize,m_lfit,w_200,h_200/quality,q_90'],
    ['aliyun', { mode: 'odd', width: 0, height: 120, quality: 100 }, 'x-oss-process=image/resize,m_odd,w_200,h_120'],
    ['qcloud', {}, 'imageMogr2/thumbnail/200x200>/rquality/90'],
    ['qcloud', { mode: 'fill', gravity: 'north' }, 'imageMogr2/crop/200x200/gravity/north/rquality/90'],
    ['qcloud', { mode: 'pad' }, 'imageMogr2/thumbnail/200x200/pad/1/rquality/90'],
    ['qcloud', { mode: 'mfit', quality: -1 }, 'imageMogr2/thumbnail/!200x200r'],
    ['qcloud', { mode: 'fixed', quality: 0 }, 'imageMogr2/thumbnail/200x200!/rquality/90'],
    ['qiniu', undefined, 'imageMogr2/thumbnail/200x200>/quality/90'],
    ['qiniu', { mode: 'fill', gravity: 'southeast' }, 'imageMogr2/thumbnail/!200x200r/gravity/SouthEast/crop/200x200/quality/90'],
    ['qiniu', { mode: 'pad', width: 64, height: '48', quality: 75 }, 'imageMogr2/thumbnail/64x48>/quality/75'],
    ['other', { mode: 'fill' }, ''],
  ])('%s with %j', (kind, options, query) => {
    useKind(kind)
    expect($url.thumb('/img/a.png', options)).toBe(file + '?' + query)
  })

  it('"public" gives exactly the cdn address, whatever the options', () => {
    useKind('public')
    expect($url.thumb('/img/a.png', { mode: 'fill', quality: 50 })).toBe($url.cdn('/img/a.png'))
    expect($url.thumb('/img/a.png')).toBe(file)
  })
})
