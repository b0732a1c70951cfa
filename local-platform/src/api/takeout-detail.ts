// The order detail and what it leads to: the detail with its settings, the
// privacy number and partial refunds.
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import {
  addLog,
  findOrder,
  idOf,
  isTakeoutRow,
  orderView,
  requireStore,
  storeProjection,
  type OrderRow,
} from '../orders'
import { fen, yuan } from '../money'
import { privacyLine, refundReasons, type FixtureGoods } from '../../fixtures/orders'

// ---- the detail --------------------------------------------------------------

function detail(ctx: HandlerContext): unknown {
  const store = requireStore(ctx)
  const order = findOrder(ctx)
  return {
    order: { ...orderView(order), store: storeProjection(ctx, store) },
    // Whether an accepted order may still be cancelled follows the order's own setting.
    config: { cancel_after_handle: Number(order.cancel_after_handle) === 1 ? 1 : 0 },
  }
}

function privacyNumber(ctx: HandlerContext): unknown {
  // This route names its order in order_id, where the others use id.
  const order = findOrder(ctx, 'order_id')
  if (text(ctx.data.type) !== 'member') throw new ApiError(1, '号码类型错误')
  // The serial number has to belong to the same order; knowing the id alone is not enough to get
  // the number.
  if (text(ctx.data.ordersn) !== text(order.ordersn)) throw new ApiError(1, '订单参数错误')
  // An order without data falls back to an empty object and is then refused as unprotected, since
  // Number(undefined) is not 1.
  const data = (order.data ?? {}) as Record<string, unknown>
  if (Number(data.yinsihao_status) !== 1) throw new ApiError(1, '该订单未开启号码保护')
  // The number is the same for all orders; the extension tells them apart. It is the base plus the
  // id modulo 1000, so order 1001 adds 1.
  return {
    data: {
      secret_mobile: privacyLine.secret_mobile,
      extension: String(privacyLine.extensionBase + (order.id % 1000)),
    },
  }
}

// ---- partial refunds ---------------------------------------------------------

function refundableOrder(ctx: HandlerContext): OrderRow {
  // The common gate for loading, calculating and submitting. Each request passes it again, because
  // the order may have changed since the previous one.
  const order = findOrder(ctx)
  if (Number(order.is_pay) !== 1) throw new ApiError(1, '订单未支付，不能退款')
  if (order.pay_type === 'delivery') throw new ApiError(1, '货到付款订单不支持部分退款')
  // Takeout orders allow more statuses than in-store orders, which qualify only at 2 and 5.
  const allowed = isTakeoutRow(order) ? [2, 3, 4, 5] : [2, 5]
  if (!allowed.includes(order.status)) throw new ApiError(1, '当前订单状态不支持部分退款')
  return order
}

/**
 * Returns the order's own array and not a copy; refundSubmit relies on this when it lowers the
 * counts. An order without a goods list yields an empty one.
 */
const goodsOf = (order: OrderRow): FixtureGoods[] =>
  Array.isArray(order.goods) ? (order.goods as FixtureGoods[]) : []

/** The chosen count per goods line from the selection the client sent back. */
function selectionOf(order: OrderRow, raw: unknown): Map<number, number> {
  const chosen = new Map<number, number>()
  // No selection yet is a valid start and gives an empty map, while null or a plain value is
  // refused as malformed.
  if (raw === undefined || raw === '') return chosen
  if (raw === null || typeof raw !== 'object') throw new ApiError(1, '退款数据错误')
  const part = (raw as Record<string, unknown>).refund_part
  if (part === undefined || part === '') return chosen
  if (part === null || typeof part !== 'object') throw new ApiError(1, '退款数据错误')
  // Small ids arrive as a list with holes; its entries are the ids that were sent.
  for (const [key, entry] of Object.entries(part as Record<string, unknown>)) {
    const id = idOf(key)
    const line = goodsOf(order).find((g) => g.id === id)
    const num =
      entry !== null && typeof entry === 'object'
        ? text((entry as Record<string, unknown>).total_num)
        : ''
    // Client counts are checked against the order each time. With 3 units left, "3" passes and "9"
    // is refused, as is a line that is not in this order. An entry that is no object became an
    // empty string above and fails the pattern.
    if (!line || !/^\d{1,4}$/.test(num) || Number(num) > line.can_refund_num)
      throw new ApiError(1, '退款数据错误')
    // A count of 0 is accepted but not stored, so the size of the map tells whether anything was
    // chosen.
    if (Number(num) > 0) chosen.set(line.id, Number(num))
  }
  return chosen
}

/**
 * The refund for a selection: the chosen goods' share of all goods (the
 * container charge goes with the goods in the same share) of what the
 * customer paid less delivery and surcharges, never more than is left.
 */
