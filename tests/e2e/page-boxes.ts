/**
 * Layout checks on element boxes of the visible page, for the look and small-phone roads:
 * what runs past the screen's right edge, which named boxes lie over one another,
 * which texts are cut or drawn on more than one line.
 */
import type { Page } from 'playwright-core'

export interface BoxRules {
  /** Compare the pairs inside each element of this selector (a card), else across the page. */
  within?: string
  /** Pairs of selectors whose boxes must not overlap. */
  apart?: Array<[string, string]>
  /** Elements whose content is not cut: nothing overflows them and no clipping ancestor cuts them off. */
  whole?: string[]
  /** Elements whose text is drawn on one line. */
  oneLine?: string[]
}

/** What breaks the rules on the visible page, as readable lines (empty when it holds them). */
export function boxFaults(page: Page, rules: BoxRules): Promise<string[]> {
  return page.evaluate((rules) => {
    const faults: string[] = []
    const root = document.querySelector('.host-page--active') as HTMLElement
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const all = (scope: ParentNode, selector: string) => [...scope.querySelectorAll(selector)].filter(shown)

    if (document.documentElement.scrollWidth > innerWidth) faults.push(`the document is ${document.documentElement.scrollWidth} px wide on a ${innerWidth} px screen`)
    if (root.scrollWidth > root.clientWidth) faults.push(`the page is ${root.scrollWidth} px wide on a ${root.clientWidth} px screen`)

    const scopes: ParentNode[] = rules.within ? all(root, rules.within) : [root]
    if (rules.within && !scopes.length) faults.push(`no ${rules.within} on the page`)
    for (const scope of scopes) {
      for (const [a, b] of rules.apart ?? []) {
        for (const x of all(scope, a)) {
          for (const y of all(scope, b)) {
            if (x === y || x.contains(y) || y.contains(x)) continue
            const p = x.getBoundingClientRect()
            const q = y.getBoundingClientRect()
            const w = Math.min(p.right, q.right) - Math.max(p.left, q.left)
            const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
            if (w > 0.5 && h > 0.5) faults.push(`${name(x)} lies over ${name(y)} (${w.toFixed(1)} x ${h.toFixed(1)} px)`)
          }
        }
      }
    }
    for (const selector of rules.whole ?? []) {
      for (const el of all(root, selector) as HTMLElement[]) {
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} is cut: ${el.scrollWidth} px of content in ${el.clientWidth} px`)
        const r = el.getBoundingClientRect()
        // The first ancestor that clips must hold the element whole; inside a row that scrolls sideways it may lie off the screen.
        let clipped = false
        let scrolls = false
        for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowX
          if (overflow === 'auto' || overflow === 'scroll') scrolls = true
          if (overflow === 'visible' || clipped || scrolls) continue
          clipped = true
          const c = up.getBoundingClientRect()
          if (r.left < c.left - 0.5 || r.right > c.right + 0.5) faults.push(`${name(el)} is cut off by ${name(up)}`)
        }
        if (!scrolls && r.right > innerWidth + 0.5) faults.push(`${name(el)} runs to x=${r.right.toFixed(1)}`)
      }
    }
    for (const selector of rules.oneLine ?? []) {
      for (const el of all(root, selector)) {
        const range = document.createRange()
        range.selectNodeContents(el)
        // Boxes of one line overlap vertically (fonts of one line differ in height); a box below all of them starts a line.
        let lines = 0
        let bottom = -Infinity
        for (const r of [...range.getClientRects()].filter((r) => r.width > 0).sort((p, q) => p.top - q.top)) {
          if (r.top >= bottom - 1) {
            lines++
            bottom = r.bottom
          } else bottom = Math.max(bottom, r.bottom)
        }
        if (lines > 1) faults.push(`${name(el)} takes ${lines} lines`)
      }
    }
    return faults
  }, rules)
}

/** The box of the first visible match, or null. */
export async function boxOf(page: Page, selector: string): Promise<{ left: number; top: number; right: number; bottom: number } | null> {
  return page.evaluate((selector) => {
    const el = [...document.querySelectorAll(`.host-page--active ${selector}`)].find((e) => e.getBoundingClientRect().height > 0)
    if (!el) return null
    const { left, top, right, bottom } = el.getBoundingClientRect()
    return { left, top, right, bottom }
  }, selector)
}

/** Scrolls the visible page to its end and waits two frames for what follows the scroll. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.host-page--active').evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}
