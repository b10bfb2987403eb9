/**
 * Addresses the sandbox's reverse geocoding answers with: points of Hangzhou
 * (gcj02) and, for the app's default position, Beijing. A position is given
 * the address of the nearest point.
 */

export interface Place {
  longitude: number
  latitude: number
  /**
   * Written out by hand, not joined from the parts below. In the Hangzhou rows it equals province,
   * city, district, township, street and number in that order, but the Beijing row ends in 天安门
   * while its street is 东长安街, so a changed part has to be changed here too.
   */
  formatted_address: string
  province: string
  /** Empty for a municipality: the vendor then sends `[]`. */
  city: string
  /**
   * Kept as a string because the codes begin with a zero, which a number would lose (0571 would
   * become 571).
   */
  citycode: string
  district: string
  adcode: string
  township: string
  /**
   * Twelve digits that begin with the row's adcode, as 330105010000 does with 330105; change both
   * together when a point moves to another district.
   */
  towncode: string
  street: string
  /**
   * Empty where the row names a street without a house number, as for 富春路.
   */
  number: string
}

/**
 * Each Hangzhou row spreads these first, so a field written in the row itself would win over the
 * value here.
 */
const hangzhou = { province: '浙江省', city: '杭州市', citycode: '0571' }

/**
 * Adding a row takes positions away from its neighbours, because the nearest point wins. The first
 * two rows are only about 1.4 km apart.
 */
export const places: Place[] = [
  { ...hangzhou, longitude: 120.16402, latitude: 30.27173, formatted_address: '浙江省杭州市拱墅区武林街道武林广场1号', district: '拱墅区', adcode: '330105', township: '武林街道', towncode: '330105010000', street: '武林广场', number: '1号' },
  { ...hangzhou, longitude: 120.15012, latitude: 30.27395, formatted_address: '浙江省杭州市西湖区北山街道保俶路81号', district: '西湖区', adcode: '330106', township: '北山街道', towncode: '330106001000', street: '保俶路', number: '81号' },
  { ...hangzhou, longitude: 120.14871, latitude: 30.26051, formatted_address: '浙江省杭州市西湖区北山街道北山街84号', district: '西湖区', adcode: '330106', township: '北山街道', towncode: '330106001000', street: '北山街', number: '84号' },
  { ...hangzhou, longitude: 120.13838, latitude: 30.26992, formatted_address: '浙江省杭州市西湖区西溪街道黄龙路1号', district: '西湖区', adcode: '330106', township: '西溪街道', towncode: '330106004000', street: '黄龙路', number: '1号' },
  { ...hangzhou, longitude: 120.16178, latitude: 30.25812, formatted_address: '浙江省杭州市上城区湖滨街道延安路258号', district: '上城区', adcode: '330102', township: '湖滨街道', towncode: '330102007000', street: '延安路', number: '258号' },
  { ...hangzhou, longitude: 120.15693, latitude: 30.24588, formatted_address: '浙江省杭州市上城区清波街道南山路202号', district: '上城区', adcode: '330102', township: '清波街道', towncode: '330102008000', street: '南山路', number: '202号' },
  { ...hangzhou, longitude: 120.18231, latitude: 30.24514, formatted_address: '浙江省杭州市上城区小营街道环城东路1号', district: '上城区', adcode: '330102', township: '小营街道', towncode: '330102014000', street: '环城东路', number: '1号' },
  { ...hangzhou, longitude: 120.21304, latitude: 30.24702, formatted_address: '浙江省杭州市上城区四季青街道富春路', district: '上城区', adcode: '330102', township: '四季青街道', towncode: '330102017000', street: '富春路', number: '' },
  { ...hangzhou, longitude: 120.10512, latitude: 30.28702, formatted_address: '浙江省杭州市西湖区文新街道古墩路', district: '西湖区', adcode: '330106', township: '文新街道', towncode: '330106011000', street: '古墩路', number: '' },
  { ...hangzhou, longitude: 120.14902, latitude: 30.30502, formatted_address: '浙江省杭州市拱墅区大关街道莫干山路', district: '拱墅区', adcode: '330105', township: '大关街道', towncode: '330105003000', street: '莫干山路', number: '' },
  { longitude: 116.39747, latitude: 39.908823, formatted_address: '北京市东城区东华门街道天安门', province: '北京市', city: '', citycode: '010', district: '东城区', adcode: '110101', township: '东华门街道', towncode: '110101001000', street: '东长安街', number: '' },
]
