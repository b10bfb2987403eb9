/** The real-name form, its date forms, the name rules and the identity-number check (GB 11643). */
import dayjs from 'dayjs'

export interface OcrResult {
  name: string
  id: string
  valid_date: string
  birth: string
}

export interface RealNameForm {
  portrait_side_image: string
  portrait_side_image_url: string
  national_emblem_side_image: string
  national_emblem_side_image_url: string
  ocr_result: OcrResult
}

const portraitPlaceholder = '/static/id_card/portrait_side_image.jpg'
const emblemPlaceholder = '/static/id_card/national_emblem_side_image.jpg'

export function initialRealNameForm(): RealNameForm {
  return {
    portrait_side_image: portraitPlaceholder,
    portrait_side_image_url: '',
    national_emblem_side_image: emblemPlaceholder,
    national_emblem_side_image_url: '',
    ocr_result: { name: '', id: '', valid_date: '', birth: '' },
  }
}

const realNameFieldLabels: Readonly<Record<string, string>> = {
  portrait_side_image_url: '身份证头像面',
  national_emblem_side_image_url: '身份证国徽面',
  name: '姓名',
  id: '身份证号',
  valid_date: '有效期',
  birth: '出生日期',
}

/** The form as it may be logged: the identity number masked. */
export function loggableForm(form: RealNameForm): RealNameForm {
  return { ...form, ocr_result: { ...form.ocr_result, id: form.ocr_result.id ? '***' : '' } }
}

/** Labels of the empty fields, in the order of the form. */
export function missingFields(form: RealNameForm): string[] {
  const { ocr_result, ...top } = form
  return [...Object.entries(top), ...Object.entries(ocr_result)].filter(([, value]) => !value).map(([key]) => realNameFieldLabels[key] ?? key)
}

const pad2 = (digits: string) => digits.padStart(2, '0')

/** "YYYY年M月D日", "YYYY/M/D" or "YYYY-M-D" → "YYYY-MM-DD"; anything else unchanged. */
export function normalizeBirthDate(input: string): string {
  const text = String(input ?? '').trim()
  if (!text) return ''
  const m = /^(\d{4})[年/-](\d{1,2})[月/-](\d{1,2})日?$/.exec(text)
  return m ? `${m[1]}-${pad2(m[2])}-${pad2(m[3])}` : text
}

/** "YYYY.MM.DD", "YYYY年M月D日", "YYYYMMDD" ... → "YYYYMMDD"; anything else unchanged. */
function normalizeValidDate(input: string): string {
  const text = String(input ?? '').trim()
  if (!text) return ''
  const m = /^(\d{4})[./年-]?(\d{1,2})[./月-]?(\d{1,2})日?$/.exec(text)
  return m ? `${m[1]}${pad2(m[2])}${pad2(m[3])}` : text
}

/** "start-end" with both dates as YYYYMMDD, or the end "长期"; anything else unchanged. */
export function normalizeValidPeriod(input: string): string {
  const text = String(input ?? '').trim()
  if (!text) return ''
  const [startText, endText = ''] = text.split('-')
  const start = normalizeValidDate(startText)
  const end = endText.trim() === '长期' ? '长期' : normalizeValidDate(endText)
  return start && end ? `${start}-${end}` : text
}

const ideograph = '\\u4e00-\\u9fff\\u3400-\\u4dbf'

/** Keeps CJK ideographs and "·" only, without "·" at the ends or in runs. */
export function cleanChineseName(name: string): string {
  return String(name ?? '')
    .replace(new RegExp(`[^${ideograph}·]`, 'g'), '')
    .replace(/·{2,}/g, '·')
    .replace(/^·+|·+$/g, '')
}

export function isValidChineseName(name: string): boolean {
  if (!name || name !== name.trim()) return false
  if (!new RegExp(`^[${ideograph}·]+$`).test(name)) return false
  if (!new RegExp(`[${ideograph}]`).test(name)) return false
  return !name.startsWith('·') && !name.endsWith('·') && !name.includes('··')
}

const regionCodes = new Set([11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91])
const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const checkCharacters = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
}

/** An 18-character mainland identity number: region, birth date and check character. */
export function isValidIdCardNumber(input: string, now = new Date()): boolean {
  const text = String(input ?? '')
    .trim()
    .toUpperCase()
  if (!/^\d{17}[\dX]$/.test(text)) return false
  if (!regionCodes.has(Number(text.slice(0, 2)))) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  if (year < 1900 || year > now.getFullYear() + 1 || !isCalendarDate(year, month, day)) return false
  const sum = weights.reduce((total, weight, i) => total + Number(text[i]) * weight, 0)
  return checkCharacters[sum % 11] === text[17]
}

/** At least 18 whole years from the birth date to today. */
export function checkBirth(birth: string, now = new Date()): boolean {
  const parts = normalizeBirthDate(birth).split('-')
  if (parts.length !== 3) return false
  const [year, month, day] = parts.map(Number)
  if (![year, month, day].every(Number.isInteger) || !isCalendarDate(year, month, day)) return false
  return dayjs(now).diff(dayjs(new Date(year, month - 1, day)), 'year') >= 18
}

/** The card's validity ends after now ("长期" never ends); a card ending today has expired. */
export function checkValidDate(validDate: string, now = new Date()): boolean {
  const end = normalizeValidPeriod(validDate).split('-')[1]
  if (!end) return false
  if (end === '长期') return true
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(end)
  if (!m) return false
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() > now.getTime()
}
