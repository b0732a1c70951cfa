// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from './testing'

const platform = usePlatform({ signedIn: true })

interface Row {
  id: number
  status: number
  ordersn: string
  addtime: number
  customer_cancel_endtime: number
}
interface ListReply {
  orders: Row[]
  order_stats: Record<string, { num: number }>
}

/**
 * While a shift runs on store 1, each page-1 call moves it one step, whatever status is asked for.
 * Reading the list is therefore not free of side effects in the shift cases.
 */
const list = async (status: number, page = 1) =>
  (
    await platform.get<ListReply>('manage/order/takeout/list', {
      filter: JSON.stringify({ status }),
      page: String(page),
      psize: '15',
    })
  ).message

/**
 * Far from the real date but inside the accepted range of 2000 to 2100, so a value taken from the
 * real clock would stand out.
 */
const T = Date.UTC(2030, 4, 6, 1, 0, 0)

describe('bench clock', () => {
  it('dates the fixture orders and new orders at the clock, until a reset', async () => {
    expect((await platform.control('clock', { time: T })).json()).toEqual({ ok: true, now: T })
    const [first] = (await list(1)).orders
    // The clock is in milliseconds and order times are in seconds, hence the division; the cancel
    // deadline lies 300 seconds after the clock.
    expect(first.customer_cancel_endtime).toBe(T / 1000 + 300)
    const added = (await platform.control('orders', {})).json<{ order: Row }>().order
    expect(added.addtime).toBe(T / 1000)

    await platform.control('reset')
    platform.token = await platform.signIn()
    const [again] = (await list(1)).orders
    // After the reset real time runs again, so the deadline can only be checked within a tolerance
    // of one minute.
    expect(Math.abs(again.customer_cancel_endtime * 1000 - (Date.now() + 300_000))).toBeLessThan(
      60_000,
    )
  })

  // 12 is a finite number but lies before the year 2000. An absent time is refused too, since only
  // an explicit null returns to real time.
  it.each([[{ time: 'soon' }], [{ time: 12 }], [{}]])(
    'refuses %j',
    async (body) => {
      expect((await platform.control('clock', body)).status).toBe(400)
    },
  )
})

describe('bench shift', () => {
  it('keeps the new-order tab at its size while orders arrive and leave, one step a reload', async () => {
    await platform.control('clock', { time: T })
    expect((await platform.control('shift', { size: 15 })).json()).toMatchObject({ waiting: 15 })
    const seen: string[] = []
    // Each pass adds one order, giving 16, and accepts the oldest, giving 15 again. The status 2
    // read after the loop is itself reload 41. By then the three waiting fixture orders have been
    // accepted and join three that started in status 2, making 6, while 38 accepted shift orders
    // are trimmed to 30.
    for (let n = 0; n < 40; n += 1) {
      await platform.control('clock', { time: T + n * 10_000 })
      const reply = await list(1)
      expect(reply.orders).toHaveLength(15)
      expect(reply.order_stats[1].num).toBe(15)
      // The newest order is always a new one, dated at the clock.
      expect(seen).not.toContain(reply.orders[0].ordersn)
      expect(reply.orders[0].customer_cancel_endtime).toBe((T + n * 10_000) / 1000 + 300)
      seen.push(reply.orders[0].ordersn)
    }
    // Accepted orders of the shift do not pile up: six fixture orders and thirty of its own.
    expect((await list(2)).order_stats[2].num).toBe(6 + 30)
    // A next page is no reload.
    const [newest] = (await list(1)).orders
    await list(1, 2)
    // One id higher means a single arrival since `newest`; had the page-2 request counted as a
    // reload, the gap would be 2.
    expect((await list(1)).orders[0].id).toBe(newest.id + 1)
  })

  it('makes the same orders in every run', async () => {
    // The reset ends the previous shift and clock, so both must be set again. A held clock keeps
    // real time out of the orders being compared.
    const run = async () => {
      await platform.control('reset')
      platform.token = await platform.signIn()
      await platform.control('clock', { time: T })
      await platform.control('shift', { size: 5 })
      for (let n = 0; n < 3; n += 1) await list(1)
      return (await list(1)).orders.map((o) => o.ordersn)
    }
    expect(await run()).toEqual(await run())
  })

  // Sizes 0 and 101 sit just outside the range of 1 to 100, and 9 names no store.
  it.each([[{ size: 0 }], [{ size: 101 }], [{ size: 5, sid: 9 }], [{ size: 'x' }]])(
    'refuses %j',
    async (body) => {
      expect((await platform.control('shift', body)).status).toBe(400)
    },
  )
})

describe('bench finished orders', () => {
  it('fills the "已完成" list past 20 pages', async () => {
    // The reply counts all finished takeout orders of the store: 301 added here and 2 already in
    // the fixtures.
    expect((await platform.control('finished', { count: 301 })).json()).toMatchObject({
      finished: 303,
    })
    const page20 = await list(5, 20)
    expect(page20.orders).toHaveLength(15)
    expect(page20.orders.every((o) => o.status === 5)).toBe(true)
    // 20 pages of 15 take 300 of the 303 orders, which leaves 3.
    expect((await list(5, 21)).orders).toHaveLength(3)
  })

  it.each([[{ count: 0 }], [{ count: 2001 }], [{ count: 3, sid: 'a' }]])(
    'refuses %j',
    async (body) => {
      expect((await platform.control('finished', body)).status).toBe(400)
    },
  )
})
