// Payment and automation settings: the payment screen's form and the store's
// immediate switches (the more-settings screen's, the centre's business switch).
import type { Choice } from '@/components/ChoiceList.vue'
import { $toast, jsToggleSwitch } from '@/core/requests/screen-requests'
import { eqCode, type Code } from '@/core/values/values'

export const PILL_PATH = 'manage/shop/index/pill'
export const MORE_PATH = 'manage/shop/index/index'
export const STATUS_PATH = 'manage/shop/index/status'

/** The payment screen's working record; members the reply brings are kept and sent back. */
export interface PillStore {
  auto_print_order: Code
  auto_handel_order: Code
  can_set_auto_handel_order?: boolean | Code
  gconfig: { can_set_auto_notice_deliveryer?: boolean | Code; [member: string]: unknown }
  auto_notice_deliveryer: Code
  invoice_status: Code
  token_status: Code
  payment: string[]
  [member: string]: unknown
}

export interface PaymentKind {
  title: string
  value: string
}

export interface PillReply {
  store?: Partial<PillStore>
  payments?: PaymentKind[]
}

/** The payment screen's record. */
export interface PillScreen {
  store: PillStore
  /** Every payment kind the platform has, as loaded. */
  payments: PaymentKind[]
  /** The load succeeded: only then may the record be saved (the defaults never are). */
  loaded: boolean
  showPreLoading: boolean
}

export const newPillStore = (): PillStore => ({
  auto_print_order: 0,
  auto_handel_order: 0,
  gconfig: {},
  auto_notice_deliveryer: 0,
  invoice_status: 0,
  token_status: 0,
  payment: [],
})

export interface ChoiceGroup {
  title: string
  field: 'auto_print_order' | 'auto_handel_order'
  choices: Choice[]
  /** Shown only while the store may choose. */
  when?: 'can_set_auto_handel_order'
}

export const CHOICE_GROUPS: readonly ChoiceGroup[] = [
  {
    title: '打印机打印设置',
    field: 'auto_print_order',
    choices: [
      { key: '0', label: '支付后自动打印' },
      { key: '1', label: '接单后自动打印' },
      { key: '2', label: '手动打印' },
    ],
  },
  {
    title: '自动接单方式',
    field: 'auto_handel_order',
    when: 'can_set_auto_handel_order',
    choices: [
      { key: '1', label: '支付后自动接单' },
      { key: '0', label: '不自动接单' },
      { key: '2', label: '打印机出单后自动接单(仅飞鹅和喜讯打印机支持)' },
    ],
  },
]

export interface LocalSwitch {
  title: string
  field: 'auto_notice_deliveryer' | 'invoice_status' | 'token_status'
  /** Shown only while the platform lets the store choose. */
  when?: 'can_set_auto_notice_deliveryer'
}

export const LOCAL_SWITCHES: readonly LocalSwitch[] = [
  {
    title: '接单后自动通知配送员',
    field: 'auto_notice_deliveryer',
    when: 'can_set_auto_notice_deliveryer',
  },
  { title: '支持开发票', field: 'invoice_status' },
  { title: '支持代金券抵付', field: 'token_status' },
]

const isTrue = (flag: unknown): boolean => flag === true || eqCode(flag, 1)

export const shownGroups = (store: PillStore): ChoiceGroup[] =>
  CHOICE_GROUPS.filter((g) => !g.when || isTrue(store[g.when]))

export const shownSwitches = (store: PillStore): LocalSwitch[] =>
  LOCAL_SWITCHES.filter((s) => !s.when || isTrue(store.gconfig?.[s.when]))

/** The kinds offered on this screen: every one but paying by another person. */
export const offeredPayments = (payments: readonly PaymentKind[]): PaymentKind[] =>
  payments.filter((p) => p.value !== 'peerpay')

