// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { issueStaffTokens } from '../sessions'
import { operationOrderSeeds } from '../data/ops-maintenance'


const sandbox = useSandbox()
let auth: Record<string, string>

const call = (method: string, path: string, body?: unknown) => sandbox.admin(method, path, { body, headers: auth })

beforeEach(() => {
  auth = { Authorization: 'Bearer ' + issueStaffTokens(1).accessToken }
})

describe('maintenance work orders', () => {
  it('pages and filters the orders', async () => {
    expect((await call('GET', '/iot/iot-operation-order/page?pageNo=1&pageSize=10')).data).toMatchObject({ total: 11 })
    const byDevice = await call('GET', '/iot/iot-operation-order/page?pageNo=1&pageSize=10&deviceCode=BT60481003')
    expect(byDevice.data.list.every((o: { deviceCode: string }) => o.deviceCode === 'BT60481003')).toBe(true)
  })

  it('records a handling on the ticket and moves the order; the ticket id from the fault report list works too', async () => {
    const order = operationOrderSeeds[0]
    const record = { faultTicketNo: order.faultTicketNo, handleType: '4', faultType: '门锁', handleDescription: '更换门锁电机', imgList: ['https://f/1.jpg'] }
    expect((await call('PUT', '/iot/iot-operation-order/update', { id: order.id, faultTicketNo: order.faultTicketNo, processingStatus: '1', iotFaultTicketHandle: record })).data).toBe(true)
    const ticket = (await call('GET', '/iot/fault-ticket/get?code=' + order.faultTicketNo)).data
    expect(ticket.iotFaultTicketHandles).toEqual([{ faultType: '门锁', handleDescription: '更换门锁电机', hanldleImgList: [{ imgUrl: 'https://f/1.jpg' }] }])
    expect((await call('PUT', '/iot/iot-operation-order/update', { id: ticket.id, faultTicketNo: order.faultTicketNo, processingStatus: '2' })).code).toBe(0)
    expect((await call('PUT', '/iot/iot-operation-order/update', { id: 0, faultTicketNo: order.faultTicketNo, processingStatus: '2' })).code).not.toBe(0)
    auth = {}
    expect((await call('GET', '/iot/fault-ticket/get?code=' + order.faultTicketNo)).code).toBe(401)
  })
})
