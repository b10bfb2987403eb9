/** Every area of the sandbox registers its routes here. */
import type { RouteTable } from '../core'
import memberAuth from './member-auth'
import logs from './logs'
import outlets from './outlets'
import rental from './rental'
import referral from './referral'
import adminAuth from './admin-auth'
import dict from './dict'
import amap from './amap'
import pay from './pay'
import home from './home'

type Register = (r: RouteTable) => void

const modules: Register[] = [memberAuth, logs, outlets, rental, referral, adminAuth, dict, amap, pay, home]

export function registerAll(r: RouteTable): void {
  for (const m of modules) m(r)
}
