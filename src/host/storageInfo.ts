/** The key-value storage's size report (kept apart from the storage itself, which the first screen loads). */
import { storage } from './storage'

/** Size of what the key-value storage holds, in KB (UTF-16 text: two bytes a character), rounded up. */
export function storageSizeKb(): number {
  let chars = 0
  for (const key of storage.keys()) chars += key.length + storage.get(key).length
  return Math.ceil((chars * 2) / 1024)
}
