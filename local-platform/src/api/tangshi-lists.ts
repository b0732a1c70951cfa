import type { RouteMap } from './types'
import { isTangshiRow } from '../orders'
import { orderList } from './takeout'

// The in-store order lists: table scans and reservations, by status.
export const tangshiLists: RouteMap = {
  'manage/order/tangshi/list': (ctx) => {
    const { orders, order_stats, store } = orderList(ctx, isTangshiRow)
    return { orders, order_stats, store }
  },
}
