import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { appValues } from '@/core/app/app-values'
import { setPagePort } from '@/core/platform/page'
import { fakePlatform, fakeTimers, ok, recordingUi, settle, testRouter, type FakePlatform, type RecordingUi } from '@/test'
import {
  applyToRows,
  orderAfter,
  updateOrderStatus,
  updateTangshiOrderStatus,
  confirmOrderCode,
  type OperationArgs,
  type OrderOutcome,
} from './operations'
import type { TakeoutOrder } from './order'

let platform: FakePlatform
let ui: RecordingUi
let router: Router
/**
 * Created once for the whole file, so its calls are reset before each test.
 */
const reload = vi.fn()
const sent = () => platform.sent.map(({ route, data }) => ({ route, data }))

beforeEach(async () => {
  router = await testRouter(['/pages/order/index', '/pages/order/op'], '/pages/order/index')
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on('*', ok('操作成功了'))
  ui = recordingUi()
  reload.mockReset()
  setPagePort({ href: () => 'https://x/', assign: vi.fn(), reload })
  appValues.uniacid = '1'
})
// One test fakes the clock; restoring it here covers that test even when it fails.
afterEach(() => vi.useRealTimers())

/**
 * Null stands for a refusal or for an operation handed over to the chooser.
 */
type Operation = (args: OperationArgs) => Promise<OrderOutcome | null>

/** A list's rows, changed as the list screens change theirs after an operation. */
function listScreen(orders: TakeoutOrder[], status: number | string = 1) {
  // The list is reactive like a screen's state, and `applyToRows` changes it in place; its return
  // value is not used.
  const screen = reactive({ rows: orders, status })
  const run = (operation: Operation, order: TakeoutOrder, type: string) =>
    operation({ order, type, listStatus: screen.status }).then((outcome) => {
      // Reads `screen.rows` when the operation is over, not when it began, so the outcome meets
      // the list as it is by then.
      if (outcome) applyToRows(screen.rows, outcome)
      return outcome
    })
  return { screen, run }
}
/** The detail's order, changed as the detail changes it. */
function detailScreen(order: TakeoutOrder) {
  const screen = reactive({ order })
  const run = (operation: Operation, type: string) =>
    operation({ order: screen.order, type, from: 'detail' }).then((outcome) => {
      // The detail stores what `orderAfter` returns instead of relying on a change to the order it
      // passed in.
      if (outcome) screen.order = orderAfter(screen.order, outcome)
      return outcome
    })
  return { screen, run }
}
const ids = (rows: TakeoutOrder[]) => rows.map((o) => o.id)
const asked = () => ui.confirm.mock.calls.map(([o]) => (o as { message: string }).message)

describe('confirm text of accepting', () => {
  // The tip replaces the plain question for a reserved order, also when the flag comes as the text
  // "1". An empty tip there means no question at all, yet the request still goes out.
  it.each([
    ['a plain order', { is_reserve: 0, handle_tip: '预订单，确定接单吗' }, ['确定接单吗']],
    [
      'a reserved order with a tip',
      { is_reserve: '1', handle_tip: '预订单，确定接单吗' },
      ['预订单，确定接单吗'],
    ],
    ['a reserved order with an empty tip', { is_reserve: 1, handle_tip: '' }, []],
  ])('takeout: %s', async (_, fields, questions) => {
    const order: TakeoutOrder = { id: 7, status: 1, ...fields }
    await listScreen([order]).run(updateOrderStatus, order, 'handle')
    expect(asked()).toEqual(questions)
    expect(sent()).toEqual([{ route: 'manage/order/takeout/status', data: { id: '7', type: 'handle' } }])
  })

  it('in-store: always the table text, whatever the tip', async () => {
    const order: TakeoutOrder = {
      id: 8,
      status: 1,
      order_type: 4,
      is_reserve: 1,
      handle_tip: '预订单',
    }
    await listScreen([order]).run(updateTangshiOrderStatus, order, 'handle')
    expect(asked()).toEqual(['确定接单吗'])
    // Accepting an in-store order uses the takeout address, unlike the in-store cancel and payment
    // further down.
    expect(sent()[0].route).toBe('manage/order/takeout/status')
  })
})

