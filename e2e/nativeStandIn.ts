import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

/** What the phone under test has and does. */
export interface StandInPhone {
  /** The link that starts the app from cold. */
  launchUrl?: string
  /** Schemes whose app is installed: "taobao", "tmall". */
  installed?: string[]
  /** The app was built with a native Baichuan SDK plugin. */
  baichuanSdk?: boolean
  /** The text on the phone's clipboard. */
  clipboard?: string
}

export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

type Options = Record<string, unknown>

/** The plugins the app uses, with the methods the stand-in answers, as the Android bridge lists them. */
const pluginMethods: Record<string, string[]> = {
  App: ['getLaunchUrl', 'exitApp', 'getInfo', 'removeAllListeners'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open', 'close'],
  Clipboard: ['write', 'read'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'show', 'hide', 'getInfo'],
  LiveUpdate: ['ready', 'getCurrentBundle', 'downloadBundle', 'setNextBundle', 'reload'],
  FileTransfer: ['downloadFile', 'removeAllListeners'],
  Filesystem: ['getUri', 'stat', 'readFile', 'writeFile'],
  Share: ['canShare', 'share'],
  FileOpener: ['openFile'],
  CapacitorBarcodeScanner: ['scanBarcode'],
  LocalNotifications: ['requestPermissions', 'checkPermissions', 'schedule', 'cancel', 'removeAllListeners'],
}

/** The methods of a native Baichuan SDK plugin, where the phone has one. */
export const baichuanMethods = [
  'setIsvVersion',
  'setIsvCode',
  'setIsvAppName',
  'init',
  'isLogin',
  'login',
  'logout',
  'getUserInfo',
  'isTaobaoInstalled',
  'isTmallInstalled',
  'openUrl',
]

const headersOf = (plugins: Record<string, string[]>) =>
  Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'callback' },
    ],
  }))

const require = createRequire(import.meta.url)
/** Capacitor's own bridge script, as the Android shell injects it before the page's scripts. */
const nativeBridge = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
)

