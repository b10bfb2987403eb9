/** Riders' requests for more days on a package out of a days pool, and the shop's review of them. */
import { memberRequest } from '@/velmo/request/member'

export interface ExtensionRequest {
  userPackageId: number
  extensionDays: number
  reason?: string
}

/** Asks the shop for more days on the package. */
export const createExtension = <T = unknown>(data: ExtensionRequest) =>
  memberRequest<T>({ url: '/wechat/extension/create', method: 'POST', data })

/** Rejects (`auditStatus` 2) a rider's extension request. */
export const auditExtension = (data: { extensionId: number; auditStatus: 2 }) =>
  memberRequest<unknown>({ url: '/wechat/extension/extension-audit', method: 'PUT', data })

/** Approves a rider's extension request with the days granted. */
export const updateExtension = (data: { extensionId: number; days: number; remark?: string }) =>
  memberRequest<unknown>({ url: '/wechat/extension/extension-update', method: 'PUT', data })
