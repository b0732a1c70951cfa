/*
 * Drives the takeout and in-store partial-refund screens against a fake server, and checks the
 * pure function that turns the server's reasons into lines. Before each test the fake platform,
 * the recorded toasts and confirms, the fake clock and the load reply are set up afresh. A screen
 * test mounts the screen, queues replies for the calculation or the refund, taps, flushes the
 * pending promises, then reads the page, the recorded requests and the route. Replies must be
 * queued before the tap that uses them, and a changed load reply must be set before mounting.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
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
  type Reply,
} from '@/test'
import Refund from './refund.vue'
import TangshiRefund from './tangshi/refund.vue'
import { reasonLines } from './refund'

let platform: FakePlatform
/**
 * The platform handler reads this variable when the request arrives, so a test can assign another
 * reply as long as it does so before mounting.
 */
let loadReply: Reply
let ui: RecordingUi

/**
 * Goods 106 can still be refunded and 107 has nothing left to refund, which gives one line with
 * buttons and one without. The status 2 is what later shows up as `status=2` in the list's
 * address. The default reasons contain `foodSoldOut`, the key of `DEFAULT_REASON`, so a reason is
 * preselected unless a test passes others.
 */
const loaded = (reasons: Record<string, string> = { foodSoldOut: '商品已售完', other: '其他' }): Reply => ({
  errno: 0,
  message: {
    reasons,
    store: { title: '川味小馆', logo: '', delivery_title: '商家自配送' },
    order: {
      id: 1004,
      status: 2,
      delivery_fee: '5.00',
      extra_fee: '0.00',
      goods: [
        { id: 106, goods_title: '回锅肉', thumb: '', can_refund_num: 1 },
        { id: 107, goods_title: '米饭', thumb: '', can_refund_num: 0 },
      ],
    },
  },
})

/**
 * A calculation reply for goods 106. `stamp` is a member the screen has no use for itself; it is
 * there to show that the selection goes back to the server whole.
 */
const calc = (fee: string, num: number): Reply => ({
  errno: 0,
  message: { refund_data: { refund_total_fee: fee, refund_part: { 106: { total_num: num } }, stamp: 'k1' } },
})

beforeEach(() => {
  fakeTimers()
  localStorage.setItem('__sid', '1')
  loadReply = loaded()
  platform = fakePlatform()
  // Loading and submitting share this route and differ only in the method: a POST is the refund
  // itself, anything else gets the order.
  platform.on('manage/order/takeout/refund', (one) => (one.method === 'POST' ? ok('') : loadReply))
  platform.on('*', ok(''))
  ui = recordingUi()
  appValues.uniacid = '1'
})
afterEach(() => vi.useRealTimers())

const LISTS = ['/pages/order/index', '/pages/order/tangshi/index']
const REFUND_1004 = { at: '/pages/order/refund?id=1004', routes: LISTS }
/**
 * Reduced to three members so that `toEqual` can compare whole requests without naming whatever
 * else a record holds.
 */
const sent = () => platform.sent.map(({ route, method, data }) => ({ route, method, data }))
type Wrapper = VueWrapper
const plus = (w: Wrapper) => w.find('[aria-label="增加"]')
const minus = (w: Wrapper) => w.find('[aria-label="减少"]')
const submit = (w: Wrapper) => w.find('.save-bar button')
const calculations = () => sent().filter((s) => s.route === 'manage/order/takeout/refund_calculate')
/**
 * The method has to be checked too, or the request that loads the order would count as a refund.
 */
const refunds = () => sent().filter((s) => s.route === 'manage/order/takeout/refund' && s.method === 'POST')
/** On `list`, opened over the refund screen: a step back returns to it. */
async function expectOnListOver(router: Router, list: string, refund: string): Promise<void> {
  expect(router.currentRoute.value.fullPath).toBe(`${list}?status=2&i=1`)
  // Stepping back lands on the refund screen only if the list was added to the history rather than
  // put in its place.
  router.back()
  await settle()
  expect(router.currentRoute.value.path).toBe(refund)
}

