/*
 * Runs the order list against a fake platform, a fake clock, a recorder of toasts and questions,
 * and a page port that merely records calls. The list reply is built from rows at the moment of a
 * request, so a test reassigns rows and triggers a reload to act out a change on the server. What
 * left the list is then read through two views of the sent requests: lists for the list route and
 * posts for the others. Tests move the clock through tick, which also lets the replies settle
 * before the cards are read.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach, type Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setPagePort, type PagePort } from '@/core/platform/page'
import { appShell } from '@/core/shell/app-shell'
import TakeoutList from './TakeoutList.vue'
import type { TakeoutOrder } from '../order'
import type { ListVariant } from '../takeout-list'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  type Answer,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

const LIST = 'manage/order/takeout/list'
let platform: FakePlatform
let ui: RecordingUi
let rows: TakeoutOrder[]
/** Where the page was sent (a phone call) and its reloads. */
let assign: Mock<PagePort['assign']>
let reload: Mock<PagePort['reload']>
let previousPage: PagePort

/**
 * The given fields are spread last and win over the defaults. The masked and the plain phone
 * number differ, so a test can tell which one was dialled.
 */
const order = (id: number, fields: Partial<TakeoutOrder> = {}): TakeoutOrder => ({
  id,
  serial_sn: id,
  status: 1,
  order_type: 1,
  delivery_type: 1,
  is_pay: 1,
  pay_type: 'wechat',
  ordersn: `SN${id}`,
  mobile_protect: '135****0001',
  mobile: '13512340001',
  goods: [{ goods_title: '米饭', goods_num: 1, goods_price: '2.00' }],
  ...fields,
})

/**
 * Copies each row, so a change the list makes to a row's own fields does not reach rows. The copy
 * is shallow: nested goods and refund_data stay shared.
 */
const listReply = () => ({
  errno: 0,
  message: {
    orders: rows.map((r) => ({ ...r })),
    order_stats: { 1: { num: rows.length } },
    store: { cn: { box_price: '餐盒费', pack_fee: '打包费' }, data: { shansong: { status: 1 }, fengniao: { status: 1 } } },
    userAgreement: '',
  },
})

// The refund log and the dialogs load when first opened; loaded once here, each
// opening below is drawn after one flush.
beforeAll(async () => {
  await Promise.all([import('./RefundLog.vue'), import('./FieldDialog.vue'), import('./RefundDialogs.vue')])
})

beforeEach(() => {
  // Has to run before a list is mounted, since the 10 s reload must be set on the fake clock for
  // tick to reach it.
  fakeTimers()
  rows = [order(1), order(2)]
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  localStorage.setItem('clerkInfo', JSON.stringify({ token: 't' }))
  platform = fakePlatform()
  // Registered as a function so that the reply is built per request and follows rows; a fixed
  // reply would freeze the orders of this moment. The star below answers the routes that have no
  // reply of their own.
  platform.on(LIST, () => listReply())
  platform.on('*', ok(''))
  ui = recordingUi()
  assign = vi.fn()
  reload = vi.fn()
  // setPagePort hands back the port it replaces, which afterEach restores.
  previousPage = setPagePort({ href: () => 'https://shop.example/#/pages/order/index', assign, reload })
})

afterEach(() => {
  setPagePort(previousPage)
  vi.useRealTimers()
})

/**
 * Cuts each request down to three fields, so that toEqual can compare whole entries, including
 * their number and order.
 */
const sent = () => platform.sent.map(({ route, method, data }) => ({ route, method, data }))
const lists = () => sent().filter((s) => s.route === LIST)
/**
 * Despite the name this holds GET requests too, such as the status change and the print.
 */
const posts = () => sent().filter((s) => s.route !== LIST)

