/**
 * The server's dictionaries for the staff pages, loaded all at once through the
 * operations client, grouped by type, persisted as "dict-store" and reloaded in
 * the background once older than 60000 ms. One load runs at a time: readers
 * that ask while it runs share it.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { Logger } from '@/utils/log'
import { adminHttp } from '@/velmo/request/admin'
import type { DictItem } from './dictTypes'

export type { DictItem }
export { DictType, type DictTypeName } from './dictTypes'

const dictMaxAgeMs = 60000
export const dictListPath = '/system/dict-data/simple-list'

const logger = new Logger('velmo/store/dict')

export type DictMap = Record<string, DictItem[]>

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** The table of an answer's list, items in the order sent; items without a type are left out. */
function buildDictMap(list: unknown): DictMap {
  if (!Array.isArray(list)) throw new Error('字典数据格式错误')
  const groups = new Map<string, DictItem[]>()
  for (const raw of list) {
    if (typeof raw !== 'object' || raw === null) continue
    const item = raw as Record<string, unknown>
    const type = text(item.dictType)
    if (!type) continue
    const items = groups.get(type) ?? []
    items.push({ value: text(item.value), label: text(item.label), colorType: text(item.colorType), cssClass: text(item.cssClass) })
    groups.set(type, items)
  }
  return Object.fromEntries(groups)
}

export const useDictStore = defineStore(
  'dict',
  () => {
    const dictMap = ref<DictMap>({})
    const isSetDict = ref(false)
    const time = ref(0)
    let loading: Promise<void> | null = null

    const getDictMap = computed(() => dictMap.value)
    const getIsSetDict = computed(() => isSetDict.value)

    async function load(): Promise<void> {
      const list = await adminHttp.get<unknown>({ url: dictListPath, custom: { showLoading: false } })
      if (list === undefined) throw new Error('字典加载失败')
      dictMap.value = buildDictMap(list)
      isSetDict.value = true
      time.value = Date.now()
    }

    /** Loads every dictionary; rejects when the load fails, keeping the table as it was. */
    function setDictMap(): Promise<void> {
      loading ??= load().finally(() => {
        loading = null
      })
      return loading
    }

    function reloadInBackground(reason: string): void {
      logger.info(reason)
      setDictMap().catch((e: unknown) => logger.warn('字典加载失败', e instanceof Error ? e.message : e))
    }

    /** The type's list as the table holds it now; starts a reload when the table is missing or old. */
    function getDictByType(type: string): DictItem[] | undefined {
      if (!isSetDict.value) reloadInBackground('字典无数据，刷新字典')
      else if (time.value + dictMaxAgeMs < Date.now()) reloadInBackground('字典数据过期，刷新字典')
      const list = Object.hasOwn(dictMap.value, type) ? dictMap.value[type] : undefined
      return Array.isArray(list) ? list : undefined
    }

    return { dictMap, isSetDict, time, getDictMap, getIsSetDict, setDictMap, getDictByType }
  },
  { persist: { pick: ['dictMap', 'isSetDict', 'time'] } },
)

function dictStore() {
  return useDictStore()
}

export function dictItems(type: string): DictItem[] {
  return dictStore().getDictByType(type) ?? []
}

export type IntDictItem = Omit<DictItem, 'value'> & { value: number }

const intValues = (items: DictItem[]): IntDictItem[] => items.map((item) => ({ ...item, value: Number.parseInt(item.value, 10) }))

export function dictItemsIntValues(type: string): IntDictItem[] {
  return intValues(dictItems(type))
}

/** A dictionary's items, waiting for the dictionaries when none are read yet; after a failed load, what the table holds. */
export async function loadDictItems(type: string): Promise<DictItem[]> {
  const store = dictStore()
  if (!store.isSetDict) await store.setDictMap().catch(() => undefined)
  return dictItems(type)
}

export async function loadDictIntItems(type: string): Promise<IntDictItem[]> {
  return intValues(await loadDictItems(type))
}

/** The label of the last item whose value is the given value as text; empty when none. */
export function dictLabelOf(type: string, value: unknown): string {
  const wanted = String(value)
  const items = dictItems(type)
  for (let i = items.length - 1; i >= 0; i--) if (items[i].value === wanted) return items[i].label
  return ''
}
