/** The text of a failure: an Error's message, a text as it is, anything else written out. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : String(e)
}
