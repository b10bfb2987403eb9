/** The shop's trade settings. */
import { memberRequest } from '@/velmo/request/member'
import { tradePaths } from '../mallPaths'

/** `TradeConfig`: the fields the pages read; the server may send more. */
export interface TradeConfig {
  deliveryPickUpEnabled?: boolean
  brokerageWithdrawMinPrice?: number
  brokerageFrozenDays?: number
  brokerageWithdrawTypes?: number[]
}

export const tradeConfigApi = {
  getTradeConfig: () => memberRequest<TradeConfig>({ url: tradePaths.tradeConfigGet, method: 'GET', custom: { showLoading: false, showError: false } }),
}
