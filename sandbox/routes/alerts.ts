/**
 * The device-message service's do-not-disturb period and the ticket of a
 * rider's device serial ("P" + the rider's mobile number) for the WeChat
 * subscription. The subscription status itself is served with the home page.
 */
import { defineState, fail, ok, type RouteTable } from '../core'
import { defaultMute, deviceModelId, muteSeeds, type SandboxMute } from '../data/alerts'
import { wechatOpenids } from '../data/credit'
import { signedIn } from './member-auth'

/** The device-message service gives the reason of a refused ticket as `message`. */
const ticketRefused = (message: string) => ({ code: 51, data: null, message })
const timePattern = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

const mutes = defineState<Map<number, SandboxMute>>('mutes', muteSeeds)

const muteOf = (memberId: number) => ({ ...(mutes().get(memberId) ?? defaultMute()) })

export default function alerts(r: RouteTable): void {
  r.member.get('/mp-device-msg/v1/status/getMuteStatus', (req) => signedIn(req, (rider) => ok(muteOf(rider.id))))

  r.member.put('/mp-device-msg/v1/status/updateMuteStatus', (req) =>
    signedIn(req, (rider) => {
      const { mute_switch, mute_time_start, mute_time_end } = req.body ?? {}
      if (typeof mute_switch !== 'boolean') return fail(400, '免打扰开关参数错误')
      if (!timePattern.test(String(mute_time_start)) || !timePattern.test(String(mute_time_end))) return fail(400, '免打扰时间格式不正确')
      mutes().set(rider.id, { mute_switch, mute_time_start, mute_time_end })
      return ok(true)
    }),
  )

  r.member.get('/mp-device-msg/v1/hardware-device/getSnTicket/:sn', (req) =>
    signedIn(req, (rider) => {
      if (req.query.sn !== 'P' + rider.mobile) return ticketRefused('设备序列号与账号不一致')
      const openid = wechatOpenids[rider.id]
      if (!openid || req.query.MpOpenId !== openid) return ticketRefused('微信账号未绑定或不一致')
      return ok({ sn_ticket: `ticket-${rider.id}-${Date.now().toString(36)}`, modelId: deviceModelId })
    }),
  )
}
