/*
 * Checks which account fields make up the user card's name line, and that the days-bank entry
 * joins the menu only while it is shown.
 */
import { describe, expect, it } from 'vitest'
import { daysBankEntry, menuSections, nameLine } from './mineMenu'

describe('nameLine', () => {
  // The hyphen belongs to the number and appears only after a real name; a numeric mobile is
  // turned into text.
  it.each([
    { account: { realName: '张伟', mobile: '13800138000', nickname: 'zw' }, line: { name: '张伟', number: '-13800138000' } },
    { account: { realName: '', mobile: '13800138000', nickname: 'zw' }, line: { name: '', number: '13800138000' } },
    { account: { realName: '', mobile: '', nickname: 'zw' }, line: { name: 'zw', number: '' } },
    { account: { mobile: 13800138000 }, line: { name: '', number: '13800138000' } },
    { account: null, line: { name: '', number: '' } },
  ])('$line.name$line.number', ({ account, line }) => {
    expect(nameLine(account)).toEqual(line)
  })
})

describe('menuSections', () => {
  it('adds the days-bank entry to the feature section only while it is shown', () => {
    const labels = (shown: boolean) => menuSections(shown).flatMap((s) => s.entries.map((e) => e.label))
    expect(labels(false)).not.toContain('天数池')
    // Counting the matches also catches an entry added to more than one section.
    expect(labels(true).filter((l) => l === '天数池')).toHaveLength(1)
    expect(menuSections(true).find((s) => s.title === '全部功能')?.entries.at(-1)).toEqual(daysBankEntry)
  })
})
