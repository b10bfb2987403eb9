/**
 * The camera code scanner: a full-screen view of the camera that reads the
 * first QR code it sees, with "取消" and a picture from the album ("相册") as
 * the second way in. It settles every scan with an answer, never rejects.
 */
import { toast } from '@/host/screen/ui'
import { decodeCanvas } from './qrDecode'

/**
 * `ok` tells the two shapes apart: `result` exists only when it is true.
 */
export type ScanAnswer =
  | { ok: true; errMsg: 'scanCode:ok'; result: string; scanType: 'QR_CODE' }
  | { ok: false; errMsg: string }

export interface ScannerFacility {
  scanCode(): Promise<ScanAnswer>
}

/** Frames are scaled down to this many px on their long side before decoding. */
const frameSide = 800
/**
 * Long-side limit in px for an album picture, which is decoded once per choice and so can cost
 * more than a frame.
 */
const pictureSide = 1280
/**
 * Pause between the end of one reading and the start of the next, so a slow decoding lowers the
 * rate instead of piling up.
 */
const frameIntervalMs = 150

/**
 * The hint follows the frame's geometry: the frame is centred at 42% and 240px high, so its lower
 * edge is at 42% + 120px and the hint starts 20px below. Change them together.
 */
const styleText = `
.kvo-scanner{position:fixed;inset:0;z-index:3000;background:var(--kvo-black);color:var(--kvo-white);font-size:14px;overflow:hidden;touch-action:none}
.kvo-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.kvo-scanner__frame{position:absolute;left:50%;top:42%;width:240px;height:240px;transform:translate(-50%,-50%);box-shadow:0 0 0 100vmax rgba(0,0,0,.45);background:linear-gradient(var(--kvo-brand-yellow),var(--kvo-brand-yellow)) left top/28px 4px no-repeat,linear-gradient(var(--kvo-brand-yellow),var(--kvo-brand-yellow)) left top/4px 28px no-repeat,linear-gradient(var(--kvo-brand-yellow),var(--kvo-brand-yellow)) right top/28px 4px no-repeat,linear-gradient(var(--kvo-brand-yellow),var(--kvo-brand-yellow)) right top/4px 28px no-repeat,linear-gradient(var(--kvo-brand-yellow),var(--kvo-brand-yellow)) left bottom/28px 4px no-repeat,linear-gradient(var(--kvo-brand-yellow),var(--kvo-brand-yellow)) left bottom/4px 28px no-repeat,linear-gradient(var(--kvo-brand-yellow),var(--kvo-brand-yellow)) right bottom/28px 4px no-repeat,linear-gradient(var(--kvo-brand-yellow),var(--kvo-brand-yellow)) right bottom/4px 28px no-repeat}
.kvo-scanner__line{position:absolute;left:12px;right:12px;height:2px;background:linear-gradient(90deg,transparent,var(--kvo-brand-yellow),transparent);animation:kvo-scan 2s linear infinite}
@keyframes kvo-scan{from{top:8px}to{top:calc(100% - 10px)}}
.kvo-scanner__hint{position:absolute;left:0;right:0;top:calc(42% + 140px);text-align:center;margin:0;padding:0 2rem;line-height:1.6}
.kvo-scanner__bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;padding:1.5rem 1rem calc(1.5rem + env(safe-area-inset-bottom))}
.kvo-scanner__bar button{min-width:96px;height:44px;border-radius:22px;border:1px solid rgba(255,255,255,.6);background:rgba(0,0,0,.35);color:var(--kvo-white);font-size:16px}
.kvo-scanner input{display:none}
`

/**
 * The style element stays in the head after a scanner closes, so it is added once per page load.
 */
let styleAdded = false
function addStyle(): void {
  if (styleAdded) return
  styleAdded = true
  const style = document.createElement('style')
  style.textContent = styleText
  document.head.appendChild(style)
}

/** Draws an image source scaled to at most `side` px on its long side. */
function drawScaled(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number, side: number): boolean {
  if (!width || !height) return false
  // The cap of 1 keeps small sources at their own size. A 1920 x 1080 frame with side 800 gets
  // scale 0.4167 and becomes 800 x 450.
  const scale = Math.min(1, side / Math.max(width, height))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return false
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return true
}

/**
 * Loads a chosen file fully before giving it back. The object URL is needed only until `decode`
 * settles, so it is released on failure too; an unreadable picture rejects to the caller.
 */
