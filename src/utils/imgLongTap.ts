/**
 * Long-press saving of a picture to the photo album, with the album
 * permission and the settings dialog. Never fails: gives true when saved.
 */
import { album } from '@/host/album'
import { download } from '@/host/http'
import { saveBase64Image } from '@/host/media-save'
import { showActionSheet, showModal, toast } from '@/host/screen/ui'
import { appName } from '@/config/appConfig'
import { platformName } from '@/config/platform'
import { Logger } from './log'
import { androidAlbumPermissions, permissionHelper, type AndroidPermissionAnswer } from './permissionHelper'

const logger = new Logger('utils/imgLongTap')

export interface ImgLongTapOptions {
  imageUrl: string
  successText?: string
  failText?: string
  showMenu?: boolean
  onSuccess?: () => void
  onFail?: (error: unknown) => void
}

/**
 * These two texts also steer the flow: settingsDialog throws them and imgLongTap compares the
 * message with them to tell a handled refusal from a real failure. Another error with the same
 * text would be logged as a refusal and get no toast.
 */
const guidedToSettings = '已引导用户前往系统设置'
const refusedSettingsDialog = '授权失败！用户拒绝打开相册权限弹窗'

/**
 * Kept in lower case because looksRefused lowers the text before it searches.
 */
const deniedHints = ['auth deny', 'permission', 'authorize no response', 'denied']

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : '')
const platformTextOf = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : ''

function looksRefused(e: unknown): boolean {
  // A platform error may name the refusal in errMsg while its message says something general, so
  // both are searched as one text.
  const all = `${messageOf(e)} ${platformTextOf(e)}`.toLowerCase()
  return deniedHints.some((h) => all.includes(h))
}

/** The settings dialog; always ends in a failure. */
async function settingsDialog(): Promise<never> {
  const { confirm } = await showModal({
    title: appName + '提醒您',
    content: '为了保存图片到系统相册，请在设置中开启相册权限。',
    showCancel: true,
  })
  // A confirmed dialog ends in a failure too, since a visit to the settings tells nothing about
  // the permission; the user starts the save again.
  if (!confirm) throw new Error(refusedSettingsDialog)
  await permissionHelper.gotoAppSetting()
  throw new Error(guidedToSettings)
}

const isFailureRecord = (a: AndroidPermissionAnswer): a is { code: number; message: string } =>
  typeof a === 'object' && a !== null && typeof a.code === 'number'

/** True when the album may be written; otherwise fails (after the settings dialog where it applies). */
export async function requestAlbumPermission(): Promise<true> {
  if (permissionHelper.isIOS()) {
    const answer = await permissionHelper.requestIOS('album')
    // null is accepted like 1, so the save goes on and a refusal, if there is one, shows when the
    // album is written.
    if (answer === 1 || answer === null) return true
    return settingsDialog()
  }
  // One granted permission is enough. A plain refusal moves on to the next, and only when none is
  // granted does the settings dialog open.
  for (const permission of androidAlbumPermissions) {
    const answer = await permissionHelper.requestAndroid(permission)
    if (answer === 1) return true
    // A record with a code means the request itself failed, so the loop ends with its message
    // instead of sending the user to the settings.
    if (isFailureRecord(answer)) {
      logger.error('APP Android 请求图片保存权限失败', answer)
      throw new Error(answer.message)
    }
  }
  return settingsDialog()
}

const webUrl = /^(https?:)?\/\//i
const dataUrl = /^data:image\/[a-z0-9.+-]+;base64,/i

/** A local file of the picture: downloaded, written from a data URL, or the path itself. */
async function localFileOf(url: string): Promise<string> {
  if (webUrl.test(url)) {
    const res = await download({ url })
    // A good status alone is not enough: without a temporary file there would be no path to hand
    // to the album.
    if (res.statusCode >= 200 && res.statusCode <= 299 && res.tempFilePath) return res.tempFilePath
    throw new Error('下载图片失败，状态码：' + res.statusCode)
  }
  // The album is given a file path, so the data is written out first; the time in ms keeps names
  // of different moments apart.
  if (dataUrl.test(url)) return saveBase64Image(url, `img_long_tap_${Date.now()}.png`)
  return url
}

export async function imgLongTap(given: ImgLongTapOptions | string): Promise<boolean> {
  const options: ImgLongTapOptions = typeof given === 'string' ? { imageUrl: given } : given
  const { successText = '保存成功', failText = '保存失败', showMenu = true } = options
  // A missing address is treated like a blank one, so both end in the failure toast below instead
  // of an error from trim.
  let url = (options.imageUrl ?? '').trim()
  // Done after trimming, since ' //host/a.png' starts with a space; the download then gets a full
  // https address.
  if (url.startsWith('//')) url = 'https:' + url
  if (!url) {
    toast({ title: failText, icon: 'error' })
    options.onFail?.('图片地址不能为空')
    return false
  }
  if (platformName !== 'App') {
    logger.warn('当前平台不支持保存图片到系统相册')
    options.onFail?.('当前平台不支持保存图片到系统相册')
    return false
  }
  // Only index 0, the single menu item, goes on. A dismissed menu returns false without a toast or
  // onFail, because the user chose it.
  if (showMenu && (await showActionSheet({ itemList: ['保存图片'] })) !== 0) return false
  try {
    // Asked before the picture is fetched, so a refusal costs no download.
    await requestAlbumPermission()
    await album.saveImage(await localFileOf(url))
    toast({ title: successText, icon: 'success' })
    options.onSuccess?.()
    return true
  } catch (e) {
    const message = messageOf(e)
    if (message === guidedToSettings) logger.warn('已引导用户前往相册权限设置')
    else if (message === refusedSettingsDialog) logger.warn('用户拒绝打开相册权限设置弹窗')
    else {
      logger.error('长按保存图片失败', e)
      // settingsDialog always rejects, so without this catch its rejection would leave imgLongTap
      // instead of becoming false. The dialog replaces the toast.
      if (looksRefused(e)) await settingsDialog().catch((again: unknown) => logger.info('保存失败后再次引导相册权限设置结束', messageOf(again)))
      else toast({ title: failText, icon: 'error' })
    }
    // The caller gets the first error, not the outcome of a second settings dialog.
    options.onFail?.(e)
    return false
  }
}
