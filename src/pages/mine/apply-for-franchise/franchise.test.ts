/*
 * Checks the franchise form's rules without a page. Table-driven cases pass partial answers
 * through formOf into checkFranchiseForm and compare the whole result, which is either a refusal
 * with its message or the trimmed body. A second group changes one form object step by step with
 * the change functions and looks at which answers were reset. The tests share no form, since
 * formOf builds a new one on each call.
 */
import { describe, expect, it } from 'vitest'
import { changeIntention, changeOperationExperience, changeRecycleExperience, checkFranchiseForm, emptyFranchiseForm, type FranchiseForm } from './franchise'

/**
 * The padding matters: an accepted case proves the trimming as well, because sent holds the same
 * four texts without the spaces.
 */
const contact = { name: ' 王强 ', companyName: ' 杭州骑电科技 ', contactInfo: ' 13800001111 ', city: ' 杭州 ' }
/**
 * Later spreads win. The empty form supplies zeros and empty strings, contact fills the four
 * required texts, and over comes last, so { city: '' } empties a field that contact had filled.
 */
const formOf = (over: Partial<FranchiseForm>): FranchiseForm => ({ ...emptyFranchiseForm(), ...contact, ...over })
const sent = { name: '王强', companyName: '杭州骑电科技', contactInfo: '13800001111', city: '杭州' }

describe('checkFranchiseForm', () => {
  it.each([
    [{ name: '   ' }, '请填写姓名'],
    [{ companyName: '' }, '请填写公司名称'],
    [{ contactInfo: ' ' }, '请填写联系方式'],
    [{ city: '' }, '请填写所在城市'],
    [{ cooperationIntention: 0 }, '请选择合作意向'],
    [{ cooperationIntention: 1 }, '请选择是否有换电运营经验'],
    [{ cooperationIntention: 1, hasOperationExperience: 1 }, '请选择换电运营经验年限'],
    [{ cooperationIntention: 2 }, '请选择是否有回收行业经验'],
    [{ cooperationIntention: 4, intentionReason: '  ' }, '请填写其它合作意向说明'],
    [{ cooperationIntention: 2, hasRecycleExperience: 1 }, '请选择回收行业经验年限'],
  ] as [Partial<FranchiseForm>, string][])('%o is refused with %s', (over, message) => {
    // Intention 3 is the default because it asks no follow-up question: a case that gives only a
    // blank name can then fail for nothing but the name. A case with its own cooperationIntention
    // replaces the 3.
    expect(checkFranchiseForm(formOf({ cooperationIntention: 3, ...over }))).toEqual({ ok: false, message })
  })

  it.each([
    ['intention 1, no experience: no years, no brand', { cooperationIntention: 1, hasOperationExperience: 2, operationBrand: 'x', operationExperienceYears: 2 }, { cooperationIntention: 1, hasOperationExperience: 2 }],
    ['intention 1, experience, empty brand', { cooperationIntention: 1, hasOperationExperience: 1, operationExperienceYears: 3, operationBrand: '  ' }, { cooperationIntention: 1, hasOperationExperience: 1, operationExperienceYears: 3 }],
    ['intention 1, experience and brand', { cooperationIntention: 1, hasOperationExperience: 1, operationExperienceYears: 1, operationBrand: ' 易换 ', position: ' 总经理 ' }, { cooperationIntention: 1, hasOperationExperience: 1, operationExperienceYears: 1, position: '总经理', operationBrand: '易换' }],
    ['intention 2, no', { cooperationIntention: 2, hasRecycleExperience: 2, recycleExperienceYears: 2 }, { cooperationIntention: 2, hasRecycleExperience: 2 }],
    ['intention 2, yes', { cooperationIntention: 2, hasRecycleExperience: 1, recycleExperienceYears: 2 }, { cooperationIntention: 2, hasRecycleExperience: 1, recycleExperienceYears: 2 }],
    ['intention 3 needs no follow-up', { cooperationIntention: 3 }, { cooperationIntention: 3 }],
    ['intention 4 sends the reason only', { cooperationIntention: 4, intentionReason: ' 广告合作 ', hasOperationExperience: 1 }, { cooperationIntention: 4, intentionReason: '广告合作' }],
  ] as [string, Partial<FranchiseForm>, object][])('%s', (_, over, body) => {
    const checked = checkFranchiseForm(formOf(over))
    // toEqual ignores the order of keys and keys whose value is undefined; the comparison of
    // Object.keys below catches both.
    expect(checked).toEqual({ ok: true, body: { ...sent, ...body } })
    // The fields go in the form's order.
    if (checked.ok) expect(Object.keys(checked.body)).toEqual(Object.keys({ ...sent, ...body }))
  })
})

describe('answers that no longer apply', () => {
  it('choosing 2 after 1 clears the operation answer, its years and the brand; 1 after 2 clears the recycling answers', () => {
    const f = formOf({ cooperationIntention: 1, hasOperationExperience: 1, operationExperienceYears: 2, operationBrand: '易换' })
    changeIntention(f, 2)
    expect(f).toMatchObject({ hasOperationExperience: 0, operationExperienceYears: 0, operationBrand: '' })
    // The recycling answers need values other than 0 before the intention changes back, or the
    // reset checked below would prove nothing.
    f.hasRecycleExperience = 1
    f.recycleExperienceYears = 3
    changeIntention(f, 1)
    expect(f).toMatchObject({ cooperationIntention: 1, hasRecycleExperience: 0, recycleExperienceYears: 0 })
  })

  it('clears the other text when leaving 4, and the years when an answer turns to no', () => {
    const f = formOf({ cooperationIntention: 4, intentionReason: '广告' })
    changeIntention(f, 1)
    expect(f.intentionReason).toBe('')
    changeOperationExperience(f, 1)
    // The brand and the years are filled in before the answer turns to 2, so that there is
    // something to wipe.
    f.operationBrand = '易换'
    f.operationExperienceYears = 2
    changeOperationExperience(f, 2)
    expect(f).toMatchObject({ hasOperationExperience: 2, operationBrand: '', operationExperienceYears: 0 })
    changeIntention(f, 2)
    changeRecycleExperience(f, 1)
    f.recycleExperienceYears = 1
    changeRecycleExperience(f, 2)
    expect(f.recycleExperienceYears).toBe(0)
  })
})
