// In-store bills: the list's tabs and filter, the payment kind's colour and
// the detail's lines.
import { asText, isPositive, type Code } from '@/core/values/values'
import type { RecordsState } from '@/core/requests/screen-requests'
import { withCurrency } from '@/core/values/money'

export const BILL_LIST_PATH = 'manage/paybill/index/list'
export const BILL_DETAIL_PATH = 'manage/paybill/index/detail'
export const BILL_DETAIL_ROUTE = '/pages/paybill/detail'

/** One bill, as the list's `orders` and the detail's `order` carry it. */
export interface PayBillOrder {
  id: Code
  serial_sn?: Code
  pay_type?: string
  pay_type_cn?: string
  avatar?: string
  nickname?: string
  final_fee?: Code
  store_final_fee?: Code
  order_sn?: string
  addtime_cn?: string
  total_fee?: Code
  no_discount_part?: Code
  discount_fee?: Code
  plateform_serve_fee?: Code
}

export const PAY_TABS: readonly { key: string; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'wechat', label: '微信' },
  { key: 'alipay', label: '支付宝' },
  { key: 'credit', label: '余额' },
]

/** The list filter: `keyword` stays absent until the search is first edited. */
export interface BillFilter {
  pay_type: string
  keyword?: string
}

export const newBillFilter = (): BillFilter => ({ pay_type: 'all' })

export interface BillListScreen {
  records: RecordsState<PayBillOrder>
  filter: { items: BillFilter }
  isRefresh: boolean
  showPreLoading: boolean
}

const PAY_COLOURS: Readonly<Record<string, string>> = {
  wechat: '#4FAE52',
  alipay: '#33aafc',
  credit: '#FF2C4C',
}

/** The kind's colour; any other kind is drawn plain. */
export function payColour(payType: unknown): string | undefined {
  return typeof payType === 'string' && Object.hasOwn(PAY_COLOURS, payType)
    ? PAY_COLOURS[payType]
    : undefined
}

/** A part that may be nothing: shown when above 0, else "0.00". */
export function partText(value: unknown): string {
  return withCurrency(isPositive(value) ? value : '0.00')
}

export type BillDetail = Omit<PayBillOrder, 'id'> & { final_fee: Code }

/** The detail before its reply: the paid amount 0, every other field empty. */
export function newBillDetail(): BillDetail {
  return {
    final_fee: 0,
    order_sn: '',
    pay_type_cn: '',
    total_fee: '',
    no_discount_part: '',
    discount_fee: '',
    plateform_serve_fee: '',
    store_final_fee: '',
  }
}

export interface BillDetailScreen {
  id: number
  order: BillDetail
  showPreLoading: boolean
}

/** The fixed sample of the detail layout: it only clears its overlay. */
export interface BillSampleScreen {
  showPreLoading: boolean
}

export function billDetailLines(order: BillDetail): { label: string; value: string }[] {
  return [
    { label: '订单号', value: asText(order.order_sn) },
    { label: '支付方式', value: asText(order.pay_type_cn) },
    { label: '消费总额', value: withCurrency(order.total_fee) },
    { label: '不参与优惠金额', value: partText(order.no_discount_part) },
    { label: '优惠金额', value: partText(order.discount_fee) },
    { label: '平台抽取佣金', value: withCurrency(order.plateform_serve_fee) },
    { label: '商户预计收入', value: withCurrency(order.store_final_fee) },
  ]
}
