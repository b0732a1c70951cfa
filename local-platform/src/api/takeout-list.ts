// What the takeout order lists send besides the list itself: the privacy
// number, pushes to outside delivery services and the store's answers to
// refund requests.
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import type { Db } from '../db'
import { addLog, findOrder, idOf, requireStore, type OrderRow } from '../orders'
import { timeCn } from '../../fixtures/orders'

const SERVICES: Record<string, string> = {
  uupaotui: 'UU配送',
  shansong: '闪送',
  ishansong: '闪送(新版)',
  dianwoda: '点我达',
  sfexpress: '顺丰同城',
  kuaipaozhe: '快跑者',
  fengniao: '蜂鸟配送',
  shuangti: '爽提',
}

interface Quote {
  id: number
  sid: number
  orderId: number
  service: string
}

// Quotes of step 1, per platform instance; step 2 books one of them once.
const quotes = new WeakMap<Db, { next: number; byId: Map<number, Quote> }>()

function quotesOf(db: Db): { next: number; byId: Map<number, Quote> } {
  let q = quotes.get(db)
  if (!q) {
    q = { next: 9001, byId: new Map() }
    quotes.set(db, q)
  }
  return q
}

function requirePushable(order: OrderRow): void {
  if (order.order_type !== 1) throw new ApiError(1, '自提订单无需配送')
  if (order.status !== 2 && order.status !== 3) throw new ApiError(1, '订单状态已变更，请刷新后重试')
}

function push(service: string) {
  return (ctx: HandlerContext): unknown => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    const store = requireStore(ctx)
    const data = store.data as Record<string, { status?: number } | undefined>
    if (Number(data[service]?.status) !== 1) throw new ApiError(1, `门店未开通${SERVICES[service]}`)
    const book = (order: OrderRow): void => {
      order.status = 3
      order.delivery_title = SERVICES[service]
      addLog(order, `已推送至${SERVICES[service]}`, '等待骑手接单')
    }
    const q = quotesOf(ctx.db)
    if (Number(text(ctx.data.push)) === 1) {
      const id = idOf(ctx.data.id)
      const quote = id === null ? undefined : q.byId.get(id)
      if (!quote || quote.sid !== store.id || quote.service !== service)
        throw new ApiError(1, '推送信息已失效，请重新推送')
      q.byId.delete(quote.id)
      const order = findOrder({ ...ctx, data: { id: quote.orderId } })
      requirePushable(order)
      book(order)
      return `已推送至${SERVICES[service]}`
    }
    const order = findOrder(ctx)
    requirePushable(order)
    if (service === 'fengniao') {
      book(order)
      return '已推送至蜂鸟配送，等待骑手接单'
    }
    const quote: Quote = { id: q.next, sid: store.id, orderId: order.id, service }
    q.next += 1
    q.byId.set(quote.id, quote)
    const fee = (6 + (order.id % 7)).toFixed(2)
    return { tips: `${SERVICES[service]}预计配送费 ¥${fee}，确定推送吗？`, id: quote.id }
  }
}

type RefundRow = Record<string, unknown> & { id: number; status: number; logs: unknown[] }

function findRefund(order: OrderRow, refundId: unknown): RefundRow {
  const id = idOf(refundId)
  const list = Array.isArray(order.refund_data) ? (order.refund_data as RefundRow[]) : []
  const refund = id === null ? undefined : list.find((r) => r.id === id)
  if (!refund) throw new ApiError(1, '退款申请不存在')
  if (refund.status !== 7 && refund.status !== 8) throw new ApiError(1, '该退款申请已处理')
  return refund
}

const refundLog = (refund: RefundRow, entry: Record<string, unknown>): void => {
  refund.logs = [...refund.logs, { addtime_cn: timeCn(Date.now()), ...entry }]
}

const pushRoutes: RouteMap = Object.fromEntries(
  Object.keys(SERVICES).map((key) => [`manage/order/takeout/push_${key}`, push(key)]),
)

export const takeoutList: RouteMap = {
  ...pushRoutes,

  'yinsihao/yinsihao': (ctx) => {
    const order = findOrder(ctx, 'order_id')
    const data = (order.data ?? {}) as Record<string, unknown>
    if (Number(data.yinsihao_status) !== 1) throw new ApiError(1, '该订单未开启号码保护')
    return { data: { secret_mobile: '17012345678', extension: String(order.id % 10000) } }
  },

  'manage/order/takeout/handleGoodsRefund': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    const order = findOrder(ctx, 'order_id')
    const refund = findRefund(order, ctx.data.refund_id)
    const type = text(ctx.data.type)
    if (type === 'agree') {
      refund.status = 3
      refundLog(refund, { type: 'success', title: '商家同意退款', note: '退款已原路退回' })
      order.refund_status = 3
      order.refund_fee = refund.fee
      addLog(order, '商家同意退款')
      return '退款已同意'
    }
    if (type === 'reject') {
      const reason = text(ctx.data.reason)
      if (!reason) throw new ApiError(1, '请输入拒绝退款理由')
      refund.status = 4
      refundLog(refund, { type: 'reject', title: '商家拒绝退款', note: reason })
      order.refund_status = 4
      return '已拒绝退款'
    }
    throw new ApiError(1, '操作类型错误')
  },

  'manage/order/takeout/refund_status': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    if (text(ctx.data.type) !== 'consult') throw new ApiError(1, '操作类型错误')
    const order = findOrder(ctx)
    const refund = findRefund(order, ctx.data.refund_id)
    const content = text(ctx.data.content)
    if (!content) throw new ApiError(1, '请输入协商内容')
    if (content.length > 200) throw new ApiError(1, '协商内容不能超过200字')
    refund.status = 8
    order.refund_status = 8
    refundLog(refund, { type: 'consult', title: '协商记录', role_cn: '商家', note: content })
    return '已发送协商内容'
  },
}
