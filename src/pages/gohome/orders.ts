// Voucher orders of the life circle: the record, its states, which buttons an
// order offers and the operations that the list and the detail share.
import { codeValue, eqCode, isBlank, type Code } from '@/core/values/values'
import { jspost, $toast, type RecordsState } from '@/core/requests/screen-requests'
import { messageText } from '@/core/requests/envelope'
import { queryText, type RouteQuery } from '@/core/values/url'

/** A style class name the server picks for a tag, with the tag's text. */
export interface GohomeTag {
  text?: string
  css?: string
}

export interface GohomeOrder {
  id?: Code
  order_type?: string
  order_type_all?: GohomeTag
  status?: Code
  status_all?: { text?: string }
  status_cn?: string
  is_team?: Code
  is_pay?: Code
  goods: { thumb?: string; name?: string; oldprice?: Code }
  num?: Code
  price?: Code
  final_fee?: Code
  store_final_fee?: Code
  username?: string
  mobile?: Code
  pay_type_all?: GohomeTag
  pay_type_cn?: string
  print_nums?: Code
  ordersn?: string
  addtime_cn?: string
  paytime?: Code
  paytime_cn?: string
  applytime?: Code
  buyremark?: string
  remark?: string
  code?: Code
  /** The client's own: an operation on this order got no reply and may have gone through. */
  operationLost?: boolean
  [field: string]: unknown
}

/** The states that have a tab on the list, in tab order (there is no 4). */
export type GohomeOrderStatus = 1 | 2 | 3 | 5 | 6 | 7

export const GOHOME_ORDER_TABS: readonly { key: GohomeOrderStatus; label: string }[] = [
  { key: 1, label: '待付款' },
  { key: 2, label: '待生效' },
  { key: 3, label: '待使用' },
  { key: 5, label: '待评价' },
  { key: 6, label: '已完成' },
  { key: 7, label: '已取消' },
]

export const ORDER_LIST_URL = 'manage/gohome/order/list'
export const ORDER_DETAIL_URL = 'manage/gohome/order/detail'
export const ORDER_PRINT_URL = 'manage/gohome/order/print'
export const ORDER_CONFIRM_URL = 'manage/gohome/order/confirm'
export const ORDER_REMARK_URL = 'manage/gohome/order/remark'
export const ORDER_DETAIL_ROUTE = '/pages/gohome/order/detail'
export const ORDER_CODE_ROUTE = '/pages/gohome/order/code'

/** Told after a verification whose reply was lost: it may have gone through. */
export const VERIFY_LOST = '网络异常，请刷新订单列表确认核销结果'
/** Told after an operation whose reply was lost. */
export const OPERATION_LOST = '网络异常，请刷新订单列表确认订单状态'

export type GohomeOrderOperation = 'cancel' | 'team_success' | 'team_cancel'

export interface OperationSpec {
  label: string
  confirm: string
  url: string
  extra: Record<string, unknown>
  /** The order's state once the server has accepted the operation. */
  status: GohomeOrderStatus
  tone: 'danger' | 'success'
}

export const GOHOME_OPERATIONS: Record<GohomeOrderOperation, OperationSpec> = {
  cancel: {
    label: '取消',
    confirm: '确定取消订单吗',
    url: 'manage/gohome/order/cancel',
    extra: {},
    status: 7,
    tone: 'danger',
  },
  team_success: {
    label: '立即成团',
    confirm: '确定立即成团吗',
    url: 'manage/gohome/order/status',
    extra: { type: 'team_success' },
    status: 3,
    tone: 'success',
  },
  team_cancel: {
    label: '取消成团',
    confirm: '确定取消成团吗',
    url: 'manage/gohome/order/cancel',
    extra: { team_cancel: 1 },
    status: 7,
    tone: 'danger',
  },
}

/** A group-buy order that belongs to a group. */
export const isGroupOrder = (order: GohomeOrder): boolean =>
  order.order_type === 'pintuan' && eqCode(order.is_team, 1)

/** The operations an order offers, in button order. */
export function orderOperations(order: GohomeOrder): GohomeOrderOperation[] {
  const status = codeValue(order.status)
  const out: GohomeOrderOperation[] = []
  if (status < 5) out.push('cancel')
  if (isGroupOrder(order)) {
    if (status === 2) out.push('team_success')
    if (status === 2 || status === 3) out.push('team_cancel')
  }
  return out
}

/**
 * Whether the detail offers "确认核销": the order awaits redemption and the
 * address carries a code equal, as text, to the order's.
 */
export function canVerify(order: GohomeOrder, codeInRoute: unknown): boolean {
  const code = queryText(codeInRoute)
  return eqCode(order.status, 3) && code !== '' && !isBlank(order.code) && code === String(order.code)
}

/** "支付时间：" shows the payment time only once the order is paid. */
export const paidTimeText = (order: GohomeOrder): string =>
  isBlank(order.paytime) || eqCode(order.paytime, 0) ? '无' : (order.paytime_cn ?? '')

/** A fresh empty order for the detail to merge its reply into. */
export const emptyOrder = (): GohomeOrder => ({ goods: {}, store: {} })

export interface GohomeOrderListScreen {
  records: RecordsState<GohomeOrder>
  filter: { items: { status: Code } }
  /** The code typed into the verification dialog. */
  code: string
  confirmDialog: boolean
  isRefresh: boolean
  showPreLoading: boolean
}

export interface GohomeOrderDetailScreen {
  id: number
  order: GohomeOrder
  /** The route's query without the tenant: `code` offers "确认核销". */
  querys: RouteQuery
  remarkShow: boolean
  remark: string
  showPreLoading: boolean
}

/** The part of a screen an operation changes: the list's rows, or the detail's order. */
export interface GohomeOrderScreen {
  /** The rows the list shows when the reply comes (a reload may have replaced those of the tap). */
  rows?: () => GohomeOrder[]
  order?: GohomeOrder
  /** The detail loads the order again once its state has changed. */
  reload?: () => void
}

export interface UpdateGohomeOrderOptions {
  screen: GohomeOrderScreen
  type: GohomeOrderOperation
  order: GohomeOrder
  from?: 'detail'
}

/**
 * Runs one operation after its confirm. On success the server's text shows
 * and, at once, the detail takes the new state (and loads the order again,
 * for its status text), or the list removes the order's card — the card of
 * that order, wherever it is by then. After a lost reply the operations of
 * the order shown stay closed, until the list brings it again.
 */
export function updateGohomeOrderStatus(options: UpdateGohomeOrderOptions): void {
  const { screen, order, from } = options
  const op = GOHOME_OPERATIONS[options.type]
  void jspost({
    url: op.url,
    data: { id: order.id, ...op.extra },
    confirm: op.confirm,
    success: (payload) => {
      const said = messageText(payload)
      if (said) $toast(said, null, 1500)
      if (from === 'detail') {
        if (screen.order) screen.order.status = op.status
        screen.reload?.()
        return
      }
      const rows = screen.rows?.() ?? []
      const at = rows.findIndex((o) => eqCode(o.id, order.id))
      if (at >= 0) rows.splice(at, 1)
    },
    lost: () => {
      $toast(OPERATION_LOST, null, 1500)
      const shown = from === 'detail' ? screen.order : screen.rows?.().find((o) => eqCode(o.id, order.id))
      if (shown) shown.operationLost = true
    },
  })
}
