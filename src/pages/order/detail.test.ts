/*
 * Checks the detail's rules as plain functions first: the button block, the fee table and the
 * store id taken from the address. The last block runs the push to an outside delivery service
 * against a fake platform and a recording interface. There a push normally takes two requests, a
 * quote and then the booking under the quoted id, and a guard passed in by the caller keeps pushes
 * from overlapping. Orders are built from one small default, so each case names just the fields
 * that matter to it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useGuardedSave } from '@/core/requests/guarded-save'
import { page } from '@/core/platform/page'
import type { OrderStore, TakeoutOrder } from './order'
import { fakePlatform, fakeTimers, ok, recordingUi, type FakePlatform, type RecordingUi, type Reply } from '@/test'
import { detailButtons, detailFeeLines, detailPushPath, pushOtherPlatform, routeStoreId } from './detail'

const on = { status: 1 }
const off = { status: 0 }
/**
 * Five services are switched on and dianwoda is off. The lists expected below show four service
 * buttons, as shuangti gets none in the detail even when it is on.
 */
const ownCouriers: OrderStore = {
  delivery_mode: 1,
  data: { uupaotui: on, shansong: on, fengniao: on, dada: on, shuangti: on, dianwoda: off },
}
/**
 * Differs from `ownCouriers` in the delivery mode alone, so any difference in buttons comes from
 * that mode.
 */
const platformCouriers: OrderStore = { ...ownCouriers, delivery_mode: 2 }
const noServices: OrderStore = { delivery_mode: 1, data: {} }

/**
 * A new, paid delivery order of a store without outside services. `fields` is spread last, so an
 * explicit undefined also replaces a default, which the case of an order that did not load relies
 * on.
 */
const order = (fields: Partial<TakeoutOrder>): TakeoutOrder => ({
  id: 7,
  order_type: 1,
  status: 1,
  is_pay: 1,
  pay_type: 'wechat',
  store: noServices,
  ...fields,
})

const texts = (o: TakeoutOrder, cancelAfter: number | string = 1, code?: string): string[] =>
  detailButtons(o, { cancel_after_handle: cancelAfter }, code).map((b) => b.text)

