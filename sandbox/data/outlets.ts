/**
 * Outlets of the sandbox city, Hangzhou (gcj02): swap cabinets with their
 * compartments, repair shops, vehicle-rental points and rescue stations.
 * Photos live in sandbox/public/files/outlets/ and are served under "/files/outlets/".
 */
import { defineState } from '../core'

/** The two battery models of the city, by model code. */
export const batteryModels: Readonly<Record<string, string>> = {
  '1': '48V 20Ah 锂电池',
  '2': '60V 24Ah 锂电池',
}

/**
 * One compartment. An empty one has no battery code, no model and a charge of 0; these fields and
 * `cellStatus` must change together when a battery goes in or out.
 */
export interface SandboxCell {
  btCode: string
  soc: number
  /** "1": can be taken now. */
  isReplace: string
  /** "0" locked, "1" unlocked. */
  lockStatus: string
  /** Model code of the battery; '' for an empty compartment. */
  model: string
  /** 0 empty, 1 charging, 2 full, 3 unavailable. */
  cellStatus: number
}

/**
 * A cabinet as the sandbox keeps it. Opening times are "HH:mm:ss" text, and unused picture fields
 * are empty text rather than absent.
 */
export interface SandboxCabinet {
  cabinetId: string
  cabinetName: string
  address: string
  longitude: number
  latitude: number
  phoneNumber: string
  operatingTimeStart: string
  operatingTimeEnd: string
  imageUrl1: string
  imageUrl2: string
  imageUrl3: string
  /** "1" in service. */
  activationStatus: string
  /** 0 online. */
  onlineStatus: number
  /** `OutletService` code; '' while the cabinet offers nothing, absent where the server sends none. */
  cStatus?: string
  /**
   * In pattern order; `cabinetInfoOf` leaves this list out of its answer.
   */
  cells: SandboxCell[]
}

/**
 * Decides whether `findStore` returns a store by default: rescue stations have to be asked for.
 */
export type SandboxStoreKind = 'shop' | 'rent' | 'rescue'

export interface SandboxStore {
  id: number
  kind: SandboxStoreKind
  storeName: string
  location: string
  longitude: number
  latitude: number
  contactPhone: string
}

const photo = (name: string) => `/files/outlets/${name}`

/** Compartments from a pattern: "F" full (takeable), "C" charging, "E" empty, "L" locked with a battery, "U" unavailable. */
function cellsOf(cabinetNo: number, pattern: string, models: string): SandboxCell[] {
  // One compartment per letter, so the length of the pattern is the size of the cabinet.
  return [...pattern].map((kind, i) => {
    // Models rotate by position, empty compartments included: with "12" the odd-numbered
    // compartments hold model 1 and the even-numbered ones model 2.
    const model = models[i % models.length]
    // Model, a zero, then cabinet and compartment number with two digits each: the first
    // compartment of cabinet 1 with model 1 holds BT100101. The numbers keep the codes distinct
    // between cabinets.
    const btCode = kind === 'E' ? '' : `BT${model}0${cabinetNo.toString().padStart(2, '0')}${(i + 1).toString().padStart(2, '0')}`
    // Full batteries get 96 to 100 percent and charging ones 35 to 84, varied by position but the
    // same on each start. The fifth compartment, when charging, gets 35 + 52 % 50 = 37.
    const soc = kind === 'F' ? 96 + (i % 5) : kind === 'C' ? 35 + ((i * 13) % 50) : kind === 'L' ? 72 : kind === 'U' ? 8 : 0
    // A locked compartment has `cellStatus` 2 like a full one, so that field alone doesn't tell
    // whether a battery can be taken; `isReplace` and `lockStatus` do.
    return {
      btCode,
      soc: kind === 'E' ? 0 : soc,
      isReplace: kind === 'F' ? '1' : '0',
      lockStatus: kind === 'L' ? '0' : '1',
      model: kind === 'E' ? '' : model,
      cellStatus: kind === 'F' ? 2 : kind === 'C' ? 1 : kind === 'U' ? 3 : kind === 'L' ? 2 : 0,
    }
  })
}

