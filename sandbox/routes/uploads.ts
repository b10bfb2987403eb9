/** Photo uploads of the staff pages through the operations API, and the uploaded files themselves. */
import { fail, ok, raw, type RouteTable } from '../core'
import { storeUpload, uploadedFiles } from '../data/files'

export default function uploads(r: RouteTable): void {
  r.admin.post('/infra/file/upload', (req) => {
    if (req.staffId === null) return fail(401, '账号未登录')
    if (!req.body?.multipart || !req.body.file || !(req.body.file.bytes?.length > 0)) return fail(1, '上传文件不能为空')
    return ok(storeUpload(`staff${req.staffId}`, req.body.file))
  })

  r.files.get('/uploads/:name', (req) => {
    const file = uploadedFiles().get(`/files/uploads/${req.query.name}`)
    return file ? raw(200, file.bytes, file.contentType) : raw(404, 'not found', 'text/plain; charset=utf-8')
  })
}
