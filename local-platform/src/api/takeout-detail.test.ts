// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

/**
 * The open index signature is there because the platform may add members of its own, such as
 * refund_goods_fee, which have to be sent back with the next step.
 */
interface Calc {
  refund_total_fee: string
  /**
   * Keyed by the id of the goods line, not by position. A line whose count returns to 0 is
   * expected to leave the record.
   */
  refund_part: Record<string, { total_num: number }>
  [member: string]: unknown
}
interface Order {
  id: number
  status: number
  refund_fee: string
  delivery_title: string
  goods: { id: number; can_refund_num: number }[]
  logs: { title: string; note: string }[]
}

const { get, post } = platform

const detail = async (id: number, sid = '1') =>
  (await get<{ order: Order; config: { cancel_after_handle: number } }>(
    'manage/order/takeout/detail',
    { id: String(id) },
    sid,
  )).message

/**
 * One press of plus or minus on a goods line. The platform is handed the previous selection and
 * answers the next one, so callers chain calls by passing refund_data from one reply into the
 * following request.
 */
const calculate = async (id: number, stat: number, sign: string, refund_data: unknown) =>
  post<{ refund_data: Calc }>('manage/order/takeout/refund_calculate', {
    id,
    stat_id: stat,
    sign,
    refund_data,
  })

describe('detail', () => {
  it('carries the order with its store and the cancel setting of the order', async () => {
    const d = await detail(1004)
    expect(d.order).toMatchObject({ id: 1004, status: 2, store: { delivery_mode: 1 } })
    expect(d.config.cancel_after_handle).toBe(1)
  })

  it('answers only for the store named', async () => {
    // Order 2001 exists, but under store 2. Asking through store 1 gives the same message as an
    // order that does not exist.
    expect(await get('manage/order/takeout/detail', { id: '2001' }, '1')).toMatchObject({
      errno: 1,
      message: '订单不存在或已删除',
    })
    expect((await detail(2001, '2')).order.id).toBe(2001)
  })
})

describe('privacy number', () => {
  // Sends the order id together with the order's number, and the two must belong to the same
  // order.
  const ask = (order_id: string, ordersn: string) =>
    get<{ data: { secret_mobile: string; extension: string } }>('yinsihao/yinsihao', {
      order_id,
      type: 'member',
      ordersn,
    })

  it('gives the number and extension of a protected order', async () => {
    const m = await ask('1001', '20240100001001')
    expect(m.errno).toBe(0)
    expect(m.message.data).toEqual({ secret_mobile: '17100009527', extension: '8001' })
  })

  it.each([
    ['an unprotected order', '1004', '20240100001004', '该订单未开启号码保护'],
    ['a number that is not the order\'s', '1001', '20240100001004', '订单参数错误'],
  ])('refuses %s', async (_, id, sn, message) => {
    expect(await ask(id, sn)).toMatchObject({ errno: 1, message })
  })

  it('needs a signed-in clerk', async () => {
    const number = { order_id: '1001', type: 'member', ordersn: '20240100001001' }
    // The empty token replaces the default sign-in, so the request arrives as if nobody were
    // signed in. The order and number are valid, which leaves the sign-in as the only reason to
    // refuse.
    expect((await platform.get('yinsihao/yinsihao', number, '1', '')).errno).toBe(41009)
  })
})

describe('delivery pushes', () => {
  it('quotes first, then pushes with the quoted id', async () => {
    // The first call takes the order id and only quotes a price. The id in its reply names the
    // quote, and that one, not the order's, goes into the second call.
    const first = await post<{ id: number; tips: string }>('manage/order/takeout/push_dada', { id: 1004 })
    expect(first.message.tips).toBe('预计运费¥8.00，确定推送至达达配送吗')
    // Asking for a quote must not move the order; the status becomes 3 only after the push is
    // confirmed.
    expect((await detail(1004)).order.status).toBe(2)
    const second = await post('manage/order/takeout/push_dada', { id: first.message.id, push: 1 })
    expect(second).toEqual({ errno: 0, message: '已推送至达达配送' })
    expect((await detail(1004)).order).toMatchObject({ status: 3, delivery_title: '达达配送' })
  })

  it('pushes to fengniao in one step', async () => {
    const m = await post('manage/order/takeout/push_fengniao', { id: 2003 }, '2')
    expect(m).toEqual({ errno: 0, message: '已推送至蜂鸟配送' })
    expect((await detail(2003, '2')).order.delivery_title).toBe('蜂鸟配送')
  })

  // All four are refused on the first call, before any quote is given. The causes are the store's
  // settings, the kind of order and its status, each with its own message.
  it.each([
    ['a service the store has not switched on', 'push_uupaotui', 1004, '1', '门店未开通UU配送'],
    ['dada for a store without own couriers', 'push_dada', 2003, '2', '门店未开通达达配送'],
    ['a pickup order', 'push_shansong', 1005, '1', '自提订单无需配送'],
    ['a new order', 'push_shansong', 1001, '1', '订单状态已变更，请刷新后重试'],
  ])('refuses %s', async (_, path, id, sid, message) => {
    expect(await post(`manage/order/takeout/${path}`, { id }, sid)).toMatchObject({ errno: 1, message })
  })
})

