/*
 * Drives the picture uploader through clicks on its add and remove controls, with the photo
 * chooser, the upload call and the toast replaced by mocks. The test plays the parent: an emitted
 * list is written back as the `modelValue` prop, so assertions on that prop see what a page using
 * v-model would get. Choosing and uploading are promises, so the clicks that start them are
 * followed by a flush before the result is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ choose: vi.fn(), upload: vi.fn(), toast: vi.fn() }))

vi.mock('@/host/screen')
vi.mock('@/host/imagePreview', () => ({ previewImage: vi.fn() }))
vi.mock('@/composables/chooseImage', () => ({ chooseCompressedPhoto: h.choose }))
vi.mock('@/velmo/api/infra/file', () => ({ fileApi: { uploadFile: h.upload } }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import PictureUploader from './picture-uploader.vue'

/**
 * The update handler reads `mounted` only when the component emits, after the caller has assigned
 * the return value to it. A test that kept its wrapper elsewhere would send the new list to an
 * earlier test's component.
 */
const mountWith = (urls: string[]) =>
  mount(PictureUploader, {
    props: { modelValue: urls, 'onUpdate:modelValue': (v: string[]) => mounted.setProps({ modelValue: v }) },
    global: { stubs: { 'van-icon': true } },
  })
let mounted: ReturnType<typeof mountWith>

beforeEach(() => vi.clearAllMocks())

describe('picture-uploader', () => {
  it('uploads a chosen photo, keeps its address and takes no fourth picture', async () => {
    h.choose.mockResolvedValue('blob:local-3')
    h.upload.mockResolvedValue({ code: 0, msg: '', data: '/files/uploads/3.jpg' })
    mounted = mountWith(['/a.jpg', '/b.jpg'])
    await mounted.find('.picture-uploader__add').trigger('click')
    await flushPromises()
    expect(h.upload).toHaveBeenCalledWith('blob:local-3', 'feedback')
    expect(mounted.props('modelValue')).toEqual(['/a.jpg', '/b.jpg', '/files/uploads/3.jpg'])
    // The third image still shows the local address, although the list already holds the one the
    // server returned.
    expect(mounted.findAll('img').map((i) => i.attributes('src'))).toEqual(['/a.jpg', '/b.jpg', 'blob:local-3'])
    expect(mounted.find('.picture-uploader__add').exists()).toBe(false)
  })

  // `false` carries no message, so the fixed text is expected; a non-zero code brings its own
  // `msg`.
  it.each([[false], [{ code: 1, msg: '文件过大', data: null }]])('a failed upload (%o) keeps the list and says so', async (answer) => {
    h.choose.mockResolvedValue('blob:x')
    h.upload.mockResolvedValue(answer)
    mounted = mountWith([])
    await mounted.find('.picture-uploader__add').trigger('click')
    await flushPromises()
    expect(mounted.props('modelValue')).toEqual([])
    expect(toast).toHaveBeenCalledWith({ title: answer ? '文件过大' : '图片上传失败', icon: 'none' })
  })

  it('removes a picture', async () => {
    mounted = mountWith(['/a.jpg', '/b.jpg'])
    await mounted.findAll('.picture-uploader__remove')[0].trigger('click')
    expect(mounted.props('modelValue')).toEqual(['/b.jpg'])
  })
})
