import { request, setShareHandler } from './request'
import { setNavigationHosts } from './navigation'
import { setLocationHosts } from './location'
import { ui } from './ui'
import { page } from './platform/page'
import { wechatSdk } from './platform/wechat-sdk'
import { errnoKind, messageText } from './envelope'
import { isOn, isPlainObject } from './values'

/** The SDK operations the configuration asks for. */
export const JS_API_LIST: readonly string[] = [
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'onMenuShareQQ',
  'onMenuShareWeibo',
  'hideMenuItems',
  'showMenuItems',
  'hideAllNonBaseMenuItem',
  'showAllNonBaseMenuItem',
  'translateVoice',
  'startRecord',
  'stopRecord',
  'onRecordEnd',
  'playVoice',
  'pauseVoice',
  'stopVoice',
  'uploadVoice',
  'downloadVoice',
  'chooseImage',
  'previewImage',
  'uploadImage',
  'downloadImage',
  'getNetworkType',
  'openLocation',
  'getLocation',
  'hideOptionMenu',
  'showOptionMenu',
  'closeWindow',
  'scanQRCode',
  'chooseWXPay',
  'openProductSpecificView',
  'addCard',
  'chooseCard',
  'openCard',
]

/** The `jssdkconfig` of the signature reply. */
export interface JssdkConfig {
  debug?: unknown
  appId?: string
  timestamp?: number | string
  nonceStr?: string
  signature?: string
}

/** The share settings of a reply's global block. */
export interface ShareBlock {
  title?: unknown
  link?: unknown
  imgUrl?: unknown
  desc?: unknown
  autoinit?: unknown
}

let isReady = false
let queue: Array<() => void> = []

function configure(config: JssdkConfig, jsApiList: readonly string[]): void {
  const debug = isOn(config.debug)
  wechatSdk.ready(() => {
    isReady = true
    const waiting = queue
    queue = []
    waiting.forEach((fn) => fn())
  })
  wechatSdk.config({
    debug,
    appId: String(config.appId ?? ''),
    timestamp: Number.parseInt(String(config.timestamp ?? ''), 10),
    nonceStr: String(config.nonceStr ?? ''),
    signature: String(config.signature ?? ''),
    jsApiList: [...jsApiList],
  })
  wechatSdk.error((error) => {
    if (debug) void ui.alert(JSON.stringify(error))
    console.log('微信JSSDK初始化失败', error)
  })
}

/** The WeChat page-SDK wrapper. */
export const wx = {
  /**
   * Has the server sign the page address for the page SDK and configures it.
   * Only the part before "#" is signed: screens change only the fragment, so
   * one configuration serves every screen of the page.
   */
  init(jsApiList: readonly string[] = JS_API_LIST): Promise<void> {
    setShareHandler((block) => wx.share(block))
    setNavigationHosts({
      scanCode: () => wx.scanQRCode(),
      closeWindow: () => wx.closeWindow(),
      previewImage: (current, urls) => wx.previewImage(current, urls),
    })
    setLocationHosts({
      // The position is asked for only once the SDK is ready.
      wxGetLocation: (options) => wx.ready(() => wechatSdk.getLocation(options)),
      wxOpenLocation: (view) => wechatSdk.openLocation(view),
    })
    const url = page.href().split('#')[0]
    return request<{ jssdkconfig?: JssdkConfig }>({ url: 'system/common/jssdk', data: { url } })
      .then((reply) => {
        const { errno, message } = reply.data.message
        if (errnoKind(errno) !== 'ok') {
          console.log('配置错误, 初始化微信JS接口失败:')
          console.log(messageText(message))
          return
        }
        const config = isPlainObject(message) ? message.jssdkconfig : undefined
        configure(isPlainObject(config) ? config : {}, jsApiList)
      })
      .catch(() => {
        // Transport failure or a sign-in code: the request layer has done what it
        // does; the SDK simply stays unconfigured.
      })
  },

  /** Runs `fn` once the SDK is ready: at once when it is, else in queue order. */
  ready(fn: () => void): void {
    if (isReady) wechatSdk.ready(fn)
    else queue.push(fn)
  },

  /** Sets what the browser's share menu shares; the latest block wins. */
  share(block: ShareBlock): void {
    wx.ready(() => {
      const { title, link, imgUrl, desc } = block
      wechatSdk.onMenuShareTimeline({ title, link, imgUrl })
      wechatSdk.onMenuShareAppMessage({ title, link, imgUrl, desc, type: 'link', dataUrl: '' })
    })
  },

  /** WeChat's own code scanner; WeChat follows the scanned code itself. */
  scanQRCode(): void {
    wechatSdk.scanQRCode({ needResult: 0, scanType: ['qrCode', 'barCode'] })
  },

  closeWindow(): void {
    wechatSdk.closeWindow()
  },

  previewImage(current: string, urls: string[]): void {
    wechatSdk.previewImage({ current, urls })
  },

  /** Whether the SDK has reported ready. */
  isReady(): boolean {
    return isReady
  },
}

/** Forgets readiness and queued work, as a new page load would (tests). */
export function resetWx(): void {
  isReady = false
  queue = []
}
