// List filters as the client sends them (the JSON text of an object in `filter`) and the periods of activities.
import { ApiError, text, type HandlerContext } from './api/types'
import { filterRecord } from './orders'

/** The `status` of the list filter, one of `allowed`; `fallback` when the filter is absent. */
export function statusFilter(
  ctx: Pick<HandlerContext, 'data'>,
  allowed: readonly number[],
  fallback: number,
): number {
  const filter = filterRecord(ctx)
  if (filter === null) return fallback
  const status = text(filter.status)
  const n = /^\d$/.test(status) ? Number(status) : NaN
  if (!allowed.includes(n)) throw new ApiError(1, '筛选参数错误')
  return n
}

/** Running (1) between start and end, pending (2) before, ended (0) after; seconds. */
export function periodStatus(start: number, end: number, now: number): number {
  if (now < start) return 2
  if (now > end) return 0
  return 1
}

/** Whole days left until `end` (seconds), not below 0. */
export const daysLeft = (end: number, now: number): number =>
  Math.max(0, Math.ceil((end - now) / 86400))

const pad = (n: number): string => String(n).padStart(2, '0')

/** Seconds as "yyyy-MM-dd HH:mm" (or "yyyy-MM-dd") in the platform's local time. */
export function secondsCn(s: number, withTime = true): string {
  const d = new Date(s * 1000)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}` : day
}
