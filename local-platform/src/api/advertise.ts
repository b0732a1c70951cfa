/*
 * Sells advertising positions to stores and keeps the records of what they bought. A POST to one
 * of the two purchase routes passes through `buySlot`, which stores an unpaid order at the listed
 * fee and takes no stock. `adOrder` then finds that order for its store, and `payFromBalance`
 * charges the balance, takes the position and adds the record the list route shows. The platform
 * state, orders and records are held together per database in `dataOf`. Fees are kept in fen and
 * turned into yuan only for replies.
 */
import { ApiError, text, type Data, type HandlerContext, type RouteMap } from './types'
import { perDb, type Db, type StoreRow } from '../db'
import { idOf, nextId, requireStore } from '../orders'
import { secondsOf } from '../clock'
import { yuan } from '../money'
import { balanceOf, charge } from '../balance'
import { daysLeft, periodStatus, secondsCn, statusFilter } from '../periods'
import {
  AD_SALE,
  buildAdPlatform,
  buildBoughtAds,
  type AdPlatform,
  type BoughtAdRow,
  type FeeTable,
} from '../../fixtures/advertise'

/** A purchase order waiting for its payment. */
export interface AdOrder {
  id: number
  sid: number
  type: string
  displayorder: number
  day: number
  fee: number
  paid: boolean
}

interface AdData {
  platform: AdPlatform
  orders: AdOrder[]
  bought: BoughtAdRow[]
}

/**
 * The first records are built from the database's own clock reading, the same source the list
 * route later compares them with.
 */
const dataOf = perDb<AdData>((db) => ({
  platform: buildAdPlatform(),
  orders: [],
  bought: buildBoughtAds(secondsOf(db)),
}))

const SLIDES = ['slideHomeTop', 'slideMember', 'slidePaycenter', 'slideOrderDetail']
const RECOMMENDS = ['recommendHome', 'recommendOther']
const TITLES: Record<string, string> = {
  stick: '商户置顶',
  slideHomeTop: '首页顶部幻灯片',
  slideMember: '会员中心幻灯片',
  slidePaycenter: '顾客支付页幻灯片',
  slideOrderDetail: '订单详情页幻灯片',
  recommendHome: '为您优选首页',
  recommendOther: '为您优选更多页',
}

/** The catalogue key a purchase type is sold under. */
const saleKey = (type: string): string => (RECOMMENDS.includes(type) ? 'recommend' : type)

/**
 * Both recommend kinds share the catalogue entry `recommend`, so they open and close for sale
 * together. A type missing from the catalogue gives undefined here and is refused like one whose
 * status is not 1.
 */
function onSale(type: string): void {
  if (AD_SALE[saleKey(type)]?.status !== 1) throw new ApiError(1, '广告未开售,敬请关注')
}

/**
 * Object keys are strings, so the day is turned back into a number: the key "7" gives an entry
 * with day 7.
 */
const feeTable = (fees: FeeTable): Data =>
  Object.fromEntries(
    Object.entries(fees).map(([day, fen]) => [day, { day: Number(day), fee: yuan(fen) }]),
  )

function slotOf(db: Db, type: string) {
  const slot = dataOf(db).platform.slots[type]
  if (!slot) throw new ApiError(1, '广告位不存在')
  return slot
}

const slotShown = (db: Db, type: string): Data => {
  const slot = slotOf(db, type)
  return { total: slot.total, leave: slot.leave, prices: feeTable(slot.fees) }
}

/** The days asked for, when the fee table sells them; else a refusal. */
function feeFor(fees: FeeTable, day: unknown): { day: number; fee: number } {
  // The fee comes from the table and never from the request. A value that is no id gives null, and
  // a day the table lacks gives undefined; both get the same refusal.
  const n = idOf(day)
  if (n === null || fees[n] === undefined) throw new ApiError(1, '请选择购买天数')
  return { day: n, fee: fees[n] }
}

function requireCredit(ctx: HandlerContext): void {
  if (text(ctx.data.pay_type) !== 'credit') throw new ApiError(1, '不支持的支付方式')
}

/**
 * The fee is fixed in the order at this point, but nothing is reserved. Two stores can hold unpaid
 * orders for the same position, which is why payment checks availability again.
 */
function newOrder(
  ctx: HandlerContext,
  store: StoreRow,
  order: Omit<AdOrder, 'id' | 'sid' | 'paid'>,
): Data {
  const orders = dataOf(ctx.db).orders
  const id = nextId(orders)
  // The spread comes first, so the id, store and unpaid state set here win over whatever `order`
  // carries.
  orders.push({ ...order, id, sid: store.id, paid: false })
  return { id, sid: store.id }
}

/** A purchase order of a stick position, a slide page or a recommend kind, once the checks pass. */
function buySlot(ctx: HandlerContext, type: string): Data {
  const store = requireStore(ctx)
  onSale(type)
  requireCredit(ctx)
  const db = ctx.db
  // A stick position is a single place that is either sold or not, while the other types count
  // down a number of free places. The position's key is saved as `displayorder`, and payment looks
  // the position up again by it.
  if (type === 'stick') {
    const key = idOf(ctx.data.displayorder)
    const position = dataOf(db).platform.stick.find((p) => p.key === key)
    if (!position) throw new ApiError(1, '请选择置顶位置')
    if (position.sailed === 1) throw new ApiError(1, '该位置已售出')
    return newOrder(ctx, store, {
      type,
      displayorder: position.key,
      ...feeFor(position.fees, ctx.data.day),
    })
  }
  const slot = slotOf(db, type)
  if (slot.leave <= 0) throw new ApiError(1, '此广告位已售罄')
  return newOrder(ctx, store, { type, displayorder: 0, ...feeFor(slot.fees, ctx.data.day) })
}

