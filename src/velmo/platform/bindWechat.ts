/** `bindWechat` of the framework: kept off the first screen, which never binds. */
import { hideLoading, showLoading, toast } from '@/host/screen/ui'
import { wechatProvider } from './wechat'

/** Leads the member through binding a WeChat account; true when bound. */
export async function bindWechat(): Promise<boolean> {
  showLoading({ title: '绑定中...', mask: true })
  let bound = false
  try {
    bound = await wechatProvider.bind()
  } catch (e) {
    console.error('[wechat] 绑定微信失败', e)
  } finally {
    hideLoading()
  }
  if (!bound) toast({ title: '绑定失败，请联系客服', icon: 'none' })
  return bound
}
