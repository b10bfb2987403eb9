/**
 * What a log line may carry of the values it is given. Every console line and
 * every queued entry is written through `redactText` and `jsonText`: a rule
 * over the kinds of values, known by their field names in records, arrays,
 * JSON texts and query texts alike. Secrets (tokens, passwords, codes,
 * identity and bank cards, payment signatures, payment QR texts) are never
 * written; mobile numbers, names, birth dates, identity-card photos,
 * coordinates and addresses are written masked.
 */

export const masked = '***'

type Kind = 'secret' | 'mobile' | 'name' | 'birth' | 'photo' | 'coordinate' | 'address' | 'belowDistrict'

/** The field names of a record, without case, "_" or "-". */
type Holder = ReadonlySet<string>

const normalKey = (key: string) => key.toLowerCase().replace(/[_-]/g, '')

const secretKeyParts = ['token', 'password', 'passwd', 'secret', 'authorization', 'putlogkey']
const secretKeys = new Set([
  'idcard',
  'idcardno',
  'idcardnumber',
  'idnumber',
  'idno',
  'bankcard',
  'bankcardno',
  'bankcardnumber',
  'cardno',
  'cardnumber',
  'smscode',
  'mobilecode',
  'verifycode',
  'verificationcode',
  'captcha',
  'phonecode',
  'logincode',
  // Signed payment parameters and the text of a payment QR code.
  'paysign',
  'sign',
  'noncestr',
  'prepayid',
  'qrcode',
])
const mobileKeyParts = ['mobile', 'phone']
const nameKeys = new Set(['realname', 'truename', 'idcardname', 'certname', 'holdername', 'accountholdername', 'cardholdername'])
const photoKeys = new Set([
  'fronturl',
  'backurl',
  'portraitsideimage',
  'portraitsideimageurl',
  'nationalemblemsideimage',
  'nationalemblemsideimageurl',
  'idcardfronturl',
  'idcardbackurl',
])
const coordinateKeys = new Set(['latitude', 'longitude', 'lat', 'lng', 'lon'])
/** Parts of an address below its district. */
const belowDistrictKeys = new Set(['township', 'towncode', 'street', 'streetnumber', 'neighborhood', 'building'])
const notPostalAddress = new Set(['emailaddress', 'ipaddress', 'macaddress'])
const coordinatePair = /^\s*-?\d+(?:\.\d+)?\s*,\s*-?\d+(?:\.\d+)?\s*$/

const isMobileKey = (k: string) => mobileKeyParts.some((p) => k.includes(p))
function hasKey(holder: Holder, test: (k: string) => boolean): boolean {
  for (const k of holder) if (test(k)) return true
  return false
}
/** A record of a person's identity: a `name` beside it is a person's name. */
const isIdentityKey = (k: string) => k.startsWith('idcard') || k === 'idnumber' || k === 'idno' || k.includes('birth')
/** A record of signed payment parameters: its `package` is the prepay id. */
const isSignatureKey = (k: string) => k === 'paysign' || k === 'sign' || k === 'noncestr' || k === 'prepayid'

/**
 * The kind of a field's value, or null for a value written as it is. A field
 * named `code` is a verification code only as a text beside a mobile number
 * (a sign-in or a mobile change); as a device instruction, an order state or
 * an answer code it stays readable.
 */
function kindOf(key: string, holder: Holder, value: unknown): Kind | null {
  const k = normalKey(key)
  if (k === 'code') return typeof value !== 'number' && hasKey(holder, isMobileKey) ? 'secret' : null
  if (secretKeys.has(k) || secretKeyParts.some((p) => k.includes(p))) return 'secret'
  if (k === 'package' || k === 'packagevalue') {
    return hasKey(holder, isSignatureKey) || (typeof value === 'string' && value.startsWith('prepay_id')) ? 'secret' : null
  }
  if (isMobileKey(k)) return 'mobile'
  if (nameKeys.has(k) || (k === 'name' && hasKey(holder, isIdentityKey))) return 'name'
  if (k.includes('birth')) return 'birth'
  if (photoKeys.has(k)) return 'photo'
  if (coordinateKeys.has(k) || (k === 'location' && typeof value === 'string' && coordinatePair.test(value))) return 'coordinate'
  if (belowDistrictKeys.has(k)) return 'belowDistrict'
  if ((k.endsWith('address') && !notPostalAddress.has(k)) || k === 'addressdetail') return 'address'
  return null
}

function maskedMobile(value: string): string {
  const digits = value.trim()
  return digits.length >= 7 ? digits.slice(0, 3) + '****' + digits.slice(-4) : masked
}

/** A name keeps its first character (after any spaces): "张伟明" → "张**". */
function maskedName(value: string): string {
  const [, lead, first, rest] = /^(\s*)(\S?)([\s\S]*)$/u.exec(value) ?? ['', '', '', '']
  return first === '' ? value : lead + first + '*'.repeat(Math.max(1, Array.from(rest).length))
}

/** Every text inside a value, masked as a name. */
function namesIn(value: unknown): unknown {
  if (typeof value === 'string') return maskedName(value)
  if (Array.isArray(value)) return value.map(namesIn)
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, namesIn(v)]))
  return value
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** About 1 km: two decimals of a degree. */
function roundedCoordinate(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? round2(value) : value
  return typeof value === 'string' ? value.replace(/-?\d+\.\d+/g, (d) => round2(Number(d)).toFixed(2)) : value
}

