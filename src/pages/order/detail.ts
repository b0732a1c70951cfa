// The order detail's own rules: which buttons the detail offers, its fee
// table, and the push of an order to an outside delivery service. The button
// rules read the store's delivery settings and the detail's `config`, so they
// are not the cards' rules.
import { eqCode, codeValue, isPositive, type Code } from '@/core/values/values'
import type { GuardedSave } from '@/core/requests/guarded-save'
import {
  allowedPlatforms,
  extraFeeLines,
  pickupNoticeCount,
  pushPath,
  pushToDelivery,
  type Amount,
  type DeliveryPlatformKey,
  type OrderDetailReply,
  type TakeoutOrder,
} from './order'

export type DetailAction =
  | { kind: 'takeout'; type: string }
  | { kind: 'tangshi'; type: string }
  | { kind: 'push'; key?: DeliveryPlatformKey }
  | { kind: 'code' }

export interface DetailButton {
  text: string
  action: DetailAction
  /** Drawn in the danger colour. */
  danger?: boolean
}

export type DetailConfig = NonNullable<OrderDetailReply['config']>

/** The detail screen's record. */
export interface DetailScreen {
  showPreLoading: boolean
  /** The tracking pop-up. */
  popupStatus: boolean
  id: Code
  order: TakeoutOrder
  config: DetailConfig
  /** The route query without the tenant. */
  querys: Record<string, unknown>
  MapType: string
}

const takeoutOp = (text: string, type: string, danger = false): DetailButton => ({
  text,
  action: { kind: 'takeout', type },
  ...(danger ? { danger } : {}),
})
const tangshiOp = (text: string, type: string, danger = false): DetailButton => ({
  text,
  action: { kind: 'tangshi', type },
  ...(danger ? { danger } : {}),
})

/**
 * The detail's button block, in order; empty once the order is completed or
 * cancelled (and for an order that did not load). `routeCode` is the pickup
 * code of the screen's address, when it has one.
 */
export function detailButtons(
  order: TakeoutOrder,
  config: DetailConfig | null | undefined,
  routeCode?: string,
): DetailButton[] {
  const status = codeValue(order.status)
  if (!(status < 5)) return []
  const type = codeValue(order.order_type)
  const paid = eqCode(order.is_pay, 1)
  const store = order.store
  const ownCouriers = eqCode(store?.delivery_mode, 1)
  const buttons: DetailButton[] = []

  if (status === 1) {
    buttons.push(takeoutOp('确认', 'handle'))
  } else if (status === 2 || status === 3) {
    if (type === 1) {
      buttons.push(takeoutOp('通知配送', 'notify_deliveryer_collect'))
      const services = allowedPlatforms(store, 'detail')
      if (ownCouriers) {
        buttons.push(takeoutOp('指定配送', 'direct_deliveryer'))
        buttons.push(takeoutOp('设为配送中', 'delivery_ing'))
        if (services.some((p) => p.key === 'dada'))
          buttons.push({ text: '达达配送', action: { kind: 'push', key: 'dada' } })
      }
      for (const p of services) {
        if (p.key === 'dada') continue
        // "UU配送" pushes without a key: the path falls back to its service.
        const action: DetailAction =
          p.key === 'uupaotui' ? { kind: 'push' } : { kind: 'push', key: p.key }
        buttons.push({ text: p.text, action })
      }
    }
    if (type === 2 && paid) {
      if (status === 2)
        buttons.push(
          takeoutOp(`通知顾客已备好货（${pickupNoticeCount(order)}）`, 'notify_consumer_pickup'),
        )
      buttons.push(takeoutOp('已自提', 'end'))
    }
    if (type >= 3) buttons.push(tangshiOp('完成', 'end'))
  } else if (status === 4 && type !== 1) {
    buttons.push(takeoutOp('完成', 'end'))
  }

  if (eqCode(order.is_remind, 1)) buttons.push(takeoutOp('回复', 'reply'))

  if (type > 2) {
    if (paid && order.pay_type !== 'delivery')
      buttons.push(tangshiOp('取消并退款', 'cancel_refund', true))
    else buttons.push(tangshiOp('取消', 'cancel', true))
  } else if (status === 1 || (status > 1 && eqCode(config?.cancel_after_handle, 1))) {
    buttons.push(takeoutOp('取消', 'cancel', true))
  }

  if (status > 1 && type === 2 && routeCode && order.code !== undefined && routeCode === String(order.code))
    buttons.push({ text: `确认核销(核销码:${routeCode})`, action: { kind: 'code' } })

  return buttons
}

export interface DetailFeeLine {
  label: string
  fee: Amount
  /** "-" or "+" before the currency sign, or "". */
  sign: '' | '-' | '+'
}

/** The fee table under the goods, in its fixed order. */
export function detailFeeLines(order: TakeoutOrder): DetailFeeLine[] {
  const cn = order.store?.cn
  const plain = (label: string, fee: Amount | undefined): DetailFeeLine => ({
    label,
    fee: fee ?? '',
    sign: '',
  })
  const lines: DetailFeeLine[] = [
    plain('配送费', order.delivery_fee),
    plain(cn?.box_price ?? '', order.box_price),
    plain(cn?.pack_fee ?? '', order.pack_fee),
    ...extraFeeLines(order).map((l) => plain(l.label, l.fee)),
    { label: '平台抽取佣金', fee: order.plateform_serve_fee ?? '', sign: '-' },
    { label: '平台配送费', fee: order.plateform_delivery_fee ?? '', sign: '-' },
    { label: '商户优惠活动', fee: order.store_discount_fee ?? '', sign: '-' },
    { label: '平台补贴', fee: order.plateform_discount_fee ?? '', sign: '+' },
  ]
  if (isPositive(order.refund_fee))
    lines.push({ label: '订单退款', fee: order.refund_fee ?? '', sign: '-' })
  return lines
}

/** A store id from the address: only a whole number above 0 counts. */
export function routeStoreId(value: unknown): string | undefined {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  return /^[1-9][0-9]{0,9}$/.test(text) ? text : undefined
}

/** Services that have their own push path; every other key uses UU's. */
const PUSH_KEYS: readonly string[] = [
  'shansong',
  'ishansong',
  'sfexpress',
  'dianwoda',
  'dada',
  'kuaipaozhe',
  'fengniao',
]

export function detailPushPath(key?: string): string {
  return pushPath(key && PUSH_KEYS.includes(key) ? key : undefined)
}

/** Pushes the order to an outside delivery service; "订单推送成功" before the reload. */
export function pushOtherPlatform(
  guard: GuardedSave,
  id: Code | undefined,
  key?: string,
): Promise<void> {
  return pushToDelivery({
    id,
    url: detailPushPath(key),
    oneStep: key === 'fengniao',
    message: '订单推送成功',
    guard,
  })
}
