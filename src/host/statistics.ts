/**
 * The platform's statistics device id: a random id made on the first start of
 * the app and kept in storage until storage is cleared.
 */
import { storage } from './storage'

export const statDeviceIdKey = 'app:stat-device-id'

function randomId(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The stored statistics device id; a new one is made and stored when none is. */
export function keepStatDeviceId(): string {
  const stored = storage.get(statDeviceIdKey)
  if (stored) return stored
  const id = randomId()
  storage.set(statDeviceIdKey, id)
  return id
}