/** The list on the start screen's route, from where a card opens the detail or the refund. */
const listAt = (variant: ListVariant = 'start', query = '') => ({
  at: `/pages/order/index${query}`,
  routes: ['/pages/order/detail', '/pages/order/refund'],
  props: { variant },
  attach: true,
})
async function showList(variant: ListVariant = 'start', query = '') {
  return (await mountScreen(TakeoutList, listAt(variant, query))).wrapper
}
const cards = (w: VueWrapper) => w.findAll('.order-card')
const ids = (w: VueWrapper) => cards(w).map((c) => c.attributes('data-order-id'))
/**
 * Matches the whole label, so a button with extra text is not found. The result may be undefined;
 * callers then tap nothing, and the miss shows up in their later checks.
 */
const button = (w: VueWrapper, id: number, text: string) =>
  w.find(`.order-card[data-order-id="${id}"]`).findAll('button').find((b) => b.text() === text)
/**
 * The async advance lets promises run between timers; the flush then settles what the last timer
 * started, so the cards can be read right after.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('loading', () => {
  it('loads the first page once on mount with the tab of the query', async () => {
    const w = await showList('start', '?status=3')
    expect(lists()).toHaveLength(1)
    expect(lists()[0].data).toMatchObject({ menufooter: '1', page: '1', psize: '15', filter: '{"status":"3"}' })
    expect(w.find('.status-tab.is-active').text()).toContain('待配送')
    expect(ids(w)).toEqual(['1', '2'])
  })

  it('sends nothing for a tap on the active tab and reloads page 1 for another', async () => {
    const w = await showList()
    const tabs = w.findAll('.status-tab')
    await tabs[0].trigger('click')
    expect(lists()).toHaveLength(1)
    await tabs[1].trigger('click')
    await flushPromises()
    expect(lists()).toHaveLength(2)
    // A tapped tab puts the number 2 in the filter, whereas the status taken from the query in the
    // test above stays the text "3".
    expect(lists()[1].data).toMatchObject({ page: '1', filter: '{"status":2}' })
  })

  it('shows the empty picture when the tab has no orders', async () => {
    rows = []
    const w = await showList()
    expect(w.find('.empty-state').text()).toBe('暂无数据')
    expect(cards(w)).toHaveLength(0)
  })
})

describe('the 10 s reload', () => {
  it('asks once every 10 s while a store is stored, and not without one', async () => {
    await showList()
    await tick(10_000)
    expect(lists()).toHaveLength(2)
    await tick(10_000)
    expect(lists()).toHaveLength(3)
    expect(lists()[2].data).toMatchObject({ page: '1' })
    // The store is looked up at each round and not just on mount: three rounds pass in silence
    // without one, and once a store is stored again the next round asks, with no new mount needed.
    localStorage.removeItem('__sid')
    await tick(30_000)
    expect(lists()).toHaveLength(3)
    localStorage.setItem('__sid', '2')
    await tick(10_000)
    expect(lists()).toHaveLength(4)
  })

  it('stops when the screen is left and runs once after coming back', async () => {
    const first = await showList()
    first.unmount()
    await tick(30_000)
    expect(lists()).toHaveLength(1)
    await showList()
    await showList()
    expect(lists()).toHaveLength(3)
    // The first mount made one request and the two later ones add two, 1 + 2 = 3. Ten seconds then
    // add one and not two, so a further mount does not stack a second running timer.
    await tick(10_000)
    expect(lists()).toHaveLength(4)
  })

  it('has no timer on the variant', async () => {
    await showList('home')
    // Six periods of 10 s pass, and the one request counted is the load on mount.
    await tick(60_000)
    expect(lists()).toHaveLength(1)
  })

  it('keeps the rows and the open sections until the reply replaces them', async () => {
    const w = await showList()
    await w.find('.order-card[data-order-id="2"] .order-card__toggle--goods').trigger('click')
    expect(w.find('.order-card[data-order-id="2"] .order-card__goods').exists()).toBe(true)
    // Holding the reply opens a gap in which the reload is under way but unanswered; the old rows
    // must still be drawn during it.
    const reloaded = heldReply(LIST)
    await tick(10_000)
    expect(reloaded.request?.data).toMatchObject({ page: '1' })
    expect(ids(w)).toEqual(['1', '2'])
    // Order 2 comes back as a new object and must keep its goods open, while order 3 was not in
    // the list before and starts folded.
    rows = [order(3), order(2)]
    await reloaded.release(listReply())
    expect(ids(w)).toEqual(['3', '2'])
    expect(w.find('.order-card[data-order-id="2"] .order-card__goods').exists()).toBe(true)
    expect(w.find('.order-card[data-order-id="3"] .order-card__goods').exists()).toBe(false)
  })

  it.each<[string, Answer]>([
    ['a refusal', { errno: 1, message: '系统繁忙' }],
    ['a transport failure', 'transport'],
  ])('keeps the rows after %s, and operations still find them', async (_name, failure) => {
    const w = await showList()
    // Queued for the next list request alone, so the load on mount has already succeeded and just
    // the reload at 10 s fails.
    platform.next(LIST, failure)
    await tick(10_000)
    expect(ids(w)).toEqual(['1', '2'])
    await button(w, 1, '确认')?.trigger('click')
    await flushPromises()
    expect(posts()).toEqual([{ route: 'manage/order/takeout/status', method: 'GET', data: { id: '1', type: 'handle' } }])
    // rows still holds both orders, so a reload would bring order 1 back. Its absence shows that
    // the card was taken out locally once the status request succeeded.
    expect(ids(w)).toEqual(['2'])
  })

  it('drops a reply that a newer reload overtook', async () => {
    const w = await showList()
    // The reload at 10 s is held, and the one at 20 s brings order 5. Order 9 is set afterwards to
    // mark the late reply: were it accepted, the list would show 9 instead of 5.
    const late = heldReply(LIST)
    await tick(10_000)
    rows = [order(5)]
    await tick(10_000)
    expect(ids(w)).toEqual(['5'])
    rows = [order(9)]
    await late.release(listReply())
    expect(ids(w)).toEqual(['5'])
  })

  it('reloads page 1 on a new-order push while shown, and not after leaving', async () => {
    const w = await showList()
    expect(appShell.params?.page).toBe('orderTakeout')
    // The mounted list makes itself known in appShell.params, and the test calls its onLoad
    // directly to act out a push.
    appShell.params?.screen?.onLoad(true)
    await flushPromises()
    expect(lists()).toHaveLength(2)
    w.unmount()
    // Expects false and not undefined, so the entry must still exist after the unmount and report
    // itself as hidden.
    expect(appShell.params?.screen?.isShown()).toBe(false)
  })
})

describe('refund decisions', () => {
  // The helpers below pick a request by position: 0 is refund 11 and 1 is refund 12. The differing
  // ids let the refund_id sent prove which request was tapped.
  const refunds = () => [
    { id: 11, order_id: 1, status: 7, type: 'goods', fee: '2.00', logs: [{ type: 'place', title: '申请退款' }] },
    { id: 12, order_id: 1, status: 8, fee: '3.00', logs: [{ type: 'place', title: '申请退款' }] },
  ]
  async function openRefunds() {
    rows = [order(1, { status: 5, refund_data: refunds(), refund_status: 7 })]
    const w = await showList()
    await w.find('.order-card__toggle--refund').trigger('click')
    await flushPromises()
    return w
  }
  const decision = (w: VueWrapper, request: number, text: string) =>
    w.findAll('.refund-log__request')[request].findAll('button').find((b) => b.text() === text)
  /** Taps a decision that opens its dialog. */
  async function ask(w: VueWrapper, request: number, text: string) {
    await decision(w, request, text)?.trigger('click')
    await flushPromises()
  }
  const dialogConfirm = (w: VueWrapper, cls: string) => w.find(`.${cls} .van-dialog__confirm`)
  const dialogCancel = (w: VueWrapper, cls: string) => w.find(`.${cls} .van-dialog__cancel`)

  it('agrees after asking, once for a double tap, then reloads the page', async () => {
    const w = await openRefunds()
    await decision(w, 1, '同意')?.trigger('click')
    // The second tap comes before anything is flushed; it must neither ask again nor send again.
    await decision(w, 1, '同意')?.trigger('click')
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ message: '确定进行该操作吗?' })
    expect(posts()).toEqual([
      {
        route: 'manage/order/takeout/handleGoodsRefund',
        method: 'POST',
        data: { type: 'agree', order_id: '1', refund_id: '12', reason: '' },
      },
    ])
    expect(ui.toast).toHaveBeenCalledWith('处理订单退款状态成功', 1500)
    // A success closes the decisions of the other request as well: tapping refund 11 sends nothing
    // during the 1500 ms of the toast, after which the page reloads.
    await decision(w, 0, '同意')?.trigger('click')
    await tick(1500)
    expect(posts()).toHaveLength(1)
    expect(reload).toHaveBeenCalled()
  })

  it('can agree again after a refusal', async () => {
    const w = await openRefunds()
    // Used up by the first tap, so the second one is answered by the star. A refusal, unlike a
    // success, has to open the decision again.
    platform.next('manage/order/takeout/handleGoodsRefund', { errno: 1, message: '该退款申请已处理' })
    await decision(w, 0, '同意')?.trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('该退款申请已处理', 1500)
    await decision(w, 0, '同意')?.trigger('click')
    await flushPromises()
    expect(posts()).toHaveLength(2)
  })

  it('sends no empty reject reason, and a typed one for the tapped request', async () => {
    const w = await openRefunds()
    await ask(w, 0, '拒绝')
    await dialogConfirm(w, 'reject-dialog').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('请输入拒绝退款理由')
    expect(posts()).toEqual([])
    await ask(w, 0, '拒绝')
    await w.find('.reject-dialog input').setValue('菜品已送达')
    await dialogConfirm(w, 'reject-dialog').trigger('click')
    await flushPromises()
    // The reason dialog already serves as the question, so rejecting asks no separate
    // confirmation, whereas agreeing does.
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(posts()).toEqual([
      {
        route: 'manage/order/takeout/handleGoodsRefund',
        method: 'POST',
        data: { type: 'reject', order_id: '1', refund_id: '11', reason: '菜品已送达' },
      },
    ])
  })

  it('opens the consult dialog for the tapped request with what was typed for it', async () => {
    const w = await openRefunds()
    // The first send is refused so that the text typed for refund 11 is still unsent when the
    // dialog is opened for refund 12 and then for 11 again.
    platform.next('manage/order/takeout/refund_status', { errno: 1, message: '网络繁忙' })
    await ask(w, 0, '发起沟通')
    await w.find('.consult-dialog textarea').setValue('可以补送一份')
    await dialogConfirm(w, 'consult-dialog').trigger('click')
    await flushPromises()
    expect(posts()[0]).toMatchObject({
      route: 'manage/order/takeout/refund_status',
      data: { type: 'consult', id: '1', refund_id: '11', content: '可以补送一份' },
    })
    // The text typed for the first request is never sent for the second one.
    await ask(w, 1, '发起沟通')
    expect((w.find('.consult-dialog textarea').element as HTMLTextAreaElement).value).toBe('')
    await dialogCancel(w, 'consult-dialog').trigger('click')
    expect(posts()).toHaveLength(1)
    // Back at the first request, the dialog opens again with the earlier text.
    await ask(w, 0, '发起沟通')
    expect((w.find('.consult-dialog textarea').element as HTMLTextAreaElement).value).toBe('可以补送一份')
    expect(posts()).toHaveLength(1)
    await dialogConfirm(w, 'consult-dialog').trigger('click')
    await flushPromises()
    expect(posts()).toHaveLength(2)
    expect(posts()[1].data).toMatchObject({ refund_id: '11', content: '可以补送一份' })
  })

  it('toasts an empty consult text and sends nothing', async () => {
    const w = await openRefunds()
    await ask(w, 1, '发起沟通')
    await dialogConfirm(w, 'consult-dialog').trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('请输入协商内容')
    expect(posts()).toEqual([])
  })
})

