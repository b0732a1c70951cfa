// The order record as the server sends it, its code tables and the small
// helpers every order screen shares. The client never creates or stores an
// order: screens hold the server's copy in their state while they are shown.
import { codeValue, eqCode, isBlank, isPlainObject, isRecord, recordsOf, type Code } from '@/core/values/values'
import { loadData, postData, $toast } from '@/core/requests/screen-requests'
import type { GuardedSave } from '@/core/requests/guarded-save'
import { messageText } from '@/core/requests/envelope'
import { jsTel } from '@/core/app/navigation'
import { ui } from '@/core/app/ui'

/** An amount formatted by the server; shown as received. */
export type Amount = number | string

/** `GeoPoint` as latitude and longitude. */
export interface GeoPoint {
  location_x?: Code
  location_y?: Code
}

export const OrderType = {
  delivery: 1,
  pickup: 2,
  tableScan: 3,
  reservation: 4,
} as const
export type OrderTypeValue = (typeof OrderType)[keyof typeof OrderType]

export const OrderStatus = {
  new: 1,
  accepted: 2,
  awaitingDelivery: 3,
  delivering: 4,
  completed: 5,
  cancelled: 6,
} as const
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus]

export interface OrderGoodsLine {
  id?: Code
  goods_id?: Code
  goods_title?: string
  thumb?: string
  goods_price?: Amount
  goods_original_price?: Amount
  goods_num?: Code
  can_refund_num?: Code
}

export interface ExtraFeeLine {
  name?: string
  fee?: Amount
}

export interface OrderDiscount {
  type?: string
  name?: string
  note?: string
}

export interface OrderLogEntry {
  title?: string
  addtime_cn?: string
  note?: string
}

export interface RefundLogEntry {
  type?: string
  title?: string
  addtime_cn?: string
  note?: string
  role_cn?: string
}

export interface RefundGoodsLine {
  goods_title?: string
  total_num?: Code
  fee?: Amount
}

export interface RefundRequest {
  id?: Code
  order_id?: Code
  status?: Code
  type?: string
  fee?: Amount
  reason?: string
  logs?: RefundLogEntry[]
  data?: {
    refund_goods?: RefundGoodsLine[]
    refund_info?: { reason?: string; thumbs?: string[] }
  }
}

export interface Courier extends GeoPoint {
  avatar?: string
  title?: string
  mobile?: string
}

export interface AppraiseStore {
  pay2prepare?: {
    appraise_status?: Code
    appraise_timestamp?: Code
    over_time_cn?: string
  }
}

export interface OrderData {
  yinsihao_status?: Code
  notify_consumer_pickup_num?: Code
  extra_fee?: ExtraFeeLine[]
  store_extra_fee?: ExtraFeeLine[]
  [member: string]: unknown
}

/** One outside delivery service's switch in the store's `data`. */
export interface ServiceSwitch {
  status?: Code
  [member: string]: unknown
}

/** The store projection that travels with orders and order lists. */
export interface OrderStore {
  id?: Code
  title?: string
  logo?: string
  address?: string
  delivery_mode?: Code
  delivery_title?: string
  cn?: { box_price?: string; pack_fee?: string; [member: string]: unknown }
  data?: Record<string, ServiceSwitch | undefined>
  [member: string]: unknown
}

export interface TakeoutOrder extends GeoPoint {
  // identity
  id: Code
  ordersn?: string
  serial_sn?: Code
  addtime_cn?: string
  order_type?: Code
  order_plateform?: string
  is_reserve?: Code
  handle_tip?: string
  // state and logs
  status?: Code
  status_cn?: string
  order_status_cn?: string
  log_current?: OrderLogEntry
  delivery_status?: Code
  logs?: OrderLogEntry[]
  logs_length?: Code
  is_remind?: Code
  print_nums?: Code
  customer_cancel_endtime?: Code
  appraise_store?: AppraiseStore
  cancel_after_handle?: Code
  clerk_endorder_when_zipeisong?: Code
  refund_status?: Code
  // customer and delivery
  username?: string
  sex?: string
  mobile_protect?: string
  mobile?: string
  address_protect?: string
  distance?: Code
  order_num?: Code
  delivery_day?: string
  delivery_time?: string
  delivery_type?: Code
  delivery_title?: string
  deliveryer_id?: Code
  deliveryer?: Courier
  code?: string
  person_num?: Code
  note?: string
  invoice?: { title?: string; recognition?: string }
  data?: OrderData
  // money
  goods?: OrderGoodsLine[]
  box_price?: Amount
  pack_fee?: Amount
  delivery_fee?: Amount
  extra_fee?: Amount
  total_fee?: Amount
  discount?: OrderDiscount[]
  discount_fee?: Amount
  final_fee?: Amount
  store_final_fee?: Amount
  plateform_serve_fee?: Amount
  plateform_delivery_fee?: Amount
  store_discount_fee?: Amount
  plateform_discount_fee?: Amount
  refund_fee?: Amount
  is_pay?: Code
  pay_type?: string
  pay_type_cn?: string
  // refunds
  refund_data?: RefundRequest[]
  // in-store
  table_sn?: string
  table_category_title?: string
  reserve_type_cn?: string
  table_id?: Code
  table?: { title?: string }
  table_category?: { title?: string }
  reserve_time?: string
  store?: OrderStore
  // list rows only, never sent
  showGoods?: boolean
  showRefund?: boolean
}

