// The shared operations on an order. A list caller keeps its orders in
// `records` and names the entry's position; the detail keeps its one order in
// `order` and says so with `from` "detail". After a success the caller's copy
// is adjusted here, so every screen shows the same result.
import { jspost, $toast, type RecordsState, type ScreenState } from '@/core/screen-requests'
import { getUrl, routerGo } from '@/core/navigation'
import { messageText } from '@/core/envelope'
import { eqCode, isPlainObject, codeValue, type Code } from '@/core/values'
import { type TakeoutOrder } from './order'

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

/** The caller's screen state as far as the operations touch it. */
export interface OrderCallerScreen extends ScreenState {
  records?: RecordsState<unknown>
  order?: unknown
  filter?: { items?: unknown }
  code?: unknown
}

export interface OperationArgs {
  screen: OrderCallerScreen
  order: TakeoutOrder
  /** The operation key, or "print". */
  type: string
  from?: CallerKind
  /** Runs after a success has been applied to the caller's copy (the detail then reloads its order). */
  done?: () => void
}

const entryOf = (key: string): OperationEntry | undefined =>
  Object.hasOwn(OrderOperation, key) ? OrderOperation[key as OperationKey] : undefined

/**
 * The confirm question for a takeout status operation: a reserved order's own
 * `handle_tip` when accepting it (empty asks nothing), else the table's text.
 */
export function confirmText(order: TakeoutOrder, type: string): string {
  if (type === 'handle' && eqCode(order.is_reserve, 1)) return order.handle_tip ?? ''
  return entryOf(type)?.confirm ?? ''
}

/** The list's entry for the order, looked up by id when the reply arrives. */
function listEntry(screen: OrderCallerScreen, id: Code): { rows: unknown[]; at: number } | null {
  const rows = screen.records?.data
  if (!Array.isArray(rows)) return null
  const at = rows.findIndex((r) => isPlainObject(r) && eqCode(r.id, id))
  return at >= 0 ? { rows, at } : null
}

function listRow(screen: OrderCallerScreen, id: Code): TakeoutOrder | null {
  const found = listEntry(screen, id)
  return found ? (found.rows[found.at] as TakeoutOrder) : null
}

function removeFromList(screen: OrderCallerScreen, id: Code): void {
  const found = listEntry(screen, id)
  if (found) found.rows.splice(found.at, 1)
}

const plusOne = (value: unknown): number => {
  const n = codeValue(value)
  return (Number.isFinite(n) ? n : 0) + 1
}

function raisePickupNotices(order: TakeoutOrder): void {
  order.data = { ...(isPlainObject(order.data) ? order.data : {}) }
  order.data.notify_consumer_pickup_num = plusOne(order.data.notify_consumer_pickup_num)
}

/** The detail's order, when it is the operated one. */
function detailOrder(screen: OrderCallerScreen, id: Code): TakeoutOrder | null {
  const order = screen.order
  return isPlainObject(order) && eqCode(order.id, id) ? (order as unknown as TakeoutOrder) : null
}

/** The detail redraws from a fresh copy of its order with the new status. */
function setDetailStatus(
  screen: OrderCallerScreen,
  id: Code,
  status: number,
  pickupNotice = false,
): void {
  const current = detailOrder(screen, id)
  if (!current) return
  const next: TakeoutOrder = { ...current, status }
  if (pickupNotice) raisePickupNotices(next)
  screen.order = next
}

const LEAVES_TAB = ['handle', 'end', 'delivery_ing']

/** What a takeout status operation does to its caller's copy after success. */
export function applyTakeoutResult(args: OperationArgs): void {
  const { screen, order, type, from } = args
  if (type === 'print') {
    if (from === 'detail') return
    const row = listRow(screen, order.id)
    if (row) row.print_nums = plusOne(row.print_nums)
    return
  }
  const entry = entryOf(type)
  if (!entry || entry.status === 0) return
  if (from === 'detail') {
    setDetailStatus(screen, order.id, entry.status, type === 'notify_consumer_pickup')
    return
  }
  if (LEAVES_TAB.includes(type)) {
    removeFromList(screen, order.id)
  } else if (type === 'notify_deliveryer_collect') {
    // On the "待配送" tab the order still belongs where it is.
    const items = screen.filter?.items
    const onAwaitingTab = isPlainObject(items) && eqCode(items.status, 3)
    if (!onAwaitingTab) removeFromList(screen, order.id)
  } else if (type === 'notify_consumer_pickup') {
    const row = listRow(screen, order.id)
    if (row) raisePickupNotices(row)
  }
}

/** In-store operations that move the order's status; the others leave it. */
const TANGSHI_MOVES: readonly string[] = ['handle', 'end', 'cancel', 'cancel_refund']

/** What an in-store operation does to its caller's copy after success. */
export function applyTangshiResult(args: OperationArgs): void {
  const { screen, order, type, from } = args
  if (type === 'pay_status') {
    if (from === 'detail') return
    const row = listRow(screen, order.id)
    if (row) row.is_pay = 1
    return
  }
  if (!TANGSHI_MOVES.includes(type)) return
  const status = OrderOperation[type as OperationKey].status
  if (from === 'detail') setDetailStatus(screen, order.id, status)
  else removeFromList(screen, order.id)
}

/** A success toasts the reply, adjusts the caller's copy, then tells the caller. */
const succeed =
  (args: OperationArgs, apply: (args: OperationArgs) => void) =>
  (payload: unknown): void => {
    $toast(messageText(payload) || '操作成功')
    apply(args)
    args.done?.()
  }

/** Takeout and pickup orders: print, open the chooser, or change the status. */
export function updateOrderStatus(args: OperationArgs): void {
  const { order, type } = args
  if (type === 'print') {
    void jspost({
      url: 'manage/order/takeout/print',
      data: { id: order.id },
      confirm: PRINT_CONFIRM,
      success: succeed(args, applyTakeoutResult),
    })
    return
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
    return
  }
  void jspost({
    url: 'manage/order/takeout/status',
    data: { id: order.id, type },
    confirm: confirmText(order, type),
    success: succeed(args, applyTakeoutResult),
  })
}

/** In-store orders (types 3 and 4): never the chooser, never `handle_tip`. */
export function updateTangshiOrderStatus(args: OperationArgs): void {
  const { order, type } = args
  let url = 'manage/order/takeout/status'
  if (type === 'cancel' || type === 'cancel_refund') url = 'manage/order/tangshi/cancel'
  else if (type === 'pay_status') url = 'manage/order/tangshi/pay_status'
  void jspost({
    url,
    data: { id: order.id, type },
    confirm: entryOf(type)?.confirm ?? '',
    success: succeed(args, applyTangshiResult),
  })
}

export interface ConfirmCodeArgs {
  screen: OrderCallerScreen
  code: unknown
  /** A store other than the current one becomes current before sending. */
  sid?: Code
  confirm?: string
  from?: CallerKind
}

/** Verifies a pickup code. The detail reloads after the toast; a list empties its code field. */
export function confirmOrderCode(args: ConfirmCodeArgs): void {
  const { screen, from } = args
  void jspost({
    url: 'manage/order/takeout/confirm',
    data: { code: args.code, sid: args.sid },
    confirm: args.confirm,
    success: (payload) => {
      const text = messageText(payload) || '操作成功'
      if (from === 'detail') {
        $toast(text, 'refresh', 1500)
        return
      }
      $toast(text)
      screen.code = ''
    },
  })
}
