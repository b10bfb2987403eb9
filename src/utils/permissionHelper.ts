/**
 * The platform's permission calls as the location check uses them, answered
 * by the browser's geolocation and Permissions API.
 */
import { getSystemInfo } from '@/host/system'
import { locationService, LocationFailure } from '@/host/location'

export const androidFineLocation = 'android.permission.ACCESS_FINE_LOCATION'
/** The album facility loads with the first album question (the location check needs none of it). */
const albumPermission = () => import('@/host/album').then(({ album }) => album.permissionState())

/** Permissions of saving pictures to the album. */
export const androidAlbumPermissions = ['android.permission.READ_MEDIA_IMAGES', 'android.permission.WRITE_EXTERNAL_STORAGE'] as const

/** A permission request that failed as such (not a refusal by the user). */
export interface PermissionRequestFailure {
  code: number
  message: string
}

/** 1 granted; null not yet decided; 0 refused. */
export type IOSPermissionAnswer = 1 | 0 | null
/** 1 granted; 0 refused; a failure record when the request itself failed. */
export type AndroidPermissionAnswer = 1 | 0 | PermissionRequestFailure

const deniedCode = 1

export const permissionHelper = {
  isIOS(): boolean {
    return getSystemInfo().platform === 'ios'
  },

  /** Reads the authorisation without asking the user. */
  async requestIOS(name: 'location' | 'album'): Promise<IOSPermissionAnswer> {
    const state = name === 'album' ? await albumPermission() : await locationService.permissionState()
    return state === 'granted' ? 1 : state === 'denied' ? 0 : null
  },

  /** Asks the user when the permission is not yet decided. */
  async requestAndroid(permission: string): Promise<AndroidPermissionAnswer> {
    if ((androidAlbumPermissions as readonly string[]).includes(permission)) return (await albumPermission()) === 'granted' ? 1 : 0
    if (permission !== androidFineLocation) return { code: -1, message: '不支持的权限：' + permission }
    const state = await locationService.permissionState()
    if (state === 'granted') return 1
    if (state === 'denied') return 0
    try {
      await locationService.getPosition()
      return 1
    } catch (e) {
      const failure = e instanceof LocationFailure ? e : new LocationFailure('getLocation:fail ' + String(e), 0)
      if (failure.code === deniedCode) return 0
      // Asked and allowed, but no position could be had just now: the permission itself is granted.
      if ((await locationService.permissionState()) === 'granted') return 1
      return { code: failure.code, message: failure.errMsg }
    }
  },

  checkSystemLocationEnabled(): boolean {
    return locationService.isServiceEnabled()
  },

  gotoSystemLocationSetting(): Promise<void> {
    return locationService.openSystemLocationSettings()
  },

  gotoAppSetting(): Promise<void> {
    return locationService.openAppSettings()
  },
}
