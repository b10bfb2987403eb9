/** The device-message service: the rider's low-battery subscription, do-not-disturb period and device ticket. */
import { memberRequest } from '@/velmo/request/member'

const quietAuth = { showLoading: false, showError: false, auth: true }
const statusTimeoutMs = 1000

export interface SubscribeStatus {
  is_subscribed: boolean
  read_announcement: boolean
  last_message_send_success: boolean
}

export interface SubscribeModal {
  show: boolean
  content: string
}

export const canShowSubscribeModal = (isFirstOpen: boolean) =>
  memberRequest<SubscribeModal>({
    url: '/mp-device-msg/v1/status/canShowModal',
    method: 'GET',
    params: { is_first_open_mp: isFirstOpen },
    custom: quietAuth,
  })

export const getSubscribeStatus = () =>
  memberRequest<SubscribeStatus>({
    url: '/mp-device-msg/v1/status/getSubscribeStatus',
    method: 'GET',
    timeout: statusTimeoutMs,
    custom: quietAuth,
  })

export const updateSubscribeStatus = (body: { is_subscribed: boolean; read_announcement: boolean }) =>
  memberRequest<unknown>({
    url: '/mp-device-msg/v1/status/updateSubscribeStatus',
    method: 'POST',
    data: body,
    timeout: statusTimeoutMs,
    custom: quietAuth,
  })

export interface MuteStatus {
  mute_switch: boolean
  /** "HH:mm:ss" */
  mute_time_start: string
  mute_time_end: string
}

/** The ticket of a device serial, passed on unchanged to the subscription request. */
export interface SnTicket {
  sn_ticket: string
  modelId: string
}

/** Code of `getSnTicket` when the server refuses a ticket. */
export const snTicketRefusedCode = 51

export const getMuteStatus = () =>
  memberRequest<MuteStatus>({ url: '/mp-device-msg/v1/status/getMuteStatus', method: 'GET', custom: quietAuth })

export const updateMuteStatus = (body: MuteStatus) =>
  memberRequest<unknown>({
    url: '/mp-device-msg/v1/status/updateMuteStatus',
    method: 'PUT',
    data: body,
    custom: { ...quietAuth, showSuccess: true },
  })

/** The ticket of the device serial `sn` for the WeChat account `openid`. */
export const getSnTicket = (sn: string, openid: string) =>
  memberRequest<SnTicket | null>({
    url: '/mp-device-msg/v1/hardware-device/getSnTicket/' + encodeURIComponent(sn),
    method: 'GET',
    params: { MpOpenId: openid },
    custom: quietAuth,
  })