describe('partial refunds', () => {
  it('loads the reasons, the store and the goods that can be refunded', async () => {
    const m = await get<{ reasons: Record<string, string>; order: Order; store: { title: string } }>(
      'manage/order/takeout/refund',
      { id: '1004' },
    )
    expect(Object.keys(m.message.reasons)[0]).toBe('foodSoldOut')
    expect(m.message.order.goods.map((g) => [g.id, g.can_refund_num])).toEqual([
      [106, 1],
      [107, 3],
    ])
    expect(m.message.store.title).toContain('川味小馆')
  })

  it('computes each step from the selection sent back and keeps its own members', async () => {
    // An empty selection starts with a total of 0 and no refund_part at all, which the platform
    // has to accept.
    const one = (await calculate(1004, 107, '+', { refund_total_fee: 0 })).message.refund_data
    expect(one).toEqual({
      refund_total_fee: '2.14',
      refund_part: { 107: { total_num: 1 } },
      refund_goods_fee: '2.00',
    })
    const two = (await calculate(1004, 107, '+', one)).message.refund_data
    // The total is worked out again from the whole count, not added up per step: one piece gives
    // 2.14, yet two give 4.29 and not 4.28. Adding a fixed price per piece would be a cent off
    // here.
    expect(two.refund_total_fee).toBe('4.29')
    expect(two.refund_part).toEqual({ 107: { total_num: 2 } })
    const back = (await calculate(1004, 107, '-', two)).message.refund_data
    // Stepping back must land on the same 2.14 as before, so no rounding remainder is carried over
    // in the selection.
    expect(back.refund_total_fee).toBe('2.14')
    const none = (await calculate(1004, 107, '-', back)).message.refund_data
    expect(none).toMatchObject({ refund_total_fee: '0.00', refund_part: {} })
  })

  it.each([
    ['more than can be refunded', 106, '+', { refund_part: { 106: { total_num: 1 } } }, '已达到可退数量'],
    ['fewer than none', 106, '-', { refund_total_fee: 0 }, '退款数量不能小于0'],
    ['a line of another order', 101, '+', { refund_total_fee: 0 }, '退款商品不存在'],
    ['a forged count', 107, '+', { refund_part: { 107: { total_num: 9 } } }, '退款数据错误'],
    ['an unknown sign', 107, '*', { refund_total_fee: 0 }, '操作类型错误'],
  ])('refuses a step to %s', async (_, stat, sign, data, message) => {
    expect(await calculate(1004, stat, sign, data)).toMatchObject({ errno: 1, message })
  })

  it('refunds the computed amount once and lowers what can be refunded', async () => {
    // The refund has to carry the selection just as the platform computed it, because the amount
    // is worked out again and compared when the refund is made.
    const calc = (await calculate(1004, 106, '+', { refund_total_fee: 0 })).message.refund_data
    const m = await post('manage/order/takeout/refund', {
      id: 1004,
      reason: 'foodSoldOut',
      refund_data: calc,
    })
    expect(m).toEqual({ errno: 0, message: '部分退款成功，¥38.57将原路退回' })
    const order = (await detail(1004)).order
    expect(order.refund_fee).toBe('38.57')
    expect(order.goods.find((g) => g.id === 106)?.can_refund_num).toBe(0)
    expect(order.logs.at(-1)).toMatchObject({ title: '商家发起部分退款' })
    // The same selection again names more than is left.
    expect(
      await post('manage/order/takeout/refund', { id: 1004, reason: 'foodSoldOut', refund_data: calc }),
    ).toMatchObject({ errno: 1, message: '退款数据错误' })
  })

  // Each row replaces one member of an otherwise valid refund, so only that member can be the
  // cause. In the last row the goods are right, but 30.00 is not the 38.57 the platform computes
  // for them.
  it.each([
    ['no reason', { reason: '' }, '请选择退款原因'],
    ['nothing chosen', { refund_data: { refund_total_fee: 0 } }, '请选择退货商品'],
    [
      'an amount the platform did not compute',
      { refund_data: { refund_total_fee: '30.00', refund_part: { 106: { total_num: 1 } } } },
      '退款金额已变化，请重新选择',
    ],
  ])('refuses a refund with %s', async (_, change, message) => {
    const m = await post('manage/order/takeout/refund', {
      id: 1004,
      reason: 'foodSoldOut',
      refund_data: { refund_total_fee: '38.57', refund_part: { 106: { total_num: 1 } } },
      ...change,
    })
    expect(m).toMatchObject({ errno: 1, message })
  })

  // Refused already when the page loads its reasons and goods, so no selection can be started for
  // these orders.
  it.each([
    ['an unpaid order', 1008, '订单未支付，不能退款'],
    ['a new order', 1001, '当前订单状态不支持部分退款'],
    ['a cancelled order', 1011, '当前订单状态不支持部分退款'],
  ])('offers no partial refund for %s', async (_, id, message) => {
    expect(await get('manage/order/takeout/refund', { id: String(id) })).toMatchObject({
      errno: 1,
      message,
    })
  })

  it('refunds in-store orders through the same paths', async () => {
    // In-store orders have no separate routes for this: the takeout paths accept their ids.
    const calc = (await calculate(3004, 105, '+', { refund_total_fee: 0 })).message.refund_data
    expect(calc.refund_total_fee).toBe('17.00')
    const m = await post('manage/order/takeout/refund', { id: 3004, reason: 'other', refund_data: calc })
    expect(m.errno).toBe(0)
  })
})
