/** The signed parameters the server gives for an in-page WeChat payment. */
export interface WechatPayParams {
  appId: unknown
  timeStamp: unknown
  nonceStr: unknown
  package: unknown
  signType: unknown
  paySign: unknown
}

/** The payment's answer; `err_msg` says how it ended. */
export interface WechatPayAnswer {
  err_msg?: string
  [member: string]: unknown
}

/** The WeChat browser's in-page payment "getBrandWCPayRequest". */
export interface WechatPayPort {
  /** `inWeixin`: the page runs in the WeChat browser, whose bridge may still be on its way. */
  requestPayment(params: WechatPayParams, inWeixin: boolean): Promise<WechatPayAnswer>
}

interface JsBridge {
  invoke(name: string, params: unknown, callback: (answer: unknown) => void): void
}

type BridgeGlobals = { WeixinJSBridge?: JsBridge }

const NO_BRIDGE: WechatPayAnswer = { err_msg: 'get_brand_wcpay_request:fail' }

function whenBridge(inWeixin: boolean): Promise<JsBridge | null> {
  const g = globalThis as typeof globalThis & BridgeGlobals
  if (g.WeixinJSBridge) return Promise.resolve(g.WeixinJSBridge)
  // Outside WeChat the bridge never comes: the payment fails at once rather than waiting.
  if (!inWeixin || typeof document === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    document.addEventListener('WeixinJSBridgeReady', () => resolve(g.WeixinJSBridge ?? null), {
      once: true,
    })
  })
}

export const browserWechatPay: WechatPayPort = {
  async requestPayment(params, inWeixin) {
    const bridge = await whenBridge(inWeixin)
    if (!bridge) return NO_BRIDGE
    return new Promise((resolve) => {
      bridge.invoke('getBrandWCPayRequest', { ...params }, (answer) => {
        resolve(
          answer !== null && typeof answer === 'object' ? (answer as WechatPayAnswer) : NO_BRIDGE,
        )
      })
    })
  },
}

let current: WechatPayPort = browserWechatPay

export const wechatPay: WechatPayPort = {
  requestPayment: (params, inWeixin) => current.requestPayment(params, inWeixin),
}

export function setWechatPayPort(port: WechatPayPort): WechatPayPort {
  const prev = current
  current = port
  return prev
}