describe('the button block', () => {
  // Each row holds the order's fields, `cancel_after_handle` and the button texts in order. For
  // the pickup order being prepared, type 2, status 2 and paid give the notice with its count of
  // 2, then 已自提; the setting is 0, so 取消 is missing. Types above 2 ignore that setting and choose
  // between 取消 and 取消并退款 by payment, where pay type "delivery" counts as not refundable. Status 5
  // or 6 ends the block before the reminder is looked at.
  it.each<[string, Partial<TakeoutOrder>, number | string, string[]]>([
    ['a new delivery order', { status: 1 }, 1, ['确认', '取消']],
    ['a new order while accepted orders cannot be cancelled', { status: '1' }, 0, ['确认', '取消']],
    [
      'an accepted delivery order of a store with own couriers',
      { status: 2, store: ownCouriers },
      1,
      ['通知配送', '指定配送', '设为配送中', '达达配送', 'UU配送', '闪送', '蜂鸟配送', '取消'],
    ],
    [
      'the same in a store whose couriers are the platform\'s',
      { status: 3, store: platformCouriers },
      1,
      ['通知配送', 'UU配送', '闪送', '蜂鸟配送', '取消'],
    ],
    ['an accepted order without cancelling after acceptance', { status: 2 }, 0, ['通知配送', '指定配送', '设为配送中']],
    ['a delivery order being delivered', { status: 4, is_remind: 1, store: ownCouriers }, 1, ['回复', '取消']],
    ['a delivery order being delivered, no cancel', { status: 4 }, 0, []],
    [
      'a paid pickup order being prepared',
      { order_type: 2, status: 2, data: { notify_consumer_pickup_num: 2 } },
      0,
      ['通知顾客已备好货（2）', '已自提'],
    ],
    ['a paid pickup order awaiting pickup', { order_type: 2, status: 3 }, 0, ['已自提']],
    ['an unpaid pickup order', { order_type: 2, status: 2, is_pay: 0 }, 0, []],
    ['a pickup order in status 4', { order_type: 2, status: 4 }, 0, ['完成']],
    ['a new table order, paid', { order_type: 3, status: 1 }, 0, ['确认', '取消并退款']],
    ['a table order being served, unpaid', { order_type: 3, status: 2, is_pay: 0 }, 0, ['完成', '取消']],
    [
      'a reservation paid on delivery',
      { order_type: 4, status: 2, pay_type: 'delivery' },
      1,
      ['完成', '取消'],
    ],
    ['a completed order', { status: 5, is_remind: 1 }, 1, []],
    ['a cancelled in-store order', { order_type: 3, status: 6 }, 1, []],
    ['an order that did not load', { status: undefined, order_type: undefined }, 1, []],
  ])('%s', (_, fields, cancelAfter, expected) => {
    expect(texts(order(fields), cancelAfter)).toEqual(expected)
  })

  // The rules compare the status with `===`, so text codes work because they are turned into
  // numbers first.
  it('treats codes sent as text like numbers', () => {
    const o = order({ order_type: '1', status: '2', store: { delivery_mode: '1', data: { dada: { status: '1' } } } })
    expect(texts(o, '1')).toEqual(['通知配送', '指定配送', '设为配送中', '达达配送', '取消'])
  })

  it('sends each button to its operation', () => {
    // The button builders leave `danger` out when it is false; the fallback makes both forms
    // compare alike.
    const actions = detailButtons(order({ status: 2, store: ownCouriers }), { cancel_after_handle: 1 })
      .map((b) => [b.text, b.action, b.danger ?? false])
    expect(actions).toEqual([
      ['通知配送', { kind: 'takeout', type: 'notify_deliveryer_collect' }, false],
      ['指定配送', { kind: 'takeout', type: 'direct_deliveryer' }, false],
      ['设为配送中', { kind: 'takeout', type: 'delivery_ing' }, false],
      ['达达配送', { kind: 'push', key: 'dada' }, false],
      ['UU配送', { kind: 'push' }, false],
      ['闪送', { kind: 'push', key: 'shansong' }, false],
      ['蜂鸟配送', { kind: 'push', key: 'fengniao' }, false],
      ['取消', { kind: 'takeout', type: 'cancel' }, true],
    ])
    // An empty config is enough here, because in-store cancelling does not read it. The order is
    // paid by wechat, so the cancel button is the one with a refund.
    const inStore = detailButtons(order({ order_type: 3, status: 2 }), {})
    expect(inStore.map((b) => b.action)).toEqual([
      { kind: 'tangshi', type: 'end' },
      { kind: 'tangshi', type: 'cancel_refund' },
    ])
  })

  // The first row meets every condition and each later row breaks one: the codes differ, the
  // address has none, the order is still new, or it is not a pickup order. An empty address code
  // counts as none, so it cannot match an order without a code.
  it.each<[string, Partial<TakeoutOrder>, string | undefined, boolean]>([
    ['the order\'s own code', { code: '8888' }, '8888', true],
    ['another code', { code: '8888' }, '8889', false],
    ['no code in the address', { code: '8888' }, undefined, false],
    ['no code in the address nor the order', { code: undefined }, '', false],
    ['a new pickup order', { code: '8888', status: 1 }, '8888', false],
    ['a delivery order', { code: '8888', order_type: 1 }, '8888', false],
  ])('offers the pickup verification for %s: %s', (_, fields, code, shown) => {
    const o = order({ order_type: 2, status: 2, ...fields })
    const found = detailButtons(o, {}, code).find((b) => b.action.kind === 'code')
    // When no button is found the text is undefined, which is what the hidden cases expect.
    expect(found?.text).toBe(shown ? `确认核销(核销码:${code})` : undefined)
  })
})

