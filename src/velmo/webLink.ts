/**
 * Which web links the app's web-view page opens: http(s) addresses whose host
 * is on the allow-list setting. An entry is a host name ("m.kelvo.example",
 * with a port when it has one) or an address, whose host counts; a relative
 * address stands for the app's own host.
 */
import { settings } from '@/config/settings'

const webScheme = /^https?:$/i

function hostOfEntry(entry: string): string | null {
  const text = entry.trim().toLowerCase()
  if (!text) return null
  if (/^[a-z0-9.-]+(?::\d+)?$/.test(text)) return text
  try {
    return new URL(text, globalThis.location?.href).host || null
  } catch {
    return null
  }
}

/** The hosts of the allow-list entries. */
export function allowedHosts(entries: readonly string[] = settings.webViewHosts): Set<string> {
  const hosts = new Set<string>()
  for (const entry of entries) {
    const host = hostOfEntry(entry)
    if (host) hosts.add(host)
  }
  return hosts
}

/** The address the web-view page shows for a link, or null when it must not open it. */
export function webViewAddress(link: string, entries: readonly string[] = settings.webViewHosts): string | null {
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return null
  }
  if (!webScheme.test(url.protocol) || url.username || url.password) return null
  return allowedHosts(entries).has(url.host) ? url.href : null
}
