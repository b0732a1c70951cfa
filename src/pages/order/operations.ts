// The shared operations on an order. Each resolves with what a success means
// for the order (`OrderOutcome`), and every screen applies that to its own
// copy: a list to its rows (`applyToRows`), the detail to its order
// (`orderAfter`), so every screen shows the same result.
import { jspost, $toast } from '@/core/requests/screen-requests'
import { getUrl, routerGo } from '@/core/app/navigation'
import { messageText } from '@/core/requests/envelope'
import { codeValue, eqCode, isPlainObject, type Code } from '@/core/values/values'
import type { TakeoutOrder } from './order'

export type OperationKey =
  | 'handle'
  | 'dn_deliveryer_collect'
  | 'notify_deliveryer_collect'
  | 'direct_deliveryer'
  | 'end'
  | 'cancel'
  | 'cancel_refund'
  | 'delivery_ing'
  | 'reply'
  | 'pay_status'
  | 'notify_sortingcenter'
  | 'notify_consumer_pickup'

export interface OperationEntry {
  /** The question asked before sending; empty sends at once. */
  confirm: string
  /** The order's status after success; 0 leaves the status as it is. */
  status: number
}

export const OrderOperation: Readonly<Record<OperationKey, OperationEntry>> = {
  handle: { confirm: '确定接单吗', status: 2 },
  dn_deliveryer_collect: { confirm: '确定通知配送员抢单吗', status: 3 },
  notify_deliveryer_collect: { confirm: '确定通知配送员抢单吗', status: 3 },
  direct_deliveryer: { confirm: '', status: 3 },
  end: { confirm: '确定完成订单吗', status: 5 },
  cancel: { confirm: '确定取消订单吗', status: 6 },
  cancel_refund: { confirm: '确定取消订单并退款吗', status: 6 },
  delivery_ing: { confirm: '确定设置为配送中吗', status: 4 },
  reply: { confirm: '', status: 0 },
  pay_status: { confirm: '确定设为已支付吗', status: 0 },
  notify_sortingcenter: { confirm: '确定通知分拣中心吗', status: 0 },
  notify_consumer_pickup: { confirm: '确定通知顾客已备好货吗', status: 2 },
}

export const PRINT_CONFIRM = '确定打印订单吗'

/** Operations that need a choice first: they open the chooser instead of sending. */
export const CHOOSER_KEYS: readonly string[] = [
  'cancel',
  'cancel_refund',
  'direct_deliveryer',
  'reply',
]

export const CHOOSER_PATH = '/pages/order/op'

export type CallerKind = 'detail'

export interface OperationArgs {
  order: TakeoutOrder
  /** The operation key, or "print". */
  type: string
  /** The detail; a list passes nothing. */
  from?: CallerKind
  /** The status of the list's tab, for a list caller. */
  listStatus?: unknown
}

/** The fields an operation changed; counters named in `raised` went up by one. */
export interface OrderChange {
  status?: number
  is_pay?: 1
  raised?: 'print_nums' | 'notify_consumer_pickup_num'
}

/** What a success means for the screen's copy of the operated order. */
export interface OrderOutcome {
  id: TakeoutOrder['id']
  /** A list shows the order no longer. */
  drop: boolean
  /** The order as changed, for the copy the screen keeps; null changes nothing. */
  change: OrderChange | null
}

const isOperationKey = (key: string): key is OperationKey => Object.hasOwn(OrderOperation, key)

const entryOf = (key: string): OperationEntry | undefined =>
  isOperationKey(key) ? OrderOperation[key] : undefined

/**
 * The confirm question for a takeout status operation: a reserved order's own
 * `handle_tip` when accepting it (empty asks nothing), else the table's text.
 */
export function confirmText(order: TakeoutOrder, type: string): string {
  if (type === 'handle' && eqCode(order.is_reserve, 1)) return order.handle_tip ?? ''
  return entryOf(type)?.confirm ?? ''
}

const plusOne = (value: unknown): number => {
  const n = codeValue(value)
  return (Number.isFinite(n) ? n : 0) + 1
}

/** A fresh copy of the order with the change laid over it (the same order when nothing changes). */
export function changedOrder(order: TakeoutOrder, change: OrderChange | null): TakeoutOrder {
  if (!change) return order
  const next: TakeoutOrder = { ...order }
  if (change.status !== undefined) next.status = change.status
  if (change.is_pay !== undefined) next.is_pay = change.is_pay
  if (change.raised === 'print_nums') next.print_nums = plusOne(order.print_nums)
  if (change.raised === 'notify_consumer_pickup_num') {
    const data = isPlainObject(order.data) ? order.data : {}
    next.data = { ...data, notify_consumer_pickup_num: plusOne(data.notify_consumer_pickup_num) }
  }
  return next
}

/** The detail's order after an outcome: changed when it is the operated one. */
export function orderAfter(order: TakeoutOrder, outcome: OrderOutcome): TakeoutOrder {
  return eqCode(order.id, outcome.id) ? changedOrder(order, outcome.change) : order
}

/**
 * A list's rows after an outcome, changed in place: the entry is the row with
 * the operated order's id now (the list may have reloaded meanwhile); it
 * leaves, or becomes its changed copy.
 */