describe('outside delivery', () => {
  // Taps a delivery button on the card of order 1. It gives undefined when the card has no such
  // button, which await accepts.
  const push = (w: VueWrapper, text: string) => button(w, 1, text)?.trigger('click')

  it('asks the quote of step 1 and books with its id, once', async () => {
    rows = [order(1, { status: 2 })]
    const w = await showList()
    // Both steps use one route, but id changes its meaning: step 1 sends the order's id 1, and
    // step 2 sends the quote's id 901 with push set. The queued quote serves step 1, the star step
    // 2.
    platform.next('manage/order/takeout/push_shansong', { errno: 0, message: { tips: '预计 ¥12，确定推送吗？', id: 901 } })
    await push(w, '闪送')
    await push(w, '闪送')
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ message: '预计 ¥12，确定推送吗？' })
    expect(posts()).toEqual([
      { route: 'manage/order/takeout/push_shansong', method: 'POST', data: { id: '1' } },
      { route: 'manage/order/takeout/push_shansong', method: 'POST', data: { id: '901', push: '1' } },
    ])
    expect(ui.toast).toHaveBeenCalledWith('保存成功', 1000)
    // The booked order takes no further push while its toast is up; the count stays at two until
    // the reload after 1000 ms.
    await push(w, '闪送')
    await tick(1000)
    expect(posts()).toHaveLength(2)
    expect(reload).toHaveBeenCalled()
  })

  it('books nothing when the clerk declines, and may push again', async () => {
    rows = [order(1, { status: 2 })]
    const w = await showList()
    // Declines a single time; the next question gets the recorder's usual answer, which lets the
    // booking go on.
    ui.confirm.mockResolvedValueOnce(false)
    const quote = { errno: 0, message: { tips: '确定推送吗？', id: 901 } }
    // Two quotes are queued because the declined one is not reused: the second push starts over at
    // step 1 with the order's id, and its booking is the third request.
    platform.next('manage/order/takeout/push_shansong', quote, quote)
    await push(w, '闪送')
    await flushPromises()
    expect(posts()).toHaveLength(1)
    await push(w, '闪送')
    await flushPromises()
    expect(posts().map((p) => p.data)).toEqual([{ id: '1' }, { id: '1' }, { id: '901', push: '1' }])
  })

  it('books nothing when step 1 names no quote', async () => {
    rows = [order(1, { status: 2 })]
    const w = await showList()
    platform.next('manage/order/takeout/push_shansong', { errno: 0, message: '' })
    await push(w, '闪送')
    await flushPromises()
    expect(posts()).toHaveLength(1)
    expect(ui.confirm).not.toHaveBeenCalled()
  })

  const quote: Answer = { errno: 0, message: { tips: '确定推送吗？', id: 901 } }
  // The last column is true where the lost request may already have booked a courier: step 2 of
  // the quoted push, or the single step of the other one. A lost quote has booked nothing, so a
  // new push is allowed. The number of answers is also the number of requests expected before the
  // retry: 2, 1 and 1.
  it.each<[string, string, string, Answer[], boolean]>([
    ['a lost booking', '闪送', 'push_shansong', [quote, 'transport'], true],
    ['a lost one-step push', '蜂鸟配送', 'push_fengniao', ['transport'], true],
    ['a lost quote', '闪送', 'push_shansong', ['transport'], false],
  ])('after %s the pushes stay closed: %s', async (_name, text, route, answers, closed) => {
    rows = [order(1, { status: 2 })]
    const w = await showList()
    platform.next(`manage/order/takeout/${route}`, ...answers)
    await push(w, text)
    await flushPromises()
    expect(posts()).toHaveLength(answers.length)
    if (closed) expect(ui.toast).toHaveBeenLastCalledWith('网络异常，请查看订单详情确认后再试', 1500)
    await push(w, text)
    await flushPromises()
    // With the pushes closed the retry leaves the count as it was; after a lost quote it rises
    // from 1 to at least 2.
    expect(posts().length > answers.length).toBe(!closed)
    expect(reload).not.toHaveBeenCalled()
  })

  it('pushes fengniao in one step and toasts its reply', async () => {
    rows = [order(1, { status: 3 })]
    const w = await showList()
    platform.next('manage/order/takeout/push_fengniao', { errno: 0, message: '已推送至蜂鸟配送' })
    await push(w, '蜂鸟配送')
    await flushPromises()
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(posts()).toEqual([{ route: 'manage/order/takeout/push_fengniao', method: 'POST', data: { id: '1' } }])
    expect(ui.toast).toHaveBeenCalledWith('已推送至蜂鸟配送', 1500)
  })
})