function refundFen(order: OrderRow, chosen: Map<number, number>): number {
  const goods = goodsOf(order)
  // Uses the ordered quantity, not what is still refundable, so the share of a unit stays the same
  // after earlier refunds.
  const all = goods.reduce((sum, g) => sum + fen(g.goods_price) * g.goods_num, 0)
  // Goods worth nothing would make the division below fail.
  if (all <= 0) return 0
  const picked = goods.reduce((sum, g) => sum + fen(g.goods_price) * (chosen.get(g.id) ?? 0), 0)
  const base = fen(order.final_fee) - fen(order.delivery_fee) - fen(order.extra_fee)
  // Multiplies first and rounds once. With goods of 4200, a base of 4500 and 200 picked, the share
  // is 214.29, so 214 fen; 400 picked gives 428.57, so 429. A negative base counts as 0.
  const share = Math.round((picked * Math.max(base, 0)) / all)
  // Rounding or earlier refunds could push the share past what remains of the payment, so it is
  // capped there and never falls below 0.
  return Math.min(share, Math.max(fen(order.final_fee) - fen(order.refund_fee), 0))
}

function calculation(order: OrderRow, chosen: Map<number, number>): Record<string, unknown> {
  const refund_part: Record<string, { total_num: number }> = {}
  for (const [id, num] of chosen) refund_part[id] = { total_num: num }
  // The plain price of the chosen goods, without the adjustment refundFen makes for discounts and
  // charges.
  const goodsFen = goodsOf(order).reduce((s, g) => s + fen(g.goods_price) * (chosen.get(g.id) ?? 0), 0)
  return {
    refund_total_fee: yuan(refundFen(order, chosen)),
    refund_part,
    // The platform's own working value; the client hands it back untouched.
    refund_goods_fee: yuan(goodsFen),
  }
}

function refundCalculate(ctx: HandlerContext): unknown {
  if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
  const order = refundableOrder(ctx)
  const line = goodsOf(order).find((g) => g.id === idOf(ctx.data.stat_id))
  if (!line) throw new ApiError(1, '退款商品不存在')
  const change = text(ctx.data.sign)
  if (change !== '+' && change !== '-') throw new ApiError(1, '操作类型错误')
  // No selection is kept on the server between steps: each call rebuilds it from what the client
  // returns and applies one change of a single unit.
  const chosen = selectionOf(order, ctx.data.refund_data)
  const next = (chosen.get(line.id) ?? 0) + (change === '+' ? 1 : -1)
  if (next > line.can_refund_num) throw new ApiError(1, '已达到可退数量')
  if (next < 0) throw new ApiError(1, '退款数量不能小于0')
  // Removing the line keeps zero counts out of refund_part, so an emptied selection is an empty
  // object.
  if (next === 0) chosen.delete(line.id)
  else chosen.set(line.id, next)
  return { refund_data: calculation(order, chosen) }
}

function refundLoad(ctx: HandlerContext): unknown {
  const store = requireStore(ctx)
  const order = refundableOrder(ctx)
  const view = orderView(order)
  return {
    reasons: { ...refundReasons },
    store: storeProjection(ctx, store),
    order: {
      id: view.id,
      status: view.status,
      goods: view.goods,
      delivery_fee: view.delivery_fee,
      extra_fee: view.extra_fee,
    },
  }
}

/**
 * All checks come before the first write, so a refused request leaves the order as it was.
 */
function refundSubmit(ctx: HandlerContext): unknown {
  const order = refundableOrder(ctx)
  const reason = text(ctx.data.reason)
  // Looks at own keys only; an inherited name such as toString would otherwise pass as a reason.
  if (!Object.hasOwn(refundReasons, reason)) throw new ApiError(1, '请选择退款原因')
  const raw = ctx.data.refund_data
  const chosen = selectionOf(order, raw)
  // Has to be computed before refund_fee is raised below, because the cap in refundFen depends on
  // it.
  const amount = refundFen(order, chosen)
  if (chosen.size === 0 || amount <= 0) throw new ApiError(1, '请选择退货商品')
  // A selection the platform did not compute (or an older one) is refused.
  const sent = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>).refund_total_fee : ''
  // Compared in fen, so the formatting of the text does not matter: "38.57" matches 3857. The
  // client's amount is only checked; the computed one is booked.
  if (fen(sent) !== amount) throw new ApiError(1, '退款金额已变化，请重新选择')
  // Lowers the counts on the order itself, so sending the same selection again exceeds the limit
  // in selectionOf.
  for (const g of goodsOf(order)) g.can_refund_num -= chosen.get(g.id) ?? 0
  // Adds to earlier refunds, as an order can be refunded in several parts.
  order.refund_fee = yuan(fen(order.refund_fee) + amount)
  const lines = goodsOf(order)
    .filter((g) => chosen.has(g.id))
    .map((g) => `${g.goods_title}x${chosen.get(g.id)}`)
    .join('、')
  addLog(order, '商家发起部分退款', `退款¥${yuan(amount)}（${lines}），原因：${refundReasons[reason]}`)
  return `部分退款成功，¥${yuan(amount)}将原路退回`
}

export const takeoutDetail: RouteMap = {
  'manage/order/takeout/detail': detail,
  'yinsihao/yinsihao': privacyNumber,
  'manage/order/takeout/refund': (ctx) =>
    ctx.method === 'POST' ? refundSubmit(ctx) : refundLoad(ctx),
  'manage/order/takeout/refund_calculate': refundCalculate,
}
