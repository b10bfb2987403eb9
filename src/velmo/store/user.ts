/** The signed-in member: tokens in storage, login state and account data. */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { loginAddress, needsLogin } from '@/config/pages'
import { formatAddress } from '@/host/screen/query'
import { currentEntry, navigationsDone, redirectTo } from '@/host/screen/stack'
import { storage } from '@/host/storage'
import { Logger } from '@/utils/log'
import { writeWithRoom } from '@/utils/logQueue'
import type { MemberClientLinks } from '@/velmo/request/member'
import { isSendableToken } from '@/velmo/request/token'
import type { ApiResult } from '@/velmo/request/types'
import { authApi } from '@/velmo/api/member/auth'
import { getAccountInfo } from '@/velmo/api/wechat/account'
import { getUnusedCouponCount } from '@/velmo/api/promotion/coupon'
import { memberUserApi } from '@/velmo/api/member/user'
import { walletApi } from '@/velmo/api/pay/wallet'
import { getOrderCount } from '@/velmo/api/trade/orderCount'

export interface UserInfo {
  id?: number
  avatar: string
  nickname: string
  mobile: string
  gender: number
  point: number
  [field: string]: unknown
}

export interface UserWallet {
  /** fen */
  balance: number
  [field: string]: unknown
}

export interface OrderCount {
  allCount: number
  unpaidCount: number
  undeliveredCount: number
  deliveredCount: number
  uncommentedCount: number
  afterSaleCount: number
}

export interface NumData {
  unusedCouponCount: number
  orderCount: OrderCount
}

/** The rider account record of "/wechat/my/account-info". */
export interface WechatAccountInfo {
  userId: string | number
  nickname: string
  realName: string
  avatar: string
  mobile: string
  registerTime: string
  depositAmount: string | number
  couponCount: string | number
  registerArea: string
  isRealName: boolean
  /** yuan */
  balance?: string | number
  carbonPoint?: string | number
  [field: string]: unknown
}

export const tokenKey = 'token'
const refreshTokenKey = 'refresh-token'
/** `updateUserData` runs at most once in this many ms. */
const userDataMinIntervalMs = 5000

const initialUserInfo = (): UserInfo => ({ avatar: '', nickname: '', mobile: '', gender: 0, point: 0 })
const initialUserWallet = (): UserWallet => ({ balance: 0 })
const initialNumData = (): NumData => ({
  unusedCouponCount: 0,
  orderCount: { allCount: 0, unpaidCount: 0, undeliveredCount: 0, deliveredCount: 0, uncommentedCount: 0, afterSaleCount: 0 },
})
export const initialWechatAccountInfo = (): WechatAccountInfo => ({
  userId: '',
  nickname: '未登录',
  realName: '',
  avatar: '/static/logos/logo_transparent.png',
  mobile: '',
  registerTime: '',
  depositAmount: '',
  couponCount: '',
  registerArea: '',
  isRealName: false,
})

/** `data` of a code-0 answer when it is a record. */
function recordOf<T>(answer: ApiResult<unknown> | false): T | null {
  if (!answer || answer.code !== 0) return null
  const data = answer.data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as T) : null
}

/**
 * The stored access token when it can be sent; a token that cannot (written
 * by hand, cut short, corrupted) is removed with the refresh token, which
 * signs the member out, and gives the empty text.
 */
function sendableStoredToken(): string {
  const token = storage.get(tokenKey)
  if (!token || isSendableToken(token)) return token
  storage.remove(tokenKey)
  storage.remove(refreshTokenKey)
  return ''
}

const hasToken = () => sendableStoredToken() !== ''

/** Whether the rider has a real name: none when signed out; null while the account record's answer is not known. */
function realNameOf(isLogin: boolean, realNameKnown: boolean, isRealName: unknown): boolean | null {
  if (!isLogin) return false
  return realNameKnown ? isRealName === true : null
}

/**
 * `hasRealName` as the store will restore it, read from storage without
 * making the store: for a first screen drawn before the store is made.
 */
export function storedHasRealName(): boolean | null {
  const saved = storage.getJSON<unknown>('user-store', {})
  const state = (typeof saved === 'object' && saved !== null ? saved : {}) as { realNameKnown?: unknown; wechatAccountInfo?: { isRealName?: unknown } | null }
  return realNameOf(hasToken(), state.realNameKnown === true, state.wechatAccountInfo?.isRealName)
}

