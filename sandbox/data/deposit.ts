/** Credit-free deposits of 拍小租 held by the riders. */
import { noPackageRiderId, swapRiderId } from './rental'

export interface SandboxCreditDeposit {
  memberId: number
  transId: string
  /** yuan */
  amount: number
  applyDate: string
  /** false while a package still rests on the deposit. */
  canRefund: boolean
}

export const creditDepositSeeds = (): SandboxCreditDeposit[] => [
  { memberId: swapRiderId, transId: 'PXZ20250612093015001', amount: 399, applyDate: '2025-06-12 09:30:15', canRefund: false },
  { memberId: noPackageRiderId, transId: 'PXZ20250301181122017', amount: 299, applyDate: '2025-03-01 18:11:22', canRefund: true },
]
