/*
 * Answers the takeout order requests of one store: listing, status changes, printing, pickup
 * codes, cancelling, courier assignment and replies to reminders. A handler resolves the order or
 * store from the request context, checks kind and status, then changes the row in place and
 * returns a toast text or a data object. Refusals are thrown as `ApiError` before the first write,
 * so a refused request leaves the order as it was. The order rows in the `Db` are the shared
 * state, and the list builder also serves the in-store list with another kind test.
 */
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import {
  addLog,
  findOrder,
  idOf,
  isTakeoutRow,
  isTangshiRow,
  orderView,
  ordersOf,
  pageRows,
  requireStore,
  storeProjection,
  type OrderRow,
} from '../orders'
import { advanceShift } from '../bench-controls'
import { cancelReasons, couriers, replyPresets, userAgreement } from '../../fixtures/orders'

/**
 * Shared by `inStatus` and the cancel route, so a stale screen gets the same message from both.
 */
const CHANGED = '订单状态已变更，请刷新后重试'

/** The status asked for in the list's `filter` (JSON text of {status}); 1 when absent. */
function filterStatus(raw: unknown): number {
  if (raw === undefined || raw === '') return 1
  let parsed: unknown
  try {
    parsed = JSON.parse(text(raw))
  } catch {
    throw new ApiError(1, '筛选参数错误')
  }
  // JSON text such as `null` or `5` parses without an error but has no status to read, so it
  // becomes null here and is refused below like an invalid id.
  const status =
    parsed !== null && typeof parsed === 'object'
      ? idOf((parsed as Record<string, unknown>).status)
      : null
  if (status === null || status > 6) throw new ApiError(1, '筛选参数错误')
  return status
}

/** One page of a store's orders of the given kind, newest first, with counts per status. */
export function orderList(
  ctx: HandlerContext,
  kind: (o: OrderRow) => boolean,
): Record<string, unknown> {
  const store = requireStore(ctx)
  const status = filterStatus(ctx.data.filter)
  // Kind and store are applied first and status later, so the counts cover the store's whole set
  // while the rows cover one status.
  const mine = ordersOf(ctx.db).filter((o) => o.sid === store.id && kind(o))
  const order_stats: Record<string, { num: number }> = {}
  // Every status from 1 to 6 gets an entry, with `num` 0 when it has no orders, so a reader can
  // index any of them.
  for (let s = 1; s <= 6; s += 1)
    order_stats[s] = { num: mine.filter((o) => o.status === s).length }
  // `filter` returns a new array, so sorting it does not reorder the order table.
  const rows = mine.filter((o) => o.status === status).sort((a, b) => b.id - a.id)
  return {
    orders: pageRows(ctx, rows).map(orderView),
    order_stats,
    store: storeProjection(ctx, store),
    userAgreement,
  }
}

const requireTakeout = (order: OrderRow): OrderRow => {
  if (!isTakeoutRow(order)) throw new ApiError(1, '该订单不是外卖订单')
  return order
}

/**
 * Call this before changing the order: it throws on a mismatch and writes nothing itself.
 */
const inStatus = (order: OrderRow, ...allowed: number[]): void => {
  if (!allowed.includes(order.status)) throw new ApiError(1, CHANGED)
}

/** An accepted takeout order that goes out by courier. */
const requireDelivery = (order: OrderRow): OrderRow => {
  requireTakeout(order)
  if (order.order_type !== 1) throw new ApiError(1, '自提订单无需配送')
  // Status 3 is accepted as well as 2, so couriers can be notified again or a different one
  // assigned.
  inStatus(order, 2, 3)
  return order
}