/**
 * Short form of a cabinet. `photos` is a count from 0 to 3 that fills the picture fields in order.
 * A missing `activation` becomes "1" and a missing `online` becomes 0, while a missing `cStatus`
 * stays undefined, which is different from an empty one.
 */
interface CabinetRow {
  id: string
  name: string
  address: string
  lng: number
  lat: number
  phone: string
  hours: [string, string]
  photos: number
  pattern: string
  models: string
  activation?: string
  online?: number
  cStatus?: string
}

/**
 * The position of a row becomes the cabinet number in its battery codes, so add new cabinets at
 * the end; a row put in the middle changes the codes of all cabinets after it. The hours include a
 * range across midnight (HZ0107, 22:00 to 06:00), equal start and end times, and an end of
 * 24:00:00, so code that compares them has to handle all three.
 */
const cabinetRows: CabinetRow[] = [
  { id: 'HZ0101', name: '武林广场换电站', address: '杭州市拱墅区武林广场1号地下停车场入口', lng: 120.16402, lat: 30.27173, phone: '0571-87011101', hours: ['00:00:00', '00:00:00'], photos: 3, pattern: 'FFFFCCFEFFCL', models: '1', cStatus: '1' },
  { id: 'HZ0102', name: '西湖文化广场换电柜', address: '杭州市拱墅区中山北路西湖文化广场东门', lng: 120.16552, lat: 30.27731, phone: '0571-87011102', hours: ['06:00:00', '23:00:00'], photos: 2, pattern: 'FFCCFFEEFFCF', models: '12' },
  { id: 'HZ0103', name: '凤起路地铁站换电柜', address: '杭州市上城区凤起路延安路口B出口', lng: 120.16721, lat: 30.26485, phone: '', hours: ['07:00:00', '22:00:00'], photos: 1, pattern: 'FCFCEEFFUFFE', models: '1', cStatus: '3' },
  { id: 'HZ0104', name: '黄龙体育中心换电站', address: '杭州市西湖区黄龙路1号体育场南门', lng: 120.13838, lat: 30.26992, phone: '0571-87011104', hours: ['00:00:00', '24:00:00'], photos: 3, pattern: 'FFFFFFCCFFFF', models: '12' },
  { id: 'HZ0105', name: '浙大玉泉换电柜', address: '杭州市西湖区浙大路38号玉泉校区北门', lng: 120.12412, lat: 30.26621, phone: '0571-87011105', hours: ['06:30:00', '22:30:00'], photos: 2, pattern: 'FFCEEEFFCCEF', models: '1' },
  { id: 'HZ0106', name: '湖滨银泰换电站', address: '杭州市上城区延安路湖滨银泰in77 C区', lng: 120.16178, lat: 30.25812, phone: '0571-87011106', hours: ['08:00:00', '22:00:00'], photos: 3, pattern: 'FFFFCFFFCFFE', models: '2', cStatus: '3' },
  { id: 'HZ0107', name: '南山路换电柜', address: '杭州市上城区南山路202号', lng: 120.15693, lat: 30.24588, phone: '0571-87011107', hours: ['22:00:00', '06:00:00'], photos: 1, pattern: 'CCCCFFEEFFCC', models: '1' },
  { id: 'HZ0108', name: '庆春广场换电站', address: '杭州市上城区庆春路与秋涛路交叉口', lng: 120.18224, lat: 30.26409, phone: '0571-87011108', hours: ['00:00:00', '00:00:00'], photos: 2, pattern: 'FFFFFFFFCCEE', models: '12' },
  { id: 'HZ0109', name: '城站火车站换电站', address: '杭州市上城区环城东路1号城站广场西侧', lng: 120.18231, lat: 30.24514, phone: '0571-87011109', hours: ['05:30:00', '23:30:00'], photos: 3, pattern: 'FFCCFFCCFFCC', models: '21' },
  { id: 'HZ0110', name: '文三路数码城换电柜', address: '杭州市西湖区文三路259号昌地火炬大厦旁', lng: 120.14211, lat: 30.27903, phone: '0571-87011110', hours: ['07:00:00', '23:00:00'], photos: 2, pattern: 'FEFEFECCFFLE', models: '1' },
  { id: 'HZ0111', name: '古墩路换电站', address: '杭州市西湖区古墩路与文二西路交叉口', lng: 120.10512, lat: 30.28702, phone: '0571-87011111', hours: ['06:00:00', '24:00:00'], photos: 1, pattern: 'FFFFCCCCFFFF', models: '2' },
  { id: 'HZ0112', name: '钱江新城换电站', address: '杭州市上城区富春路市民中心地下一层', lng: 120.21304, lat: 30.24702, phone: '0571-87011112', hours: ['00:00:00', '00:00:00'], photos: 3, pattern: 'FFFFFFFFFFFF', models: '12' },
  { id: 'HZ0113', name: '大关路换电柜（维护中）', address: '杭州市拱墅区大关路与莫干山路交叉口', lng: 120.14902, lat: 30.30502, phone: '0571-87011113', hours: ['08:00:00', '20:00:00'], photos: 1, pattern: 'EEEEUUEEEEEE', models: '1', activation: '0', online: 1, cStatus: '' },
]

