/*
 * Checks how codes compare across numbers and texts, and how a reply's list is read whole or
 * through a guard.
 */
import { describe, it, expect } from 'vitest'
import { eqCode, isPlainObject, listOf, recordsOf } from './values'

// '01' and 1 match because both convert to 1. 0 and '' differ because blanks are settled before
// Number('') could yield 0.
describe('eqCode', () => {
  it.each([
    [1, '1', true],
    ['01', 1, true],
    ['', '', true],
    [null, undefined, false],
    [0, '', false],
    ['a', 'a', true],
    [true, 1, false],
  ])('%j and %j are the same code: %s', (a, b, same) => {
    expect(eqCode(a, b)).toBe(same)
  })
})

describe("a reply's lists", () => {
  const isNamed = (e: unknown): e is { name: string } => isPlainObject(e) && typeof e.name === 'string'

  it.each([
    ['a list', [{ name: '甲' }, 3, null, { name: '乙' }], 4, [{ name: '甲' }, { name: '乙' }]],
    ['an object', { 0: { name: '甲' } }, 0, []],
    ['nothing', undefined, 0, []],
  ])('from %s, listOf takes every entry and recordsOf the records that pass', (_, value, all, kept) => {
    expect(listOf(value)).toHaveLength(all)
    expect(recordsOf(value, isNamed)).toEqual(kept)
  })

  it('gives a copy, so the screen never edits the reply in place', () => {
    // The copy is shallow: the push leaves rows at length 1, but both lists share the same entry
    // objects.
    const rows = [{ name: '甲' }]
    const copy = listOf(rows)
    copy.push({ name: '乙' })
    expect(rows).toHaveLength(1)
  })
})
