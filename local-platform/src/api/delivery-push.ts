// Pushes of a takeout order to an outside delivery service. Step 1 answers a
// quote (`tips` and a quote `id`); step 2 (`push` = 1 with that id) books it,
// once. Fengniao books in one step; dada needs the store's own delivery mode.
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import { perDb } from '../db'
import { addLog, findOrder, idOf, requireStore, type OrderRow } from '../orders'
import { pushServices } from '../../fixtures/orders'

/**
 * Ties a quote to its store, order and service, so that step 2 can check the first two posted
 * facts and find the order from the quote id alone.
 */
interface Quote {
  id: number
  sid: number
  orderId: number
  service: string
}

// Quotes of step 1, per platform instance.
const quotesOf = perDb<{ next: number; byId: Map<number, Quote> }>(() => ({
  next: 9001,
  byId: new Map(),
}))

/**
 * Status 3 is what booking itself sets, so an order that is already booked still passes here.
 */
function requirePushable(order: OrderRow): void {
  if (order.order_type !== 1) throw new ApiError(1, '自提订单无需配送')
  if (order.status !== 2 && order.status !== 3)
    throw new ApiError(1, '订单状态已变更，请刷新后重试')
}

/**
 * Builds the handler for one service; the route table below calls it once per key of
 * `pushServices`.
 */
function push(service: string) {
  const { title, tips } = pushServices[service]
  return (ctx: HandlerContext): unknown => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    const store = requireStore(ctx)
    const data = store.data as Record<string, { status?: number } | undefined>
    if (Number(data[service]?.status) !== 1) throw new ApiError(1, `门店未开通${title}`)
    if (service === 'dada' && store.delivery_mode !== 1) throw new ApiError(1, `门店未开通${title}`)
    const book = (order: OrderRow): string => {
      order.status = 3
      order.delivery_type = 2
      order.delivery_title = title
      addLog(order, `已推送至${title}`, '等待骑手接单')
      return `已推送至${title}`
    }
    const q = quotesOf(ctx.db)
    // In step 2 the posted `id` is a quote id, not an order id. An unknown quote, another store's
    // and another service's all get the same answer.
    if (Number(text(ctx.data.push)) === 1) {
      const id = idOf(ctx.data.id)
      const quote = id === null ? undefined : q.byId.get(id)
      if (!quote || quote.sid !== store.id || quote.service !== service)
        throw new ApiError(1, '推送信息已失效，请重新推送')
      // The quote is spent before the order is checked again. If the order has changed status
      // since step 1, the push fails and needs a new quote.
      q.byId.delete(quote.id)
      // The copied context carries the quoted order's id in place of the posted quote id, which
      // `findOrder` would otherwise read as an order.
      const order = findOrder({ ...ctx, data: { id: quote.orderId } })
      requirePushable(order)
      return book(order)
    }
    const order = findOrder(ctx)
    requirePushable(order)
    if (service === 'fengniao') return book(order)
    const quote: Quote = { id: q.next, sid: store.id, orderId: order.id, service }
    q.next += 1
    q.byId.set(quote.id, quote)
    // A text set for the store wins. Otherwise the fee follows from the order id and lies between
    // 6.00 and 12.00: order 16 gives 6 + 2, so ¥8.00.
    const question =
      tips[store.id] ?? `${title}预计配送费 ¥${(6 + (order.id % 7)).toFixed(2)}，确定推送吗？`
    return { tips: question, id: quote.id }
  }
}

export const deliveryPush: RouteMap = Object.fromEntries(
  Object.keys(pushServices).map((key) => [`manage/order/takeout/push_${key}`, push(key)]),
)