/**
 * Creates new cabinet and cell objects on each call, so changing a compartment leaves the rows
 * above untouched.
 */
const seedCabinets = (): SandboxCabinet[] =>
  cabinetRows.map((row, i) => ({
    cabinetId: row.id,
    cabinetName: row.name,
    address: row.address,
    longitude: row.lng,
    latitude: row.lat,
    phoneNumber: row.phone,
    operatingTimeStart: row.hours[0],
    operatingTimeEnd: row.hours[1],
    imageUrl1: row.photos >= 1 ? photo('cabinet-front.svg') : '',
    imageUrl2: row.photos >= 2 ? photo('cabinet-side.svg') : '',
    imageUrl3: row.photos >= 3 ? photo('cabinet-street.svg') : '',
    activationStatus: row.activation ?? '1',
    onlineStatus: row.online ?? 0,
    cStatus: row.cStatus,
    cells: cellsOf(i + 1, row.pattern, row.models),
  }))

/**
 * Ids are unique across the kinds, with shops from 201, rental points from 301 and rescue stations
 * from 401. A phone number can be empty.
 */
const seedStores = (): SandboxStore[] => [
  { id: 201, kind: 'shop', storeName: 'Kelvo换电服务中心（武林店）', location: '杭州市拱墅区体育场路358号', longitude: 120.16011, latitude: 30.27512, contactPhone: '0571-87012201' },
  { id: 202, kind: 'shop', storeName: 'Kelvo电动车维修（黄龙店）', location: '杭州市西湖区天目山路155号', longitude: 120.14305, latitude: 30.27221, contactPhone: '0571-87012202' },
  { id: 203, kind: 'shop', storeName: 'Kelvo电动车维修（城站店）', location: '杭州市上城区建国南路288号', longitude: 120.17812, latitude: 30.24803, contactPhone: '' },
  { id: 301, kind: 'rent', storeName: 'Kelvo租车点（湖滨）', location: '杭州市上城区东坡路7号', longitude: 120.16305, latitude: 30.25911, contactPhone: '0571-87013301' },
  { id: 302, kind: 'rent', storeName: 'Kelvo租车点（文三路）', location: '杭州市西湖区文三路90号', longitude: 120.15402, latitude: 30.28011, contactPhone: '0571-87013302' },
  { id: 401, kind: 'rescue', storeName: '武林电动车救援站', location: '杭州市拱墅区环城北路167号', longitude: 120.16612, latitude: 30.27905, contactPhone: '13857100401' },
  { id: 402, kind: 'rescue', storeName: '西湖区电动车道路救援', location: '杭州市西湖区教工路18号', longitude: 120.14208, latitude: 30.28306, contactPhone: '13857100402' },
  { id: 403, kind: 'rescue', storeName: '钱塘电动车救援点', location: '杭州市上城区望江东路332号', longitude: 120.19812, latitude: 30.23907, contactPhone: '' },
]

