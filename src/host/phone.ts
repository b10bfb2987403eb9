/** Phone calls through the system dialler. */

/** Digits with the usual separators, an optional leading "+" and extension marks. */
const dialable = /^\+?[0-9][0-9 ()\-#*,;]*$/

/** Opens the dialler with the number; gives false for a text that is not a phone number. */
export function makePhoneCall(phoneNumber: string): boolean {
  const number = String(phoneNumber ?? '').trim()
  if (!dialable.test(number)) return false
  window.location.href = 'tel:' + encodeURIComponent(number).replace(/%2B/g, '+')
  return true
}
