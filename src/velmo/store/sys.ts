/** The shop's display settings: colour scheme, main colour and type size, given to the page frame as style classes. */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useSysStore = defineStore('sys', () => {
  /** "light" or "dark". */
  const mode = ref('light')
  /** Name of the main colour. */
  const theme = ref('orange')
  /** "normal" or "large". */
  const fontSize = ref('normal')
  return { mode, theme, fontSize }
})
