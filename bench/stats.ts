/**
 * Reduces a series of measurements to its median and range, and turns single numbers into report
 * text. An unknown value travels as NaN, which the ratio prints as a dash.
 */
export interface Spread {
  median: number
  min: number
  max: number
  runs: number
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  // Sorts a copy, since sort works in place and the caller's list keeps its run order.
  const sorted = [...values].sort((a, b) => a - b)
  // For 3, 1, 2, 10 the middle index is 2, and the mean of 2 and 3 gives 2.5.
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Needs at least one value: an empty list would give a minimum of Infinity and a maximum of
 * -Infinity.
 */
export function spread(values: readonly number[]): Spread {
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
  }
}

/** a / b with two decimals, or "–" when b is 0 or either is unknown. */
export function ratio(a: number, b: number): string {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return '–'
  return `${(a / b).toFixed(2)}×`
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`
export const ms = (value: number): string => `${Math.round(value)} ms`
