import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { Logger } from '@/utils/log'
import type { PurchaseCard } from '@/pages/purchase-package/purchase'

const h = vi.hoisted(() => ({
  upload: vi.fn(),
  pdf: vi.fn(),
  save: vi.fn(),
  open: vi.fn(),
  download: vi.fn(),
}))
vi.mock('@/velmo/api', () => ({ fileApi: { uploadFile: h.upload } }))
vi.mock('@/velmo/api/wechat/purchase', () => ({ generatePdf: h.pdf }))
vi.mock('@/host/media-save', () => ({ saveBase64Image: h.save }))
vi.mock('@/host/document', () => ({ canOpenDocument: () => true, openDocument: h.open }))
vi.mock('@/host/http', async (original) => ({ ...(await original<typeof import('@/host/http')>()), download: h.download }))

const { useAgreement } = await import('./useAgreement')

const card = (id: number): PurchaseCard => ({ id, name: id, time: 30, unit: '天', price: 99, originPrice: 99 })

function setup() {
  const chosen = ref<PurchaseCard | null>(card(1))
  const tips = vi.fn()
  const exportPng = vi.fn(() => 'data:image/png;base64,AAAA')
  const a = useAgreement({ card: chosen, pad: ref({ exportPng }), tips, logger: new Logger('test') })
  return { a, chosen, tips, exportPng }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('rental agreement', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
    h.save.mockResolvedValue('blob:sign')
    h.upload.mockResolvedValue({ code: 0, data: '/files/uploads/sign.png', msg: '' })
    h.pdf.mockImplementation(async (body: { packageId: number }) => ({ code: 0, data: `/files/agreements/${body.packageId}.pdf`, msg: '' }))
    h.download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pdf' })
  })

  it('signs once: unticking and ticking again agrees at once without a second upload', async () => {
    const { a, tips } = setup()
    a.toggleBox()
    expect(a.padOpen.value).toBe(true)
    await a.finishSignature()
    expect(h.save).toHaveBeenCalledWith('data:image/png;base64,AAAA', expect.stringMatching(/^user_sign_.*_[0-9a-f]{16}\.png$/))
    expect(h.upload).toHaveBeenCalledWith('blob:sign', 'user_sign')
    expect([a.agreed.value, a.padOpen.value]).toEqual([true, false])
    expect(tips).toHaveBeenLastCalledWith('签名上传成功')
    await flush()
    expect(h.pdf).toHaveBeenCalledTimes(1)
    expect(h.pdf.mock.calls[0][0].params).toMatchObject({ rentTime: '30天', userSignature: '/files/uploads/sign.png', appName: 'Kelvo换电' })

    a.toggleBox()
    expect(a.agreed.value).toBe(false)
    a.toggleBox()
    expect([a.agreed.value, a.padOpen.value]).toEqual([true, false])
    expect(h.upload).toHaveBeenCalledTimes(1)
    expect(h.pdf).toHaveBeenCalledTimes(1)
  })

  it('another card clears the agreement; ticking again makes its PDF with the kept signature', async () => {
    const { a, chosen } = setup()
    a.toggleBox()
    await a.finishSignature()
    chosen.value = card(2)
    a.resetForNewCard()
    expect(a.agreed.value).toBe(false)
    a.toggleBox()
    await flush()
    expect(a.agreed.value).toBe(true)
    expect(h.pdf).toHaveBeenLastCalledWith({ packageId: 2, params: expect.objectContaining({ userSignature: '/files/uploads/sign.png' }) })
    expect(a.pdfUrl.value).toBe('/files/agreements/2.pdf')
  })

  it('a title tap before signing opens an unsigned PDF that is not kept, and the signature then makes none', async () => {
    const { a } = setup()
    await a.tapTitle()
    expect(h.pdf.mock.calls[0][0].params.userSignature).toBe('')
    expect(h.open).toHaveBeenCalledWith('blob:pdf')
    expect(a.pdfUrl.value).toBe('')
    a.toggleBox()
    await a.finishSignature()
    await flush()
    expect(h.pdf).toHaveBeenCalledTimes(1)
    await a.tapTitle()
    expect(h.pdf).toHaveBeenCalledTimes(2)
    expect(h.pdf.mock.calls[1][0].params.userSignature).toBe('/files/uploads/sign.png')
  })

  it.each([
    ['the pad is not ready', (s: ReturnType<typeof setup>) => s.exportPng.mockReturnValue(null as unknown as string), '签名初始化中，请稍后重试'],
    ['the picture cannot be saved', () => h.save.mockRejectedValue(new Error('disk')), '签名保存失败'],
    ['the upload fails', () => h.upload.mockResolvedValue(false), null],
  ])('does not agree when %s', async (_name, arrange, first) => {
    const s = setup()
    arrange(s)
    s.a.toggleBox()
    await s.a.finishSignature()
    expect([s.a.agreed.value, s.a.padOpen.value]).toEqual([false, false])
    if (first) expect(s.tips).toHaveBeenCalledWith(first)
    expect(s.tips).toHaveBeenLastCalledWith('签名上传失败')
  })

  it('without a card neither ticks nor opens the pad', async () => {
    const { a, chosen, tips } = setup()
    chosen.value = null
    a.toggleBox()
    await a.tapTitle()
    expect([a.agreed.value, a.padOpen.value]).toEqual([false, false])
    expect(tips.mock.calls).toEqual([['未选择套餐'], ['未选择套餐', 1000]])
  })
})
