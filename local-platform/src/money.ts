// Amounts travel as yuan text ("12.50"); sums are made in whole fen so they stay exact.
import { text } from './api/types'

/** Yuan text with at most two decimals as whole fen; anything else is 0. */
export function fen(value: unknown): number {
  const t = text(value)
  if (!/^-?\d+(\.\d{1,2})?$/.test(t)) return 0
  const [whole, part = ''] = t.replace('-', '').split('.')
  const n = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return t.startsWith('-') ? -n : n
}

/** Whole fen (not below 0) as yuan text with two decimals. */
export const yuan = (n: number): string =>
  `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`

/** Signed whole fen as yuan text with two decimals ("-100.00"). */
export const signedYuan = (n: number): string => (n < 0 ? `-${yuan(-n)}` : yuan(n))
