/** Carbon-point changes of the riders, newest first; their sum is the rider's `carbonPoint`. */
import { noPackageRiderId, swapRiderId } from './rental'

export interface SandboxPointsFlow {
  remark: string
  /** ms */
  createTime: number
  /** 1 gain, 2 spending */
  pointsType: 1 | 2
  /** negative for spending */
  pointsAmount: number
}

const dayMs = 86_400_000
const start = Date.UTC(2025, 5, 1, 1, 20)

function flow(day: number, remark: string, pointsType: 1 | 2, points: number): SandboxPointsFlow {
  return { remark, createTime: start + day * dayMs + (day % 5) * 3_600_000, pointsType, pointsAmount: pointsType === 2 ? -points : points }
}

/** 1001: 25 changes (20 swaps, 3 exchanges, 2 rewards) adding up to 86; 1003: 2 changes adding up to 12. */
export function pointsFlowSeeds(): Map<number, SandboxPointsFlow[]> {
  const swapRider: SandboxPointsFlow[] = [flow(0, '新用户注册奖励', 1, 8), flow(1, '实名认证奖励', 1, 8)]
  for (let i = 0; i < 20; i++) {
    swapRider.push(flow(2 + i * 2, '换电减碳奖励', 1, 5))
    if (i % 7 === 6) swapRider.push(flow(3 + i * 2, '积分兑换优惠券', 2, 10))
  }
  swapRider.push(flow(44, '积分兑换优惠券', 2, 10))
  return new Map([
    [swapRiderId, swapRider.reverse()],
    [noPackageRiderId, [flow(3, '换电减碳奖励', 1, 2), flow(0, '新用户注册奖励', 1, 10)]],
  ])
}
