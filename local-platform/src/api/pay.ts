import { createHash, randomBytes } from 'node:crypto'
import { perDb } from '../db'
import { ApiError, text, type RouteMap } from './types'
import { idOf, requireStore } from '../orders'

const PAY_TYPES = ['wechat', 'alipay', 'credit', 'delivery', 'finishMeal']
const ORDER_TYPES = ['advertise']

// Paid orders per data set, so a reset forgets them with the rest.
const paid = perDb(() => new Set<string>())

export const pay: RouteMap = {
  'manage/pay/pay': (ctx) => {
    const payType = text(ctx.data.pay_type) || 'wechat'
    if (!PAY_TYPES.includes(payType)) throw new ApiError(1, '不支持的支付方式')
    const orderType = text(ctx.data.order_type)
    if (!ORDER_TYPES.includes(orderType)) throw new ApiError(1, '订单类型错误')
    const id = text(ctx.data.id)
    if (idOf(id) === null) throw new ApiError(1, '订单不存在')
    const key = `${requireStore(ctx).id}/${orderType}/${id}`
    if (paid(ctx.db).has(key)) throw new ApiError(1, '该订单已支付，请勿重复支付')

    if (payType === 'wechat') {
      // Stand-in parameters of the same shape as a real signed payment.
      const timeStamp = String(Math.floor(Date.now() / 1000))
      const nonceStr = randomBytes(8).toString('hex')
      const pkg = `prepay_id=local${randomBytes(6).toString('hex')}`
      const paySign = createHash('md5')
        .update(`appId=&nonceStr=${nonceStr}&package=${pkg}&signType=MD5&timeStamp=${timeStamp}`)
        .digest('hex')
        .toUpperCase()
      return { appId: '', timeStamp, nonceStr, package: pkg, signType: 'MD5', paySign }
    }
    if (payType === 'alipay') return { url: `${ctx.origin}/` }
    paid(ctx.db).add(key)
    ctx.log({ paid: key })
    return { pay_type: payType, order_type: orderType, id }
  },
}
