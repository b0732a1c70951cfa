/*
 * Fixes the rules of the category record: sale days are a map from day number to the same number,
 * that map survives loading and sending, and the checks report the first missing field. Records
 * come from `newCategory` or `loadedCategory`, are changed by `toggleDay`, and are read back from
 * the JSON that `saveBody` makes.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryError,
  goodsCountText,
  isDayChosen,
  loadedCategory,
  newCategory,
  saveBody,
  toggleDay,
  type GoodsCategory,
} from './category'

/**
 * Days are toggled, not set, so `withDays(3, 3)` adds day 3 and takes it out again.
 */
const withDays = (...days: number[]): GoodsCategory => {
  const c = newCategory()
  for (const d of days) toggleDay(c, d)
  return c
}

describe('sale days', () => {
  it.each([
    ['周三 twice', [3, 3], {}],
    ['周一 and 周日', [1, 7], { '1': 1, '7': 7 }],
    ['in any order', [7, 1], { '1': 1, '7': 7 }],
  ])('%s', (_, days, week) => {
    const c = withDays(...days)
    expect(c.limit_week).toEqual(week)
    expect(JSON.parse(saveBody(0, c).params).limit_week).toEqual(week)
  })

  it('reads loaded days by value, and keeps an empty day map a map', () => {
    const loaded = loadedCategory({ limit_week: { '3': '3', '5': 5 } })
    // The text "3" and the number 5 both count as chosen; day 1 has no entry.
    expect([1, 3, 5].map((d) => isDayChosen(loaded, d))).toEqual([false, true, true])
    toggleDay(loaded, 3)
    expect(loaded.limit_week).toEqual({ '5': 5 })

    // The server sends an empty map as a list; a chosen day must still go out keyed.
    const empty = loadedCategory({ limit_week: [] })
    toggleDay(empty, 2)
    expect(JSON.parse(saveBody(5, empty).params).limit_week).toEqual({ '2': 2 })
  })
})

describe('the form record', () => {
  it('starts every visit from fresh defaults and lets unknown members ride along', () => {
    const first = loadedCategory({ id: 4, title: '饮品', limit_week: { '1': '1' }, status: 1 })
    // The change to `first` must not reach the defaults that `next` is built from.
    toggleDay(first, 2)
    const next = loadedCategory(null)
    expect(next).toEqual(newCategory())
    expect(JSON.parse(saveBody(4, first).params)).toMatchObject({ id: 4, status: 1, title: '饮品' })
  })

  // Times start as "0:00", which counts as filled, so turning the limit on alone passes. With the
  // limit off, empty times are not checked.
  it.each([
    [{ title: '' }, '请输入分类名称'],
    [{ title: '午市' }, ''],
    [{ title: '午市', is_showtime: '1' }, ''],
    [{ title: '午市', is_showtime: '1', start_time: '' }, '请选择限购开始时间'],
    [{ title: '午市', is_showtime: 1, end_time: '' }, '请选择限购结束时间'],
    [{ title: '午市', is_showtime: '0', start_time: '', end_time: '' }, ''],
  ])('checks %o → "%s"', (fields, error) => {
    expect(categoryError({ ...newCategory(), ...fields })).toBe(error)
  })
})

it.each([
  [0, '暂无商品'],
  ['0', '暂无商品'],
  ['', '暂无商品'],
  [null, '暂无商品'],
  [12, '12个商品'],
])('a count of %o reads "%s"', (n, text) => {
  expect(goodsCountText(n)).toBe(text)
})
