/*
 * Mounts the statistics screens against a fake platform and compares the requests they send and
 * the text they draw. The setup before a test fixes the clock, the session key and the shared app
 * values, and answers for the first load must be queued before mounting, because the screens that
 * load data do so on mount. Queued answers are used up in the order of the requests, while a held
 * one stays open until the test releases it, which is how late replies are staged.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DateTimePopup from '@/components/DateTimePopup.vue'
import { appValues } from '@/core/app/app-values'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
} from '@/test'
import goods from './goods.vue'
import scan from './scan.vue'
import newAndOld from './newAndOld.vue'
import keep from './keep.vue'
import home from './home.vue'
import menu from './index.vue'

/**
 * Months count from 0, so this is 15 March: an untouched period starts and ends on 2024-03-15.
 */
const OPENED = new Date(2024, 2, 15, 21, 30)

let platform: FakePlatform

const ROUTES = [
  '/pages/statcenter/order',
  '/pages/statcenter/goods',
  '/pages/statcenter/scan',
  '/pages/statcenter/newAndOld',
  '/pages/statcenter/keep',
]

/**
 * Flattens the period for comparison: stat_day travels as JSON text, so days '7' with
 * {"start":"2024-03-01","end":"2024-03-15"} becomes days, start and end side by side. Other keys
 * such as orderby stay in the result, so an unexpected one fails toEqual.
 */
const sentTo = (route: string) =>
  platform.to(route).map((r) => {
    const { days, stat_day, ...rest } = r.data
    return { days, ...(stat_day === undefined ? {} : JSON.parse(String(stat_day))), ...rest }
  })

/**
 * The label must match the tab's whole text; an unknown one throws here. Awaiting the click covers
 * the redraw, not the reply, so tests call settle when they need the answer.
 */
const tab = (w: VueWrapper, label: string) =>
  w
    .findAll('.status-tab')
    .find((t) => t.text() === label)!
    .trigger('click')

