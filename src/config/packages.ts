import { pageRows } from './pageRows.ts'

/** Sub-package root of a page path, or null when it belongs to the main package. */
export function subPackageOf(path: string): string | null {
  const row = pageRows.find((r) => r.path === path)
  if (row) return row.pkg
  // Files beside pages (components of a page folder) go with the longest matching root.
  let best: string | null = null
  for (const r of pageRows) {
    if (r.pkg && path.startsWith('/' + r.pkg + '/') && (!best || r.pkg.length > best.length)) best = r.pkg
  }
  return best
}
