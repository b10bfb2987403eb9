/**
 * Build settings, read from the environment (`VITE_...`). `.env.sandbox` points
 * everything at the loopback sandbox server. A value written into the app's
 * behaviour (a key, an access code) has its default here and nowhere else.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function read(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function list(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((t) => t.trim())
    .filter(Boolean)
}

const memberBaseUrl = read('VITE_MEMBER_BASE_URL', 'https://api.kelvo.example/app-api')
const adminBaseUrl = read('VITE_ADMIN_BASE_URL', 'https://api.kelvo.example/admin-api')
const fileServer = read('VITE_FILE_SERVER', 'https://file.kelvo.example')
const linkHost = read('VITE_LINK_HOST', 'https://m.kelvo.example')
const shareLinkHost = read('VITE_SHARE_LINK_HOST', 'https://m.kelvo.example')

export const settings = {
  /** Base URL of the member API. */
  memberBaseUrl,
  /** Base URL of the operations API. */
  adminBaseUrl,
  /** Base URL under which "/mp-log/v1/..." lives. */
  logBaseUrl: read('VITE_LOG_BASE_URL', memberBaseUrl),
  /** Key sent as "X-PUTLOGKEY" with every log upload. */
  logUploadKey: read('VITE_LOG_UPLOAD_KEY', 'kvo-log-put-key'),
  /** File server for pictures and uploads. */
  fileServer,
  /** The picture of a shared home page when the operator has set none: the brand logo on the file server. */
  defaultSharePicture: read('VITE_DEFAULT_SHARE_PICTURE', `${fileServer}/app-statics/kelvo/share-logo.png`),
  /** Where the shop's static pictures come from when a caller names none: "local" is the app package, anything else the file server. */
  defaultStaticMode: read('VITE_DEFAULT_STATIC_MODE', 'cdn'),
  /** The service's QR link host (cabinet, promotion and invite links). */
  linkHost,
  /** The vendor's own QR link host of the "DML" cabinets. */
  vendorLinkHost: read('VITE_VENDOR_LINK_HOST', 'https://dml.vendor.example'),
  /** Address of share links. */
  shareLinkHost,
  /**
   * Hosts the web-view page opens (host names or addresses, separated by commas
   * or spaces; a relative address stands for the app's own host). By default
   * the service's own hosts.
   */
  webViewHosts: list(read('VITE_WEBVIEW_HOSTS', [memberBaseUrl, adminBaseUrl, fileServer, linkHost, shareLinkHost].join(','))),
  /**
   * Address of the mall's customer-service chat socket (ws:// or wss://; a
   * path alone stands for the app's own host, ws or wss as the page is served).
   */
  kefuSocketUrl: read('VITE_KEFU_SOCKET_URL', 'wss://api.kelvo.example/infra/ws'),
  /** Map vendor: script address, web key and security code of the map script. */
  amapScriptUrl: read('VITE_AMAP_SCRIPT_URL', ''),
  amapWebKey: read('VITE_AMAP_WEB_KEY', '3a7c81b02f94d6e5c0b1a8f7e2d39b46'),
  amapSecurityCode: read('VITE_AMAP_SECURITY_CODE', '9e04d7a1c35b8f26e7a0d94c1b58f3e2'),
  /** Base of the map vendor's web services ("/v3/geocode/regeo" lies below it). */
  amapWebServiceBase: read('VITE_AMAP_WEB_SERVICE', 'https://restapi.amap.com'),
  /** Key of the map vendor's web services. */
  amapServiceKey: read('VITE_AMAP_SERVICE_KEY', ''),
  /** Native map plug-in keys (used only inside a native shell). */
  amapIosKey: read('VITE_AMAP_IOS_KEY', ''),
  amapAndroidKey: read('VITE_AMAP_ANDROID_KEY', ''),
  /** Access code of the hidden developer page. */
  debugAccessCode: read('VITE_DEBUG_ACCESS_CODE', 'Qm,807192'),
  /** Member API environments offered by the developer page's switch, in this order. */
  debugEnvironments: [
    { baseUrl: read('VITE_DEBUG_LOCAL_BASE_URL', 'http://192.168.10.20:48080/app-api'), label: 'LOCAL本地开发环境，需连接公司内网' },
    { baseUrl: read('VITE_DEBUG_DEV_BASE_URL', 'https://api.kelvo.example/api-dev'), label: 'DEV开发环境，代理至本地开发服务器' },
    { baseUrl: read('VITE_DEBUG_PROD_BASE_URL', 'https://api.kelvo.example/api'), label: 'PROD生产环境，操作数据注意风险' },
    { baseUrl: read('VITE_DEBUG_UAT_BASE_URL', 'https://uat-api.kelvo.example/api'), label: 'UAT测试环境，涉及金额请小心操作' },
  ],
  /** Default tenant of the staff sign-in. */
  defaultTenant: read('VITE_DEFAULT_TENANT', 'Tarnwick信息'),
  /** The cabinet supplier whose cabinets report voltages in 0.1 V and offer no open-all. */
  specialCabinetSupplier: read('VITE_SPECIAL_CABINET_SUPPLIER', '易鑫诺电柜'),
  /** What the staff device location page shows without a device in its query. */
  deviceDetailDefaultLocation: {
    address: read('VITE_DEVICE_DETAIL_DEFAULT_ADDRESS', '浙江省杭州市西湖区文三路90号'),
    latitude: Number(read('VITE_DEVICE_DETAIL_DEFAULT_LATITUDE', '30.27935')),
    longitude: Number(read('VITE_DEVICE_DETAIL_DEFAULT_LONGITUDE', '120.12604')),
  },
  /** Tenant id sent by the member client. */
  tenantId: read('VITE_TENANT_ID', '1'),
  /** Fixed pictures of the outlet detail of a shop and of a vehicle-rental point. */
  outletShopPicture: read('VITE_OUTLET_SHOP_PICTURE', '/static/outlets/shop.svg'),
  outletRentPicture: read('VITE_OUTLET_RENT_PICTURE', '/static/outlets/rent.svg'),
  /** The advert of the battery tab for a rider without packages. */
  batteryAdPicture: read('VITE_BATTERY_AD_PICTURE', '/static/outlets/battery-ad.svg'),
  /**
   * Sandbox builds only: the page standing in for the Alipay app. The Alipay
   * hand-over then opens it in a new tab with the payment's QR text; empty
   * (every real build) keeps the "alipays:" link.
   */
  alipayStandInUrl: read('VITE_ALIPAY_STAND_IN_URL', ''),
  /** Build switch of the days-bank entries: the mine menu shows "天数池" only while it is on. */
  daysBankEnabled: read('VITE_DAYS_BANK_ENABLED', 'false') === 'true',
  /** The coupon picture of the promotion reward cards. */
  inviteCouponPicture: read('VITE_INVITE_COUPON_PICTURE', '/static/icons/invite-coupon.svg'),
}

export type Settings = typeof settings
