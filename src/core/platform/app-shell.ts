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

/** A module failure the stand-in is told to answer: always, or for the first `times` calls. */
export type StandInFailure = number | { code: number; times: number }

/**
 * How the stand-in answers. Plain data, so a browser test can hand it to an
 * init script; change it between steps to script later answers.
 */
export interface StandInScript {
  prefs?: Record<string, string>
  secure?: Record<string, string>
  /** Default "android". */
  systemType?: string
  /** Default "wifi". */
  connectionType?: string
  /** Permissions already held. */
  held?: string[]
  /** The answer to a permission request; default granted. */
  grant?: boolean
  /** Names of the stand-in modules the shell offers; default all of them. */
  modules?: string[]
  /** Failures by "module.method", e.g. {"ajpush.bindAliasAndTags": 6002}. */
  failing?: Record<string, StandInFailure>
  /** Milliseconds a reading or a play takes; 0 (default) ends it at once. */
  playMs?: number
  /** What the code scanner reads; `error` makes it report no result. */
  scan?: { eventType?: string; content?: string; error?: unknown }
  /** The download's outcome; default saved under "fs://download/" with the address's file name. */
  download?: { state: number; savePath?: string; msg?: string }
  /** Whether the map app is installed; default true. */
  mapInstalled?: boolean
  /** Whether WeChat is installed; default true. */
  wechatInstalled?: boolean
  peripherals?: BlePeripheral[]
}

export interface StandInCall {
  op: string
  args: unknown[]
}

export interface StandInShell extends AppShellPort {
  script: StandInScript
  prefs: Map<string, string>
  calls: StandInCall[]
  /** The stand-in modules by name (as offered or not). */
  modules: Record<string, unknown>
  /** Runs the queued ready callbacks as the shell would once its bridge is ready. */
  fireReady(): void
  /** Fires a shell event; gives the number of listeners run. */
  fireEvent(name: string, event?: unknown): number
  /** Delivers a push to the push module's listener, as the push channel would. */
  push(extra: unknown, content?: string): boolean
  /** The recorded calls of one operation ("alert", "ajpush.setBadge", ...). */
  callsOf(op: string): unknown[][]
}

/**
 * A scriptable shell for tests: preferences in a map, modules that answer as
 * scripted, events that tests fire, every call recorded. The function refers to
 * nothing outside itself, so a browser test can install it from its source text.
 */
