// The takeout order lists: the start screen and its variant share one screen
// component; what differs between them is the table `LIST_VARIANTS`. This
// module holds the parts without Vue: tabs, the card's sections and buttons,
// the reload timer and the pop-up rule.
import { getStorage } from '@/core/session/storage'
import { queryText } from '@/core/values/url'
import { isMzorv } from '@/core/host/hosts'
import { appAuditStatus } from '@/core/app/site-settings'
import { eqCode, isBlank, isPlainObject, codeValue, type Code } from '@/core/values/values'
import { newRecords, type RecordsState } from '@/core/requests/screen-requests'
import {
  allowedPlatforms,
  pickupNoticeCount,
  type DeliveryPlatformKey,
  type OrderListReply,
  type OrderStore,
  type TakeoutOrder,
} from './order'
import type { OperationKey } from './operations'
import { newRefundDecisionState, type RefundDecisionState } from './refund-decisions'

export type ListVariant = 'start' | 'home'

export interface ListVariantConfig {
  /** The outside delivery services this list offers (the start list alone knows shuangti). */
  platforms: 'start' | 'list'
  /** The 10 s reload runs on the start screen only. */
  reloadTimer: boolean
  /** The agreement pop-up also asks for an app audit status above 0. */
  agreementNeedsAudit: boolean
  /** The card's meal-out strip. */
  mealOutStrip: boolean
  /** Which number a call without a privacy number dials. */
  dial: 'mobile_protect' | 'mobile'
}

export const LIST_VARIANTS: Readonly<Record<ListVariant, ListVariantConfig>> = {
  start: {
    platforms: 'start',
    reloadTimer: true,
    agreementNeedsAudit: true,
    mealOutStrip: true,
    dial: 'mobile_protect',
  },
  home: {
    platforms: 'list',
    reloadTimer: false,
    agreementNeedsAudit: false,
    mealOutStrip: false,
    dial: 'mobile',
  },
}

/** The registration under which a takeout list arms the app-shell bridge. */
export const SHELL_PAGE = 'orderTakeout'
export const LIST_URL = 'manage/order/takeout/list'
export const RELOAD_MS = 10_000

export interface TakeoutTab {
  status: number
  mark: string
  title: string
  /** Whether the tab shows the count of its status. */
  counted: boolean
}

export const START_TABS: readonly TakeoutTab[] = [
  { status: 1, mark: '新', title: '新订单', counted: true },
  { status: 2, mark: '备', title: '备货中', counted: true },
  { status: 3, mark: '待', title: '待配送', counted: true },
  { status: 4, mark: '送', title: '配送中', counted: true },
  { status: 5, mark: '完', title: '已完成', counted: true },
  { status: 6, mark: '消', title: '已取消', counted: false },
]

export const HOME_TABS: readonly TakeoutTab[] = [
  { status: 1, mark: '', title: '新订单', counted: true },
  { status: 2, mark: '', title: '待出餐', counted: true },
  { status: 3, mark: '', title: '待配送', counted: true },
  { status: 4, mark: '', title: '进行中', counted: true },
]

/** The variant's two toggles above its tabs; they show no counts. */
export const HOME_TOGGLES: readonly TakeoutTab[] = [
  { status: 5, mark: '', title: '已完成', counted: false },
  { status: 6, mark: '', title: '已取消', counted: false },
]

export type OrderStats = NonNullable<OrderListReply['order_stats']>

/** The badge of a tab: its status's count when above 0, else nothing. */
export function tabBadge(tab: TakeoutTab, stats: OrderStats | null | undefined): number | null {
  if (!tab.counted || !isPlainObject(stats)) return null
  const entry = stats[String(tab.status)]
  const n = codeValue(isPlainObject(entry) ? entry.num : undefined)
  return n > 0 ? n : null
}

/** The tab a route query opens with: 1 to 6, else 1. */
export function statusFromQuery(value: unknown): string {
  const first = queryText(value)
  if (isBlank(first)) return '1'
  const n = codeValue(first)
  return Number.isInteger(n) && n >= 1 && n <= 6 ? String(n) : '1'
}

/** The list's screen state, as the request functions and the operations read it. */
export interface TakeoutListScreen extends RefundDecisionState {
  /** The route's text at first; the tapped tab's number after a tap. */
  filter: { items: { status: string | number } }
  records: RecordsState<TakeoutOrder>
  order_stats: OrderStats | null
  store: OrderStore | null
  userAgreement: string
  menufooter: unknown
  MapType: string
  hasFNScanner: boolean
  isRefresh: boolean
  showPreLoading: boolean
  confirmDialog: boolean
  code: string
}

/** What the cards show beside their orders; the rows themselves live in the screen record. */
export interface ListView {
  /** Counts the replies of page 1; the cards' count-downs start again with each. */
  round: number
  /** Open sections by order id, kept across reloads. */
  goodsOpen: Record<string, boolean>
  refundOpen: Record<string, boolean>
}

export function newListScreen(status: string): TakeoutListScreen {
  const stored = getStorage('MapType')
  return {
    filter: { items: { status } },
    records: newRecords<TakeoutOrder>(),
    order_stats: null,
    store: null,
    userAgreement: '',
    menufooter: null,
    MapType: typeof stored === 'string' && stored !== '' ? stored : 'gaode',
    hasFNScanner: false,
    isRefresh: false,
    showPreLoading: true,
    confirmDialog: false,
    code: '',
    ...newRefundDecisionState(),
  }
}

