/*
 * Answers the statistics routes for one store from daily fixture figures. A handler first resolves
 * the store, then, where a period applies, expands the request into a list of days and hands both
 * to the shared statistics helpers. The summary and the dashboard add the days up, while the
 * statement and customer routes keep one row per day. Money stays in whole cents during the
 * arithmetic and becomes yuan text only in the answer. Retention takes no period.
 */
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import { requireStore } from '../orders'
import {
  dayKey,
  percent,
  periodDays,
  statementRow,
  storeIncome,
  sumFigures,
  summaryOf,
  yuan,
} from '../statistics'
import { nowOf } from '../clock'
import {
  dayFigures,
  goodsUnits,
  retention,
  statGoods,
  type DayFigures,
} from '../../fixtures/statcenter'

/**
 * The accepted values of orderby; the first is the default, so the order of this list matters.
 */
const ORDERS = ['total_goods_price', 'total_goods_num']

/** One row per day of the period asked for, newest first. */
function perDay(
  ctx: HandlerContext,
  row: (f: DayFigures) => Record<string, unknown>,
): { records: Record<string, unknown>[] } {
  // Resolved before the period, so a refused store is reported ahead of a bad date.
  const store = requireStore(ctx)
  return {
    records: periodDays(ctx).map((day) => ({ stat_day: day, ...row(dayFigures(store.id, day)) })),
  }
}

/**
 * Adds up the units of each of the store's goods over the period, drops goods without sales and
 * sorts the rest, largest first.
 */
function hotGoods(ctx: HandlerContext): Record<string, unknown>[] {
  const store = requireStore(ctx)
  // Only an absent orderby falls back to the price order; a value that was sent has to match the
  // list exactly.
  const orderby = ctx.data.orderby === undefined ? ORDERS[0] : text(ctx.data.orderby)
  if (!ORDERS.includes(orderby)) throw new ApiError(1, '排序参数错误')
  const days = periodDays(ctx)
  const rows = statGoods
    .filter((g) => g.sid === store.id)
    .map((g) => {
      // Units are added day by day and then priced once: 3 and 4 units at a price of 1200 give 7
      // units and 8400 cents.
      const units = days.reduce((sum, day) => sum + goodsUnits(g, day), 0)
      return { id: g.id, goods_title: g.title, units, cents: units * g.price }
    })
    .filter((r) => r.units > 0)
  // Sorting uses the raw numbers, before yuan formats the price; as text, "9.00" would rank above
  // "10.00".
  const key = orderby === 'total_goods_num' ? 'units' : 'cents'
  // Equal values fall back to the lower id, which keeps the order the same from call to call.
  rows.sort((a, b) => b[key] - a[key] || a.id - b.id)
  return rows.map((r) => ({
    goods_title: r.goods_title,
    total_goods_num: r.units,
    total_goods_price: yuan(r.cents),
  }))
}

// Business statistics: figures and statement of a period, the dashboard, hot
// goods, visitors, new and returning customers, retention.
export const statcenter: RouteMap = {
  'manage/statcenter/order/index': (ctx) => {
    const store = requireStore(ctx)
    return { stat: summaryOf(sumFigures(store.id, periodDays(ctx))) }
  },

  'manage/statcenter/order/detail': (ctx) => {
    const store = requireStore(ctx)
    return { records: periodDays(ctx).map((day) => statementRow(store.id, day)) }
  },

  'manage/statcenter/home/index': (ctx) => {
    const store = requireStore(ctx)
    const f = sumFigures(store.id, periodDays(ctx))
    // Today comes from the platform's clock and not the host's, so holding that clock moves these
    // figures too. The period in the request plays no part.
    const today = sumFigures(store.id, [dayKey(new Date(nowOf(ctx.db)))])
    // Derived by subtraction, so new and returning customers add up to total_pay by construction.
    const payOld = f.pay - f.payNew
    // rate is the new customers' share as a whole number, and 0 when nobody paid, which avoids
    // dividing by zero: 1 new customer out of 3 gives 33.
    return {
      stat: {
        ...summaryOf(f),
        total_scan: f.scan,
        total_pay: f.pay,
        percent_success: percent(f.pay, f.scan),
        total_success_new: f.payNew,
        total_success_old: payOld,
        total_success_new_percent: percent(f.payNew, f.pay),
        total_success_old_percent: percent(payOld, f.pay),
        rate: f.pay > 0 ? Math.round((f.payNew * 100) / f.pay) : 0,
      },
      todayStat: {
        final_fee: yuan(today.final),
        store_final_fee: yuan(storeIncome(today)),
        total_success_order: today.success,
        total_scan: today.scan,
        total_pay: today.pay,
        percent_success: percent(today.pay, today.scan),
      },
    }
  },

  'manage/statcenter/goods': (ctx) => ({ records: hotGoods(ctx) }),

  'manage/statcenter/member/scan': (ctx) =>
    perDay(ctx, (f) => ({
      total_scan: f.scan,
      total_success: f.pay,
      percent_success: percent(f.pay, f.scan),
    })),

  'manage/statcenter/member/newAndOld': (ctx) =>
    perDay(ctx, (f) => ({
      total_success: f.pay,
      total_success_new: f.payNew,
      percent_new: percent(f.payNew, f.pay),
      total_success_old: f.pay - f.payNew,
      percent_old: percent(f.pay - f.payNew, f.pay),
    })),

  'manage/statcenter/member/keep': (ctx) => {
    const store = requireStore(ctx)
    // A store without a retention entry answers zeros instead of failing.
    const r = retention[store.id] ?? { active: 0, silence: 0, runoff: 0, giveup: 0 }
    // The shares are taken of the four groups together: 286 + 97 + 54 + 163 makes 600.
    const all = r.active + r.silence + r.runoff + r.giveup
    return {
      stat: {
        ...r,
        percent_active: percent(r.active, all),
        percent_silence: percent(r.silence, all),
        percent_runoff: percent(r.runoff, all),
        percent_giveup: percent(r.giveup, all),
      },
    }
  },
}
