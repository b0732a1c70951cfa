// The platform's orders in memory. The table belongs to one `Db`, so a reset
// (which makes a new `Db`) starts again from the fixtures.
import { perDb, type Db, type StoreRow } from './db'
import { ApiError, media, text, type HandlerContext } from './api/types'
import { nowOf } from './clock'
import {
  buildOrders,
  newTakeoutOrder,
  STATUS_CN,
  TANGSHI_STATUS_CN,
  timeCn,
  type OrderRow,
} from '../fixtures/orders'

export type { OrderRow }

export const ordersOf: (db: Db) => OrderRow[] = perDb((db) => buildOrders(nowOf(db)))

export const isTakeoutRow = (o: OrderRow): boolean => o.order_type <= 2
export const isTangshiRow = (o: OrderRow): boolean => o.order_type > 2

/** The store the request names; order calls need one. */
export function requireStore(ctx: Pick<HandlerContext, 'store'>): StoreRow {
  if (!ctx.store) throw new ApiError(1, '请先选择门店')
  return ctx.store
}

/** A positive whole number from request data, else null. */
export function idOf(value: unknown): number | null {
  const t = text(value)
  return /^[1-9][0-9]{0,9}$/.test(t) ? Number(t) : null
}

/** The id after the highest of `rows`. */
export const nextId = (rows: ReadonlyArray<{ id: number }>): number =>
  rows.reduce((max, row) => Math.max(max, row.id), 0) + 1

/** The page asked for in `data.page` and `data.psize` (1 and 15 when absent). */
export function pageOf(ctx: Pick<HandlerContext, 'data'>): { page: number; psize: number } {
  const page = ctx.data.page === undefined ? 1 : idOf(ctx.data.page)
  const psize = ctx.data.psize === undefined ? 15 : idOf(ctx.data.psize)
  if (page === null || psize === null || psize > 100) throw new ApiError(1, '分页参数错误')
  return { page, psize }
}

/** The rows of the page a list request asks for (`page` from 1, `psize` rows). */
export function pageRows<T>(ctx: Pick<HandlerContext, 'data'>, rows: readonly T[]): T[] {
  const { page, psize } = pageOf(ctx)
  return rows.slice((page - 1) * psize, page * psize)
}

/** A list's `filter`, the JSON text of a record; null when absent, refused when broken. */
export function filterRecord(ctx: Pick<HandlerContext, 'data'>): Record<string, unknown> | null {
  if (ctx.data.filter === undefined) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text(ctx.data.filter))
  } catch {
    throw new ApiError(1, '筛选参数错误')
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new ApiError(1, '筛选参数错误')
  return parsed as Record<string, unknown>
}

/** The store's order with the id in `data.id` (or the given key). */
export function findOrder(
  ctx: Pick<HandlerContext, 'store' | 'db' | 'data'>,
  key = 'id',
): OrderRow {
  const store = requireStore(ctx)
  const id = idOf(ctx.data[key])
  if (id === null) throw new ApiError(1, '订单参数错误')
  const order = ordersOf(ctx.db).find((o) => o.id === id && o.sid === store.id)
  if (!order) throw new ApiError(1, '订单不存在或已删除')
  return order
}

export function addLog(order: OrderRow, title: string, note = ''): void {
  const logs = Array.isArray(order.logs) ? (order.logs as unknown[]) : []
  order.logs = [...logs, { title, addtime_cn: timeCn(Date.now()), note }]
}

/** The store projection that travels with orders. */
export function storeProjection(
  ctx: Pick<HandlerContext, 'origin'>,
  store: StoreRow,
): Record<string, unknown> {
  return {
    id: store.id,
    title: store.title,
    logo: media(ctx, store.logo),
    address: store.address,
    telephone: store.telephone,
    delivery_mode: store.delivery_mode,
    delivery_title: store.delivery_title,
    cn: { ...store.cn },
    data: structuredClone(store.data),
  }
}

/** An order as the client receives it: the stored record with its labels. */
export function orderView(order: OrderRow): Record<string, unknown> {
  const labels = isTakeoutRow(order) ? STATUS_CN : TANGSHI_STATUS_CN
  const label = labels[order.status] ?? ''
  const logs = Array.isArray(order.logs) ? (order.logs as unknown[]) : []
  const { sid: _sid, ...rest } = order
  void _sid
  return {
    ...structuredClone(rest),
    status_cn: label,
    order_status_cn: label,
    log_current: logs.length ? structuredClone(logs[logs.length - 1]) : {},
    logs_length: logs.length,
  }
}

/** `POST /__local/orders` {sid?, ...fields}: a new takeout order in state 1. */
export function addOrder(db: Db, body: Record<string, unknown>): { status: number; body: unknown } {
  const sid = body.sid === undefined ? 1 : idOf(body.sid)
  if (sid === null || !db.stores.some((s) => s.id === sid))
    return { status: 400, body: { error: 'sid must name a store' } }
  const rows = ordersOf(db)
  const id = nextId(rows)
  const { sid: _given, ...fields } = body
  void _given
  const order = newTakeoutOrder(id, sid, nowOf(db), fields)
  rows.push(order)
  return { status: 200, body: { ok: true, order: orderView(order) } }
}
