/** The services of the phone that the app relies on. Screens reach them only through `Platform`. */
import type { BaichuanPlugin } from './baichuan'
import type { CodeScanner } from './scanner'
import type { ShareSheet } from './share'
import type { InstallOptions, InstallOutcome, UpdaterPlugin } from './updater'

/** Synchronous key-value backend. Any operation may throw (full, missing or broken storage). */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export interface HttpRequest {
  url: string
  method: string
  headers: Readonly<Record<string, string>>
  /** Form-encoded fields; sent as the body, or as the query of a GET. */
  body: string
  timeoutMs: number
}

export interface HttpResponse {
  statusCode: number
  body: string
}

/** Resolves for every HTTP status; rejects only when the exchange did not complete. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>
}

export interface ToastOptions {
  title: string
  /** Only a toast that reports a success shows the tick; omitted, a toast shows its text alone. */
  icon?: 'none' | 'success'
  /** Omitted: 1500 ms. */
  duration?: number
  position?: 'center'
}

export interface ToastService {
  show(options: ToastOptions): void
}

export interface ConfirmOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface DialogService {
  /** Resolves true when the user confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>
}

export interface ClipboardService {
  write(text: string): Promise<void>
  /** The text on the clipboard; empty when it holds none or cannot be read. Never rejects. */
  read(): Promise<string>
}

/** A local notification planned for a moment, with the texts that a tap on it hands back. */
export interface PlannedNotification {
  /** A whole number of 31 bits, the same for the same subject: a new plan replaces the old one. */
  id: number
  title: string
  body: string
  /** Unix milliseconds. */
  at: number
  extra: Readonly<Record<string, string>>
}

/** Local notifications. No call rejects: what cannot be done is not done. */
export interface NotificationService {
  /** Asks for the permission to notify (on Android 13 and later POST_NOTIFICATIONS); true when granted. */
  requestPermission(): Promise<boolean>
  schedule(notification: PlannedNotification): Promise<void>
  cancel(ids: readonly number[]): Promise<void>
  /** A tap on a notification of the app, with its `extra`. */
  onTap(listener: (extra: Record<string, string>) => void): void
}

/** The app's own comings and goings. */
export interface AppStateService {
  /** The app came back to the foreground (on phones the shell's resume, in a browser the page showing again). */
  onResume(listener: () => void): void
}

export interface SystemInfo {
  /** "android" or "ios" on phones, another name elsewhere. */
  platform(): string
  windowHeight(): number
}

export interface Runtime {
  versionName: string
  versionCode: number
  /** Opens an http(s) page in a web view inside the app; any other address is refused with false. */
  openWebView(url: string): Promise<boolean>
  /** Version name of the running resources, which a resource package may have replaced. */
  resourceVersion(): Promise<string>
  /** File-system path of the app's static folder. */
  staticFolderPath(): string
  /** Full path of the public downloads folder. */
  downloadsFolderPath(): Promise<string>
  /** A file path of the app as an absolute file-system path. */
  absolutePath(path: string): string
  /** Installs a downloaded package; a file whose SHA-256 differs from `options.sha256` is refused. */
  installPackage(filePath: string, options: InstallOptions): Promise<InstallOutcome>
  /** Restarts the app on its installed resources. */
  restart(): void
}

/** The package side of the runtime, which each host answers in its own way. */
export type PackageRuntime = Pick<
  Runtime,
  | 'resourceVersion'
  | 'staticFolderPath'
  | 'downloadsFolderPath'
  | 'absolutePath'
  | 'installPackage'
  | 'restart'
>

export type TimerHandle = number

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number
  setTimeout(callback: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(callback: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

export interface Platform {
  storage: KeyValueBackend
  http: HttpTransport
  toast: ToastService
  dialog: DialogService
  clipboard: ClipboardService
  appState: AppStateService
  notifications: NotificationService
  system: SystemInfo
  runtime: Runtime
  clock: Clock
  scanner: CodeScanner
  updater: UpdaterPlugin
  baichuan: BaichuanPlugin
  share: ShareSheet
}
