/** The device-message service: the rider's low-battery subscription status. */
import { memberRequest } from '@/velmo/request/member'

/**
 * Turns off both the loading and the error display for the three calls below, so a caller has to
 * notice a failure from the result.
 */
const quietAuth = { showLoading: false, showError: false, auth: true }
/**
 * Used by the status read and write; canShowSubscribeModal sets no timeout of its own.
 */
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

/**
 * Both flags are required, so a caller changing one must also pass the value the other should
 * have.
 */
export const updateSubscribeStatus = (body: { is_subscribed: boolean; read_announcement: boolean }) =>
  memberRequest<unknown>({
    url: '/mp-device-msg/v1/status/updateSubscribeStatus',
    method: 'POST',
    data: body,
    timeout: statusTimeoutMs,
    custom: quietAuth,
  })
