/*
 * Answers a request to pay for an advertising order. The checks run in a set order, payment type,
 * order type, store, then order, and the first failure decides the error the caller sees. After
 * that the payment type picks the result: WeChat gets signed parameters, Alipay a page address,
 * and credit takes the fee from the balance at once. Only the credit path calls payFromBalance and
 * logs a payment.
 */
import { createHash, randomBytes } from 'node:crypto'
import { ApiError, text, type RouteMap } from './types'
import { requireStore } from '../orders'
import { adOrder, payFromBalance } from './advertise'

/**
 * Wider than what an advertising order accepts: delivery and finishMeal pass this list and are
 * refused further down, after the order lookup.
 */
const PAY_TYPES = ['wechat', 'alipay', 'credit', 'delivery', 'finishMeal']
const ORDER_TYPES = ['advertise']

export const pay: RouteMap = {
  'manage/pay/pay': (ctx) => {
    // An absent or empty pay_type counts as WeChat, so it never reaches the refusal below.
    const payType = text(ctx.data.pay_type) || 'wechat'
    if (!PAY_TYPES.includes(payType)) throw new ApiError(1, '不支持的支付方式')
    const orderType = text(ctx.data.order_type)
    if (!ORDER_TYPES.includes(orderType)) throw new ApiError(1, '订单类型错误')
    const store = requireStore(ctx)
    const id = text(ctx.data.id)
    // Looked up within the caller's store and ahead of the branches, so every payment kind goes
    // through the same lookup.
    const order = adOrder(ctx, store, id)

    if (payType === 'wechat') {
      // Stand-in parameters of the same shape as a real signed payment.
      const timeStamp = String(Math.floor(Date.now() / 1000))
      const nonceStr = randomBytes(8).toString('hex')
      const pkg = `prepay_id=local${randomBytes(6).toString('hex')}`
      // The digest covers the five other fields, joined in alphabetical order of their names, and
      // is written in upper-case hex. A change to a returned field must be made in this text too,
      // or the signature no longer matches the reply.
      const paySign = createHash('md5')
        .update(`appId=&nonceStr=${nonceStr}&package=${pkg}&signType=MD5&timeStamp=${timeStamp}`)
        .digest('hex')
        .toUpperCase()
      return { appId: '', timeStamp, nonceStr, package: pkg, signType: 'MD5', paySign }
    }
    if (payType === 'alipay') return { url: `${ctx.origin}/` }
    // An advertising position is paid from the balance or by WeChat and Alipay only.
    if (payType !== 'credit') throw new ApiError(1, '不支持的支付方式')
    // Has to come before the log line: when the balance is too small this throws, and no payment
    // is recorded.
    payFromBalance(ctx, order)
    ctx.log({ paid: `${store.id}/${orderType}/${id}` })
    return { pay_type: payType, order_type: orderType, id }
  },
}
