/*
 * Takes the search history through local storage: remembering, reading back, coping with malformed
 * content and clearing. Storage is emptied before each test because the functions share one key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearSearchHistory, readSearchHistory, rememberSearch, searchHistoryKey } from './searchHistory'

beforeEach(() => localStorage.clear())

describe('search history', () => {
  it('keeps keywords newest first without repeats, at most 10, and saves them', () => {
    let list = rememberSearch([], 'a')
    list = rememberSearch(list, 'b')
    list = rememberSearch(list, 'a')
    expect(list).toEqual(['a', 'b'])
    // k0 to k9 fill all ten places, and since the list is cut after the newest is put in front,
    // both 'a' and 'b' drop off the end.
    for (let i = 0; i < 10; i++) list = rememberSearch(list, `k${i}`)
    expect(list).toHaveLength(10)
    expect(list[0]).toBe('k9')
    expect(list).not.toContain('b')
    expect(readSearchHistory()).toEqual(list)
    expect(rememberSearch(list, '')).toEqual(list)
  })

  it.each(['{not json', '"text"', '{"a":1}', '[1,null,"ok"]'])('stored %s reads as a list of texts', (text) => {
    localStorage.setItem(searchHistoryKey, text)
    // Only the array yields anything, and its number and null are filtered out.
    expect(readSearchHistory()).toEqual(text.startsWith('[') ? ['ok'] : [])
  })

  it('clearing removes the key; the next search starts a new list', () => {
    rememberSearch(['x'], 'y')
    clearSearchHistory()
    expect(localStorage.getItem(searchHistoryKey)).toBeNull()
    expect(rememberSearch(readSearchHistory(), 'z')).toEqual(['z'])
  })
})