async function pictureOf(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return image
  } finally {
    URL.revokeObjectURL(url)
  }
}

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = text
  return b
}

/**
 * Builds the view, then waits for whichever comes first: a code in a camera frame, a code in an
 * album picture, the cancel button or the browser's back. Each of them ends in `finish`. A missing
 * or refused camera does not settle the promise, since the album and cancel still work.
 */
function openScanner(): Promise<ScanAnswer> {
  addStyle()
  const root = document.createElement('div')
  root.className = 'kvo-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = document.createElement('video')
  // Phone browsers may otherwise refuse to start the video by script or open it in their own
  // full-screen player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = document.createElement('div')
  frame.className = 'kvo-scanner__frame'
  const line = document.createElement('div')
  line.className = 'kvo-scanner__line'
  frame.appendChild(line)
  const hint = document.createElement('p')
  hint.className = 'kvo-scanner__hint'
  hint.textContent = '将二维码放入框内，即可自动扫描'
  const bar = document.createElement('div')
  bar.className = 'kvo-scanner__bar'
  const cancel = button('取消', 'kvo-scanner__cancel')
  const album = button('相册', 'kvo-scanner__album')
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  bar.append(cancel, album)
  root.append(video, frame, hint, bar, input)
  document.body.appendChild(root)

  const canvas = document.createElement('canvas')
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let settled = false

  return new Promise<ScanAnswer>((resolve) => {
    // The first answer wins; later calls return at once. Stopping the tracks is what turns the
    // camera off. `stream` is still null when the user cancels before the camera has started, a
    // case handled where the stream arrives.
    const finish = (answer: ScanAnswer) => {
      if (settled) return
      settled = true
      if (timer !== null) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      window.removeEventListener('popstate', onBack)
      root.remove()
      resolve(answer)
    }
    const found = (text: string) => finish({ ok: true, errMsg: 'scanCode:ok', result: text, scanType: 'QR_CODE' })
    const onBack = () => finish({ ok: false, errMsg: 'scanCode:fail cancel' })
    window.addEventListener('popstate', onBack)

    cancel.addEventListener('click', onBack)
    album.addEventListener('click', () => input.click())
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      // Without the reset, choosing the same file again would fire no `change`. The file has
      // already been taken from the list by then.
      input.value = ''
      if (!file || settled) return
      try {
        const picture = await pictureOf(file)
        const text = drawScaled(canvas, picture, picture.naturalWidth, picture.naturalHeight, pictureSide) ? await decodeCanvas(canvas, true) : null
        if (text !== null) found(text)
        else toast({ title: '未识别到二维码', icon: 'none' })
      } catch {
        toast({ title: '图片无法读取', icon: 'none' })
      }
    })

    // Reads one frame and books the next only when decoding is over, so two frame readings never
    // overlap.
    const readFrame = async () => {
      timer = null
      if (settled) return
      // From readyState 2 on, the video has a current frame to draw. Before that, or while its
      // size is still 0, the round is skipped and tried again after the pause.
      if (video.readyState >= 2 && drawScaled(canvas, video, video.videoWidth, video.videoHeight, frameSide)) {
        const text = await decodeCanvas(canvas)
        if (text !== null) return found(text)
      }
      // The scan may have been settled while the frame was being decoded; then the loop ends here.
      if (!settled) timer = setTimeout(readFrame, frameIntervalMs)
    }

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) {
      hint.textContent = '无法使用相机，请从相册选择二维码图片'
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The permission prompt can be answered after the scanner was closed. `finish` had no
        // stream to stop then, so the late one is stopped here or the camera would stay on.
        if (settled) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        await video.play()
        void readFrame()
      })
      .catch(() => {
        hint.textContent = '无法使用相机，请检查相机权限或从相册选择二维码图片'
      })
  })
}

let running: Promise<ScanAnswer> | null = null

export const scanner: ScannerFacility = {
  /** One scanner at a time: a second call while it is open gets the same answer. */
  scanCode() {
    if (typeof document === 'undefined') return Promise.resolve({ ok: false, errMsg: 'scanCode:fail not supported' })
    // Callers share the promise that includes the clean-up, so `running` is already null when they
    // get the answer and a new scan can be started right away.
    running ??= openScanner().finally(() => {
      running = null
    })
    return running
  },
}
