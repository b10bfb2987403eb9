/**
 * Rider suggestions of a staff search box: every change of the text asks
 * `queryUserByKeyword` 125 ms after the last change; a suggestion is the
 * mobile, "|" and the name ("未实名" without one). Only the answer to the
 * latest text is applied: one to an older text, or one that comes after
 * `clear()`, is dropped. A failed lookup leaves no suggestions.
 */
import { onBeforeUnmount, ref } from 'vue'
import { queryUserByKeyword, type KeywordUser } from '@/velmo/api/operations/rentOrder'

export const suggestDelayMs = 125

/** A keyword suggestion: mobile, "|", name ("未实名" without one). */
export function suggestionOf(user: KeywordUser): string {
  return `${user.mobile ?? ''}|${user.name || '未实名'}`
}

export function useKeywordSuggest() {
  const suggestions = ref<string[]>([])
  const shown = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  /** Counts the changes and clears: a lookup applies its answer only while its number is the latest. */
  let latest = 0

  async function lookup(keyword: string, asked: number): Promise<void> {
    suggestions.value = []
    if (!keyword) {
      shown.value = false
      return
    }
    try {
      const page = await queryUserByKeyword(keyword, 1, 50)
      if (asked !== latest) return
      const rows = Array.isArray(page?.list) ? page.list : []
      suggestions.value = rows.map(suggestionOf)
      shown.value = suggestions.value.length > 0
    } catch {
      if (asked === latest) suggestions.value = []
    }
  }

  function changed(keyword: string): void {
    clearTimeout(timer)
    const asked = ++latest
    timer = setTimeout(() => void lookup(keyword, asked), suggestDelayMs)
  }

  function hide(): void {
    shown.value = false
  }

  function clear(): void {
    clearTimeout(timer)
    latest++
    shown.value = false
    suggestions.value = []
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { suggestions, shown, changed, hide, clear }
}
