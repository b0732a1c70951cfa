// Every money figure the client computes goes through here: exact decimals,
// never binary floating point, and never "NaN" on screen.
import Big from 'big.js'
import { appValues } from '../app/app-values'
import { asText } from './values'

export type Money = Big

/** A figure as it may arrive: computed, a number, or the server's decimal text. */
export type MoneyInput = Money | number | string | null | undefined

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A figure given as number or decimal text; anything else (blank, "abc", NaN) is no figure. */
export function readMoney(value: unknown): Money | null {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return DECIMAL_TEXT.test(text) ? new Big(text) : null
}

function both(a: MoneyInput, b: MoneyInput): [Money, Money] | null {
  const x = readMoney(a)
  const y = readMoney(b)
  return x && y ? [x, y] : null
}

export function addMoney(a: MoneyInput, b: MoneyInput): Money | null {
  const pair = both(a, b)
  return pair ? pair[0].plus(pair[1]) : null
}

export function subMoney(a: MoneyInput, b: MoneyInput): Money | null {
  const pair = both(a, b)
  return pair ? pair[0].minus(pair[1]) : null
}

/** `percent` per cent of the amount, unrounded (round once, where the figure is shown). */
export function rateOf(amount: MoneyInput, percent: MoneyInput): Money | null {
  const pair = both(amount, percent)
  return pair ? pair[0].times(pair[1]).div(100) : null
}

/** Two decimals; an exact half goes away from zero (-0.005 → -0.01). */
export function roundMoney(value: MoneyInput): Money | null {
  const m = readMoney(value)
  if (!m) return null
  const rounded = m.round(2, Big.roundHalfUp)
  // "-0.00" is no amount anyone owes.
  return rounded.eq(0) ? new Big(0) : rounded
}

/** Two decimals ("99.40"); "" for no figure. */
export function moneyText(value: MoneyInput): string {
  return roundMoney(value)?.toFixed(2) ?? ''
}

/** The shortest form of the rounded figure ("0.6", "100"); "" for no figure. */
export function moneyShort(value: MoneyInput): string {
  return roundMoney(value)?.toFixed() ?? ''
}

/**
 * An amount the server sent, as it came, after the currency sign picked at start-up
 * ("¥12.5"): shown amounts are the server's, never rounded or reformatted here.
 */
export function withCurrency(amount: unknown): string {
  return `${appValues.Lang.dollarSign}${asText(amount)}`
}
