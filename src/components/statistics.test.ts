import { describe, it, expect } from 'vitest'
import {
  CUSTOM_DAYS,
  FIGURES,
  PERIODS,
  chooseTab,
  newPeriod,
  openPicker,
  periodData,
  periodFromQuery,
  pickDate,
  statementQuery,
  statementRows,
} from './statistics'

// Opened on 15 March 2024 in the evening.
const OPENED = new Date(2024, 2, 15, 21, 30)

describe('choosing a period', () => {
  // Each step is a tab tapped, or a date picked for a field; `loads` is the
  // tabs that load at once.
  it.each([
    ['the active tab', PERIODS.store, [0], [false]],
    ['another tab, then it again', PERIODS.store, [7, 7], [true, false]],
    ['"自定义" alone', PERIODS.store, [CUSTOM_DAYS], [false]],
    ['"自定义", then a period', PERIODS.store, [CUSTOM_DAYS, 30], [false, true]],
    ["the overview's yesterday is active at first", PERIODS.overview, [1, 0], [false, true]],
  ])('%s', (_, variant, taps, loads) => {
    // A new period for each case, because taps change it and would otherwise carry over.
    const period = newPeriod(variant, OPENED)
    // The taps run in order on one period, so a result depends on those before it: 7 and 7 again
    // gives true, then false. The custom tab gives false, as it waits for dates.
    expect(taps.map((days) => chooseTab(period, days))).toEqual(loads)
    // The last tapped tab is active even when tapping it loaded nothing.
    expect(period.days).toBe(taps[taps.length - 1])
  })

  it('starts at the default with both dates on the opening day, and sends both whatever the period', () => {
    for (const [variant, days] of [
      [PERIODS.store, 0],
      [PERIODS.overview, 1],
      [PERIODS.gohome, 0],
    ] as const) {
      const period = newPeriod(variant, OPENED)
      expect(periodData(period)).toEqual({
        days,
        stat_day: { start: '2024-03-15', end: '2024-03-15' },
      })
      // The picker keeps the full opening moment with its 21:30, while the dates sent are texts of
      // the day alone.
      expect(period.picker).toEqual({ field: 'start', show: false, value: OPENED })
    }
  })

  it('writes a picked date into the field it was opened for, shared as the shown value, loading nothing', () => {
    const period = newPeriod(PERIODS.store, OPENED)
    chooseTab(period, CUSTOM_DAYS)
    openPicker(period, 'end')
    expect(period.picker).toMatchObject({ field: 'end', show: true })
    // Months count from 0 here, so this is 5 January, written as 2024-01-05.
    pickDate(period, new Date(2024, 0, 5))
    expect(period.stat_day).toEqual({ start: '2024-03-15', end: '2024-01-05' })
    openPicker(period, 'start')
    // One value for both fields: the start opens where the end was picked.
    expect(period.picker).toMatchObject({ field: 'start', show: true, value: new Date(2024, 0, 5) })
    pickDate(period, new Date(2024, 2, 1))
    // Picking a date also closes the picker, so the next field needs openPicker again.
    expect(period.picker.show).toBe(false)
    // A start after the end is kept as picked.
    expect(periodData(period)).toEqual({
      days: CUSTOM_DAYS,
      stat_day: { start: '2024-03-01', end: '2024-01-05' },
    })
  })

  it('keeps the picked dates when leaving -1, for every later load and for "自定义" again', () => {
    const period = newPeriod(PERIODS.store, OPENED)
    chooseTab(period, CUSTOM_DAYS)
    openPicker(period, 'start')
    pickDate(period, new Date(2024, 1, 1))
    // Leaving the custom tab for 7 days loads at once, but the dates picked before stay in the
    // request beside the new days.
    expect(chooseTab(period, 7)).toBe(true)
    expect(periodData(period)).toEqual({
      days: 7,
      stat_day: { start: '2024-02-01', end: '2024-03-15' },
    })
    chooseTab(period, CUSTOM_DAYS)
    expect(period.stat_day.start).toBe('2024-02-01')
  })

  it.each([
    ['the store', PERIODS.store, new Date(2024, 2, 15)],
    ['the overview', PERIODS.overview, new Date(2024, 2, 15)],
    ['the life circle: the kit’s own end, ten years on', PERIODS.gohome, new Date(2034, 11, 31)],
  ])('bounds the picker of %s from 2015-01-01', (_, variant, latest) => {
    const period = newPeriod(variant, OPENED)
    expect(period.minDate).toEqual(new Date(2015, 0, 1))
    // For store and overview the latest date is midnight of the opening day, without the 21:30.
    expect(period.maxDate).toEqual(latest)
  })

  it('hands the period to the statement as held, and the statement sends it on unchanged', () => {
    const period = newPeriod(PERIODS.store, OPENED)
    chooseTab(period, CUSTOM_DAYS)
    openPicker(period, 'start')
    pickDate(period, new Date(2024, 2, 2))
    const query = statementQuery(period)
    expect(query).toEqual({ days: -1, start: '2024-03-02', end: '2024-03-15' })
    // An address query carries texts, so days comes back as '-1' and isn't turned into a number.
    // The extra key i is left out of the result.
    expect(periodFromQuery({ ...query, days: String(query.days), i: '1' })).toEqual({
      days: '-1',
      stat_day: { start: '2024-03-02', end: '2024-03-15' },
    })
    // A repeated parameter arrives as a list, of which the first entry counts. An empty start
    // stays empty and a missing end stays undefined; neither is replaced by a default date.
    expect(periodFromQuery({ days: ['7', '30'], start: '' })).toEqual({
      days: '7',
      stat_day: { start: '', end: undefined },
    })
  })
})

describe('the daily statement', () => {
  it.each([[undefined], [null], [{}], ['none']])(
    'has no rows for a reply list of %o',
    (records) => {
      expect(statementRows(records, FIGURES.statcenter)).toEqual([])
    },
  )
})
