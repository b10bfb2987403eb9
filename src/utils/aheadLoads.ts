/**
 * Loads a navigation starts for the page it opens, so that their answers come in beside the page's files
 * instead of after its first frame. The page (or a component of it) takes each part over once, by the key the
 * loads were started with; a later start, or `drop`, discards what was not taken.
 */
export interface AheadLoads<T extends Record<string, unknown>> {
  start(key: string, loads: T): void
  /** The part started for `key`, once; undefined when none was started for it (the taker asks itself). */
  take<K extends keyof T>(key: string, part: K): T[K] | undefined
  drop(): void
}

export function aheadLoads<T extends Record<string, unknown>>(): AheadLoads<T> {
  let held: { key: string; parts: Partial<T> } | null = null
  return {
    start(key, loads) {
      held = { key, parts: { ...loads } }
    },
    take(key, part) {
      if (!held || held.key !== key || !(part in held.parts)) return undefined
      const value = held.parts[part]
      delete held.parts[part]
      return value
    },
    drop() {
      held = null
    },
  }
}
