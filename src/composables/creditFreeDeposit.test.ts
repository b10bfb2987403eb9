/*
 * Drives the credit-free flow against mocked server calls and a fake clock, so minutes of polling
 * run at once. A start first looks for a held grant, then creates a ticket, then polls its freeze
 * state. The helpers below set what each of those three requests answers. Start resolves once the
 * first status request is out, not when the wait ends, so the tests move the clock to let the poll
 * go on. The last block checks the storage keys through which opener and page exchange data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/host/storage'
import { createCreditFreeDeposit, getCreditFreezeStatus, getCreditNum } from '@/velmo/api/pay/creditFree'
import { fakeLogger } from '@/test-stubs'
import { createCreditFreeFlow, handOverKeys, readCreditFreeResult, takeHandOver, type HandOver } from './creditFreeDeposit'

vi.mock('@/velmo/api/pay/creditFree', () => ({ getCreditNum: vi.fn(), createCreditFreeDeposit: vi.fn(), getCreditFreezeStatus: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
const credit = vi.mocked(getCreditNum)
const create = vi.mocked(createCreditFreeDeposit)
const status = vi.mocked(getCreditFreezeStatus)

const logger = fakeLogger()
const area = () => ({ province: '浙江省', city: '杭州市', district: '拱墅区' })
/**
 * Card id 2 picks the second package, so amounts must come out as 199, not 99. The three model
 * codes (M2, PXZ-2, M2-chosen) differ on purpose: an assertion shows which field was sent.
 */
const handOver = (type = ''): HandOver => ({
  type,
  packages: [
    { id: 1, batteryModel: 'M1', renewalDepositSupplement: 99, packageModel: 'PXZ-1' },
    { id: 2, batteryModel: 'M2', renewalDepositSupplement: 199, packageModel: 'PXZ-2' },
  ],
  card: { id: 2 },
  model: 'M2-chosen',
})

/** Freeze states answered one after the other (the last repeats), each after `delayMs`. */
function statuses(list: number[], delayMs = 0): void {
  let i = 0
  status.mockImplementation(() => {
    // The index stops at the last entry: [13, 10] answers 13, then 10 for every later request.
    const data = list[Math.min(i++, list.length - 1)]
    return delayMs ? new Promise((resolve) => setTimeout(() => resolve({ code: 0, msg: '', data }), delayMs)) : ok(data)
  })
}

beforeEach(() => {
  // The fake clock also drives Date.now, which the poll uses to measure how long a request took
  // before it sleeps out the rest of the second.
  vi.useFakeTimers()
  // Clears recorded calls but not implementations. The two defaults are set again below; the
  // status mock keeps the last test's answers, so a test that polls calls statuses first.
  vi.clearAllMocks()
  credit.mockImplementation(() => ok(''))
  create.mockImplementation(() => ok({ qrCode: 'https://qr.example/1.png', transId: 'T1' }))
})
afterEach(() => vi.useRealTimers())

