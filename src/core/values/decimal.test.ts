/*
 * Pins that readDecimal takes only what leads the text: "0x10" gives 0 because reading stops at
 * the x, and "元12" gives undefined because no digit comes first.
 */
import { describe, it, expect } from 'vitest'
import { readDecimal } from './decimal'

describe('readDecimal', () => {
  it.each([
    ['12.5元', 12.5],
    ['-1', -1],
    [' 3', 3],
    ['+2.50', 2.5],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', 1],
    ['0x10', 0],
    [42, 42],
    [-0.5, -0.5],
    ['abc', undefined],
    ['', undefined],
    ['-', undefined],
    ['元12', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
  ])('%o reads as %o', (value, read) => {
    expect(readDecimal(value)).toBe(read)
  })
})
