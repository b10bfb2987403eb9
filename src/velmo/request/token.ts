/** What an Authorization header can carry of a stored token. */

/** Longest access token a request header is trusted to carry. */
const maxTokenLength = 4096

/** A token an Authorization header can carry: visible ASCII characters only, and not overlong. */
export function isSendableToken(token: string): boolean {
  return token.length > 0 && token.length <= maxTokenLength && /^[\x21-\x7e]+$/.test(token)
}
