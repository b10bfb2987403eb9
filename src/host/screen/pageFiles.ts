/** The page files under src/pages by path, each loaded lazily; the page table's files load with the first page not given up front. */
import type { Component } from 'vue'
import { findRoute } from '@/config/pages'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(files)) {
  const path = file.replace(/^\/src/, '').replace(/\.vue$/, '')
  loaders.set(path, loader)
}

export function isKnownPage(path: string): boolean {
  return findRoute(path) !== undefined
}

export function hasPageFile(path: string): boolean {
  return loaders.has(path)
}

/** Resolves the component of a page of the table; a page not built yet gets the placeholder. */
export async function loadPage(path: string): Promise<Component> {
  const loader = loaders.get(path)
  if (!loader) return PlaceholderPage
  const mod = await loader()
  return mod.default
}

/** Loads the page files of the given sub-packages ahead of use, package by package in the given order. */
export function preloadPackages(roots: readonly string[]): void {
  for (const root of roots) {
    for (const [path, loader] of loaders) {
      if (path.startsWith('/' + root + '/') && isKnownPage(path)) loader().catch(() => {})
    }
  }
}