/** The status operations: each checks the state it needs and returns its toast text. */
const STATUS_OPERATIONS: Record<string, (order: OrderRow) => string> = {
  // No kind check here: in-store orders are accepted through this operation too.
  handle(order) {
    inStatus(order, 1)
    order.status = 2
    addLog(order, '商家已接单', '商家正在备货')
    return '接单成功'
  },
  notify_deliveryer_collect(order) {
    requireDelivery(order)
    order.status = 3
    addLog(order, '已通知配送员', '等待配送员接单')
    return '已通知配送员抢单'
  },
  dn_deliveryer_collect(order) {
    return STATUS_OPERATIONS.notify_deliveryer_collect(order)
  },
  delivery_ing(order) {
    requireDelivery(order)
    order.status = 4
    addLog(order, '配送中', '配送员正在送货')
    return '已设置为配送中'
  },
  end(order) {
    // A takeout order may finish from 2, 3 or 4. The delivery steps that lead to 3 and 4 refuse
    // in-store orders, so those finish from 2.
    if (isTakeoutRow(order)) inStatus(order, 2, 3, 4)
    else inStatus(order, 2)
    // Payment is required just for `order_type` 2. `Number` lets a stored '1' count as paid like
    // 1.
    if (order.order_type === 2 && Number(order.is_pay) !== 1)
      throw new ApiError(1, '订单未支付，不能完成')
    order.status = 5
    addLog(order, '订单已完成')
    return '订单已完成'
  },
  notify_consumer_pickup(order) {
    if (order.order_type !== 2) throw new ApiError(1, '该订单不是自提订单')
    inStatus(order, 2)
    if (Number(order.is_pay) !== 1) throw new ApiError(1, '订单未支付')
    // An order without `data` starts from an empty object, so its first notice gives 0 + 1 = 1.
    // That new object is not yet attached to the order, which is why it is assigned back below.
    const data = (order.data ?? {}) as Record<string, unknown>
    data.notify_consumer_pickup_num = Number(data.notify_consumer_pickup_num ?? 0) + 1
    order.data = data
    addLog(order, '已通知顾客取餐')
    return '已通知顾客取餐'
  },
  pay_status(order) {
    // Payment is tracked apart from `status`, which this operation leaves alone.
    if (Number(order.is_pay) === 1) throw new ApiError(1, '订单已支付')
    order.is_pay = 1
    addLog(order, '订单已支付')
    return '已设为已支付'
  },
  notify_sortingcenter(order) {
    requireTakeout(order)
    inStatus(order, 2, 3)
    addLog(order, '已通知分拣中心')
    return '已通知分拣中心'
  },
}

/**
 * Does not check the current status, so the caller must do that first. With `refund` true the
 * refund fields are set even for an unpaid order; with false they depend on `is_pay`.
 */
function cancelOrder(order: OrderRow, reason: string, remark: string, refund: boolean): string {
  order.status = 6
  if (refund || Number(order.is_pay) === 1) {
    order.refund_status = 3
    order.refund_fee = order.final_fee
  }
  // Empty parts are dropped before joining, so a cancel without a remark logs the reason with no
  // trailing separator.
  addLog(order, '订单已取消', [reason, remark].filter((t) => t).join('；'))
  return refund || Number(order.is_pay) === 1 ? '订单已取消，款项将原路退回' : '订单已取消'
}

