/** The shop's app information, as far as resource addresses need it. */
import { defineStore } from 'pinia'
import { ref } from 'vue'

/** Where the shop's files are kept; decides the thumbnail query. */
export type StorageKind = 'public' | 'aliyun' | 'qcloud' | 'qiniu'

export interface ShopAppInfo {
  filesystem: StorageKind | string
  [field: string]: unknown
}

export const useAppStore = defineStore('app', () => {
  const info = ref<ShopAppInfo>({ filesystem: 'public' })
  return { info }
})
