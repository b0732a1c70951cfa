// A plain decimal at the start of the text: an optional sign, digits, an
// optional fraction. No exponent, so "1e3" reads as 1.
const LEADING_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)/

/** The leading decimal of a number or text ("12.5元" → 12.5), undefined when there is none. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const match = LEADING_DECIMAL.exec(value.trim())
  return match ? Number(match[0]) : undefined
}
