import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { reactive } from 'vue'

vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  routerGo: vi.fn(),
}))

import { routerGo } from '@/core/navigation'
import { appValues } from '@/core/app-values'
import { newRecords } from '@/core/screen-requests'
import { setPagePort } from '@/core/platform/page'
import { fakePlatform, fakeTimers, ok, recordingUi, settle, type FakePlatform, type RecordingUi } from '@/test'
import {
  updateOrderStatus,
  updateTangshiOrderStatus,
  confirmOrderCode,
  type OrderCallerScreen,
} from './operations'
import type { TakeoutOrder } from './order'

let platform: FakePlatform
let ui: RecordingUi
const reload = vi.fn()
const sent = () => platform.sent.map(({ route, data }) => ({ route, data }))

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on('*', ok('操作成功了'))
  ui = recordingUi()
  reload.mockReset()
  setPagePort({ href: () => 'https://x/', assign: vi.fn(), reload })
  vi.mocked(routerGo).mockReset()
  appValues.uniacid = '1'
})
afterEach(() => vi.useRealTimers())

function listScreen(orders: TakeoutOrder[], status: number | string = 1): OrderCallerScreen {
  const records = newRecords<TakeoutOrder>()
  records.data = orders
  return reactive({ records, filter: { items: { status } }, code: '' }) as OrderCallerScreen
}
const ids = (screen: OrderCallerScreen) => (screen.records?.data as TakeoutOrder[]).map((o) => o.id)
const row = (screen: OrderCallerScreen, id: number) =>
  (screen.records?.data as TakeoutOrder[]).find((o) => o.id === id)
const asked = () => ui.confirm.mock.calls.map(([o]) => (o as { message: string }).message)

describe('confirm text of accepting', () => {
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
    updateOrderStatus({ screen: listScreen([order]), order, type: 'handle' })
    await settle()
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
    updateTangshiOrderStatus({ screen: listScreen([order]), order, type: 'handle' })
    await settle()
    expect(asked()).toEqual(['确定接单吗'])
    expect(sent()[0].route).toBe('manage/order/takeout/status')
  })
})

describe('operations that need a choice', () => {
  it.each([
    ['cancel', '确定取消订单吗'],
    ['cancel_refund', '确定取消订单并退款吗'],
    ['direct_deliveryer', ''],
    ['reply', ''],
  ])('%s opens the chooser with its query and sends nothing', async (type, tip) => {
    const order: TakeoutOrder = { id: 5, status: '2' }
    updateOrderStatus({ screen: listScreen([order]), order, type })
    await settle()
    expect(sent()).toEqual([])
    expect(routerGo).toHaveBeenCalledWith({
      path: '/pages/order/op',
      query: { order_id: 5, type, tip, order_status: '2', i: '1' },
    })
  })

  it('in-store cancel with refund is sent at once to the in-store address', async () => {
    const order: TakeoutOrder = { id: 9, status: 5, order_type: 3 }
    const screen = listScreen([order])
    updateTangshiOrderStatus({ screen, order, type: 'cancel_refund' })
    await settle()
    expect(asked()).toEqual(['确定取消订单并退款吗'])
    expect(sent()).toEqual([
      { route: 'manage/order/tangshi/cancel', data: { id: '9', type: 'cancel_refund' } },
    ])
    expect(ids(screen)).toEqual([])
  })
})

