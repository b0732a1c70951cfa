/*
 * Records each payment request and resolves it with the message fixed at creation, so a failure
 * text too arrives as a result, not a rejection.
 */
import type { WechatPayParams, WechatPayPort } from '../../core/platform/wechat-pay'

export interface StandInWechatPay extends WechatPayPort {
  requests: WechatPayParams[]
}

/** A payment that answers every request with `err_msg`. */
export function createStandInWechatPay(errMsg: string): StandInWechatPay {
  const requests: WechatPayParams[] = []
  return {
    requests,
    async requestPayment(params) {
      requests.push(params)
      return { err_msg: errMsg }
    },
  }
}
