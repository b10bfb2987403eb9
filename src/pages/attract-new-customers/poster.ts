/** The invite poster on the page's canvas: the drawing context, the pictures, the drawing and the export. */
import { resolvedColor } from '@/kvo-components/colors'
import { nextTick } from 'vue'
import { download } from '@/host/http'
import { inviteCanvasSize, posterLayout, type InvitePosterTemplate } from './invite'

const dataUrlPattern = /^data:image\/.+;base64,/
const canvasTries = 4
const canvasRetryMs = 50

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The 2D context of the canvas with that id, after at most four tries (each after the next view update, from the second on 50 ms later). */
export async function initInviteCanvas(canvasId: string, lookUp: (id: string) => HTMLCanvasElement | null = (id) => document.getElementById(id) as HTMLCanvasElement | null): Promise<CanvasRenderingContext2D> {
  for (let attempt = 0; attempt < canvasTries; attempt++) {
    await nextTick()
    if (attempt > 0) await sleep(canvasRetryMs)
    const canvas = lookUp(canvasId)
    const context = canvas?.getContext('2d') ?? null
    if (canvas && context) {
      canvas.width = inviteCanvasSize.width
      canvas.height = inviteCanvasSize.height
      return context
    }
  }
  throw new Error('invite canvas init failed')
}

/**
 * A drawable source of a picture. A data URL is drawable as it is (a web view
 * needs no file for it); an address is downloaded, so the canvas stays exportable.
 */
async function toLocalImagePath(src: string): Promise<string> {
  if (dataUrlPattern.test(src)) return src
  const res = await download({ url: src })
  if (res.statusCode < 200 || res.statusCode > 299) throw new Error('图片下载失败，状态码：' + res.statusCode)
  return res.tempFilePath
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('图片加载失败'))
    image.src = src
  })
}

export async function drawInvitePoster(
  context: CanvasRenderingContext2D | null,
  template: InvitePosterTemplate,
  inviteCode: string,
  realName: string | undefined,
): Promise<void> {
  if (!context) throw new Error('app canvas context not ready')
  const [background, qr] = await Promise.all([toLocalImagePath(template.baseImg), toLocalImagePath(inviteCode)]).then((paths) => Promise.all(paths.map(loadImage)))
  const { width, height } = inviteCanvasSize
  const layout = posterLayout(template, realName)
  context.clearRect(0, 0, width, height)
  context.drawImage(background, 0, 0, width, height)
  context.drawImage(qr, layout.qr.x, layout.qr.y, layout.qr.size, layout.qr.size)
  context.font = `${layout.label.fontSize}px sans-serif`
  context.textAlign = 'center'
  context.fillStyle = resolvedColor('var(--kvo-black)')
  context.fillText(layout.label.text, layout.label.x, layout.label.y)
}

/** The poster as a temporary picture file (an object URL). */
export function exportInvitePoster(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvasToTempFilePath:fail'))), 'image/png')
  })
}