export interface OrderListReply {
  orders?: TakeoutOrder[]
  order_stats?: Record<string, { num?: Code } | undefined>
  store?: OrderStore
  userAgreement?: string
  filter?: unknown
}

export interface OrderDetailReply {
  order?: TakeoutOrder
  config?: { cancel_after_handle?: Code }
}

export interface PrivacyNumber {
  data?: { secret_mobile?: string; extension?: string }
}

/** Types 1 and 2 are takeout (delivery and pickup); 3 and 4 are in-store. */
export const isTakeout = (order: Pick<TakeoutOrder, 'order_type'>): boolean =>
  codeValue(order.order_type) <= 2

/** The "退款" heading carries a dot while a refund waits: state 1 or 2, or above 6. */
export function hasRefundMark(order: Pick<TakeoutOrder, 'refund_status'>): boolean {
  const s = codeValue(order.refund_status)
  return s === 1 || s === 2 || s > 6
}

/** The refund requests of an order, empty when absent. */
export function refundRequests(order: Pick<TakeoutOrder, 'refund_data'>): RefundRequest[] {
  return recordsOf(order.refund_data, isRecord<RefundRequest>)
}

/** A refund request waits for the store's decision in states 7 and 8. */
export function awaitsDecision(refund: RefundRequest): boolean {
  return eqCode(refund.status, 7) || eqCode(refund.status, 8)
}

/** The print counter to show: 0 when absent or not positive. */
export function printCount(order: Pick<TakeoutOrder, 'print_nums'>): number {
  const n = codeValue(order.print_nums)
  return n > 0 ? n : 0
}

/** How often the customer was told a pickup order is ready (0 when absent). */
export function pickupNoticeCount(order: Pick<TakeoutOrder, 'data'>): number {
  const n = codeValue(order.data?.notify_consumer_pickup_num)
  return n > 0 ? n : 0
}

export interface FeeLine {
  label: string
  fee: Amount
}

/** Surcharges of the order's `data`: the platform's first, then the store's. */
export function extraFeeLines(order: Pick<TakeoutOrder, 'data'>): FeeLine[] {
  const lines = (list: unknown, owner: string): FeeLine[] =>
    recordsOf(list, isRecord<ExtraFeeLine>).map((l) => ({
      label: `${l.name ?? ''}${owner}`,
      fee: l.fee ?? '',
    }))
  return [
    ...lines(order.data?.extra_fee, '(归平台)'),
    ...lines(order.data?.store_extra_fee, '(归商户)'),
  ]
}

/** Promotion keys whose pictures ship with the app. */
export const DISCOUNT_PICTURES: readonly string[] = [
  'bargain',
  'cashGrant',
  'couponCollect',
  'couponGrant',
  'delivery',
  'delivery_price',
  'discount',
  'grant',
  'mallNewMember',
  'mian',
  'newMember',
  'selfDelivery',
]

/** The picture of a promotion, or "" when the app has none for its key. */
export function discountPicture(discount: OrderDiscount): string {
  return discount.type && DISCOUNT_PICTURES.includes(discount.type)
    ? `static/img/${discount.type}_b.png`
    : ''
}

export type DeliveryPlatformKey =
  | 'uupaotui'
  | 'shansong'
  | 'ishansong'
  | 'dianwoda'
  | 'sfexpress'
  | 'kuaipaozhe'
  | 'fengniao'
  | 'shuangti'
  | 'dada'

export type DeliveryOfferer = 'detail' | 'list' | 'start'

export interface DeliveryPlatformEntry {
  key: DeliveryPlatformKey
  text: string
  /** Screens that offer the button: the detail, both takeout lists, or the start list only. */
  offeredBy: readonly DeliveryOfferer[]
}

/** Outside delivery services in button order. */
export const DeliveryPlatform: readonly DeliveryPlatformEntry[] = [
  { key: 'uupaotui', text: 'UU配送', offeredBy: ['detail', 'list', 'start'] },
  { key: 'shansong', text: '闪送', offeredBy: ['detail', 'list', 'start'] },
  { key: 'ishansong', text: '闪送(新版)', offeredBy: ['detail', 'list', 'start'] },
  { key: 'dianwoda', text: '点我达', offeredBy: ['detail', 'list', 'start'] },
  { key: 'sfexpress', text: '顺丰同城', offeredBy: ['detail', 'list', 'start'] },
  { key: 'kuaipaozhe', text: '快跑者', offeredBy: ['detail', 'list', 'start'] },
  { key: 'fengniao', text: '蜂鸟配送', offeredBy: ['detail', 'list', 'start'] },
  { key: 'shuangti', text: '爽提', offeredBy: ['start'] },
  { key: 'dada', text: '达达配送', offeredBy: ['detail'] },
]

