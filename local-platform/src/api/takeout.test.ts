// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

/**
 * Several cases use orders 1001 and 1005 and expect counts or transitions that start from the
 * fixture state, so a new case should not lean on what another one changed.
 */
const platform = usePlatform({ signedIn: true })

interface Row {
  id: number
  status: number
  print_nums?: number
  is_pay?: number
  order_status_cn?: string
  data?: { notify_consumer_pickup_num?: number }
}
/**
 * `order_stats` is keyed by status. JSON turns those keys into strings, and `order_stats[2]` still
 * works because an index is converted to a string.
 */
interface ListReply {
  orders: Row[]
  order_stats: Record<string, { num: number }>
  store: { cn: Record<string, string>; data: Record<string, { status: number }> }
  userAgreement: string
}

/**
 * `get` is used detached from `platform`, while the reset case writes a new token to
 * `platform.token`. `detail` goes through this same `get`, so the call made after the reset
 * depends on that new token being picked up.
 */
const { get } = platform

/**
 * The filter travels as JSON text inside a query value, which is the form `filterStatus` parses.
 * Store 1 is the default, and cases about store 2 pass its id.
 */
const list = async (status: number, sid = '1') =>
  (
    await get<ListReply>(
      'manage/order/takeout/list',
      { filter: JSON.stringify({ status }), page: '1', psize: '15' },
      sid,
    )
  ).message

/**
 * No store id is passed, so this reads through the default store of `get`; order 2001 belongs to
 * store 2.
 */
const detail = async (id: number) =>
  (await get<{ order: Row }>('manage/order/takeout/detail', { id: String(id) })).message.order

describe('order list', () => {
  it('pages one status of the store, newest first, with counts and the store projection', async () => {
    const reply = await list(1)
    expect(reply.orders.map((o) => o.id)).toEqual([1003, 1002, 1001])
    expect(reply.orders.every((o) => o.status === 1 && o.order_status_cn === '待接单')).toBe(true)
    // The request asks for status 1, yet status 2 has a count, because the counts are taken before
    // the rows are narrowed to one status.
    expect(reply.order_stats[2].num).toBe(3)
    expect(reply.store.cn.box_price).toBe('餐盒费')
    expect(reply.store.data.shansong.status).toBe(1)
    expect(reply.userAgreement).toContain('<p>')
    expect((await list(1, '2')).orders.map((o) => o.id)).toEqual([2001])
  })

  // Each row trips a different check. The first has a valid filter, so its message must come from
  // the store check, which runs before filter parsing. `{status` fails in JSON.parse, while 9
  // parses and is refused for being above 6. The page size is looked at last, when the rows are
  // cut.
  it.each([
    ['no store', { filter: '{"status":1}' }, '', '请先选择门店'],
    ['a broken filter', { filter: '{status' }, '1', '筛选参数错误'],
    ['an unknown status', { filter: '{"status":9}' }, '1', '筛选参数错误'],
    ['a bad page size', { filter: '{"status":1}', psize: '-3' }, '1', '分页参数错误'],
  ])('refuses %s with an errno', async (_, query, sid, message) => {
    const m = await get('manage/order/takeout/list', query, sid)
    expect(m).toEqual({ errno: 1, message })
  })

  it('adds a new order in state 1 through the test control', async () => {
    const r = await platform.control('orders', { sid: 2, username: '测试顾客' })
    expect(r.status).toBe(200)
    const added = r.json<{ order: Row & { username: string } }>().order
    expect(added).toMatchObject({ status: 1, username: '测试顾客' })
    // The list sorts by descending id, so index 0 also proves the new order got a higher id than
    // 2001.
    expect((await list(1, '2')).orders[0].id).toBe(added.id)
    // A control refuses with an HTTP status, unlike the routes, which answer with an errno.
    expect((await platform.control('orders', { sid: 99 })).status).toBe(400)
  })
})

