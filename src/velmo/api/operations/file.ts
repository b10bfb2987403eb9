/** Photos of the staff pages (work orders, fault reports, cabinets), stored through the operations API with the staff sign-in. */
import { adminClient } from '@/velmo/request/admin'
import type { RequestCustom } from '@/velmo/request/types'

export const staffFileApi = {
  /** Uploads a local file into a folder; `data` is the stored file's URL. The client's own mask shows unless `custom` turns it off. */
  uploadFile: <T = string>(file: Blob | string, directory?: string, custom: RequestCustom = {}) =>
    adminClient.upload<T>({
      url: '/infra/file/upload',
      file,
      formData: directory ? { directory } : undefined,
      custom: { loadingMsg: '上传中', ...custom },
    }),
}
