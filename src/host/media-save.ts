/**
 * Pictures given as data URLs written to local files. A web view has no file
 * system of its own: the picture is kept in memory as an object URL, which
 * uploads and the album read back; nothing is offered to the user as a
 * download here (saving to the album is the album's step). A native shell
 * replaces this.
 */

export const base64ParseError = 'ERROR_BASE64SRC_PARSE'

const dataUrlPattern = /^data:image\/([a-z0-9.+-]+);base64,/i

/** The picture type of a data URL ("png" of "data:image/png;base64,..."), or ''. */
export function pictureTypeOf(dataUrl: string): string {
  return dataUrlPattern.exec(dataUrl)?.[1] ?? ''
}

function bitmapOf(dataUrl: string, type: string): Blob {
  const base64 = type ? dataUrl.replace(dataUrlPattern, '') : dataUrl
  const bytes = atob(base64)
  const buffer = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i)
  return new Blob([buffer], { type: type ? `image/${type}` : 'application/octet-stream' })
}

/** Writes the picture and gives its local path; rejects with the platform's error or `ERROR_BASE64SRC_PARSE`. */
export async function saveBase64Image(dataUrl: string, fileName?: string): Promise<string> {
  const type = pictureTypeOf(dataUrl)
  const bitmap = bitmapOf(dataUrl, type)
  if (!fileName && !type) throw new Error(base64ParseError)
  const name = fileName || `${Date.now()}.${type}`
  return URL.createObjectURL(new File([bitmap], name, { type: bitmap.type }))
}
