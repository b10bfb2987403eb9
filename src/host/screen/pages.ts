/**
 * Page components by path. The entry page can be given up front, so that its
 * module comes with the app's own; every other page loads through the table
 * of page files, which loads itself with the first of them.
 */
import { markRaw, type Component } from 'vue'

type PageFiles = typeof import('./pageFiles')

const given = new Map<string, Component>()
let files: Promise<PageFiles> | null = null

function pageFiles(): Promise<PageFiles> {
  files ??= import('./pageFiles').catch((e: unknown) => {
    files = null
    throw e
  })
  return files
}

/** Gives a page's component up front (the entry page, imported with the app). */
export function providePage(path: string, component: Component): void {
  given.set(path, markRaw(component))
}

/** Resolves the component of a page of the table; a page not built yet gets the placeholder. */
export async function loadPage(path: string): Promise<Component> {
  return given.get(path) ?? (await pageFiles()).loadPage(path)
}

/** Loads the page files of the given sub-packages ahead of use. */
export function preloadPackages(roots: readonly string[]): void {
  pageFiles().then(
    (m) => m.preloadPackages(roots),
    () => undefined,
  )
}