/** Ticks or unticks one kind; kinds not offered here stay as they are. */
export function togglePayment(payment: string[], value: string): void {
  // The same test as the tick shown: a kind stored as a number is still that kind.
  const at = payment.findIndex((kind) => eqCode(kind, value))
  if (at >= 0) payment.splice(at, 1)
  else payment.push(value)
}

export type SwitchOwner = 'store' | 'manager'

export interface ServerSwitch {
  title: string
  picture: string
  type:
    'auto_handel_order' | 'auto_notice_deliveryer' | 'accept_wechat_notice' | 'accept_voice_notice'
  owner: SwitchOwner
  /** The values that show the switch on. */
  on: readonly Code[]
}

/** The clerk's own record on the more-settings screen; his switches are in `extra`. */
export interface SwitchManager {
  extra?: Record<string, unknown>
  [member: string]: unknown
}

export interface MoreReply {
  store?: Record<string, unknown>
  manager?: SwitchManager
}

/** The more-settings screen's record: an owner that the reply did not bring is null, and its switches go. */
export interface MoreScreen {
  store: Record<string, unknown> | null
  manager: SwitchManager | null
  showPreLoading: boolean
}

export const SERVER_SWITCHES: readonly ServerSwitch[] = [
  // "2" accepts once the printer has printed: an automatic accept too.
  {
    title: '自动接单',
    picture: 'static/img/auto_takeOrder.png',
    type: 'auto_handel_order',
    owner: 'store',
    on: ['1', '2'],
  },
  {
    title: '自动通知配送员抢单',
    picture: 'static/img/auto_deliveryOrder.png',
    type: 'auto_notice_deliveryer',
    owner: 'store',
    on: ['1'],
  },
  {
    title: '微信模板消息提醒',
    picture: 'static/img/wx_templateNews.png',
    type: 'accept_wechat_notice',
    owner: 'manager',
    on: ['1'],
  },
  {
    title: '语音电话提醒',
    picture: 'static/img/tel_remind.png',
    type: 'accept_voice_notice',
    owner: 'manager',
    on: ['1'],
  },
]

export const isSwitchOn = (value: unknown, on: readonly Code[]): boolean =>
  on.some((v) => eqCode(value, v))

/**
 * The position a server switch shows: "1" on, "0" off, "" for a state not
 * known (not loaded, or neither value), which the switch draws as neither.
 */
export function switchPosition(value: unknown, on: readonly Code[]): '1' | '0' | '' {
  if (isSwitchOn(value, on)) return '1'
  return eqCode(value, 0) ? '0' : ''
}

/**
 * What a tap asks for: on turns off, off turns on. A state the clerk cannot
 * see gives null: nothing is sent for it, never an empty value.
 */
export function nextSwitchValue(value: unknown, on: readonly Code[]): '0' | '1' | null {
  const position = switchPosition(value, on)
  if (position === '') return null
  return position === '1' ? '0' : '1'
}

/** Told on a tap of a switch whose state is not known. */
export const UNKNOWN_STATE = '未能读取当前状态，请重新进入本页后再试'

export interface StoreSwitchTap {
  screen: object
  /** The screen-state path of the switch's field. */
  key: string
  /** The `type` sent. */
  type: string
  /** The field's value now, and the values that show it on. */
  current: unknown
  on: readonly Code[]
}

/**
 * A tap on a switch that goes to the server at once: a state not known sends
 * nothing and says why. A tap while any operation is on its way is dropped by
 * `jsToggleSwitch` itself.
 */
export function tapStoreSwitch(tap: StoreSwitchTap): void {
  const value = nextSwitchValue(tap.current, tap.on)
  if (value === null) {
    $toast(UNKNOWN_STATE)
    return
  }
  void jsToggleSwitch({
    screen: tap.screen,
    key: tap.key,
    value,
    url: STATUS_PATH,
    data: { type: tap.type, value },
  })
}

/** The screen-state path of a switch's field. */
export const switchKey = (s: ServerSwitch): string =>
  s.owner === 'store' ? `store.${s.type}` : `manager.extra.${s.type}`
