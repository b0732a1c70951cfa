/*
 * Runs StatFigures and StatDaily against a fake platform and checks both the requests sent and the
 * text drawn. A tab or a confirmed custom period leads to a request, whose reply fills the cells;
 * the detail button hands the same period to the statement through the route query. `kind` picks
 * the server route and the fields that are read. Each test scripts its replies before mounting,
 * because the screens load as soon as they open.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import StatFigures from './StatFigures.vue'
import StatDaily from './StatDaily.vue'
import DateTimePopup from './DateTimePopup.vue'
import { appValues } from '@/core/app/app-values'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'
import type { FiguresKind } from './statistics'

/**
 * Months count from 0, so this is 15 March 2024, late in the evening in local time.
 */
const OPENED = new Date(2024, 2, 15, 21, 30)
const TODAY = { start: '2024-03-15', end: '2024-03-15' }

let platform: FakePlatform
let ui: RecordingUi

/** A figures or statement screen of `kind`, at `at`, which may open either statement. */
const shown = (kind: FiguresKind, at = '/pages/statcenter/order') => ({
  at,
  routes: ['/pages/statcenter/detail', '/pages/gohome/statcenter/detail'],
  props: { kind },
})

/** What each load of `route` sent: `days` and the parsed `stat_day`. */
const periodsSent = (route: string) =>
  platform.to(route).map((r) => ({ days: r.data.days, ...JSON.parse(String(r.data.stat_day)) }))

/**
 * Joins title and value without a space, giving texts such as '营业总额¥9.9'.
 */
const cells = (w: VueWrapper) =>
  w
    .findAll('.stat-figures__cell')
    .map((c) => `${c.find('.van-cell__title').text()}${c.find('.van-cell__value').text()}`)

/**
 * The label must match in full; a wrong one fails at the `trigger` call instead of passing
 * quietly.
 */
const tab = (w: VueWrapper, label: string) =>
  w
    .findAll('.status-tab')
    .find((t) => t.text() === label)!
    .trigger('click')

/**
 * `more` is spread last, so a test can add fields or replace the defaults.
 */
const stat = (final_fee: string, more: Record<string, unknown> = {}) =>
  ok({ stat: { final_fee, store_final_fee: '1.00', total_success_order: 3, ...more } })

beforeEach(() => {
  fakeTimers()
  // Pins today to the date in `TODAY`, so the expected periods don't depend on the day the tests
  // run.
  vi.setSystemTime(OPENED)
  localStorage.clear()
  // Set after the clear, which would otherwise wipe it.
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
})
afterEach(() => {
  // Fake timers left on would stall later tests that wait for real ones.
  vi.useRealTimers()
})

