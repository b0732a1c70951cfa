/*
 * Checks the plain functions that choose a store's home entries and turn raw counts into badges,
 * without mounting a screen. The real entry lists are filtered through a made-up plugin test, so a
 * change to those lists can require new expectations here.
 */
import { describe, expect, it } from 'vitest'
import {
  CLASSIC_GROUPS,
  NEW_TIPS,
  NEW_TOOLS,
  badgeCount,
  shownEntries,
  shownGroups,
  tipLines,
  type PluginTest,
} from './homes'

const holding =
  (...plugins: string[]): PluginTest =>
  (key) =>
    plugins.includes(key)

const labels = (entries: { label: string }[]) => entries.map((e) => e.label)

describe('home entries by plugin', () => {
  it.each([
    ['none', holding()],
    ['gohome', holding('gohome')],
    ['advertise', holding('advertise')],
    ['both', holding('gohome', 'advertise')],
  ])('with %s: the gated entries follow the plugins, the others keep their order', (_, has) => {
    // The expectations are derived from the same plugin test, so one body covers all four
    // combinations.
    const gohome = has('gohome')
    const advertise = has('advertise')
    const groups = shownGroups(CLASSIC_GROUPS, has)
    expect(labels(groups[0].tiles)).toEqual(
      gohome ? ['外卖订单', '生活圈', '资产', '商户统计'] : ['外卖订单', '资产', '商户统计'],
    )
    expect(labels(groups[2].tiles)).toEqual(advertise ? ['商家活动', '商家推广'] : ['商家活动'])
    expect(groups.map((g) => g.tiles.length)).toEqual([gohome ? 4 : 3, 5, advertise ? 2 : 1, 3, 2])

    const tools = labels(shownEntries(NEW_TOOLS, has))
    expect(tools).toHaveLength(13 + Number(gohome) + Number(advertise))
    // Looks at the entry right after a fixed neighbour: without the plugin, the next ungated entry
    // must move up into its place.
    expect(tools[tools.indexOf('店铺活动') + 1]).toBe(advertise ? '店铺推广' : '公告')
    expect(tools[tools.indexOf('排队') + 1]).toBe(gohome ? '生活圈' : '商户统计')

    const lines = tipLines(NEW_TIPS, has).map((l) => l.map((t) => t.title))
    expect(lines).toEqual([
      ['销售统计', '钜惠活动'],
      advertise ? ['店铺推广', '优质售后'] : ['优质售后'],
    ])
  })
})

describe('badges', () => {
  // Unreadable text and negative numbers give null just as 0 does.
  it.each([
    [12, 12],
    ['12', 12],
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
    ['many', null],
    [-3, null],
  ])('%o shows %o', (value, shown) => {
    expect(badgeCount(value)).toBe(shown)
  })
})
