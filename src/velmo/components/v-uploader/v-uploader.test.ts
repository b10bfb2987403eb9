import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ choose: vi.fn(), upload: vi.fn() }))

vi.mock('@/host/screen')
vi.mock('@/host/imagePreview', () => ({ previewImage: vi.fn() }))
vi.mock('@/host/media', () => ({ media: { chooseMedia: h.choose } }))
vi.mock('@/composables/chooseImage', () => ({ isIOSDevice: false, pickImagesFromIOSGallery: vi.fn(), compressImages: async (p: string[]) => p.map((x) => x + '-small') }))
vi.mock('@/velmo/api/infra/file', () => ({ fileApi: { uploadFile: h.upload } }))
vi.mock('@/utils/log')

import { toast } from '@/host/screen'
import VUploader, { type UploadedPicture } from './v-uploader.vue'

function mountWith(files: UploadedPicture[], limit = 9) {
  const mounted = mount(VUploader, {
    props: { modelValue: files, limit, 'onUpdate:modelValue': (v: UploadedPicture[]) => mounted.setProps({ modelValue: v }) },
    global: { stubs: { 'van-icon': true } },
  })
  return mounted
}

const picked = (...paths: string[]) => ({ tempFiles: paths.map((tempFilePath) => ({ tempFilePath, size: 1 })) })
let served = 0
const uploadsOk = () => h.upload.mockImplementation(async () => ({ code: 0, msg: '', data: `/uploads/${++served}.jpg` }))

beforeEach(() => {
  vi.clearAllMocks()
  served = 0
})

describe('v-uploader', () => {
  it('adds a second choice after the first, reporting only the new addresses', async () => {
    uploadsOk()
    const mounted = mountWith([])
    h.choose.mockResolvedValueOnce(picked('blob:a'))
    await mounted.find('.v-uploader__add').trigger('click')
    await flushPromises()
    h.choose.mockResolvedValueOnce(picked('blob:b', 'blob:c'))
    await mounted.find('.v-uploader__add').trigger('click')
    await flushPromises()
    expect(mounted.props('modelValue')).toEqual([{ url: '/uploads/1.jpg' }, { url: '/uploads/2.jpg' }, { url: '/uploads/3.jpg' }])
    expect(mounted.emitted('success')).toEqual([[{ tempFilePaths: ['/uploads/1.jpg'] }], [{ tempFilePaths: ['/uploads/2.jpg', '/uploads/3.jpg'] }]])
    expect(h.upload).toHaveBeenCalledWith('blob:b-small', 'comment')
    expect(mounted.findAll('img').map((i) => i.attributes('src'))).toEqual(['blob:a-small', 'blob:b-small', 'blob:c-small'])
  })

  it('asks only for the room left and hides the add tile at the limit', async () => {
    uploadsOk()
    h.choose.mockResolvedValue(picked('blob:x'))
    const mounted = mountWith([{ url: '/old.jpg' }], 2)
    await mounted.find('.v-uploader__add').trigger('click')
    await flushPromises()
    expect(h.choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(mounted.find('.v-uploader__add').exists()).toBe(false)
  })

  it('keeps the successful uploads of a choice when one fails, and says so', async () => {
    h.choose.mockResolvedValue(picked('blob:a', 'blob:b'))
    h.upload.mockResolvedValueOnce(false).mockResolvedValueOnce({ code: 0, msg: '', data: '/uploads/b.jpg' })
    const mounted = mountWith([])
    await mounted.find('.v-uploader__add').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '图片上传失败', icon: 'none' })
    expect(mounted.props('modelValue')).toEqual([{ url: '/uploads/b.jpg' }])
  })

  it('does nothing when the choice is cancelled, and removes a picture', async () => {
    h.choose.mockRejectedValue(new Error('chooseMedia:fail cancel'))
    const mounted = mountWith([{ url: '/a.jpg' }, { url: '/b.jpg' }])
    await mounted.find('.v-uploader__add').trigger('click')
    await flushPromises()
    expect(h.upload).not.toHaveBeenCalled()
    await mounted.findAll('.v-uploader__remove')[0].trigger('click')
    expect(mounted.props('modelValue')).toEqual([{ url: '/b.jpg' }])
  })
})
