/** Tenants and staff accounts of the operations section. */

export interface Tenant {
  id: number
  name: string
}

export interface StaffAccount {
  id: number
  tenantId: number
  username: string
  password: string
  nickname: string
  mobile: string
  deptName: string
  roles: string[]
  permissions: string[]
}

/** The staff password of the sandbox (printed when it starts). */
export const sandboxStaffPassword = process.env.SANDBOX_STAFF_PASSWORD || 'kelvo123'

export const tenantSeeds: Tenant[] = [
  { id: 1, name: 'Kelvo换电' },
  { id: 2, name: '杭州西湖运营中心' },
]

export const staffSeeds: StaffAccount[] = [
  {
    id: 1,
    tenantId: 1,
    username: 'admin',
    password: sandboxStaffPassword,
    nickname: '王运营',
    mobile: '13957100001',
    deptName: '杭州运营部',
    roles: ['operator'],
    permissions: ['iot:device:query', 'iot:device:command', 'iot:alarm:query', 'iot:fault:handle', 'rent:order:query', 'promotion:coupon:send'],
  },
  {
    id: 2,
    tenantId: 1,
    username: 'weixiu01',
    password: sandboxStaffPassword,
    nickname: '李师傅',
    mobile: '13957100002',
    deptName: '运维一组',
    roles: ['maintenance'],
    permissions: ['iot:device:query', 'iot:alarm:query', 'iot:fault:handle'],
  },
]
