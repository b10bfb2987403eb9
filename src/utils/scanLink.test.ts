/*
 * Checks how a scanned text is sorted into a promotion, invite, cabinet or other link, and which
 * fields come with each kind. Example tables pin single readings and the precedence between kinds,
 * then generated texts check that a kind always results and that links built from the prefixes
 * read back unchanged. The links are built from the configured hosts, so the expectations follow
 * the settings.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { settings } from '@/config/settings'
import {
  ScanLinkKind,
  cabinetQrPrefixes,
  inviteLinkPrefix,
  promotionLinkPrefix,
  readCabinetLink,
  readInviteLink,
  readPromotionLink,
  readScanLink,
} from './scanLink'

const host = settings.linkHost
const vendorHost = settings.vendorLinkHost

describe('cabinetQrPrefixes', () => {
  it('lists the six prefixes with their vendor codes in order', () => {
    // Comparing the entries as a list pins their order as well as the pairs. One entry differs
    // from the rest: it uses the vendor host and another path, and its code 'DML' is not the word
    // in its key.
    expect(Object.entries(cabinetQrPrefixes)).toEqual([
      [`${host}/kvo?xiliulou_cabinetid=`, 'xiliulou'],
      [`${host}/kvo?esinoco_cabinetid=`, 'esinoco'],
      [`${host}/kvo?boguan_cabinetid=`, 'boguan'],
      [`${host}/kvo?mdacharger_cabinetid=`, 'mdacharger'],
      [`${vendorHost}/esino?dmlhd_cabinetid=`, 'DML'],
      [`${host}/kvo?xiaoan_cabinetid=`, 'xiaoan'],
    ])
  })
})

describe('readScanLink', () => {
  // Promotion codes and cabinet ids are the text between the first and the second "=", so "&" does
  // not end them: `promotion_code=S1&x=2` gives 'S1&x', and `D9=x` gives 'D9'. Invite links are
  // read as a real query instead, with decoded values, the first of a repeated key, and '' for a
  // missing one. Promotion and invite links may stand inside a longer text, but a cabinet link
  // must begin it; one leading space makes it `Other`.
  it.each([
    ['promotion', `${host}/kvo?promotion_code=S1001`, { kind: ScanLinkKind.Promotion, code: 'S1001' }],
    ['promotion inside a longer text', `扫码 ${host}/kvo?promotion_code=S7`, { kind: ScanLinkKind.Promotion, code: 'S7' }],
    ['promotion followed by more keys', `${host}/kvo?promotion_code=S1&x=2`, { kind: ScanLinkKind.Promotion, code: 'S1&x' }],
    ['invite', `${host}/kvo-invite?inviteCode=AB&inviteId=9`, { kind: ScanLinkKind.Invite, inviteCode: 'AB', inviteId: '9' }],
    ['invite inside a longer text', `x ${host}/kvo-invite/a?inviteId=9&inviteCode=A%20B`, { kind: ScanLinkKind.Invite, inviteCode: 'A B', inviteId: '9' }],
    ['invite missing its id', `${host}/kvo-invite?inviteCode=AB`, { kind: ScanLinkKind.Invite, inviteCode: 'AB', inviteId: '' }],
    ['invite with a repeated key', `${host}/kvo-invite?inviteCode=A&inviteCode=B&inviteId=1`, { kind: ScanLinkKind.Invite, inviteCode: 'A', inviteId: '1' }],
    ['invite with a malformed escape', `${host}/kvo-invite?inviteCode=%E0%A4%A&inviteId=1`, { kind: ScanLinkKind.Invite, inviteCode: '%E0%A4%A', inviteId: '1' }],
    ['cabinet', `${host}/kvo?xiaoan_cabinetid=CAB-01`, { kind: ScanLinkKind.Cabinet, prefix: `${host}/kvo?xiaoan_cabinetid=`, vendor: 'xiaoan', cabinetId: 'CAB-01' }],
    ['vendor cabinet with a trailing key', `${vendorHost}/esino?dmlhd_cabinetid=D9=x`, { kind: ScanLinkKind.Cabinet, prefix: `${vendorHost}/esino?dmlhd_cabinetid=`, vendor: 'DML', cabinetId: 'D9' }],
    ['cabinet link of another path', `${host}/kvx?xiaoan_cabinetid=C1`, { kind: ScanLinkKind.Other }],
    ['cabinet link of another host', `${vendorHost}/kvo?xiaoan_cabinetid=C1`, { kind: ScanLinkKind.Other }],
    ['cabinet link not at the start', ` ${host}/kvo?xiaoan_cabinetid=C1`, { kind: ScanLinkKind.Other }],
    ['empty text', '', { kind: ScanLinkKind.Other }],
    ['text without "="', 'hello', { kind: ScanLinkKind.Other }],
    ['plain address', 'https://example.com/?a=1', { kind: ScanLinkKind.Other }],
  ])('reads a %s', (_, text, link) => {
    expect(readScanLink(text)).toEqual(link)
  })

  it('tests promotion before invite before cabinet', () => {
    const both = `${host}/kvo?promotion_code=P ${host}/kvo-invite?inviteCode=A&inviteId=1`
    expect(readScanLink(both).kind).toBe(ScanLinkKind.Promotion)
    // The text starts with a complete cabinet link, yet the invite link further on wins; testing
    // cabinets first would change the result.
    expect(readScanLink(`${host}/kvo?xiaoan_cabinetid=C ${host}/kvo-invite?inviteCode=A&inviteId=1`).kind).toBe(ScanLinkKind.Invite)
  })

  it('never throws and always gives a kind, for any text', () => {
    // Purely random text would hardly ever contain a full prefix, so real prefixes are mixed with
    // separators and broken escapes to reach the branches behind them.
    const pieces = fc.constantFrom(promotionLinkPrefix, inviteLinkPrefix, ...Object.keys(cabinetQrPrefixes), '=', '&', '?', '#', '%', '%E0%A4%A', '+')
    const text = fc.oneof(fc.string({ unit: 'binary', maxLength: 200 }), fc.array(fc.oneof(pieces, fc.string({ maxLength: 6 })), { maxLength: 12 }).map((a) => a.join('')))
    fc.assert(
      fc.property(text, (t) => {
        expect(Object.values(ScanLinkKind)).toContain(readScanLink(t).kind)
      }),
    )
  })

  it('reads back the code, invite pair and cabinet id the links were made with', () => {
    // A code holding "=" would be cut at that sign and could not read back whole, so such codes
    // are left out. Empty codes remain, and must come back as '' and not as a failed reading.
    const code = fc.string({ maxLength: 20 }).filter((s) => !s.includes('='))
    const prefix = fc.constantFrom(...Object.keys(cabinetQrPrefixes))
    fc.assert(
      fc.property(code, prefix, code, code, (c, p, inviteCode, inviteId) => {
        // The code is appended without encoding and must return character for character, so a "%"
        // in it may not be decoded. The invite values below are encoded, because their reader
        // decodes them.
        expect(readPromotionLink(promotionLinkPrefix + c)?.code).toBe(c)
        expect(readCabinetLink(p + c)?.cabinetId).toBe(c)
        const invite = readInviteLink(`${inviteLinkPrefix}?inviteCode=${encodeURIComponent(inviteCode)}&inviteId=${encodeURIComponent(inviteId)}`)
        expect(invite).toEqual({ kind: ScanLinkKind.Invite, inviteCode, inviteId })
      }),
    )
  })

  it('survives very long texts', () => {
    const long = `${host}/kvo-invite?` + 'inviteCode=%E0%A4%A&'.repeat(50000)
    // Of the 50,000 repeated values only the first counts, and its malformed escape stays as
    // written; `inviteId` never occurs and so is ''.
    expect(readScanLink(long)).toMatchObject({ kind: ScanLinkKind.Invite, inviteCode: '%E0%A4%A', inviteId: '' })
    expect(readCabinetLink(`${host}/kvo?xiaoan_cabinetid=` + 'x'.repeat(500000))?.cabinetId.length).toBe(500000)
  })
})
