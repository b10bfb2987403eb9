/** Every area of the sandbox registers its routes here. */
import type { RouteTable } from '../core'
import memberAuth from './member-auth'
import logs from './logs'
import outlets from './outlets'
import rental from './rental'
import referral from './referral'
import adminAuth from './admin-auth'
import opsAlarms from './ops-alarms'
import dict from './dict'
import amap from './amap'
import pay from './pay'
import home from './home'
import orders from './orders'
import invoices from './invoices'
import banks from './banks'
import alerts from './alerts'
import deposit from './deposit'
import mobile from './mobile'
import carbon from './carbon'
import coupons from './coupons'
import credit from './credit'
import dayspool from './dayspool'
import daysbank from './daysbank'
import huifu from './huifu'
import balance from './balance'
import riderServices from './rider-services'
import purchase from './purchase'
import promotion from './promotion'
import memberServices from './member-services'
import opsBatteries from './ops-batteries'
import opsCabinet from './ops-cabinet'
import opsFaults from './ops-faults'
import opsCabinets from './ops-cabinets'
import opsMaintenance from './ops-maintenance'
import opsRiders from './ops-riders'
import uploads from './uploads'
import mall from './mall'
import mallOrder from './mall-order'
import mallAfterSale from './mall-aftersale'
import mallCatalog from './mall-catalog'
import mallAccount from './mall-account'
import mallBrokerage from './mall-brokerage'
import mallActivity from './mall-activity'
import mallMember from './mall-member'

/**
 * The shape that each area's default export must have: it adds routes to the table it is given and
 * returns nothing.
 */
type Register = (r: RouteTable) => void

/**
 * An import alone registers nothing; a new area must also be put in this list. The order here is
 * the order of registration. Areas that use each other's functions, as invoices does with orders,
 * get them by import, so their places in the list do not affect that.
 */
const modules: Register[] = [memberAuth, logs, outlets, rental, referral, adminAuth, opsAlarms, dict, amap, pay, home, alerts, deposit, mobile, carbon, coupons, credit, dayspool, daysbank, riderServices, huifu, balance, purchase, orders, invoices, banks, memberServices, promotion, opsFaults, opsMaintenance, opsBatteries, opsCabinet, opsCabinets, opsRiders, uploads]
// The shop.
modules.push(mall, mallOrder, mallAfterSale)
// These pushes run while the module loads, before registerAll can be called. An entry pushed after
// that call would not be registered.
modules.push(mallCatalog)
modules.push(mallAccount)
modules.push(mallBrokerage)
modules.push(mallActivity)
modules.push(mallMember)

/**
 * Passes the same table to each area in turn. An area that throws stops the loop, and those after
 * it stay unregistered.
 */
export function registerAll(r: RouteTable): void {
  for (const m of modules) m(r)
}
