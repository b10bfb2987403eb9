/** Splitting a tracking text into pieces: phone numbers and digit runs become tappable, everything else single characters. */

export interface TextPiece {
  text: string
  /** A digit run (phone numbers too). */
  isNumber: boolean
  /** A mobile phone number. */
  isPhone: boolean
}

/** One plain piece per character of the text, unless the flags say otherwise. */
export function splitAndPush(pieces: TextPiece[], text: string, isNumber = false, isPhone = false): void {
  for (const ch of text) pieces.push({ text: ch, isNumber, isPhone })
}

const phonePattern = /1[3-9]\d{9}/g
const digitsPattern = /\d+/g

/**
 * Phone numbers are looked for in the whole text; digit runs only after the
 * last phone number (or in the whole text when there is none).
 */
export function formatContent(content: string): TextPiece[] {
  const text = String(content ?? '')
  const pieces: TextPiece[] = []
  let rest = 0
  for (const match of text.matchAll(phonePattern)) {
    splitAndPush(pieces, text.slice(rest, match.index))
    pieces.push({ text: match[0], isNumber: true, isPhone: true })
    rest = match.index + match[0].length
  }
  const tail = text.slice(rest)
  let done = 0
  for (const match of tail.matchAll(digitsPattern)) {
    splitAndPush(pieces, tail.slice(done, match.index))
    pieces.push({ text: match[0], isNumber: true, isPhone: false })
    done = match.index + match[0].length
  }
  splitAndPush(pieces, tail.slice(done))
  return pieces
}
