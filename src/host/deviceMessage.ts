/**
 * The WeChat device-message subscription (the rider agrees to message
 * templates for a device serial) and the page of the app's notification
 * authorisations. Both belong to the WeChat runtime; a web view has neither,
 * so here the subscription is reported as not available and the settings page
 * is replaced by a dialog that says where the setting lives.
 */
import { showModal } from '@/host/screen/ui'

export interface DeviceMessageRequest {
  /** The device serial. */
  sn: string
  snTicket: string
  modelId: string
  tmplIds: string[]
}

/** Each template id mapped to the rider's answer, "accept" when accepted. */
export type DeviceMessageAnswer = Record<string, string>

class DeviceMessageFailure extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'DeviceMessageFailure'
  }
}

export interface DeviceMessageFacility {
  /** Whether this platform can ask the rider to subscribe at all. */
  readonly available: boolean
  /** Asks the rider to accept the templates; rejects with a `DeviceMessageFailure` when it cannot ask. */
  requestSubscribe(request: DeviceMessageRequest): Promise<DeviceMessageAnswer>
  /** Opens the platform's page of the app's notification authorisations. */
  openSettings(): Promise<void>
}

export const deviceMessage: DeviceMessageFacility = {
  available: false,
  requestSubscribe: () => Promise.reject(new DeviceMessageFailure('requestSubscribeDeviceMessage:fail not available in this app')),
  async openSettings() {
    await showModal({ title: '通知管理', content: '请在微信中打开本服务的小程序，在【设置-通知管理】中开启订阅消息。', showCancel: false, confirmText: '知道了' })
  },
}
