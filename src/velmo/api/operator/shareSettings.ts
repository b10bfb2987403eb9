/** The operator's share settings: the words and picture a shared home page carries in the rider's area. */
import { memberRequest } from '@/velmo/request/member'

export type ShareSettingsQuery = {
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
}

export interface ShareSettings {
  shareWords: string
  shareImage: string
}

export const getShareSettings = (query: ShareSettingsQuery) =>
  memberRequest<ShareSettings | null>({ url: '/operator/share-settings/get-by-operator-id', method: 'GET', params: query })
