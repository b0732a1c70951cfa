/*
 * Checks that a store id survives the trip through storage: it is written as raw text, parsed as
 * JSON on the way back and turned into text again.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStoreId, hasStoreId, setStoreId } from './session'

beforeEach(() => localStorage.clear())

describe('the store id', () => {
  it.each([
    ['a number', 7, '7', true],
    ['a text', '12', '12', true],
    ['an empty text forgets it', '', '', false],
    ['null forgets it', null, '', false],
    ['undefined forgets it', undefined, '', false],
  ])('set from %s reads back as %j', (_, id, read, has) => {
    // An id is already kept, so the blank cases prove that it is removed and not merely absent.
    localStorage.setItem('__sid', '3')
    setStoreId(id)
    expect(getStoreId()).toBe(read)
    expect(hasStoreId()).toBe(has)
    expect(localStorage.getItem('__sid')).toBe(has ? read : null)
  })

  it.each([
    ['nothing stored', null, ''],
    ['an empty text', '', ''],
    ['a number written by another tab', '5', '5'],
    ['a JSON text', '"9"', '9'],
  ])('reads %s as %j', (_, raw, read) => {
    if (raw !== null) localStorage.setItem('__sid', raw)
    expect(getStoreId()).toBe(read)
    expect(hasStoreId()).toBe(read !== '')
  })
})
