/** Shop cabinets of the operations section with their compartments. */

export interface OpsCompartment {
  doorId: number
  batterySn: string
  /**
   * May be a numeric string, as "85.5" at door 2 of the first cabinet, so convert it before
   * comparing or calculating.
   */
  soc: number | string
  maketType: string
  dateTime: number
  cellStatus: string
  doorStatus: string
  /**
   * "1" is the default; "0" comes with a lock reason and content, as on door 5.
   */
  lockStatus: string
  lockReason: string
  lockContent: string
  userName: string
  userId: number | null
  entryTime: string
  warehouseTemperature: number
  chargerStatus: string
  lowVoltagePower: string
  extinguisherStatus: string
  actualVoltage: number
  standardVoltage: number
  chargeVoltage: number
  chargeCurrent: number
  environmentTemperature: number
  powerTemperature: number
}

export interface OpsCabinet {
  cabinetId: string
  cabinetName: string
  activationStatus: string
  cabinetStatus: string
  /**
   * 0 means online and 1 offline, so a plain truthiness test would read it backwards.
   */
  onlineStatus: number
  batteryInCabinet: number
  totalCurrent: number
  totalVoltage: number
  gsmSignalStrength: number
  cabinetTemperature: number
  power: number
  address: string
  supplier: string
  compartments: OpsCompartment[]
}

/**
 * The explicit +08:00 offset makes this the same instant in any machine time zone.
 */
const at = Date.parse('2026-12-26T09:30:00+08:00')

/**
 * Builds a door whose defaults depend on whether it holds a battery: with one it gets a type, an
 * entry time and charging values, without one it gets blanks and zeros.
 */
function compartment(doorId: number, fields: Partial<OpsCompartment>): OpsCompartment {
  // A missing serial and an empty one both count as no battery. The result is worked out before
  // the defaults because they depend on it.
  const battery = fields.batterySn !== undefined && fields.batterySn !== ''
  // Given fields are spread last and win over the defaults: door 1 of the first cabinet passes
  // "充满" and replaces "充电中". The time adds one second per door, so door 3 is stamped 09:30:03.
  return {
    doorId,
    batterySn: '',
    soc: 0,
    maketType: battery ? '48V20Ah' : '',
    dateTime: at + doorId * 1000,
    cellStatus: battery ? '1' : '0',
    doorStatus: '0',
    lockStatus: '1',
    lockReason: '',
    lockContent: '',
    userName: '',
    userId: null,
    entryTime: battery ? '2026-12-26 08:12:40' : '',
    warehouseTemperature: 24,
    chargerStatus: battery ? '充电中' : '空闲',
    lowVoltagePower: '正常',
    extinguisherStatus: '正常',
    actualVoltage: battery ? 5230 : 0,
    standardVoltage: 48,
    chargeVoltage: battery ? 5460 : 0,
    chargeCurrent: battery ? 150 : 0,
    environmentTemperature: battery ? 27 : 0,
    powerTemperature: battery ? 29 : 0,
    ...fields,
  }
}

/**
 * Both ids are reused for the first two rows of `shopCabinetSeeds`, which keeps the two data sets
 * pointing at the same cabinets. The generated ids there begin at KVHZ0003, so avoid a value from
 * that series.
 */
export const onlineCabinetId = 'KVHZ0001'
export const offlineCabinetId = 'KVHZ0002'

/**
 * Returns new cabinets and compartments on each call, so edits by one caller do not reach another.
 * The offline cabinet reports 0 for its live readings, including signal, temperature and power.
 */
export const opsCabinetSeeds = (): OpsCabinet[] => [
  {
    cabinetId: onlineCabinetId,
    cabinetName: '西湖文化广场换电柜',
    activationStatus: '1',
    cabinetStatus: '2',
    onlineStatus: 0,
    batteryInCabinet: 4,
    totalCurrent: 3.2,
    totalVoltage: 220,
    gsmSignalStrength: 26,
    cabinetTemperature: 25,
    power: 704,
    address: '浙江省杭州市拱墅区中山北路580号',
    supplier: 'Kelvo电柜',
    compartments: [
      compartment(1, { batterySn: 'BT48V20A0001', soc: 100, cellStatus: '2', chargerStatus: '充满' }),
      compartment(2, { batterySn: 'BT48V20A0002', soc: '85.5', userName: '张伟', userId: 1001 }),
      compartment(3, {}),
      compartment(4, { batterySn: 'BT48V20A0004', soc: 95, cellStatus: '2' }),
      compartment(5, { lockStatus: '0', lockReason: '人工锁定', lockContent: '仓门变形，待维修', cellStatus: '3' }),
      compartment(6, { batterySn: 'BT48V20A0006', soc: 90 }),
    ],
  },
  {
    cabinetId: offlineCabinetId,
    cabinetName: '武林广场换电柜',
    activationStatus: '1',
    cabinetStatus: '0',
    onlineStatus: 1,
    batteryInCabinet: 2,
    totalCurrent: 0,
    totalVoltage: 0,
    gsmSignalStrength: 0,
    cabinetTemperature: 0,
    power: 0,
    address: '浙江省杭州市下城区武林广场1号',
    supplier: '易鑫诺电柜',
    compartments: [compartment(1, { batterySn: 'BT48V20A0101', soc: 60 }), compartment(2, {})],
  },
]
