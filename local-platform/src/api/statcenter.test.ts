// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

// Held at 15 March 2024, 10:00 local time.
const NOW = new Date(2024, 2, 15, 10, 0).getTime()

type Row = Record<string, string | number>

const { get } = platform

/**
 * With end left out, the range is the single day start. Both members are sent as text, and
 * stat_day goes along even for fixed periods, which lets a test prove that it is ignored there.
 */
const period = (days: number | string, start = '2024-03-15', end = start) => ({
  days: String(days),
  stat_day: JSON.stringify({ start, end }),
})

/**
 * Compares money as whole cents, since sums of decimal fractions drift. The rounding matters: 4.35
 * * 100 gives 434.99999999999994, which becomes 435.
 */
const cents = (v: unknown): number => Math.round(Number(v) * 100)

// The fixed dates in the tables below hold only while the platform takes this moment as now, so
// the clock is set again before each test.
beforeEach(async () => {
  await platform.control('clock', { time: NOW })
})

describe('the period a request covers', () => {
  // Each row gives the number of days, then the newest and the oldest, as records come newest
  // first. Today counts as one of the last 7 days, so they run from the 15th back to the 9th. The
  // custom range crosses a leap day: 27, 28 and 29 February, then 1 and 2 March, make 5. An end
  // after today is cut to today, and a start before 2015 to 1 January 2015.
  it.each([
    ['today', period(0), 1, '2024-03-15', '2024-03-15'],
    ['yesterday', period(1), 1, '2024-03-14', '2024-03-14'],
    ['the last 7 days', period(7), 7, '2024-03-15', '2024-03-09'],
    ['a custom range', period(-1, '2024-02-27', '2024-03-02'), 5, '2024-03-02', '2024-02-27'],
    [
      'a range ending after today',
      period(-1, '2024-03-14', '2024-04-30'),
      2,
      '2024-03-15',
      '2024-03-14',
    ],
    [
      'a range from before 2015',
      period(-1, '1970-01-01', '2015-01-02'),
      2,
      '2015-01-02',
      '2015-01-01',
    ],
    ['a start after the end', period(-1, '2024-03-10', '2024-03-01'), 0, undefined, undefined],
  ])('%s', async (_, query, count, first, last) => {
    const m = await get<{ records: Row[] }>('manage/statcenter/order/detail', query)
    expect(m.errno).toBe(0)
    const days = m.message.records.map((r) => r.stat_day)
    // For an empty list both lookups give undefined, which is what the reversed range expects: it
    // answers no days and is not an error.
    expect([days.length, days[0], days[days.length - 1]]).toEqual([count, first, last])
  })

  it('reads the custom range from stat_day only when days is -1', async () => {
    // The 2020 date would change the result if it were read. The week must equal the custom range
    // from the 9th to the 15th.
    const week = await get<{ stat: Row }>('manage/statcenter/order/index', period(7, '2020-01-01'))
    const month = await get<{ stat: Row }>(
      'manage/statcenter/order/index',
      period(30, '2020-01-01'),
    )
    const custom = await get<{ stat: Row }>(
      'manage/statcenter/order/index',
      period(-1, '2024-03-09', '2024-03-15'),
    )
    expect(week.message.stat).toEqual(custom.message.stat)
    expect(cents(month.message.stat.final_fee)).toBeGreaterThan(cents(week.message.stat.final_fee))
  })

  // Two of these rows use days 0, which does not need the dates, and are still refused: a stat_day
  // that is sent must be well formed whatever the period.
  it.each([
    ['an unknown period', { days: '5' }],
    ['a custom period without dates', { days: '-1' }],
    ['dates that are not JSON', { days: '0', stat_day: 'start=2024-03-01' }],
    ['a day that does not exist', period(-1, '2024-02-30')],
    [
      'a date in another form',
      { days: '0', stat_day: '{"start":"2024/03/01","end":"2024-03-02"}' },
    ],
  ])('refuses %s', async (_, query) => {
    expect((await get('manage/statcenter/order/index', query)).errno).toBe(1)
  })
})

