/**
 * The QR texts the app understands: salesman promotion links, invite links and
 * cabinet links (by the prefix table), tested in that order. Scanned texts and
 * launch links are outside input: every reader gives a value, never throws.
 */
import { settings } from '@/config/settings'
import { firstValue, parseQuery } from './parseQuery'

export enum ScanLinkKind {
  Promotion = 'promotion',
  Invite = 'invite',
  Cabinet = 'cabinet',
  Other = 'other',
}

export interface SalesmanPromotionLink {
  kind: ScanLinkKind.Promotion
  /** The text between the first "=" and the next "=" (or the end). */
  code: string
}

export interface InviteLink {
  kind: ScanLinkKind.Invite
  /** Empty when the link lacks the key. */
  inviteCode: string
  inviteId: string
}

export interface CabinetQrLink {
  kind: ScanLinkKind.Cabinet
  /** The table key: the text up to and including its first "=". */
  prefix: string
  vendor: string
  cabinetId: string
}

export interface OtherScanText {
  kind: ScanLinkKind.Other
}

export type ScanLink = SalesmanPromotionLink | InviteLink | CabinetQrLink | OtherScanText

/** Promotion links: the service's link host, "/kvo", then the promotion key. */
export const promotionLinkPrefix = `${settings.linkHost}/kvo?promotion_code=`
/** Invite links: the service's link host followed by "/kvo-invite". */
export const inviteLinkPrefix = `${settings.linkHost}/kvo-invite`

/** Cabinet link prefixes (up to and including "=") with their vendor codes, in table order. */
export const cabinetQrPrefixes: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    (
      [
        [settings.linkHost, '/kvo', 'xiliulou_cabinetid', 'xiliulou'],
        [settings.linkHost, '/kvo', 'esinoco_cabinetid', 'esinoco'],
        [settings.linkHost, '/kvo', 'boguan_cabinetid', 'boguan'],
        [settings.linkHost, '/kvo', 'mdacharger_cabinetid', 'mdacharger'],
        [settings.vendorLinkHost, '/esino', 'dmlhd_cabinetid', 'DML'],
        [settings.linkHost, '/kvo', 'xiaoan_cabinetid', 'xiaoan'],
      ] as const
    ).map(([host, path, key, vendor]) => [`${host}${path}?${key}=`, vendor]),
  ),
)

/** The part between the first "=" and the next "=" (or the end); '' without "=". */
function betweenFirstEquals(text: string): string {
  const first = text.indexOf('=')
  if (first < 0) return ''
  const next = text.indexOf('=', first + 1)
  return next < 0 ? text.slice(first + 1) : text.slice(first + 1, next)
}

export function readPromotionLink(text: string): SalesmanPromotionLink | null {
  if (typeof text !== 'string' || !text.includes(promotionLinkPrefix)) return null
  return { kind: ScanLinkKind.Promotion, code: betweenFirstEquals(text) }
}

export function readInviteLink(text: string): InviteLink | null {
  if (typeof text !== 'string' || !text.includes(inviteLinkPrefix)) return null
  const query = parseQuery(text)
  return { kind: ScanLinkKind.Invite, inviteCode: firstValue(query, 'inviteCode'), inviteId: firstValue(query, 'inviteId') }
}

/** A cabinet link: its text before the first "=", with "=", is a table key. */
export function readCabinetLink(text: string): CabinetQrLink | null {
  if (typeof text !== 'string') return null
  const first = text.indexOf('=')
  if (first < 0) return null
  const prefix = text.slice(0, first + 1)
  if (!Object.prototype.hasOwnProperty.call(cabinetQrPrefixes, prefix)) return null
  return { kind: ScanLinkKind.Cabinet, prefix, vendor: cabinetQrPrefixes[prefix], cabinetId: betweenFirstEquals(text) }
}

/**
 * The kind of a scanned or launch text, tested in table order. The text is
 * read as given: a page query is decoded once by its page, and a scanner text
 * goes through `safeDecode` before a cabinet test.
 */
export function readScanLink(text: string): ScanLink {
  return readPromotionLink(text) ?? readInviteLink(text) ?? readCabinetLink(text) ?? { kind: ScanLinkKind.Other }
}
