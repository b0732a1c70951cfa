import { request, RequestFailure } from './request'
import { $toast, type ScreenState } from './screen-requests'
import { getUrl, routerGo } from './navigation'
import { isWeixin } from './hosts'
import { isWebAddress } from './links'
import { page } from './platform/page'
import { wechatPay, type WechatPayAnswer } from './platform/wechat-pay'
import { errnoKind, messageText } from './envelope'
import { isBlank, isPlainObject } from './values'
import type { RoutePath } from './routes'

/** The payment kind `pay_type`. */
export type PayType = 'wechat' | 'alipay' | 'credit' | 'delivery' | 'finishMeal'

export interface PayScreen extends ScreenState {
  /** The screen's pay button is disabled while this is set. */
  submitDisabled?: boolean
}

export interface PayOptions {
  pay_type?: PayType | string
  order_type?: string
  order_id?: string | number
  /** The calling screen; its `submitDisabled` is cleared when the payment fails. */
  screen?: PayScreen
  success?: (answer: unknown) => void
}

/** Where the clerk goes after paying, by order type. */
const AFTER_PAY: Record<string, RoutePath> = { advertise: '/pages/advertise/list' }

// The route alipay takes inside WeChat. No route of the table holds it (no screen pays with
// alipay), so it shows no screen; it is kept on purpose, typed as a plain text so that the
// route check lets it through.
const ALIPAY_ROUTE: string = '/pages/public/aliPay'

const WECHAT_OK = 'get_brand_wcpay_request:ok'
const WECHAT_CANCEL = 'get_brand_wcpay_request:cancel'

/**
 * Pays for an order with the server's payment call and the host's payment
 * means. False without an order type or id; otherwise the payment's course.
 */
export function pay(options: PayOptions): false | Promise<void> {
  const payType = isBlank(options.pay_type) ? 'wechat' : String(options.pay_type)
  if (isBlank(options.order_type) || isBlank(options.order_id)) return false
  if (payType === 'alipay' && isWeixin()) {
    // Alipay's page cannot open inside WeChat; its own route takes over.
    const query: Record<string, unknown> = {}
    for (const [name, value] of Object.entries(options)) {
      if (name !== 'screen' && typeof value !== 'function') query[name] = value
    }
    query.pay_type = payType
    return routerGo(getUrl({ path: ALIPAY_ROUTE, query }), 'push')
  }
  return payOnServer(options, payType)
}

async function payOnServer(options: PayOptions, requested: string): Promise<void> {
  const { screen, success } = options
  // Only a failure gives the button back: after a success nothing may be paid twice.
  const failed = (text?: string): void => {
    if (screen) screen.submitDisabled = false
    if (text !== undefined) $toast(text)
  }
  let message: { errno?: unknown; message: unknown; pay_type?: unknown }
  try {
    const reply = await request({
      url: 'manage/pay/pay',
      data: { pay_type: requested, order_type: options.order_type, id: options.order_id },
      showLoading: true,
    })
    message = reply.data.message
  } catch (e) {
    failed()
    if (!(e instanceof RequestFailure)) throw e
    return
  }
  if (errnoKind(message.errno) !== 'ok') {
    failed(messageText(message.message))
    return
  }
  const kind = isBlank(message.pay_type) ? requested : String(message.pay_type)
  const payload = isPlainObject(message.message) ? message.message : {}
  const afterPay = AFTER_PAY[String(options.order_type)]
  const paid = (duration: number): void => {
    if (afterPay) $toast('支付成功', getUrl(afterPay), duration, 'replace')
    else $toast('支付成功')
  }

  if (kind === 'wechat') {
    let answer: WechatPayAnswer
    try {
      answer = await wechatPay.requestPayment(
        {
          appId: payload.appId,
          timeStamp: payload.timeStamp,
          nonceStr: payload.nonceStr,
          package: payload.package,
          signType: payload.signType,
          paySign: payload.paySign,
        },
        isWeixin(),
      )
    } catch {
      failed('支付失败')
      return
    }
    const result = answer.err_msg
    if (result === WECHAT_OK) {
      if (success) success(answer)
      else paid(3000)
    } else if (result === WECHAT_CANCEL) {
      failed('支付失败:您取消微信支付')
    } else {
      failed(`支付失败:${result ?? ''}`)
    }
    return
  }
  if (kind === 'alipay') {
    // Inside WeChat Alipay's page cannot open; and only a real web address may become the page.
    if (isWeixin() || !isWebAddress(payload.url)) failed('支付失败')
    else page.assign(payload.url)
    return
  }
  if ((kind === 'credit' || kind === 'delivery' || kind === 'finishMeal') && success) {
    success(payload)
    return
  }
  paid(1500)
}
