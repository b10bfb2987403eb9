// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'


const sandbox = useSandbox()

/**
 * Calls the address directly and returns the bare JSON, because the vendor's envelope is what is
 * being tested. The route reads only the location.
 */
const regeo = async (location: string) => (await fetch(`${sandbox.url}/amap/v3/geocode/regeo?key=&location=${location}&extensions=base`)).json()


describe('reverse geocoding', () => {
  // The point is not a stored address itself; the answer is whichever known place lies closest.
  it('gives a point by the West Lake the nearest Hangzhou address in the vendor envelope', async () => {
    const answer = await regeo('120.149,30.2606')
    expect(answer).toMatchObject({ status: '1', info: 'OK' })
    expect(answer.regeocode.formatted_address).toBe('浙江省杭州市西湖区北山街道北山街84号')
    expect(answer.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' })
  })

  // Beijing is province and city in one, so its city is blank in the data and must arrive as []
  // and not as "".
  it('writes a municipality’s missing city as an empty list, as the vendor does', async () => {
    const answer = await regeo('116.39747,39.908823')
    expect(answer.regeocode.addressComponent.province).toBe('北京市')
    expect(answer.regeocode.addressComponent.city).toEqual([])
  })

  // The text has no "longitude,latitude" pair to read.
  it('refuses a malformed location', async () => {
    expect(await regeo('abc')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})
