/** Every area of the sandbox registers its routes here. */
import type { RouteTable } from '../core'
import memberAuth from './member-auth'
import logs from './logs'
import outlets from './outlets'
import rental from './rental'

type Register = (r: RouteTable) => void

const modules: Register[] = [memberAuth, logs, outlets, rental]

export function registerAll(r: RouteTable): void {
  for (const m of modules) m(r)
}
