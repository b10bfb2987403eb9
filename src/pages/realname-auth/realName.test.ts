/*
 * Pins down the real-name rules for identity numbers, Chinese names, date forms, age, card
 * validity and the form helpers. Tables of input and expected result carry the rules, and two
 * longer tests cover the check character and the form. The checks that depend on today get a fixed
 * `now`, so results do not shift with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  checkBirth,
  checkValidDate,
  cleanChineseName,
  initialRealNameForm,
  isValidChineseName,
  isValidIdCardNumber,
  loggableForm,
  missingFields,
  normalizeBirthDate,
  normalizeValidPeriod,
} from './realName'

/**
 * Month 5 is June. The hour matters: a card's end date counts from midnight, so at 10:00 one
 * ending 20260615 has expired while 20260616 is still ahead.
 */
const now = new Date(2026, 5, 15, 10, 0, 0)

describe('isValidIdCardNumber', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['  11010519491231002X ', true],
    ['110105194912310021', false],
    ['100105194912310021', false],
    ['110105194913310021', false],
    ['110105194902300021', false],
    ['110105189912310021', false],
    ['110105202812310021', false],
    ['11010519491231002', false],
    ['1101051949123100X2', false],
    ['', false],
  ])('%s → %s', (id, valid) => {
    expect(isValidIdCardNumber(id, now)).toBe(valid)
  })

  // In the table above, a changed digit can spoil the check character as well. Here the 18th
  // character is computed to fit, so only the region or date rule can reject.
  it('rejects otherwise well-formed numbers of each failing kind (correct check character)', () => {
    const withCheck = (first17: string) => {
      const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
      const sum = weights.reduce((t, w, i) => t + Number(first17[i]) * w, 0)
      // For 11010519491231002 the weighted sum is 167, 167 % 11 is 2, and index 2 gives 'X'.
      return first17 + '10X98765432'[sum % 11]
    }
    expect(isValidIdCardNumber(withCheck('33010619900101123'), now)).toBe(true)
    // In turn: region 10, month 13, 30 February, and the year 1899, just below the lower limit.
    for (const bad of ['10010519491231002', '11010519491331002', '11010519490230002', '11010518991231002']) {
      expect(isValidIdCardNumber(withCheck(bad), now)).toBe(false)
    }
  })
})

describe('names', () => {
  it.each([
    ['张··三', '张·三'],
    ['·张三·', '张三'],
    ['Zhang San', ''],
    [' 李 娜 ', '李娜'],
    ['阿卜杜·热合曼', '阿卜杜·热合曼'],
    ['㐀三', '㐀三'],
  ])('cleans %j to %j', (name, cleaned) => {
    expect(cleanChineseName(name)).toBe(cleaned)
  })

  it.each([
    ['张三', true],
    ['阿卜杜·热合曼', true],
    ['', false],
    [' 张三', false],
    ['张三a', false],
    ['·', false],
    ['·张三', false],
    ['张三·', false],
    ['张··三', false],
  ])('%j is a Chinese name: %s', (name, ok) => {
    expect(isValidChineseName(name)).toBe(ok)
  })
})

describe('date forms', () => {
  it.each([
    ['1990年3月8日', '1990-03-08'],
    [' 1990/3/8 ', '1990-03-08'],
    ['1990-12-31', '1990-12-31'],
    ['19900308', '19900308'],
    ['', ''],
  ])('birth %j → %j', (input, out) => {
    expect(normalizeBirthDate(input)).toBe(out)
  })

  // '2015.06.01' has no "-" and so no end date; the text comes back as it was, dots included.
  it.each([
    ['2016.03.08-长期', '20160308-长期'],
    ['2015.06.01-2035.06.01', '20150601-20350601'],
    ['2015年6月1日-2035年6月1日', '20150601-20350601'],
    ['20150601-20350601', '20150601-20350601'],
    ['2015.06.01', '2015.06.01'],
    ['', ''],
  ])('validity %j → %j', (input, out) => {
    expect(normalizeValidPeriod(input)).toBe(out)
  })
})

describe('age and validity checks', () => {
  // '19900101' fails because the birth form needs separators, and 30 February because it would
  // roll over into March.
  it.each([
    ['2008-06-15', true],
    ['2008年6月16日', false],
    ['1990-01-01', true],
    ['19900101', false],
    ['2008-02-30', false],
  ])('born %s: adult %s', (birth, adult) => {
    expect(checkBirth(birth, now)).toBe(adult)
  })

  it.each([
    ['2016.03.08-长期', true],
    ['20150601-20260616', true],
    ['20150601-20260615', false],
    ['20150601-20200101', false],
    ['20150601', false],
  ])('valid %s: %s', (period, valid) => {
    expect(checkValidDate(period, now)).toBe(valid)
  })
})

describe('the form', () => {
  it('names the empty fields in form order and never logs the identity number', () => {
    const form = initialRealNameForm()
    form.ocr_result.id = '11010519491231002X'
    form.ocr_result.birth = '1949-12-31'
    // The image fields start with placeholder paths, so a missing picture shows only in its empty
    // url field.
    expect(missingFields(form)).toEqual(['身份证头像面', '身份证国徽面', '姓名', '有效期'])
    expect(JSON.stringify(loggableForm(form))).not.toContain('1101051949')
    // Masking must work on a copy, or the number to be submitted would be lost.
    expect(form.ocr_result.id).toBe('11010519491231002X')
  })
})
