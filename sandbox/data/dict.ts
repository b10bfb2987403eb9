/** Server dictionaries: the operations side's full list and the member side's single dictionaries. */

export interface DictData {
  /**
   * Repeated on each entry, so one flat list can hold many dictionaries and still be filtered by
   * type, as memberDictionaries does for promotion_discount_type.
   */
  dictType: string
  /**
   * Unique only within a type: '1' is 换电柜 in iot_device_type but 在线 in iot_shop_battery_status, so
   * a lookup needs type and value together. Codes are strings even when they look numeric, so a
   * strict comparison with a number finds nothing.
   */
  value: string
  /**
   * Usually the text to show, but wechat_cs_avatar keeps the picture path in `value` and a key
   * here.
   */
  label: string
  /**
   * Empty, not undefined, when the row names no colour.
   */
  colorType: string
  /**
   * Empty except in iot_process_status and iot_processing_status, whose rows give a fourth
   * element.
   */
  cssClass: string
}

/**
 * The position decides the meaning, so a row that sets a CSS class must also give a colour before
 * it.
 */
type Row = [value: string, label: string, colorType?: string, cssClass?: string]

/**
 * Stamps the type on each row and keeps the row order. The entries are new objects on each call,
 * whereas the filtered promotion_discount_type list shares its entries with staffDictionaries, so
 * changing one there changes both.
 */
function dictionary(dictType: string, rows: Row[]): DictData[] {
  // The defaults fill in missing elements: ['4', '中国银行'] under brokerage_bank_name becomes value
  // '4', label '中国银行' and two empty strings.
  return rows.map(([value, label, colorType = '', cssClass = '']) => ({ dictType, value, label, colorType, cssClass }))
}

/** What "/system/dict-data/simple-list" of the operations API gives. */
export const staffDictionaries: DictData[] = [
  ...dictionary('iot_device_type', [
    ['1', '换电柜', 'primary'],
    ['2', '电池', 'success'],
    ['3', '充电桩', 'warning'],
  ]),
  ...dictionary('iot_fault_type', [
    ['1', '柜门无法打开', 'danger'],
    ['2', '仓位不充电', 'warning'],
    ['3', '屏幕无显示', 'warning'],
    ['4', '电池电量异常', 'danger'],
    ['9', '其他故障', 'info'],
  ]),
  ...dictionary('iot_handling_result', [
    ['0', '未处理', 'warning'],
    ['1', '已处理', 'success'],
    ['2', '无需处理', 'info'],
  ]),
  ...dictionary('iot_process_status', [
    ['0', '待派单', 'warning', 'status-red'],
    ['1', '已派单', 'primary', 'status-blue'],
    ['2', '处理中', 'primary', 'status-blue'],
    ['3', '已完成', 'success', 'status-green'],
    ['4', '已关闭', 'info', 'status-green'],
  ]),
  ...dictionary('iot_processing_status', [
    ['0', '待处理', 'warning', 'status-red'],
    ['1', '处理中', 'primary', 'status-blue'],
    ['2', '已处理', 'success', 'status-green'],
  ]),
  ...dictionary('iot_shop_battery_status', [
    ['1', '在线', 'success'],
    ['2', '离线', 'info'],
    ['3', '已租', 'primary'],
    ['4', '未租', 'default'],
    ['5', '逾期', 'danger'],
  ]),
  ...dictionary('rent_type', [
    ['1', '正常租赁', 'success'],
    ['2', '租赁逾期', 'warning'],
    ['3', '租赁暂存', 'primary'],
    ['4', '逾期欠费', 'danger'],
    ['5', '未开始', 'info'],
    ['6', '已用完', 'info'],
    ['7', '已退租', 'primary'],
    ['8', '已退款', 'primary'],
    ['9', '支付中', 'warning'],
    ['10', '支付失败', 'danger'],
  ]),
  ...dictionary('chang_type', [
    ['0', '申请中', 'warning'],
    ['1', '已同意', 'success'],
    ['2', '已拒绝', 'danger'],
  ]),
  ...dictionary('promotion_discount_type', [
    ['1', '满减券', 'primary'],
    ['2', '折扣券', 'success'],
    ['3', '免押券', 'warning'],
    ['4', '兑换券', 'info'],
    ['5', '美团兑换券', 'warning'],
    ['6', '天数券', 'primary'],
  ]),
  ...dictionary('promotion_coupon_status', [
    ['1', '未使用', 'primary'],
    ['2', '已使用', 'success'],
    ['3', '已过期', 'info'],
  ]),
  ...dictionary('promotion_take_type', [
    ['1', '直接领取', 'primary'],
    ['2', '指定发放', 'success'],
    ['3', '新人券', 'warning'],
  ]),
]

/** Dictionaries of the member side by type ("/system/dict-data/type"). */
export const memberDictionaries: Record<string, DictData[]> = {
  mp_addons_switch: dictionary('mp_addons_switch', [['attract-new-customers', '邀请有礼']]),
  wechat_notification_template_ids: dictionary('wechat_notification_template_ids', [
    ['kvo-tmpl-low-battery-0001', '电池低电提醒(长期)'],
    ['kvo-tmpl-package-expire-0002', '套餐到期提醒'],
  ]),
  promotion_discount_type: staffDictionaries.filter((d) => d.dictType === 'promotion_discount_type'),
  brokerage_bank_name: dictionary('brokerage_bank_name', [
    ['1', '中国工商银行'],
    ['2', '中国建设银行'],
    ['3', '中国农业银行'],
    ['4', '中国银行'],
    ['5', '招商银行'],
    ['6', '杭州银行'],
  ]),
  wechat_cs_avatar: dictionary('wechat_cs_avatar', [['/static/logos/logo_just-logo.svg', 'cs_avatar_url']]),
}
