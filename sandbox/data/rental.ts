/**
 * Riders' packages in use, their bound batteries, the operator each rider is
 * bound to, and the run state of every cabinet. Keyed by member id.
 */
import { defineState } from '../core'
import { batteryModels } from './outlets'

/** Riders of sandbox/data/riders.ts on the swap road: a bound battery, a package without one, no package. */
export const swapRiderId = 1001
export const takeRiderId = 1002
export const noPackageRiderId = 1003

/** How long a cabinet reports its take or swap before it is idle again (ms). */
export const cabinetBusyMs = 4000

/** The city whose district the rider's packages may be used in. */
export const packageCity = '杭州市'

export interface SandboxPackage {
  userPackageId: number
  packageId: number
  operatorId: number
  model: string
  /** City in which the package may be used. */
  city: string
  /** ms since the epoch. */
  expireTime: number
  remainingCount: number | null
  usedCount: number
  times: number
  duration: number
  durationUnit: number
  btCode: string
  hasTempStorage: boolean
  tempStorageCount: number
  tempStorageTime: number
  tempStorageStartTime: number | null
  tempStorageExpireTime: number | null
  status: string
  countDown: boolean
  leftDuration: string
  dayPoolPhone: string
}

export interface SandboxBattery {
  soc: number
  latitude: number
  longitude: number
  /** ms since the epoch of the last reading. */
  readAt: number
}

export interface CabinetStep {
  /** `CabinetStatus` code reported during the step. */
  status: string
  ms: number
}

interface CabinetRun {
  steps: CabinetStep[]
  startedAt: number
}

const day = 86_400_000

/** A package of the model in use since today, valid for 18 more days in Hangzhou, unless `fields` say otherwise. */
export function newPackage(id: number, model: string, fields: Partial<SandboxPackage> = {}): SandboxPackage {
  return {
    userPackageId: id,
    packageId: 10 + Number(model),
    operatorId: 8,
    model,
    city: packageCity,
    expireTime: Date.now() + 18 * day,
    remainingCount: null,
    usedCount: 0,
    times: 0,
    duration: 30,
    durationUnit: 1,
    btCode: '',
    hasTempStorage: true,
    tempStorageCount: 2,
    tempStorageTime: 7,
    tempStorageStartTime: null,
    tempStorageExpireTime: null,
    status: '正常租赁',
    countDown: true,
    leftDuration: '',
    dayPoolPhone: '',
    ...fields,
  }
}

const seed = () => ({
  packages: {
    [swapRiderId]: [newPackage(5001, '1', { btCode: 'BT1000901', usedCount: 23, times: 23 })],
    [takeRiderId]: [newPackage(5002, '1', { countDown: false, status: '正常租赁', expireTime: Date.now() + 30 * day })],
    [noPackageRiderId]: [newPackage(5003, '2', { city: '宁波市', status: '租赁逾期', expireTime: Date.now() - 2 * day })],
  } as Record<number, SandboxPackage[]>,
  batteries: {
    BT1000901: { soc: 23, latitude: 30.27602, longitude: 120.15811, readAt: Date.now() - 180_000 },
  } as Record<string, SandboxBattery>,
  /** Cabinet whose operator each member was bound to last. */
  operatorBindings: {} as Record<number, string>,
  runs: new Map<string, CabinetRun>(),
})

export const rental = defineState('rental', seed)

export function packagesOf(memberId: number): SandboxPackage[] {
  return (rental().packages[memberId] ??= [])
}

export function modelName(model: string): string {
  return batteryModels[model] ?? model
}

/**
 * The cabinet's run state now: the step of its current run, or "1" (idle) once
 * every step has passed.
 */
export function cabinetStatus(cabinetId: string, now = Date.now()): string {
  const run = rental().runs.get(cabinetId)
  if (!run) return '1'
  let at = run.startedAt
  for (const step of run.steps) {
    at += step.ms
    if (now < at) return step.status
  }
  rental().runs.delete(cabinetId)
  return '1'
}

/** Lets a cabinet report these states, one after the other, from now on; then idle. */
export function runCabinet(cabinetId: string, steps: CabinetStep[]): void {
  rental().runs.set(cabinetId, { steps, startedAt: Date.now() })
}
