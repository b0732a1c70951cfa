/*
 * Pins how extend treats each kind of source member: records merge, lists and other values
 * replace, absent ones are skipped, and prototype keys are ignored.
 */
import { describe, it, expect } from 'vitest'
import { extend } from './merge'

describe('extend', () => {
  it('merges plain objects member by member and replaces lists', () => {
    const target = { a: { x: 1 }, l: [1, 2] }
    const out = extend(target, { a: { y: 2 }, l: [3] })
    // The merge happens in place, so the very same object must come back.
    expect(out).toBe(target)
    expect(target).toEqual({ a: { x: 1, y: 2 }, l: [3] })
  })

  it.each([
    ['null', null],
    ['absent', undefined],
    ['the text "undefined"', 'undefined'],
  ])('leaves the target alone for %s', (_, value) => {
    // Tries each value against both a plain member and a record, as extend handles the two in
    // different branches.
    expect(extend({ a: 1, b: { c: 2 } }, { a: value, b: value })).toEqual({ a: 1, b: { c: 2 } })
  })

  it('replaces with other values, falsy ones included', () => {
    expect(extend({ a: 1, b: 'x', c: true }, { a: 0, b: '', c: false, d: 4 })).toEqual({
      a: 0,
      b: '',
      c: false,
      d: 4,
    })
  })

  it('merges deeply nested records', () => {
    expect(extend({ a: { b: { c: 1, d: 1 } } }, { a: { b: { d: 2 } } })).toEqual({
      a: { b: { c: 1, d: 2 } },
    })
  })

  it('never writes through to the object prototype', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an own key, while an object
    // literal would set the prototype instead.
    const hostile = JSON.parse(
      '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}}',
    )
    const target = extend({ a: 1 }, hostile)
    // A fresh object would inherit "polluted" if the merge had reached Object.prototype.
    const blank: Record<string, unknown> = {}
    expect(blank.polluted).toBeUndefined()
    expect(target).toEqual({ a: 1 })
  })

  it('gives the source when the target is no object', () => {
    expect(extend(undefined, { a: 1 })).toEqual({ a: 1 })
    expect(extend(undefined, null)).toBeUndefined()
  })
})
