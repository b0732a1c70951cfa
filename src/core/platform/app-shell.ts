/**
 * The native app shell's bridge as the page sees it. The shell injects an object
 * implementing `ShellBridge` as `globalThis.zorvShell`; once its bridge is ready
 * it sets `globalThis.zorvShellReady = true` and calls the page's ready hook
 * `globalThis.onZorvShellReady` when the page has set one.
 * Outside the shell there is no bridge and every use is skipped.
 *
 * Native callbacks follow one form: `(result, error)`, the error set only when
 * the operation failed.
 */

export interface ShellError {
  code?: number | string
  msg?: string
}

export type ShellCallback<R> = (result: R | null | undefined, error?: ShellError | null) => void

export interface PermissionState {
  name: string
  granted: boolean
}

export interface PermissionAnswer {
  list?: PermissionState[]
  [member: string]: unknown
}

export interface ShellFrame {
  name: string
  url: string
  bounces?: boolean
  rect?: { x: number; y: number; w: number | 'auto'; h: number | 'auto' }
}

export interface ShellAlert {
  title?: string
  msg: string
  buttons?: string[]
}

export interface DownloadResult {
  /** 1 when the file is saved; any other value is a failure. */
  state: number
  savePath?: string
}

export interface ShellBridge {
  // Preferences: texts kept by the shell beyond the page's life.
  /** A stored preference as text, or empty when none is stored. */
  getPrefs(key: string): string | null | undefined
  setPrefs(key: string, value: string): void
  removePrefs(key: string): void
  /** A value the shell's package keeps secret (app ids), or empty. */
  getSecureValue(key: string): string | null | undefined

  // Permissions, by name ("camera", "storage", "photos", ...).
  hasPermission(names: string[]): PermissionState[]
  requestPermission(
    request: { list: string[]; code: number },
    callback: (answer: PermissionAnswer) => void,
  ): void

  // Native modules, looked up by name; nothing (or the text "undefined") when absent.
  requireModule(name: string): unknown

  // The device and its events.
  /** "ios", "android", ... */
  systemType(): string
  /** "wifi", "4g", ..., "none" when offline. */
  connectionType(): string
  addEventListener(name: string, listener: (event: unknown) => void): void
  openFrame(frame: ShellFrame): void
  closeFrame(name: string): void
  notification(options: { vibrate?: number[] }): void
  alert(options: ShellAlert): void

  // Files.
  /** Reports once, when the download has ended. */
  download(options: { url: string }, callback: ShellCallback<DownloadResult>): void
  saveMediaToAlbum(options: { path: string }, callback: ShellCallback<{ status: boolean }>): void

  // The app itself.
  rebootApp(): void
  closeApp(options?: { silent?: boolean }): void
}

// What the client asks of each native module it looks up by name.

export interface PushNotification {
  extra?: unknown
  content?: string
  title?: string
}

export interface AjpushModule {
  setBadge(options: { badge: number }): void
  init(callback: ShellCallback<{ status?: boolean }>): void
  bindAliasAndTags(
    options: { alias?: unknown; tags?: unknown },
    callback: (result: { statusCode: number | string }) => void,
  ): void
  /** Replaces any earlier listener. */
  setListener(listener: (notification: PushNotification) => void): void
}

export interface SpeechModule {
  createUtility(
    options: { android_appid: string; ios_appid: string },
    callback: ShellCallback<{ status: boolean }>,
  ): void
  read(
    options: { readStr: string; speed: number; volume: number; voice: string; rate: number },
    callback: ShellCallback<{ status: boolean; speakProgress?: number }>,
  ): void
}

export interface NetAudioModule {
  play(options: { path: string }, callback: ShellCallback<{ complete?: boolean }>): void
}

export interface ScannerModule {
  open(
    options: { autorotation: boolean },
    callback: ShellCallback<{ eventType: string; content?: string }>,
  ): void
}

export interface ImageFilterModule {
  compress(
    options: {
      img: string
      size: { w: number; h: number }
      save: { album: boolean; imgPath: string; imgName: string }
    },
    callback: ShellCallback<{ status: boolean }>,
  ): void
}

export interface NavigatorModule {
  installed(options: { app: string }, callback: ShellCallback<{ installed: boolean }>): void
  /** Navigates from the current position. */
  navigate(options: { app: string; mode: string; to: { lon: number; lat: number } }): void
}

