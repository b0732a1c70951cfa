/*
 * Answers requests about one store's voucher orders, working on the rows that gohomeOf returns for
 * ctx.db. Checks come before writes and throw ApiError with code 1, so a refused request leaves
 * the order as it was. The status moves from 2 to 3 when a group is completed, from 3 to 5 when
 * the code is confirmed, and to 7 on cancelling.
 */
import { ApiError, media, text, type HandlerContext, type RouteMap } from './types'
import { idOf, pageRows, requireStore } from '../orders'
import { filterStatus, gohomeOf } from '../gohome'
import {
  GOHOME_STATUS_CN,
  ORDER_TYPE_ALL,
  PAY_TYPE_ALL,
  timeCn,
  type GohomeOrderRow,
} from '../../fixtures/gohome'

const TABS = [1, 2, 3, 5, 6, 7]

/**
 * Both conditions count: a 'pintuan' order with is_team 0 is refused by the team actions below.
 */
const isGroup = (o: GohomeOrderRow): boolean => o.order_type === 'pintuan' && o.is_team === 1

function findOrder(ctx: HandlerContext): GohomeOrderRow {
  const store = requireStore(ctx)
  const id = idOf(ctx.data.id)
  if (id === null) throw new ApiError(1, '订单参数错误')
  // Matching on sid as well gives another store's order the same answer as a missing one. The
  // result is the element of orders itself, so callers change it by plain assignment.
  const order = gohomeOf(ctx.db).orders.find((o) => o.id === id && o.sid === store.id)
  if (!order) throw new ApiError(1, '订单不存在或已删除')
  return order
}

/** The list card's projection; the detail adds what only it shows. */
function listView(ctx: HandlerContext, o: GohomeOrderRow): Record<string, unknown> {
  // The spreads copy nested objects, so replacing thumb with its media address leaves the stored
  // path alone. An unlisted pay_type falls back to the '' entry.
  return {
    id: o.id,
    order_type: o.order_type,
    order_type_all: { ...ORDER_TYPE_ALL[o.order_type] },
    status: o.status,
    status_all: { text: GOHOME_STATUS_CN[o.status] ?? '' },
    is_team: o.is_team,
    is_pay: o.is_pay,
    goods: { ...o.goods, thumb: media(ctx, o.goods.thumb) },
    num: o.num,
    price: o.price,
    username: o.username,
    mobile: o.mobile,
    pay_type: o.pay_type,
    pay_type_all: { ...(PAY_TYPE_ALL[o.pay_type] ?? PAY_TYPE_ALL['']) },
    print_nums: o.print_nums,
  }
}

function detailView(ctx: HandlerContext, o: GohomeOrderRow): Record<string, unknown> {
  return {
    ...listView(ctx, o),
    status_cn: GOHOME_STATUS_CN[o.status] ?? '',
    final_fee: o.final_fee,
    store_final_fee: o.store_final_fee,
    pay_type_cn: (PAY_TYPE_ALL[o.pay_type] ?? PAY_TYPE_ALL['']).text,
    ordersn: o.ordersn,
    addtime_cn: timeCn(o.addtime * 1000),
    paytime: o.paytime,
    paytime_cn: o.paytime ? timeCn(o.paytime * 1000) : '',
    applytime: o.applytime,
    buyremark: o.buyremark,
    remark: o.remark,
    code: o.code,
  }
}

// Voucher orders of the life circle: the list by state, one order, printing,
// code verification, cancelling, completing a group and the seller's remark.
export const gohomeOrders: RouteMap = {
  'manage/gohome/order/list': (ctx) => {
    const store = requireStore(ctx)
    const status = filterStatus(ctx, TABS, 1)
    // filter returns a new array, so sorting by newest id does not reorder the stored orders.
    const rows = gohomeOf(ctx.db)
      .orders.filter((o) => o.sid === store.id && o.status === status)
      .sort((a, b) => b.id - a.id)
    return { records: pageRows(ctx, rows).map((o) => listView(ctx, o)) }
  },

  'manage/gohome/order/detail': (ctx) => ({ order: detailView(ctx, findOrder(ctx)) }),

  'manage/gohome/order/print': (ctx) => {
    const order = findOrder(ctx)
    order.print_nums += 1
    return '已发送打印'
  },

  'manage/gohome/order/confirm': (ctx) => {
    const store = requireStore(ctx)
    const code = text(ctx.data.code)
    if (!code) throw new ApiError(1, '请输入核销码')
    const order = gohomeOf(ctx.db).orders.find((o) => o.sid === store.id && o.code === code)
    if (!order) throw new ApiError(1, '核销码不存在')
    // Statuses 5 and 6 are tested before the general check so that a used code gets its own
    // message.
    if (order.status === 5 || order.status === 6) throw new ApiError(1, '该核销码已使用')
    if (order.status !== 3) throw new ApiError(1, '订单当前状态不可核销')
    order.status = 5
    // Kept in whole seconds, while Date.now() counts milliseconds.
    order.applytime = Math.floor(Date.now() / 1000)
    return '核销成功'
  },

  'manage/gohome/order/cancel': (ctx) => {
    const order = findOrder(ctx)
    if (text(ctx.data.team_cancel) === '1') {
      if (!isGroup(order)) throw new ApiError(1, '该订单不是拼团订单')
      // Stricter than the plain cancel below: a group order in status 1 is refused here but passes
      // there.
      if (order.status !== 2 && order.status !== 3) throw new ApiError(1, '当前状态不可取消成团')
      order.status = 7
      return '已取消成团'
    }
    // This also refuses a second cancel, because 7 is above 5.
    if (order.status >= 5) throw new ApiError(1, '订单当前状态不可取消')
    order.status = 7
    return '订单已取消'
  },

  'manage/gohome/order/status': (ctx) => {
    const order = findOrder(ctx)
    if (text(ctx.data.type) !== 'team_success') throw new ApiError(1, '操作类型错误')
    if (!isGroup(order)) throw new ApiError(1, '该订单不是拼团订单')
    // Completing a group moves 2 to 3, the one status that confirm accepts.
    if (order.status !== 2) throw new ApiError(1, '当前状态不可立即成团')
    order.status = 3
    return '已成团'
  },

  'manage/gohome/order/remark': (ctx) => {
    const order = findOrder(ctx)
    const remark = text(ctx.data.remark)
    if (!remark) throw new ApiError(1, '请输入备注')
    if (remark.length > 200) throw new ApiError(1, '备注不能超过200字')
    order.remark = remark
    return '备注成功'
  },
}
