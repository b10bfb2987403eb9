/** Files stored on the server. */
import { memberClient } from '@/velmo/request/member'

export const fileApi = {
  /** Uploads a local file (File, Blob, object or data URL) into a folder; `data` is the stored file's URL. */
  uploadFile: <T = string>(file: Blob | string, directory?: string) =>
    memberClient.upload<T>({
      url: '/infra/file/upload',
      file,
      formData: directory ? { directory } : undefined,
      custom: { loadingMsg: '上传中' },
    }),
}
