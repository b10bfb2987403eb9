/** Command codes of the battery remote control, the cabinet doors and work orders, and shared icons. */

/** `value` of the battery restart instruction. */
export enum RestartTarget {
  DTU = '0',
  BMS = '1',
  ALL = '2',
}

/** `value` of the battery charge and discharge switch instruction. */
export enum MosCommand {
  DisableCharge = '1',
  DisableDischarge = '2',
  EnableAll = '3',
}

/** The buzzer instruction; sent as its text ("1" or "0"). */
export enum BuzzerSwitch {
  Enable = 1,
  Disable = 0,
}

/** `value` of `lockCabinetDoor`. */
export const CabinetDoorCommand = {
  /** One compartment door (with `doorId`), or all doors without one. */
  OpenDoor: '04',
  /** Take one compartment out of service (`doorId`, `lockRemark`). */
  LockCell: '06',
  UnlockCell: '07',
  /** The cabinet's front maintenance door. */
  OpenMaintenanceDoor: '30',
} as const
export type CabinetDoorCommand = (typeof CabinetDoorCommand)[keyof typeof CabinetDoorCommand]

/** `processingStatus` of a maintenance work order. */
export const WorkOrderStatus = {
  ToHandle: '0',
  AwaitingAcceptance: '1',
  Completed: '2',
} as const
export type WorkOrderStatus = (typeof WorkOrderStatus)[keyof typeof WorkOrderStatus]
