/** How a day flow is drawn on the order's record and on the pool's record. */
import type { DaysPoolFlow } from './daysBank'

const orderBadges: Record<string, { letter: string; color: string }> = {
  充值: { letter: '充', color: 'var(--kvo-green-medium)' },
  转让: { letter: '转', color: 'var(--kvo-blue-bright)' },
  归还: { letter: '还', color: 'var(--kvo-orange-deep)' },
  赠送: { letter: '赠', color: 'var(--kvo-purple-violet)' },
  退款: { letter: '退', color: 'var(--kvo-red-tomato)' },
  退回余额: { letter: '退', color: 'var(--kvo-brown-earth)' },
  扣除: { letter: '扣', color: 'var(--kvo-red-tomato)' },
}

/** Badge of a flow of one order. */
export const orderFlowBadge = (type: string) => orderBadges[type] ?? { letter: '变', color: 'var(--kvo-gray-16)' }

/** Badge and change of a flow of a pool. */
export function poolFlowLook(flow: Pick<DaysPoolFlow, 'type' | 'changeValue'>): { letter: string; color: string; change: string; changeColor: string } {
  const days = `${flow.changeValue ?? ''}天`
  if (flow.type === '充值' || flow.type === '转让' || flow.type === '赠送') return { letter: '充', color: 'var(--kvo-green-medium)', change: `+${days}`, changeColor: 'var(--kvo-green-medium)' }
  if (flow.type === '扣除') return { letter: '扣', color: 'var(--kvo-red-tomato)', change: days, changeColor: 'var(--kvo-red-tomato)' }
  return { letter: '变', color: 'var(--kvo-orange-deep)', change: days, changeColor: 'var(--kvo-red-tomato)' }
}

/** The first and last second of a "YYYY-MM" month, as "YYYY-MM-DD HH:mm:ss". */
export function monthBounds(month: string): { startTime: string; endTime: string } {
  const [y, m] = month.split('-').map(Number)
  const lastDay = new Date(y, m, 0).getDate()
  return { startTime: `${month}-01 00:00:00`, endTime: `${month}-${String(lastDay).padStart(2, '0')} 23:59:59` }
}
