/*
 * Tests the in-page payment against a stubbed `WeixinJSBridge` global in three cases: bridge
 * present, bridge arriving later, and no bridge expected.
 */
import { it, expect, vi, afterEach } from 'vitest'
import { browserWechatPay } from './wechat-pay'

const PARAMS = {
  appId: 'wx1',
  timeStamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'MD5',
  paySign: 's',
}

afterEach(() => vi.unstubAllGlobals())

it('invokes "getBrandWCPayRequest" with the signed parameters and gives its answer', async () => {
  const invoke = vi.fn((_name: string, _params: unknown, callback: (a: unknown) => void) =>
    callback({ err_msg: 'get_brand_wcpay_request:ok' }),
  )
  vi.stubGlobal('WeixinJSBridge', { invoke })
  expect(await browserWechatPay.requestPayment(PARAMS, true)).toEqual({
    err_msg: 'get_brand_wcpay_request:ok',
  })
  // Leaves out the third argument, the port's own callback. `toEqual` compares by content, which
  // is needed because the port passes a copy of the parameters.
  expect(invoke.mock.calls[0].slice(0, 2)).toEqual(['getBrandWCPayRequest', PARAMS])
})

it('waits inside WeChat for the bridge to be ready', async () => {
  // The call registers its ready listener before returning, so the event dispatched below is not
  // missed. The bridge is looked up again when that event fires, so it must be stubbed before the
  // dispatch.
  const paying = browserWechatPay.requestPayment(PARAMS, true)
  vi.stubGlobal('WeixinJSBridge', {
    invoke: (_n: string, _p: unknown, callback: (a: unknown) => void) =>
      callback({ err_msg: 'get_brand_wcpay_request:cancel' }),
  })
  document.dispatchEvent(new Event('WeixinJSBridgeReady'))
  expect(await paying).toEqual({ err_msg: 'get_brand_wcpay_request:cancel' })
})

it('fails at once outside WeChat, where no bridge comes', async () => {
  expect(await browserWechatPay.requestPayment(PARAMS, false)).toEqual({
    err_msg: 'get_brand_wcpay_request:fail',
  })
})
