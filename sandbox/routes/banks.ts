/** The bank directory: head offices paged or searched by name, branches of one head office. */
import { fail, ok, type RouteTable } from '../core'
import { branchSeeds, headOfficeSeeds } from '../data/banks'
import { pageOf } from './orders'

/**
 * Both lists are built once when the module loads, and the routes only read them.
 */
const headOffices = headOfficeSeeds()
const branches = branchSeeds()

export default function bankRoutes(r: RouteTable): void {
  r.member.get('/operator/bank/page', (req) => {
    // This paging helper can return nothing, which is answered as a bad request.
    const page = pageOf(headOffices, req.query)
    return page ? ok(page) : fail(400, '分页参数不正确')
  })

  r.member.get('/operator/bank/getList', (req) => {
    const name = (req.query.headOfficeName ?? '').trim()
    // A missing or blank name matches every head office, because each string includes the empty
    // one.
    return ok(headOffices.filter((b) => b.headOfficeName.includes(name)))
  })

  r.member.get('/operator/bank/getSubList', (req) => {
    // The head office must match exactly, while the branch name below is a trimmed substring
    // search.
    const head = req.query.headOfficeName ?? ''
    const name = (req.query.bankName ?? '').trim()
    const page = pageOf(
      branches.filter((b) => b.headOfficeName === head && b.bankName.includes(name)),
      req.query,
    )
    return page ? ok(page) : fail(400, '分页参数不正确')
  })
}
