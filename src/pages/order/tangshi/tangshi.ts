// What the in-store order lists show of an order: the tabs, the order-kind
// line of a card and its buttons. Two screens share the list and differ only
// in the few texts of `TangshiVariant`.
import { asText, codeValue, eqCode } from '@/core/values/values'
import type { RecordsState } from '@/core/requests/screen-requests'
import type { TakeoutOrder } from '../order'
import type { OperationKey } from '../operations'
import type { RefundDecisionState } from '../refund-decisions'

/** "index" is the list the home screens open; "home" the variant the footer menu may open. */
export type TangshiVariant = 'index' | 'home'

export interface TangshiTab {
  status: number
  mark: string
  title: string
}

export const TANGSHI_TABS: readonly TangshiTab[] = [
  { status: 1, mark: '新', title: '待确认' },
  { status: 2, mark: '接', title: '已确认' },
  { status: 5, mark: '完', title: '已完成' },
]

/** The in-store list's record, with the refund dialogs' members. */
export interface TangshiListScreen extends RefundDecisionState {
  /** The route's text at first; the tapped tab's number after a tap. */
  filter: { items: { status: string | number } }
  records: RecordsState<TakeoutOrder>
  isRefresh: boolean
  showPreLoading: boolean
  /** The footer menu, as the list's reply brings it. */
  menufooter: unknown
}

export const TANGSHI_LIST_PATH = 'manage/order/tangshi/list'
export const TANGSHI_REFUND_ROUTE = '/pages/order/tangshi/refund'
export const DETAIL_ROUTE = '/pages/order/detail'

export interface CardButton {
  text: string
  /** An in-store operation, or a link: the partial refund or the detail. */
  action: OperationKey | 'refund' | 'detail'
  danger: boolean
}

/** The buttons of an in-store card, in the order they are drawn. */
export function tangshiButtons(order: TakeoutOrder): CardButton[] {
  const buttons: CardButton[] = []
  const status = codeValue(order.status)
  if (status === 1) buttons.push({ text: '确认', action: 'handle', danger: false })
  else if (status === 2) buttons.push({ text: '完成', action: 'end', danger: false })
  if (eqCode(order.is_pay, 1)) {
    if (status >= 2 && status <= 5)
      buttons.push({ text: '部分退款', action: 'refund', danger: true })
    buttons.push({ text: '取消并退款', action: 'cancel_refund', danger: true })
  } else {
    buttons.push({ text: '取消', action: 'cancel', danger: true })
  }
  if (eqCode(order.is_pay, 0))
    buttons.push({ text: '设为已支付', action: 'pay_status', danger: true })
  buttons.push({ text: '详情', action: 'detail', danger: false })
  return buttons
}

/** "8号桌,3人就餐" */
export const tableGuests = (order: TakeoutOrder): string =>
  `${asText(order.table_sn)}号桌,${asText(order.person_num)}人就餐`

export interface KindLine {
  label: string
  text: string
  tag: string
  /** The tag copies the customer's number. */
  copiesPhone: boolean
}

/** The order-kind line: table and guests for a table scan, the booking for a reservation. */
export function kindLine(order: TakeoutOrder, variant: TangshiVariant): KindLine | null {
  const label = variant === 'home' ? '用餐信息：' : '预约信息：'
  if (eqCode(order.order_type, 3)) {
    return { label, text: tableGuests(order), tag: '扫码点餐', copiesPhone: false }
  }
  if (eqCode(order.order_type, 4)) {
    const category = asText(order.table_category_title)
    if (variant === 'home') {
      return {
        label,
        text: `${category} ${asText(order.reserve_type_cn)}`,
        tag: '预点餐',
        copiesPhone: false,
      }
    }
    return {
      label,
      text: `${category} ${asText(order.table_sn)}`,
      tag: '复制电话',
      copiesPhone: true,
    }
  }
  return null
}
