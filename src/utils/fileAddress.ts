/** Addresses of files on the file server. */
import { settings } from '@/config/settings'

const withScheme = /^[a-z][a-z\d+.-]*:/i

/** A picture field of a server answer: its text (trimmed), or '' (no picture) for anything but a text. */
export function pictureOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The file server's address of a path; a full address comes back unchanged, the
 * empty path (and anything but a text) gives the base. With a base that is a path
 * of the app's own host ("/files"), an address already below it (an upload's answer) is full too.
 */
export function cdn(value: unknown = ''): string {
  const path = pictureOf(value)
  if (withScheme.test(path)) return path
  const base = settings.fileServer
  if (!path) return base
  const root = base.replace(/\/+$/, '')
  if (root.startsWith('/') && path.startsWith(root + '/')) return path
  return root + '/' + path.replace(/^\/+/, '')
}
