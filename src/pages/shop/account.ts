// Delivery and fee settings of the current store: the record, the lock of a
// store whose deliveries the platform runs, the fee summaries and the save body.
import { readDecimal } from '@/core/values/decimal'
import { eqCode, type Code } from '@/core/values/values'
import type { Choice } from '@/components/ChoiceList.vue'

export const ACCOUNT_PATH = 'manage/shop/index/account'
export const PLATFORM_LOCK_TEXT = '当前门店的配送模式为平台配送,如需修改该项设置,请联系平台管理员'

/** What a number box holds: the number it reads, or the text when it reads none. */
export type BoxValue = number | string

export interface DistanceRules {
  start_fee: BoxValue
  start_km: BoxValue
  pre_km_fee: BoxValue
  over_km: BoxValue
  over_pre_km_fee: BoxValue
  max_fee: BoxValue
  distance_type: Code
  calculate_distance_type: Code
  [member: string]: unknown
}

/** The delivery part of the store record; members the screen does not show go back as loaded. */
export interface DeliverySettings {
  delivery_mode: Code
  delivery_type: Code
  delivery_within_days: BoxValue
  delivery_reserve_days: BoxValue
  serve_radius: BoxValue
  delivery_area: string
  not_in_serve_radius: Code
  auto_get_address: Code
  delivery_time: BoxValue
  pack_price: BoxValue
  delivery_fee_mode: Code
  send_price: BoxValue
  delivery_free_price: BoxValue
  delivery_price: BoxValue
  delivery_price_extra: DistanceRules
  [member: string]: unknown
}

export interface AccountReply {
  store?: Partial<DeliverySettings> | null
}

/** The delivery settings screen's record. */
export interface AccountScreen {
  store: DeliverySettings
  /** The load succeeded: only then may the record be saved (the defaults never are). */
  loaded: boolean
  deliveryFeePopup: boolean
  showPreLoading: boolean
}

/** A fresh record of defaults for each visit (nothing shared between visits). */
export function newDeliverySettings(): DeliverySettings {
  return {
    delivery_mode: 0,
    delivery_type: 3,
    delivery_within_days: 0,
    delivery_reserve_days: 0,
    serve_radius: 0,
    delivery_area: '',
    not_in_serve_radius: 0,
    auto_get_address: 0,
    delivery_time: 0,
    pack_price: 0,
    delivery_fee_mode: '1',
    send_price: 0,
    delivery_free_price: 0,
    delivery_price: 0,
    delivery_price_extra: {
      start_fee: 0,
      start_km: 0,
      pre_km_fee: 0,
      over_km: 0,
      over_pre_km_fee: 0,
      max_fee: 0,
      distance_type: 2,
      calculate_distance_type: 0,
    },
  }
}

/** A box keeps the leading number of what is typed ("12abc" → 12); any other text as typed. */
export function readBox(typed: string): BoxValue {
  return readDecimal(typed) ?? typed
}

/** The platform runs the deliveries: radius, area, time and fee mode are its own. */
export const isPlatformDelivery = (mode: unknown): boolean => eqCode(mode, 2)

/** The two local switches belong to stores that deliver themselves. */
export const showsLocalSwitches = (mode: unknown): boolean => eqCode(mode, 1)

export const DELIVERY_TYPES: readonly Choice[] = [
  { key: '1', label: '仅支持商家配送' },
  { key: '2', label: '仅支持到店自提' },
  { key: '3', label: '商家配送,到店自提都支持' },
]

export const FEE_MODES: readonly Choice[] = [
  { key: '1', label: '固定金额' },
  { key: '2', label: '按距离收取' },
  { key: '3', label: '按区域收取(需在PC端设置好之后才能选择)' },
]

// The display order is the platform's: straight line first, then riding, driving, walking.
export const DISTANCE_TYPES: readonly Choice[] = [
  { key: 0, label: '直线距离' },
  { key: 2, label: '骑行规划距离' },
  { key: 1, label: '驾车导航距离' },
  { key: 3, label: '步行距离' },
]

export const DISTANCE_ROUNDING: readonly Choice[] = [
  { key: 0, label: '默认' },
  { key: 1, label: '向上取整' },
  { key: 2, label: '向下取整' },
]

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The summary lines under each fee line, for the mode as it stands; `unit` is the currency word. */
export function feeSummaries(store: DeliverySettings, unit: string): Record<string, string[]> {
  const x = store.delivery_price_extra
  const mode = store.delivery_fee_mode
  return {
    '1': eqCode(mode, 1) ? [`固定金额${text(store.delivery_price)}${unit}`] : [],
    '2': eqCode(mode, 2)
      ? [
          `起步${text(x.start_km)}km内${text(x.start_fee)}${unit},每增加1km加${text(x.pre_km_fee)}${unit},超过${text(x.over_km)}km,`,
          `每增加1km加${text(x.over_pre_km_fee)}${unit},最高${text(x.max_fee)}${unit}`,
        ]
      : [],
    '3': [],
  }
}

/** The fee pop-up's title; empty in the modes that have no pop-up. */
export function feePopupTitle(mode: unknown): string {
  if (eqCode(mode, 1)) return '按固定金额收取'
  if (eqCode(mode, 2)) return '按距离收取'
  return ''
}

/** "具体设置" shows for the modes with details, whether or not they can be opened. */
export const hasFeeDetails = (mode: unknown): boolean => feePopupTitle(mode) !== ''

/** Whether a tap on the right end of "配送费" opens (or closes) the pop-up. */
export const opensFeePopup = (store: DeliverySettings): boolean =>
  !isPlatformDelivery(store.delivery_mode) && hasFeeDetails(store.delivery_fee_mode)

export interface BoxSpec {
  /** The member of the store record, or of its distance rules. */
  name: string
  label: string
  /** The unit after the box; `true` for the currency word. */
  unit: string | true
}

const always: BoxSpec[] = [
  { name: 'send_price', label: '起送价', unit: true },
  { name: 'delivery_free_price', label: '满多少免配送费', unit: true },
]

/** The distance rules' boxes of mode "2", in the order they show. */
export const DISTANCE_BOXES: readonly BoxSpec[] = [
  { name: 'start_fee', label: '起送价', unit: true },
  { name: 'start_km', label: '起步价包含', unit: 'km' },
  { name: 'pre_km_fee', label: '每增加1km加收', unit: true },
  { name: 'over_km', label: '超出', unit: 'km' },
  { name: 'over_pre_km_fee', label: '每增加1km加收', unit: true },
  { name: 'max_fee', label: '最高收取', unit: true },
]

/** The store-level boxes of the fee pop-up; mode "2" adds its choice groups and `DISTANCE_BOXES`. */
export function feePopupBoxes(mode: unknown): BoxSpec[] {
  if (eqCode(mode, 1)) return [...always, { name: 'delivery_price', label: '每单', unit: true }]
  if (eqCode(mode, 2)) return [...always]
  return []
}

/** The save's form: the whole record, as held on the screen, in one JSON text. */
export function accountBody(store: DeliverySettings): { store: string } {
  return { store: JSON.stringify(store) }
}
