/** The mall's delivery addresses. */
import { memberRequest } from '@/velmo/request/member'

export const addressApi = {
  getAddressList: <T = unknown>() => memberRequest<T>({ url: '/member/address/list', method: 'GET' }),
  createAddress: <T = number>(body: Record<string, unknown>) =>
    memberRequest<T>({ url: '/member/address/create', method: 'POST', data: body, custom: { showSuccess: true, successMsg: '保存成功' } }),
  updateAddress: <T = boolean>(body: Record<string, unknown>) =>
    memberRequest<T>({ url: '/member/address/update', method: 'PUT', data: body, custom: { showSuccess: true, successMsg: '更新成功' } }),
  getAddress: <T = unknown>(id: number | string) => memberRequest<T>({ url: '/member/address/get', method: 'GET', params: { id } }),
  deleteAddress: <T = boolean>(id: number | string) => memberRequest<T>({ url: '/member/address/delete', method: 'DELETE', params: { id } }),
}
