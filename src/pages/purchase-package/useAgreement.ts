/**
 * The rental agreement of the purchase page: the box, the signature (saved,
 * uploaded and kept until the page closes) and the agreement PDF the server
 * makes from it.
 */
import dayjs from 'dayjs'
import { ref, type Ref } from 'vue'
import { appName } from '@/config/appConfig'
import { canOpenDocument, openDocument } from '@/host/document'
import { download } from '@/host/http'
import { saveBase64Image } from '@/host/media-save'
import { showModal } from '@/host/screen'
import type { Logger } from '@/utils/log'
import { fileApi } from '@/velmo/api'
import { generatePdf } from '@/velmo/api/wechat/purchase'
import { useUserStore } from '@/velmo/store/user'
import type { PurchaseCard } from '@/pages/purchase-package/purchase'

/**
 * A null export means there is no picture to save; signing then stops before anything is uploaded.
 */
export interface SignPadHandle {
  exportPng(): string | null
}

export interface AgreementOptions {
  card: Ref<PurchaseCard | null>
  pad: Ref<SignPadHandle | null>
  tips(content: string, duration?: number): void
  logger: Logger
}

/**
 * Eight random bytes, each padded to two hex digits, so the result is 16 characters long: byte 10
 * gives "0a", not "a".
 */
const randomHex = () => Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')

export function useAgreement({ card, pad, tips, logger }: AgreementOptions) {
  const user = useUserStore()
  // Empty until an upload has succeeded. Once filled, it lets toggleBox tick the box without
  // opening the pad again.
  const signatureUrl = ref('')
  const pdfUrl = ref('')
  // True once a title tap has made a PDF for the current card. It holds back the background PDF,
  // while the tapped PDF's own address is not stored in pdfUrl.
  const titleTapPdf = ref(false)
  const agreed = ref(false)
  const padOpen = ref(false)
  const documentsOpen = canOpenDocument()

  // Values are read at the moment of the call, so a title tap before signing sends an empty
  // userSignature. Time 30 with unit "天" gives rentTime "30天".
  function params(chosen: PurchaseCard): Record<string, string> {
    return {
      userName: user.wechatAccountInfo.realName ?? '',
      appName,
      rentTime: `${chosen.time}${chosen.unit}`,
      contractTime: dayjs().format('YYYY-MM-DD'),
      userPhone: user.wechatAccountInfo.mobile ?? '',
      userSignature: signatureUrl.value,
    }
  }

  /** The agreement PDF made in the background; its answer is kept whenever it comes. */
  function makePdfInBackground(chosen: PurchaseCard): void {
    void generatePdf({ packageId: chosen.id, params: params(chosen) }).then((answer) => {
      // A refused or empty answer leaves pdfUrl as it was; while that is empty, the next title tap
      // asks the server itself.
      if (answer && answer.code === 0 && typeof answer.data === 'string' && answer.data) pdfUrl.value = answer.data
    })
  }

  /** A tap on the box asks for the opposite of what it shows. */
  function toggleBox(): void {
    const chosen = card.value
    const ticked = !agreed.value
    // With a signature already uploaded, ticking agrees at once and skips the pad.
    if (signatureUrl.value && !agreed.value) {
      if (!chosen) return tips('未选择套餐')
      if (!titleTapPdf.value && !pdfUrl.value) makePdfInBackground(chosen)
      agreed.value = true
      padOpen.value = false
      return
    }
    if (ticked) {
      if (!chosen) return tips('未选择套餐')
      // Only the pad opens here. The box stays unticked until finishSignature has uploaded the
      // signature.
      padOpen.value = true
      return
    }
    // Unticking needs no card and keeps both the signature and the PDF address for the next tick.
    agreed.value = false
    padOpen.value = false
  }

  async function saveSignature(): Promise<string> {
    const picture = pad.value?.exportPng() ?? null
    if (!picture) {
      tips('签名初始化中，请稍后重试')
      // The throw lands in the catch of finishSignature, so the rider sees this specific tip first
      // and the general upload tip after it.
      throw new Error('signature pad not ready')
    }
    try {
      const path = await saveBase64Image(picture, `user_sign_${user.userInfo.id ?? ''}_${randomHex()}.png`)
      tips('签名保存成功')
      logger.info('签名保存成功', path)
      return path
    } catch (e) {
      tips('签名保存失败')
      throw e
    }
  }

  /** "完成签名": save, upload, make the PDF in the background, agreed. */
  async function finishSignature(): Promise<void> {
    try {
      const path = await saveSignature()
      const answer = await fileApi.uploadFile<string>(path, 'user_sign')
      // The upload can answer false instead of rejecting, so every unusable answer is turned into
      // an error here and ends in the same catch.
      if (!answer || answer.code !== 0 || typeof answer.data !== 'string' || !answer.data) throw new Error('签名上传失败')
      // Must be set before the PDF is requested, because params() copies the signature address
      // into the request straight away.
      signatureUrl.value = answer.data
      const chosen = card.value
      if (chosen && !titleTapPdf.value && !pdfUrl.value) makePdfInBackground(chosen)
      agreed.value = true
      tips('签名上传成功')
    } catch (e) {
      agreed.value = false
      logger.error('签名上传失败', e)
      tips('签名上传失败')
    } finally {
      // The pad closes after a failure too; another tap on the box opens it for a new try.
      padOpen.value = false
    }
  }

  async function openPdf(url: string): Promise<void> {
    if (!documentsOpen) {
      logger.uploadLog('当前平台不支持打开文档', url)
      await showModal({ title: '提示', content: '你当前的微信版本不支持打开文档，请更新微信版本', showCancel: false })
      return
    }
    let file: string
    try {
      file = (await download({ url })).tempFilePath
    } catch (e) {
      logger.error('下载文档失败', e)
      // Returning here keeps openDocument from running without a file. Separate try blocks let the
      // tip name the step that failed.
      return tips('下载文档失败')
    }
    try {
      await openDocument(file)
      tips('打开文档成功')
    } catch (e) {
      logger.error('打开文档失败', e)
      tips('打开文档失败')
    }
  }

  /** A tap on "《换电租赁协议》". */
  async function tapTitle(): Promise<void> {
    const chosen = card.value
    if (!chosen) return tips('未选择套餐', 1000)
    if (pdfUrl.value) return openPdf(pdfUrl.value)
    const answer = await generatePdf({ packageId: chosen.id, params: params(chosen) })
    const url = answer && answer.code === 0 && typeof answer.data === 'string' ? answer.data : ''
    if (!url) {
      logger.error('协议生成失败', answer)
      tips('协议生成失败')
      // Without a PDF an earlier tick is withdrawn, but the signature stays, so the next tick
      // needs no pad.
      agreed.value = false
      return
    }
    titleTapPdf.value = true
    await openPdf(url)
  }

  /** Another card was chosen: the agreement must be agreed again; the signature stays. */
  function resetForNewCard(): void {
    // Nothing here watches the card, so the caller runs this after changing it. A pdfUrl left in
    // place would make the title open the former card's agreement.
    agreed.value = false
    pdfUrl.value = ''
    titleTapPdf.value = false
  }

  return { agreed, padOpen, signatureUrl, pdfUrl, toggleBox, finishSignature, tapTitle, resetForNewCard, closePad: () => (padOpen.value = false) }
}