export interface BlePeripheral {
  name?: string
  uuid?: string
  [member: string]: unknown
}

export interface BleModule {
  initManager(callback: ShellCallback<{ state?: string }>): void
  scan(options: { serviceUUIDs: string[] }, callback: ShellCallback<{ status: boolean }>): void
  getPeripheral(callback: ShellCallback<{ peripherals: BlePeripheral[] }>): void
  connect(options: { peripheralUUID: string }, callback: ShellCallback<{ status: boolean }>): void
}

export interface AliPayModule {
  config(
    options: { appId: string; rsaPriKey: string },
    callback: ShellCallback<{ status: boolean; code?: number | string }>,
  ): void
  payOrder(
    options: { subject: string; body: string; amount: string; tradeNO: string; rsa2: boolean },
    callback: ShellCallback<{ code: number | string }>,
  ): void
}

export interface WxPayModule {
  config(
    options: { apiKey: string; mchId: string; partnerKey: string; notifyUrl: string },
    callback: ShellCallback<{ status: boolean }>,
  ): void
  payOrder(options: Record<string, string>, callback: ShellCallback<{ status: boolean }>): void
}

export interface WxTokens {
  status: boolean
  accessToken?: string
  dynamicToken?: string
  openId?: string
  /** Lifetime of the access token in seconds. */
  expires?: number
}

export interface WxModule {
  isInstalled(callback: ShellCallback<{ installed: boolean }>): void
  auth(
    options: { apiKey: string },
    callback: ShellCallback<{ status: boolean; code?: string }>,
  ): void
  getToken(
    options: { apiKey: string; apiSecret: string; code: string },
    callback: ShellCallback<WxTokens>,
  ): void
  getUserInfo(
    options: { accessToken: string; openId: string },
    callback: ShellCallback<Record<string, unknown>>,
  ): void
  refreshToken(
    options: { apiKey: string; dynamicToken: string },
    callback: ShellCallback<WxTokens>,
  ): void
}

/** The modules by the names the shell knows them by. */
export interface ShellModules {
  ajpush: AjpushModule
  iflyRecognition: SpeechModule
  netAudio: NetAudioModule
  FNScanner: ScannerModule
  imageFilter: ImageFilterModule
  navigator: NavigatorModule
  ble: BleModule
  aliPayPlus: AliPayModule
  wxPay: WxPayModule
  wx: WxModule
}

/** Whether a module lookup found something. */
export function isModule(found: unknown): boolean {
  return found !== null && found !== undefined && found !== 'undefined'
}

/** The named module of the bridge, or null when the shell lacks it. */
export function moduleOf<K extends keyof ShellModules>(
  bridge: ShellBridge | null,
  name: K,
): ShellModules[K] | null {
  if (!bridge) return null
  const found = bridge.requireModule(name)
  return isModule(found) && typeof found === 'object' ? (found as ShellModules[K]) : null
}

export interface AppShellPort {
  /** The bridge, or null outside the shell (or before the shell injected it). */
  bridge(): ShellBridge | null
  /** Runs `fn` once the shell's bridge is ready: at once when it already is, else queued. */
  whenReady(fn: () => void): void
  isReady(): boolean
}

interface ShellGlobals {
  zorvShell?: ShellBridge
  zorvShellReady?: boolean
  onZorvShellReady?: () => void
}

const g = globalThis as typeof globalThis & ShellGlobals

let browserReady = false
const browserQueue: Array<() => void> = []

function flushBrowserQueue(): void {
  browserReady = true
  for (const fn of browserQueue.splice(0)) fn()
}

export const browserShell: AppShellPort = {
  bridge: () => g.zorvShell ?? null,
  whenReady: (fn) => {
    if (browserShell.isReady()) {
      fn()
      return
    }
    browserQueue.push(fn)
    g.onZorvShellReady = flushBrowserQueue
  },
  isReady: () => browserReady || g.zorvShellReady === true,
}

let current: AppShellPort = browserShell

/** The app-shell port in use. */
export const shell: AppShellPort = {
  bridge: () => current.bridge(),
  whenReady: (fn) => current.whenReady(fn),
  isReady: () => current.isReady(),
}

export function setShellPort(port: AppShellPort): AppShellPort {
  const prev = current
  current = port
  return prev
}
