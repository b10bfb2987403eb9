/**
 * The area tree (provinces, cities, districts) kept in key-value storage under
 * "areaData" for the region picker. It is asked for once, while the cache is
 * empty, and kept for good once an answer with code 0 has filled it.
 */
import { ref } from 'vue'
import { storage } from '@/host/storage'
import { areaApi } from '@/velmo/api/system/area'

export interface AreaNode {
  id: number | string
  name: string
  children?: AreaNode[]
}

/** What the region picker confirms. */
export interface RegionSelection {
  province_name: string
  city_name: string
  district_name: string
  district_id: number | string
}

const areaDataKey = 'areaData'

/** Grows by one each time the cache is filled, so that an open picker reads the new tree. */
export const areaDataVersion = ref(0)

/** True for nothing stored or an empty text, list or record. */
export function isEmptyAreaData(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'object' && Object.keys(value).length === 0
}

/** The stored tree; anything but a list of areas reads as none. */
export function cachedAreaTree(): AreaNode[] {
  const data = storage.getJSON<unknown>(areaDataKey, null)
  return Array.isArray(data) ? (data.filter((n) => n && typeof n === 'object' && typeof n.name === 'string') as AreaNode[]) : []
}

export type AreaCacheResult = 'cached' | 'stored' | 'refused'

let asking: Promise<AreaCacheResult> | null = null

/**
 * Fills the cache unless it holds a tree: "cached" when it did already,
 * "stored" once a code-0 answer has been kept, "refused" for any other answer
 * (nothing is stored; the next call asks again). Callers need not wait.
 */
export function fillAreaCache(): Promise<AreaCacheResult> {
  if (!isEmptyAreaData(storage.getJSON<unknown>(areaDataKey, null))) return Promise.resolve('cached')
  asking ??= areaApi
    .getAreaTree()
    .then((answer): AreaCacheResult => {
      if (!answer || answer.code !== 0 || isEmptyAreaData(answer.data) || !storage.setJSON(areaDataKey, answer.data)) return 'refused'
      areaDataVersion.value++
      return 'stored'
    })
    .finally(() => (asking = null))
  return asking
}

/** Names a district, city or province of the tree: the deepest level found gives the id. */
export function findAreaId(tree: AreaNode[], province: string, city: string, district: string): number | string | undefined {
  const p = tree.find((n) => n.name === province)
  const c = p?.children?.find((n) => n.name === city)
  const d = c?.children?.find((n) => n.name === district)
  return (d ?? c ?? p)?.id
}
