/** The platform names of the framework; this app runs as "App". */
export type PlatformName = 'App' | 'H5' | 'WechatMiniProgram' | 'WechatOfficialAccount'

export const platformName: PlatformName = 'App'
