/**
 * The WeChat page SDK as the page sees it. The WeChat in-app browser's page
 * script defines it as the global `jWeixin` (also `wx`); this client never
 * loads that script itself. In other hosts there is no SDK: configuring it
 * does nothing and it never reports ready.
 */
export interface WechatSdkConfig {
  debug: boolean
  appId: string
  timestamp: number
  nonceStr: string
  signature: string
  jsApiList: string[]
}

export interface WechatShareTimeline {
  title?: unknown
  link?: unknown
  imgUrl?: unknown
}

export interface WechatShareMessage extends WechatShareTimeline {
  desc?: unknown
  type?: string
  dataUrl?: string
}

export interface WechatScanOptions {
  /** 0: WeChat handles the scanned code itself; 1: the code comes back in `success`. */
  needResult?: 0 | 1
  scanType?: string[]
  success?: (result: { resultStr?: string } & Record<string, unknown>) => void
  fail?: (error: unknown) => void
}

export interface WechatLocation {
  latitude: number
  longitude: number
  [key: string]: unknown
}

export interface WechatLocationOptions {
  type?: 'wgs84' | 'gcj02'
  success?: (position: WechatLocation) => void
  fail?: (error: unknown) => void
  cancel?: (error: unknown) => void
}

export interface WechatOpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

export interface WechatSdk {
  config(config: WechatSdkConfig): void
  ready(fn: () => void): void
  error(fn: (error: unknown) => void): void
  onMenuShareTimeline(options: WechatShareTimeline): void
  onMenuShareAppMessage(options: WechatShareMessage): void
  scanQRCode(options: WechatScanOptions): void
  closeWindow(): void
  previewImage(options: { current: string; urls: string[] }): void
  getLocation(options: WechatLocationOptions): void
  openLocation(options: WechatOpenLocationOptions): void
}

const nothing = (): void => undefined

/** Stands in where the host has no SDK: every call is ignored. */
export const absentSdk: WechatSdk = {
  config: nothing,
  ready: nothing,
  error: nothing,
  onMenuShareTimeline: nothing,
  onMenuShareAppMessage: nothing,
  scanQRCode: nothing,
  closeWindow: nothing,
  previewImage: nothing,
  getLocation: nothing,
  openLocation: nothing,
}

interface SdkGlobals {
  jWeixin?: unknown
  wx?: unknown
}

function hostSdk(): WechatSdk {
  const g = globalThis as typeof globalThis & SdkGlobals
  for (const candidate of [g.jWeixin, g.wx]) {
    if (
      candidate !== null &&
      typeof candidate === 'object' &&
      typeof (candidate as { config?: unknown }).config === 'function'
    ) {
      return candidate as WechatSdk
    }
  }
  return absentSdk
}

type Op = keyof WechatSdk
const OPS = Object.keys(absentSdk) as Op[]

/** An SDK object whose every operation goes to `call`. */
function sdkOf(call: (op: Op, args: unknown[]) => void): WechatSdk {
  const sdk: Record<string, (...args: unknown[]) => void> = {}
  for (const op of OPS) sdk[op] = (...args) => call(op, args)
  return sdk as unknown as WechatSdk
}

/** The SDK the host provides, looked up at each call; `absentSdk` when there is none. */
export const browserSdk: WechatSdk = sdkOf((op, args) => {
  const target = hostSdk()
  const fn: unknown = target[op]
  if (typeof fn === 'function') fn.apply(target, args)
})

let current: WechatSdk = browserSdk

/** The page SDK in use. */
export const wechatSdk: WechatSdk = sdkOf((op, args) => {
  ;(current[op] as (...a: unknown[]) => void)(...args)
})

/** Swaps the page SDK (tests); returns the previous one. */
export function setWechatSdk(sdk: WechatSdk): WechatSdk {
  const prev = current
  current = sdk
  return prev
}

export interface StandInSdk extends WechatSdk {
  calls: Array<{ op: Op; args: unknown[] }>
  /** Reports ready as the SDK does once its configuration is accepted. */
  fireReady(): void
  /** Reports a configuration error. */
  fireError(error: unknown): void
}

/** A scriptable SDK for tests: every call recorded, readiness and errors on demand. */
export function createStandInSdk(overrides: Partial<WechatSdk> = {}): StandInSdk {
  const calls: StandInSdk['calls'] = []
  const readyFns: Array<() => void> = []
  const errorFns: Array<(error: unknown) => void> = []
  let isReady = false
  const sdk = sdkOf((op, args) => {
    calls.push({ op, args })
    if (op === 'ready') {
      const fn = args[0] as () => void
      // Like the SDK: a function handed over after readiness runs at once.
      if (isReady) fn()
      else readyFns.push(fn)
    } else if (op === 'error') {
      errorFns.push(args[0] as (error: unknown) => void)
    }
    const own = overrides[op] as ((...a: unknown[]) => void) | undefined
    own?.(...args)
  })
  return Object.assign(sdk, {
    calls,
    fireReady: () => {
      isReady = true
      readyFns.splice(0).forEach((fn) => fn())
    },
    fireError: (error: unknown) => errorFns.forEach((fn) => fn(error)),
  })
}
