/**
 * The credit-free deposit flow of its page: an existing grant for the model,
 * else a new grant whose freeze is polled once a second until it is frozen,
 * failed, timed out or the page is left; the ticket or "cancel" goes back to
 * the opener under "temp:purchase:creditFreeDepositData".
 */
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { storage } from '@/host/storage'
import { createCreditFreeDeposit, getCreditFreezeStatus, getCreditNum } from '@/velmo/api/pay/creditFree'
import { CreditFreezeState } from '@/velmo/api/pay/huifu'
import type { AddressComponent } from '@/velmo/store/address'
import type { Logger } from '@/utils/log'

export const handOverKeys = {
  packageChoose: 'temp:purchase:packageChoose',
  data: 'temp:purchase:data',
  typeChoose: 'temp:purchase:typeChoose',
  result: 'temp:purchase:creditFreeDepositData',
} as const

export const cancelResult = 'cancel'

/** Status requests of one poll before it gives up. */
const creditPollMaxAttempts = 301
const creditPollIntervalMs = 1000

/** The credit-free ticket; a found grant holds only `transId`. */
export interface CreditFreeDepositData {
  qrCode?: string
  transId?: string
}

/** A package as handed over by the opener. */
export interface HandedPackage {
  id: unknown
  batteryModel?: unknown
  renewalDepositSupplement?: unknown
  packageModel?: unknown
}

export interface HandOver {
  type: string
  packages: HandedPackage[]
  card: { id?: unknown } | null
  model: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Reads a stored value written as JSON, or as plain text by an older writer. */
function readStored(key: string): unknown {
  const raw = storage.get(key)
  if (raw === '') return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

/** Reads the opener's three keys and removes them. */
export function takeHandOver(type: string): HandOver {
  const packages = readStored(handOverKeys.data)
  const card = readStored(handOverKeys.packageChoose)
  const model = readStored(handOverKeys.typeChoose)
  for (const key of [handOverKeys.packageChoose, handOverKeys.data, handOverKeys.typeChoose]) storage.remove(key)
  return {
    type,
    packages: Array.isArray(packages) ? packages.filter(isRecord).map((p) => ({ ...p, id: p.id })) : [],
    card: isRecord(card) ? card : null,
    model: text(model),
  }
}

/** The ticket of a server answer; null without a usable record. */
function readTicket(v: unknown): CreditFreeDepositData | null {
  if (!isRecord(v)) return null
  const ticket: CreditFreeDepositData = {}
  if (text(v.qrCode)) ticket.qrCode = text(v.qrCode)
  if (text(v.transId)) ticket.transId = text(v.transId)
  return ticket.qrCode || ticket.transId ? ticket : null
}

/** What the opener finds under the result key: the ticket, "cancel", or nothing. */
export function readCreditFreeResult(): CreditFreeDepositData | typeof cancelResult | null {
  const v = readStored(handOverKeys.result)
  if (v === cancelResult) return cancelResult
  return isRecord(v) ? { ...(text(v.qrCode) ? { qrCode: text(v.qrCode) } : {}), ...(text(v.transId) ? { transId: text(v.transId) } : {}) } : null
}

export function writeCreditFreeResult(value: CreditFreeDepositData | typeof cancelResult): void {
  storage.setJSON(handOverKeys.result, value)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface CreditFreeFlowDeps {
  logger: Logger
  /** The area sent with a new grant. */
  area: () => Pick<AddressComponent, 'province' | 'city' | 'district'>
}

export function createCreditFreeFlow(handOver: HandOver, deps: CreditFreeFlowDeps) {
  const { logger } = deps
  const state = reactive({
    ticket: null as CreditFreeDepositData | null,
    done: false,
    running: false,
    stopped: false,
    attempts: 0,
    lastAttemptAt: 0,
    /** Why the last request for a ticket gave none (the server's reason, or '' when no answer came); null while none failed. */
    failure: null as string | null,
  })

  const pkg = handOver.packages.find((p) => handOver.card !== null && text(p.id) === text(handOver.card.id)) ?? null
  const forDeposit = handOver.type === 'deposit'
  const checkModel = forDeposit ? text(pkg?.packageModel) : handOver.model
  const createModel = text(forDeposit ? pkg?.packageModel : pkg?.batteryModel)

  async function checkGrant(): Promise<boolean> {
    const answer = await getCreditNum<unknown>(checkModel)
    const transId = answer && answer.code === 0 ? text(answer.data) : ''
    if (!transId) return false
    state.ticket = { transId }
    state.done = true
    state.running = false
    writeCreditFreeResult(state.ticket)
    return true
  }

  async function poll(): Promise<void> {
    logger.info('开始免押流程')
    if (!state.ticket) {
      logger.info('不存在免押缓存')
      state.done = false
      state.running = false
      return
    }
    state.attempts = 0
    while (!state.done) {
      state.attempts++
      const startedAt = Date.now()
      state.lastAttemptAt = startedAt
      if (state.attempts > creditPollMaxAttempts) {
        logger.info('免押超时')
        state.running = false
        return
      }
      if (state.stopped) {
        logger.info('触发结束轮询')
        state.running = false
        return
      }
      const transId = state.ticket?.transId
      if (transId) {
        const answer = await getCreditFreezeStatus<unknown>(transId)
        // A grant found meanwhile has settled the wait.
        if (state.done) return
        const status = answer && answer.code === 0 ? Number(answer.data) : NaN
        if (status === CreditFreezeState.Frozen) {
          state.done = true
          state.running = false
          return
        }
        if (status === CreditFreezeState.Failed) {
          state.done = false
          state.running = false
          logger.error('免押失败')
          return
        }
      }
      const took = Date.now() - startedAt
      logger.info('免押请求查询耗时: ' + took + 'ms')
      if (took < creditPollIntervalMs) await sleep(creditPollIntervalMs - took)
    }
  }

  /** A start still on its way (checking or creating): a second tap of "刷新" then creates nothing. */
  let starting = false

  async function start(): Promise<void> {
    if (starting) return
    starting = true
    try {
      await startOnce()
    } finally {
      starting = false
    }
  }

  async function startOnce(): Promise<void> {
    logger.info('触发信用免押')
    if (state.running) {
      logger.info('免押流程正在进行中')
      await checkGrant()
      return
    }
    if (await checkGrant()) return
    logger.info('开始免押流程')
    state.running = true
    if (state.done) {
      logger.info('免押已通过')
      return
    }
    if (state.ticket) {
      logger.info('存在免押缓存')
    } else {
      logger.info('不存在免押缓存，获取免押数据')
      const area = deps.area()
      const answer = await createCreditFreeDeposit<unknown>({
        province: area.province,
        city: area.city,
        district: area.district,
        amount: Number(pkg?.renewalDepositSupplement) || 0,
        model: createModel,
        type: 1,
      })
      state.ticket = answer && answer.code === 0 ? readTicket(answer.data) : null
      state.failure = state.ticket ? null : answer ? answer.msg : ''
      logger.info('免押数据', state.ticket)
    }
    void poll()
  }

  /** The page is left: a wait not yet done hands back "cancel" and the poll ends. */
  function unload(): void {
    if (!state.done) writeCreditFreeResult(cancelResult)
    state.stopped = true
    state.done = false
    state.running = false
  }

  const lastAttemptText = () => (state.lastAttemptAt ? dayjs(state.lastAttemptAt).format('MM-DD HH:mm:ss.SSS') : '')

  return { state, start, unload, lastAttemptText }
}
