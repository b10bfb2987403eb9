/** Which shared popups are open, and (persisted) when verification codes were last sent. */
import { defineStore } from 'pinia'
import { ref } from 'vue'

/** Unix time in whole seconds of the last code sent, per purpose. */
export interface LastTimer {
  smsLogin: number
  changeMobile: number
  resetPassword: number
  changePassword: number
}

export const useModalStore = defineStore(
  'modal',
  () => {
    const auth = ref('')
    const share = ref(false)
    const menu = ref(false)
    const advHistory = ref<unknown[]>([])
    const lastTimer = ref<LastTimer>({ smsLogin: 0, changeMobile: 0, resetPassword: 0, changePassword: 0 })
    return { auth, share, menu, advHistory, lastTimer }
  },
  { persist: { pick: ['lastTimer', 'advHistory'] } },
)

/** Opens and closes the shop's share sheet and quick menu of the current page frame. */
export function showShareModal(): void {
  useModalStore().share = true
}
export function closeShareModal(): void {
  useModalStore().share = false
}
export function showMenuTools(): void {
  useModalStore().menu = true
}
export function closeMenuTools(): void {
  useModalStore().menu = false
}
