/** What "确认充值" sends: the package whose yuan text the amount is, and the amount in whole fen. */
import { fenToYuan } from '@/utils/money'
import { yuanToFen } from '@/utils/money'
import type { RechargePackage } from '@/velmo/api/pay/walletRecharge'

/** The request for the typed amount, or null when the text is no amount in yuan (at most two decimals). */
export function rechargeRequest(amountText: string, packages: RechargePackage[]): { packageId?: number; payPrice: number } | null {
  const text = amountText.trim()
  // An empty field is sent as 0: the server refuses it with its own message.
  const payPrice = text === '' ? 0 : yuanToFen(text)
  if (payPrice === null) return null
  const match = packages.find((p) => fenToYuan(p.payPrice) === amountText)
  return match ? { packageId: match.id, payPrice } : { payPrice }
}

/** Only digits and one decimal point stay of what is typed. */
export function amountInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}
