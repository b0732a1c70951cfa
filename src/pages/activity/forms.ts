// The three activity creation forms: the period both share, the threshold
// levels, the coupons and the red packet, with their checks and what each saves.
import { formatDate } from '@/core/values/dates'
import { readDecimal } from '@/core/values/decimal'
import { codeValue, eqCode, isBlank, type Code } from '@/core/values/values'

/** The latest moment the period pickers offer. */
export const PERIOD_MAX = new Date(2051, 0, 1, 0, 0)

/** The earliest: the start of the day the form was opened (an activity cannot begin in the past days). */
export function periodMin(opened: Date): Date {
  return new Date(opened.getFullYear(), opened.getMonth(), opened.getDate(), 0, 0)
}

export type PeriodField = 'start' | 'end'

/** The start and end of an activity and the one picker that sets both. */
export interface Period {
  start: string
  end: string
  /** Where the picker opens: the moment last chosen in either field, at first the form's opening. */
  current: Date
  min: Date
  picking: PeriodField | null
}

export function newPeriod(opened: Date): Period {
  return { start: '', end: '', current: opened, min: periodMin(opened), picking: null }
}

/** After the load both fields read the present moment. */
export function startPeriod(period: Period, now: Date): void {
  period.start = formatDate(now)
  period.end = formatDate(now)
}

/** The picker's confirm: the chosen moment into the field that opened it. */
export function pickPeriod(period: Period, date: Date): void {
  if (period.picking) period[period.picking] = formatDate(date)
  period.current = date
  period.picking = null
}

export const periodText = (value: string): string => value || '点击选择'

export const NO_TYPE = '请先选择活动类型'

/** One level of a threshold activity: typed values stay texts, untouched ones the number 0. */
export interface Level {
  condition: Code
  back: Code
}

export const newLevels = (): Level[] =>
  Array.from({ length: 4 }, () => ({ condition: 0, back: 0 }))

/** The threshold form's own fields beside the shared ones. */
export interface ThresholdFormScreen {
  /** The word between a level's two amounts, and the unit after the second. */
  discount_title: string
  discount_cn: string
  options: Level[]
}

export function thresholdParams(period: Period, options: Level[]): string {
  return JSON.stringify({ starttime: period.start, endtime: period.end, options })
}

/** The coupon pop-up's fields, as typed. */
export interface CouponFields {
  discount1: string
  condition1: string
  use_days_limit1: string
}

export interface Coupon {
  condition: number
  discount: number
  use_days_limit: number
}

export const newCouponFields = (): CouponFields => ({ discount1: '', condition1: '', use_days_limit1: '' })

/**
 * The coupon the pop-up holds, or the first failed check. A condition that is
 * no number fails like one below the amount, so it never goes out as null.
 */
export function readCoupon(fields: CouponFields): { coupon: Coupon } | { error: string } {
  const discount = readDecimal(fields.discount1)
  if (discount === undefined || !(discount > 0)) return { error: '请填写优惠金额' }
  const condition = readDecimal(fields.condition1)
  if (condition === undefined || condition < discount) return { error: '使用条件不能小于优惠金额' }
  const days = readDecimal(fields.use_days_limit1)
  if (days === undefined || !(days > 0)) return { error: '请填写有效期' }
  return { coupon: { condition, discount, use_days_limit: days } }
}

/** The coupon activity's own fields. */
export interface CouponActivity {
  title: string
  amount: string
  type_limit: Code
  condition: string
}

export const newCouponActivity = (): CouponActivity => ({ title: '', amount: '', type_limit: 1, condition: '' })

/** The coupon form's own fields beside the shared ones. */
export interface CouponFormScreen {
  activity: CouponActivity
  coupons: Coupon[]
  /** The pop-up's fields keep what was typed or loaded last. */
  popup: CouponFields
  /** -1 while a new coupon is added, else the coupon being edited. */
  now_couponIndex: number
  showPopup: boolean
}

/** "empty, 0 or below 0"; a text that is no number is left to the server. */
const emptyOrNotAbove0 = (v: unknown): boolean => isBlank(v) || codeValue(v) <= 0

export function couponSaveError(type: string, activity: CouponActivity, coupons: Coupon[]): string {
  if (!type) return NO_TYPE
  if (emptyOrNotAbove0(activity.amount)) return '券包总数不能为空'
  if (type === 'couponCollect' && (isBlank(activity.type_limit) || eqCode(activity.type_limit, 0)))
    return '请选择面向人群'
  if (coupons.length === 0) return '请添加优惠券'
  return ''
}

export function couponParams(activity: CouponActivity, period: Period, coupons: Coupon[]): string {
  const { title, amount, type_limit, condition } = activity
  return JSON.stringify({
    title,
    amount,
    type_limit,
    condition,
    starttime: period.start,
    endtime: period.end,
    coupons,
  })
}

/** The red packet: the untouched fields are the number 0, typed ones the text. */
export interface Redpacket {
  discount: Code
  use_days_limit: Code
  amount: Code
}

export const newRedpacket = (): Redpacket => ({ discount: 0, use_days_limit: 0, amount: 0 })

export interface RedpacketFormScreen {
  activity: Redpacket
}

export function redpacketError(r: Redpacket): string {
  if (isBlank(r.discount) || codeValue(r.discount) === 0) return '红包金额不能为空'
  if (codeValue(r.use_days_limit) < 0) return '红包有效期必须大于或等于零'
  if (emptyOrNotAbove0(r.amount)) return '每日限领红包数量必须大于零'
  return ''
}

/** Nested keys, not JSON: the request layer sends them as params[starttime] and so on. */
export function redpacketParams(period: Period, r: Redpacket): Record<string, Code> {
  return {
    starttime: period.start,
    endtime: period.end,
    discount: r.discount,
    use_days_limit: r.use_days_limit,
    amount: r.amount,
  }
}

/** -1000 on a form's load: the type cannot be made here; the clerk goes back to the catalogue. */
export const LOAD_REFUSED_TO_CATALOGUE = -1000
