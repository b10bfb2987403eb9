/** Staff sign-in of the operations API: tenant lookup, login, token renewal, sign-out, the staff member's own data and menu. */
import { defineState, fail, ok, type RouteTable, type SandboxRequest } from '../core'
import { issueStaffTokens, revokeStaffSession, staffOfRefreshToken } from '../sessions'
import { menusOfStaffApi, sandboxStaffPassword, staffMenuEntries, staffSeeds, tenantSeeds, type StaffAccount } from '../data/staff'

/**
 * Copies the nested lists too, so that changing an account's roles, permissions or menus leaves
 * the seeds as they were.
 */
export const staffAccounts = defineState<StaffAccount[]>('staff', () => staffSeeds.map((s) => ({ ...s, roles: [...s.roles], permissions: [...s.permissions], menus: [...s.menus] })))

/**
 * Reads a request value that may have any type. Numbers become text, so a numeric password in the
 * body still compares, and anything else, such as a list or an object, becomes empty.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Answers with the signed-in staff member, or the refusal "账号未登录" (code 401). */
export function signedInStaff(req: SandboxRequest, answer: (staff: StaffAccount) => unknown): unknown {
  const staff = staffAccounts().find((s) => s.id === req.staffId)
  return staff ? answer(staff) : fail(401, '账号未登录')
}

export const noPermissionMsg = '没有该操作权限'

/** Whether the staff member's menu opens this operations API path (see `staffApiMenus`). */
export function staffMayCall(staffId: number, path: string): boolean {
  // A null answer means the path is open to all staff. Otherwise one shared menu key is enough, an
  // empty list lets nobody in, and an unknown staff id is refused.
  const needed = menusOfStaffApi(path)
  if (!needed) return true
  const staff = staffAccounts().find((s) => s.id === staffId)
  return !!staff && needed.some((key) => staff.menus.includes(key))
}

export default function adminAuth(r: RouteTable): void {
  console.log(`[sandbox] 运维账号 admin / weixiu01，密码 ${sandboxStaffPassword}`)

  r.admin.get('/system/tenant/get-id-by-name', (req) => {
    const tenant = tenantSeeds.find((t) => t.name === text(req.query.name))
    return tenant ? ok(tenant.id) : fail(1002015000, '租户不存在')
  })

  r.admin.post('/system/auth/login', (req) => {
    const tenantId = Number(text(req.headers['tenant-id']))
    const staff = staffAccounts().find((s) => s.username === text(req.body?.username))
    // An unknown name and a wrong password get the same answer. The tenant is compared only
    // afterwards, so a tenant error means that the name and password were right.
    if (!staff || staff.password !== text(req.body?.password)) return fail(1002000000, '登录失败，账号密码不正确')
    if (staff.tenantId !== tenantId) return fail(1002015000, '租户不存在')
    return ok(issueStaffTokens(staff.id))
  })

  // Issues new tokens for the owner of the refresh token, which arrives in the query and not in
  // the body.
  r.admin.post('/system/auth/refresh-token', (req) => {
    const staffId = staffOfRefreshToken(text(req.query.refreshToken))
    return staffId === null ? fail(401, '无效的刷新令牌') : ok(issueStaffTokens(staffId))
  })

  // Succeeds without an authorization header as well, so signing out twice is no error.
  r.admin.post('/system/auth/logout', (req) => {
    const auth = req.headers['authorization']
    if (auth) revokeStaffSession(auth)
    return ok(true)
  })

  // The first menu holds the entries this staff member may open, in the order of staffMenuEntries
  // and without their internal key. The second is the same for everyone.
  r.admin.get('/system/auth/get-permission-info', (req) =>
    signedInStaff(req, (s) => ok({
        user: { id: s.id, nickname: s.nickname, avatar: '', deptId: 100 + s.id },
        roles: s.roles,
        permissions: s.permissions,
        menus: [
          { id: 1000, name: '运维小程序', children: staffMenuEntries.filter((e) => s.menus.includes(e.key)).map(({ key: _key, ...entry }) => entry) },
          { id: 1, name: '系统管理', children: [{ id: 1, name: '用户管理', path: 'system/user', componentName: 'SystemUser' }] },
        ],
      }),
    ),
  )

  // Here each role is an object with a name, whereas get-permission-info sends the roles as they
  // are stored.
  r.admin.get('/system/user/profile/get', (req) =>
    signedInStaff(req, (s) => ok({ id: s.id, username: s.username, nickname: s.nickname, mobile: s.mobile, dept: { name: s.deptName }, roles: s.roles.map((name) => ({ name })) })),
  )
}
