/** The shop's decoration: the template in use (home and user centre) and custom pages. */
import { memberRequest } from '@/velmo/request/member'
import { promotionPaths } from '../mallPaths'

const paths = promotionPaths

export const diyApi = {
  /** The template the shop uses: `data` {`id`, `name`, `home`, `user`, `app`, `platform`}. */
  getUsedDiyTemplate: <T = unknown>() =>
    memberRequest<T>({ url: paths.diyTemplateUsed, method: 'GET', custom: { showLoading: false } }),
  /** The template of an id, same shape. */
  getDiyTemplate: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.diyTemplateGet, method: 'GET', params: { id }, custom: { showLoading: false } }),
  /** A custom page: `data` {`name`, `property`}. */
  getDiyPage: <T = unknown>(id: number | string) =>
    memberRequest<T>({ url: paths.diyPageGet, method: 'GET', params: { id }, custom: { showLoading: false } }),
}
