/*
 * Checks the pure functions behind the statistics screens without mounting anything: how a reply
 * becomes rows, how rows and retention figures become text, and how the dashboard's rate is
 * limited. Only the period tables need shared state, the currency sign that their amounts are
 * written with.
 */
import { beforeEach, describe, it, expect } from 'vitest'
import { appValues } from '@/core/app/app-values'
import {
  PERIOD_TABLES,
  RETENTION_CELLS,
  newRetention,
  retentionTexts,
  tableRows,
} from './statcenter'
import { figureText, newDashboardStat, ringRate } from './dashboard'

describe('the period tables', () => {
  beforeEach(() => {
    appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
  })

  it.each([
    [
      'goods',
      { goods_title: '麻婆豆腐', total_goods_num: 12, total_goods_price: '216.00' },
      ['2', '麻婆豆腐', '12', '¥216.00'],
    ],
    [
      'scan',
      { stat_day: '2024-03-15', total_scan: 90, total_success: 27, percent_success: '30.00' },
      ['2024-03-15', '90人', '27人', '30.00%'],
    ],
    [
      'newAndOld',
      {
        stat_day: '2024-03-15',
        total_success: 27,
        total_success_new: 9,
        percent_new: '33.33',
        total_success_old: 18,
        percent_old: '66.67',
      },
      ['2024-03-15', '27人', '9人 / 33.33%', '18人 / 66.67%'],
    ],
  ] as const)('%s: a row as shown', (kind, row, cells) => {
    // The index 1 makes the goods rank '2'; the other two kinds ignore it and start with the date.
    expect(PERIOD_TABLES[kind].cells(row, 1)).toEqual(cells)
  })

  it('ranks goods by their place in the reply, from 1', () => {
    const rows = tableRows({ records: [{ goods_title: 'b' }, { goods_title: 'a' }] })
    // 'b' stays ahead of 'a': a client-side sort by title would not show in the ranks, which come
    // from the index alone.
    expect(rows.map((r, n) => PERIOD_TABLES.goods.cells(r, n)[0])).toEqual(['1', '2'])
  })

  // Anything but a plain object counts as a reply without records, so null and 'x' end in the same
  // empty list as a missing or null list.
  it.each([[{}], [{ records: null }], [null], ['x']])('has no rows for the reply %o', (payload) => {
    expect(tableRows(payload)).toEqual([])
  })
})

describe('retention', () => {
  it('shows counts in people and the share at the end of the line', () => {
    // Overlays two figures on the zero record, as a partial reply would.
    const stat = { ...newRetention(), active: 286, percent_active: '47.67' }
    expect(RETENTION_CELLS.map((c) => retentionTexts(c, stat))[0]).toEqual({
      count: '286人',
      line: '最后一次成交在30天内的顾客，占比47.67%',
    })
    expect(retentionTexts(RETENTION_CELLS[3], newRetention())).toEqual({
      count: '0人',
      line: '最后一次成交在90天之前的顾客，占比0%',
    })
  })
})

describe('the dashboard', () => {
  it('starts with every figure 0 and the ring half filled', () => {
    const stat = newDashboardStat()
    // Keeps only the entries that are not 0, so a new figure with another starting value fails
    // here.
    expect(Object.entries(stat).filter(([, v]) => v !== 0)).toEqual([['rate', 50]])
    expect(ringRate(stat)).toBe(50)
  })

  // The rate is held between 0 and 100: 140 is cut to 100 and -5 raised to 0. Numeric text is
  // converted, and text that is no number counts as 0.
  it.each([
    [37, 37],
    ['62.5', 62.5],
    [140, 100],
    [-5, 0],
    ['abc', 0],
  ])('fills the ring to %o as %d', (rate, filled) => {
    expect(ringRate({ rate })).toBe(filled)
  })

  it('shows figures without a currency sign, rates with "%"', () => {
    const stat = { final_fee: '1234.50', percent_success: '30.00' }
    expect(figureText(stat, { label: '', key: 'final_fee' })).toBe('1234.50')
    expect(figureText(stat, { label: '', key: 'percent_success', suffix: '%' })).toBe('30.00%')
  })
})
