/** The shop's app information, platform settings and decoration template. */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { loadOnce } from '@/host/loadOnce'
import { aheadLoads } from '@/utils/aheadLoads'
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

/** The shop pages drawn from the template: its home and its user centre. */
export type TemplatePart = keyof ShopTemplate

interface TemplateAnswer {
  home?: unknown
  user?: unknown
  app?: Record<string, unknown>
  platform?: Record<string, unknown>
}

/**
 * The decoration calls: not part of the app's first screen, they load after it. Once in, a template load
 * asks at once: a module asked for while a page's files are loading comes in only after them.
 */
export const loadDecorationApi = loadOnce(() => import('@/velmo/api/promotion/diy').then((m) => m.diyApi))

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const useAppStore = defineStore('app', () => {
  const info = ref<ShopAppInfo>({ filesystem: 'public' })
  const template = ref<ShopTemplate>({})

  /** Loads the shop template (the one in use, or the one of `templateId`) and the app settings it carries. */
  async function init(templateId?: number | string): Promise<boolean> {
    const diyApi = loadDecorationApi.value ?? (await loadDecorationApi())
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

  /** A template load that a shop page's navigation started, for that page's own load to take over. */
  const ahead = aheadLoads<{ answer: Promise<boolean> }>()

  /** The template a shop page asks for when it loads: the one of its `templateId`, else the one in use ('') while its part is not in; null: none. */
  function wantedTemplate(part: TemplatePart, templateId?: string): string | null {
    if (templateId) return templateId
    return template.value[part] ? null : ''
  }

  /**
   * What a shop page (`part`) loads when it loads: the template of its `templateId`, or the one in use while
   * its part is not in yet (nothing otherwise). The same load started for it by `openTemplateAhead` is taken
   * over instead of asked for again.
   */
  function openTemplate(part: TemplatePart, templateId?: string): Promise<boolean> | undefined {
    const key = wantedTemplate(part, templateId)
    const started = key === null ? undefined : ahead.take(`${part}:${key}`, 'answer')
    ahead.drop()
    if (key === null) return undefined
    return started ?? init(key || undefined)
  }

  /**
   * Starts, as the navigation to a shop page begins, what `openTemplate` will load for it: the answer comes in
   * beside the page's files. Gives the load it started (undefined when the page's part is in).
   */
  function openTemplateAhead(part: TemplatePart, templateId?: string): Promise<boolean> | undefined {
    const key = wantedTemplate(part, templateId)
    if (key === null) {
      ahead.drop()
      return undefined
    }
    const answer = init(key || undefined)
    ahead.start(`${part}:${key}`, { answer })
    return answer
  }

  return { info, template, init, openTemplate, openTemplateAhead }
})
