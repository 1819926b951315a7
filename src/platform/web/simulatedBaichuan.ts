import type { BaichuanData, BaichuanOpenRequest, BaichuanPlugin, BaichuanResult } from '../baichuan'

/** How the simulated phone answers: which apps it has, its Taobao session and user. */
export interface BaichuanAnswers {
  taobaoInstalled: boolean
  tmallInstalled: boolean
  /** A Taobao user is logged in with the SDK. */
  loggedIn: boolean
  /** The user accepts Taobao's login when it is shown. */
  loginAccepted: boolean
  initFails: boolean
  user: BaichuanData
}

export type BaichuanOperation = keyof BaichuanPlugin

export interface BaichuanCall {
  operation: BaichuanOperation
  argument?: string | number | BaichuanOpenRequest
}

export const simulatedTaobaoUser: BaichuanData = {
  openId: 'AAGx7sim-open-id',
  userid: '2200000000001',
  nick: 'tb_demo',
  openSid: 'sim-open-sid',
  topExpireTime: '2592000',
  avatarUrl: 'https://img.alicdn.com/sns_logo/demo.jpg',
  topAccessToken: 'sim-access-token',
  topAuthCode: 'sim-auth-code',
}

export function defaultBaichuanAnswers(): BaichuanAnswers {
  return {
    taobaoInstalled: true,
    tmallInstalled: true,
    loggedIn: false,
    loginAccepted: true,
    initFails: false,
    user: { ...simulatedTaobaoUser },
  }
}

/**
 * A Baichuan SDK without a phone: answers as its `answers` say and records every call, so the
 * purchase road and the Taobao authorisation can be walked through in a browser or a test.
 */
export class SimulatedBaichuan implements BaichuanPlugin {
  readonly calls: BaichuanCall[] = []
  answers: BaichuanAnswers
  private readonly listeners = new Set<() => void>()

  constructor(answers: Partial<BaichuanAnswers> = {}) {
    this.answers = { ...defaultBaichuanAnswers(), ...answers }
  }

  /** Calls of one operation, in order. */
  callsOf(operation: BaichuanOperation): BaichuanCall[] {
    return this.calls.filter((call) => call.operation === operation)
  }

  /** Changes one answer, as the test or the developer panel sets it. */
  setAnswer<K extends keyof BaichuanAnswers>(name: K, value: BaichuanAnswers[K]): void {
    this.answers[name] = value
    this.changed()
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  setIsvVersion({ version }: { version: string }): Promise<void> {
    this.record('setIsvVersion', version)
    return Promise.resolve()
  }

  setIsvCode({ code }: { code: number }): Promise<void> {
    this.record('setIsvCode', code)
    return Promise.resolve()
  }

  setIsvAppName({ name }: { name: string }): Promise<void> {
    this.record('setIsvAppName', name)
    return Promise.resolve()
  }

  init(): Promise<BaichuanResult> {
    this.record('init')
    return Promise.resolve(
      this.answers.initFails
        ? { status: false, msg: '百川初始化失败（模拟）' }
        : { status: true, msg: '百川初始化成功（模拟）' },
    )
  }

  isLogin(): Promise<{ value: boolean }> {
    this.record('isLogin')
    return Promise.resolve({ value: this.answers.loggedIn })
  }

  login(): Promise<BaichuanResult> {
    this.record('login')
    if (!this.answers.loginAccepted) return Promise.resolve({ status: false, msg: '用户取消了登录（模拟）' })
    this.answers.loggedIn = true
    this.changed()
    return Promise.resolve({ status: true, msg: '登录成功（模拟）' })
  }

  logout(): Promise<BaichuanResult> {
    this.record('logout')
    this.answers.loggedIn = false
    this.changed()
    return Promise.resolve({ status: true, msg: '已退出（模拟）' })
  }

  getUserInfo(): Promise<BaichuanResult> {
    this.record('getUserInfo')
    return Promise.resolve(
      this.answers.loggedIn
        ? { status: true, data: { ...this.answers.user }, msg: '' }
        : { status: false, data: {}, msg: '未登录淘宝（模拟）' },
    )
  }

  isTaobaoInstalled(): Promise<{ value: boolean }> {
    this.record('isTaobaoInstalled')
    return Promise.resolve({ value: this.answers.taobaoInstalled })
  }

  isTmallInstalled(): Promise<{ value: boolean }> {
    this.record('isTmallInstalled')
    return Promise.resolve({ value: this.answers.tmallInstalled })
  }

  openUrl(request: BaichuanOpenRequest): Promise<BaichuanResult> {
    this.record('openUrl', { ...request })
    return Promise.resolve({ status: true, msg: '已打开（模拟）' })
  }

  private record(operation: BaichuanOperation, argument?: BaichuanCall['argument']): void {
    this.calls.push(argument === undefined ? { operation } : { operation, argument })
    this.changed()
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener())
  }
}