describe('credit-free deposit flow', () => {
  it('takes an existing grant at once and hands it back', async () => {
    credit.mockImplementation(() => ok('T-held'))
    const flow = createCreditFreeFlow(handOver(), { logger, area })
    await flow.start()
    expect(flow.state).toMatchObject({ ticket: { transId: 'T-held' }, done: true, running: false })
    expect(create).not.toHaveBeenCalled()
    expect(readCreditFreeResult()).toEqual({ transId: 'T-held' })
  })

  // The purchase opener checks with the chosen model but creates with the package's batteryModel;
  // the deposit opener uses packageModel for both.
  it.each([
    ['purchase', '', 'M2-chosen', 'M2'],
    ['days-pool deposit', 'deposit', 'PXZ-2', 'PXZ-2'],
  ])('uses the model codes of the %s opener', async (_name, type, checkModel, createModel) => {
    // A first answer of 10 ends the poll, so nothing is left waiting.
    statuses([10])
    const flow = createCreditFreeFlow(handOver(type), { logger, area })
    await flow.start()
    expect(credit).toHaveBeenCalledWith(checkModel)
    expect(create).toHaveBeenCalledWith({ ...area(), amount: 199, model: createModel, type: 1 })
  })

  // The first start hangs on the grant check until noGrant is called. The second finds the
  // starting flag set and returns without a request, which is why awaiting it here cannot block.
  it('creates one grant for a second "刷新" while the first start is still checking for a held one', async () => {
    statuses([4])
    let noGrant: (v: unknown) => void = () => {}
    // The executor runs synchronously, so noGrant is the real resolver before the first start.
    const checked = new Promise((resolve) => (noGrant = resolve))
    credit.mockImplementation(() => checked as ReturnType<typeof credit>)
    const flow = createCreditFreeFlow(handOver(), { logger, area })
    const first = flow.start()
    await flow.start()
    noGrant({ code: 0, msg: '', data: '' })
    await first
    await vi.advanceTimersByTimeAsync(0)
    expect(create).toHaveBeenCalledTimes(1)
    flow.unload()
  })

  // Requests go out at 0, 1000, 2000, 3000 and 4000 ms. At 3999 ms four were answered and none was
  // 10; the fifth ends the wait.
  it('polls about once a second until frozen', async () => {
    statuses([4, 4, 4, 1, 10])
    const flow = createCreditFreeFlow(handOver(), { logger, area })
    await flow.start()
    await vi.advanceTimersByTimeAsync(3999)
    expect(flow.state.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(status).toHaveBeenCalledTimes(5)
    expect(flow.state).toMatchObject({ done: true, running: false, attempts: 5 })
  })

  // An answer that takes 1500 ms has used up the one-second interval, so no sleep follows:
  // requests start at 0, 1500 and 3000 ms.
  it('asks again at once after a slow answer', async () => {
    statuses([4], 1500)
    const flow = createCreditFreeFlow(handOver(), { logger, area })
    await flow.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(status).toHaveBeenCalledTimes(3)
    flow.unload()
  })

  // A failed freeze clears running but keeps the ticket, so the next start skips the create call
  // and polls with T1.
  it('stops at a failed freeze, and "刷新" polls the same ticket again', async () => {
    statuses([13, 10])
    const flow = createCreditFreeFlow(handOver(), { logger, area })
    await flow.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.state).toMatchObject({ done: false, running: false })
    await flow.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(create).toHaveBeenCalledTimes(1)
    expect(flow.state.done).toBe(true)
  })

  it('gives up after 301 status requests; "刷新" polls again', async () => {
    statuses([4])
    const flow = createCreditFreeFlow(handOver(), { logger, area })
    await flow.start()
    // Request 301 goes out at 300 s; the round at 301 s exceeds the limit and returns before
    // asking. 302 s leaves room for that last round.
    await vi.advanceTimersByTimeAsync(302 * 1000)
    expect(status).toHaveBeenCalledTimes(301)
    expect(flow.state.running).toBe(false)
    await flow.start()
    await vi.advanceTimersByTimeAsync(0)
    // The new poll resets its attempt count and asks at once, which gives one request more.
    expect(status).toHaveBeenCalledTimes(302)
    flow.unload()
  })

  // While running is set, a start does no more than the grant check. Finding T1 sets done, which
  // the loop sees after its pending answer or its sleep, so no second status request follows.
  it('a second start while polling only looks for a grant, which ends the wait', async () => {
    statuses([4])
    const flow = createCreditFreeFlow(handOver(), { logger, area })
    await flow.start()
    credit.mockImplementation(() => ok('T1'))
    await flow.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(create).toHaveBeenCalledTimes(1)
    expect(status).toHaveBeenCalledTimes(1)
    expect(flow.state.done).toBe(true)
  })

  // The one request went out during start. Unload sets stopped, and the next round reads it before
  // asking again.
  it('leaving while waiting hands back "cancel" and ends the poll', async () => {
    statuses([4])
    const flow = createCreditFreeFlow(handOver(), { logger, area })
    await flow.start()
    flow.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(status).toHaveBeenCalledTimes(1)
    expect(readCreditFreeResult()).toBe('cancel')
  })

  it.each([
    ['refused', () => Promise.resolve({ code: 1, data: null, msg: '电池型号不能为空' }), '电池型号不能为空'],
    ['lost', () => Promise.resolve(false as const), ''],
  ])('keeps the failure of a grant the server %s, and a later start that gets one clears it', async (_name, answer, failure) => {
    // Applies to the first create call alone; the second start falls back to the default answer
    // with T1.
    create.mockImplementationOnce(answer as never)
    statuses([4])
    // With no opener keys stored there is no package, and the flow still requests a grant, with
    // amount 0.
    const flow = createCreditFreeFlow(takeHandOver(''), { logger, area })
    await flow.start()
    expect(flow.state).toMatchObject({ ticket: null, done: false, running: false, failure })
    expect(status).not.toHaveBeenCalled()
    await flow.start()
    expect(flow.state).toMatchObject({ ticket: { transId: 'T1' }, failure: null })
    flow.unload()
  })
})

describe('hand-over keys', () => {
  it('reads the opener keys once, whatever they hold', () => {
    storage.setJSON(handOverKeys.packageChoose, { id: 2 })
    storage.setJSON(handOverKeys.data, [{ id: 2, batteryModel: 'M2' }, 'junk'])
    // Stored as plain text, not JSON: parsing M2 fails and the reader falls back to the raw
    // string.
    storage.set(handOverKeys.typeChoose, 'M2')
    expect(takeHandOver('deposit')).toEqual({ type: 'deposit', card: { id: 2 }, packages: [{ id: 2, batteryModel: 'M2' }], model: 'M2' })
    // The first read removed the three keys, so a second one finds nothing left from the earlier
    // opener.
    expect(takeHandOver('')).toEqual({ type: '', card: null, packages: [], model: '' })
  })

  // Broken JSON comes back as raw text, which is neither "cancel" nor a record, and so counts as
  // no result.
  it.each([
    ['"cancel"', 'cancel'],
    ['cancel', 'cancel'],
    ['{"transId":"T9","qrCode":"q"}', { transId: 'T9', qrCode: 'q' }],
    ['{broken', null],
    ['', null],
  ])('reads the result %s', (stored, expected) => {
    storage.set(handOverKeys.result, stored)
    expect(readCreditFreeResult()).toEqual(expected)
  })
})
