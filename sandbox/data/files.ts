/** Files uploaded to the sandbox, kept in memory and served under "/files/uploads/". */
import { defineState, type MultipartFile } from '../core'

export interface StoredFile {
  contentType: string
  bytes: Buffer
}

export const uploadedFiles = defineState('uploaded-files', () => new Map<string, StoredFile>())

const extensions: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' }

/** Keeps an uploaded file and gives its URL ("/files/uploads/<owner>-<n>.<ext>"). */
export function storeUpload(owner: string, file: MultipartFile | null | undefined): string {
  const files = uploadedFiles()
  const extension = (file && extensions[file.contentType.toLowerCase()]) || 'jpg'
  const url = `/files/uploads/${owner}-${files.size + 1}.${extension}`
  files.set(url, { contentType: file?.contentType || 'image/jpeg', bytes: file?.bytes ?? Buffer.alloc(0) })
  return url
}
