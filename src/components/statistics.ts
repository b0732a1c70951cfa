// The statistics period every statistics screen holds, the figures of a period
// and the daily statement behind them. The screens differ only by the rows of
// the variant tables below; the components beside this module draw them.
import { formatDate } from '@/core/values/dates'
import { queryText } from '@/core/values/url'
import { asText, isPlainObject } from '@/core/values/values'

/** A figure as the server sends it (number or decimal text), shown as received. */
export type Figure = number | string

/** `days`: 0 today, 1 yesterday, 7 and 30 the last days, -1 a custom range. */
export const CUSTOM_DAYS = -1

export interface PeriodTab {
  days: number
  label: string
}

export interface StatDay {
  start: string
  end: string
}

/** The period of a statistics screen, with its date picker. */
export interface PeriodSelector {
  days: number
  stat_day: StatDay
  picker: {
    /** The date the open picker writes. */
    field: keyof StatDay
    show: boolean
    /** One shown value for both dates: at first the moment the screen was opened. */
    value: Date
  }
  /** Fixed when the screen is created. */
  minDate: Date
  maxDate: Date
}

export interface PeriodVariant {
  defaultDays: number
  tabs: readonly PeriodTab[]
  /** The picker ends at the opening day; otherwise the picker's own default end applies. */
  untilToday: boolean
}

const LAST_DAYS_TABS: readonly PeriodTab[] = [
  { days: 0, label: '今天' },
  { days: 7, label: '近7天' },
  { days: 30, label: '近30天' },
  { days: CUSTOM_DAYS, label: '自定义' },
]

/** The period kinds: the store's screens, the dashboard's overview, the life circle. */
export const PERIODS = {
  store: { defaultDays: 0, tabs: LAST_DAYS_TABS, untilToday: true },
  overview: {
    defaultDays: 1,
    tabs: [
      { days: 1, label: '昨日' },
      { days: 7, label: '近7日' },
      { days: 30, label: '近30日' },
      { days: CUSTOM_DAYS, label: '自定义' },
    ],
    untilToday: true,
  },
  gohome: { defaultDays: 0, tabs: LAST_DAYS_TABS, untilToday: false },
} as const satisfies Record<string, PeriodVariant>

/** The earliest date any picker offers. */
export const FIRST_DAY = new Date(2015, 0, 1)

/** The control kit's own latest date: 31 December, ten years on. */
export const kitMaxDate = (now: Date): Date => new Date(now.getFullYear() + 10, 11, 31)

const dayText = (date: Date): string => formatDate(date, 'date')

export function newPeriod(variant: PeriodVariant, now: Date = new Date()): PeriodSelector {
  const today = dayText(now)
  return {
    days: variant.defaultDays,
    stat_day: { start: today, end: today },
    picker: { field: 'start', show: false, value: now },
    minDate: FIRST_DAY,
    maxDate: variant.untilToday
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate())
      : kitMaxDate(now),
  }
}

/** What every load of the period sends; `stat_day` goes whatever `days` holds. */
export function periodData(period: PeriodSelector): { days: number; stat_day: StatDay } {
  return { days: period.days, stat_day: { ...period.stat_day } }
}

/**
 * A tapped tab. Returns whether the screen loads now: not for the active tab,
 * not for "自定义" (that waits for "确定"). The dates stay as they are.
 */
export function chooseTab(period: PeriodSelector, days: number): boolean {
  if (days === period.days) return false
  period.days = days
  return days !== CUSTOM_DAYS
}

export function openPicker(period: PeriodSelector, field: keyof StatDay): void {
  period.picker.field = field
  period.picker.show = true
}

/** Cancelled or tapped outside: nothing changes. */
export function closePicker(period: PeriodSelector): void {
  period.picker.show = false
}

/** A confirmed date goes into the field the picker was opened for; nothing loads. */
export function pickDate(period: PeriodSelector, date: Date): void {
  period.stat_day[period.picker.field] = dayText(date)
  period.picker.value = date
  period.picker.show = false
}