export function createStandInShell(
  script: StandInScript = {},
  extraModules: Record<string, unknown> = {},
): StandInShell {
  const prefs = new Map(Object.entries(script.prefs ?? {}))
  const calls: StandInCall[] = []
  const listeners = new Map<string, Array<(event: unknown) => void>>()
  const failedSoFar = new Map<string, number>()
  const queue: Array<() => void> = []
  let ready = false
  let pushListener: ((n: PushNotification) => void) | null = null
  const held = new Set(script.held ?? [])

  const record = (op: string, ...args: unknown[]): void => {
    calls.push({ op, args })
  }
  // The error code a module call is scripted to fail with, or null.
  const failure = (op: string): number | null => {
    const f = (script.failing ?? {})[op]
    if (f === undefined) return null
    if (typeof f === 'number') return f
    const n = failedSoFar.get(op) ?? 0
    if (n >= f.times) return null
    failedSoFar.set(op, n + 1)
    return f.code
  }
  const later = (fn: () => void): void => {
    const ms = script.playMs ?? 0
    if (ms > 0) setTimeout(fn, ms)
    else fn()
  }
  const fileName = (url: string): string => {
    const path = url.split(/[?#]/)[0]
    return path.slice(path.lastIndexOf('/') + 1) || 'download'
  }

  const modules: Record<string, unknown> = {
    ajpush: {
      setBadge: (o: unknown) => record('ajpush.setBadge', o),
      init: (cb: (r: unknown) => void) => (record('ajpush.init'), cb({ status: true })),
      bindAliasAndTags: (o: unknown, cb: (r: { statusCode: number }) => void) => {
        record('ajpush.bindAliasAndTags', o)
        cb({ statusCode: failure('ajpush.bindAliasAndTags') ?? 0 })
      },
      setListener: (fn: (n: PushNotification) => void) => {
        record('ajpush.setListener')
        pushListener = fn
      },
    },
    iflyRecognition: {
      createUtility: (o: unknown, cb: ShellCallback<{ status: boolean }>) => {
        record('iflyRecognition.createUtility', o)
        const code = failure('iflyRecognition.createUtility')
        if (code === null) cb({ status: true })
        else cb({ status: false }, { code, msg: 'stand-in failure' })
      },
      read: (o: unknown, cb: ShellCallback<{ status: boolean; speakProgress?: number }>) => {
        record('iflyRecognition.read', o)
        cb({ status: true, speakProgress: 50 })
        later(() => cb({ status: true, speakProgress: 100 }))
      },
    },
    netAudio: {
      play: (o: unknown, cb: ShellCallback<{ complete?: boolean }>) => {
        record('netAudio.play', o)
        cb({ complete: false })
        later(() => cb({ complete: true }))
      },
    },
    FNScanner: {
      open: (o: unknown, cb: ShellCallback<{ eventType: string; content?: string }>) => {
        record('FNScanner.open', o)
        const scan = script.scan ?? { eventType: 'success', content: '' }
        if (scan.error !== undefined) cb(null, scan.error as ShellError)
        else cb({ eventType: scan.eventType ?? 'success', content: scan.content ?? '' })
      },
    },
    imageFilter: {
      compress: (o: unknown, cb: ShellCallback<{ status: boolean }>) => {
        record('imageFilter.compress', o)
        const code = failure('imageFilter.compress')
        if (code === null) cb({ status: true })
        else cb({ status: false }, { code })
      },
    },
    navigator: {
      installed: (o: unknown, cb: ShellCallback<{ installed: boolean }>) => {
        record('navigator.installed', o)
        cb({ installed: script.mapInstalled ?? true })
      },
      navigate: (o: unknown) => record('navigator.navigate', o),
    },
    ble: {
      initManager: (cb: ShellCallback<{ state: string }>) => (
        record('ble.initManager'),
        cb({ state: 'poweredOn' })
      ),
      scan: (o: unknown, cb: ShellCallback<{ status: boolean }>) => (
        record('ble.scan', o),
        cb({ status: true })
      ),
      getPeripheral: (cb: ShellCallback<{ peripherals: BlePeripheral[] }>) => {
        record('ble.getPeripheral')
        cb({ peripherals: script.peripherals ?? [] })
      },
      connect: (o: unknown, cb: ShellCallback<{ status: boolean }>) => {
        record('ble.connect', o)
        const code = failure('ble.connect')
        if (code === null) cb({ status: true }, null)
        else cb({ status: false }, { code, msg: 'stand-in failure' })
      },
    },
    aliPayPlus: {
      config: (o: unknown, cb: ShellCallback<{ status: boolean; code?: number }>) => {
        record('aliPayPlus.config', o)
        const code = failure('aliPayPlus.config')
        cb(code === null ? { status: true, code: 0 } : { status: false, code })
      },
      payOrder: (o: unknown, cb: ShellCallback<{ code: number }>) => {
        record('aliPayPlus.payOrder', o)
        cb({ code: failure('aliPayPlus.payOrder') ?? 9000 })
      },
    },
    wxPay: {
      config: (o: unknown, cb: ShellCallback<{ status: boolean }>) => {
        record('wxPay.config', o)
        const code = failure('wxPay.config')
        if (code === null) cb({ status: true })
        else cb({ status: false }, { code })
      },
      payOrder: (o: unknown, cb: ShellCallback<{ status: boolean }>) => {
        record('wxPay.payOrder', o)
        const code = failure('wxPay.payOrder')
        if (code === null) cb({ status: true })
        else cb({ status: false }, { code })
      },
    },
    wx: (() => {
      let round = 0
      const answer = (
        op: string,
        cb: ShellCallback<Record<string, unknown>>,
        ok: Record<string, unknown>,
      ) => {
        const code = failure(op)
        if (code === null) cb({ status: true, ...ok })
        else cb({ status: false }, { code })
      }
      const tokens = () => {
        round += 1
        return {
          accessToken: `access-${round}`,
          dynamicToken: `refresh-${round}`,
          openId: 'open-id',
          expires: 7200,
        }
      }
      return {
        isInstalled: (cb: ShellCallback<{ installed: boolean }>) => {
          record('wx.isInstalled')
          cb({ installed: script.wechatInstalled ?? true })
        },
        auth: (o: unknown, cb: ShellCallback<Record<string, unknown>>) => {
          record('wx.auth', o)
          answer('wx.auth', cb, { code: 'auth-code' })
        },
        getToken: (o: unknown, cb: ShellCallback<Record<string, unknown>>) => {
          record('wx.getToken', o)
          answer('wx.getToken', cb, tokens())
        },
        getUserInfo: (o: unknown, cb: ShellCallback<Record<string, unknown>>) => {
          record('wx.getUserInfo', o)
          answer('wx.getUserInfo', cb, { nickname: '店员', openid: 'open-id' })
        },
        refreshToken: (o: unknown, cb: ShellCallback<Record<string, unknown>>) => {
          record('wx.refreshToken', o)
          answer('wx.refreshToken', cb, tokens())
        },
      }
    })(),
    ...extraModules,
  }

  const offered = (name: string): boolean =>
    Object.hasOwn(modules, name) &&
    (Object.hasOwn(extraModules, name) || !script.modules || script.modules.includes(name))

  const bridge: ShellBridge = {
    getPrefs: (key) => (record('getPrefs', key), prefs.get(key) ?? ''),
    setPrefs: (key, value) => (record('setPrefs', key, value), void prefs.set(key, value)),
    removePrefs: (key) => (record('removePrefs', key), void prefs.delete(key)),
    getSecureValue: (key) => (record('getSecureValue', key), (script.secure ?? {})[key] ?? ''),
    hasPermission: (names) => (
      record('hasPermission', names),
      names.map((name) => ({ name, granted: held.has(name) }))
    ),
    requestPermission: (request, cb) => {
      record('requestPermission', request)
      const granted = script.grant ?? true
      if (granted) request.list.forEach((name) => held.add(name))
      cb({ list: request.list.map((name) => ({ name, granted })) })
    },
    requireModule: (name) => (record('requireModule', name), offered(name) ? modules[name] : null),
    systemType: () => script.systemType ?? 'android',
    connectionType: () => script.connectionType ?? 'wifi',
    addEventListener: (name, fn) => {
      record('addEventListener', name)
      listeners.set(name, [...(listeners.get(name) ?? []), fn])
    },
    openFrame: (frame) => record('openFrame', frame),
    closeFrame: (name) => record('closeFrame', name),
    notification: (options) => record('notification', options),
    alert: (options) => record('alert', options),
    download: (options, cb) => {
      record('download', options)
      const outcome = script.download ?? {
        state: 1,
        savePath: `fs://download/${fileName(options.url)}`,
      }
      if (outcome.state === 1) cb({ state: 1, savePath: outcome.savePath })
      else cb({ state: outcome.state }, { msg: outcome.msg ?? '下载失败' })
    },
    saveMediaToAlbum: (options, cb) => (record('saveMediaToAlbum', options), cb({ status: true })),
    rebootApp: () => record('rebootApp'),
    closeApp: (options) => record('closeApp', options),
  }

  return {
    script,
    prefs,
    calls,
    modules,
    bridge: () => bridge,
    whenReady: (fn) => {
      if (ready) fn()
      else queue.push(fn)
    },
    isReady: () => ready,
    fireReady: () => {
      ready = true
      for (const fn of queue.splice(0)) fn()
    },
    fireEvent: (name, event) => {
      const fns = listeners.get(name) ?? []
      fns.forEach((fn) => fn(event))
      return fns.length
    },
    push: (extra, content = '') => {
      if (!pushListener) return false
      pushListener({ extra, content })
      return true
    },
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  }
}