describe('the card', () => {
  it('verifies a pickup code: empty toasts, a good one empties the field', async () => {
    const w = await showList()
    await w.find('.takeout-list__icon').trigger('click')
    await flushPromises()
    await w.find('.pickup-dialog .van-dialog__confirm').trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('请输入核销码')
    expect(posts()).toEqual([])
    await w.find('.takeout-list__icon').trigger('click')
    await flushPromises()
    await w.find('.pickup-dialog input').setValue('8888')
    await w.find('.pickup-dialog .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([{ route: 'manage/order/takeout/confirm', method: 'GET', data: { code: '8888' } }])
    // The field can still be read after the code was sent, and it must not keep 8888 for the next
    // pickup.
    expect((w.find('.pickup-dialog input').element as HTMLInputElement).value).toBe('')
  })

  it.each<[ListVariant, string]>([
    ['start', '135****0001'],
    ['home', '13512340001'],
  ])('the %s list dials %s without a privacy number', async (variant, number) => {
    const w = await showList(variant)
    await w.find('.order-card__phone').trigger('click')
    expect(assign.mock.calls).toEqual([[`tel:${number}`]])
  })

  it.each([
    ['详情', '/pages/order/detail?id=2&i=1'],
    ['部分退款', '/pages/order/refund?order_id=2&i=1'],
  ])('"%s" opens %s over the list', async (text, target) => {
    rows = [order(1), order(2, { status: 2 })]
    // Mounted without showList, which returns the wrapper alone, because this test also needs the
    // router.
    const { wrapper: w, router } = await mountScreen(TakeoutList, listAt())
    await button(w, 2, text)?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(target)
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pages/order/index')
  })

  it('raises the print count after printing', async () => {
    const w = await showList()
    await w.find('.order-card[data-order-id="2"] .order-card__print').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([{ route: 'manage/order/takeout/print', method: 'GET', data: { id: '2' } }])
    // The orders in rows carry no print count, so the 1 cannot come from a list reply: the card
    // counts up itself once the print request has succeeded.
    expect(w.find('.order-card[data-order-id="2"] .order-card__print').text()).toBe('打印(1)')
  })

  it('shows no meal-out strip on the variant', async () => {
    // Both variants load this same late order, so the variant alone decides whether the strip is
    // drawn. The strip puts its own label in front of over_time_cn, which is why 超时 appears twice
    // in a row in the expected text.
    rows = [order(1, { status: 2, appraise_store: { pay2prepare: { appraise_status: 2, over_time_cn: '超时3分钟' } } })]
    const start = await showList('start')
    expect(start.find('.order-card__strip--meal').text()).toContain('出餐超时超时3分钟')
    const home = await showList('home')
    expect(home.find('.order-card__strip--meal').exists()).toBe(false)
  })
})
