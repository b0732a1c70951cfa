/*
 * Checks the money helpers on sums, rates, rounding, unreadable input and the short form. Figures
 * are mostly compared through moneyText, so the expected values are the two-decimal texts a user
 * would see.
 */
import { describe, it, expect } from 'vitest'
import {
  addMoney,
  moneyShort,
  moneyText,
  rateOf,
  readMoney,
  roundMoney,
  subMoney,
} from './money'

describe('money', () => {
  it('adds and subtracts exactly where floating point drifts', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(moneyText(addMoney(0.1, 0.2))).toBe('0.30')
    expect(moneyText(addMoney('0.1', '0.2'))).toBe('0.30')
    expect(moneyText(subMoney('99.9', 0.5))).toBe('99.40')
    expect(moneyText(subMoney(0.3, 0.1))).toBe('0.20')
  })

  it.each([
    ['10.5 at 1 %', 10.5, 1, '0.11', '0.10'],
    ['0.7 at 15 %', 0.7, 15, '0.11', '0.10'],
    ['a rate given as text', '200', '0.6', '1.20', '1.20'],
  ])('rounds a rate once, half away from zero: %s', (_, amount, percent, shown, float) => {
    // Pins the result of plain arithmetic beside the exact one: 1 % of 10.5 is 0.105, which floats
    // turn into "0.10" and rateOf with moneyText into "0.11".
    expect(((Number(amount) * Number(percent)) / 100).toFixed(2)).toBe(float)
    expect(moneyText(rateOf(amount, percent))).toBe(shown)
  })

  it.each([
    [-0.005, '-0.01'],
    [0.005, '0.01'],
    [-0.004, '0.00'],
    ['1.005', '1.01'],
    [2.675, '2.68'],
  ])('rounds %s to %s', (value, shown) => {
    // -0.004 rounds to a negative zero, which must be shown without its sign.
    expect(moneyText(roundMoney(value))).toBe(shown)
  })

  it.each([
    ['a text that is not a number', 'abc'],
    ['an amount with a unit', '12.5元'],
    ['an empty text', ''],
    ['NaN', Number.NaN],
    ['Infinity', Infinity],
    ['null', null],
    ['undefined', undefined],
    ['an exponent', '1e3'],
    ['a record', { fee: 1 }],
  ])('gives no figure, never "NaN", for %s', (_, value) => {
    expect(readMoney(value)).toBeNull()
    // One unreadable operand voids the whole sum; it is not counted as 0.
    expect(addMoney(value as never, 1)).toBeNull()
    expect(rateOf(100, value as never)).toBeNull()
    expect([moneyText(value as never), moneyShort(value as never)]).toEqual(['', ''])
  })

  it.each([
    ['0.60', '0.6'],
    [100, '100'],
    ['12.345', '12.35'],
    [' 3 ', '3'],
  ])('shortens %s to %s', (value, shown) => {
    // Rounding comes first, then trailing zeros go: "12.345" becomes 12.35, and "0.60" becomes
    // "0.6".
    expect(moneyShort(value)).toBe(shown)
  })
})
