/**
 * The wallet's recharges. Kept apart from `walletApi` (which the user store
 * loads on the first screen) so that the first screen carries none of them;
 * both answer under the key "./pay/wallet" of the registry.
 */
import type { PageResult } from '@/velmo/request/types'
import { memberRequest } from '@/velmo/request/member'
import { payPaths } from '../mallPaths'

/** A recharge package: fen to pay and fen given on top (0 when none). */
export interface RechargePackage {
  id: number
  name?: string
  payPrice: number
  bonusPrice: number
}

/** One row of the recharge log. */
export interface WalletRechargeRecord {
  id?: number
  payPrice: number
  bonusPrice: number
  /** 10: refunded. */
  refundStatus: number
  payChannelName: string
  payOrderChannelOrderNo: string
  payTime: number | string | null
}

export const walletRechargeApi = {
  getWalletRechargePackageList: () =>
    memberRequest<RechargePackage[]>({ url: payPaths.walletRechargePackageList, method: 'GET', custom: { showLoading: false, showError: false } }),
  createWalletRecharge: (body: { packageId?: number; payPrice: number }) =>
    memberRequest<{ id?: number; payOrderId: number }>({ url: payPaths.walletRechargeCreate, method: 'POST', data: body }),
  getWalletRechargePage: (query: { pageNo: number; pageSize: number }) =>
    memberRequest<PageResult<WalletRechargeRecord>>({ url: payPaths.walletRechargePage, method: 'GET', params: { ...query }, custom: { showLoading: false } }),
}