export function applyToRows(rows: TakeoutOrder[], outcome: OrderOutcome): void {
  const at = rows.findIndex((r) => isPlainObject(r) && eqCode(r.id, outcome.id))
  if (at < 0) return
  if (outcome.drop) rows.splice(at, 1)
  else if (outcome.change) rows.splice(at, 1, changedOrder(rows[at], outcome.change))
}

const LEAVES_TAB = ['handle', 'end', 'delivery_ing']

/** What a takeout status operation or a print means for its caller. */
export function takeoutOutcome(args: OperationArgs): OrderOutcome {
  const { order, type, from } = args
  const id = order.id
  const none: OrderOutcome = { id, drop: false, change: null }
  if (type === 'print')
    return from === 'detail' ? none : { id, drop: false, change: { raised: 'print_nums' } }
  const entry = entryOf(type)
  if (!entry || entry.status === 0) return none
  const pickup = type === 'notify_consumer_pickup'
  if (from === 'detail') {
    return {
      id,
      drop: false,
      change: pickup
        ? { status: entry.status, raised: 'notify_consumer_pickup_num' }
        : { status: entry.status },
    }
  }
  if (LEAVES_TAB.includes(type)) return { id, drop: true, change: null }
  // On the "待配送" tab the order still belongs where it is.
  if (type === 'notify_deliveryer_collect')
    return { id, drop: !eqCode(args.listStatus, 3), change: null }
  if (pickup) return { id, drop: false, change: { raised: 'notify_consumer_pickup_num' } }
  return none
}

/** In-store operations that move the order's status; the others leave it. */
const TANGSHI_MOVES: readonly string[] = ['handle', 'end', 'cancel', 'cancel_refund']

/** What an in-store operation means for its caller. */
export function tangshiOutcome(args: OperationArgs): OrderOutcome {
  const { order, type, from } = args
  const id = order.id
  const none: OrderOutcome = { id, drop: false, change: null }
  if (type === 'pay_status')
    return from === 'detail' ? none : { id, drop: false, change: { is_pay: 1 } }
  const entry = entryOf(type)
  if (!entry || !TANGSHI_MOVES.includes(type)) return none
  if (from === 'detail') return { id, drop: false, change: { status: entry.status } }
  return { id, drop: true, change: null }
}

/** Sends one operation; resolves with the payload of a success, else with nothing. */
function operate(
  url: string,
  data: Record<string, unknown>,
  confirm: string | undefined,
): Promise<{ payload: unknown } | null> {
  return new Promise((resolve) => {
    const sent = jspost({ url, data, confirm, success: (payload) => resolve({ payload }) })
    if (sent) void sent.then(() => resolve(null))
    else resolve(null)
  })
}

/** A success toasts the reply and resolves with the outcome for the caller to apply. */
async function succeed(
  sending: Promise<{ payload: unknown } | null>,
  outcome: () => OrderOutcome,
): Promise<OrderOutcome | null> {
  const done = await sending
  if (!done) return null
  $toast(messageText(done.payload) || '操作成功')
  return outcome()
}

/**
 * Takeout and pickup orders: print, open the chooser, or change the status.
 * Resolves with the outcome of a success, or null (refused, declined, busy, or the chooser opened).
 */
export function updateOrderStatus(args: OperationArgs): Promise<OrderOutcome | null> {
  const { order, type } = args
  if (type === 'print') {
    return succeed(operate('manage/order/takeout/print', { id: order.id }, PRINT_CONFIRM), () =>
      takeoutOutcome(args),
    )
  }
  if (CHOOSER_KEYS.includes(type)) {
    void routerGo(
      getUrl({
        path: CHOOSER_PATH,
        query: {
          order_id: order.id,
          type,
          tip: entryOf(type)?.confirm ?? '',
          order_status: order.status,
        },
      }),
    )
    return Promise.resolve(null)
  }
  return succeed(
    operate('manage/order/takeout/status', { id: order.id, type }, confirmText(order, type)),
    () => takeoutOutcome(args),
  )
}

/** In-store orders (types 3 and 4): never the chooser, never `handle_tip`. */
export function updateTangshiOrderStatus(args: OperationArgs): Promise<OrderOutcome | null> {
  const { order, type } = args
  let url = 'manage/order/takeout/status'
  if (type === 'cancel' || type === 'cancel_refund') url = 'manage/order/tangshi/cancel'
  else if (type === 'pay_status') url = 'manage/order/tangshi/pay_status'
  return succeed(operate(url, { id: order.id, type }, entryOf(type)?.confirm ?? ''), () =>
    tangshiOutcome(args),
  )
}

export interface ConfirmCodeArgs {
  code: unknown
  /** A store other than the current one becomes current before sending. */
  sid?: Code
  confirm?: string
  from?: CallerKind
}

/**
 * Verifies a pickup code. The detail reloads after the toast; resolves true
 * after a success, so a list empties its code field.
 */
export async function confirmOrderCode(args: ConfirmCodeArgs): Promise<boolean> {
  const done = await operate(
    'manage/order/takeout/confirm',
    { code: args.code, sid: args.sid },
    args.confirm,
  )
  if (!done) return false
  const text = messageText(done.payload) || '操作成功'
  if (args.from === 'detail') $toast(text, 'refresh', 1500)
  else $toast(text)
  return true
}
