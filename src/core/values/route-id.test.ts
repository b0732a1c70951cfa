/*
 * Pins that routeId cuts fractions ("3.7" gives 3), takes a list's first entry, and answers 0 for
 * anything unusable.
 */
import { describe, it, expect } from 'vitest'
import { routeId } from './route-id'

describe('routeId', () => {
  it.each([
    ['abc', 0],
    ['0', 0],
    ['3.7', 3],
    ['-2', 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    [' ', 0],
    ['0.5', 0],
    ['61', 61],
    [7, 7],
    [['12', '13'], 12],
    [[], 0],
    [{ id: 3 }, 0],
  ])('%o reads as %i', (raw, id) => {
    expect(routeId(raw)).toBe(id)
  })
})
