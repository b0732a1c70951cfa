// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

interface Refund {
  id: number
  status: number
  /**
   * Entries run from oldest to newest, so the tests read the last one to see what an action added.
   */
  logs: { type?: string; note?: string; role_cn?: string }[]
}
interface Row {
  id: number
  status: number
  refund_status?: number
  refund_data?: Refund[]
}

const { get, post: send } = platform
/**
 * Reads through store 1, the default, so it does not serve the store 2 order used in the fengniao
 * test.
 */
const detail = async (id: number) =>
  (await get<{ order: Row }>('manage/order/takeout/detail', { id: String(id) })).message.order

describe('pushes to outside delivery services', () => {
  it('quotes in step 1 and books that quote once in step 2', async () => {
    const quote = await send<{ tips: string; id: number }>('manage/order/takeout/push_shansong', { id: 1004 })
    expect(quote.errno).toBe(0)
    expect(quote.message.tips).toContain('闪送')
    expect((await detail(1004)).status).toBe(2)
    // Passes the id of the quote, not of the order. A quote is spent by its booking, so sending
    // the same id again below is refused as expired instead of booking a second courier.
    const booked = await send('manage/order/takeout/push_shansong', { id: quote.message.id, push: 1 })
    expect(booked).toEqual({ errno: 0, message: '已推送至闪送' })
    expect((await detail(1004)).status).toBe(3)
    const again = await send('manage/order/takeout/push_shansong', { id: quote.message.id, push: 1 })
    expect(again).toEqual({ errno: 1, message: '推送信息已失效，请重新推送' })
  })

  it.each([
    ['a service the store has not switched on', 'manage/order/takeout/push_uupaotui', { id: 1004 }, '门店未开通UU配送'],
    ['a pickup order', 'manage/order/takeout/push_shansong', { id: 1005 }, '自提订单无需配送'],
    ['a quote of another service', 'manage/order/takeout/push_sfexpress', { id: 9001, push: 1 }, '推送信息已失效，请重新推送'],
  ])('refuses %s', async (_name, route, data, message) => {
    // Opens a quote with one service so that the last row can test presenting a quote to another.
    // The first two rows send order ids and do not depend on it.
    await send('manage/order/takeout/push_shansong', { id: 1004 })
    expect(await send(route, data)).toEqual({ errno: 1, message })
  })

  it('books fengniao in one step', async () => {
    const r = await send('manage/order/takeout/push_fengniao', { id: 2003 }, '2')
    expect(r).toEqual({ errno: 0, message: '已推送至蜂鸟配送' })
  })
})

describe('refund decisions', () => {
  it('agrees once; the request is then settled', async () => {
    // Names both the order and the refund request within it. The next test rejects this same
    // request, so it must start out open again there.
    const agree = { type: 'agree', order_id: 1009, refund_id: 10091, reason: '' }
    expect(await send('manage/order/takeout/handleGoodsRefund', agree)).toEqual({ errno: 0, message: '退款已同意' })
    const order = await detail(1009)
    // The order and its refund request keep separate states, and agreeing has to move both to 3.
    expect(order.refund_status).toBe(3)
    expect(order.refund_data?.[0].status).toBe(3)
    expect(await send('manage/order/takeout/handleGoodsRefund', agree)).toEqual({ errno: 1, message: '该退款申请已处理' })
  })

  it('rejects with a reason only', async () => {
    const reject = { type: 'reject', order_id: 1009, refund_id: 10091 }
    // A reason made only of spaces counts as none. The refusal must leave the request open, since
    // the next call rejects it successfully.
    expect(await send('manage/order/takeout/handleGoodsRefund', { ...reject, reason: ' ' })).toEqual({
      errno: 1,
      message: '请输入拒绝退款理由',
    })
    expect(await send('manage/order/takeout/handleGoodsRefund', { ...reject, reason: '已送达' })).toMatchObject({ errno: 0 })
    expect((await detail(1009)).refund_data?.[0].logs.at(-1)).toMatchObject({ type: 'reject', note: '已送达' })
  })

  it('adds a consult message from the store', async () => {
    // Here id means the order, while the decision route calls it order_id.
    const r = await send('manage/order/takeout/refund_status', { type: 'consult', id: 1009, refund_id: 10091, content: '可以补送' })
    expect(r).toMatchObject({ errno: 0 })
    const refund = (await detail(1009)).refund_data?.[0]
    // A consult message moves the request to 8 instead of settling it as 3.
    expect(refund?.status).toBe(8)
    expect(refund?.logs.at(-1)).toMatchObject({ type: 'consult', role_cn: '商家', note: '可以补送' })
    // An unknown refund id under a valid order gets its own message and is not silently accepted.
    expect(await send('manage/order/takeout/refund_status', { type: 'consult', id: 1009, refund_id: 999, content: 'x' })).toEqual({
      errno: 1,
      message: '退款申请不存在',
    })
  })
})

