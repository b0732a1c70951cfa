/**
 * The WeChat page SDK as the page sees it: the SDK's npm module, bundled with
 * the client as its own chunk and loaded only when asked for (the wrapper asks
 * only inside the WeChat browser). It never comes from a script address.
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

export interface WechatSdkPort {
  /** The SDK, loaded at the first call; rejects when its code cannot be loaded. */
  load(): Promise<WechatSdk>
}

let loading: Promise<WechatSdk> | null = null

export const bundledSdk: WechatSdkPort = {
  load() {
    loading ??= import('weixin-js-sdk').then((module) => module.default as unknown as WechatSdk)
    return loading
  },
}

let current: WechatSdkPort = bundledSdk

/** The page-SDK port in use. */
export const wechatSdk: WechatSdkPort = {
  load: () => current.load(),
}

/** Swaps the page-SDK port (tests); returns the previous one. */
export function setWechatSdkPort(port: WechatSdkPort): WechatSdkPort {
  const prev = current
  current = port
  return prev
}
