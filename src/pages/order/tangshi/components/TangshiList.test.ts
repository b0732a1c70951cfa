/*
 * Mounts the in-store order list on its route against a scripted platform and checks the requests
 * it sends and what its cards show. Before each test `rows`, `platform` and `ui` are built anew;
 * the list reply is made from `rows`, so a test that needs other orders changes them before
 * mounting. The helpers then find a card's button by order id and text, and cut the recorded
 * requests down to route and data for exact comparison.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appShell } from '@/core/shell/app-shell'
import TangshiList from './TangshiList.vue'
import type { TakeoutOrder } from '../../order'
import { fakePlatform, mountScreen, ok, recordingUi, type FakePlatform, type RecordingUi } from '@/test'

let platform: FakePlatform
let rows: TakeoutOrder[]
let ui: RecordingUi

beforeEach(() => {
  rows = [
    { id: 3001, order_type: 3, status: 1, is_pay: 0, table_sn: '8', person_num: 3, mobile: '137' },
    {
      id: 3003,
      order_type: 4,
      status: 1,
      is_pay: 1,
      table_category_title: '包间',
      table_sn: '',
      mobile: '',
    },
  ]
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  // A function rather than a fixed reply: it reads `rows` when the request arrives, so a test may
  // push to the array or replace it, as long as that happens before the list is mounted.
  platform.on('manage/order/tangshi/list', () => ok({ orders: rows }))
  platform.on('*', ok('已设为已支付'))
  ui = recordingUi()
})

/** The list on its route, from where a card opens the detail or the in-store refund. */
const listAt = (variant: 'index' | 'home' = 'index', query = '') => ({
  at: `/pages/order/tangshi/index${query}`,
  routes: ['/pages/order/detail', '/pages/order/tangshi/refund'],
  props: { variant },
})
async function showList(variant: 'index' | 'home' = 'index', query = '') {
  return (await mountScreen(TangshiList, listAt(variant, query))).wrapper
}
/**
 * Gives undefined when the card has no button of exactly that text. Callers click through `?.`, so
 * a missing button shows up only in the assertions after the click.
 */
const button = (w: VueWrapper, id: number, text: string) =>
  w.find(`[data-order-id="${id}"]`).findAll('.action-buttons__button').find((b) => b.text() === text)
const sent = () => platform.sent.map(({ route, data }) => ({ route, data }))
const lists = () => sent().filter((s) => s.route === 'manage/order/tangshi/list')

describe('the in-store list', () => {
  it('opens on the route tab, loads with the footer menu and arms the shell without registering', async () => {
    // A takeout list registered before: a push reloads it no longer once this list is shown.
    appShell.params = { page: 'orderTakeout', screen: { onLoad: () => undefined, isShown: () => true } }
    const w = await showList('index', '?status=2')
    // The status is the text "2" because it comes straight from the route's query; a tapped tab
    // sends its number instead, as in `{"status":5}` below.
    expect(lists()).toEqual([
      {
        route: 'manage/order/tangshi/list',
        data: { menufooter: '1', page: '1', psize: '15', filter: '{"status":"2"}' },
      },
    ])
    expect(appShell.params).toBeNull()
    expect(w.find('.tangshi-list__tab.is-active').text()).toBe('接已确认')
  })

  it('reloads from page 1 for another tab and does nothing for the open one', async () => {
    const w = await showList()
    const tabs = w.findAll('.tangshi-list__tab')
    await tabs[0].trigger('click')
    // Without a query the first tab is the open one, so the count stays at the single request of
    // the first load.
    expect(lists()).toHaveLength(1)
    await tabs[2].trigger('click')
    await flushPromises()
    expect(lists()[1].data).toMatchObject({ page: '1', psize: '15', filter: '{"status":5}' })
    expect(w.find('.tangshi-list__tab.is-active').text()).toBe('完已完成')
  })

  it('shows titles only on the variant, with its own card texts', async () => {
    const w = await showList('home')
    expect(w.findAll('.tangshi-list__mark')).toHaveLength(0)
    // Order 3001 has table 8 and 3 guests. Order 3003 has no `reserve_type_cn`, so its text is the
    // category and a trailing space, which `text()` trims.
    expect(w.findAll('.order-card__kind-text').map((k) => k.text())).toEqual([
      '用餐信息：8号桌,3人就餐',
      '用餐信息：包间',
    ])
  })

  it('keeps a reservation without a number free of a phone line, but with "复制电话"', async () => {
    const w = await showList()
    const booking = w.find('[data-order-id="3003"]')
    expect(booking.find('.order-card__phone').exists()).toBe(false)
    expect(booking.find('.order-card__copy').text()).toBe('复制电话')
    expect(w.find('[data-order-id="3001"] .order-card__phone').text()).toBe('137')
  })

  it('keeps the card after "设为已支付" and shows it paid', async () => {
    const w = await showList()
    const card = () => w.find('[data-order-id="3001"]')
    expect(card().find('.order-card__stamp').exists()).toBe(false)
    await button(w, 3001, '设为已支付')?.trigger('click')
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: '确定设为已支付吗' }),
    )
    // As the last request recorded, this also shows that no list reload follows the operation: the
    // card is updated in place.
    expect(sent().at(-1)).toEqual({
      route: 'manage/order/tangshi/pay_status',
      data: { id: '3001', type: 'pay_status' },
    })
    expect(card().find('.order-card__stamp').exists()).toBe(true)
    // With status still 1 and the order now paid, "部分退款" is absent because it needs a status from
    // 2 to 5, and "设为已支付" goes because it needs `is_pay` 0.
    expect(card().findAll('.action-buttons__button').map((b) => b.text())).toEqual(['确认', '取消并退款', '详情'])
  })

  it.each([
    [3001, '详情', '/pages/order/detail?id=3001&i=1'],
    [3002, '部分退款', '/pages/order/tangshi/refund?order_id=3002&i=1'],
  ])('order %i\'s "%s" opens %s over the list', async (id, text, target) => {
    // Added before mounting so that the first reply carries it; status 2 and paid is what gives
    // this card its "部分退款" button.
    rows.push({ id: 3002, order_type: 3, status: 2, is_pay: 1, table_sn: '9', person_num: 2 })
    const { wrapper: w, router } = await mountScreen(TangshiList, listAt())
    await button(w, id, text)?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(target)
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pages/order/tangshi/index')
  })

  it('shows the empty picture when the first page brings nothing', async () => {
    rows = []
    const w = await showList()
    expect(w.find('.empty-state').text()).toBe('暂无数据')
    expect(w.findAll('.order-card')).toHaveLength(0)
  })
})
