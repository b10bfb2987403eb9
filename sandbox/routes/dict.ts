/** Dictionaries: all at once for the operations section (staff token), one type at a time for the member side. */
import { ok, type RouteTable } from '../core'
import { memberDictionaries, staffDictionaries } from '../data/dict'
import { signedInStaff } from './admin-auth'

export default function dict(r: RouteTable): void {
  r.admin.get('/system/dict-data/simple-list', (req) => signedInStaff(req, () => ok(staffDictionaries)))

  r.member.get('/system/dict-data/type', (req) => {
    const type = typeof req.query.type === 'string' ? req.query.type : ''
    return ok(Object.hasOwn(memberDictionaries, type) ? memberDictionaries[type] : [])
  })
}
