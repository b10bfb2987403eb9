/** Seeded shop batteries of the operations sandbox, with their live data and pack samples. */

export interface SandboxBattery {
  btId: string
  soc: number
  modelName: string
  totalVoltage: number
  storeName: string
  storeId: number
  operatorId: number
  rent: string
  onlineStatus: string
  /**
   * Null goes with rent "0", the battery that has no user.
   */
  rentalStatus: number | null
  userName: string
  userPhone: string
  salesmanName: string
  gsmSignalStrength: number
  /**
   * The offline battery has 0 for both coordinates, which stands for no position rather than a
   * place on the map.
   */
  latitude: number
  longitude: number
  cabinetId: string
  cells: number[]
}

/**
 * Repeats the spread over sixteen cells and adds it to the base: 3240 with [0, 2, 3, 1] gives
 * 3240, 3242, 3243, 3241, four times over. An empty spread finds no offset, and the fallback of 0
 * leaves all cells at the base.
 */
const cells16 = (base: number, spread: number[]) => Array.from({ length: 16 }, (_, i) => base + (spread[i % spread.length] ?? 0))

/**
 * One array shared by all importers, so a change to an entry is seen everywhere. The
 * `totalVoltage` of a battery is stored separately and does not follow an edit to its `cells`.
 */
export const batterySeeds: SandboxBattery[] = [
  {
    btId: 'BT2024060001',
    soc: 86,
    modelName: 'KV-6020',
    totalVoltage: 5320,
    storeName: '西湖文化广场店',
    storeId: 301,
    operatorId: 101,
    rent: '1',
    onlineStatus: '0',
    rentalStatus: 0,
    userName: '张伟',
    userPhone: '13800001001',
    salesmanName: '刘洋',
    gsmSignalStrength: 24,
    latitude: 30.27415,
    longitude: 120.15515,
    cabinetId: '',
    cells: cells16(3320, [0, 4, 8, 2, 6, 12, 3, 5]),
  },
  {
    btId: 'BT2024060002',
    soc: 42,
    modelName: 'KV-6020',
    totalVoltage: 5190,
    storeName: '武林广场店',
    storeId: 302,
    operatorId: 101,
    rent: '0',
    onlineStatus: '0',
    rentalStatus: null,
    userName: '',
    userPhone: '',
    salesmanName: '',
    gsmSignalStrength: 18,
    latitude: 30.27108,
    longitude: 120.16339,
    cabinetId: 'CAB330100012',
    cells: cells16(3240, [0, 2, 3, 1]),
  },
  {
    btId: 'BT2024060003',
    soc: 12,
    modelName: 'KV-4815',
    totalVoltage: 4760,
    storeName: '',
    storeId: 0,
    operatorId: 102,
    rent: '1',
    onlineStatus: '1',
    rentalStatus: 2,
    userName: '李娜',
    userPhone: '13800001002',
    salesmanName: '陈静',
    gsmSignalStrength: 9,
    latitude: 0,
    longitude: 0,
    cabinetId: '',
    cells: cells16(3010, [0, 20, 35, 5]),
  },
]
