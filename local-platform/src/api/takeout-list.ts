// The store's answers to refund requests, sent from the takeout order lists.
import { ApiError, text, type RouteMap } from './types'
import { addLog, findOrder, idOf, type OrderRow } from '../orders'
import { timeCn } from '../../fixtures/orders'

/**
 * Status 7 or 8 means the request still waits for the store's answer; 3 is agreed and 4 is
 * refused. The index part keeps the other fields, such as `fee`, as unknown.
 */
type RefundRow = Record<string, unknown> & { id: number; status: number; logs: unknown[] }

function findRefund(order: OrderRow, refundId: unknown): RefundRow {
  const id = idOf(refundId)
  const list = Array.isArray(order.refund_data) ? (order.refund_data as RefundRow[]) : []
  // A malformed id becomes null and skips the search, so it ends in the same refusal as an id that
  // the order does not hold.
  const refund = id === null ? undefined : list.find((r) => r.id === id)
  if (!refund) throw new ApiError(1, '退款申请不存在')
  // Consulting writes 8, which passes here again, so a request can be discussed several times and
  // still be agreed or refused. After 3 or 4 a second answer stops here.
  if (refund.status !== 7 && refund.status !== 8) throw new ApiError(1, '该退款申请已处理')
  return refund
}

/**
 * Builds a new array with the entry at the end instead of pushing into the old one. `entry` is
 * spread last, so a time given by the caller would win over the current one.
 */
const refundLog = (refund: RefundRow, entry: Record<string, unknown>): void => {
  refund.logs = [...refund.logs, { addtime_cn: timeCn(Date.now()), ...entry }]
}

export const takeoutList: RouteMap = {
  'manage/order/takeout/handleGoodsRefund': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    const order = findOrder(ctx, 'order_id')
    const refund = findRefund(order, ctx.data.refund_id)
    const type = text(ctx.data.type)
    if (type === 'agree') {
      refund.status = 3
      refundLog(refund, { type: 'success', title: '商家同意退款', note: '退款已原路退回' })
      // The order carries its own copy of the refund state, so both must be written together or
      // the order and its request would disagree.
      order.refund_status = 3
      order.refund_fee = refund.fee
      addLog(order, '商家同意退款')
      return '退款已同意'
    }
    if (type === 'reject') {
      const reason = text(ctx.data.reason)
      // Checked before the first write, so a refusal without a reason leaves the request open.
      if (!reason) throw new ApiError(1, '请输入拒绝退款理由')
      refund.status = 4
      refundLog(refund, { type: 'reject', title: '商家拒绝退款', note: reason })
      order.refund_status = 4
      return '已拒绝退款'
    }
    throw new ApiError(1, '操作类型错误')
  },

  'manage/order/takeout/refund_status': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    if (text(ctx.data.type) !== 'consult') throw new ApiError(1, '操作类型错误')
    const order = findOrder(ctx)
    const refund = findRefund(order, ctx.data.refund_id)
    const content = text(ctx.data.content)
    if (!content) throw new ApiError(1, '请输入协商内容')
    // `text` has already trimmed the content, so outer spaces do not count; 200 characters pass
    // and 201 are refused.
    if (content.length > 200) throw new ApiError(1, '协商内容不能超过200字')
    refund.status = 8
    order.refund_status = 8
    refundLog(refund, { type: 'consult', title: '协商记录', role_cn: '商家', note: content })
    return '已发送协商内容'
  },
}
