/*
 * Checks which `page` query values open a mall page: known mall paths pass, encoded or without a
 * leading slash, and keep their own query, while web addresses, other pages, unknown routes and
 * undecodable or empty values give null.
 */
import { describe, expect, it } from 'vitest'
import { mallPageOfQuery } from './shopQuery'

describe('the shop home\'s page query', () => {
  it.each([
    [encodeURIComponent('/pages/mall/goods/index?id=3'), '/pages/mall/goods/index?id=3'],
    ['pages/mall/index/page', '/pages/mall/index/page'],
    [encodeURIComponent('https://evil.example/pages/mall/goods/index'), null],
    [encodeURIComponent('//evil.example/x'), null],
    ['javascript:alert(1)', null],
    [encodeURIComponent('/pages/index/mine'), null],
    [encodeURIComponent('/pages/mall/nowhere'), null],
    ['%E0%A4%A', null],
    ['', null],
    [undefined, null],
  ])('%s opens %s', (query, page) => expect(mallPageOfQuery(query)).toBe(page))
})