describe('the fee table', () => {
  it('lists every line with its sign, in order, and the refund only once there is one', () => {
    // Both the platform delivery fee and the refund are 0.00. The first keeps its line, while the
    // refund needs an amount above zero. The box and packing labels come from the store's own `cn`
    // texts, and the extra fees follow them, marked with whom they go to.
    const o = order({
      delivery_fee: '5.00',
      box_price: '2.00',
      pack_fee: '1.00',
      plateform_serve_fee: '3.20',
      plateform_delivery_fee: '0.00',
      store_discount_fee: '8.00',
      plateform_discount_fee: '1.50',
      refund_fee: '0.00',
      store: { cn: { box_price: '餐盒费', pack_fee: '打包费' } },
      data: { extra_fee: [{ name: '夜间费', fee: '1.00' }], store_extra_fee: [{ name: '包装', fee: '0.50' }] },
    })
    // Lines without a sign have an empty one, so the fee follows the space directly.
    const rows = detailFeeLines(o).map((l) => `${l.label} ${l.sign}${l.fee}`)
    expect(rows).toEqual([
      '配送费 5.00',
      '餐盒费 2.00',
      '打包费 1.00',
      '夜间费(归平台) 1.00',
      '包装(归商户) 0.50',
      '平台抽取佣金 -3.20',
      '平台配送费 -0.00',
      '商户优惠活动 -8.00',
      '平台补贴 +1.50',
    ])
    // A copy of the same order with a refund of 12.50 gains one line, and it has to be the last.
    expect(detailFeeLines({ ...o, refund_fee: '12.50' }).at(-1)).toEqual({
      label: '订单退款',
      fee: '12.50',
      sign: '-',
    })
  })
})

