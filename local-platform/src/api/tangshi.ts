/*
 * Cancels in-store orders and marks them paid. Each route finds the order, refuses one that is not
 * in-store, checks payment and status, and only then changes it. `cancelOrder` checks none of this
 * itself, so the guards here must all come before it.
 */
import { ApiError, text, type RouteMap } from './types'
import { addLog, findOrder, isTangshiRow, type OrderRow } from '../orders'
import { cancelOrder } from './takeout'

function requireTangshi(order: OrderRow): OrderRow {
  if (!isTangshiRow(order)) throw new ApiError(1, '该订单不是店内订单')
  return order
}

// In-store orders: cancelling (with or without refund) and marking paid.
export const tangshi: RouteMap = {
  'manage/order/tangshi/cancel': (ctx) => {
    const order = requireTangshi(findOrder(ctx))
    const type = text(ctx.data.type)
    if (type !== 'cancel' && type !== 'cancel_refund') throw new ApiError(1, '操作类型错误')
    const paid = Number(order.is_pay) === 1
    if (type === 'cancel_refund' && !paid) throw new ApiError(1, '订单未支付，无需退款')
    // A paid order that is already finished can still be cancelled with a refund.
    const allowed = type === 'cancel_refund' ? [1, 2, 5] : [1, 2]
    if (!allowed.includes(order.status)) throw new ApiError(1, '订单状态已变更，请刷新后重试')
    // A paid order cancelled with plain `cancel` is refunded too, because `cancelOrder` also looks
    // at `is_pay`; the flag matters for the allowed statuses above.
    return cancelOrder(order, '', '', type === 'cancel_refund')
  },

  'manage/order/tangshi/pay_status': (ctx) => {
    const order = requireTangshi(findOrder(ctx))
    if (Number(order.is_pay) === 1) throw new ApiError(1, '订单已支付')
    if (order.status === 6) throw new ApiError(1, '订单已取消')
    order.is_pay = 1
    order.pay_type_cn = '线下支付'
    addLog(order, '订单已支付', '店员设为已支付')
    return '已设为已支付'
  },
}
