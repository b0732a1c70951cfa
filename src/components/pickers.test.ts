/*
 * Tests the picker arithmetic with plain values and no components. Dates run through the choice of
 * an opening moment and its bounds, option trees through the translation between positions and
 * values, and texts through the reading of a time of day. Tables of cases cover the edges, where
 * input is missing, malformed or out of range and a fallback or null is expected.
 */
import { describe, it, expect } from 'vitest'
import { clockValues, openingDate, pickAt, positionsOf, timeBounds, type PickerOption } from './pickers'

/**
 * A date and time without a zone is read as local time, and the pickers work with local hours too,
 * so the cases hold in any time zone.
 */
const at = (text: string): Date => new Date(text)
const MIN = at('2024-05-01T09:30:00')
const MAX = at('2024-05-20T18:45:00')
const NOW = at('2024-05-10T12:00:00')

describe('where the date-time picker opens', () => {
  it.each([
    ['a Date inside the bounds', at('2024-05-12T08:15:00'), undefined, '2024-05-12T08:15'],
    ['seconds since the epoch', at('2024-05-12T08:15:00').getTime() / 1000, undefined, '2024-05-12T08:15'],
    ['a value with seconds, taken to the minute', at('2024-05-12T08:15:59'), undefined, '2024-05-12T08:15'],
    ['a value before min', at('2024-04-02T10:00:00'), undefined, '2024-05-01T09:30'],
    ['a value a minute before min', at('2024-05-01T09:29:00'), undefined, '2024-05-01T09:30'],
    ['a value after max', at('2024-06-01T10:00:00'), undefined, '2024-05-20T18:45'],
    ['no value: the fallback', null, at('2024-05-03T07:00:00'), '2024-05-03T07:00'],
    ['no value: the fallback in seconds', undefined, at('2024-05-03T07:00:00').getTime() / 1000, '2024-05-03T07:00'],
    ['no value and no fallback: now', null, undefined, '2024-05-10T12:00'],
    ['an invalid Date counts as none', new Date(Number.NaN), undefined, '2024-05-10T12:00'],
    ['a text counts as none', '1715500000', undefined, '2024-05-10T12:00'],
    ['a fallback outside the bounds is held too', null, at('2025-01-01T00:00:00'), '2024-05-20T18:45'],
  ])('%s', (_, value, fallback, opens) => {
    // The present moment is passed in, so the cases without value and fallback don't depend on the
    // clock.
    const d = openingDate({ value, min: MIN, max: MAX, fallback, now: NOW })
    // The expected texts have no seconds, so 08:15:59 must open at 08:15:00 exactly.
    expect(d.getTime()).toBe(at(`${opens}:00`).getTime())
  })

  it('cuts the time only on the first and the last day', () => {
    expect(timeBounds(['2024', '05', '01'], MIN, MAX)).toEqual({ minTime: '09:30:00' })
    // A day strictly between the bounds gets no keys at all, which leaves the whole day open.
    expect(timeBounds(['2024', '05', '10'], MIN, MAX)).toEqual({})
    expect(timeBounds(['2024', '05', '20'], MIN, MAX)).toEqual({ maxTime: '18:45:00' })
    // When both bounds fall on one day, that day is first and last at once and is cut at both
    // ends.
    const oneDay = timeBounds(['2024', '05', '01'], MIN, at('2024-05-01T11:00:00'))
    expect(oneDay).toEqual({ minTime: '09:30:00', maxTime: '11:00:00' })
  })
})

const REGIONS: PickerOption[] = [
  { text: '浙江', value: 'zj', children: [{ text: '杭州', value: 571 }, { text: '宁波', value: 574 }] },
  {
    text: '江苏',
    value: 'js',
    children: [
      { text: '南京', value: 25 },
      { text: '苏州', value: 512 },
      { text: '无锡', value: 510 },
    ],
  },
]

describe('the picker positions', () => {
  it.each([
    ['one column at its start', [1], false, ['js'], [1]],
    ['one column ignores the children', [1, 2], false, ['js'], [1]],
    ['linked columns at their starts', [1, 2], true, ['js', 510], [1, 2]],
    ['linked columns without starts', [], true, ['zj', 571], [0, 0]],
    ['a start past the end is the first option', [5, 1], true, ['zj', 574], [0, 1]],
    ['a negative start is the first option', [-1], false, ['zj'], [0]],
    ['a second start past its column', [0, 2], true, ['zj', 571], [0, 0]],
  ])('%s', (_, starts, linked, values, indexes) => {
    // A bad position is replaced in its own column and the walk goes on: for [5, 1] the 5 exceeds
    // the two provinces and becomes 0, then 1 picks 宁波 within 浙江, giving ['zj', 574].
    const pick = pickAt(REGIONS, starts, linked)
    expect(pick.values).toEqual(values)
    expect(pick.indexes).toEqual(indexes)
    expect(pick.options.map((o) => o.text)).toHaveLength(values.length)
  })

  it('finds the positions of picked values, a missing value at the first option', () => {
    expect(positionsOf(REGIONS, ['js', 512], true)).toEqual([1, 1])
    // No option has 999, so findIndex gives -1, which is raised to 0; the first column keeps its
    // position 1.
    expect(positionsOf(REGIONS, ['js', 999], true)).toEqual([1, 0])
    expect(positionsOf(REGIONS, ['js'], false)).toEqual([1])
    // Without options the walk doesn't start, so there are no positions, not a single 0.
    expect(positionsOf([], ['x'], true)).toEqual([])
  })
})

describe('a time of day', () => {
  it.each([
    ['09:05', ['09', '05']],
    ['9:5', ['09', '05']],
    ['0:00', ['00', '00']],
    ['23:59:30', ['23', '59']],
    [' 12:30 ', ['12', '30']],
    ['24:00', null],
    ['12:60', null],
    ['', null],
    ['noon', null],
    [930, null],
  ])('%o reads as %o', (text, values) => {
    // Single digits are padded, seconds are accepted but dropped, and 24:00 is out of range
    // because hours end at 23. The number 930 fails for not being a text.
    expect(clockValues(text)).toEqual(values)
  })
})