describe('the refund screen', () => {
  // The third row has both ids and expects 1004: `id` wins, and `order_id` is used only when `id`
  // is empty.
  it.each([
    [{ id: '1004' }, '1004'],
    [{ order_id: '1005' }, '1005'],
    [{ id: '1004', order_id: '1005' }, '1004'],
  ])('loads the order of %j', async (q, id) => {
    await mountScreen(Refund, { at: `/pages/order/refund?${new URLSearchParams(q)}` })
    expect(sent()[0]).toMatchObject({ route: 'manage/order/takeout/refund', data: { id } })
  })

  it('shows a refunded line without buttons and the others with their count', async () => {
    const { wrapper: w } = await mountScreen(Refund, REFUND_1004)
    const lines = w.findAll('.refund__goods')
    expect(lines[0].text()).toContain('x1')
    expect(lines[0].find('.refund__count').text()).toBe('0')
    expect(lines[1].text()).toContain('已退款')
    expect(lines[1].findAll('button')).toHaveLength(0)
    expect(w.text()).toContain('部分退款，配送费不退回')
    expect(w.text()).not.toContain('附加费不退回')
    expect(submit(w).text()).toBe('确认退款')
  })

  it('sends each tap with the whole selection and shows what the server computed', async () => {
    const { wrapper: w } = await mountScreen(Refund, REFUND_1004)
    platform.next('manage/order/takeout/refund_calculate', calc('38.57', 1), calc('0.00', 0))
    await plus(w).trigger('click')
    await flushPromises()
    // The first tap sends the untouched selection, a total of '0' with no parts. The tapped line
    // travels separately as `stat_id` and `sign`; the new count comes from the server's reply and
    // is not worked out on the screen.
    expect(calculations()[0]).toEqual({
      route: 'manage/order/takeout/refund_calculate',
      method: 'POST',
      data: { id: '1004', stat_id: '106', sign: '+', refund_data: { refund_total_fee: '0' } },
    })
    expect(w.find('.refund__count').text()).toBe('1')
    expect(w.find('.refund__amount').text()).toBe('\uFFE538.57')
    expect(submit(w).text()).toBe('确认退款\uFFE538.57')
    await minus(w).trigger('click')
    await flushPromises()
    // The last reply goes back whole, the server's own member included.
    expect(calculations()[1].data).toEqual({
      id: '1004',
      stat_id: '106',
      sign: '-',
      refund_data: { refund_total_fee: '38.57', refund_part: { 106: { total_num: '1' } }, stamp: 'k1' },
    })
    // The second reply's total of 0.00 is not a positive amount, so the button drops the figure it
    // showed before.
    expect(submit(w).text()).toBe('确认退款')
  })

  it('waits for an outstanding calculation before the next tap or a submit', async () => {
    const { wrapper: w } = await mountScreen(Refund, REFUND_1004)
    // Holds the reply back until `release`, so the state in between can be examined.
    const calculated = heldReply('manage/order/takeout/refund_calculate')
    await plus(w).trigger('click')
    await flushPromises()
    expect(plus(w).attributes('disabled')).toBeDefined()
    expect(minus(w).attributes('disabled')).toBeDefined()
    expect(submit(w).attributes('disabled')).toBeDefined()
    await plus(w).trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(calculations()).toHaveLength(1)
    expect(refunds()).toHaveLength(0)
    await calculated.release(calc('38.57', 1))
    expect(plus(w).attributes('disabled')).toBeUndefined()
    expect(w.find('.refund__count').text()).toBe('1')
  })

  it('keeps the selection when a calculation is refused', async () => {
    const { wrapper: w } = await mountScreen(Refund, REFUND_1004)
    // The replies are used in order: the first tap gets the count of 1, the second gets the
    // refusal. The refusal brings no new selection, so the count stays at 1 instead of going to 2
    // or back to 0.
    platform.next('manage/order/takeout/refund_calculate', calc('38.57', 1), { errno: 1, message: '已达到可退数量' })
    await plus(w).trigger('click')
    await flushPromises()
    await plus(w).trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('已达到可退数量', 1500)
    expect(w.find('.refund__count').text()).toBe('1')
    expect(plus(w).attributes('disabled')).toBeUndefined()
  })

  it('asks for goods before anything is chosen and sends nothing', async () => {
    const { wrapper: w } = await mountScreen(Refund, REFUND_1004)
    await submit(w).trigger('click')
    await flushPromises()
    // A reason is already preselected here, but the amount is checked first, and a total of '0'
    // stops the submit before the confirm question.
    expect(ui.toast).toHaveBeenLastCalledWith('请选择退货商品', 1000)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(refunds()).toHaveLength(0)
  })

  it('preselects the default reason only when the server lists it', async () => {
    // Without `foodSoldOut` in the list nothing may be preselected, since a reason the server did
    // not offer would fail the submit check.
    loadReply = loaded({ storeBusy: '店铺太忙', other: '其他' })
    const { wrapper: w } = await mountScreen(Refund, REFUND_1004)
    expect(w.findAll('.refund__reason[aria-checked="true"]')).toHaveLength(0)
    platform.next('manage/order/takeout/refund_calculate', calc('38.57', 1))
    await plus(w).trigger('click')
    await flushPromises()
    await submit(w).trigger('click')
    await flushPromises()
    // The total of 38.57 passes the first check, so this time it is the missing reason that stops
    // the submit.
    expect(ui.toast).toHaveBeenLastCalledWith('请选择原因', 1000)
    expect(refunds()).toHaveLength(0)
    await w.findAll('.refund__reason')[1].trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(refunds()[0].data).toMatchObject({ reason: 'other' })
  })

  it('submits once after the question and opens the list of the order\'s status', async () => {
    const { wrapper: w, router } = await mountScreen(Refund, REFUND_1004)
    expect(w.findAll('.refund__reason[aria-checked="true"]')).toHaveLength(1)
    platform.next('manage/order/takeout/refund_calculate', calc('38.57', 1))
    platform.next('manage/order/takeout/refund', { errno: 0, message: '部分退款成功' })
    await plus(w).trigger('click')
    await flushPromises()
    await submit(w).trigger('click')
    // Clicked again before the first submit has been flushed; the single confirm and the single
    // POST below show that the second click is dropped.
    await submit(w).trigger('click')
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ title: '温馨提示', message: '确认发起部分退款吗' })
    expect(refunds()).toEqual([
      {
        route: 'manage/order/takeout/refund',
        method: 'POST',
        data: {
          id: '1004',
          reason: 'foodSoldOut',
          refund_data: { refund_total_fee: '38.57', refund_part: { 106: { total_num: '1' } }, stamp: 'k1' },
        },
      },
    ])
    expect(ui.toast).toHaveBeenLastCalledWith('部分退款成功', 1000)
    // The screen stays closed after the success as well, until the list opens 1000 ms later;
    // otherwise the same refund could be sent twice in that gap.
    expect(submit(w).attributes('disabled')).toBeDefined()
    await plus(w).trigger('click')
    expect(calculations()).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/pages/order/refund')
    await vi.advanceTimersByTimeAsync(1000)
    await expectOnListOver(router, '/pages/order/index', '/pages/order/refund')
  })

  it('can be submitted again after a refusal or a declined question', async () => {
    const { wrapper: w, router } = await mountScreen(Refund, REFUND_1004)
    platform.next('manage/order/takeout/refund_calculate', calc('38.57', 1))
    platform.next('manage/order/takeout/refund', { errno: 1, message: '退款金额已变化，请重新选择' })
    await plus(w).trigger('click')
    await flushPromises()
    // Declines the first question only. No POST goes out then, so the queued refusal is still
    // waiting for the second submit; the third gets the platform's default success, which makes
    // two refunds in all.
    ui.confirm.mockResolvedValueOnce(false)
    await submit(w).trigger('click')
    await flushPromises()
    expect(refunds()).toHaveLength(0)
    await submit(w).trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('退款金额已变化，请重新选择', 1500)
    expect(submit(w).attributes('disabled')).toBeUndefined()
    // Lets the refusal's toast run out to show that, unlike after a success, no change of page
    // follows it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(router.currentRoute.value.path).toBe('/pages/order/refund')
    await submit(w).trigger('click')
    await flushPromises()
    expect(refunds()).toHaveLength(2)
  })

  it('stays closed after a lost reply and sends the clerk to the order', async () => {
    const { wrapper: w, router } = await mountScreen(Refund, REFUND_1004)
    platform.next('manage/order/takeout/refund_calculate', calc('38.57', 1))
    // A lost reply leaves open whether the money was refunded. Unlike a refusal, it therefore
    // keeps the submit closed, and a further click brings neither a question nor a request.
    platform.next('manage/order/takeout/refund', 'transport')
    await plus(w).trigger('click')
    await flushPromises()
    await submit(w).trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('网络异常，请查看订单详情确认后再试', 1500)
    expect(submit(w).attributes('disabled')).toBeDefined()
    await submit(w).trigger('click')
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(refunds()).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/pages/order/refund')
  })

  it('in its in-store variant leaves out the delivery charge and opens the in-store list', async () => {
    const { wrapper: w, router } = await mountScreen(TangshiRefund, {
      at: '/pages/order/tangshi/refund?order_id=3004',
      routes: LISTS,
    })
    expect(w.text()).not.toContain('配送费不退回')
    expect(w.text()).toContain('备注：单独商品的退款金额是按照优惠活动等比计算得出。')
    expect(w.text()).toContain('×（最终支付价格 - 附加费）')
    // The in-store screen uses the same two server routes as the takeout one; the texts and the
    // list it opens are what differ here.
    platform.next('manage/order/takeout/refund_calculate', calc('17.00', 1))
    platform.next('manage/order/takeout/refund', { errno: 0, message: '部分退款成功' })
    await plus(w).trigger('click')
    await flushPromises()
    await submit(w).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    await expectOnListOver(router, '/pages/order/tangshi/index', '/pages/order/tangshi/refund')
  })

  it('stops at "请选择退货商品" when the order did not load', async () => {
    loadReply = { errno: 1, message: '订单未支付，不能退款' }
    const { wrapper: w } = await mountScreen(Refund, REFUND_1004)
    expect(ui.toast).toHaveBeenCalledWith('订单未支付，不能退款', 1500)
    expect(w.findAll('.refund__goods')).toHaveLength(0)
    await submit(w).trigger('click')
    // With no order loaded the selection keeps its starting total, so the amount check answers the
    // click.
    expect(ui.toast).toHaveBeenLastCalledWith('请选择退货商品', 1000)
  })
})

describe('the reason lines', () => {
  // The rows cover the label conversion too: null becomes an empty label and the number 3 becomes
  // '3'. A bare string is neither a list nor a record and yields no lines.
  it.each([
    ['a list, keyed by position', ['商品已售完', null], [{ key: '0', label: '商品已售完' }, { key: '1', label: '' }]],
    ['a keyed record, in its order', { other: '其他', foodSoldOut: 3 }, [{ key: 'other', label: '其他' }, { key: 'foodSoldOut', label: '3' }]],
    ['anything else as none', '其他', []],
  ])('from %s', (_, reasons, lines) => {
    expect(reasonLines(reasons)).toEqual(lines)
  })
})
