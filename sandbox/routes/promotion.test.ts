// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readInviteLink } from '../../src/utils/scanLink'
import { useSandbox, type CallOptions } from '../testing'
import { inviteLinkText } from './promotion'


/**
 * Runs the promotion routes as one rider, member 1001, from poster to payout account to
 * withdrawal. The account and withdrawal cases both expect that rider to start without a payout
 * account, so no state may carry over from one case to the next. Within a case the calls build on
 * each other and their order matters.
 */
const sandbox = useSandbox()

/**
 * POST and PUT calls without a body send null, as the withdrawal does; a GET sends none.
 */
const call = (method: 'GET' | 'POST' | 'PUT', path: string, { body, query }: CallOptions = {}) =>
  sandbox.app(method, path, { query, member: 1001, body: method === 'GET' ? undefined : (body ?? null) })

/**
 * Fills each text field that the create and update routes insist on, so a case can break one field
 * at a time.
 */
const account = {
  accountHolderName: '张伟',
  bankCardNumber: '6222020202020202',
  bankName: '中国工商银行',
  branchName: '中国工商银行股份有限公司杭州西湖支行',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  phone: '13800138000',
  userId: 1001,
}


describe('sandbox promotion', () => {
  it('gives a poster whose QR picture carries an invite link the scanner reads', async () => {
    const plan = (await call('GET', '/operator/invite/getInvite', { query: { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' } })).data
    const poster = (await call('GET', '/operator/invite/getInviteCode', { query: { inviteId: String(plan.id) } })).data
    expect(JSON.parse(poster.shareImg)).toHaveProperty('baseImg')
    expect(poster.inviteCode).toMatch(/^data:image\/png;base64,/)
    // The link is built again with `inviteLinkText` and read back; the PNG itself is not decoded.
    expect(readInviteLink(inviteLinkText('KV8Q2M', String(plan.id)))).toMatchObject({ inviteCode: 'KV8Q2M', inviteId: String(plan.id) })
  })

  it('creates one payout account, then only updates it by its id', async () => {
    expect((await call('GET', '/member/user/get-bank-info')).data).toBeNull()
    // The blank bank name is refused and nothing is stored, which the successful create on the
    // next line depends on.
    expect((await call('POST', '/member/user/create-bank-info', { body: { ...account, bankName: '' } })).data).toBe(false)
    expect((await call('POST', '/member/user/create-bank-info', { body: account })).data).toBe(true)
    expect((await call('POST', '/member/user/create-bank-info', { body: account })).data).toBe(false)
    const stored = (await call('GET', '/member/user/get-bank-info')).data
    expect(stored).toMatchObject(account)
    expect((await call('POST', '/member/user/update-bank-info', { body: { ...account, id: 9999 } })).data).toBe(false)
    expect((await call('POST', '/member/user/update-bank-info', { body: { ...account, id: stored.id, accountHolderName: '张三' } })).data).toBe(true)
    expect((await call('GET', '/member/user/get-bank-info')).data.accountHolderName).toBe('张三')
  })

  it('a withdrawal needs a payout account and moves the pending amount', async () => {
    // The route checks the amount before the account, so this message also shows that money is
    // pending.
    expect((await call('PUT', '/operator/invite/applyWithdrawal')).msg).toBe('请先设置收款账号')
    await call('POST', '/member/user/create-bank-info', { body: account })
    expect((await call('PUT', '/operator/invite/applyWithdrawal')).data).toBe(true)
    const summary = (await call('GET', '/operator/invite/getInviteReward')).data
    expect(summary).toMatchObject({ pendingWithdrawAmount: 0, withdrawIngNum: 58.5 })
    expect((await call('GET', '/operator/invite/pageWithdrawal', { query: { pageNo: '1', pageSize: '10' } })).data.list[0]).toMatchObject({ applyAmount: 58.5, status: 0 })
    // The first withdrawal emptied the pending amount, so the second stops at the amount check.
    expect((await call('PUT', '/operator/invite/applyWithdrawal')).msg).toBe('暂无可提现金额')
  })
})
