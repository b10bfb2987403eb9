/** The app's shared accent colours. */
export const brandYellow = 'var(--kvo-brand-yellow)'
export const brandBrown = 'var(--kvo-brand-brown)'

/**
 * The value behind a token reference such as "var(--kvo-brand-brown)", for
 * drawing surfaces that cannot read custom properties (canvas, charts); any
 * other colour text is given back as it is.
 */
export function resolvedColor(color: string, root: Element | null = globalThis.document?.documentElement ?? null): string {
  const name = /^var\((--[\w-]+)\)$/.exec(color.trim())?.[1]
  if (!name || !root) return color
  return getComputedStyle(root).getPropertyValue(name).trim() || color
}
