/*
 * Pins how the promotion pages turn raw values into texts, tones and rows. Inputs include missing,
 * unreadable and negative values, because the functions take loosely typed data and must answer
 * with a fallback instead of throwing. Reward and withdrawal amounts have separate tables since
 * their signs run in opposite directions.
 */
import { describe, expect, it } from 'vitest'
import { canWithdraw, figureText, grantedCountText, inviteStatusText, rewardAmountView, rowsOf, withdrawalAmountView, withdrawalStatusOf } from './promotion'

describe('reward figures', () => {
  // Zero and unreadable values share "--". The sum 0.1 + 0.2 is slightly above 0.3 in floating
  // point and still shows 0.30, and '12.345' rounds up to 12.35.
  it.each([
    [0, '--'],
    [undefined, '--'],
    [null, '--'],
    ['abc', '--'],
    [58.5, '58.50'],
    [0.1 + 0.2, '0.30'],
    ['12.345', '12.35'],
  ])('%s shows %s', (value, text) => expect(figureText(value)).toBe(text))

  // The amount must be strictly above zero, so 0.01 is enough, while a missing summary or field
  // refuses.
  it.each([
    [null, false],
    [{}, false],
    [{ pendingWithdrawAmount: 0 }, false],
    [{ pendingWithdrawAmount: -1 }, false],
    [{ pendingWithdrawAmount: 0.01 }, true],
  ])('withdrawal allowed for %j: %s', (summary, allowed) => expect(canWithdraw(summary)).toBe(allowed))
})

describe('record amounts', () => {
  // A gain has a space after its plus sign; a loss keeps the number's own minus without one.
  it.each([
    [100, '+ 100.00', 'gain'],
    [-5, '-5.00', 'loss'],
    [0, '0.00', ''],
  ])('reward %s shows %s (%s)', (amount, text, tone) => expect(rewardAmountView(amount)).toEqual({ text, tone }))

  // The sign is flipped: asking for 100 is a loss of 100, with no space after the sign.
  it.each([
    [100, '-100.00', 'loss'],
    [-100, '+100.00', 'gain'],
    [0, '0.00', ''],
  ])('withdrawal %s shows %s (%s)', (amount, text, tone) => expect(withdrawalAmountView(amount)).toEqual({ text, tone }))

  // An undefined status is not a number, so it matches neither 0 nor 1 and falls through to the
  // failure text.
  it.each([
    [0, '提现中', 'primary'],
    [1, '提现成功', 'success'],
    [2, '审核失败', 'error'],
    [undefined, '审核失败', 'error'],
  ])('withdrawal status %s', (status, text, type) => expect(withdrawalStatusOf(status)).toEqual({ text, type }))
})

describe('invited people and page rows', () => {
  it.each([
    [0, '推广中'],
    [1, '推广完成'],
    [2, '推广结束-未完成'],
    [9, ''],
  ])('status %s reads %s', (status, text) => expect(inviteStatusText(status)).toBe(text))

  // Each inner array is one argument list, so `[null]` passes null itself as the data.
  it.each([[null], [{}], [{ list: null }], [{ list: 'x' }]])('no rows from %j', (data) => expect(rowsOf(data)).toEqual([]))
  // null has the type 'object' in JavaScript, so it needs its own check to be dropped along with
  // the 3.
  it('keeps only record rows', () => expect(rowsOf({ list: [{ id: 1 }, null, 3] })).toEqual([{ id: 1 }]))
})

describe('granted rewards of an invited person', () => {
  // Unlike the summary figures, a count of 0 is real information and shows as '0'; a negative or
  // unreadable count gives "--".
  it.each([
    [2, '2'],
    ['3', '3'],
    [0, '0'],
    [undefined, '--'],
    ['x', '--'],
    [-1, '--'],
  ])('%j shows %s', (currentRewardNum, shown) => expect(grantedCountText({ status: 0, currentRewardNum: currentRewardNum as never })).toBe(shown))
})