/** The push path of a service; "uupaotui" when no key is given. */
export const pushPath = (key?: string): string => `manage/order/takeout/push_${key || 'uupaotui'}`

/**
 * The services the store has switched on (`status` 1 in its `data`) that the
 * given screen offers. "start" is the start list, "list" the list variant;
 * `dada` also needs the store's `delivery_mode` 1.
 */
export function allowedPlatforms(
  store: OrderStore | null | undefined,
  screen: DeliveryOfferer,
): DeliveryPlatformEntry[] {
  const data = store?.data
  if (!isPlainObject(data)) return []
  return DeliveryPlatform.filter((p) => {
    if (!p.offeredBy.includes(screen)) return false
    if (p.key === 'dada' && !eqCode(store?.delivery_mode, 1)) return false
    const entry = data[p.key]
    return isPlainObject(entry) && eqCode(entry.status, 1)
  })
}

/** The two lines of the privacy-number dialog. */
export function privacyNumberLines(pn: PrivacyNumber): [string, string] {
  const mobile = pn.data?.secret_mobile ?? ''
  const ext = pn.data?.extension ?? ''
  return [`${mobile} 转 ${ext}`, `播打${mobile}接通后，输入${ext}#即可`]
}

/** Asks the platform for the privacy number of an order; a refusal is toasted by `loadData`. */
export function loadPrivacyNumber(
  screen: object,
  order: TakeoutOrder,
  then: (pn: PrivacyNumber) => void,
): void {
  loadData<PrivacyNumber>({
    screen,
    url: 'yinsihao/yinsihao',
    data: { order_id: order.id, type: 'member', ordersn: order.ordersn },
    success: (payload) => then(isPlainObject(payload) ? payload : {}),
  })
}

/**
 * Calls the customer: through the privacy number when the order's calls are
 * protected (a dialog explains the extension first), else `number` at once.
 */
export function callCustomer(screen: object, order: TakeoutOrder, number: unknown): void {
  if (!eqCode(order.data?.yinsihao_status, 1)) {
    jsTel(number)
    return
  }
  loadPrivacyNumber(screen, order, (pn) => {
    const [line, help] = privacyNumberLines(pn)
    void ui
      .confirm({
        title: '顾客号码保护中',
        message: `${line}\n${help}`,
        confirmButtonText: '立即联系',
      })
      .then((ok) => {
        if (ok) jsTel(pn.data?.secret_mobile ?? '')
      })
  })
}

export interface DeliveryPush {
  id: Code | undefined
  url: string
  /** Fengniao takes the order in the first step. */
  oneStep: boolean
  /** The toast after a booking, before the page reloads. */
  message: string
  /**
   * Closed while a push is on its way, after a booking until the page reloads,
   * and after a booking whose reply was lost.
   */
  guard: GuardedSave
}

/** After a lost reply to an order action that moves money: it may have gone through. */
export const REPLY_LOST_TEXT = '网络异常，请查看订单详情确认后再试'

/**
 * Pushes an order to an outside delivery service. Step 1 asks the service for
 * a quote (no question); a one-step service is done then. Step 2 books the
 * quote's `id` once the clerk agrees to its `tips` (an empty `tips` asks
 * nothing) and reloads the page. A quote without an id books nothing, and a
 * second push is not sent while one is on its way, nor after a booking's reply
 * was lost (a booking takes a paid courier).
 */
export async function pushToDelivery(push: DeliveryPush): Promise<void> {
  if (isBlank(push.id) || push.id === 0) return
  await push.guard.run(
    async (lost) => {
      const bookingLost = (): void => {
        lost()
        ui.toast(REPLY_LOST_TEXT, 1500)
      }
      let quote: unknown
      let quoted = false
      await postData({
        url: push.url,
        data: { id: push.id },
        success: (payload) => {
          quote = payload
          quoted = true
        },
        lost: push.oneStep ? bookingLost : undefined,
      })
      if (!quoted) return false
      if (push.oneStep) {
        $toast(messageText(quote))
        return false
      }
      const reply: { id?: Code; tips?: unknown } = isPlainObject(quote) ? quote : {}
      if (isBlank(reply.id)) return false
      return postData({
        url: push.url,
        data: { id: reply.id, push: 1 },
        confirm: typeof reply.tips === 'string' ? reply.tips : '',
        success: () => $toast(push.message, 'refresh', 1000),
        lost: bookingLost,
      })
    },
    { keepClosed: true, movesMoney: true },
  )
}
