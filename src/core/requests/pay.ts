import { request, RequestFailure } from './request'
import { $toast } from './screen-requests'
import { getUrl, routerGo } from '../app/navigation'
import { isWeixin } from '../host/hosts'
import { isWebAddress } from '../safety/links'
import { page } from '../platform/page'
import { wechatPay, type WechatPayAnswer } from '../platform/wechat-pay'
import { errnoKind, messageText } from './envelope'
import { isBlank, isPlainObject } from '../values/values'
import type { RoutePath } from '../app/routes'

/** The payment kind `pay_type`. */
export type PayType = 'wechat' | 'alipay' | 'credit' | 'delivery' | 'finishMeal'

/**
 * How a payment ended, for the calling screen to apply to its pay button:
 * - `paid`: it went through;
 * - `handed`: the host's payment page or route took over;
 * - `refused`: an answer came and nothing was paid (the button may open again);
 * - `lost`: no usable answer came, so the platform may have charged all the
 *   same; the screen must not let the clerk pay again before checking.
 */
export type PayOutcome = 'paid' | 'handed' | 'refused' | 'lost'

export interface PayOptions {
  pay_type?: PayType | string
  order_type?: string
  order_id?: string | number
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
 * means. False without an order type or id; otherwise how the payment ended.
 */
export function pay(options: PayOptions): false | Promise<PayOutcome> {
  const payType = isBlank(options.pay_type) ? 'wechat' : String(options.pay_type)
  if (isBlank(options.order_type) || isBlank(options.order_id)) return false
  // Alipay's page cannot open inside WeChat; its own route takes over.
  if (payType === 'alipay' && isWeixin()) return openAliPayRoute(options, payType)
  return payOnServer(options, payType)
}

async function openAliPayRoute(options: PayOptions, payType: string): Promise<PayOutcome> {
  const query: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(options)) {
    if (typeof value !== 'function') query[name] = value
  }
  query.pay_type = payType
  await routerGo(getUrl({ path: ALIPAY_ROUTE, query }), 'push')
  return 'handed'
}

async function payOnServer(options: PayOptions, requested: string): Promise<PayOutcome> {
  const { success } = options
  const refused = (text: string): PayOutcome => {
    $toast(text)
    return 'refused'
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
    if (!(e instanceof RequestFailure)) throw e
    // A cut connection may have come after the platform charged; the sign-in
    // and redirect codes are answers, and nothing was paid.
    return e.kind === 'transport' ? 'lost' : 'refused'
  }
  if (errnoKind(message.errno) !== 'ok') return refused(messageText(message.message))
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
      return refused('支付失败')
    }
    const result = answer.err_msg
    if (result === WECHAT_CANCEL) return refused('支付失败:您取消微信支付')
    if (result !== WECHAT_OK) return refused(`支付失败:${result ?? ''}`)
    if (success) success(answer)
    else paid(3000)
    return 'paid'
  }
  if (kind === 'alipay') {
    // Inside WeChat Alipay's page cannot open; and only a real web address may become the page.
    if (isWeixin() || !isWebAddress(payload.url)) return refused('支付失败')
    page.assign(payload.url)
    return 'handed'
  }
  if ((kind === 'credit' || kind === 'delivery' || kind === 'finishMeal') && success) success(payload)
  else paid(1500)
  return 'paid'
}
