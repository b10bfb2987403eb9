/** What the compartment page draws of a cabinet's compartments. */
import { LockStatus, cellStatusText, type CabinetCell, type CellStatus } from '@/velmo/api/wechat/outlet'

export interface CellCounts {
  compartments: number
  batteries: number
  available: number
}

/**
 * The type check also rejects a missing or null code, which would pass a bare comparison with ''.
 */
const hasBattery = (cell: CabinetCell) => typeof cell.btCode === 'string' && cell.btCode !== ''

export function cellCounts(cells: CabinetCell[]): CellCounts {
  // The lock state plays no part here, so a locked compartment with a battery code counts as a
  // battery although `cellView` draws it as locked.
  return {
    compartments: cells.length,
    batteries: cells.filter(hasBattery).length,
    available: cells.filter((c) => hasBattery(c) && c.isReplace === '1').length,
  }
}

export type CellView =
  | { kind: 'battery'; model: string; btCode: string; color: string; fill: number; word: string; socText: string }
  | { kind: 'locked'; model: string }
  | { kind: 'empty'; model: string }

export const takeableColor = 'var(--kvo-green-leaf)'
export const otherColor = 'var(--kvo-orange-muted)'

export function cellView(cell: CabinetCell): CellView {
  const unlocked = cell.lockStatus === LockStatus.Unlocked
  // A model name is given only for an unlocked compartment; otherwise, or when the name is empty,
  // it reads '--'.
  const model = unlocked && cell.modelName ? cell.modelName : '--'
  if (hasBattery(cell) && unlocked) {
    const takeable = cell.isReplace === '1'
    // The charge may be text. '35' fills 35, 120 is held at 100 and 'abc' becomes NaN and fills 0,
    // while `socText` keeps the value as received, such as '120%'.
    const soc = Number(cell.soc)
    // A state such as '3' must become a number for the table lookup; one the table lacks, such as
    // 9, gives an empty word.
    const code = Number(cell.cellStatus) as CellStatus
    return {
      kind: 'battery',
      model,
      btCode: cell.btCode,
      color: takeable ? takeableColor : otherColor,
      fill: Number.isFinite(soc) && String(cell.soc).trim() !== '' ? Math.min(100, Math.max(0, soc)) : 0,
      word: takeable ? '可用' : (cellStatusText[code] ?? ''),
      socText: `${cell.soc ?? ''}%`,
    }
  }
  // A battery behind a lock ends up here. Lock values outside the table fall through to empty,
  // even with a battery code.
  if (cell.lockStatus === LockStatus.Locked) return { kind: 'locked', model }
  return { kind: 'empty', model }
}