describe('the store id of the address', () => {
  // Spaces around the number are trimmed, so " 12 " gives "12". The pattern must match the whole
  // text and start with 1 to 9, which rules out "0", "-2", "2.5" and "2abc".
  it.each([
    ['2', '2'],
    [' 12 ', '12'],
    ['0', undefined],
    ['-2', undefined],
    ['2.5', undefined],
    ['2abc', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(routeStoreId(value)).toBe(expected)
  })
})

describe('pushing to an outside delivery service', () => {
  let platform: FakePlatform
  let ui: RecordingUi
  /** The replies of the next pushes, in order; an empty success after them. */
  const reply = (...replies: Reply[]) => platform.next('*', ...replies)
  // Keeps the three compared fields of each recorded request, so other recorded details cannot
  // upset `toEqual`.
  const sent = () => platform.sent.map(({ route, data, method }) => ({ route, data, method }))

  // The function returned here is run by vitest after each test and restores the real clock.
  beforeEach(() => {
    fakeTimers()
    localStorage.setItem('__sid', '1')
    platform = fakePlatform()
    platform.on('*', ok(''))
    ui = recordingUi()
    vi.spyOn(page, 'reload').mockImplementation(() => undefined)
    return () => vi.useRealTimers()
  })

  // Keys without a push path of their own, such as "shuangti" or an empty one, fall back to the UU
  // path. "ishansong" keeps a path separate from that of "shansong".
  it.each([
    [undefined, 'manage/order/takeout/push_uupaotui'],
    ['', 'manage/order/takeout/push_uupaotui'],
    ['shuangti', 'manage/order/takeout/push_uupaotui'],
    ['whatever', 'manage/order/takeout/push_uupaotui'],
    ['dada', 'manage/order/takeout/push_dada'],
    ['fengniao', 'manage/order/takeout/push_fengniao'],
    ['ishansong', 'manage/order/takeout/push_ishansong'],
  ])('key %j goes to %s', (key, path) => {
    expect(detailPushPath(key)).toBe(path)
  })

  it('asks with the quote, pushes the quoted id and reloads after the success toast', async () => {
    // The quoted id 70 differs from the order id 7 on purpose: the booking must carry the id from
    // the quote.
    reply({ errno: 0, message: { id: 70, tips: '预计运费¥8.00，确定推送吗' } }, { errno: 0, message: '推送成功' })
    await pushOtherPlatform(useGuardedSave(), 7, 'dada')
    expect(sent()).toEqual([
      { route: 'manage/order/takeout/push_dada', data: { id: '7' }, method: 'POST' },
      { route: 'manage/order/takeout/push_dada', data: { id: '70', push: '1' }, method: 'POST' },
    ])
    expect(ui.confirm).toHaveBeenCalledOnce()
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ title: '温馨提示', message: '预计运费¥8.00，确定推送吗' })
    expect(ui.toast).toHaveBeenCalledWith('订单推送成功', 1000)
    // The reload waits for the 1000 ms of the success toast, so the clock has to be moved first.
    vi.advanceTimersByTime(1000)
    expect(page.reload).toHaveBeenCalledOnce()
  })

  it('asks nothing when the quote has no tips', async () => {
    reply({ errno: 0, message: { id: 7, tips: '' } })
    await pushOtherPlatform(useGuardedSave(), 7)
    expect(ui.confirm).not.toHaveBeenCalled()
    // Empty tips skip the question but not the booking, so both requests still go out.
    expect(sent().map((s) => s.data)).toEqual([{ id: '7' }, { id: '7', push: '1' }])
  })

  it('sends nothing more when the clerk declines', async () => {
    reply({ errno: 0, message: { id: 7, tips: '确定吗' } })
    ui.confirm.mockResolvedValue(false)
    await pushOtherPlatform(useGuardedSave(), 7, 'shansong')
    // The one request is the quote; declining stops the booking after it.
    expect(sent()).toHaveLength(1)
  })

  // This key books with its first request, so there is no quote to ask about, and the toast shows
  // the server's own message. Moving the clock by 5000 ms proves that no reload is pending.
  it('pushes to fengniao in one step, without a question or a reload', async () => {
    reply({ errno: 0, message: '已推送至蜂鸟配送' })
    await pushOtherPlatform(useGuardedSave(), 7, 'fengniao')
    expect(sent()).toHaveLength(1)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('已推送至蜂鸟配送', 1500)
    vi.advanceTimersByTime(5000)
    expect(page.reload).not.toHaveBeenCalled()
  })

  it('ends at a refused first step with the server\'s message', async () => {
    reply({ errno: 1, message: '门店未开通闪送' })
    await pushOtherPlatform(useGuardedSave(), 7, 'shansong')
    expect(sent()).toHaveLength(1)
    expect(ui.toast).toHaveBeenCalledWith('门店未开通闪送', 1500)
  })

  it('sends one push while one is on its way, books nothing without a quoted id, and nothing more after a booking', async () => {
    // The three rounds share one guard, as taps on one screen do. A fresh guard for each call
    // would know nothing of the earlier push, and the checks below would fail.
    const guard = useGuardedSave()
    reply({ errno: 0, message: { tips: '' } })
    // The second call starts while the first waits for its reply and is dropped. The reply has no
    // id, so the first ends without booking.
    await Promise.all([pushOtherPlatform(guard, 7, 'dada'), pushOtherPlatform(guard, 7, 'dada')])
    expect(sent().map((s) => s.data)).toEqual([{ id: '7' }])
    // Once the refused attempt is over, the clerk can push again.
    reply({ errno: 0, message: { id: 70, tips: '' } }, { errno: 0, message: '推送成功' })
    await pushOtherPlatform(guard, 7, 'dada')
    expect(sent().map((s) => s.data)).toEqual([{ id: '7' }, { id: '7' }, { id: '70', push: '1' }])
    // A courier is booked: the page is about to reload and takes no second push.
    await pushOtherPlatform(guard, 7, 'dada')
    expect(sent()).toHaveLength(3)
  })

  // Undefined and 0 both count as no id, and the push stops before its first request.
  it('does nothing without an order id', async () => {
    await pushOtherPlatform(useGuardedSave(), undefined, 'dada')
    await pushOtherPlatform(useGuardedSave(), 0, 'dada')
    expect(sent()).toHaveLength(0)
  })
})