describe('effect on a list', () => {
  it.each([
    [3, [1, 2]],
    ['3', [1, 2]],
    [2, [1]],
  ])('notifying couriers on the tab of status %s leaves %j', async (status, left) => {
    const orders: TakeoutOrder[] = [
      { id: 1, status: 3 },
      { id: 2, status: 3 },
    ]
    const screen = listScreen(orders, status)
    updateOrderStatus({ screen, order: orders[1], type: 'notify_deliveryer_collect' })
    await settle()
    expect(ids(screen)).toEqual(left)
  })

  it('toasts the reply, then removes the accepted order found by id', async () => {
    const orders: TakeoutOrder[] = [{ id: 1 }, { id: 2 }, { id: 3 }]
    const screen = listScreen(orders)
    updateOrderStatus({ screen, order: orders[1], type: 'handle' })
    // The list changes while the clerk confirms.
    ;(screen.records?.data as TakeoutOrder[]).shift()
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('操作成功了', 1500)
    expect(ids(screen)).toEqual([3])
  })

  it('changes nothing when the order is gone after a reload', async () => {
    const order: TakeoutOrder = { id: 1, status: 1 }
    const screen = listScreen([order])
    updateOrderStatus({ screen, order, type: 'handle' })
    screen.records = { ...newRecords(), data: [{ id: 4, status: 1 }] }
    await settle()
    expect(ids(screen)).toEqual([4])
  })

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
    const screen = listScreen([order], 2)
    updateOrderStatus({ screen, order, type })
    await settle()
    expect(row(screen, 1)).toEqual({ id: 1, status: 2, ...fields, ...expected })
    if (type === 'print') expect(asked()).toEqual(['确定打印订单吗'])
  })

  it('marks an in-store order paid and keeps it', async () => {
    const order: TakeoutOrder = { id: 1, status: 2, order_type: 3, is_pay: 0 }
    const screen = listScreen([order], 2)
    updateTangshiOrderStatus({ screen, order, type: 'pay_status' })
    await settle()
    expect(sent()[0]).toEqual({
      route: 'manage/order/tangshi/pay_status',
      data: { id: '1', type: 'pay_status' },
    })
    expect(row(screen, 1)?.is_pay).toBe(1)
  })

  it('shows a refusal and changes nothing', async () => {
    platform.next('manage/order/takeout/status', { errno: 1, message: '订单状态已变更' })
    const order: TakeoutOrder = { id: 1, status: 1 }
    const screen = listScreen([order])
    updateOrderStatus({ screen, order, type: 'handle' })
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('订单状态已变更')
    expect(ids(screen)).toEqual([1])
  })
})

describe('effect on the detail', () => {
  it.each([
    ['handle', { status: 2 }],
    ['dn_deliveryer_collect', { status: 3 }],
    ['notify_consumer_pickup', { status: 2, data: { notify_consumer_pickup_num: 3 } }],
    ['pay_status', { status: 1 }],
  ])('%s', async (type, expected) => {
    const order: TakeoutOrder = { id: 1, status: 1, data: { notify_consumer_pickup_num: '2' } }
    const screen = reactive({ order }) as OrderCallerScreen
    const before = screen.order
    updateOrderStatus({ screen, order, type, from: 'detail' })
    await settle()
    expect(screen.order).toMatchObject(expected)
    if (expected.status !== 1) expect(screen.order).not.toBe(before)
  })

  it('in-store cancel sets status 6 on a fresh copy', async () => {
    const order: TakeoutOrder = { id: 1, status: 2, order_type: 3 }
    const screen = reactive({ order }) as OrderCallerScreen
    updateTangshiOrderStatus({ screen, order, type: 'cancel', from: 'detail' })
    await settle()
    expect(screen.order).toEqual({ id: 1, status: 6, order_type: 3 })
  })
})

describe('confirmOrderCode', () => {
  it('empties the list’s code on success and keeps it on a refusal', async () => {
    const screen = listScreen([{ id: 1 }])
    screen.code = '8888'
    platform.next('manage/order/takeout/confirm', { errno: 1, message: '核销码不存在' })
    confirmOrderCode({ screen, code: '8888' })
    await settle()
    expect(screen.code).toBe('8888')
    confirmOrderCode({ screen, code: '8888' })
    await settle()
    expect(sent()[1]).toEqual({ route: 'manage/order/takeout/confirm', data: { code: '8888' } })
    expect(screen.code).toBe('')
    expect(ids(screen)).toEqual([1])
    expect(ui.confirm).not.toHaveBeenCalled()
  })

  it('reloads the detail 1500 ms after the toast', async () => {
    fakeTimers()
    const screen = reactive({ order: { id: 1 } }) as OrderCallerScreen
    confirmOrderCode({ screen, code: '8888', sid: 2, confirm: '确认核销该订单吗', from: 'detail' })
    await settle()
    expect(asked()).toEqual(['确认核销该订单吗'])
    expect(ui.toast).toHaveBeenCalledWith('操作成功了', 1500)
    await vi.advanceTimersByTimeAsync(1499)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
