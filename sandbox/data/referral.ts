/** Salesmen and invitations a rider can be bound to by scanning their QR links. */
import { defineState } from '../core'

export interface SandboxSalesman {
  code: string
  name: string
}

export interface SandboxInvite {
  inviteCode: string
  inviteId: string
  title: string
}

export const salesmen: readonly SandboxSalesman[] = [
  { code: 'S1001', name: '王建国' },
  { code: 'S1002', name: '李晓梅' },
]

export const invites: readonly SandboxInvite[] = [{ inviteCode: 'KV8Q2M', inviteId: '17', title: '老带新 换电月卡立减' }]

/** Who is bound to whom, by member id. */
export const referralBindings = defineState('referral', () => ({
  salesman: new Map<number, string>(),
  invite: new Map<number, SandboxInvite>(),
  /** Orders reported as bought by an invited rider. */
  orders: [] as Array<{ memberId: number; orderId: string; provinceName: string; cityName: string; districtName: string }>,
}))
