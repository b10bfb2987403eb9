/**
 * The loading mask: one element of our own, made at its first show and then
 * only shown and hidden. A mask comes and goes with nearly every server call,
 * so it is no toast component mounted per call, and it needs no module to
 * load first. While it blocks taps it covers the screen; otherwise taps go
 * through to the page. Each show takes the next of Vant's layer numbers, as
 * its toasts and popups do: a mask lies over what was open before it and
 * under what opens after it.
 */
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

let mask: HTMLElement | null = null
let text: HTMLElement | null = null

function made(): HTMLElement | null {
  if (mask) return mask
  if (typeof document === 'undefined' || !document.body) return null
  mask = document.createElement('div')
  mask.className = 'host-loading'
  mask.setAttribute('role', 'status')
  mask.setAttribute('aria-live', 'polite')
  const box = document.createElement('div')
  box.className = 'host-loading__box'
  const spinner = document.createElement('span')
  spinner.className = 'host-loading__spinner'
  spinner.setAttribute('aria-hidden', 'true')
  text = document.createElement('span')
  text.className = 'host-loading__text'
  box.append(spinner, text)
  mask.append(box)
  mask.style.display = 'none'
  document.body.appendChild(mask)
  return mask
}

export function setLoadingMaskText(message: string): void {
  if (!text) return
  text.textContent = message
  text.style.display = message ? '' : 'none'
}

export function showLoadingMask(message: string, blockTaps: boolean): void {
  const el = made()
  if (!el) return
  setLoadingMaskText(message)
  el.classList.toggle('host-loading--blocking', blockTaps)
  el.style.zIndex = String(useGlobalZIndex())
  el.style.display = ''
}

export function hideLoadingMask(): void {
  if (mask) mask.style.display = 'none'
}
