/** Swap records and fault reports of the operations section. */

export interface ChangeOrderSeed {
  id: number
  type: string
  userName: string
  userMobile: string
  status: string
  orderNo: string
  cabinetNo: string
  cabinetAddress: string
  cabinetLocation: string
  storeName: string
  operatorName: string
  /**
   * An empty string when nothing is returned (kind "1"); `rentDoorId` is likewise empty for kind
   * "3".
   */
  returnDoorId: number | string
  rentDoorId: number | string
  oldBatteryNo: string
  newBatteryNo: string
  /**
   * Absent, not empty, when the record has no old battery; `newSoc` follows the same rule for
   * returns.
   */
  oldSoc?: number
  newSoc?: number
  startTime: number
  endTime: number
  abnormalDesc: string
  /** Rider id of the record, matched by `saleManId`. */
  userId: number
  /** Kind code: "1" take, "2" swap, "3" return. */
  kind: string
}

const riders = [
  { userId: 1001, userName: '张伟', userMobile: '13800001001' },
  { userId: 1002, userName: '李娜', userMobile: '13800001002' },
  { userId: 1003, userName: '王强', userMobile: '13800001003' },
]
const cabinets = [
  { cabinetNo: 'KV-CAB-0101', cabinetAddress: '杭州市西湖区文三路 398 号', cabinetLocation: '30.2778,120.1302', storeName: '文三路换电站', operatorName: 'Kelvo杭州运营' },
  { cabinetNo: 'KV-CAB-0102', cabinetAddress: '杭州市拱墅区莫干山路 1418 号', cabinetLocation: '', storeName: '莫干山路换电站', operatorName: 'Kelvo杭州运营' },
]
const kinds: Array<[string, string]> = [
  ['2', '换电'],
  ['1', '取电'],
  ['3', '还电'],
]
/**
 * The doubled first entry makes finished records two in five. The text "异常结束" is compared
 * literally when `abnormalDesc` is set, so change it in both places.
 */
const states = ['已完成', '已完成', '执行中', '异常结束', '超时关闭']
/**
 * Months count from 0, so 11 is December; 01:00 UTC is 09:00 in Hangzhou. Fault report times start
 * from here too.
 */
const base = Date.UTC(2026, 11, 20, 1, 0, 0)

/** 23 records, newest first. */
export const changeOrderSeeds: ChangeOrderSeed[] = Array.from({ length: 23 }, (_, i) => {
  // Riders and kinds both have three entries, so they move in step: rider 1001 gets the swaps,
  // 1002 the takes and 1003 the returns. Changing the length of either list breaks that pairing.
  const rider = riders[i % riders.length]
  const cabinet = cabinets[i % cabinets.length]
  const [kind, type] = kinds[i % kinds.length]
  const status = states[i % states.length]
  // Going back one hour per index keeps the list newest first, in line with the falling ids from
  // 9023 to 9001.
  const startTime = base - i * 3_600_000
  // For i = 1, a take, this gives id 9022, order HF202612200022, an empty return door, rent door 7
  // and newSoc 91, with no `oldSoc` key. The offset of 5 keeps the two doors of a swap different.
  return {
    id: 9000 + 23 - i,
    type,
    ...rider,
    ...cabinet,
    status,
    orderNo: `HF202612${String(200000 + 23 - i)}`,
    returnDoorId: kind === '1' ? '' : (i % 12) + 1,
    rentDoorId: kind === '3' ? '' : ((i + 5) % 12) + 1,
    oldBatteryNo: kind === '1' ? '' : `BT6048${String(1000 + i)}`,
    newBatteryNo: kind === '3' ? '' : `BT6048${String(2000 + i)}`,
    ...(kind === '1' ? {} : { oldSoc: (i * 7) % 30 }),
    ...(kind === '3' ? {} : { newSoc: 90 + (i % 10) }),
    startTime,
    endTime: startTime + 95_000,
    abnormalDesc: status === '异常结束' ? '仓门未关闭，电池未检测到' : '',
    kind,
  }
})

export interface FaultTicketSeed {
  id: number
  faultTicketNo: string
  deviceCode: string
  deviceType: string
  faultType: string
  faultDescription: string
  reportTime: number
  faultHandleResult: string
  processingStatus: string
  supplierName: string
  operatorName: string
  storeName: string
  reporter: string
  reporterPhone: string
  address: string
  iotFaultTicketImgs: Array<{ imgUrl: string }>
  iotFaultTicketHandles: unknown[]
}

/**
 * Device type "1" goes with cabinet codes and "2" with battery codes. Both batteries also occur in
 * `changeOrderSeeds`: BT60481003 as the old battery at index 3 and BT60482007 as the new one at
 * index 7.
 */
const faults: Array<[deviceCode: string, deviceType: string, description: string, result: string]> = [
  ['KV-CAB-0101', '1', '3号仓门无法打开，用户无法取电', '0'],
  ['BT60481003', '2', '电池电量显示异常，满电后快速掉电', '1'],
  ['KV-CAB-0102', '1', '屏幕无显示，柜机无法扫码', '2'],
  ['BT60482007', '2', '电池外壳破损，需更换', '3'],
  ['KV-CAB-0101', '1', '7号仓位不充电', '4'],
]

/**
 * Newest first, one day apart, with ids from 505 down to 501; the first number is GZ20261220005.
 * The processing status follows from the handling result: "0" stays "0", "3" becomes "2" and the
 * others become "1", so the five rows read 0, 1, 1, 2, 1.
 */
export const faultTicketSeeds: FaultTicketSeed[] = faults.map(([deviceCode, deviceType, faultDescription, faultHandleResult], i) => ({
  id: 500 + faults.length - i,
  faultTicketNo: `GZ2026122${String(faults.length - i).padStart(4, '0')}`,
  deviceCode,
  deviceType,
  faultType: deviceType === '2' ? '4' : '1',
  faultDescription,
  reportTime: base - i * 86_400_000,
  faultHandleResult,
  processingStatus: faultHandleResult === '3' ? '2' : faultHandleResult === '0' ? '0' : '1',
  supplierName: '易鑫诺电柜',
  operatorName: 'Kelvo杭州运营',
  storeName: '文三路换电站',
  reporter: '陈师傅',
  reporterPhone: '13900002001',
  address: '杭州市西湖区文三路 398 号',
  iotFaultTicketImgs: [],
  iotFaultTicketHandles: [],
}))
