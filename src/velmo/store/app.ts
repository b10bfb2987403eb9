/** The shop's app information, platform settings and decoration template. */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { DecoratedPage } from '@/utils/mall/types'

/** Where the shop's files are kept; decides the thumbnail query. */
export type StorageKind = 'public' | 'aliyun' | 'qcloud' | 'qiniu'

export interface SharePlatformSettings {
  /** Ways of sharing; "forward" offers "微信好友". */
  methods: string[]
  linkAddress?: string
}

export interface ShopAppInfo {
  filesystem: StorageKind | string
  name?: string
  logo?: string
  version?: string
  copyright?: string
  copytime?: string
  platform?: { share?: SharePlatformSettings; [field: string]: unknown }
  [field: string]: unknown
}

export interface ShopTemplate {
  home?: DecoratedPage
  user?: DecoratedPage
}

interface TemplateAnswer {
  home?: unknown
  user?: unknown
  app?: Record<string, unknown>
  platform?: Record<string, unknown>
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const useAppStore = defineStore('app', () => {
  const info = ref<ShopAppInfo>({ filesystem: 'public' })
  const template = ref<ShopTemplate>({})

  /** Loads the shop template (the one in use, or the one of `templateId`) and the app settings it carries. */
  async function init(templateId?: number | string): Promise<boolean> {
    // The decoration calls load with the shop, not with the app's first screen.
    const { diyApi } = await import('@/velmo/api/promotion/diy')
    const answer =
      templateId !== undefined && templateId !== '' ? await diyApi.getDiyTemplate<TemplateAnswer>(templateId) : await diyApi.getUsedDiyTemplate<TemplateAnswer>()
    if (!answer || answer.code !== 0 || !isRecord(answer.data)) return false
    const data = answer.data
    template.value = {
      home: isRecord(data.home) ? (data.home as DecoratedPage) : undefined,
      user: isRecord(data.user) ? (data.user as DecoratedPage) : undefined,
    }
    info.value = {
      ...info.value,
      ...(isRecord(data.app) ? data.app : {}),
      ...(isRecord(data.platform) ? { platform: data.platform } : {}),
    }
    return true
  }

  return { info, template, init }
})
