/**
 * The map web view: one map per view, made in the container whose id the
 * page put in the address query. It reads messages only from the page that
 * embeds it, on the same origin, and answers only to that page.
 */
import { settings } from '@/config/settings'
import { storage } from '@/host/storage'
import { mapViewChannel, readPageMessage, type MapViewMessage } from '@/host/mapview/types'
import { createAmapRender } from './amapRender'
import { createSdkLoader } from './loadMapSdk'

const containerId = new URLSearchParams(location.search).get('id') || 'amap-render'
const mapAssetBase = `${settings.fileServer}/app-statics/kelvo/android`
const loadSdk = createSdkLoader({ scriptUrl: settings.amapScriptUrl })

const container = document.createElement('div')
container.id = containerId
container.className = 'mapview-container'
document.body.appendChild(container)

function post(message: MapViewMessage): void {
  window.parent.postMessage({ ...message, channel: mapViewChannel, containerId }, location.origin)
}

function showFailure(): void {
  const note = document.createElement('div')
  note.className = 'mapview-failure'
  note.textContent = '地图加载失败，请检查网络后重新打开页面'
  container.replaceChildren(note)
}

const amapRender = createAmapRender(containerId, {
  loadSdk,
  post,
  locationGranted: () => storage.get('app:approveLocationPermission') === 'true',
  assetBase: mapAssetBase,
  showFailure,
})

window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.origin !== location.origin) return
  const message = readPageMessage(event.data, containerId)
  if (!message) return
  if (message.name === 'mapOptions') void amapRender.onMapOptionsChange(message.content)
  else if (message.name === 'mapCommand') amapRender.onMapCommandChange(message.content)
  else amapRender.destroy()
})

if (window.parent !== window) post({ name: 'hello' })
