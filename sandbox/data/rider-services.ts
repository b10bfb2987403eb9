/**
 * What the sandbox's identity-card reader finds on the seeded riders' cards,
 * keyed by member id, and the real-name records riders sent.
 */
import { defineState } from '../core'
import { noPackageRiderId, swapRiderId, takeRiderId } from './rental'

export interface IdCardFront {
  name: string
  idNumber: string
  birthDate: string
}

export interface IdCardBack {
  validPeriod: string
}

/** The cards of the seeded riders as the reader gives them (dates in the forms real readers use). */
export const idCards: Readonly<Record<number, { front: IdCardFront; back: IdCardBack }>> = {
  [swapRiderId]: { front: { name: '张伟', idNumber: '33010619900101123X', birthDate: '1990年1月1日' }, back: { validPeriod: '2015.06.01-2035.06.01' } },
  [takeRiderId]: { front: { name: '李娜', idNumber: '11010519491231002X', birthDate: '1949年12月31日' }, back: { validPeriod: '2016.03.08-长期' } },
  [noPackageRiderId]: { front: { name: '王强', idNumber: '330108198511250319', birthDate: '1985/11/25' }, back: { validPeriod: '2012.09.15-2032.09.15' } },
}

export interface RealNameRecord {
  userId: unknown
  realName: string
  idCard: string
  frontUrl: string
  backUrl: string
  isRealName: boolean
}

export const riderServices = defineState('rider-services', () => ({
  /** Uploaded files by URL, with the member who sent them. */
  uploads: new Map<string, number>(),
  realNameRecords: [] as RealNameRecord[],
}))
