// Controls for the benchmark (`npm run bench`), under `/__local/`:
//   POST clock    {time}           holds the platform's clock (ms since the epoch; null: real time)
//   POST shift    {size, sid?}     tops the store's new-order tab up to `size` orders; from then on
//                                  every page-1 list request moves the tab on: one order arrives and
//                                  the oldest is accepted, so the tab keeps its size
//   POST finished {count, sid?}    adds `count` finished orders, for long "已完成" lists
// Everything belongs to one `Db`: a reset ends the shift and the clock.
import type { Db } from './db'
import type { HandlerContext } from './api/types'
import { nowOf, setClock } from './clock'
import { idOf, nextId, ordersOf } from './orders'
import { takeoutOrder, type OrderRow } from '../fixtures/orders'

export interface ControlReply {
  status: number
  body: unknown
}

interface Shift {
  sid: number
  size: number
  reloads: number
  /** Orders the shift made, oldest first. */
  made: number[]
}

/** How many accepted orders of the shift stay in the table. */
const ACCEPTED_KEPT = 30
const MAX_SIZE = 100
const MAX_FINISHED = 2000
const EARLIEST = Date.UTC(2000, 0, 1)
const LATEST = Date.UTC(2100, 0, 1)

const shifts = new WeakMap<Db, Shift>()

const CUSTOMERS = [
  ['陈先生', '先生'],
  ['刘女士', '女士'],
  ['杨同学', ''],
  ['赵先生', '先生'],
  ['黄女士', '女士'],
  ['周先生', '先生'],
  ['吴女士', '女士'],
] as const

const ADDRESSES = [
  '深圳市南山区科技园科苑路 8 号',
  '深圳市南山区海德三道 126 号',
  '深圳市南山区后海大道 2388 号',
  '深圳市南山区学府路 63 号',
]

const bad = (error: string): ControlReply => ({ status: 400, body: { error } })

/** Order number n of a bench series: the same n always gives the same order. */
function benchOrder(id: number, sid: number, n: number, status: number, placed: number): OrderRow {
  const [username, sex] = CUSTOMERS[n % CUSTOMERS.length]
  const pickup = n % 5 === 4
  return takeoutOrder(
    {
      id,
      sid,
      order_type: pickup ? 2 : 1,
      status,
      serial: (n % 900) + 100,
      goods: n,
      minutesAgo: 0,
      username,
      sex,
      mobile: `135${String(10_000_000 + (n % 90_000_000)).padStart(8, '0')}`,
      address: ADDRESSES[n % ADDRESSES.length],
      distance: (1 + (n % 40) / 10).toFixed(1),
      note: n % 3 === 0 ? '不要香菜' : '',
      print_nums: n % 4,
    },
    placed,
  )
}

function storeOf(db: Db, raw: unknown): number | null {
  const sid = raw === undefined ? 1 : idOf(raw)
  return sid !== null && db.stores.some((s) => s.id === sid) ? sid : null
}

function newOrders(rows: OrderRow[], sid: number): OrderRow[] {
  return rows.filter((o) => o.sid === sid && o.status === 1 && o.order_type <= 2)
}

function arrive(db: Db, shift: Shift): void {
  const rows = ordersOf(db)
  const id = nextId(rows)
  rows.push(benchOrder(id, shift.sid, shift.made.length, 1, nowOf(db)))
  shift.made.push(id)
}

/** One reload of the shift: the newest order arrives, the oldest new order is accepted. */
function step(db: Db, shift: Shift): void {
  shift.reloads += 1
  arrive(db, shift)
  const rows = ordersOf(db)
  const waiting = newOrders(rows, shift.sid).sort((a, b) => a.id - b.id)
  for (const order of waiting.slice(0, Math.max(0, waiting.length - shift.size))) order.status = 2
  // Accepted orders of the shift leave the table after a while, so a long run stays small.
  const accepted = shift.made.filter((id) => rows.some((o) => o.id === id && o.status === 2))
  for (const id of accepted.slice(0, Math.max(0, accepted.length - ACCEPTED_KEPT))) {
    rows.splice(
      rows.findIndex((o) => o.id === id),
      1,
    )
    shift.made.splice(shift.made.indexOf(id), 1)
  }
}

/** Called by the takeout list: a page-1 request of the shift's store is one reload. */
export function advanceShift(ctx: Pick<HandlerContext, 'db' | 'store' | 'data'>): void {
  const shift = shifts.get(ctx.db)
  if (!shift || ctx.store?.id !== shift.sid) return
  const page = ctx.data.page
  if (page !== undefined && idOf(page) !== 1) return
  step(ctx.db, shift)
}

export function shiftReloads(db: Db): number {
  return shifts.get(db)?.reloads ?? 0
}

/** Answers a bench control, or undefined when `name` is none of them. */
export function benchControl(
  db: Db,
  name: string,
  body: Record<string, unknown>,
): ControlReply | undefined {
  switch (name) {
    case 'clock': {
      const time = body.time
      if (time === null) {
        setClock(db, null)
        return { status: 200, body: { ok: true, now: nowOf(db) } }
      }
      if (typeof time !== 'number' || !Number.isFinite(time) || time < EARLIEST || time > LATEST)
        return bad('time must be ms since the epoch (years 2000 to 2100) or null')
      setClock(db, Math.floor(time))
      return { status: 200, body: { ok: true, now: nowOf(db) } }
    }
    case 'shift': {
      const sid = storeOf(db, body.sid)
      if (sid === null) return bad('sid must name a store')
      const size = idOf(body.size)
      if (size === null || size > MAX_SIZE) return bad(`size must be 1 to ${MAX_SIZE}`)
      const shift: Shift = { sid, size, reloads: 0, made: [] }
      shifts.set(db, shift)
      while (newOrders(ordersOf(db), sid).length < size) arrive(db, shift)
      return { status: 200, body: { ok: true, size, waiting: newOrders(ordersOf(db), sid).length } }
    }
    case 'finished': {
      const sid = storeOf(db, body.sid)
      if (sid === null) return bad('sid must name a store')
      const count = idOf(body.count)
      if (count === null || count > MAX_FINISHED) return bad(`count must be 1 to ${MAX_FINISHED}`)
      const rows = ordersOf(db)
      const now = nowOf(db)
      let id = nextId(rows)
      // Oldest first, so the list (newest first) starts with the last one added.
      for (let n = count; n >= 1; n -= 1) {
        const order = benchOrder(id, sid, n, 5, now - n * 7 * 60_000)
        rows.push(order)
        id += 1
      }
      const finished = rows.filter((o) => o.sid === sid && o.status === 5 && o.order_type <= 2)
      return { status: 200, body: { ok: true, finished: finished.length } }
    }
    default:
      return undefined
  }
}