export const takeout: RouteMap = {
  'manage/order/takeout/list': (ctx) => {
    // Must run before the list is built, so that an order arriving with this reload is already in
    // the reply. Being here and not in `orderList`, it is not triggered by the in-store list.
    advanceShift(ctx)
    return orderList(ctx, isTakeoutRow)
  },

  'manage/order/takeout/status': (ctx) => {
    const order = findOrder(ctx)
    const type = text(ctx.data.type)
    // The own-key test keeps names inherited from Object.prototype, such as `toString`, from being
    // run as operations.
    const run = Object.hasOwn(STATUS_OPERATIONS, type) ? STATUS_OPERATIONS[type] : undefined
    if (!run) throw new ApiError(1, '操作类型错误')
    if (isTangshiRow(order) && !['handle', 'end', 'pay_status'].includes(type))
      throw new ApiError(1, '店内订单不支持该操作')
    return run(order)
  },

  'manage/order/takeout/print': (ctx) => {
    const order = findOrder(ctx)
    order.print_nums = Number(order.print_nums ?? 0) + 1
    return '打印指令已发送'
  },

  // Pickup-code verification: the code names the order.
  'manage/order/takeout/confirm': (ctx) => {
    const store = requireStore(ctx)
    const code = text(ctx.data.code)
    if (!code) throw new ApiError(1, '请输入核销码')
    // Codes are compared as strings, so a numeric stored code matches the trimmed request text.
    // The search stays within this store's pickup orders.
    const order = ordersOf(ctx.db).find(
      (o) => o.sid === store.id && o.order_type === 2 && String(o.code) === code,
    )
    if (!order) throw new ApiError(1, '核销码不存在')
    // Status is tested before payment, so a finished or cancelled order gets its own message
    // whether or not it was paid.
    if (order.status === 5) throw new ApiError(1, '该订单已核销')
    if (order.status === 6) throw new ApiError(1, '订单已取消')
    if (Number(order.is_pay) !== 1) throw new ApiError(1, '订单未支付，不能核销')
    order.status = 5
    addLog(order, '订单已核销', `核销码 ${code}`)
    return '核销成功'
  },

  // The chooser's choices, keyed by what it sends back; 0 stays free for "none chosen".
  'manage/order/takeout/op': (ctx) => {
    const store = requireStore(ctx)
    const type = text(ctx.data.type)
    if (type === 'cancel') return { data: { ...cancelReasons } }
    if (type === 'reply') return { data: { ...replyPresets } }
    if (type === 'direct_deliveryer') {
      const data: Record<string, unknown> = {}
      // A store with no courier entry gives an empty object, not an error.
      for (const c of couriers[store.id] ?? [])
        data[c.id] = { id: c.id, title: c.title, mobile: c.mobile }
      return { data }
    }
    throw new ApiError(1, '操作类型错误')
  },

  'manage/order/takeout/cancel': (ctx) => {
    const order = requireTakeout(findOrder(ctx))
    const key = text(ctx.data.reason)
    if (!Object.hasOwn(cancelReasons, key)) throw new ApiError(1, '请选择取消原因')
    // A new order can be cancelled freely; one in status 2, 3 or 4 needs `cancel_after_handle` set
    // to 1. Statuses 5 and 6 are refused either way.
    if (
      order.status !== 1 &&
      !([2, 3, 4].includes(order.status) && Number(order.cancel_after_handle) === 1)
    )
      throw new ApiError(1, CHANGED)
    return cancelOrder(order, cancelReasons[key], text(ctx.data.remark), false)
  },

  'manage/order/takeout/deliveryer': (ctx) => {
    const store = requireStore(ctx)
    const order = requireDelivery(findOrder(ctx))
    // The search covers this store's couriers alone, so another store's courier id is refused like
    // an invalid one.
    const courier = (couriers[store.id] ?? []).find((c) => c.id === idOf(ctx.data.deliveryer_id))
    if (!courier) throw new ApiError(1, '请选择配送员')
    order.status = 3
    order.deliveryer_id = courier.id
    // A shallow copy, so setting a member on the order's courier does not alter the fixture entry.
    order.deliveryer = { ...courier }
    addLog(order, '已指定配送员', `配送员：${courier.title}`)
    return '指定配送员成功'
  },

  'manage/order/takeout/reply': (ctx) => {
    const order = requireTakeout(findOrder(ctx))
    // `text` trims, so a reply of spaces counts as empty. A length of 200 passes and 201 is
    // refused.
    const reply = text(ctx.data.reply)
    if (!reply) throw new ApiError(1, '请输入回复内容')
    if (reply.length > 200) throw new ApiError(1, '回复内容不能超过200字')
    order.is_remind = 0
    addLog(order, '商家回复催单', reply)
    return '回复成功'
  },
}

export { cancelOrder }
