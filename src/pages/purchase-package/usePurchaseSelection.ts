/**
 * The selection of the purchase page: count type, model and card, coupons,
 * insurance, deposit choice with its credit-free grant, and the balance
 * deduction, with the totals and the breakdown that follow from them.
 *
 * Money rules kept here: every change that can change the amount asks for the
 * balance deduction again and only the latest answer counts; a deduction that
 * cannot be read is not used (and unticked); a credit-free grant covers only
 * the model and deposit it was made for; a package whose amounts are not
 * numbers is never priced.
 */
import { computed, nextTick, ref, watch } from 'vue'
import type { ChosenCoupon, IssuedCoupon } from '@/pages/coupon/coupons'
import type { CreditFreeDepositData } from '@/composables/creditFreeDeposit'
import {
  cardsOf,
  countOptions,
  couponLabel,
  CouponLabel,
  insuranceState,
  modelOptions,
  orderTotalBeforeBalance,
  packageAmountsValid,
  payListOf,
  payTotal,
  usableCouponCount,
  type DiscountTypeEntry,
  type PurchaseCard,
  type PurchaseChoice,
} from '@/pages/purchase-package/purchase'
import { amountOf } from '@/utils/money'
import { getBalanceDeductInfo, type BalanceDeductInfo } from '@/velmo/api/member/balance'
import { InsuranceMode, type RentalPackage } from '@/velmo/api/wechat/purchase'
import { DepositType } from '@/velmo/api/wechat/rent'

const noBalance: BalanceDeductInfo = { canUseBalance: false, availableBalance: 0, deductAmount: 0, actualPayAmount: 0, defaultChecked: false }

/** What a credit-free grant was asked for: the model and the deposit it waives. */
interface GrantScope {
  model: string
  deposit: number
}