describe('operations change the order as the table says', () => {
  // 3001 is an in-store order: it goes through the takeout status route too, because `handle` is
  // among the operations allowed for that kind.
  it.each([
    ['handle', 1001, 2],
    ['notify_deliveryer_collect', 1004, 3],
    ['delivery_ing', 1007, 4],
    ['end', 1008, 5],
    ['handle', 3001, 2],
  ])('%s on order %i leaves it in state %i', async (type, id, status) => {
    const m = await get('manage/order/takeout/status', { id: String(id), type })
    expect(m.errno).toBe(0)
    expect((await detail(id)).status).toBe(status)
  })

  it.each([
    ['accepting an accepted order', 'manage/order/takeout/status', { id: '1004', type: 'handle' }],
    [
      'notifying couriers for a pickup order',
      'manage/order/takeout/status',
      { id: '1005', type: 'notify_deliveryer_collect' },
    ],
    ['an unknown key', 'manage/order/takeout/status', { id: '1001', type: 'drop_table' }],
    ['another store’s order', 'manage/order/takeout/status', { id: '2001', type: 'handle' }],
    [
      'a takeout key on an in-store order',
      'manage/order/takeout/status',
      { id: '3002', type: 'delivery_ing' },
    ],
    [
      'a courier not of the store',
      'manage/order/takeout/deliveryer',
      { id: '1004', deliveryer_id: '21' },
    ],
    ['an empty reply', 'manage/order/takeout/reply', { id: '1004', reply: '' }],
    ['a wrong pickup code', 'manage/order/takeout/confirm', { code: '0000' }],
    [
      'an unpaid in-store refund',
      'manage/order/tangshi/cancel',
      { id: '3001', type: 'cancel_refund' },
    ],
    [
      'a paid order marked paid again',
      'manage/order/tangshi/pay_status',
      { id: '3003', type: 'pay_status' },
    ],
  ])('refuses %s with an errno and changes nothing', async (_, route, query) => {
    // The reply holds counts for all six statuses, so order 1001 leaving status 1 would show here
    // even though its row is not in this list.
    const before = await list(2)
    const m = await get(route, query)
    expect(m.errno).toBe(1)
    expect(typeof m.message).toBe('string')
    expect(await list(2)).toEqual(before)
  })

  it('counts prints and pickup notices', async () => {
    await get('manage/order/takeout/print', { id: '1001' })
    await get('manage/order/takeout/status', { id: '1005', type: 'notify_consumer_pickup' })
    expect((await detail(1001)).print_nums).toBe(1)
    const pickup = await detail(1005)
    // A pickup notice raises its counter and leaves the status at 2, so it can be sent again.
    expect(pickup.status).toBe(2)
    expect(pickup.data?.notify_consumer_pickup_num).toBe(1)
  })

  it('verifies a pickup code once', async () => {
    expect((await get('manage/order/takeout/confirm', { code: '8888' })).errno).toBe(0)
    expect((await detail(1005)).status).toBe(5)
    // A finished order is still found by its code, so the second try reports it as already
    // verified and not as an unknown code.
    expect(await get('manage/order/takeout/confirm', { code: '8888' })).toEqual({
      errno: 1,
      message: '该订单已核销',
    })
  })

  it('offers the chooser’s choices keyed from 1 and cancels with a chosen reason only', async () => {
    const reasons = (
      await get<{ data: Record<string, string> }>('manage/order/takeout/op', { type: 'cancel' })
    ).message.data
    // Integer-like keys are enumerated in ascending order, so a first key of '1' proves that no
    // '0' exists.
    expect(Object.keys(reasons)[0]).toBe('1')
    const couriers = (
      await get<{ data: Record<string, { title: string }> }>('manage/order/takeout/op', {
        type: 'direct_deliveryer',
      })
    ).message.data
    expect(couriers['11'].title).toBe('张师傅')
    const form = (reason: string) =>
      new URLSearchParams({ id: '1001', reason, remark: '' }).toString()
    const send = (reason: string) => platform.post('manage/order/takeout/cancel', form(reason))
    // Reason '0' is refused before anything is written, which leaves order 1001 cancellable for
    // the next call.
    expect(await send('0')).toEqual({ errno: 1, message: '请选择取消原因' })
    expect((await send('2')).errno).toBe(0)
    expect((await detail(1001)).status).toBe(6)
    // The first cancel moved the order to status 6, which the cancel route does not accept as a
    // starting state.
    expect((await send('2')).errno).toBe(1)
  })

  it('assigns a courier and answers a reminder', async () => {
    expect(
      (await get('manage/order/takeout/deliveryer', { id: '1004', deliveryer_id: '12' })).errno,
    ).toBe(0)
    expect((await get('manage/order/takeout/reply', { id: '1004', reply: '马上就好' })).errno).toBe(
      0,
    )
    // The cast adds two members that `Row` lacks. One read checks both calls: status and courier
    // come from the assignment, `is_remind` from the reply.
    const order = (await detail(1004)) as Row & { deliveryer: { title: string }; is_remind: number }
    expect(order).toMatchObject({ status: 3, is_remind: 0, deliveryer: { title: '刘师傅' } })
  })

  it('cancels and marks paid in-store orders', async () => {
    expect(
      (await get('manage/order/tangshi/pay_status', { id: '3002', type: 'pay_status' })).errno,
    ).toBe(0)
    expect((await detail(3002)).is_pay).toBe(1)
    expect(
      (await get('manage/order/tangshi/cancel', { id: '3004', type: 'cancel_refund' })).errno,
    ).toBe(0)
    expect((await detail(3004)).status).toBe(6)
  })

  it('starts again from the fixtures on reset', async () => {
    // Moving the order to status 2 first makes the final check meaningful: a 1 can then come only
    // from restored data.
    await get('manage/order/takeout/status', { id: '1001', type: 'handle' })
    await platform.control('reset')
    platform.token = await platform.signIn()
    expect((await detail(1001)).status).toBe(1)
  })
})
