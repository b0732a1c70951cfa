import { ApiError, text, type RouteMap } from './types'

// The new-order alert of the app shell asks after each reading or play whether
// the order still waits for the clerk: errno 0 keeps the alert going. This
// stand-in holds no order states of its own, so every well-formed order id
// still waits; tests end an alert with a forced reply (`/__local/next`).
function checkOrder(id: unknown): string {
  const orderId = text(id)
  if (!/^[1-9]\d{0,17}$/.test(orderId)) throw new ApiError(1, '订单不存在')
  return '订单待处理'
}

export const shell: RouteMap = {
  'system/common/takeout/check': (ctx) => checkOrder(ctx.data.id),
  'system/common/order/check': (ctx) => checkOrder(ctx.data.id),
  // The shell bridge reports failed push bindings here; the request log keeps them.
  'manage/shop/set/slog': (ctx) => {
    if (text(ctx.data.type) === '' || text(ctx.data.message) === '') throw new ApiError(1, '缺少日志内容')
    return ''
  },
}
