/**
 * A component that stays off the page's first render: its module loads on
 * demand, and calls on its instance wait until it is mounted.
 */
import { markRaw, nextTick, shallowRef, watch, type Component, type ComponentPublicInstance } from 'vue'

export interface LazyComponent<T> {
  /** Null until the module has loaded. */
  component: Readonly<{ value: Component | null }>
  /** Function ref for the template. */
  setRef: (el: Element | ComponentPublicInstance | null) => void
  load(): Promise<void>
  /** Runs `call` on the mounted instance, loading the module first when needed. */
  whenReady(call: (instance: T) => void): void
}

export function useLazyComponent<T>(loader: () => Promise<{ default: Component }>, onError: (e: unknown) => void): LazyComponent<T> {
  const component = shallowRef<Component | null>(null)
  const instance = shallowRef<T | null>(null)
  const waiting: Array<(instance: T) => void> = []
  let pending: Promise<void> | null = null

  function load(): Promise<void> {
    pending ??= loader().then(
      (mod) => {
        component.value = markRaw(mod.default)
      },
      (e: unknown) => {
        pending = null
        onError(e)
      },
    )
    return pending
  }

  // The instance's own children set their refs in the same flush: call on the next tick.
  watch(instance, (ready) => {
    if (ready) void nextTick(() => instance.value && waiting.splice(0).forEach((call) => call(instance.value as T)))
  })

  return {
    component,
    setRef: (el) => {
      instance.value = (el as T | null) ?? null
    },
    load,
    whenReady(call) {
      if (instance.value) call(instance.value)
      else {
        waiting.push(call)
        void load()
      }
    },
  }
}
