// The arithmetic behind the picker pop-ups: where a picker opens and what a
// confirm hands back. Kept apart from the components so it is tested plainly.

import type { Code } from '@/core/values/values'

/** One option of a picker column; `children` are the options of the linked next column. */
export interface PickerOption {
  text: string
  value: Code
  children?: PickerOption[]
}

export interface PickerPick {
  values: Code[]
  indexes: number[]
  options: PickerOption[]
}

/**
 * The options of each column at the given positions: one column, or with
 * `linked` a column per level of `children`. A position that is no index of its
 * column stands for the first option.
 */
export function pickAt(
  columns: readonly PickerOption[],
  positions: readonly number[] = [],
  linked = false,
): PickerPick {
  const pick: PickerPick = { values: [], indexes: [], options: [] }
  let options: readonly PickerOption[] = columns
  for (let n = 0; options.length > 0; n++) {
    const at = positions[n]
    const index = Number.isInteger(at) && at >= 0 && at < options.length ? at : 0
    const option = options[index]
    pick.values.push(option.value)
    pick.indexes.push(index)
    pick.options.push(option)
    if (!linked) break
    options = option.children ?? []
  }
  return pick
}

/** The positions of the given values, column by column (a value a column lacks is its first option). */
export function positionsOf(
  columns: readonly PickerOption[],
  values: readonly unknown[],
  linked = false,
): number[] {
  const positions: number[] = []
  let options: readonly PickerOption[] = columns
  for (let n = 0; options.length > 0; n++) {
    const index = Math.max(
      0,
      options.findIndex((o) => o.value === values[n]),
    )
    positions.push(index)
    if (!linked) break
    options = options[index].children ?? []
  }
  return positions
}

/** "HH:mm" as two picker values, or null for a text that is no time of day. */
export function clockValues(text: unknown): [string, string] | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(text)
  if (!m) return null
  const hour = Number(m[1])
  const minute = Number(m[2])
  if (hour > 23 || minute > 59) return null
  return [pad(hour), pad(minute)]
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A field's date: a Date, or a number of seconds since the epoch; anything else is none. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value * 1000)
  return null
}

/** The same moment without its seconds. */
export function toMinute(date: Date): Date {
  const d = new Date(date.getTime())
  d.setSeconds(0, 0)
  return d
}

/** `date` held within [min, max], all taken to the minute. */
export function clampToMinute(date: Date, min: Date, max: Date): Date {
  const d = toMinute(date)
  const low = toMinute(min)
  const high = toMinute(max)
  if (d < low) return low
  if (d > high) return high
  return d
}

/**
 * Where a date-time picker opens: the field's value, else the fallback, else
 * now; always within the bounds.
 */
export function openingDate(options: {
  value: unknown
  min: Date
  max: Date
  fallback?: unknown
  now?: Date
}): Date {
  const d = toDate(options.value) ?? toDate(options.fallback) ?? options.now ?? new Date()
  return clampToMinute(d, options.min, options.max)
}

/** The date picker's values of a date: year, month, day. */
export const dateValues = (d: Date): string[] => [
  String(d.getFullYear()),
  pad(d.getMonth() + 1),
  pad(d.getDate()),
]

/** The time picker's values of a date: hour, minute. */
export const timeValues = (d: Date): string[] => [pad(d.getHours()), pad(d.getMinutes())]

/** The moment the two pickers show together. */
export function joinValues(date: readonly string[], time: readonly string[] = []): Date {
  const [y, mo, d] = date.map(Number)
  const [h = 0, mi = 0] = time.map(Number)
  return new Date(y, mo - 1, d, h, mi, 0, 0)
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The time picker's bounds on the chosen day: only the first and last day are cut. */
export function timeBounds(
  date: readonly string[],
  min: Date,
  max: Date,
): { minTime?: string; maxTime?: string } {
  const day = joinValues(date)
  const bounds: { minTime?: string; maxTime?: string } = {}
  if (sameDay(day, min)) bounds.minTime = `${timeValues(min).join(':')}:00`
  if (sameDay(day, max)) bounds.maxTime = `${timeValues(max).join(':')}:00`
  return bounds
}
