/**
 * Share codes: a shared mall link carries "spm=" and five fields joined by "."
 * (sharer, page, item, platform, way of sharing). `getShareInfo` builds what
 * the share sheet and the poster need; `decryptSpm` reads a code from a link,
 * remembers the sharer, binds it and opens the shared page.
 */
import { settings } from '@/config/settings'
import { storage } from '@/host/storage'
import { brokerageApi } from '@/velmo/api/trade/brokerage'
import { go } from '@/velmo/router'
import { useAppStore } from '@/velmo/store/app'
import { useUserStore } from '@/velmo/store/user'
import { cdn } from '@/velmo/url'
import { platformName } from '@/config/platform'

export const SharePage = {
  HOME: '1',
  GOODS: '2',
  GROUPON: '3',
  SECKILL: '4',
  GROUPON_DETAIL: '5',
  POINT: '6',
} as const

export type SharePageCode = (typeof SharePage)[keyof typeof SharePage]

const sharePagePaths: Record<SharePageCode, string> = {
  '1': '/pages/index/index',
  '2': '/pages/mall/goods/index',
  '3': '/pages/mall/goods/groupon',
  '4': '/pages/mall/goods/seckill',
  '5': '/pages/mall/activity/groupon/detail',
  '6': '/pages/mall/goods/point',
}

const sharePlatforms = ['H5', 'WechatOfficialAccount', 'WechatMiniProgram', 'App'] as const
const shareSources = ['forward', 'poster', 'link'] as const

const shareIdKey = 'shareId'
const homePath = '/pages/index/index'

export interface SpmData {
  spm: string
  shareId: string
  page: string
  query: { id?: string }
  platform?: (typeof sharePlatforms)[number]
  from?: (typeof shareSources)[number]
}

export interface SharePoster {
  type: 'user' | 'goods' | 'groupon'
  title?: string
  image?: string
  price?: number | string
  original_price?: number | string
  marketPrice?: number | string
  grouponNum?: number
}

export interface ShareParams {
  page?: string
  query?: string | number
  from?: string
  shareId?: string | number
}

export interface ShareOptions {
  title?: string
  desc?: string
  image?: string
  params?: ShareParams
}

export interface ShareInfo {
  title: string
  desc: string
  image: string
  path: string
  link: string
  query: string
  poster: SharePoster
  forward: { path?: string }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The ways of sharing that the shop's app settings allow. */
function shareMethods(): string[] {
  const platform = useAppStore().info.platform
  const methods = isRecord(platform) && isRecord(platform.share) ? platform.share.methods : undefined
  return Array.isArray(methods) ? methods.filter((m): m is string => typeof m === 'string') : []
}

function given(v: string | number | undefined | null): string {
  return v === undefined || v === null || v === '' ? '' : String(v)
}

/** The query text "spm=…" of the share options' params. */
export function buildSpm(params: ShareParams = {}): string {
  const userId = useUserStore().userInfo.id
  const sharer = given(params.shareId) || given(userId) || '0'
  const page = given(params.page) || SharePage.HOME
  const query = given(params.query) || '0'
  const platform = sharePlatforms.indexOf(platformName) + 1
  const source = params.from !== undefined ? shareSources.indexOf(params.from as (typeof shareSources)[number]) + 1 : 1
  return `spm=${sharer}.${page}.${query}.${platform}.${source}`
}

export function getShareInfo(options: ShareOptions = {}, poster: SharePoster = { type: 'user' }): ShareInfo {
  const query = buildSpm(options.params)
  return {
    title: options.title ?? '',
    desc: options.desc ?? '',
    image: cdn(options.image ?? ''),
    path: 'pages/index/index',
    link: `${settings.shareLinkHost}?${query}`,
    query,
    poster,
    forward: shareMethods().includes('forward') ? { path: `pages/index/index?${query}` } : {},
  }
}

/** The mall's page frame hands its share information here; this app keeps none. */
function updateShareInfo(info: ShareInfo): void {
  void info
}

/** Binds the signed-in member to the sharer (given, else the one remembered); a successful binding forgets it. */
export async function bindBrokerageUser(shareId?: string | number): Promise<void> {
  try {
    const id = given(shareId) || storage.get(shareIdKey)
    if (!id) return
    const answer = await brokerageApi.bindBrokerageUser({ bindUserId: id })
    if (answer && answer.data === true) storage.remove(shareIdKey)
  } catch (e) {
    console.error('[share] 绑定推广员失败', e)
  }
}

function entryAt<T>(list: readonly T[], field: string | undefined): T | undefined {
  if (!field || !/^\d+$/.test(field)) return undefined
  return list[Number(field) - 1]
}

/** Reads a code (without "spm="); remembers and binds the sharer and opens the shared page. Never throws. */
export function decryptSpm(spm: string): SpmData {
  const code = typeof spm === 'string' ? spm : ''
  const [sharer = '', pageCode = '', item = '', platform, source] = code.split('.')
  const data: SpmData = { spm: code, shareId: sharer, page: '', query: {} }
  if (Object.hasOwn(sharePagePaths, pageCode)) {
    data.page = sharePagePaths[pageCode as SharePageCode]
    if (pageCode !== SharePage.HOME) data.query = { id: item }
  }
  data.platform = entryAt(sharePlatforms, platform)
  data.from = entryAt(shareSources, source)

  if (sharer && sharer !== '0') {
    storage.set(shareIdKey, sharer)
    if (useUserStore().isLogin) void bindBrokerageUser(sharer)
  }
  if (data.page !== homePath) {
    // The item id comes from a link: encoded, so that it stays one query value.
    go(data.page, data.query.id === undefined ? {} : { id: encodeURIComponent(data.query.id) })
  }
  return data
}

export const share = { getShareInfo, updateShareInfo, decryptSpm, bindBrokerageUser, buildSpm }
