// Partial refunds: the selection the server computes, the reason list and the
// two screens' differences (takeout and in-store).
import { asText, isPlainObject, isPositive, type Code } from '@/core/values/values'
import { queryText } from '@/core/values/url'
import type { Amount, OrderGoodsLine, OrderStore, TakeoutOrder } from './order'

/** The refund selection as the server last sent it; sent back whole, unknown members included. */
export interface RefundCalculation {
  refund_total_fee: Amount
  refund_part?: Record<string, { total_num?: Code; [member: string]: unknown } | undefined>
  [member: string]: unknown
}

export interface RefundLoadReply {
  reasons?: Record<string, string> | string[]
  store?: OrderStore
  order?: TakeoutOrder
}

export interface RefundCalculateReply {
  refund_data?: RefundCalculation
}

/** The partial-refund screen's record. */
export interface RefundScreen {
  showPreLoading: boolean
  order_id: string
  /** The reasons as the server sent them (a list or a keyed record). */
  reasons: unknown
  store: OrderStore
  order: Partial<TakeoutOrder>
  reasonSelect: string
  refund_data: RefundCalculation
}

export type RefundVariant = 'takeout' | 'tangshi'

export interface RefundVariantInfo {
  /** The delivery charge block with its note. */
  showDeliveryFee: boolean
  explanation: string
  rule: string
  /** The list opened after a successful refund, on the tab of the order's status. */
  listPath: string
  /** The refund log's colour of its current step. */
  logColor: string
  /** Between the request's reason and the customer's own in the refund log. */
  reasonSeparator: string
}

export const REFUND_VARIANTS: Readonly<Record<RefundVariant, RefundVariantInfo>> = {
  takeout: {
    showDeliveryFee: true,
    explanation: '备注：单独商品的退款金额是在刨除配送费后按照优惠活动等比计算得出。',
    rule: '退款金额 = [(退款菜品现价+餐盒费） / （全部菜品现价总和+餐盒费)]  ×（最终支付价格 - 配送费 - 附加费）',
    listPath: '/pages/order/index',
    logColor: 'var(--app-accent)',
    reasonSeparator: ':',
  },
  tangshi: {
    showDeliveryFee: false,
    explanation: '备注：单独商品的退款金额是按照优惠活动等比计算得出。',
    rule: '退款金额 = [(退款菜品现价+餐盒费） / （全部菜品现价总和+餐盒费)]  ×（最终支付价格 - 附加费）',
    listPath: '/pages/order/tangshi/index',
    logColor: '#33aafc',
    reasonSeparator: ': ',
  },
}

export const DEFAULT_REASON = 'foodSoldOut'


/** The order to refund: the query's `id`, else its `order_id`. */
export function refundOrderId(query: Record<string, unknown>): string {
  return queryText(query.id) || queryText(query.order_id)
}

/** How many of a goods line are chosen: its entry's `total_num`, 0 without one. */
export function chosenCount(data: RefundCalculation, line: OrderGoodsLine): string {
  const part = data.refund_part
  const entry = isPlainObject(part) && line.id !== undefined ? part[String(line.id)] : undefined
  const n = isPlainObject(entry) ? entry.total_num : undefined
  return n === undefined || n === null || n === '' ? '0' : String(n)
}

export interface ReasonLine {
  key: string
  label: string
}

/** The reasons in the order the reply lists them. */
export function reasonLines(reasons: unknown): ReasonLine[] {
  if (Array.isArray(reasons)) return reasons.map((label, n) => ({ key: String(n), label: asText(label) }))
  if (!isPlainObject(reasons)) return []
  return Object.entries(reasons).map(([key, label]) => ({ key, label: asText(label) }))
}

/** The first check that stops a submit, or null when it may go ahead. */
export function refundSubmitProblem(
  data: RefundCalculation,
  reasonSelect: string,
  reasons: readonly ReasonLine[],
): string | null {
  if (!isPositive(data.refund_total_fee)) return '请选择退货商品'
  if (!reasonSelect || !reasons.some((r) => r.key === reasonSelect)) return '请选择原因'
  return null
}
