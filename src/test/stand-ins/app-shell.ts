// The scriptable app shell of the unit tests and, carried into the page as
// source text, of the browser tests. Never part of the client's build.
import type {
  AppShellPort,
  BlePeripheral,
  PushNotification,
  ShellBridge,
  ShellCallback,
  ShellError,
} from '../../core/platform/app-shell'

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
  /** The album's answer to a save; default saved. */
  album?: { status: boolean; msg?: string }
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
    saveMediaToAlbum: (options, cb) => {
      record('saveMediaToAlbum', options)
      const album = script.album ?? { status: true }
      if (album.status) cb({ status: true })
      else cb({ status: false }, { msg: album.msg ?? '保存失败' })
    },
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
