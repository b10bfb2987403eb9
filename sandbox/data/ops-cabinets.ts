/** Shop cabinets of the staff cabinet list and edit form (Hangzhou, gcj02). */
import { offlineCabinetId, onlineCabinetId } from './ops-cabinet'

export interface ShopCabinetSeed {
  id: number
  cabinetId: string
  cabinetName: string
  operatorId: number
  storeId: number
  activationStatus: string
  /**
   * Uses the same codes as `OpsCabinet.onlineStatus`, 0 online and 1 offline, with null as a third
   * case that carries no state.
   */
  onLineStatus: number | null
  cabinetStatus: string
  imageUrl1: string
  imageUrl2: string
  imageUrl3: string
  currentDay: number
  warehousesNum: number
  electricityMeter: number
  gsmSignalStrength: number
  battery: number
  address: string
  enableExchange: boolean
  enableReturn: boolean
  suspended: boolean
  enableRental: boolean
  enableTempStore: boolean
  replaceable: number
  chargeBattery: number
  latitude: number
  longitude: number
  allowedExchangePowerPercentage: number
  pushAlarm: boolean
  fullName: string
  phoneNumber: string
}

/**
 * Name, address, latitude, longitude. Row order matters: `shopCabinetSeeds` derives ids, store and
 * flags from the index, and the first two rows must stay in place because they take the shared
 * online and offline ids. Append new places at the end.
 */
const places: Array<[string, string, number, number]> = [
  ['西湖文化广场换电柜', '浙江省杭州市拱墅区中山北路580号', 30.2769, 120.1628],
  ['武林广场换电柜', '浙江省杭州市下城区武林广场1号', 30.2713, 120.1641],
  ['文三路数码港换电柜', '浙江省杭州市西湖区文三路398号', 30.2778, 120.1302],
  ['黄龙体育中心换电柜', '浙江省杭州市西湖区黄龙路1号', 30.2675, 120.1456],
  ['莫干山路换电柜', '浙江省杭州市拱墅区莫干山路1418号', 30.3105, 120.1366],
  ['江南大道换电柜', '浙江省杭州市滨江区江南大道3850号', 30.2082, 120.2106],
  ['城西银泰换电柜', '浙江省杭州市拱墅区丰潭路380号', 30.2925, 120.1134],
  ['古墩路换电柜', '浙江省杭州市西湖区古墩路701号', 30.2921, 120.0943],
  ['庆春路换电柜', '浙江省杭州市上城区庆春路118号', 30.2587, 120.1752],
  ['钱江新城换电柜', '浙江省杭州市上城区富春路290号', 30.2456, 120.2103],
  ['火车东站换电柜', '浙江省杭州市上城区天城路1号', 30.2906, 120.2124],
  ['滨江星光换电柜', '浙江省杭州市滨江区江南大道228号', 30.2101, 120.2119],
  ['萧山市心路换电柜', '浙江省杭州市萧山区市心中路819号', 30.1653, 120.2705],
]

/**
 * Store ids from `storeTreeSeed`. The first three lie under operator node 1 and 21 lies under node
 * 2, which is why the operator id below depends on 21 alone.
 */
const stores = [111, 112, 12, 21]

export const shopCabinetPhoto = '/static/outlets/shop.svg'

/**
 * Derives varied but repeatable rows from the index. For i = 4 this gives id 7005, cabinet
 * KVHZ0005, activation "0" and currentDay 12 + 28 = 40. The battery figures stay consistent:
 * battery is `replaceable` plus 3 and `chargeBattery` is at most 3, so here 5 replaceable and 2
 * charging fit into 8, below the 12 compartments.
 */
export const shopCabinetSeeds = (): ShopCabinetSeed[] =>
  places.map(([cabinetName, address, latitude, longitude], i) => {
    // Cycles through the stores, so i = 3 lands on store 21 and operator 2, and i = 4 starts again
    // at 111.
    const storeId = stores[i % stores.length]
    // Row 1 must be 1 because it carries `offlineCabinetId`; row 6 is the null case.
    const onLineStatus = i === 1 ? 1 : i === 6 ? null : 0
    return {
      id: 7001 + i,
      cabinetId: i === 0 ? onlineCabinetId : i === 1 ? offlineCabinetId : `KVHZ${String(i + 1).padStart(4, '0')}`,
      cabinetName,
      operatorId: storeId === 21 ? 2 : 1,
      storeId,
      activationStatus: i === 4 ? '0' : '1',
      onLineStatus,
      cabinetStatus: i % 3 === 2 ? '2' : '1',
      imageUrl1: i % 4 === 3 ? '' : shopCabinetPhoto,
      imageUrl2: i % 2 === 0 ? '/static/outlets/rent.svg' : '',
      imageUrl3: '',
      currentDay: 12 + ((i * 7) % 30),
      warehousesNum: 12,
      electricityMeter: 1520 + i * 37,
      gsmSignalStrength: 18 + (i % 10),
      battery: 8 + (i % 4),
      address,
      enableExchange: true,
      enableReturn: i % 2 === 0,
      suspended: i % 3 === 0,
      enableRental: true,
      enableTempStore: i % 3 === 0,
      replaceable: 5 + (i % 4),
      chargeBattery: 3 - (i % 3),
      latitude,
      longitude,
      allowedExchangePowerPercentage: 80,
      pushAlarm: i === 0,
      fullName: i === 0 ? '陈运维' : '',
      phoneNumber: i === 0 ? '13800138000' : '',
    }
  })
