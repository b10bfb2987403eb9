/** The franchise application: its choices, the answers that follow the intention, the checks and the body sent. */
import type { FranchiseApplication } from '@/velmo/api/operator/services'

/**
 * None of these may be 0, which marks an unanswered intention. intentionOptions repeats the
 * numbers as literals, so a change here has to be made there too.
 */
export const CooperationIntention = { cityFranchise: 1, batteryRecycling: 2, resourceCooperation: 3, other: 4 } as const
/**
 * "No" is 2 rather than 0, so that it stays distinct from "unanswered": a test such as
 * !f.hasRecycleExperience is true for 0 and false for both real answers.
 */
const YesNoAnswer = { yes: 1, no: 2 } as const

export interface ChoiceOption {
  value: number
  text: string
}

export const intentionOptions: readonly ChoiceOption[] = [
  { value: 1, text: '城市加盟：拓展区域市场，成为我们的城市合作伙伴' },
  { value: 2, text: '电池回收：提供废旧电池回收解决方案与服务' },
  { value: 3, text: '资源合作：寻求技术、渠道或供应链资源合作' },
  { value: 4, text: '其它' },
]
export const yesNoOptions: readonly ChoiceOption[] = [
  { value: 1, text: '是' },
  { value: 2, text: '否' },
]
/**
 * The value is the number of a bracket, not a count of years: 3 means five years or more.
 */
export const experienceYearsOptions: readonly ChoiceOption[] = [
  { value: 1, text: '1-3年' },
  { value: 2, text: '3-5年' },
  { value: 3, text: '5年以上' },
]

/** Every field of the form; numbers are 0 while unanswered. */
export type FranchiseForm = Required<FranchiseApplication>

/**
 * Builds a new object on each call, because the change functions write into the form they are
 * given; a shared object would carry one applicant's answers into the next form.
 */
export const emptyFranchiseForm = (): FranchiseForm => ({
  name: '',
  companyName: '',
  contactInfo: '',
  city: '',
  cooperationIntention: 0,
  hasOperationExperience: 0,
  operationExperienceYears: 0,
  hasRecycleExperience: 0,
  position: '',
  intentionReason: '',
  operationBrand: '',
  recycleExperienceYears: 0,
})

/**
 * checkFranchiseForm uses this one condition to require the years, to send them and to send the
 * brand, so the three can't drift apart.
 */
export const showOperationYears = (f: FranchiseForm) =>
  f.cooperationIntention === CooperationIntention.cityFranchise && f.hasOperationExperience === YesNoAnswer.yes
export const showRecycleYears = (f: FranchiseForm) =>
  f.cooperationIntention === CooperationIntention.batteryRecycling && f.hasRecycleExperience === YesNoAnswer.yes

/** A new intention: clears the answers that only another intention asks. */
export function changeIntention(f: FranchiseForm, intention: number): void {
  f.cooperationIntention = intention
  // Choosing the same intention again keeps its own answers. The position is left alone, as it
  // belongs to no particular intention.
  if (intention !== CooperationIntention.other) f.intentionReason = ''
  // Intention 3 enters this block and the next one as well as clearing the reason, so it leaves no
  // follow-up answer behind.
  if (intention !== CooperationIntention.cityFranchise) {
    f.operationExperienceYears = 0
    f.hasOperationExperience = 0
    f.operationBrand = ''
  }
  if (intention !== CooperationIntention.batteryRecycling) {
    f.hasRecycleExperience = 0
    f.recycleExperienceYears = 0
  }
}

export function changeOperationExperience(f: FranchiseForm, answer: number): void {
  f.hasOperationExperience = answer
  // An answer of 0 wipes the brand and the years just as 2 does, and going back to 1 later doesn't
  // restore them.
  if (answer !== YesNoAnswer.yes) {
    f.operationBrand = ''
    f.operationExperienceYears = 0
  }
}

export function changeRecycleExperience(f: FranchiseForm, answer: number): void {
  f.hasRecycleExperience = answer
  if (answer !== YesNoAnswer.yes) f.recycleExperienceYears = 0
}

/**
 * TypeScript allows body to be read only after ok has been tested, so a caller has to deal with
 * the refusal first.
 */
export type FranchiseCheck = { ok: true; body: FranchiseApplication } | { ok: false; message: string }

/** The first failed check's message, or the body with the fields that apply, trimmed, in the form's order. */
export function checkFranchiseForm(f: FranchiseForm): FranchiseCheck {
  const t = (s: string) => s.trim()
  const intention = f.cooperationIntention
  // Each link yields false or its message, and || stops at the first message. The order therefore
  // decides what the applicant reads: an entirely empty form gets the message about the name. When
  // no check fails the result is false.
  const refusal =
    (!t(f.name) && '请填写姓名') ||
    (!t(f.companyName) && '请填写公司名称') ||
    (!t(f.contactInfo) && '请填写联系方式') ||
    (!t(f.city) && '请填写所在城市') ||
    (!intention && '请选择合作意向') ||
    (intention === CooperationIntention.cityFranchise && !f.hasOperationExperience && '请选择是否有换电运营经验') ||
    (showOperationYears(f) && !f.operationExperienceYears && '请选择换电运营经验年限') ||
    (intention === CooperationIntention.batteryRecycling && !f.hasRecycleExperience && '请选择是否有回收行业经验') ||
    (intention === CooperationIntention.other && !t(f.intentionReason) && '请填写其它合作意向说明') ||
    (showRecycleYears(f) && !f.recycleExperienceYears && '请选择回收行业经验年限')
  if (refusal) return { ok: false, message: refusal }

  // Fields that don't apply are never added, so they are absent from the body instead of being
  // sent as 0 or an empty text.
  const body: FranchiseApplication = {
    name: t(f.name),
    companyName: t(f.companyName),
    contactInfo: t(f.contactInfo),
    city: t(f.city),
    cooperationIntention: intention,
  }
  // The intention is tested again here, so leftovers do no harm: intention 4 with
  // hasOperationExperience 1 sends the reason and no operation answer, even if changeIntention was
  // not called.
  if (intention === CooperationIntention.cityFranchise) {
    body.hasOperationExperience = f.hasOperationExperience
    if (showOperationYears(f)) body.operationExperienceYears = f.operationExperienceYears
  }
  if (intention === CooperationIntention.batteryRecycling) body.hasRecycleExperience = f.hasRecycleExperience
  if (t(f.position)) body.position = t(f.position)
  if (intention === CooperationIntention.other) body.intentionReason = t(f.intentionReason)
  // The brand is optional: a blank one passes the checks and is left out. Keys keep the order in
  // which they are added, so moving this line changes the field order that the test compares.
  if (showOperationYears(f) && t(f.operationBrand)) body.operationBrand = t(f.operationBrand)
  if (showRecycleYears(f)) body.recycleExperienceYears = f.recycleExperienceYears
  return { ok: true, body }
}
