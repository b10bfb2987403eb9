/** Shared form rules. */

/** An 11-digit mainland mobile number. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}
