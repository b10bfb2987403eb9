// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type CallOptions } from '../testing'
import { settleHuifuPayment } from './huifu'


const sandbox = useSandbox()

/**
 * A POST without a body sends null, while a GET leaves the body undefined, so the query and body
 * options can share one signature.
 */
const call = (memberId: number, method: 'GET' | 'POST', path: string, { body, query }: CallOptions = {}) =>
  sandbox.app(method, path, { query, member: memberId, body: method === 'POST' ? (body ?? null) : undefined })
const amounts = async (id: number) => (await call(id, 'GET', '/member/balance/withdrawable-amount')).data
const page = async (id: number, pageNo: number) => (await call(id, 'GET', '/member/balance/record-page', { query: { pageNo: String(pageNo), pageSize: '20' } })).data


describe('sandbox balance', () => {
  // Amounts are summed in whole fen because adding yuan fractions would drift: 20.5 counts as
  // 2050, and the total is divided by 100 only once, at the end.
  it('keeps each rider\'s movements adding up to the balance, newest first, by page', async () => {
    for (const id of [1001, 1002, 1003]) {
      const first = await page(id, 1)
      // The second page is fetched only when the total exceeds 20. Two pages hold at most 40 rows,
      // so a seed with more movements would fail the length check below.
      const rest = first.total > 20 ? (await page(id, 2)).list : []
      const all = [...first.list, ...rest]
      expect(all).toHaveLength(first.total)
      const sum = all.reduce((s: number, m: { balanceChange: number }) => s + Math.round(m.balanceChange * 100), 0)
      expect(sum / 100).toBe((await amounts(id)).availableBalance)
      // The times are copied into a new array before sorting, since sort works in place and would
      // otherwise reorder the very list it is compared with. Equal times pass.
      expect(all.map((m: { createTime: number }) => m.createTime)).toEqual([...all.map((m: { createTime: number }) => m.createTime)].sort((a, b) => b - a))
    }
    expect((await page(1001, 1)).list).toHaveLength(20)
    // Rider 1002 starts without movements, so the loop above also covers the empty sum of 0.
    expect((await page(1002, 1)).list).toEqual([])
  })

  it('books a recharge once its huifu payment is paid, and only then', async () => {
    const { data } = await call(1003, 'POST', '/member/balance/recharge', { body: { amount: 20.5, openId: '', paymentScene: 'APP' } })
    const reqId = data.response.req_seq_id
    expect(data.response.qr_code).toMatch(/^https:\/\/qr\.alipay\.com\//)
    expect((await call(1003, 'GET', '/pay/huifu/query-pay-result', { query: { reqId } })).data.trans_stat).toBe('P')
    // A payment can be queried only by the rider who started it; another rider gets an ok answer
    // with null data rather than an error.
    expect((await call(1001, 'GET', '/pay/huifu/query-pay-result', { query: { reqId } })).data).toBeNull()
    // The first settlement wins: it returns true, and a later one returns false and leaves the
    // state at S, so the recharge can't be booked twice or undone.
    expect(settleHuifuPayment(reqId, 'S')).toBe(true)
    expect(settleHuifuPayment(reqId, 'F')).toBe(false)
    expect((await call(1003, 'GET', '/pay/huifu/query-pay-result', { query: { reqId } })).data.trans_stat).toBe('S')
    // The expected 33.3 is 12.8 held before plus the 20.5 just paid, and both figures grow because
    // a recharge is withdrawable too.
    expect(await amounts(1003)).toEqual({ availableBalance: 33.3, withdrawableAmount: 33.3 })
    expect((await page(1003, 1)).list[0]).toMatchObject({ bizTypeLabel: '余额充值', operationType: 1, balanceChange: 20.5 })
  })

  it('is paid or cancelled by hand on the stand-in of the Alipay app', async () => {
    const recharge = async (memberId: number) => (await call(memberId, 'POST', '/member/balance/recharge', { body: { amount: 10, openId: '', paymentScene: 'APP' } })).data.response
    // The QR code is itself a URL, so it has to be encoded to survive as one query value.
    const standIn = (qrcode: string) => fetch(`${sandbox.url}/alipay/pay?qrcode=${encodeURIComponent(qrcode)}`).then((r) => r.text())
    const settle = (qrcode: string, action: string) =>
      fetch(`${sandbox.url}/alipay/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ qrcode, action }) }).then((r) => r.json())
    const stat = async (memberId: number, reqId: string) => (await call(memberId, 'GET', '/pay/huifu/query-pay-result', { query: { reqId } })).data.trans_stat

    const paid = await recharge(1002)
    // This local page is the HTML text of the payment page and hides the paging helper of the same
    // name within this test.
    const page = await standIn(paid.qr_code)
    expect(page).toContain('￥10.00')
    expect(page).toContain('>支付</button>')
    expect(page).toContain('>取消</button>')
    expect(await stat(1002, paid.req_seq_id)).toBe('P')
    expect((await settle(paid.qr_code, 'pay')).code).toBe(0)
    expect(await stat(1002, paid.req_seq_id)).toBe('S')
    expect((await amounts(1002)).availableBalance).toBe(10)
    // Cancelling after payment is a conflict, and the page then shows a finished message instead
    // of offering the choice again.
    expect((await settle(paid.qr_code, 'cancel')).code).toBe(409)
    expect(await standIn(paid.qr_code)).toContain('这笔支付已完成')

    const cancelled = await recharge(1002)
    expect((await settle(cancelled.qr_code, 'cancel')).code).toBe(0)
    expect(await stat(1002, cancelled.req_seq_id)).toBe('F')
    // The balance stays at the 10 from the first recharge, which shows that a cancelled payment
    // books nothing.
    expect((await amounts(1002)).availableBalance).toBe(10)
    expect((await settle('https://qr.alipay.com/none', 'pay')).code).toBe(404)
  })

  // The first four cases fail as amounts: zero, negative, not a number, and 1.005 yuan, which is
  // half a fen off a whole one. The last, 30.01, is well formed but exceeds the withdrawable 30
  // although the balance is 50, hence the other code.
  it.each([
    [0, 1004002003],
    [-5, 1004002003],
    ['abc', 1004002003],
    [1.005, 1004002003],
    [30.01, 1004002004],
  ])('refuses the withdrawal of %j', async (amount, code) => {
    expect(await call(1001, 'POST', '/member/balance/withdraw', { body: { amount } })).toMatchObject({ code })
    expect(await amounts(1001)).toEqual({ availableBalance: 50, withdrawableAmount: 30 })
  })

  it('withdraws within the withdrawable amount', async () => {
    expect((await call(1001, 'POST', '/member/balance/withdraw', { body: { amount: 12.34 } })).data).toEqual({ status: 1 })
    // Both figures fall by the same amount: 50 - 12.34 = 37.66 and 30 - 12.34 = 17.66. The
    // movement itself is negative.
    expect(await amounts(1001)).toEqual({ availableBalance: 37.66, withdrawableAmount: 17.66 })
    expect((await page(1001, 1)).list[0]).toMatchObject({ bizTypeLabel: '余额提现', operationType: 2, balanceChange: -12.34 })
  })
})