/** The statement screen's query: the period as held at the tap. */
export function statementQuery(period: PeriodSelector): {
  days: number
  start: string
  end: string
} {
  return { days: period.days, start: period.stat_day.start, end: period.stat_day.end }
}

const given = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : queryText(value)

/** The period a statement screen reads from its route, sent on unchanged (absent ones left out). */
export function periodFromQuery(query: Record<string, unknown>): {
  days?: string
  stat_day: Partial<StatDay>
} {
  return {
    days: given(query.days),
    stat_day: { start: given(query.start), end: given(query.end) },
  }
}

/** The figures of a period (the reply's `stat`), 0 until a reply fills them. */
export type StatSummary = Record<string, Figure>

export interface SummaryCell {
  key: string
  label: string
  /** Amounts follow the currency sign; counts stand bare. */
  amount: boolean
}

export interface StatementLine {
  key: string
  label: string
}

export interface FiguresVariant {
  period: PeriodVariant
  summaryPath: string
  statementPath: string
  title: string
  statementTitle: string
  /** The key of the turnover, shown under "营业总额". */
  turnoverKey: 'final_fee' | 'total_fee'
  statementRoute: string
  /** The payable column's lines, in order. */
  payable: readonly StatementLine[]
}

const PAYABLE: readonly StatementLine[] = [
  { key: 'store_discount_fee', label: '补贴(商家)' },
  { key: 'plateform_serve_fee', label: '平台服务费' },
  { key: 'plateform_delivery_fee', label: '平台配送费' },
]

/** The business figures of the store, and of the life circle's orders. */
export const FIGURES = {
  statcenter: {
    period: PERIODS.store,
    summaryPath: 'manage/statcenter/order/index',
    statementPath: 'manage/statcenter/order/detail',
    title: '营业统计',
    statementTitle: '营业统计详情',
    turnoverKey: 'final_fee',
    statementRoute: '/pages/statcenter/detail',
    payable: PAYABLE,
  },
  gohome: {
    period: PERIODS.gohome,
    summaryPath: 'manage/gohome/statcenter/list',
    statementPath: 'manage/gohome/statcenter/detail',
    title: '订单统计',
    statementTitle: '订单统计详情',
    turnoverKey: 'total_fee',
    statementRoute: '/pages/gohome/statcenter/detail',
    payable: PAYABLE.slice(0, 2),
  },
} as const satisfies Record<string, FiguresVariant>

export type FiguresKind = keyof typeof FIGURES

/** The six cells, in order. */
export function summaryCells(variant: FiguresVariant): SummaryCell[] {
  return [
    { key: variant.turnoverKey, label: '营业总额', amount: true },
    { key: 'store_final_fee', label: '总收入', amount: true },
    { key: 'total_success_order', label: '有效订单量', amount: false },
    { key: 'avg_pre_order', label: '客单价', amount: true },
    { key: 'total_cancel_order', label: '无效订单量', amount: false },
    { key: 'total_cancel_fee', label: '损失营业额', amount: true },
  ]
}

export function newSummary(variant: FiguresVariant): StatSummary {
  return Object.fromEntries(summaryCells(variant).map((c) => [c.key, 0]))
}

export const RECEIVABLE: readonly StatementLine[] = [
  { key: 'final_fee', label: '用户支付' },
  { key: 'plateform_discount_fee', label: '平台补贴' },
]

/** One day of the statement; its amounts as the server sent them, shown after the currency sign. */
export interface StatementRow {
  day: string
  orders: string
  receivable: string[]
  payable: string[]
  net: string
}

/** The statement's rows in the reply's order; a reply without a list has none. */
export function statementRows(records: unknown, variant: FiguresVariant): StatementRow[] {
  if (!Array.isArray(records)) return []
  return records.filter(isPlainObject).map((row: Record<string, unknown>) => ({
    day: asText(row.stat_day),
    orders: asText(row.total_success_order),
    receivable: RECEIVABLE.map((l) => asText(row[l.key])),
    payable: variant.payable.map((l) => asText(row[l.key])),
    net: asText(row.store_final_fee),
  }))
}