describe('figures and statement', () => {
  it("sums the statement's days into the figures; each day's income follows the formula", async () => {
    const { message: summary } = await get<{ stat: Row }>(
      'manage/statcenter/order/index',
      period(7),
    )
    const { message: statement } = await get<{ records: Row[] }>(
      'manage/statcenter/order/detail',
      period(7),
    )
    const rows = statement.records
    expect(rows).toHaveLength(7)
    // Adds the rounded cents of each day, so the total is exact and can be compared with toBe.
    const sum = (key: string) => rows.reduce((s, r) => s + cents(r[key]), 0)
    expect(cents(summary.stat.final_fee)).toBe(sum('final_fee'))
    expect(cents(summary.stat.store_final_fee)).toBe(sum('store_final_fee'))
    for (const r of rows) {
      // Checked first because a missing fee would turn the sum below into NaN and give a far less
      // clear failure.
      expect(r).toHaveProperty('plateform_delivery_fee')
      // The platform's discount is paid back to the store, and the other three are taken off. With
      // a fee of 100.00, discounts of 5.00 and 8.00, a service fee of 4.00 and delivery of 3.00,
      // the store gets 90.00.
      expect(cents(r.store_final_fee)).toBe(
        cents(r.final_fee) +
          cents(r.plateform_discount_fee) -
          cents(r.store_discount_fee) -
          cents(r.plateform_serve_fee) -
          cents(r.plateform_delivery_fee),
      )
    }
  })

  it("the dashboard's today figures follow no period; its ring rate is the new customers' share", async () => {
    const today = await get<{ stat: Row }>('manage/statcenter/order/index', period(0))
    // Asks for 30 days on purpose: the today figures must match the one-day request above even
    // though the rest of the reply covers a month.
    const home = await get<{ stat: Row; todayStat: Row }>('manage/statcenter/home/index', {
      ...period(30),
      menufooter: '1',
    })
    expect(home.message.todayStat).toMatchObject({
      final_fee: today.message.stat.final_fee,
      store_final_fee: today.message.stat.store_final_fee,
      total_success_order: today.message.stat.total_success_order,
    })
    const s = home.message.stat
    // total_pay has to be a number, because toBe does not accept the same digits as text. The two
    // parts may be either.
    expect(Number(s.total_success_new) + Number(s.total_success_old)).toBe(s.total_pay)
    expect(s.rate).toBe(Math.round(Number(s.total_success_new_percent)))
    // Guards against the period figures being filled from today's.
    expect(s.final_fee).not.toBe(today.message.stat.final_fee)
  })

  it('answers each store its own figures and refuses a store of another clerk', async () => {
    const one = await get<{ stat: Row }>('manage/statcenter/order/index', period(7), '1')
    const two = await get<{ stat: Row }>('manage/statcenter/order/index', period(7), '2')
    expect(one.message.stat.final_fee).not.toBe(two.message.stat.final_fee)
    expect((await get('manage/statcenter/order/index', period(7), '99')).errno).toBe(1)
  })
})

describe('hot goods, visitors, customers', () => {
  it('lists the goods in either order, largest first, and the two orders differ', async () => {
    const by = async (orderby?: string) =>
      (
        await get<{ records: Row[] }>('manage/statcenter/goods', {
          ...period(7),
          ...(orderby ? { orderby } : {}),
        })
      ).message.records
    const byPrice = await by()
    const byNum = await by('total_goods_num')
    const prices = byPrice.map((r) => cents(r.total_goods_price))
    const nums = byNum.map((r) => Number(r.total_goods_num))
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    expect(nums).toEqual([...nums].sort((a, b) => b - a))
    expect(byNum.map((r) => r.goods_title)).not.toEqual(byPrice.map((r) => r.goods_title))
    expect((await get('manage/statcenter/goods', { ...period(7), orderby: 'id' })).errno).toBe(1)
  })

  it('answers visitors and new and returning customers one row per day', async () => {
    const scan = await get<{ records: Row[] }>('manage/statcenter/member/scan', period(7))
    const split = await get<{ records: Row[] }>('manage/statcenter/member/newAndOld', period(7))
    expect(scan.message.records).toHaveLength(7)
    expect(scan.message.records[0]).toEqual({
      stat_day: '2024-03-15',
      total_scan: expect.any(Number),
      total_success: expect.any(Number),
      percent_success: expect.stringMatching(/^\d+\.\d\d$/),
    })
    // Each customer counted on a day is either new or returning, so the two must add up to that
    // day's total.
    for (const r of split.message.records)
      expect(Number(r.total_success_new) + Number(r.total_success_old)).toBe(r.total_success)
  })

  it('answers retention without any period', async () => {
    const m = await get<{ stat: Row }>('manage/statcenter/member/keep')
    expect(m.message.stat).toMatchObject({ active: 286, silence: 97, runoff: 54, giveup: 163 })
    // The share is taken of all four groups: 286 + 97 + 54 + 163 = 600, and 286 / 600 gives 47.67
    // percent.
    expect(m.message.stat.percent_active).toBe('47.67')
  })
})
