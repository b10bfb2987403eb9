/**
 * The member's mall order counts, which the app frame's user store loads on
 * the first screen; kept apart from the mall's path table so that the first
 * screen loads none of the mall's paths.
 */
import { memberRequest } from '@/velmo/request/member'

/** `OrderCount` of the member's mall orders. */
export const getOrderCount = <T = unknown>() => memberRequest<T>({ url: '/trade/order/get-count', method: 'GET' })