describe('operations that need a choice', () => {
  // Both cancel types carry a question for the chooser to ask later; the other two pass an empty
  // tip.
  it.each([
    ['cancel', '确定取消订单吗'],
    ['cancel_refund', '确定取消订单并退款吗'],
    ['direct_deliveryer', ''],
    ['reply', ''],
  ])('%s opens the chooser with its query and sends nothing', async (type, tip) => {
    const order: TakeoutOrder = { id: 5, status: '2' }
    await expect(listScreen([order]).run(updateOrderStatus, order, type)).resolves.toBeNull()
    expect(sent()).toEqual([])
    // The operation resolves without waiting for the page change to finish, so the router needs
    // time to settle.
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/order/op')
    expect(router.currentRoute.value.query).toEqual({ order_id: '5', type, tip, order_status: '2', i: '1' })
  })

  // The same type opens the chooser for a takeout order. In-store it is asked and sent here, and
  // the `type` field tells the server that a refund is wanted.
  it('in-store cancel with refund is sent at once to the in-store address', async () => {
    const order: TakeoutOrder = { id: 9, status: 5, order_type: 3 }
    const { screen, run } = listScreen([order])
    await run(updateTangshiOrderStatus, order, 'cancel_refund')
    expect(asked()).toEqual(['确定取消订单并退款吗'])
    expect(sent()).toEqual([
      { route: 'manage/order/tangshi/cancel', data: { id: '9', type: 'cancel_refund' } },
    ])
    expect(ids(screen.rows)).toEqual([])
  })
})

describe('effect on a list', () => {
  // Both rows have status 3 in every case, so it is the tab that decides. On tab 3, as number or
  // text, order 2 still belongs and stays; on tab 2 it is removed.
  it.each([
    [3, [1, 2]],
    ['3', [1, 2]],
    [2, [1]],
  ])('notifying couriers on the tab of status %s leaves %j', async (status, left) => {
    const orders: TakeoutOrder[] = [
      { id: 1, status: 3 },
      { id: 2, status: 3 },
    ]
    const { screen, run } = listScreen(orders, status)
    await run(updateOrderStatus, orders[1], 'notify_deliveryer_collect')
    expect(ids(screen.rows)).toEqual(left)
  })

  it('toasts the reply, then removes the accepted order found by id', async () => {
    const orders: TakeoutOrder[] = [{ id: 1 }, { id: 2 }, { id: 3 }]
    const { screen, run } = listScreen(orders)
    // Not awaited yet, so the list can change while the operation is under way.
    const done = run(updateOrderStatus, orders[1], 'handle')
    // The list changes while the clerk confirms.
    screen.rows.shift()
    await done
    expect(ui.toast).toHaveBeenCalledWith('操作成功了', 1500)
    // After the shift, order 2 sits at position 0. Removing by its old position 1 would have taken
    // order 3 instead.
    expect(ids(screen.rows)).toEqual([3])
  })

  it('changes nothing when the order is gone after a reload', async () => {
    const order: TakeoutOrder = { id: 1, status: 1 }
    const { screen, run } = listScreen([order])
    const done = run(updateOrderStatus, order, 'handle')
    // Replaces the whole list with one that lacks order 1; the outcome finds no row and must leave
    // order 4 alone.
    screen.rows = [{ id: 4, status: 1 }]
    await done
    expect(ids(screen.rows)).toEqual([4])
  })

  // A missing counter starts at 1, and one sent as the text "2" becomes the number 3, not "21".
  // The pickup notice must keep the other fields of `data`.
  it.each([
    ['print, with no count yet', 'print', {}, { print_nums: 1 }],
    ['print, counted as text', 'print', { print_nums: '2' }, { print_nums: 3 }],
    [
      'the pickup notice',
      'notify_consumer_pickup',
      { data: { yinsihao_status: 1 } },
      { data: { yinsihao_status: 1, notify_consumer_pickup_num: 1 } },
    ],
    ['a collect notice that does not change the tab', 'dn_deliveryer_collect', {}, {}],
  ])('%s keeps the card and raises its counter', async (_, type, fields, expected) => {
    const order: TakeoutOrder = { id: 1, status: 2, ...fields }
    const { screen, run } = listScreen([order], 2)
    await run(updateOrderStatus, order, type)
    // The expected changes are spread last, so they win over the starting fields, and whatever
    // they do not name must be unchanged.
    expect(screen.rows).toEqual([{ id: 1, status: 2, ...fields, ...expected }])
    if (type === 'print') expect(asked()).toEqual(['确定打印订单吗'])
  })

  it('marks an in-store order paid and keeps it', async () => {
    const order: TakeoutOrder = { id: 1, status: 2, order_type: 3, is_pay: 0 }
    const { screen, run } = listScreen([order], 2)
    await run(updateTangshiOrderStatus, order, 'pay_status')
    expect(sent()[0]).toEqual({
      route: 'manage/order/tangshi/pay_status',
      data: { id: '1', type: 'pay_status' },
    })
    expect(screen.rows).toEqual([{ ...order, is_pay: 1 }])
  })

  it('shows a refusal and changes nothing', async () => {
    platform.next('manage/order/takeout/status', { errno: 1, message: '订单状态已变更' })
    const order: TakeoutOrder = { id: 1, status: 1 }
    const { screen, run } = listScreen([order])
    // A refusal resolves to null instead of rejecting, so callers need no error handling for it.
    await expect(run(updateOrderStatus, order, 'handle')).resolves.toBeNull()
    expect(ui.toast).toHaveBeenCalledWith('订单状态已变更')
    expect(ids(screen.rows)).toEqual([1])
  })
})

