// Small rules on texts and values.
import { getRawStorage } from '../session/storage'

/** The number of own members: characters of a text, items of a list, 0 when absent. */
export function length(value: unknown): number {
  if (value === null || value === undefined) return 0
  return Object.keys(Object(value)).length
}

/** Masks all but the first and last character of a text longer than 3. */
export function encrypt<T>(value: T): T | string {
  if (typeof value !== 'string') return value
  const chars = Array.from(value)
  if (chars.length <= 3) return value
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** Mainland numbers under the mainland currency key; anywhere else 5 or more digits. */
export function isValidMobile(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const value = String(text)
  const key = getRawStorage('DollarType')
  if (key === '' || key === 'zh-cn') return /^[01][3-9]\d{9}$/.test(value)
  return /^\d{5,}$/.test(value)
}
