// The life circle's data beside one `Db` (a reset starts again from the
// fixtures) and the request readers its areas share.
import { perDb, type Db } from './db'
import { nowOf } from './clock'
import { ApiError, text, type HandlerContext } from './api/types'
import { filterRecord } from './orders'
import {
  buildGohomeGoods,
  buildGohomeOrders,
  type GohomeGoodsRow,
  type GohomeOrderRow,
} from '../fixtures/gohome'

export interface GohomeData {
  orders: GohomeOrderRow[]
  goods: GohomeGoodsRow[]
}

export const gohomeOf: (db: Db) => GohomeData = perDb((db) => ({
  orders: buildGohomeOrders(nowOf(db)),
  goods: buildGohomeGoods(nowOf(db)),
}))

/**
 * The `status` member of a list's `filter` (the JSON text of {status}): one of
 * `allowed`, `fallback` when no filter is sent; anything else is refused.
 */
export function filterStatus(
  ctx: Pick<HandlerContext, 'data'>,
  allowed: readonly number[],
  fallback: number,
): number {
  if (ctx.data.filter === '') return fallback
  const filter = filterRecord(ctx)
  if (filter === null) return fallback
  const t = text(filter.status)
  const status = /^-?[0-9]{1,2}$/.test(t) ? Number(t) : NaN
  if (!allowed.includes(status)) throw new ApiError(1, '筛选参数错误')
  return status
}
