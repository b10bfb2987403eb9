/** The address form: its start, a stored address read safely, an imported address, the picker's result and the rules. */
import { safeDecode } from '@/utils/parseQuery'
import { isMobileNumber } from '@/utils/validators'
import type { DeliveryAddress } from '@/velmo/api/member/address'
import { findAreaId, type AreaNode, type RegionSelection } from '@/velmo/ui/vu-region-picker/areaCache'

export const emptyAddress = (): DeliveryAddress => ({ name: '', mobile: '', detailAddress: '', areaName: '', defaultStatus: false })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A stored address as the form edits it: texts stay texts whatever the server sent. */
export function addressOf(data: unknown): DeliveryAddress {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const address: DeliveryAddress = {
    name: text(d.name),
    mobile: text(d.mobile),
    detailAddress: text(d.detailAddress),
    areaName: text(d.areaName),
    defaultStatus: d.defaultStatus === true,
  }
  if (typeof d.id === 'number' || (typeof d.id === 'string' && d.id !== '')) address.id = Number(d.id)
  if (typeof d.areaId === 'number' || (typeof d.areaId === 'string' && d.areaId !== '')) address.areaId = d.areaId
  return address
}

/** A stored address that holds what was typed (name, mobile, area and detail), as a create whose answer was lost would have made it; null for none. */
export function storedAddressOf(list: unknown, typed: DeliveryAddress): DeliveryAddress | null {
  const same = (a: DeliveryAddress) =>
    a.name === typed.name && a.mobile === typed.mobile && String(a.areaId ?? '') === String(typed.areaId ?? '') && a.detailAddress === typed.detailAddress
  return (Array.isArray(list) ? list.map(addressOf) : []).find(same) ?? null
}

/** An address handed over as JSON text (`consignee`, `mobile`, province/city/district names, `address`). */
export interface ImportedAddress {
  consignee: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  address: string
}

/** Reads the `data` query (URL-encoded or not); undefined when it is not a JSON record. */
export function readImportedAddress(data: string): ImportedAddress | undefined {
  let value: unknown
  try {
    value = JSON.parse(safeDecode(data))
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  return {
    consignee: text(v.consignee),
    mobile: text(v.mobile),
    province_name: text(v.province_name),
    city_name: text(v.city_name),
    district_name: text(v.district_name),
    address: text(v.address),
  }
}

/**
 * The imported address laid over the form (its `id` stays). The deepest level
 * found in the tree gives `areaId`; when not even the province is found the
 * area is left for the member to pick, as no area could be sent for it.
 */
export function withImported(model: DeliveryAddress, imported: ImportedAddress, tree: AreaNode[]): DeliveryAddress {
  const areaId = findAreaId(tree, imported.province_name, imported.city_name, imported.district_name)
  const next: DeliveryAddress = {
    ...model,
    areaName: areaId === undefined ? '' : [imported.province_name, imported.city_name, imported.district_name].filter(Boolean).join(' '),
    defaultStatus: false,
    detailAddress: imported.address,
    mobile: imported.mobile,
    name: imported.consignee,
  }
  if (areaId === undefined) delete next.areaId
  else next.areaId = areaId
  return next
}

export function withRegion(model: DeliveryAddress, region: RegionSelection): DeliveryAddress {
  return { ...model, areaName: [region.province_name, region.city_name, region.district_name].join(' '), areaId: region.district_id }
}

interface FieldRule {
  required?: boolean
  validator?: (value: string) => boolean
  message: string
}

export type AddressField = 'name' | 'mobile' | 'areaName' | 'detailAddress'

/** Per field, tested in order; the first that fails gives the field's message. */
const addressRules: Record<AddressField, FieldRule[]> = {
  name: [{ required: true, message: '请输入收货人姓名' }],
  mobile: [{ required: true, message: '请输入手机号' }, { validator: (v) => isMobileNumber(v), message: '手机号码格式不正确' }],
  areaName: [{ required: true, message: '请选择您的位置' }],
  detailAddress: [{ required: true, message: '请输入详细地址' }],
}

export const addressFields = Object.keys(addressRules) as AddressField[]

/** The message of the field's first failed rule, '' when it passes. */
export function fieldError(model: DeliveryAddress, field: AddressField): string {
  const value = text(model[field])
  const failed = addressRules[field].find((r) => (r.required ? value.trim() === '' : r.validator ? !r.validator(value) : false))
  return failed?.message ?? ''
}

/** Every failed field with its message, as "保存" reports them. */
export function addressErrors(model: DeliveryAddress): Array<{ field: AddressField; message: string }> {
  return addressFields.map((field) => ({ field, message: fieldError(model, field) })).filter((e) => e.message)
}