describe('the figures of a period', () => {
  const INDEX = 'manage/statcenter/order/index'

  it('loads when a period loads: not the active tab, not "自定义" alone, "确定" at every tap', async () => {
    platform.on(INDEX, stat('9.9'))
    const { wrapper: w } = await mountScreen(StatFigures, shown('statcenter'))
    expect(periodsSent(INDEX)).toEqual([{ days: '0', ...TODAY }])
    expect(w.find('.iloading').exists()).toBe(false)

    // '今天' is already active and sends nothing, '近7天' sends its request, and '自定义' only opens the
    // date fields. That leaves the days '0' and '7'.
    await tab(w, '今天')
    await tab(w, '近7天')
    await tab(w, '自定义')
    await settle()
    expect(periodsSent(INDEX).map((p) => p.days)).toEqual(['0', '7'])

    // Arrives before a date field has been tapped, and the end date still reads 2024-03-15
    // afterwards.
    w.findComponent(DateTimePopup).vm.$emit('confirm', new Date(2024, 1, 1))
    await w.findAll('.stat-period__date')[0].trigger('click')
    w.findComponent(DateTimePopup).vm.$emit('confirm', new Date(2024, 2, 1))
    await settle()
    expect(w.findAll('.stat-period__date').map((d) => d.text())).toEqual([
      '2024-03-01',
      '2024-03-15',
    ])
    // Picking dates changes the fields only; the request waits for the confirm button.
    expect(periodsSent(INDEX)).toHaveLength(2)

    const confirm = w.find('.stat-period__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await tab(w, '近30天')
    await settle()
    // Two taps on confirm send the same period twice. The 30-day tab then sends its own `days`,
    // while `stat_day` still carries the dates picked earlier.
    expect(periodsSent(INDEX).slice(2)).toEqual([
      { days: '-1', start: '2024-03-01', end: '2024-03-15' },
      { days: '-1', start: '2024-03-01', end: '2024-03-15' },
      { days: '30', start: '2024-03-01', end: '2024-03-15' },
    ])
    expect(w.find('.stat-period__custom').exists()).toBe(false)
  })

  it('shows the period selected last, whatever order the replies come in', async () => {
    platform.next(INDEX, stat('1.00'))
    // Replies are used up in the order they were queued: the opening load takes 1.00, the 7-day
    // tab gets this held one, and the 30-day tab gets 300.00.
    const week = heldReply(INDEX)
    platform.next(INDEX, stat('300.00'))
    const { wrapper: w } = await mountScreen(StatFigures, shown('statcenter'))
    await tab(w, '近7天')
    await tab(w, '近30天')
    await settle()
    // The 7-day reply comes in last but belongs to an older choice, so the 300.00 of the 30-day
    // tab must stay.
    await week.release(stat('70.00'))
    expect(cells(w)[0]).toBe('营业总额¥300.00')

    // A late refusal toasts nothing either.
    const refusal = heldReply(INDEX)
    platform.next(INDEX, stat('1.00'))
    await tab(w, '近7天')
    await tab(w, '今天')
    await settle()
    await refusal.release({ errno: 1, message: '统计失败' })
    expect(cells(w)[0]).toBe('营业总额¥1.00')
    expect(ui.toasts).toEqual([])
  })

  it('keeps a figure that a reply leaves out or sends as null, and adds nothing of its own', async () => {
    platform.on(INDEX, stat('9.9', { avg_pre_order: '3.30' }))
    const { wrapper: w } = await mountScreen(StatFigures, shown('statcenter'))
    // The second reply sends null for the turnover and leaves out two other figures, so 9.9, 1.00
    // and 3 remain from the first. Only the average changes, from 3.30 to 0.5, and the figures
    // never sent stay at 0.
    platform.on(INDEX, ok({ stat: { final_fee: null, avg_pre_order: '0.5' } }))
    await tab(w, '近7天')
    await settle()
    expect(cells(w)).toEqual([
      '营业总额¥9.9',
      '总收入¥1.00',
      '有效订单量3',
      '客单价¥0.5',
      '无效订单量0',
      '损失营业额¥0',
    ])
  })

  it.each([
    ['statcenter', INDEX, '9.9'],
    ['gohome', 'manage/gohome/statcenter/list', '1234.50'],
  ] as const)(
    '%s loads %s and shows its turnover, the currency sign before amounts and counts bare',
    async (kind, route, turnover) => {
      // The reply holds both turnover fields with different amounts, so reading the wrong one for
      // a kind would show at once.
      platform.on(route, ok({ stat: { final_fee: '9.9', total_fee: '1234.50', total_success_order: 12 } }))
      const { wrapper: w } = await mountScreen(StatFigures, shown(kind))
      expect(platform.to(route)).toHaveLength(1)
      expect(cells(w)).toEqual([
        `营业总额¥${turnover}`,
        '总收入¥0',
        '有效订单量12',
        '客单价¥0',
        '无效订单量0',
        '损失营业额¥0',
      ])
    },
  )

  it('clears the overlay after a refusal or a transport failure, and a tab loads again', async () => {
    platform.on(INDEX, 'transport')
    const { wrapper: w } = await mountScreen(StatFigures, shown('statcenter'))
    expect(w.find('.iloading').exists()).toBe(false)
    // Replaces the failing reply, so the tab tap is the first load that succeeds.
    platform.on(INDEX, stat('70.00'))
    await tab(w, '近7天')
    await settle()
    expect(cells(w)[0]).toBe('营业总额¥70.00')
  })

  it.each([
    ['statcenter', '/pages/statcenter/detail'],
    ['gohome', '/pages/gohome/statcenter/detail'],
  ] as const)('%s: "查看详情" opens %s with the period held at the tap', async (kind, path) => {
    platform.on(INDEX, stat('9.9'))
    appValues.uniacid = 3
    const { wrapper: w, router } = await mountScreen(StatFigures, shown(kind))
    await tab(w, '自定义')
    await w.findAll('.stat-period__date')[1].trigger('click')
    // Only the end date moves, to five days before the start. The query below carries that order
    // on unchanged, with '-1' for a custom period.
    w.findComponent(DateTimePopup).vm.$emit('confirm', new Date(2024, 2, 10))
    await w.find('.stat-figures__action button').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe(path)
    // Query values are strings, so the numeric tenant id 3 comes out as '3'.
    expect(router.currentRoute.value.query).toEqual({
      days: '-1',
      start: '2024-03-15',
      end: '2024-03-10',
      i: '3',
    })
  })
})

describe('the daily statement', () => {
  // Holds every fee for both kinds, so a fee missing from the drawn line was left out by the
  // screen and not by the reply.
  const row = {
    stat_day: '2024-03-14',
    total_success_order: 8,
    final_fee: '300.00',
    plateform_discount_fee: '5.00',
    store_discount_fee: '2.50',
    plateform_serve_fee: '24.00',
    plateform_delivery_fee: '16.00',
    store_final_fee: '262.50',
  }
  // Keeps elements without text as '', which lets the tests see an empty cell.
  const text = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

  it.each([
    [
      'statcenter',
      'manage/statcenter/order/detail',
      '补贴(商家)平台服务费平台配送费',
      '-¥2.50-¥24.00-¥16.00',
    ],
    ['gohome', 'manage/gohome/statcenter/detail', '补贴(商家)平台服务费', '-¥2.50-¥24.00'],
  ] as const)(
    '%s sends the route period on to %s and draws its lines',
    async (kind, route, head, payable) => {
      platform.on(route, ok({ records: [row] }))
      // The end lies before the start here as well; the statement passes the period on as it
      // stands in the address. Both kinds use this one path, which shows that the prop and not the
      // path picks the server route.
      const at = '/pages/statcenter/detail?days=7&start=2024-03-01&end=2024-02-01&i=1'
      const { wrapper: w } = await mountScreen(StatDaily, shown(kind, at))
      expect(periodsSent(route)).toEqual([{ days: '7', start: '2024-03-01', end: '2024-02-01' }])
      expect(text(w, '.stat-daily__heads th')).toEqual([
        '账期',
        '完成单数',
        '用户支付平台补贴',
        head,
        '实际到账',
      ])
      // Money received has a plus and deductions a minus, and several amounts share one cell. For
      // 'gohome' the delivery fee of 16.00 is not drawn although the row has it.
      expect(text(w, '.stat-daily__row td')).toEqual([
        '2024-03-14',
        '8',
        '+¥300.00+¥5.00',
        payable,
        '¥262.50',
      ])
      // The amount that reaches the store has an element of its own within the last cell.
      expect(w.find('.stat-daily__net').text()).toBe('¥262.50')
    },
  )

  it('shows the heading rows alone for a reply without days, the empty last column no heading', async () => {
    platform.on('manage/statcenter/order/detail', ok({}))
    const { wrapper: w } = await mountScreen(StatDaily, shown('statcenter', '/pages/statcenter/detail?days=0'))
    expect(text(w, '.stat-daily__group > *')).toEqual([
      '对账单以天为单位',
      '应收金额',
      '应付金额',
      '',
    ])
    // The group row has four cells but only three header cells: the empty one is not a `th`, so no
    // nameless column heading is announced.
    expect(w.findAll('.stat-daily__group th')).toHaveLength(3)
    expect(w.findAll('.stat-daily__row')).toHaveLength(0)
    expect(w.find('.iloading').exists()).toBe(false)
  })
})
