/**
 * The page side of the map web view: an iframe of the app's own "mapview.html"
 * and its message channel. Messages go only to that frame's origin, and only
 * messages from that frame's window and origin are read.
 */
import { mapViewChannel, readMapViewMessage, type MapViewMessage, type PageMessage } from './types'

/**
 * Address of the web view page of one map; the map's container id travels in
 * the query (a fragment would make the browser scroll the embedding page to it).
 */
export function mapViewAddress(containerId: string): string {
  return new URL(`mapview.html?id=${encodeURIComponent(containerId)}`, document.baseURI).href
}

export interface MapViewLink {
  /** Sends in order; messages wait until the web view listens. */
  send(message: PageMessage): void
  close(): void
}

export function linkMapView(frame: HTMLIFrameElement, containerId: string, onMessage: (message: MapViewMessage) => void): MapViewLink {
  const origin = new URL(frame.src, document.baseURI).origin
  const waiting: PageMessage[] = []
  let listening = false
  let closed = false

  const post = (message: PageMessage) => {
    frame.contentWindow?.postMessage({ ...message, channel: mapViewChannel, containerId }, origin)
  }

  const receive = (event: MessageEvent) => {
    if (closed || event.origin !== origin || event.source !== frame.contentWindow) return
    const message = readMapViewMessage(event.data, containerId)
    if (!message) return
    if (message.name === 'hello') {
      listening = true
      waiting.splice(0).forEach(post)
      return
    }
    onMessage(message)
  }
  window.addEventListener('message', receive)

  return {
    send(message) {
      if (closed) return
      if (listening) post(message)
      else waiting.push(message)
    },
    close() {
      closed = true
      waiting.length = 0
      window.removeEventListener('message', receive)
    },
  }
}
