import { describe, expect, it } from 'vitest'
import { nameLine } from './mineMenu'

describe('nameLine', () => {
  it.each([
    { account: { realName: '张伟', mobile: '13800138000', nickname: 'zw' }, line: '张伟-13800138000' },
    { account: { realName: '', mobile: '13800138000', nickname: 'zw' }, line: '13800138000' },
    { account: { realName: '', mobile: '', nickname: 'zw' }, line: 'zw' },
    { account: { mobile: 13800138000 }, line: '13800138000' },
    { account: null, line: '' },
  ])('$line', ({ account, line }) => {
    expect(nameLine(account)).toBe(line)
  })
})
