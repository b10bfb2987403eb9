/** One row of the page table. */
export interface PageRow {
  /** Page path with its leading "/". */
  path: string
  /** Configured title ('' where the table has none). */
  title: string
  /** Only a signed-in rider may open the page. */
  auth?: boolean
  sync?: boolean
  group?: string
  /** The shop's own name of the page where it differs from the configured title. */
  metaTitle?: string
  tab?: number
  entry?: boolean
  quit?: boolean
  alias?: string
  pullDown?: boolean
  keyboard?: string
  /** Sub-package root, or null for the main package. */
  pkg: string | null
  preload?: boolean
}
