/** The state moves and starting choices of the edit page. */
import { DaysPoolOrderStatus as S } from './daysBank'

const labels: Record<number, string> = { 1: '待激活', 2: '使用中', 3: '已结束', 5: '待审核', 6: '订单待结束', 4: '已暂存', 7: '租赁逾期' }

export interface StatusChoice {
  label: string
  status: number
}

const choice = (status: number): StatusChoice => ({ label: labels[status] ?? String(status), status })

/** The states an order may be saved in, the one chosen at start, and whether the state can be changed. */
export function statusChoices(present: number): { choices: StatusChoice[]; chosen: number | null; enabled: boolean } {
  if (present === S.Draft) return { choices: [choice(S.ToActivate)], chosen: null, enabled: true }
  if (present === S.ToActivate || present === S.InUse || present === S.Stored) return { choices: [choice(present), choice(S.Ended)], chosen: 0, enabled: true }
  return { choices: [choice(present)], chosen: 0, enabled: false }
}

/** The deposit option an order starts with: its `depositType`, else read from its deposit state. */
export function startingDeposit(depositType: string | undefined, depositStatus: string | undefined): number | null {
  const type = depositType === undefined || depositType.trim() === '' ? NaN : Number(depositType)
  if (Number.isInteger(type) && type >= 0 && type <= 2) return type
  if (depositStatus === '0') return 0
  if (depositStatus === '1') return 1
  return null
}
