/*
 * Runs tables of inputs against the text rules: own-member counts, masking and phone numbers. The
 * phone rule also reads DollarType from localStorage, so the store is emptied before each test and
 * one case's currency key cannot reach the next.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { length, encrypt, isValidMobile } from './text'

beforeEach(() => localStorage.clear())

describe('length', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [{ a: 1, b: 2 }, 2],
    [[1, 2, 3], 3],
    ['abcd', 4],
    [{}, 0],
    [7, 0],
  ])('length(%j) is %i', (value, expected) => {
    expect(length(value)).toBe(expected)
  })
})

describe('encrypt', () => {
  it.each([
    ['abc', 'abc'],
    ['abcd', 'a**d'],
    ['abcdef', 'a****f'],
    ['13812345678', '1*********8'],
    ['', ''],
  ])('%s becomes %s', (value, expected) => {
    expect(encrypt(value)).toBe(expected)
  })

  it('returns other values unchanged', () => {
    expect(encrypt(12345)).toBe(12345)
    expect(encrypt(null)).toBeNull()
  })
})

describe('isValidMobile', () => {
  it.each([
    ['zh-cn', '13812345678', true],
    ['zh-cn', '03812345678', true],
    ['zh-cn', '23812345678', false],
    ['zh-cn', '12812345678', false],
    ['zh-cn', '1381234567', false],
    ['zh-cn', '138123456789', false],
    ['', '13812345678', true],
    ['', '12345', false],
    ['HKD', '12345', true],
    ['HKD', '1234', false],
    ['HKD', '12a45', false],
    [null, '12345', true],
    [null, '1234', false],
  ])('with DollarType %j, %s is %s', (key, text, expected) => {
    // A null key is left unset, which differs from a stored empty text: '12345' passes with no key
    // but fails under '', where the 11-digit mainland pattern applies.
    if (key !== null) localStorage.setItem('DollarType', key)
    expect(isValidMobile(text)).toBe(expected)
  })
})
