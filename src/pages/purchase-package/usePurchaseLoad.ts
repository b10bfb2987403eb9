/**
 * What the purchase page reads: the packages of the area (for the wanted model
 * of a renewal or of the rider's usable package), the coupon kinds and the
 * rider's coupons, and the hand-over keys of the coupon list and the
 * credit-free deposit page (each removed as soon as it is read).
 */
import { nextTick, ref } from 'vue'
import { currentArea } from '@/composables/currentArea'
import type { PageTimers } from '@/composables/usePageTimers'
import { storage } from '@/host/storage'
import { readCoupons } from '@/pages/coupon/coupons'
import type { CreditFreeDepositData } from '@/composables/creditFreeDeposit'
import { packageFaultText, sortPackages, type DiscountTypeEntry } from '@/pages/purchase-package/purchase'
import type { Logger } from '@/utils/log'
import { dictApi, getCouponPage, getUsingPackages } from '@/velmo/api'
import { getAreaPackages } from '@/velmo/api/wechat/purchase'
import { RentOrderStatus, type UsingPackage } from '@/velmo/api/wechat/rent'
import { back, go } from '@/velmo/router'
import { useUserStore } from '@/velmo/store/user'
import type { PurchaseSelection } from './usePurchaseSelection'

const creditFreePage = '/pages/purchase-package/credit-free-deposit'

export interface PurchaseLoadOptions {
  selection: PurchaseSelection
  tips(content: string, duration?: number): void
  logger: Logger
  timers: PageTimers
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export function usePurchaseLoad({ selection, tips, logger, timers }: PurchaseLoadOptions) {
  const user = useUserStore()
  const renewal = ref(false)
  const wantedModel = ref('')

  /** The wanted model of a rider sent here without a query: that of the first usable package. Null: no list. */
  async function wantedModelOfUsingPackages(): Promise<string | null> {
    const answer = await getUsingPackages<UsingPackage[] | null>({ ...currentArea(), userId: user.userInfo.id })
    if (!answer || answer.code !== 0 || !Array.isArray(answer.data)) return null
    const usable = answer.data.filter((p) => p?.availableInArea === true || p?.status === RentOrderStatus.Overdue)
    if (!usable.length) {
      logger.warn('用户当前运用区域没有套餐')
      return ''
    }
    return String(usable[0].model)
  }

  /** The coupon kinds; asked again every 1000 ms until entries come (at most 10 tries). */
  async function loadDictionary(): Promise<boolean> {
    for (let attempt = 1; attempt <= 10 && !timers.isUnloaded(); attempt++) {
      const answer = await dictApi.getDictDataListByType<DiscountTypeEntry[] | null>('promotion_discount_type')
      if (answer && answer.code === 0 && Array.isArray(answer.data) && answer.data.length) {
        selection.dict.value = answer.data
        return true
      }
      await wait(1000)
    }
    logger.error('优惠券类型字典读取失败')
    return false
  }

  /** The load of the page (query `from`, `modelId`). */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    logger.info('onLoad -> ', query)
    if (query.from !== 'index') {
      if (query.modelId) {
        wantedModel.value = query.modelId
        renewal.value = true
      } else {
        const wanted = await wantedModelOfUsingPackages()
        if (wanted === null) return
        wantedModel.value = wanted
      }
    }
    const area = currentArea()
    const answer = await getAreaPackages(renewal.value ? { ...area, batteryModelCode: wantedModel.value } : area)
    const all = answer && answer.code === 0 && Array.isArray(answer.data) ? sortPackages(answer.data) : []
    if (!all.length) {
      await nextTick()
      tips('您当前所在区域无可用套餐。')
      timers.later(2000, back)
      return
    }
    const ofModel = wantedModel.value ? all.filter((p) => p.batteryModel === wantedModel.value) : []
    if (!(await loadDictionary())) return
    const couponAnswer = await getCouponPage<{ list?: unknown } | null>({ pageNum: 1, pageSize: 100, status: 1 })
    selection.setPackages(ofModel.length ? ofModel : all)
    const list = couponAnswer && couponAnswer.code === 0 ? couponAnswer.data?.list : undefined
    if (!Array.isArray(list)) return
    selection.riderCoupons.value = readCoupons(list)
    await selection.preselect()
    if (!selection.amountsValid.value) tips(packageFaultText)
  }

  /** The credit-free card was tapped: hand the chosen package over and open the credit-free page. */
  function openCreditFree(): void {
    if (selection.creditFreeDone.value) return
    // No grant is asked for a deposit that is not a number.
    if (!selection.amountsValid.value) return tips(packageFaultText)
    selection.askCreditFree()
    storage.setJSON('temp:purchase:packageChoose', selection.chosenCard.value)
    storage.setJSON('temp:purchase:data', selection.packages.value)
    storage.setJSON('temp:purchase:typeChoose', selection.model.value)
    go(creditFreePage)
  }

  /** The credit-free page's hand-over: "cancel", a ticket (accepted), or nothing. */
  function readCreditFree(): 'cancel' | 'ticket' | null {
    const text = storage.get('temp:purchase:creditFreeDepositData')
    logger.info('creditFreeDepositData', text)
    logger.uploadLog('_creditFreeDepositData', text)
    if (!text) return null
    storage.remove('temp:purchase:creditFreeDepositData')
    const value = text === 'cancel' ? text : safeParse(text)
    if (value === 'cancel') return 'cancel'
    if (!value || typeof value !== 'object') return null
    selection.acceptCreditFree(value as CreditFreeDepositData)
    return 'ticket'
  }

  /** The coupon list's hand-over: the chosen coupons (an empty list clears them). */
  function readSelectedCoupons(): void {
    const text = storage.get('coupon:selected')
    logger.info('coupon', text)
    logger.uploadLog('coupon', text)
    if (!text) return
    storage.remove('coupon:selected')
    const list = safeParse(text)
    if (!Array.isArray(list)) return
    selection.coupons.value = readCoupons(list).map(({ regions: _regions, ...coupon }) => coupon)
    logger.uploadLog('从存储中读取优惠券', selection.coupons.value)
  }

  return { renewal, load, openCreditFree, readCreditFree, readSelectedCoupons }
}
