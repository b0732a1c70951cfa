/*
 * Serves the life circle's entry grid and its order figures, as totals for a period and as one
 * record per day. Both figure routes take their days from daysOf, so the totals match the sum of
 * the daily rows for the same query. Amounts stay whole numbers in fen through the sums and are
 * turned into yuan text last.
 */
import type { HandlerContext, RouteMap } from './types'
import { requireStore } from '../orders'
import { periodDays, yuan } from '../statistics'
import { GOHOME_ENTRIES, gohomeDay, type GohomeDay } from '../../fixtures/gohome'

function daysOf(ctx: HandlerContext): GohomeDay[] {
  // Called for its refusal when no store is chosen; the figures themselves are derived from the
  // day.
  requireStore(ctx)
  return periodDays(ctx).map(gohomeDay)
}

const sum = (rows: GohomeDay[], pick: (d: GohomeDay) => number): number =>
  rows.reduce((n, d) => n + pick(d), 0)

/**
 * With a final fee of 5000, a platform discount of 300, a store discount of 200 and a service fee
 * of 150, the store gets 4950.
 */
const storeIncome = (d: GohomeDay): number =>
  d.final_fee + d.plateform_discount_fee - d.store_discount_fee - d.plateform_serve_fee

// The life circle's entry grid and its order figures by period.
export const gohomeHome: RouteMap = {
  'manage/gohome/index/index': (ctx) => {
    requireStore(ctx)
    // Copies, so that a change to the reply cannot reach the shared fixture.
    return { gohome: GOHOME_ENTRIES.map((e) => ({ ...e })) }
  },

  'manage/gohome/statcenter/list': (ctx) => {
    const rows = daysOf(ctx)
    const orders = sum(rows, (d) => d.total_success_order)
    const turnover = sum(rows, (d) => d.final_fee)
    // The average is rounded to whole fen before formatting: 1000 over 3 orders gives 333. Without
    // orders it is 0, which avoids dividing by zero.
    return {
      stat: {
        total_fee: yuan(turnover),
        store_final_fee: yuan(sum(rows, storeIncome)),
        total_success_order: orders,
        total_cancel_order: sum(rows, (d) => d.total_cancel_order),
        total_cancel_fee: yuan(sum(rows, (d) => d.total_cancel_fee)),
        avg_pre_order: yuan(orders ? Math.round(turnover / orders) : 0),
      },
    }
  },

  'manage/gohome/statcenter/detail': (ctx) => ({
    records: daysOf(ctx).map((d) => ({
      stat_day: d.stat_day,
      total_success_order: d.total_success_order,
      final_fee: yuan(d.final_fee),
      plateform_discount_fee: yuan(d.plateform_discount_fee),
      store_discount_fee: yuan(d.store_discount_fee),
      plateform_serve_fee: yuan(d.plateform_serve_fee),
      store_final_fee: yuan(storeIncome(d)),
    })),
  }),
}
