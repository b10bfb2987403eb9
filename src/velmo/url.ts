/**
 * `$url` of the framework object: picture paths into addresses a screen can
 * load, on the file server or in the app package, and thumbnail addresses
 * with the image-processing query of the shop's storage service.
 */
import { settings } from '@/config/settings'
import { cdn } from '@/utils/fileAddress'
import { useAppStore } from '@/velmo/store/app'

export interface ThumbOptions {
  width?: number | string
  height?: number | string
  /** "lfit" (default), "mfit", "fill", "pad", "fixed"; any other word passes through. */
  mode?: string
  /** Used when above 0 and below 100; default 90. */
  quality?: number
  /** Anchor of a "fill" crop: "center" (default) or a compass word such as "north" or "southeast". */
  gravity?: string
}

/** Absolute address of a file of the app package. */
function packageFileUrl(path: string): string {
  try {
    return new URL(path, globalThis.location?.href).href
  } catch {
    return path
  }
}

function staticUrl(path = '', mode = ''): string {
  return (mode || settings.defaultStaticMode) === 'local' ? path : cdn(path)
}

export function css(path = '', mode = ''): string {
  const address = (mode || settings.defaultStaticMode) === 'local' ? packageFileUrl(path) : cdn(path)
  return 'url(' + address + ')'
}

const gravityNames: Record<string, { qcloud: string; qiniu: string }> = {
  center: { qcloud: 'center', qiniu: 'Center' },
  north: { qcloud: 'north', qiniu: 'North' },
  south: { qcloud: 'south', qiniu: 'South' },
  east: { qcloud: 'east', qiniu: 'East' },
  west: { qcloud: 'west', qiniu: 'West' },
  northwest: { qcloud: 'northwest', qiniu: 'NorthWest' },
  northeast: { qcloud: 'northeast', qiniu: 'NorthEast' },
  southwest: { qcloud: 'southwest', qiniu: 'SouthWest' },
  southeast: { qcloud: 'southeast', qiniu: 'SouthEast' },
}

/** The storage service's own name of an anchor word; an unknown word anchors at the centre. */
function gravityName(kind: 'qcloud' | 'qiniu', anchor: string): string {
  return (gravityNames[anchor.toLowerCase()] ?? gravityNames.center)[kind]
}

/** The size text with the marks of a mode. */
function markedSize(size: string, mode: string, marks: Record<string, (s: string) => string>): string {
  return marks[mode]?.(size) ?? size
}

const fitLarger = (s: string) => s + '>'
const fitSmaller = (s: string) => '!' + s + 'r'
const exact = (s: string) => s + '!'

export function thumb(path = '', options: ThumbOptions = {}): string {
  const address = cdn(path)
  const kind = useAppStore().info.filesystem
  if (kind === 'public') return address
  const w = options.width || '200'
  const h = options.height || '200'
  const mode = options.mode || 'lfit'
  const q = options.quality || 90
  const anchor = options.gravity || 'center'
  const withQuality = q > 0 && q < 100
  const size = `${w}x${h}`
  let query = ''
  if (kind === 'aliyun') {
    query = `x-oss-process=image/resize,m_${mode},w_${w},h_${h}` + (withQuality ? `/quality,q_${q}` : '')
  } else if (kind === 'qcloud') {
    const fill = mode === 'fill'
    const marked = markedSize(size, mode, { lfit: fitLarger, mfit: fitSmaller, pad: (s) => s + '/pad/1', fixed: exact })
    query =
      `imageMogr2/${fill ? 'crop' : 'thumbnail'}/${marked}` +
      (fill ? '/gravity/' + gravityName('qcloud', anchor) : '') +
      (withQuality ? `/rquality/${q}` : '')
  } else if (kind === 'qiniu') {
    const fill = mode === 'fill'
    const marked = markedSize(size, fill ? 'mfit' : mode, { lfit: fitLarger, pad: fitLarger, mfit: fitSmaller, fixed: exact })
    query =
      `imageMogr2/thumbnail/${marked}` +
      (fill ? `/gravity/${gravityName('qiniu', anchor)}/crop/${size}` : '') +
      (withQuality ? `/quality/${q}` : '')
  }
  return address + '?' + query
}

export { cdn }

export const $url = { cdn, static: staticUrl, css, thumb }
