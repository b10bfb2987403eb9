/*
 * Checks the pure functions behind the address form: the field rules, the region picker's result,
 * an address imported as JSON text and a stored address with unexpected types. The tests start
 * from one complete model and a small region tree, and each function returns a new value, so the
 * two are shared without any reset.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode } from '@/velmo/ui/vu-region-picker/areaCache'
import { addressErrors, addressOf, emptyAddress, fieldError, readImportedAddress, withImported, withRegion } from './addressForm'

/**
 * A single branch of province, city and district; a name outside it exercises the fallback to a
 * higher level.
 */
const tree: AreaNode[] = [{ id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] }]
const filled = { ...emptyAddress(), name: '张伟', mobile: '13800138000', areaName: '浙江省 杭州市 西湖区', areaId: 330106, detailAddress: '文三路 478 号' }

describe('address form', () => {
  // Spaces alone count as empty for a required field, but the mobile is not trimmed before its
  // format is tested, so a leading space fails.
  it.each([
    [{ name: '' }, 'name', '请输入收货人姓名'],
    [{ name: '   ' }, 'name', '请输入收货人姓名'],
    [{ mobile: '' }, 'mobile', '请输入手机号'],
    [{ mobile: '1380013800' }, 'mobile', '手机号码格式不正确'],
    [{ mobile: '12800138000' }, 'mobile', '手机号码格式不正确'],
    [{ mobile: ' 13800138000' }, 'mobile', '手机号码格式不正确'],
    [{ areaName: '' }, 'areaName', '请选择您的位置'],
    [{ detailAddress: '' }, 'detailAddress', '请输入详细地址'],
  ] as const)('%o fails %s with %s, and only that field', (change, field, message) => {
    const model = { ...filled, ...change }
    expect(fieldError(model, field)).toBe(message)
    expect(addressErrors(model)).toEqual([{ field, message }])
  })

  it('a complete form passes; an empty one fails every field in form order', () => {
    expect(addressErrors(filled)).toEqual([])
    expect(addressErrors(emptyAddress()).map((e) => e.field)).toEqual(['name', 'mobile', 'areaName', 'detailAddress'])
  })

  it('the picker gives the three names with one space and the district id', () => {
    expect(withRegion(filled, { province_name: '上海市', city_name: '上海市', district_name: '徐汇区', district_id: 310104 })).toMatchObject({
      areaName: '上海市 上海市 徐汇区',
      areaId: 310104,
    })
  })

  // The id comes from the deepest level found, while the name is kept as given: 拱墅区 is not in the
  // tree, so the city's 330100 is used with all three names. An empty district is left out,
  // without a trailing space.
  it.each([
    ['西湖区', 330106, '浙江省 杭州市 西湖区'],
    ['拱墅区', 330100, '浙江省 杭州市 拱墅区'],
    ['', 330100, '浙江省 杭州市'],
  ])('an imported district %j takes the id %s and the area %j', (district, areaId, areaName) => {
    const data = JSON.stringify({ consignee: '李娜', mobile: '13912345678', province_name: '浙江省', city_name: '杭州市', district_name: district, address: '江南大道 1 号' })
    const imported = readImportedAddress(encodeURIComponent(data))!
    expect(withImported({ ...filled, id: 9, defaultStatus: true }, imported, tree)).toEqual({
      id: 9,
      name: '李娜',
      mobile: '13912345678',
      areaId,
      areaName,
      detailAddress: '江南大道 1 号',
      defaultStatus: false,
    })
  })

  it('an imported province outside the tree leaves the area to be picked', () => {
    // Passed as plain JSON this time, since the reader takes encoded and unencoded text. `filled`
    // carries the id 330106, which must be removed and not merely left beside an empty area name.
    const imported = readImportedAddress(JSON.stringify({ consignee: '李娜', province_name: '江苏省', city_name: '南京市', district_name: '玄武区' }))!
    const next = withImported(filled, imported, tree)
    expect(next.areaName).toBe('')
    expect(next.areaId).toBeUndefined()
  })

  // '%E0%A4%A' is a broken URL escape and must not throw. The last three are valid JSON, but an
  // array, null or a string is no record.
  it.each(['', 'not json', '%E0%A4%A', '[1,2]', 'null', '"text"'])('a data query %j imports nothing', (data) => expect(readImportedAddress(data)).toBeUndefined())

  // Numbers become texts and other types become ''. Only a real `true` sets the default flag, so
  // the text 'true' gives false.
  it('a stored address with fields of the wrong type reads as texts', () => {
    expect(addressOf({ id: '5', name: null, mobile: 13800138000, areaName: 7, detailAddress: undefined, defaultStatus: 'true' })).toEqual({
      id: 5,
      name: '',
      mobile: '13800138000',
      areaName: '7',
      detailAddress: '',
      defaultStatus: false,
    })
  })
})