/** Province, city and district at the head of an address text ("浙江省杭州市拱墅区…", "北京市朝阳区…", "广西壮族自治区南宁市青秀区…"). */
const districtHead = /^(?:.{1,7}?(?:省|自治区|特别行政区))?(?:.{1,8}?(?:市|自治州|州|地区|盟))?.{1,8}?(?:区|县|旗|市)/u

function districtOf(value: string): string {
  if (value.trim() === '') return value
  return districtHead.exec(value)?.[0] ?? masked
}

const isText = (value: unknown): value is string => typeof value === 'string'
const textOrNumber = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number'

/** How a value of each kind is written. */
const writers: Record<Kind, (value: unknown) => unknown> = {
  secret: () => masked,
  mobile: (v) => (textOrNumber(v) && v !== '' ? maskedMobile(String(v)) : v),
  name: (v) => (typeof v === 'object' && v !== null ? namesIn(v) : isText(v) ? maskedName(v) : v),
  birth: (v) => {
    if (isText(v)) return v.trim() === '' ? v : (/^\s*((?:19|20)\d{2})/.exec(v)?.[1] ?? '**')
    return typeof v === 'number' ? '**' : v
  },
  photo: (v) => (isText(v) && v !== '' && !v.startsWith('/static/') ? 'uploaded' : v),
  coordinate: roundedCoordinate,
  address: (v) => (isText(v) ? districtOf(v) : v),
  belowDistrict: (v) => (v === '' || v === null || v === undefined ? v : masked),
}

/** The written form of a field's value. */
function written(key: string, holder: Holder, value: unknown): unknown {
  const kind = kindOf(key, holder, value)
  return kind ? writers[kind](value) : value
}

const jsonPair = /"([\w-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g
const jsonKey = /"([\w-]+)"\s*:/g
const queryPair = /(^|[?&;,\s])([\w-]+)=([^&\s#"',;]*)/g
const queryKey = /(?:^|[?&;,\s])([\w-]+)=/g
const bearer = /\b(Bearer)\s+[\w.~+/=-]+/gi
/** 16 to 19 digits (bank cards) or 17 digits and a check character (identity cards). */
const cardNumber = /(?<![0-9A-Za-z])\d{15,18}[\dXx](?![0-9A-Za-z])/g
/** A mainland mobile number standing alone in a text. */
const mobileNumber = /(?<![0-9A-Za-z])1[3-9]\d{9}(?![0-9A-Za-z])/g
const maskable = /[\d=:]|bearer/i

/** The field names written in a text, as the holder of each of its pairs. */
const keysIn = (text: string, pattern: RegExp): Holder => new Set(Array.from(text.matchAll(pattern), (m) => normalKey(m[1])))

/** Masks what a text carries: JSON pairs, query pairs, bearer tokens, card and mobile numbers. */
export function redactText(text: string): string {
  // Every pattern below needs a digit, "=", ":" or "Bearer": a text with none of them has nothing to mask.
  if (!maskable.test(text)) return text
  const jsonHolder = keysIn(text, jsonKey)
  const queryHolder = keysIn(text, queryKey)
  return text
    .replace(jsonPair, (all, key: string, sep: string, raw: string) => {
      // A quoted value is a text, an unquoted one a number.
      const value = raw.startsWith('"') ? raw.slice(1, -1) : Number(raw)
      const out = written(key, jsonHolder, value)
      if (out === value) return all
      return `"${key}"${sep}${typeof out === 'number' ? out : `"${String(out)}"`}`
    })
    .replace(queryPair, (all, lead: string, key: string, value: string) => {
      const out = written(key, queryHolder, value)
      return out === value ? all : `${lead}${key}=${String(out)}`
    })
    .replace(bearer, `$1 ${masked}`)
    .replace(cardNumber, (digits) => '*'.repeat(digits.length - 4) + digits.slice(-4))
    .replace(mobileNumber, maskedMobile)
}

/** JSON text of a value: each field written by its kind, repeated objects as "[Circular]", errors by name and message. */
export function jsonText(value: unknown): string {
  const seen = new WeakSet<object>()
  const holders = new WeakMap<object, Holder>()
  const holderOf = (record: unknown): Holder => {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return new Set()
    let keys = holders.get(record)
    if (!keys) holders.set(record, (keys = new Set(Object.keys(record).map(normalKey))))
    return keys
  }
  try {
    const text = JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
      if (key !== '' && !Array.isArray(this)) v = written(key, holderOf(this), v)
      if (typeof v === 'string') return redactText(v)
      if (typeof v === 'bigint') return v.toString()
      if (v instanceof Error) v = { name: v.name, message: v.message }
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[Circular]'
        seen.add(v)
      }
      return v
    })
    return text ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * A value as the console shows it, as plain text (a debugger attached to the
 * page keeps no live objects of it): masked as the entries are, errors with their stack.
 */
export function consoleText(value: unknown): string {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(value.stack ?? `${value.name}: ${value.message}`)
  return jsonText(value)
}
