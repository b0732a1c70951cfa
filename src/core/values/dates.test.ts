import { describe, it, expect } from 'vitest'
import { formatDate } from './dates'

// 5 March 2024, a Tuesday, 09:07:03 local time.
const when = new Date(2024, 2, 5, 9, 7, 3)
const ms = when.getTime()
const seconds = Math.floor(ms / 1000)

describe('formatDate', () => {
  it.each([
    ['seconds', seconds],
    ['seconds as a ten-digit text', String(seconds)],
    ['milliseconds', ms],
    ['a date value', when],
  ])('reads %s as the same moment', (_, time) => {
    expect(formatDate(time)).toBe('2024-03-05 09:07')
    expect(formatDate(time, 'datetime')).toBe('2024-03-05 09:07')
  })

  it.each([
    ['date', '2024-03-05'],
    ['M/d', '3/5'],
    ['yy年MM月dd日 周w', '24年03月05日 周二'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['h:m:s', '9:7:3'],
    // Only the first of a two-letter token is replaced; the rest fall to the one-letter token.
    ['MM-MM', '03-33'],
    ['DD/dd', '05/55'],
  ])('pattern %s gives %s', (kind, expected) => {
    expect(formatDate(seconds, kind)).toBe(expected)
  })

  it('never replaces what an earlier step put in', () => {
    // A Sunday: the weekday character is not read as a day token afterwards.
    const sunday = new Date(2024, 2, 10, 0, 0, 0)
    expect(formatDate(sunday, 'w d')).toBe('日 10')
  })

  it.each([[null], [undefined], ['soon'], [{}]])('gives an empty text for %s', (value) => {
    expect(formatDate(value)).toBe('')
  })
})