/** Whether the agreement pop-up belongs on the list. */
export function showsAgreement(variant: ListVariant, userAgreement: unknown): boolean {
  if (!isMzorv()) return false
  if (!isBlank(getStorage('managerAgreement'))) return false
  if (LIST_VARIANTS[variant].agreementNeedsAudit && !(appAuditStatus() > 0)) return false
  return typeof userAgreement === 'string' && userAgreement.trim() !== ''
}

// ---------------------------------------------------------------- the card

export interface SourceLabel {
  text: string
  color: string
}

/** The label before the delivery time: a reservation wins over the relaying platform. */
export function sourceLabel(order: TakeoutOrder): SourceLabel | null {
  if (eqCode(order.is_reserve, 1)) return { text: '预定', color: '#ff8c26' }
  if (order.order_plateform === 'meituan') return { text: '美团', color: '#ffb814' }
  if (order.order_plateform === 'eleme') return { text: '饿了么', color: '#2395ff' }
  return null
}

export type MealOutStrip =
  | { kind: 'left'; text: string; endTime: Code }
  | { kind: 'over'; text: string; startTime: Code }
  | { kind: 'late'; text: string; overTime: string }

/** The preparation-time strip: time left, time overdue, or how late the meal went out. */
export function mealOutStrip(order: TakeoutOrder): MealOutStrip | null {
  const watch = order.appraise_store?.pay2prepare
  if (!isPlainObject(watch)) return null
  const state = codeValue(watch.appraise_status)
  const at = watch.appraise_timestamp ?? ''
  if (state === 0) return { kind: 'left', text: '距出餐超时', endTime: at }
  if (state === 1) return { kind: 'over', text: '出餐已超时', startTime: at }
  if (state === 2) return { kind: 'late', text: '出餐超时', overTime: watch.over_time_cn ?? '' }
  return null
}

export type PayStamp = 'cod' | 'paid' | null

// Relative to the page, so the pictures come from the build's static folder as they are.
/** The stamps over a paid card, the in-store cards' included. */
export const STAMP_PICTURES: Readonly<Record<'cod' | 'paid', { src: string; alt: string }>> = {
  cod: { src: 'static/img/stamp_cod.svg', alt: '货到付款' },
  paid: { src: 'static/img/stamp_paid.svg', alt: '已支付' },
}

export function payStamp(order: TakeoutOrder): PayStamp {
  if (!eqCode(order.is_pay, 1)) return null
  return order.pay_type === 'delivery' ? 'cod' : 'paid'
}

export const hasMapPoint = (order: TakeoutOrder, mapType: string): boolean =>
  !isBlank(order.location_x) && !isBlank(order.location_y) && mapType === 'gaode'

export type CardAction =
  | { kind: 'operation'; text: string; type: OperationKey }
  | { kind: 'push'; text: string; platform: DeliveryPlatformKey }
  | { kind: 'link'; text: string; path: string; query: Record<string, Code> }

const between = (value: unknown, low: number, high: number): boolean => {
  const n = codeValue(value)
  return n >= low && n <= high
}

/** The action bar of a card, in order, by the order's type, state, payment and the store's services. */
export function cardActions(
  order: TakeoutOrder,
  store: OrderStore | null | undefined,
  variant: ListVariant,
): CardAction[] {
  const out: CardAction[] = []
  const op = (text: string, type: OperationKey): void => {
    out.push({ kind: 'operation', text, type })
  }
  const status = order.status
  const delivery = eqCode(order.order_type, 1)
  const pickup = eqCode(order.order_type, 2)
  const ownCouriers = eqCode(order.delivery_type, 1)
  const paid = eqCode(order.is_pay, 1)

  if (eqCode(status, 1)) op('确认', 'handle')
  if (between(status, 2, 3) && delivery) {
    op('通知配送', 'notify_deliveryer_collect')
    if (ownCouriers) {
      op('指定配送员', 'direct_deliveryer')
      op('设为配送中', 'delivery_ing')
    }
    for (const p of allowedPlatforms(store, LIST_VARIANTS[variant].platforms))
      out.push({ kind: 'push', text: p.text, platform: p.key })
  }
  if (between(status, 2, 3) && pickup) {
    if (paid && eqCode(status, 2))
      op(`通知顾客已备好货（${pickupNoticeCount(order)}）`, 'notify_consumer_pickup')
    if (paid) op('已自提', 'end')
  }
  if (delivery && ownCouriers && between(status, 2, 4) && eqCode(order.clerk_endorder_when_zipeisong, 1))
    op('完成', 'end')
  if ((delivery || pickup) && between(status, 2, 5) && order.pay_type !== 'delivery')
    out.push({ kind: 'link', text: '部分退款', path: '/pages/order/refund', query: { order_id: order.id } })
  if (eqCode(status, 1) || (between(status, 2, 4) && eqCode(order.cancel_after_handle, 1)))
    op('取消', 'cancel')
  out.push({ kind: 'link', text: '详情', path: '/pages/order/detail', query: { id: order.id } })
  return out
}
