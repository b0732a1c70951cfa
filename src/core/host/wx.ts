import { request, setShareHandler } from '../requests/request'
import { setNavigationHosts } from '../app/navigation'
import { setLocationHosts } from './location'
import { ui } from '../app/ui'
import { page } from '../platform/page'
import { wechatSdk, type WechatSdk } from '../platform/wechat-sdk'
import { isWeixin } from './hosts'
import { errnoKind, messageText } from '../requests/envelope'
import { isOn, isPlainObject } from '../values/values'

/** The SDK operations the configuration asks for. */
const JS_API_LIST: readonly string[] = [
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

/** One piece of work that needs the configured SDK; `fallback` is what stands in when it never comes. */
interface SdkWork {
  name: string
  run: (sdk: WechatSdk) => void
  fallback?: () => void
}

let sdk: WechatSdk | null = null
let state: 'waiting' | 'ready' | 'failed' = 'waiting'
let queue: SdkWork[] = []

function giveUp(work: SdkWork): void {
  if (work.fallback) work.fallback()
  else console.log('微信JSSDK不可用, 已放弃:', work.name)
}

/** The SDK will not become usable: waiting work takes its fallback or is dropped. */
function fail(): void {
  state = 'failed'
  const waiting = queue
  queue = []
  waiting.forEach(giveUp)
}

function whenReady(work: SdkWork): void {
  if (state === 'ready' && sdk) {
    const ready = sdk
    ready.ready(() => work.run(ready))
    return
  }
  if (state === 'failed') {
    giveUp(work)
    return
  }
  // Only the WeChat browser gets an SDK; elsewhere nothing would ever run the work.
  if (!isWeixin()) return
  queue.push(work)
}

function configure(loaded: WechatSdk, config: JssdkConfig): void {
  const debug = isOn(config.debug)
  sdk = loaded
  loaded.ready(() => {
    // A ready report after a failed configuration changes nothing.
    if (state !== 'waiting') return
    state = 'ready'
    const waiting = queue
    queue = []
    waiting.forEach((work) => work.run(loaded))
  })
  loaded.config({
    debug,
    appId: String(config.appId ?? ''),
    timestamp: Number.parseInt(String(config.timestamp ?? ''), 10),
    nonceStr: String(config.nonceStr ?? ''),
    signature: String(config.signature ?? ''),
    jsApiList: [...JS_API_LIST],
  })
  loaded.error((error) => {
    if (debug) void ui.alert(JSON.stringify(error))
    console.log('微信JSSDK初始化失败', error)
    fail()
  })
}

/** The WeChat page-SDK wrapper. */
export const wx = {
  /**
   * Has the server sign the page address for the page SDK and configures it.
   * Only the part before "#" is signed: screens change only the fragment, so
   * one configuration serves every screen of the page.
   */
  init(): Promise<void> {
    setShareHandler((block) => wx.share(block))
    setNavigationHosts({
      scanCode: () => wx.scanQRCode(),
      closeWindow: () => wx.closeWindow(),
      previewImage: (current, urls) => wx.previewImage(current, urls),
    })
    setLocationHosts({
      // The position is asked for only once the SDK is ready; without an SDK the web map answers.
      wxGetLocation: (options) =>
        whenReady({
          name: 'getLocation',
          run: (ready) => ready.getLocation(options),
          fallback: () => options.fail(new Error('page SDK not configured')),
        }),
      wxOpenLocation: (view) => whenReady({ name: 'openLocation', run: (ready) => ready.openLocation(view) }),
    })
    // Inside WeChat the SDK's code loads while the signature is being asked for.
    const loading = isWeixin() ? wechatSdk.load() : null
    loading?.catch(() => undefined)
    const url = page.href().split('#')[0]
    return request<{ jssdkconfig?: JssdkConfig }>({ url: 'system/common/jssdk', data: { url } })
      .then(async (reply) => {
        const { errno, message } = reply.data.message
        if (errnoKind(errno) !== 'ok') {
          console.log('配置错误, 初始化微信JS接口失败:')
          console.log(messageText(message))
          fail()
          return
        }
        if (!loading) return
        let loaded: WechatSdk
        try {
          loaded = await loading
        } catch (error) {
          console.log('微信JSSDK加载失败', error)
          fail()
          return
        }
        const config = isPlainObject(message) ? message.jssdkconfig : undefined
        configure(loaded, isPlainObject(config) ? config : {})
      })
      .catch(() => {
        // Transport failure or a sign-in code: the request layer has done what it
        // does; the SDK stays unconfigured.
        fail()
      })
  },

  /** Runs `fn` once the SDK is ready: at once when it is, else in queue order. */
  ready(fn: () => void): void {
    whenReady({ name: 'ready', run: () => fn() })
  },

  /** Sets what the browser's share menu shares; the latest block wins. */
  share(block: ShareBlock): void {
    const { title, link, imgUrl, desc } = block
    whenReady({
      name: 'share',
      run: (ready) => {
        ready.onMenuShareTimeline({ title, link, imgUrl })
        ready.onMenuShareAppMessage({ title, link, imgUrl, desc, type: 'link', dataUrl: '' })
      },
    })
  },

  /** WeChat's own code scanner; WeChat follows the scanned code itself. */
  scanQRCode(): void {
    whenReady({
      name: 'scanQRCode',
      run: (ready) => ready.scanQRCode({ needResult: 0, scanType: ['qrCode', 'barCode'] }),
    })
  },

  closeWindow(): void {
    whenReady({ name: 'closeWindow', run: (ready) => ready.closeWindow() })
  },

  /** WeChat's picture viewer; the control kit's preview when the SDK cannot be used. */
  previewImage(current: string, urls: string[]): void {
    whenReady({
      name: 'previewImage',
      run: (ready) => ready.previewImage({ current, urls }),
      fallback: () => ui.previewImage(urls, Math.max(0, urls.indexOf(current))),
    })
  },

  /** Whether the SDK has reported ready. */
  isReady(): boolean {
    return state === 'ready'
  },
}

/** Forgets readiness and queued work, as a new page load would (tests). */
export function resetWx(): void {
  sdk = null
  state = 'waiting'
  queue = []
}
