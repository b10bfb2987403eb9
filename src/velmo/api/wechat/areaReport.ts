/** The rider's current area, reported after each position update. */
import { memberRequest } from '@/velmo/request/member'

export const updateAreaPath = '/wechat/my/update-area'

export interface AreaReport {
  provinceName: string
  cityName: string
  districtName: string
}

export const areaReportApi = {
  /** `data` true when the server took the area. */
  PutUpdateArea: (body: AreaReport) =>
    memberRequest<boolean>({ url: updateAreaPath, method: 'PUT', data: body, custom: { showLoading: false, showError: false } }),
}
