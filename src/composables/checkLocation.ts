/**
 * The location check that pages run when they show: a signed-in member's
 * address is refreshed; otherwise, or when that fails for want of permission,
 * the permission flow runs, at most once per run of the app and one at a time.
 */
import { appName } from '@/config/appConfig'
import { showModal } from '@/host/screen/ui'
import { storage } from '@/host/storage'
import { locationService } from '@/host/location'
import { Logger } from '@/utils/log'
import { useAddressStore } from '@/velmo/store/address'
import { androidFineLocation, permissionHelper } from '@/utils/permissionHelper'

const approveLocationPermissionKey = 'app:approveLocationPermission'
const userRefusedText = '授权失败！用户拒绝打开授权弹窗'
const sentToSettingsText = '已引导用户前往系统设置'

const logger = new Logger('module:utils:checkLocation')

/** Runs of the permission flow in this run of the app. */
let attempts = 0
let flowInProgress: Promise<void> | null = null

function errMsgOf(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  return ''
}

function messageOf(e: unknown): unknown {
  return e instanceof Error ? e.message : typeof e === 'object' && e !== null && 'message' in e ? (e as { message: unknown }).message : e
}

function granted(): void {
  logger.info('授权成功')
  storage.set(approveLocationPermissionKey, 'true')
}

/** A dialog whose confirm opens a settings page; both answers end the flow with a failure. */
async function askToSettings(content: string, openSettings: () => Promise<void>): Promise<never> {
  const { confirm } = await showModal({ title: appName + '提醒您', content })
  if (!confirm) {
    logger.error(userRefusedText)
    throw new Error(userRefusedText)
  }
  await openSettings()
  throw new Error(sentToSettingsText)
}

function askAppLocationSetting(): Promise<never> {
  return askToSettings('为了您更好的体验，请允许使用位置信息。', permissionHelper.gotoAppSetting)
}

async function androidLocationPermission(): Promise<void> {
  const answer = await permissionHelper.requestAndroid(androidFineLocation)
  if (answer === 1) {
    let serviceOn = true
    try {
      serviceOn = permissionHelper.checkSystemLocationEnabled()
    } catch (e) {
      logger.error('检查 Android 系统定位服务状态失败', e)
    }
    if (serviceOn) return granted()
    logger.error('APP Android 系统定位服务未开启')
    return askToSettings('检测到系统定位服务未开启，请先开启系统定位后再试。', permissionHelper.gotoSystemLocationSetting)
  }
  if (typeof answer === 'object' && answer !== null && typeof answer.code === 'number' && typeof answer.message === 'string') {
    logger.error('APP Android 请求定位权限失败', answer)
    throw new Error(answer.message)
  }
  logger.error('APP Android 定位权限未开启', answer)
  return askAppLocationSetting()
}

async function iosLocationPermission(): Promise<void> {
  const answer = await permissionHelper.requestIOS('location')
  if (answer === 1) return granted()
  if (answer === null) {
    logger.info('APP iOS 首次申请定位权限')
    try {
      await locationService.getPosition()
      return granted()
    } catch (e) {
      logger.error('APP iOS 定位授权失败', e)
    }
  } else {
    logger.error('APP iOS 定位权限未开启', answer)
  }
  return askAppLocationSetting()
}

async function locationPermissionFlow(reason: string): Promise<void> {
  logger.info(reason)
  if (attempts >= 1) return
  attempts++
  return permissionHelper.isIOS() ? iosLocationPermission() : androidLocationPermission()
}

function requestLocationPermission(reason: string): Promise<void> {
  if (flowInProgress) {
    logger.warn('定位授权流程进行中，复用已有流程')
    return flowInProgress
  }
  const flow = locationPermissionFlow(reason).finally(() => {
    flowInProgress = null
  })
  flowInProgress = flow
  return flow
}

/**
 * Settles when done; rejects only when the permission flow ends in a refusal
 * or an error (callers log it and go on).
 */
export async function checkLocation(onlyCheck = false): Promise<void> {
  let reason = '触发仅检查，请求授权'
  if (onlyCheck) {
    logger.info('触发仅检查')
  } else if (!storage.get('token')) {
    logger.warn('用户未登录，触发仅检查')
  } else {
    try {
      await useAddressStore().updateLocation()
      logger.info('用户地理位置信息更新成功')
      return
    } catch (e) {
      if (!errMsgOf(e).includes('fail')) return
      logger.error('授权失败！微信接口返回fail，可能是用户未授权或者拒绝授权获取位置信息')
      reason = '尝试申请授权'
    }
  }
  try {
    await requestLocationPermission(reason)
  } catch (e) {
    logger.error('定位授权流程异常：', messageOf(e))
    throw e
  }
}
