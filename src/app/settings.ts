import { demoDeploySettings } from '../../contract/demoSettings'

/** Fixed settings of the app and the settings each deployment gives (import.meta.env.VITE_*). */
export const appSettings = {
  appName: '栗舟坊',
  versionName: '1.8.0',
  versionCode: 8,
  description: '一款领券购物更省钱的导购APP。',
  networkTimeoutMs: 60000,
} as const

/** The operating company as the legal texts name it: demo values until the operator gives its own. */
export const operatorInfo = {
  companyName: '栗舟坊（演示）网络科技有限公司',
  updatedDate: '2026年12月1日',
  effectiveDate: '2026年12月8日',
  serviceContact: '客服邮箱 service@lizhoufang.example',
} as const

/**
 * The version of the privacy policy and the service agreement that users agree to. Raise it with
 * every change of either text: each user is then asked again before anything is collected.
 */
export const privacyPolicyVersion = '2026-12-01'

export interface DeploySettings {
  /** The app server's base address, scheme and host without a trailing slash. */
  webApiUrl: string
  /** The operator's affiliate PID handed to the Baichuan SDK. */
  pid: string
  /** The operator's website shown on the home screen. */
  websiteUrl: string
  /** Address of the resource package of the update screen. */
  resourcePackageUrl: string
  /** The stamp that gift codes must carry. */
  giftQrcodeTimestamp: string
  /** SHA-256 (hex) of the resource package; without it no resource package is installed. */
  resourcePackageSha256: string
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/**
 * Reads the deployment's settings. Without `VITE_WEB_API_URL` the client talks to the server that
 * served its page, so the built client behind the app server needs no setting at all.
 */
export function readDeploySettings(
  env: Readonly<Record<string, string | undefined>>,
  pageOrigin: string,
): DeploySettings {
  const webApiUrl = trimSlash(env.VITE_WEB_API_URL || pageOrigin)
  return {
    webApiUrl,
    pid: env.VITE_PID || demoDeploySettings.pid,
    websiteUrl: env.VITE_WEBSITE_URL || webApiUrl + demoDeploySettings.websitePath,
    resourcePackageUrl: env.VITE_RESOURCE_PACKAGE_URL || webApiUrl + demoDeploySettings.resourcePackagePath,
    giftQrcodeTimestamp: env.VITE_GIFT_QRCODE_TIMESTAMP || demoDeploySettings.giftQrcodeTimestamp,
    resourcePackageSha256: env.VITE_RESOURCE_PACKAGE_SHA256 || '',
  }
}
