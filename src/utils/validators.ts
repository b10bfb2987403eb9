/** Shared form tests. */
export const validators = {
  /** An 11-digit mainland mobile number. */
  mobile: (text: unknown): boolean => typeof text === 'string' && /^1[3-9]\d{9}$/.test(text),
}
