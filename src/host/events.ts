import mitt from 'mitt'

/** App-wide events between pages ("refreshMaintenanceList", "SELECT_ADDRESS", ...). */
// Handlers declare their own argument types; the bus passes whatever was emitted.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => void

type Relay = (args: unknown[]) => void

const bus = mitt<Record<string, unknown[]>>()
/** The relay registered with the bus for each (event, handler) pair. */
const relays = new Map<string, Map<EventHandler, Relay>>()

function relaysOf(name: string): Map<EventHandler, Relay> {
  let m = relays.get(name)
  if (!m) {
    m = new Map()
    relays.set(name, m)
  }
  return m
}

export function $emit(name: string, ...args: unknown[]): void {
  bus.emit(name, args)
}

export function $on(name: string, handler: EventHandler): void {
  const m = relaysOf(name)
  if (m.has(handler)) return
  const relay: Relay = (args) => handler(...args)
  m.set(handler, relay)
  bus.on(name, relay)
}

export function $off(name: string, handler?: EventHandler): void {
  const m = relaysOf(name)
  if (!handler) {
    bus.off(name)
    m.clear()
    return
  }
  const relay = m.get(handler)
  if (relay) {
    bus.off(name, relay)
    m.delete(handler)
  }
}

export function $once(name: string, handler: EventHandler): void {
  const m = relaysOf(name)
  if (m.has(handler)) return
  const relay: Relay = (args) => {
    $off(name, handler)
    handler(...args)
  }
  m.set(handler, relay)
  bus.on(name, relay)
}