/** The cabinets and stores of the city; compartments change with takes and swaps. */
export const outlets = defineState('outlets', () => ({ cabinets: seedCabinets(), stores: seedStores() }))

/**
 * Compares strictly, so an id that isn't a string finds nothing. It returns the element itself
 * without copying it; use `cabinetInfoOf` to shape an answer.
 */
export function findCabinet(cabinetId: unknown): SandboxCabinet | undefined {
  return outlets().cabinets.find((c) => c.cabinetId === cabinetId)
}

/**
 * Compares ids as text, so 201 and "201" both match. With the default kinds a rescue station isn't
 * found: 401 gives undefined unless `kinds` includes "rescue".
 */
export function findStore(id: unknown, kinds: SandboxStoreKind[] = ['shop', 'rent']): SandboxStore | undefined {
  return outlets().stores.find((s) => String(s.id) === String(id) && kinds.includes(s.kind))
}

/** Takeable batteries of a cabinet by model name (`AvailableBattery`). */
export function availableBatteryList(cabinet: SandboxCabinet): Array<{ modelName: string; num: number }> {
  // A Map keeps insertion order, so models are listed in the order of their first takeable
  // battery.
  const counts = new Map<string, number>()
  for (const cell of cabinet.cells) {
    // A battery counts when it is present, marked as takeable and unlocked. Checking all three
    // keeps the count right even if a change leaves one of the fields behind.
    if (!cell.btCode || cell.isReplace !== '1' || cell.lockStatus !== '1') continue
    // An unknown model code is counted under the code itself instead of being lost.
    const name = batteryModels[cell.model] ?? cell.model
    counts.set(name, (counts.get(name) ?? 0) + 1)
  }
  // HZ0102 gives three batteries of model 1 and four of model 2. A cabinet with nothing to take,
  // such as HZ0113, gives an empty list, and no model is listed with 0.
  return [...counts].map(([modelName, num]) => ({ modelName, num }))
}

/**
 * Sums the same list, so the total can't disagree with the counts per model: 3 + 4 = 7 for HZ0102,
 * and 0 for an empty list thanks to the start value.
 */
export function availableTotal(cabinet: SandboxCabinet): number {
  return availableBatteryList(cabinet).reduce((sum, b) => sum + b.num, 0)
}

/** Metres between two gcj02 points (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The inputs are degrees, but the Math functions need radians.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The cosines shrink the east-west part, since a degree of longitude gets shorter away from the
  // equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where `asin` would return NaN, so it is capped.
  // The factor is the mean Earth radius in metres; 0.01 degrees of latitude come to about 1112 m.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The `CabinetInfo` record of a station answer. */
export function cabinetInfoOf(cabinet: SandboxCabinet) {
  // Takes the compartments and `cStatus` out by destructuring and copies the rest. Any field added
  // to `SandboxCabinet` therefore shows up in the answer unless it is named here too.
  const { cells: _cells, cStatus: _cStatus, ...info } = cabinet
  return { ...info, availableBatteryList: availableBatteryList(cabinet) }
}

/** A compartment as the rider sees it (`CabinetCell`). */
export function cabinetCellOf(cell: SandboxCell) {
  // Lists the fields one by one, so a new cell field stays internal until it is added. The model
  // code is replaced by its name: "1" becomes 48V 20Ah 锂电池, an unknown code stays as it is, and an
  // empty compartment keeps empty text.
  return {
    btCode: cell.btCode,
    soc: cell.soc,
    isReplace: cell.isReplace,
    lockStatus: cell.lockStatus,
    modelName: cell.model ? (batteryModels[cell.model] ?? cell.model) : '',
    cellStatus: cell.cellStatus,
  }
}