const rows = (w: VueWrapper) =>
  w.findAll('.period-table__grid tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))

// The clock is set before a screen mounts and reads today's date. The storage is cleared before
// the session key is written, or the key would be lost. The app values outlive a test, so the
// footer menu that one dashboard test puts there has to be taken out again.
beforeEach(() => {
  fakeTimers()
  vi.setSystemTime(OPENED)
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  recordingUi()
  appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
  appValues.immenufooter = null
})
afterEach(() => {
  vi.useRealTimers()
})

describe('hot goods', () => {
  const GOODS = 'manage/statcenter/goods'
  // Counts fall from 10 while prices rise from 0.00, so 'z', 'y' give z 10 and 0.00, y 9 and 1.00:
  // the two columns would sort in opposite directions.
  const goodsRows = (...titles: string[]) =>
    ok({
      records: titles.map((t, n) => ({
        goods_title: t,
        total_goods_num: 10 - n,
        total_goods_price: `${n}.00`,
      })),
    })

  it('an order change keeps the period and, under "自定义", loads at once with -1 and the shown dates', async () => {
    platform.on(GOODS, goodsRows('a'))
    const { wrapper: w } = await mountScreen(goods, { at: '/pages/statcenter/goods', routes: ROUTES })
    await tab(w, '自定义')
    // The first date field is the start. Neither the tab nor the confirmed date sends a request;
    // the end stays at today.
    await w.findAll('.stat-period__date')[0].trigger('click')
    w.findComponent(DateTimePopup).vm.$emit('confirm', new Date(2024, 2, 1))
    await settle()
    // The headings come in column order, sales count before sales amount. Amount is the order
    // already in force, so the click on it adds no request; the click on count does.
    const [num, price] = w.findAll('.period-table__sort')
    await price.trigger('click')
    await num.trigger('click')
    await tab(w, '近7天')
    await settle()
    // Three requests: the mount, the new order and the last tab. The picked start of 2024-03-01
    // and the count order both survive the change to 7 days.
    expect(sentTo(GOODS)).toEqual([
      { days: '0', start: '2024-03-15', end: '2024-03-15', orderby: 'total_goods_price' },
      { days: '-1', start: '2024-03-01', end: '2024-03-15', orderby: 'total_goods_num' },
      { days: '7', start: '2024-03-01', end: '2024-03-15', orderby: 'total_goods_num' },
    ])
    expect(w.find('.period-table__sort.is-active').text()).toBe('销售量')
  })

  it('empties the table at once on a reload and fills it only from the load started last, ranked from 1', async () => {
    platform.next(GOODS, goodsRows('a', 'b', 'c'))
    // The place in the queue matters: the mount takes the first answer, the tab change this held
    // one, and the sort click the answer queued after it.
    const late = heldReply(GOODS)
    platform.next(GOODS, goodsRows('z', 'y'))
    const { wrapper: w } = await mountScreen(goods, { at: '/pages/statcenter/goods', routes: ROUTES })
    expect(rows(w).map((r) => r[0])).toEqual(['1', '2', '3'])

    // The second load is still unanswered here, so an empty body shows that the old rows go when
    // the load starts, not when its reply comes.
    await tab(w, '近30天')
    expect(rows(w)).toEqual([])
    expect(w.findAll('.period-table__grid th').map((th) => th.text())).toEqual([
      '排名',
      '商品名称',
      '销售量',
      '销售额',
    ])
    await w.findAll('.period-table__sort')[0].trigger('click')
    // Released after the third load has started. Three rows named 'late' would appear if an
    // outdated reply were still accepted.
    await late.release(goodsRows('late', 'late', 'late'))
    expect(rows(w)).toEqual([
      ['1', 'z', '10', '¥0.00'],
      ['2', 'y', '9', '¥1.00'],
    ])
  })

  it('a refused reload leaves the table empty; a reply without rows shows the headings alone', async () => {
    platform.on(GOODS, goodsRows('a'))
    const { wrapper: w } = await mountScreen(goods, { at: '/pages/statcenter/goods', routes: ROUTES })
    // Replaces the standing answer after the first load, so only the reload is refused. The row
    // 'a' must not come back with the error.
    platform.on(GOODS, { errno: 1, message: '统计失败' })
    await tab(w, '近7天')
    await settle()
    expect(rows(w)).toEqual([])
    platform.on(GOODS, ok({}))
    await tab(w, '近30天')
    await settle()
    expect(rows(w)).toEqual([])
    expect(w.text()).not.toContain('暂无')
  })
})

describe('visitors and customers', () => {
  // Both screens share one expectation: the second column reads total_scan for scan and
  // total_success for newAndOld, and the record sets both to 4.
  it.each([
    [scan, '/pages/statcenter/scan', 'manage/statcenter/member/scan', '客流分析'],
    [newAndOld, '/pages/statcenter/newAndOld', 'manage/statcenter/member/newAndOld', '新老客统计'],
  ])(
    '%#: loads the period without an order, under its own header',
    async (screen, at, route, header) => {
      platform.on(
        route,
        ok({ records: [{ stat_day: '2024-03-15', total_scan: 4, total_success: 4 }] }),
      )
      const { wrapper: w } = await mountScreen(screen, { at, routes: ROUTES })
      expect(sentTo(route)).toEqual([{ days: '0', start: '2024-03-15', end: '2024-03-15' }])
      expect(w.find('.public-header__title').text()).toBe(header)
      expect(rows(w)[0].slice(0, 2)).toEqual(['2024-03-15', '4人'])
    },
  )

  it('retention sends nothing of its own and merges what comes', async () => {
    // Only three keys arrive. The silence and runoff figures are absent and giveup is null, which
    // must still read as 0 people.
    platform.on(
      'manage/statcenter/member/keep',
      ok({ stat: { active: 5, percent_active: '50.00', giveup: null } }),
    )
    const { wrapper: w } = await mountScreen(keep, { at: '/pages/statcenter/keep', routes: ROUTES })
    expect(platform.to('manage/statcenter/member/keep')[0].data).toEqual({})
    const cells = w.findAll('.stat-keep__cell')
    // The cell's title, its line with the share, and the count run together in the text without a
    // space.
    expect(cells[0].text()).toBe('活跃顾客人数最后一次成交在30天内的顾客，占比50.00%5人')
    expect(cells[3].find('.van-cell__value').text()).toBe('0人')
  })
})

describe('the dashboard', () => {
  const HOME = 'manage/statcenter/home/index'
  const MENU = {
    params: { navstyle: 0 },
    data: [{ link: '/pages/statcenter/home', text: '数据', icon: 'chart-trending-o' }],
  }
  // The two amounts differ in scope: final belongs to the chosen period, today to the tiles that
  // show the current day. The 12 orders are the same in each reply built here.
  const reply = (rate: unknown, final: string, today: string): Answer =>
    ok({ stat: { rate, final_fee: final, total_pay: 12 }, todayStat: { store_final_fee: today } })

  const TERMS = ['收入', '营业额', '支出', '有效订单', '浏览人数', '下单人数']
  // Reads the popup's show prop, because the terms have to be found in the tree after closing too;
  // without them the lookup throws instead of giving false.
  const tipsShown = (w: VueWrapper) =>
    w
      .findAllComponents({ name: 'van-popup' })
      .find((p) => p.find('.dashboard__terms').exists())!
      .props('show')
  const ring = (w: VueWrapper) => w.find('.van-circle__hover').attributes('style')

  it('first sends days 1 with menufooter 1, then draws the footer, the figures and the ring', async () => {
    const first = heldReply(HOME)
    const { wrapper: w } = await mountScreen(home, { at: '/pages/statcenter/home', routes: ROUTES })
    expect(sentTo(HOME)).toEqual([
      { days: '1', start: '2024-03-15', end: '2024-03-15', menufooter: '1' },
    ])
    // Before any reply: half a ring, nobody counted, no footer.
    expect(w.find('.dashboard__ring-text').text()).toBe('共下单0人')
    // The full ring is 3140px long, so the starting rate of 50 gives 1570 and the rate of 25 below
    // gives 785.
    expect(ring(w)).toContain('stroke-dasharray: 1570px')
    expect(w.find('.public-footer').exists()).toBe(false)

    // The menu is in place before the reply is released, so the footer can be drawn along with the
    // first figures.
    appValues.immenufooter = MENU
    await first.release(reply(25, '1000.00', '88.00'))
    expect(w.find('.public-footer').exists()).toBe(true)
    expect(ring(w)).toContain('stroke-dasharray: 785px')
    expect(w.find('.dashboard__ring-text').text()).toBe('共下单12人')
    expect(w.find('.dashboard__tile.is-first').text()).toBe('预计收入88.00')
    // The setup does define a currency sign, so its absence comes from the way the figures are
    // written.
    expect(w.text()).not.toContain('¥')
  })

  it('"近30日" refreshes today\'s tiles too; a late reply of an earlier period changes nothing', async () => {
    platform.next(HOME, reply(25, '1.00', '1.00'))
    const week = heldReply(HOME)
    platform.next(HOME, ok({ stat: { final_fee: '30.00' }, todayStat: { store_final_fee: '2.00' } }))
    const { wrapper: w } = await mountScreen(home, { at: '/pages/statcenter/home', routes: ROUTES })
    await tab(w, '近7日')
    await tab(w, '近30日')
    // If this reply counted, the tile would read 9.99, the figure 7.00 and the ring 2826px (90% of
    // 3140).
    await week.release(reply(90, '7.00', '9.99'))
    expect(w.find('.dashboard__tile.is-first').text()).toBe('预计收入2.00')
    expect(w.find('.dashboard__figure-value').text()).toBe('30.00')
    // A reply without a rate leaves the ring as it was.
    expect(ring(w)).toContain('stroke-dasharray: 785px')
  })

  it('opens the terms from each question mark and closes them with "知道了"; the links carry no period', async () => {
    platform.on(HOME, reply(50, '1.00', '1.00'))
    const { wrapper: w, router } = await mountScreen(home, { at: '/pages/statcenter/home', routes: ROUTES })
    const marks = w.findAll('.dashboard__tip')
    expect(marks).toHaveLength(4)
    for (const mark of marks) {
      await mark.trigger('click')
      expect(tipsShown(w)).toBe(true)
      expect(w.findAll('.dashboard__terms dt').map((t) => t.text())).toEqual(TERMS)
      await w.find('.dashboard__tips-close').trigger('click')
      expect(tipsShown(w)).toBe(false)
    }
    const links = w.findAll('.dashboard__link')
    expect(links.map((l) => l.text())).toEqual(['查看详细统计', '查看详情', '查看详情', '查看详情'])
    // Path and query are kept together, so the exact comparison also shows that the query holds i
    // and nothing of the period.
    const opened: unknown[] = []
    for (const link of links) {
      await link.trigger('click')
      await settle()
      opened.push({ path: router.currentRoute.value.path, query: router.currentRoute.value.query })
    }
    expect(opened).toEqual(
      [
        '/pages/statcenter/order',
        '/pages/statcenter/order',
        '/pages/statcenter/scan',
        '/pages/statcenter/newAndOld',
      ].map((path) => ({ path, query: { i: String(appValues.uniacid) } })),
    )
  })
})

describe('the statistics menu', () => {
  it('sends nothing, shows no overlay and opens each entry', async () => {
    const { wrapper: w, router } = await mountScreen(menu, { at: '/pages/statcenter/index', routes: ROUTES })
    expect(platform.sent).toEqual([])
    expect(w.find('.iloading').exists()).toBe(false)
    const cells = w.findAll('.van-cell')
    expect(cells.map((c) => c.text())).toEqual([
      '营业统计',
      '热门商品',
      '新老顾客统计',
      '客流分析',
      '顾客留存统计',
    ])
    // The cells are numbered across the groups: index 2 is the first entry of the second group.
    await cells[2].trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/statcenter/newAndOld')
  })
})
