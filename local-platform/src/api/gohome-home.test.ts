// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

const { get } = platform

interface Day {
  stat_day: string
  total_success_order: number
  final_fee: string
  store_final_fee: string
}
/**
 * Pads to two digits, so March is "03" as in the server's day texts.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day; toISOString would give the UTC day, which can differ near midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * The range is sent as JSON text next to the period code. Fixed periods get one too, though their
 * length comes from the code.
 */
const period = (days: string, start: string, end: string) => ({
  days,
  stat_day: JSON.stringify({ start, end }),
})

describe('life-circle home', () => {
  it('lists five entries, one without its leading "/"', async () => {
    const m = await get<{ gohome: { url: string }[] }>('manage/gohome/index/index')
    expect(m.message.gohome).toHaveLength(5)
    // One address lacks its leading slash, so code that follows these entries has to cope with
    // both forms.
    expect(m.message.gohome.filter((e) => !e.url.startsWith('/'))).toHaveLength(1)
  })
})

describe('life-circle order figures', () => {
  const today = dayText(new Date())

  it('sums the statement of the same period', async () => {
    for (const days of ['0', '7', '30']) {
      const rows = (await get<{ records: Day[] }>('manage/gohome/statcenter/detail', period(days, today, today)))
        .message.records
      const stat = (await get<{ stat: Record<string, unknown> }>('manage/gohome/statcenter/list', period(days, today, today)))
        .message.stat
      // Period 0 is a single day: Number('0') is 0, so the fallback of 1 applies, while 7 and 30
      // give as many rows.
      expect(rows).toHaveLength(Number(days) || 1)
      expect(stat.total_success_order).toBe(rows.reduce((n, r) => n + r.total_success_order, 0))
      // Adds in whole fen to avoid float drift: 0.10 and 0.20 become 10 and 20, and 30 is compared
      // as "0.30".
      const fen = rows.reduce((n, r) => n + Math.round(Number(r.final_fee) * 100), 0)
      expect(stat.total_fee).toBe((fen / 100).toFixed(2))
      expect(stat).not.toHaveProperty('final_fee')
    }
  })

  it('takes a custom range as picked: days to come have no figures yet, a start after the end none', async () => {
    // setDate accepts days outside the month and rolls over, so going two days back from the 1st
    // lands in the previous month.
    const from = new Date()
    from.setDate(from.getDate() - 2)
    const ahead = new Date()
    ahead.setDate(ahead.getDate() + 3)
    const rows = (await get<{ records: Day[] }>('manage/gohome/statcenter/detail', period('-1', dayText(from), dayText(ahead))))
      .message.records
    // The range spans six days, but the three still to come are left out. The rest run from today
    // backwards.
    expect(rows.map((r) => r.stat_day)).toEqual([today, dayText(new Date(Date.now() - 86_400_000)), dayText(from)])
    // A reversed range is not an error: it answers with an empty list.
    const backwards = await get<{ records: Day[] }>('manage/gohome/statcenter/detail', period('-1', dayText(ahead), today))
    expect(backwards.message.records).toEqual([])
  })

  // The third case has the right shape but names a day that does not exist, so checking the
  // pattern alone would not be enough.
  it.each([
    ['an unknown period', { days: '5' }],
    ['a custom range without dates', { days: '-1' }],
    ['a custom range with a bad date', period('-1', '2024-02-30', '2024-03-01')],
    ['a custom range of no JSON', { days: '-1', stat_day: '{' }],
  ])('refuses %s', async (_, query) => {
    expect((await get('manage/gohome/statcenter/list', query)).errno).toBe(1)
  })
})
