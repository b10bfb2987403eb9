import { memberRequest } from '@/velmo/request/member'

export const walletApi = {
  /** The member's wallet, `balance` in fen. */
  getPayWallet: <T = unknown>() => memberRequest<T>({ url: '/pay/wallet/get', method: 'GET' }),
}
