import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core'
import type { BaichuanPlugin, BaichuanResult } from '../baichuan'
import { startBaichuanSimulation } from './baichuanSimulation'

export const webLoginRefusal = '当前环境未安装淘宝，无法使用淘宝授权登录'

/**
 * The plugin as a phone without the Taobao and Tmall apps answers: the SDK initialises, nothing is
 * installed (so every link opens in the in-app web view), and no Taobao login can be made.
 */
export class BaichuanWeb extends WebPlugin implements BaichuanPlugin {
  setIsvVersion(): Promise<void> {
    return Promise.resolve()
  }

  setIsvCode(): Promise<void> {
    return Promise.resolve()
  }

  setIsvAppName(): Promise<void> {
    return Promise.resolve()
  }

  init(): Promise<BaichuanResult> {
    return Promise.resolve({ status: true, msg: '初始化成功' })
  }

  isLogin(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: false })
  }

  login(): Promise<BaichuanResult> {
    return Promise.resolve({ status: false, msg: webLoginRefusal })
  }

  logout(): Promise<BaichuanResult> {
    return Promise.resolve({ status: true, msg: '' })
  }

  getUserInfo(): Promise<BaichuanResult> {
    return Promise.resolve({ status: false, data: {}, msg: webLoginRefusal })
  }

  isTaobaoInstalled(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: false })
  }

  isTmallInstalled(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: false })
  }

  openUrl(): Promise<BaichuanResult> {
    return Promise.resolve({ status: false, msg: '当前环境未安装淘宝或天猫' })
  }
}

/**
 * The native plugin in the phone shell, the web answers in a browser; a development build in a
 * browser can switch to the simulated plugin instead.
 */
export function createWebBaichuan(): BaichuanPlugin {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    const simulated = Capacitor.isNativePlatform() ? null : startBaichuanSimulation()
    if (simulated) return simulated
  }
  return registerPlugin<BaichuanPlugin>('Baichuan', { web: () => new BaichuanWeb() })
}
