/** A choice of `kvo-filter`: the option's label, "$" and its key, e.g. "3公里$3000"; the empty text when nothing is chosen. */
export type FilterValue = string

export interface FilterChoice {
  serviceType: FilterValue
  batteryLevel: FilterValue
  batteryType: FilterValue
  distance: FilterValue
}

export interface FilterOption {
  key: number
  label: string
}

export interface FilterGroup {
  label: string
  options: FilterOption[]
}

export const filterGroups: FilterGroup[] = [
  {
    label: '服务类型',
    options: [
      { key: 1, label: '可换电' },
      { key: 2, label: '可暂存' },
    ],
  },
  {
    label: '电柜距离',
    options: [
      { key: 1000, label: '1公里' },
      { key: 3000, label: '3公里' },
      { key: 5000, label: '5公里' },
      { key: 7000, label: '7公里' },
      { key: 10000, label: '10公里' },
    ],
  },
]

/** Group labels and the field each fills; "电池电量" and "选择电池型号" have no group, so their fields stay empty. */
export const filterFieldOfLabel: Record<string, keyof FilterChoice> = {
  服务类型: 'serviceType',
  电池电量: 'batteryLevel',
  选择电池型号: 'batteryType',
  电柜距离: 'distance',
}

export function emptyFilterChoice(): FilterChoice {
  return { serviceType: '', batteryLevel: '', batteryType: '', distance: '' }
}

export function filterValueOf(option: FilterOption): FilterValue {
  return `${option.label}$${option.key}`
}

/** The whole number after the "$" of a choice, or null when there is none. */
export function filterKeyOf(value: FilterValue | null | undefined): number | null {
  const m = /\$(-?\d+)$/.exec(String(value ?? ''))
  return m ? Number(m[1]) : null
}
