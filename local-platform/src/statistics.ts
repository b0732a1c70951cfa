// The statistics period as the platform reads it, and the figures of a period
// summed from the stores' daily figures.
import { ApiError, text, type HandlerContext } from './api/types'
import { nowOf } from './clock'
import { signedYuan } from './money'
import { dayFigures, type DayFigures } from '../fixtures/statcenter'

const pad = (n: number): string => String(n).padStart(2, '0')

export const dayKey = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A "yyyy-MM-dd" that names a real day, else null. */
function dateOf(value: unknown): Date | null {
  const t = typeof value === 'string' ? value : ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayKey(d) === t ? d : null
}

/** `stat_day` as the client sends it: the JSON text of {start, end}. */
function statDayOf(value: unknown): { start: Date; end: Date } | null {
  if (value === undefined) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text(value))
  } catch {
    throw new ApiError(1, '统计日期格式错误')
  }
  const record =
    parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  const start = dateOf(record.start)
  const end = dateOf(record.end)
  if (!start || !end) throw new ApiError(1, '统计日期格式错误')
  return { start, end }
}

const PERIODS = ['0', '1', '7', '30', '-1']
// Nothing is counted before the platform opened.
const FIRST_DAY = new Date(2015, 0, 1)

/**
 * The days a request covers, newest first: 0 today, 1 yesterday, 7 and 30 the
 * last days up to today, -1 the `stat_day` range (days after today have no
 * figures yet, none come before 2015; a start after the end covers nothing).
 */
export function periodDays(ctx: Pick<HandlerContext, 'data' | 'db'>): string[] {
  const days = ctx.data.days === undefined ? '0' : text(ctx.data.days)
  if (!PERIODS.includes(days)) throw new ApiError(1, '统计周期参数错误')
  const range = statDayOf(ctx.data.stat_day)
  const now = new Date(nowOf(ctx.db))
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  let from: Date
  let to: Date
  if (days === '-1') {
    if (!range) throw new ApiError(1, '请选择统计日期')
    from = range.start < FIRST_DAY ? FIRST_DAY : range.start
    to = range.end < today ? range.end : today
  } else {
    const n = Number(days)
    to = n === 1 ? new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1) : today
    from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - Math.max(n, 1) + 1)
  }
  const out: string[] = []
  for (let d = to; d >= from; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1))
    out.push(dayKey(d))
  return out
}

/** Cents as a decimal text with two places. */
export const yuan = (cents: number): string => signedYuan(Math.round(cents))

/** part / whole in percent, two places; 0 of nothing is "0.00". */
export function percent(part: number, whole: number): string {
  return whole > 0 ? yuan((part * 10000) / whole) : '0.00'
}

export function sumFigures(sid: number, days: readonly string[]): DayFigures {
  const total: DayFigures = {
    success: 0,
    cancel: 0,
    final: 0,
    platformDiscount: 0,
    storeDiscount: 0,
    serve: 0,
    delivery: 0,
    cancelFee: 0,
    scan: 0,
    pay: 0,
    payNew: 0,
  }
  for (const day of days) {
    const f = dayFigures(sid, day)
    for (const key of Object.keys(total) as (keyof DayFigures)[]) total[key] += f[key]
  }
  return total
}

/** What the store was credited: paid, plus the platform's subsidy, less the rest. */
export const storeIncome = (f: DayFigures): number =>
  f.final + f.platformDiscount - f.storeDiscount - f.serve - f.delivery

/** The six figures of a period (`StatSummary`). */
export function summaryOf(f: DayFigures): Record<string, string | number> {
  return {
    final_fee: yuan(f.final),
    store_final_fee: yuan(storeIncome(f)),
    total_success_order: f.success,
    avg_pre_order: f.success > 0 ? yuan(f.final / f.success) : '0.00',
    total_cancel_order: f.cancel,
    total_cancel_fee: yuan(f.cancelFee),
  }
}

/** One day of the daily statement. */
export function statementRow(sid: number, day: string): Record<string, string | number> {
  const f = dayFigures(sid, day)
  return {
    stat_day: day,
    total_success_order: f.success,
    final_fee: yuan(f.final),
    plateform_discount_fee: yuan(f.platformDiscount),
    store_discount_fee: yuan(f.storeDiscount),
    plateform_serve_fee: yuan(f.serve),
    plateform_delivery_fee: yuan(f.delivery),
    store_final_fee: yuan(storeIncome(f)),
  }
}
