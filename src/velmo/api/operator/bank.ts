/** The bank directory: head offices and their branches. */
import { memberRequest } from '@/velmo/request/member'
import type { PageParam, PageResult } from '@/velmo/request/types'

/**
 * The index signature lets other fields through as `unknown`, so they need narrowing before use.
 * `headOfficeNumber` may be a number or text; compare it after `String()`, since 102 === '102' is
 * false.
 */
export interface HeadOfficeBank {
  headOfficeName: string
  headOfficeNumber: string | number
  [field: string]: unknown
}

export interface BranchBank {
  bankName: string
  bankNumber: string | number
  [field: string]: unknown
}

/**
 * Both names are required by the type, so a caller with no branch filter still has to supply a
 * `bankName`.
 */
export interface BranchQuery extends PageParam {
  headOfficeName: string
  bankName: string
}

export const getBankPage = (params: PageParam) =>
  memberRequest<PageResult<HeadOfficeBank> | null>({ url: '/operator/bank/page', method: 'GET', params: { ...params } })

/** Every head office whose name matches, not paged. */
export const searchBanks = (headOfficeName: string) =>
  memberRequest<HeadOfficeBank[] | null>({ url: '/operator/bank/getList', method: 'GET', params: { headOfficeName } })

export const getSubBankList = (params: BranchQuery) =>
  memberRequest<PageResult<BranchBank> | null>({ url: '/operator/bank/getSubList', method: 'GET', params: { ...params } })
