import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import { requireStore } from '../orders'
import { nowOf } from '../clock'
import { yuan } from '../money'
import { GOHOME_ENTRIES, gohomeDay, type GohomeDay } from '../../fixtures/gohome'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
// A longer range is refused rather than summed day by day.
const MOST_DAYS = 10_000

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

function dateOf(value: unknown): Date | null {
  const m = DATE.exec(text(value))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === m[0] ? d : null
}

/** `stat_day` as the client sends it: JSON text of {start, end}, or bracketed members. */
function statDayOf(raw: unknown): { start: unknown; end: unknown } {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      throw new ApiError(1, '统计日期参数错误')
    }
  }
  if (value === null || typeof value !== 'object') throw new ApiError(1, '统计日期参数错误')
  const { start, end } = value as Record<string, unknown>
  return { start, end }
}

/** The days of the period asked for, oldest first. */
function periodDays(ctx: HandlerContext): string[] {
  const days = text(ctx.data.days)
  const today = new Date(nowOf(ctx.db))
  today.setHours(0, 0, 0, 0)
  let from: Date
  let to: Date
  if (days === '-1') {
    const { start, end } = statDayOf(ctx.data.stat_day)
    const a = dateOf(start)
    const b = dateOf(end)
    if (!a || !b) throw new ApiError(1, '统计日期参数错误')
    from = a
    to = b
  } else if (days === '0' || days === '1' || days === '7' || days === '30') {
    const count = Number(days)
    to = new Date(today)
    if (count === 1) to.setDate(to.getDate() - 1)
    from = new Date(to)
    if (count > 1) from.setDate(from.getDate() - (count - 1))
  } else {
    throw new ApiError(1, '统计周期参数错误')
  }
  const out: string[] = []
  for (const d = new Date(from); d <= to; d.setDate(d.getDate() + 1)) {
    if (out.length >= MOST_DAYS) throw new ApiError(1, '统计时间范围过长')
    out.push(dayText(d))
  }
  return out
}

function daysOf(ctx: HandlerContext): GohomeDay[] {
  requireStore(ctx)
  const today = dayText(new Date(nowOf(ctx.db)))
  return periodDays(ctx).map((day) => gohomeDay(day, today))
}

const sum = (rows: GohomeDay[], pick: (d: GohomeDay) => number): number =>
  rows.reduce((n, d) => n + pick(d), 0)

const storeIncome = (d: GohomeDay): number =>
  d.final_fee + d.plateform_discount_fee - d.store_discount_fee - d.plateform_serve_fee

// The life circle's entry grid and its order figures by period.
export const gohomeHome: RouteMap = {
  'manage/gohome/index/index': (ctx) => {
    requireStore(ctx)
    return { gohome: GOHOME_ENTRIES.map((e) => ({ ...e })) }
  },

  'manage/gohome/statcenter/list': (ctx) => {
    const rows = daysOf(ctx)
    const orders = sum(rows, (d) => d.total_success_order)
    const turnover = sum(rows, (d) => d.final_fee)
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