/** The native side, in the page: answers the plugin calls, records them, sends events. */
function standIn(phone: StandInPhone): void {
  const cacheFolder = 'file:///data/user/0/com.lizhoufang.app/cache'
  /** The folders of Filesystem's `directory` option, as an Android phone names them. */
  const folders: Record<string, string> = {
    CACHE: cacheFolder,
    DATA: 'file:///data/user/0/com.lizhoufang.app/files',
    LIBRARY: 'file:///data/user/0/com.lizhoufang.app/files',
    DOCUMENTS: 'file:///storage/emulated/0/Documents',
    EXTERNAL: 'file:///storage/emulated/0/Android/data/com.lizhoufang.app/files',
  }
  const calls: NativeCall[] = []
  const listeners = new Map<string, string>()
  const files = new Map<string, Uint8Array>()
  let currentBundle: string | null = null
  const installed = (url: unknown) =>
    (phone.installed ?? []).some((scheme) => String(url).startsWith(`${scheme}://`))
  const bytesToBase64 = (bytes: Uint8Array) =>
    btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))
  const file = (path: unknown) => {
    const bytes = files.get(String(path))
    if (!bytes) throw new Error('File does not exist')
    return bytes
  }
  const fromNative = (result: Record<string, unknown>) =>
    (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor.fromNative(result)
  const emit = (plugin: string, eventName: string, data: unknown) => {
    const callbackId = listeners.get(`${plugin}.${eventName}`)
    if (callbackId)
      fromNative({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data })
    return callbackId !== undefined
  }
  const answers: Record<string, (options: Options) => unknown> = {
    'App.getLaunchUrl': () => (phone.launchUrl ? { url: phone.launchUrl } : {}),
    'LiveUpdate.ready': () => ({ currentBundleId: currentBundle, previousBundleId: null, rollback: false }),
    'LiveUpdate.getCurrentBundle': () => ({ bundleId: currentBundle }),
    'LiveUpdate.setNextBundle': (options) => void (currentBundle = String(options.bundleId)),
    'AppLauncher.canOpenUrl': (options) => ({ value: installed(options.url) }),
    'LocalNotifications.requestPermissions': () => ({ display: 'granted' }),
    'LocalNotifications.schedule': (options) => ({ notifications: options.notifications }),
    'Clipboard.read': () => ({ value: phone.clipboard ?? '', type: 'text/plain' }),
    'Clipboard.write': (options) => void (phone.clipboard = String(options.string)),
    'Baichuan.init': () => ({ status: true, msg: '' }),
    'Baichuan.isTaobaoInstalled': () => ({ value: installed('taobao://') }),
    'Baichuan.isTmallInstalled': () => ({ value: installed('tmall://') }),
    'AppLauncher.openUrl': (options) => ({ completed: installed(options.url) }),
    'Filesystem.getUri': (options) => {
      const folder = folders[String(options.directory)]
      if (!folder) throw new Error('Unknown directory')
      return { uri: options.path ? `${folder}/${String(options.path)}` : folder }
    },
    'Filesystem.stat': (options) => ({ type: 'file', size: file(options.path).length, uri: options.path }),
    'Filesystem.readFile': (options) => {
      const bytes = file(options.path)
      return { data: options.encoding ? new TextDecoder().decode(bytes) : bytesToBase64(bytes) }
    },
    'Filesystem.writeFile': (options) => {
      if (options.directory !== 'CACHE') throw new Error('only the cache is shared by the file provider')
      const uri = `${cacheFolder}/${String(options.path)}`
      files.set(
        uri,
        Uint8Array.from(atob(String(options.data)), (char) => char.charCodeAt(0)),
      )
      return { uri }
    },
    'Share.canShare': () => ({ value: true }),
    'FileTransfer.downloadFile': async (options) => {
      const response = await fetch(String(options.url))
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      const bytes = new Uint8Array(await response.arrayBuffer())
      const progress = (url: unknown, received: number, lengthComputable: boolean) =>
        emit('FileTransfer', 'progress', {
          type: 'download',
          url,
          bytes: received,
          contentLength: lengthComputable ? bytes.length : -1,
          lengthComputable,
        })
      // the plugin reports every download of the app to every listener, and a length only when known
      progress('https://other.example/file.bin', 1, true)
      progress(options.url, bytes.length >> 1, false)
      progress(options.url, bytes.length, true)
      files.set(String(options.path), bytes)
      return { path: options.path }
    },
  }
  ;(window as unknown as Record<string, unknown>).__standIn = { calls, emit, phone }
  // the native shell carries the app's files itself: a service worker registered here is recorded
  navigator.serviceWorker.register = (url: string | URL) => {
    calls.push({ plugin: 'ServiceWorker', method: 'register', options: { url: String(url) } })
    return new Promise(() => undefined)
  }
  ;(window as unknown as Record<string, unknown>).androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as {
        callbackId: string
        pluginId: string
        methodName: string
        options: Options
      }
      if (call.pluginId === 'Console' || call.callbackId === undefined) return
      calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options })
      if (call.methodName === 'addListener') {
        listeners.set(`${call.pluginId}.${String(call.options.eventName)}`, call.callbackId)
        return
      }
      const answer = answers[`${call.pluginId}.${call.methodName}`] ?? (() => ({}))
      const reply = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName }
      setTimeout(() => {
        Promise.resolve()
          .then(() => answer(call.options))
          .then(
            (data) => fromNative({ ...reply, success: true, data: data ?? {} }),
            (error: unknown) => fromNative({ ...reply, success: false, error: { message: String(error) } }),
          )
      }, 0)
    },
  }
  ;(window as unknown as Record<string, unknown>).Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
  }
}

/** Makes the page the Android app: Capacitor's bridge in its Android mode over the stand-in. */
export async function asAndroidApp(page: Page, phone: StandInPhone = {}): Promise<void> {
  await page.addInitScript({
    content: [
      `(${standIn.toString()})(${JSON.stringify(phone)});`,
      nativeBridge,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(
        headersOf(phone.baichuanSdk ? { ...pluginMethods, Baichuan: baichuanMethods } : pluginMethods),
      )};`,
    ].join('\n'),
  })
}

/** The calls the app made of the native side, in order. */
export function nativeCalls(page: Page, plugin?: string): Promise<NativeCall[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __standIn: { calls: NativeCall[] } }).__standIn.calls.filter(
        (call) => !name || call.plugin === name,
      ),
    plugin,
  )
}

/** An event of a plugin, as the phone sends it; false when the app does not listen for it. */
export function sendNativeEvent(
  page: Page,
  plugin: string,
  eventName: string,
  data: unknown = {},
): Promise<boolean> {
  return page.evaluate(
    ([name, event, payload]) =>
      (
        window as unknown as { __standIn: { emit(p: string, e: string, d: unknown): boolean } }
      ).__standIn.emit(name as string, event as string, payload),
    [plugin, eventName, data] as const,
  )
}

/** What the phone's clipboard holds from now on, as another app put it there. */
export async function setNativeClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => {
    ;(window as unknown as { __standIn: { phone: StandInPhone } }).__standIn.phone.clipboard = value
  }, text)
}
