/**
 * The pick-up store chooser's loading: the member's last position from
 * storage, else a fresh fix, and the store list measured from it. A list
 * request in flight is never doubled (a fix that comes meanwhile asks once
 * more after its answer); whatever the answer, the chooser leaves its loading
 * state, and a failed list keeps the rows it had.
 */
import { reactive } from 'vue'
import type { ApiResult } from '@/velmo/request/types'
import type { PickUpStore } from '@/velmo/api/trade/delivery'

const latitudeKey = 'user_latitude'
const longitudeKey = 'user_longitude'

export interface StoreChooserLinks {
  read(key: string): string
  /** false when storage refused the value. */
  write(key: string, value: string): boolean
  /** A gcj02 fix; rejects when none can be had. */
  locate(): Promise<{ latitude: number; longitude: number }>
  fetchList(position: { latitude: number | string; longitude: number | string }): Promise<ApiResult<PickUpStore[]> | false>
  warn(message: string, detail?: unknown): void
}

export interface StoreChooserState {
  storeList: PickUpStore[]
  loading: boolean
  /** The last list request failed (and no list is shown from before). */
  failed: boolean
  user_latitude: number | string
  user_longitude: number | string
}

export function createStoreChooser(links: StoreChooserLinks) {
  const state = reactive<StoreChooserState>({ storeList: [], loading: false, failed: false, user_latitude: 0, user_longitude: 0 })

  /** A position came while a list was on its way: that list is not measured from it. */
  let measureAgain = false

  async function loadList(): Promise<void> {
    if (state.loading) return
    state.loading = true
    measureAgain = false
    const answer = await links.fetchList({ latitude: state.user_latitude, longitude: state.user_longitude }).catch((e: unknown) => {
      links.warn('获取门店失败', e)
      return false as const
    })
    state.loading = false
    if (answer && answer.code === 0 && Array.isArray(answer.data)) {
      state.storeList = answer.data
      state.failed = false
    } else {
      state.failed = state.storeList.length === 0
    }
    if (measureAgain) await loadList()
  }

  /** Reads the stored position (the page's opening). */
  function open(): void {
    state.user_latitude = links.read(latitudeKey)
    state.user_longitude = links.read(longitudeKey)
  }

  /** The first drawing: the list from the stored position, or at once without one and again once a fix came. */
  async function start(): Promise<void> {
    if (state.user_latitude !== '' && state.user_longitude !== '') return loadList()
    const first = loadList()
    try {
      const fix = await links.locate()
      state.user_latitude = fix.latitude
      state.user_longitude = fix.longitude
      const kept = links.write(latitudeKey, String(fix.latitude)) && links.write(longitudeKey, String(fix.longitude))
      if (!kept) links.warn('保存位置失败')
      if (state.loading) measureAgain = true
    } catch (e) {
      links.warn('获取位置失败', e)
    }
    // Once the fix has come or failed, the list is asked for again, unless the first answer is still awaited.
    await Promise.all([first, loadList()])
  }

  return { state, open, start, loadList }
}

/** The row's distance text, or '' when the store was not measured. */
export function distanceText(distance: unknown): string {
  const km = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN
  return Number.isFinite(km) && km !== 0 ? ` 距离${km.toFixed(2)}千米 ` : ''
}
