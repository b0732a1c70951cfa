/** A code, id or counter as the server sends it: a number or a decimal text. */
export type Code = number | string

/** True for the values the server uses for "nothing": undefined, null, "" (0 is a value). */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/**
 * Codes, ids and flags come as numbers or decimal texts; compare them by value
 * so that 1 and "1" are the same. Non-numeric texts compare as texts.
 */
export function eqCode(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return isBlank(a) && isBlank(b) && a === b
  if (typeof a === 'boolean' || typeof b === 'boolean') return a === b
  const na = Number(a)
  const nb = Number(b)
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na === nb
  return String(a) === String(b)
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A switch or flag as the server sends it: set unless blank, false or zero. */
export function isOn(flag: unknown): boolean {
  return !isBlank(flag) && flag !== false && !eqCode(flag, 0)
}

/** Numeric value of a code or amount; absent or unreadable is NaN, so every comparison fails. */
export function codeValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A number or numeric text above 0. */
export const isPositive = (value: unknown): boolean => codeValue(value) > 0

/** A value of a reply as shown: as received, and the empty text when missing (0 stays "0"). */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/**
 * A reply's list, copied, as the record type the screen declares for its rows
 * (the server's rows are its word on their shape); anything but a list is none.
 */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? [...(value as T[])] : []
}

/** The entries of a reply's list that pass the guard; anything else is left out. */
export function recordsOf<T>(value: unknown, isT: (entry: unknown) => entry is T): T[] {
  return Array.isArray(value) ? value.filter(isT) : []
}

/**
 * The guard for a server record read through optional members: any plain
 * object passes, and its members are checked where they are read.
 */
export const isRecord = <T extends object>(entry: unknown): entry is T => isPlainObject(entry)