/** The store's unpaid purchase order named by `id`. */
export function adOrder(ctx: HandlerContext, store: StoreRow, id: unknown): AdOrder {
  // An id that cannot be read becomes null and matches no order. An order of another store gets
  // the same reply as one that does not exist.
  const order = dataOf(ctx.db).orders.find((o) => o.id === idOf(id) && o.sid === store.id)
  if (!order) throw new ApiError(1, '订单不存在')
  if (order.paid) throw new ApiError(1, '该订单已支付，请勿重复支付')
  return order
}

/** Pays a purchase order from the store's balance: the fee once, then the position is the store's. */
export function payFromBalance(ctx: HandlerContext, order: AdOrder): void {
  const { db } = ctx
  const data = dataOf(db)
  // Exactly one of `position` and `slot` applies to an order: stick orders look for a position,
  // and other types must have a slot or `slotOf` throws.
  const position =
    order.type === 'stick'
      ? data.platform.stick.find((p) => p.key === order.displayorder)
      : undefined
  const slot = order.type === 'stick' ? undefined : slotOf(db, order.type)
  // Another store may have paid since this order was made. Both checks stand before the charge, so
  // a refused payment costs nothing.
  if (position?.sailed === 1) throw new ApiError(1, '该位置已售出')
  if (slot && slot.leave <= 0) throw new ApiError(1, '此广告位已售罄')
  // The charge comes before any change of state: if it throws, the order stays unpaid and the
  // position stays free.
  charge(db, order.sid, order.fee)
  order.paid = true
  if (position) position.sailed = 1
  if (slot) slot.leave -= 1
  const now = secondsOf(db)
  // New records go to the front, so the list shows the latest purchase first. A `recommendHome`
  // order is recorded with type `recommend`, and only the title still tells which of the two kinds
  // it was.
  data.bought.unshift({
    id: nextId(data.bought),
    sid: order.sid,
    type: saleKey(order.type),
    title: TITLES[order.type] ?? order.type,
    displayorder: order.displayorder,
    days: order.day,
    starttime: now,
    addtime: now,
  })
}

// Ad records count 0 before the start, 1 running, 2 ended.
const RECORD_STATUS: Record<number, number> = { 2: 0, 1: 1, 0: 2 }

/**
 * The end is derived from the start and the days: 7 days from second 1000000 end at 1604800.
 * `periodStatus` numbers the phases the other way round, so its 2 (not started) becomes 0 here.
 */
function recordStatus(row: BoughtAdRow, now: number): number {
  return RECORD_STATUS[periodStatus(row.starttime, row.starttime + row.days * 86400, now)]
}

function balanceText(db: Db, store: StoreRow): string {
  return yuan(balanceOf(db, store.id))
}

// Advertising positions: the catalogue, the two purchases, the records.
export const advertise: RouteMap = {
  'manage/advertise/index': (ctx) => {
    requireStore(ctx)
    // The reply gets its own copy, so changing it cannot alter the shared catalogue.
    return { advertise: { type: structuredClone(AD_SALE) } }
  },

  'manage/advertise/index/stick': (ctx) => {
    const type = text(ctx.data.type)
    // Recommend kinds are refused here because they have their own route, although `buySlot` could
    // handle them.
    if (type !== 'stick' && !SLIDES.includes(type)) throw new ApiError(1, '广告位不存在')
    if (ctx.method === 'POST') return buySlot(ctx, type)
    const store = requireStore(ctx)
    onSale(type)
    const amount = balanceText(ctx.db, store)
    if (type === 'stick') {
      const stick = dataOf(ctx.db).platform.stick
      const prices = Object.fromEntries(
        stick.map((p) => [
          p.key,
          { displayorder: p.displayorder, sailed: p.sailed, fees: feeTable(p.fees) },
        ]),
      )
      return {
        page_title: '商户列表',
        advertise: { leave: stick.filter((p) => p.sailed === 0).length, prices },
        amount,
      }
    }
    return { page_title: slotOf(ctx.db, type).title, advertise: slotShown(ctx.db, type), amount }
  },

  'manage/advertise/index/recommend': (ctx) => {
    const store = requireStore(ctx)
    const type = text(ctx.data.type)
    if (!RECOMMENDS.includes(type)) throw new ApiError(1, '广告位不存在')
    if (ctx.method === 'POST') return buySlot(ctx, type)
    onSale(type)
    // Both recommend kinds are answered whichever one was asked for.
    return {
      advertise: Object.fromEntries(RECOMMENDS.map((t) => [t, slotShown(ctx.db, t)])),
      amount: balanceText(ctx.db, store),
    }
  },

  'manage/advertise/list/index': (ctx) => {
    const store = requireStore(ctx)
    const status = statusFilter(ctx, [0, 1, 2], 1)
    // One clock reading serves the filter and the days left, so a row cannot change phase between
    // the two.
    const now = secondsOf(ctx.db)
    const advertise = dataOf(ctx.db)
      .bought.filter((b) => b.sid === store.id && recordStatus(b, now) === status)
      .map((b) => {
        const end = b.starttime + b.days * 86400
        return {
          id: b.id,
          title: b.title,
          status,
          until: daysLeft(end, now),
          type: b.type,
          displayorder: b.displayorder,
          days: b.days,
          starttime_cn: secondsCn(b.starttime),
          endtime_cn: secondsCn(end),
          addtime_cn: secondsCn(b.addtime, false),
        }
      })
    return { advertise }
  },
}