describe('effect on the detail', () => {
  // The pickup notice both moves the order to status 2 and raises its counter from the text "2" to
  // 3. Marking as paid leaves the status alone.
  it.each([
    ['handle', { status: 2 }],
    ['dn_deliveryer_collect', { status: 3 }],
    ['notify_consumer_pickup', { status: 2, data: { notify_consumer_pickup_num: 3 } }],
    ['pay_status', { status: 1 }],
  ])('%s', async (type, expected) => {
    const order: TakeoutOrder = { id: 1, status: 1, data: { notify_consumer_pickup_num: '2' } }
    const { screen, run } = detailScreen(order)
    const before = screen.order
    await run(updateOrderStatus, type)
    expect(screen.order).toMatchObject(expected)
    // When the status changes, the screen must hold a new object and not the old one altered. Vue
    // gives the same proxy for the same object, so comparing identities works here.
    if (expected.status !== 1) expect(screen.order).not.toBe(before)
  })

  it('in-store cancel sets status 6 on a fresh copy', async () => {
    const order: TakeoutOrder = { id: 1, status: 2, order_type: 3 }
    const { screen, run } = detailScreen(order)
    await run(updateTangshiOrderStatus, 'cancel')
    // A cancelled in-store order stays on the detail with status 6, whereas a list drops its row.
    expect(screen.order).toEqual({ id: 1, status: 6, order_type: 3 })
  })
})

describe('confirmOrderCode', () => {
  it('tells a list to empty its code on success, and not on a refusal', async () => {
    // Only the first confirmation meets this refusal; the second gets the default success.
    platform.next('manage/order/takeout/confirm', { errno: 1, message: '核销码不存在' })
    await expect(confirmOrderCode({ code: '8888' })).resolves.toBe(false)
    await expect(confirmOrderCode({ code: '8888' })).resolves.toBe(true)
    expect(sent()[1]).toEqual({ route: 'manage/order/takeout/confirm', data: { code: '8888' } })
    // No `confirm` text was passed, so the code is sent without a question.
    expect(ui.confirm).not.toHaveBeenCalled()
  })

  it('reloads the detail 1500 ms after the toast', async () => {
    fakeTimers()
    // Not awaited, so the test can move the clock itself while the operation runs.
    void confirmOrderCode({ code: '8888', sid: 2, confirm: '确认核销该订单吗', from: 'detail' })
    await settle()
    expect(asked()).toEqual(['确认核销该订单吗'])
    expect(ui.toast).toHaveBeenCalledWith('操作成功了', 1500)
    // One millisecond short of the delay, to show that the reload waits for the full 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
