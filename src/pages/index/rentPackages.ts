/** The battery tab's packages: grouped by battery model, one card record per group, and its countdown text. */
import type { UsingPackage } from '@/velmo/api/wechat/rent'

/**
 * One group per model, each in the order of the answer. Groups follow the
 * model codes when they are all whole numbers, else the order of first occurrence.
 */
export function groupByModel(packages: UsingPackage[]): Array<[string, UsingPackage[]]> {
  const groups = new Map<string, UsingPackage[]>()
  for (const p of packages) {
    const model = String(p.model)
    const group = groups.get(model)
    if (group) group.push(p)
    else groups.set(model, [p])
  }
  const entries = [...groups]
  if (entries.every(([model]) => /^\d+$/.test(model))) entries.sort(([a], [b]) => Number(a) - Number(b))
  return entries
}

/** The group's first package, whose `expireTime` becomes the whole group's remaining time in ms (negative when overdue). */
export function mergePackagesByModel(group: UsingPackage[], now = Date.now()): UsingPackage {
  const remaining = group.reduce((sum, p) => sum + ((Number(p.expireTime) || 0) - now), 0)
  return { ...group[0], expireTime: String(Math.trunc(remaining)) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "DD天HH时MM分SS秒"; days may run past two digits. A negative duration reads as zero. */
export function formatCountdown(ms: number): string {
  const total = Math.max(0, Math.floor(Number(ms) || 0))
  const days = Math.floor(total / 86_400_000)
  const hours = Math.floor(total / 3_600_000) % 24
  const minutes = Math.floor(total / 60_000) % 60
  const seconds = Math.floor(total / 1000) % 60
  return `${two(days)}天${two(hours)}时${two(minutes)}分${two(seconds)}秒`
}