export const useUserStore = defineStore(
  'user',
  () => {
    const logger = new Logger('store/user')
    const userInfo = ref<UserInfo>(initialUserInfo())
    const userWallet = ref<UserWallet>(initialUserWallet())
    const numData = ref<NumData>(initialNumData())
    const wechatAccountInfo = ref<WechatAccountInfo>(initialWechatAccountInfo())
    const isLogin = ref(hasToken())
    const lastUpdateTime = ref(0)
    /** The account record's `isRealName` came from the server (this run or a saved one), not from the initial record. */
    const realNameKnown = ref(false)
    /** Whether the rider has a real name; null while it is not known (the account record could not be read yet). */
    const hasRealName = computed<boolean | null>(() => realNameOf(isLogin.value, realNameKnown.value, wechatAccountInfo.value.isRealName))

    async function getInfo(): Promise<UserInfo> {
      const data = recordOf<UserInfo>(await memberUserApi.getUserInfo())
      if (data) userInfo.value = data
      return userInfo.value
    }

    async function getWallet(): Promise<void> {
      const data = recordOf<UserWallet>(await walletApi.getPayWallet())
      if (data) userWallet.value = data
    }

    /** Sends both counters at once and returns without waiting. */
    function getNumData(): void {
      void getOrderCount().then((answer) => {
        const data = recordOf<OrderCount>(answer)
        if (data) numData.value.orderCount = data
      })
      void getUnusedCouponCount().then((answer) => {
        if (answer && answer.code === 0 && typeof answer.data === 'number') numData.value.unusedCouponCount = answer.data
      })
    }

    async function getWechatAccountInfo(): Promise<WechatAccountInfo> {
      const data = recordOf<WechatAccountInfo>(await getAccountInfo({ id: userInfo.value.id }))
      if (data) {
        wechatAccountInfo.value = data
        realNameKnown.value = typeof data.isRealName === 'boolean'
      }
      return wechatAccountInfo.value
    }

    /**
     * Stores the tokens and gives `isLogin`. An empty or unsendable access
     * token, or tokens that storage cannot hold, sign out: neither stays.
     */
    function setToken(token = '', refreshToken = ''): boolean {
      const stored =
        isSendableToken(token) && writeWithRoom(() => storage.set(tokenKey, token)) && writeWithRoom(() => storage.set(refreshTokenKey, refreshToken))
      if (!stored) {
        storage.remove(tokenKey)
        storage.remove(refreshTokenKey)
      }
      isLogin.value = stored
      if (stored) void loginAfter()
      return isLogin.value
    }

    async function updateUserData(): Promise<UserInfo | undefined> {
      if (!isLogin.value) {
        resetUserData()
        return undefined
      }
      if (lastUpdateTime.value + userDataMinIntervalMs > Date.now()) return undefined
      lastUpdateTime.value = Date.now()
      // The account record is asked with the loaded id; the wallet and the counters need nothing of it.
      const wallet = getWallet()
      getNumData()
      await getInfo()
      await Promise.all([getWechatAccountInfo(), wallet])
      return userInfo.value
    }

    function resetUserData(): void {
      setToken()
      userInfo.value = initialUserInfo()
      userWallet.value = initialUserWallet()
      numData.value = initialNumData()
      wechatAccountInfo.value = initialWechatAccountInfo()
      realNameKnown.value = false
    }

    function loginAfter(): Promise<UserInfo | undefined> {
      return updateUserData()
    }

    function logout(): boolean {
      resetUserData()
      return !isLogin.value
    }

    logger.info('user state: ', { userInfo: userInfo.value, wechatAccountInfo: wechatAccountInfo.value, isLogin: isLogin.value })

    return {
      userInfo,
      userWallet,
      numData,
      wechatAccountInfo,
      isLogin,
      lastUpdateTime,
      realNameKnown,
      hasRealName,
      getInfo,
      getWallet,
      getNumData,
      getWechatAccountInfo,
      setToken,
      updateUserData,
      resetUserData,
      loginAfter,
      logout,
    }
  },
  {
    persist: {
      // The saved login state follows the stored token, whatever was saved.
      afterHydrate: ({ store }) => {
        store.$patch((state) => {
          state.isLogin = hasToken()
        })
      },
    },
  },
)

/** The member session as the member client needs it; registered at start-up (`installFramework`). */
export function memberClientLinks(): MemberClientLinks {
  return {
    renewalRequest: (refreshToken) => authApi.refreshTokenRequest(refreshToken),
    saveTokens: (accessToken, refreshToken) => useUserStore().setToken(accessToken, refreshToken),
    signOut: () => void useUserStore().logout(),
    sessionEnded: () => {
      // The sign-in page takes the place of a page for signed-in members (also one on its way, as a link's) and leads back to it.
      void navigationsDone().then(() => {
        const page = currentEntry()
        if (!page || !needsLogin(page.path)) return
        return redirectTo(loginAddress(formatAddress(page.path, page.queryText)))
      }).catch((e: unknown) => console.error('[store/user] 登录页打开失败', e))
    },
    isSignedIn: () => useUserStore().isLogin,
    userData: () => {
      const user = useUserStore()
      return { ...user.userInfo, ...user.wechatAccountInfo }
    },
    logger: new Logger('module:request'),
  }
}
