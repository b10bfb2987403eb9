/** The salesman promotion programme. */
import { memberRequest } from '@/velmo/request/member'

/** Binds the signed-in rider to a salesman; `data` is true when bound. Quiet: the caller shows the outcome. */
export const bindSalesman = (salesManCode: string) =>
  memberRequest<boolean>({
    url: '/operator/salesman/bingSalesman',
    method: 'PUT',
    params: { salesManCode },
    custom: { showLoading: false, showError: false },
  })
