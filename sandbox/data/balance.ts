/** Seeded balance movements of the sandbox riders (amounts in fen; each rider's movements add up to their balance). */

export interface BalanceMovement {
  bizTypeLabel: string
  /** 1 money in, 2 money out. */
  operationType: 1 | 2
  /** fen, signed: money out is negative. */
  change: number
  createTime: number
}

export interface BalanceAccount {
  /** fen; recharges older than 360 days can only be spent. */
  withdrawable: number
  /** Newest first. */
  movements: BalanceMovement[]
}

const day = 86_400_000

type Row = [label: string, fen: number, daysAgo: number]

const recharge = '余额充值'
const deduct = '套餐购买抵扣'

function account(withdrawable: number, rows: Row[], now: number): BalanceAccount {
  const movements = rows
    .map(([bizTypeLabel, change, daysAgo], i): BalanceMovement => ({
      bizTypeLabel,
      operationType: change > 0 ? 1 : 2,
      change,
      // Spread the movements of one day over its hours, keeping their order.
      createTime: now - daysAgo * day - (i % 7) * 3_600_000,
    }))
    .sort((a, b) => b.createTime - a.createTime)
  return { withdrawable, movements }
}

/** Keyed by rider id (1001 张伟 50.00, 1002 李娜 0, 1003 王强 12.80, as in riders.ts). */
export function balanceSeeds(now: number): Record<number, BalanceAccount> {
  const monthly: Row[] = []
  for (let i = 0; i < 10; i++) {
    monthly.push([recharge, 3000, 360 - i * 30], [deduct, -3000, 355 - i * 30])
  }
  return {
    1001: account(
      3000,
      [[recharge, 20000, 400], [deduct, -6000, 380], ...monthly, ['退款到余额', 1990, 40], [deduct, -8990, 20], [recharge, 3000, 10], [deduct, -5000, 5]],
      now,
    ),
    1002: account(0, [], now),
    1003: account(1280, [[recharge, 5000, 30], [deduct, -3720, 12]], now),
  }
}
