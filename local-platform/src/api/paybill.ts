/*
 * Answers the list and the detail of a store's in-store bills. Both handlers first settle the
 * store, then search the bills that `billsOf` holds for the database, and pass each result through
 * `shown`. Nothing here changes a bill.
 */
import { ApiError, media, text, type HandlerContext, type RouteMap } from './types'
import { perDb } from '../db'
import { filterRecord, idOf, pageRows, requireStore } from '../orders'
import { nowOf } from '../clock'
import { buildBills, type BillRow } from '../../fixtures/paybill'

const billsOf = perDb((db) => buildBills(nowOf(db)))

/** The list filter, the JSON text of {pay_type, keyword}; absent is every bill. */
function filterOf(ctx: HandlerContext): { payType: string; keyword: string } {
  // An empty or absent kind becomes 'all'. The keyword is lowered here and the nickname in the
  // list, so 'AB' finds 'abc'.
  const f = filterRecord(ctx) ?? {}
  return { payType: text(f.pay_type) || 'all', keyword: text(f.keyword).toLowerCase() }
}

function shown(ctx: HandlerContext, row: BillRow): Record<string, unknown> {
  // The owning store's id is taken out of the copy that is sent; the stored row stays as it was.
  const { sid: _sid, ...fields } = row
  return { ...fields, avatar: media(ctx, row.avatar) }
}

// In-store bills: the list by payment kind and nickname, and one bill.
export const paybill: RouteMap = {
  'manage/paybill/index/list': (ctx) => {
    const store = requireStore(ctx)
    const { payType, keyword } = filterOf(ctx)
    const rows = billsOf(ctx.db).filter(
      (b) =>
        b.sid === store.id &&
        (payType === 'all' || b.pay_type === payType) &&
        (keyword === '' || b.nickname.toLowerCase().includes(keyword)),
    )
    return { orders: pageRows(ctx, rows).map((b) => shown(ctx, b)) }
  },

  'manage/paybill/index/detail': (ctx) => {
    const store = requireStore(ctx)
    const id = idOf(ctx.data.id)
    // A bill of another store fails exactly like a missing one.
    const row = billsOf(ctx.db).find((b) => b.id === id && b.sid === store.id)
    if (!row) throw new ApiError(1, '账单不存在或已删除')
    return { order: shown(ctx, row) }
  },
}