export function usePurchaseSelection(area: () => { adcode: string }) {
  const packages = ref<RentalPackage[]>([])
  const countList = ref<Array<{ label: string; value: number }>>([])
  const modelList = ref<Array<{ label: string; value: string }>>([])
  const cardList = ref<PurchaseCard[]>([])
  const countType = ref(0)
  const model = ref<string | 0>(0)
  const chosenCard = ref<PurchaseCard | null>(null)
  const coupons = ref<ChosenCoupon[]>([])
  const depositChoice = ref<number>(DepositType.NeedPay)
  const insuranceTicked = ref(false)
  const insuranceShown = ref(false)
  const insuranceMode = ref<number>(InsuranceMode.None)
  const creditFreeTicket = ref<CreditFreeDepositData | null>(null)
  const creditFreeDone = ref(false)
  const balanceInfo = ref<BalanceDeductInfo | null>(null)
  const balanceTicked = ref(false)
  const riderCoupons = ref<IssuedCoupon[]>([])
  const dict = ref<DiscountTypeEntry[]>([])
  let lastCardId: PurchaseCard['id'] | null = null
  /** The grant the credit-free page was opened for; a ticket it hands back covers this. */
  let askedGrant: GrantScope | null = null
  let grant: GrantScope | null = null

  const chosenPackage = computed(() => packages.value.find((p) => chosenCard.value && p.id === chosenCard.value.id) ?? null)
  const depositAmount = computed(() => (chosenCard.value ? (chosenPackage.value?.renewalDepositSupplement ?? 0) : 0))
  const labeledCoupons = computed(() => coupons.value.map((coupon) => ({ coupon, label: couponLabel(coupon, dict.value) })))
  const hasWaiver = computed(() => labeledCoupons.value.some(({ label }) => label === CouponLabel.DepositWaiver))
  const modelLabel = computed(() => modelList.value.find((m) => m.value === model.value)?.label)
  /** The chosen package can be priced: its amounts are numbers not below 0. */
  const amountsValid = computed(() => !chosenPackage.value || packageAmountsValid(chosenPackage.value, insuranceShown.value))

  /** The deduction counts only when it was read for the current choice and is a positive amount. */
  const deduction = computed(() => {
    const info = balanceInfo.value
    const amount = info?.canUseBalance === true ? amountOf(info.deductAmount) : null
    return amount && amount.gt(0) ? amount : null
  })
  const balanceUsed = computed(() => balanceTicked.value && deduction.value !== null)

  const choice = computed<PurchaseChoice | null>(() => {
    const pkg = chosenPackage.value
    if (!pkg || !amountsValid.value) return null
    return {
      pkg,
      coupons: labeledCoupons.value,
      depositChoice: depositChoice.value,
      creditFreeDone: creditFreeDone.value,
      insuranceOn: insuranceTicked.value && insuranceShown.value,
      balanceTicked: balanceUsed.value,
      deductAmount: deduction.value?.toNumber() ?? 0,
    }
  })
  /** The pay total, or null while the chosen package cannot be priced. */
  const total = computed(() => (chosenPackage.value && !amountsValid.value ? null : choice.value ? payTotal(choice.value) : 0))
  const payList = computed(() => (choice.value && chosenCard.value ? payListOf(choice.value, chosenCard.value) : []))
  const couponCount = computed(() => {
    if (!model.value || !chosenCard.value || !riderCoupons.value.length) return 0
    return usableCouponCount({
      coupons: riderCoupons.value,
      adcode: area().adcode,
      packageCode: chosenPackage.value?.packageCode,
      modelLabel: modelLabel.value,
      now: Date.now(),
    })
  })
  const balanceShown = computed(() => !!chosenCard.value && balanceInfo.value?.canUseBalance === true)

  let balanceSeq = 0
  let balanceRead: Promise<void> = Promise.resolve()

  /**
   * Reads the deduction for the current choice; an answer to an older read is
   * dropped. Unless `keepTick`, the tick follows the server's default.
   */
  async function refreshBalance(keepTick: boolean): Promise<void> {
    const seq = ++balanceSeq
    const c = choice.value
    if (!chosenCard.value || !c) {
      balanceInfo.value = null
      balanceTicked.value = false
      return
    }
    const before = orderTotalBeforeBalance(c)
    if (before.lt(0.01)) {
      balanceInfo.value = { ...noBalance }
      return
    }
    const answer = await getBalanceDeductInfo(before.toNumber())
    if (seq !== balanceSeq) return
    const info = answer && answer.code === 0 && answer.data && typeof answer.data === 'object' ? answer.data : null
    if (!info || (info.canUseBalance === true && !amountOf(info.deductAmount))) {
      // Nothing known about the balance: it is neither shown nor taken.
      balanceInfo.value = null
      balanceTicked.value = false
      return
    }
    balanceInfo.value = info
    if (keepTick) return
    await nextTick()
    if (seq === balanceSeq) balanceTicked.value = info.defaultChecked === true
  }

  let readScheduled = false
  let resetTick = false

  /**
   * Asks for the deduction once after the screen has updated, however many
   * changes asked for it; the tick is reset unless every one of them kept it.
   * `balanceSettled` waits for the read.
   */
  function refreshBalanceLater(keepTick = false): void {
    if (!keepTick) resetTick = true
    if (readScheduled) return
    readScheduled = true
    balanceRead = nextTick().then(() => {
      readScheduled = false
      const keep = !resetTick
      resetTick = false
      return refreshBalance(keep)
    })
  }

  /** Resolves once the deduction asked for last has come. */
  async function balanceSettled(): Promise<void> {
    let read: Promise<void>
    do {
      read = balanceRead
      await read
    } while (read !== balanceRead)
  }

  /** Keeps a credit-free choice only while its grant covers the chosen model and deposit. */
  function checkGrant(pkg: RentalPackage | null): void {
    const covered = !!pkg && !!grant && grant.model === pkg.batteryModel && Number(pkg.renewalDepositSupplement ?? 0) <= grant.deposit
    if (covered) return
    grant = null
    creditFreeTicket.value = null
    creditFreeDone.value = false
    if (depositChoice.value === DepositType.CreditFreeDeposit) depositChoice.value = DepositType.NeedPay
  }

  const onCardChanged: Array<() => void> = []

  // The chooser chain follows each choice at once, so that no read of the
  // deduction ever sees a card without its insurance and deposit state.
  watch(
    countType,
    (type) => {
      model.value = 0
      modelList.value = modelOptions(packages.value, type)
    },
    { flush: 'sync' },
  )

  watch(
    model,
    (chosen) => {
      chosenCard.value = null
      coupons.value = []
      cardList.value = cardsOf(packages.value, countType.value, chosen)
    },
    { flush: 'sync' },
  )

  watch(chosenCard, (card) => {
    coupons.value = []
    if (!card) {
      insuranceTicked.value = false
      insuranceShown.value = false
      insuranceMode.value = InsuranceMode.None
      return
    }
    const pkg = packages.value.find((p) => p.id === card.id) ?? null
    const insurance = insuranceState(pkg?.insurance)
    insuranceMode.value = insurance.mode
    insuranceTicked.value = insurance.ticked
    insuranceShown.value = insurance.shown
    if (lastCardId !== null && lastCardId !== card.id) {
      onCardChanged.forEach((f) => f())
      balanceTicked.value = false
      checkGrant(pkg)
    }
    lastCardId = card.id
    refreshBalanceLater()
  }, { flush: 'sync' })

  watch(depositChoice, () => refreshBalanceLater())
  // By content: emptying an empty list changes nothing to pay.
  watch(
    () => JSON.stringify(coupons.value),
    () => refreshBalanceLater(),
  )

  return {
    packages,
    countList,
    modelList,
    cardList,
    countType,
    model,
    chosenCard,
    coupons,
    depositChoice,
    insuranceTicked,
    insuranceShown,
    creditFreeTicket,
    creditFreeDone,
    balanceInfo,
    balanceTicked,
    balanceUsed,
    riderCoupons,
    dict,
    chosenPackage,
    depositAmount,
    hasWaiver,
    amountsValid,
    choice,
    total,
    payList,
    couponCount,
    balanceShown,
    balanceSettled,
    /** Runs when another card replaces the chosen one (the agreement must be agreed again). */
    onCardChange(f: () => void): void {
      onCardChanged.push(f)
    },

    /** Fills the choosers from the package list (already filtered and sorted). */
    setPackages(list: RentalPackage[]): void {
      packages.value = list
      countList.value = countOptions(list)
      modelList.value = list.reduce<Array<{ label: string; value: string }>>((out, p) => {
        if (!out.some((m) => m.label === p.batteryModelName)) out.push({ label: p.batteryModelName, value: p.batteryModel })
        return out
      }, [])
      cardList.value = cardsOf(list, 0, 0)
    },

    /** Chooses the first package's count type, model and card, each after the screen has updated. */
    async preselect(): Promise<void> {
      const first = packages.value[0]
      if (!first) return
      countType.value = first.subPackageType
      await nextTick()
      model.value = first.batteryModel
      await nextTick()
      chosenCard.value = cardList.value.find((c) => c.id === first.id) ?? null
    },

    toggleInsurance(): void {
      if (insuranceMode.value !== InsuranceMode.Optional) return
      insuranceTicked.value = !insuranceTicked.value
      refreshBalanceLater(true)
    },

    /** Flips the deduction and reads it again for the current choice, keeping the rider's tick. */
    toggleBalance(): boolean {
      balanceTicked.value = !balanceTicked.value
      refreshBalanceLater(true)
      return balanceTicked.value
    },

    /** The credit-free page is opened for the chosen package: a ticket it hands back covers this model and deposit. */
    askCreditFree(): void {
      const pkg = chosenPackage.value
      askedGrant = pkg ? { model: pkg.batteryModel, deposit: Number(pkg.renewalDepositSupplement ?? 0) } : null
    },

    /** A ticket handed back by the credit-free page. */
    acceptCreditFree(ticket: CreditFreeDepositData): void {
      grant = askedGrant
      creditFreeTicket.value = ticket
      creditFreeDone.value = true
      checkGrant(chosenPackage.value)
      refreshBalanceLater()
    },

    cancelCreditFree(): void {
      depositChoice.value = DepositType.NeedPay
    },
  }
}

export type PurchaseSelection = ReturnType<typeof usePurchaseSelection>
