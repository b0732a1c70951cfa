// Store activities: the types the catalogue offers, the status tabs, and the
// lines of a created activity's card.
import { appValues } from '@/core/app/app-values'
import { asText, codeValue, eqCode, isBlank, isPlainObject, type Code } from '@/core/values/values'
import type { RouteTarget } from '@/core/app/navigation'
import type { CardLine } from '@/components/StampCard.vue'
import type { CardFace } from '@/components/StatusCardList.vue'
import type { CatalogueCard } from '@/components/CatalogueCards.vue'

export type ActivityType =
  | 'discount'
  | 'cashGrant'
  | 'newMember'
  | 'grant'
  | 'selfDelivery'
  | 'couponCollect'
  | 'couponGrant'
  | 'bargain'
  | 'deliveryFeeDiscount'
  | 'selfPickup'
  | 'svipRedpacket'

export const CATALOGUE_ROUTE = '/pages/activity/index'
export const ACTIVITY_LIST_ROUTE = '/pages/activity/list'
export const BARGAIN_FORM_ROUTE = '/pages/activity/bargain'
export const BARGAIN_LIST_ROUTE = '/pages/activity/bargainList'
const THRESHOLD_FORM = '/pages/activity/deliveryFee'
const COUPON_FORM = '/pages/activity/couponCollect'
const REDPACKET_FORM = '/pages/activity/svipRedpacket'

export interface ActivityKind {
  key: ActivityType
  title: string
  desc: string
  form: string
}

/** Every type, in the catalogue's order. */
export const ACTIVITY_KINDS: readonly ActivityKind[] = [
  { key: 'discount', title: '店铺满减', desc: '配置店铺满减活动, 吸引更多用户下单', form: THRESHOLD_FORM },
  { key: 'cashGrant', title: '返现优惠', desc: '配置店铺返现优惠活动, 吸引更多用户下单', form: THRESHOLD_FORM },
  { key: 'newMember', title: '门店新用户', desc: '新用户下单满足条件后可享受减免优惠', form: THRESHOLD_FORM },
  { key: 'grant', title: '满赠活动', desc: '下单满足条件后可获得赠品', form: THRESHOLD_FORM },
  { key: 'selfDelivery', title: '自提打折', desc: '自提满足条件后可享受打折优惠', form: THRESHOLD_FORM },
  { key: 'couponCollect', title: '进店领券', desc: '顾客进店可领取代金券', form: COUPON_FORM },
  { key: 'couponGrant', title: '下单返券', desc: '下单满足条件后可返代金券', form: COUPON_FORM },
  { key: 'bargain', title: '天天特价', desc: '精选商品每日限时特价, 带动门店人气', form: BARGAIN_FORM_ROUTE },
  { key: 'deliveryFeeDiscount', title: '满减配送费', desc: '配送费满足条件后可享受减免优惠', form: THRESHOLD_FORM },
  { key: 'selfPickup', title: '自提满减', desc: '配置自提满减活动,吸引更多用户下单', form: THRESHOLD_FORM },
  { key: 'svipRedpacket', title: '超级会员红包', desc: '配置超级会员红包,吸引更多用户下单', form: REDPACKET_FORM },
]

export interface CatalogueReply {
  /** Type key → {`status`}: 1 when the store may run the type. */
  perm?: unknown
  /** Type key → the store's created activity of that type. */
  activity?: unknown
}

export interface ActivityKindCard extends CatalogueCard {
  key: ActivityType
  /** "已创建" (drawn as done) or "立即创建". */
  action: string
  target: RouteTarget
}

export interface CatalogueScreen {
  cards: ActivityKindCard[]
  showPreLoading: boolean
}

function entryOf(map: unknown, key: string): Record<string, unknown> | undefined {
  const entry = isPlainObject(map) ? map[key] : undefined
  return isPlainObject(entry) ? entry : undefined
}

/**
 * The cards a store sees: a type it may run (the red packet by the "svip"
 * plugin alone), leading to its created activities when it has one, else to
 * its creation form. The daily special is always created anew.
 */
export function catalogueCards(reply: CatalogueReply, hasSvip: boolean): ActivityKindCard[] {
  return ACTIVITY_KINDS.filter((kind) =>
    kind.key === 'svipRedpacket' ? hasSvip : eqCode(entryOf(reply.perm, kind.key)?.status, 1),
  ).map((kind) => {
    const created = entryOf(reply.activity, kind.key)
    const card = { key: kind.key, title: kind.title, text: kind.desc }
    if (kind.key === 'bargain') return { ...card, action: '立即创建', target: { path: kind.form } }
    if (created)
      return {
        ...card,
        action: '已创建',
        done: true,
        target: { path: ACTIVITY_LIST_ROUTE, query: { status: created.status } },
      }
    return { ...card, action: '立即创建', target: { path: kind.form, query: { type: kind.key } } }
  })
}

export const CATALOGUE_TABS = [
  { key: 'new', label: '新建活动' },
  { key: 'list', label: '已创建活动' },
  { key: 'bargain', label: '天天特价' },
] as const

/** Where each catalogue tab but the current one leads. */
export const CATALOGUE_TAB_ROUTES: Record<string, string> = {
  list: ACTIVITY_LIST_ROUTE,
  bargain: BARGAIN_LIST_ROUTE,
}

/** The status tabs of activities and daily specials: 2 pending, 1 running, 0 ended. */
export const STATUS_TABS = [
  { key: 2, label: '待生效' },
  { key: 1, label: '进行中' },
  { key: 0, label: '已结束' },
]

/** The first tab: the route query's status when it is 2, 1 or 0, else 1. */
export function statusOfQuery(value: unknown): number {
  const first = Array.isArray(value) ? value[0] : value
  const n = isBlank(first) ? NaN : codeValue(first)
  return n === 0 || n === 1 || n === 2 ? n : 1
}

/** A status stamp: its picture and the word the picture shows. */
export interface Stamp {
  picture: string
  text: string
}

const STAMPS: Record<number, Stamp> = {
  2: { picture: 'static/img/activity_not_start.png', text: '未开始' },
  1: { picture: 'static/img/activity_ing.png', text: '进行中' },
  0: { picture: 'static/img/activity_end.png', text: '已结束' },
}

export const stampOf = (status: unknown): Stamp | undefined => STAMPS[codeValue(status)]

// The activity centre.

export interface CentreNews {
  id: Code
  title?: string
}

export interface CentreEntry {
  label?: string
  badge?: string
  title?: string
  link?: string
}

export interface CentreRecommend {
  title?: string
  label?: string
  desc?: string
  btntext?: string
  link?: string
}

export interface CentreFigures {
  total_order: Code
  total_fee: Code
}

export interface CentreReply {
  stat?: unknown
  news?: unknown
  activitys?: unknown
  recommends?: unknown
}

export interface CentreScreen {
  stat: CentreFigures
  news: CentreNews[]
  activitys: CentreEntry[]
  recommends: CentreRecommend[]
  showPreLoading: boolean
}

/** A level or offer of an activity's content. */
interface Level {
  condition?: Code
  back?: Code
  discount?: Code
  use_days_limit?: Code
  plateform_charge?: Code
  agent_charge?: Code
  store_charge?: Code
}

export interface StoreActivity {
  title?: string
  type?: string
  type_cn?: string
  status?: Code
  until?: Code
  starttime_cn?: string
  endtime_cn?: string
  hour_cn?: string
  addtime_cn?: string
  bargain_id?: Code
  use_days_limit?: Code
  coupon_detail?: {
    total?: Code
    amount?: Code
    dosage_total?: Code
    dosage?: Code
    is_use_total?: Code
    condition?: Code
  }
  data?: Level | Level[] | null
}

export type { CardLine }

const levels = (data: StoreActivity['data']): Level[] =>
  Array.isArray(data) ? data.filter(isPlainObject) : isPlainObject(data) ? [data] : []

const hasData = (a: StoreActivity): boolean =>
  Array.isArray(a.data) ? a.data.length > 0 : isPlainObject(a.data)

/** The number of coupons of a coupon activity: packs × coupons per pack for the collected kind. */
export function couponTotal(a: StoreActivity): string {
  const d = a.coupon_detail ?? {}
  const n = a.type === 'couponCollect' ? codeValue(d.total) * codeValue(d.amount) : codeValue(d.amount)
  return Number.isFinite(n) ? String(n) : ''
}

/** The coupon counts, for the two coupon types only. */
export function couponLines(a: StoreActivity): CardLine[] {
  if (a.type !== 'couponCollect' && a.type !== 'couponGrant') return []
  const d = a.coupon_detail ?? {}
  const given = a.type === 'couponCollect' ? d.dosage_total : d.dosage
  return [
    { label: '券总张数: ', items: [`${couponTotal(a)}张`] },
    { label: '发放数量: ', items: [`${asText(given)}张`] },
    { label: '使用数量: ', items: [`${asText(d.is_use_total)}张`] },
  ]
}

const couponValue = (c: Level, w: string): string =>
  `${asText(c.discount)}${w}|满${asText(c.condition)}可用`

/** What the activity gives, by type; `w` is the currency word. */
export function contentLines(a: StoreActivity, w = appValues.Lang.dollarSignCn): CardLine[] {
  const list = levels(a.data)
  switch (a.type) {
    case 'couponCollect':
      if (!hasData(a)) return []
      return [
        { label: '券的金额: ', items: list.map((c) => couponValue(c, w)) },
        { label: '券有效期: ', items: list.map((c) => `领券后${asText(c.use_days_limit)}天内`) },
      ]
    case 'couponGrant': {
      const lines = [{ label: '返券条件: ', items: [`订单满${asText(a.coupon_detail?.condition)}${w}`] }]
      if (hasData(a)) lines.push({ label: '券的金额: ', items: [couponValue(list[0], w)] })
      lines.push({ label: '券有效期: ', items: [`领券后${asText(a.use_days_limit)}天内`] })
      return lines
    }
    case 'newMember':
      return hasData(a) ? [{ label: '活动内容: ', items: [`门店新客立减${asText(list[0].back)}${w}`] }] : []
    case 'grant':
      return list.length ? [{ label: '活动内容: ', items: list.map((l) => `满${asText(l.condition)}赠送${asText(l.back)}`) }] : []
    case 'discount':
    case 'selfPickup':
      return hasData(a)
        ? [{ label: '活动内容: ', items: list.map((l) => `满${asText(l.condition)}减${asText(l.back)}${w}`) }]
        : []
    default:
      return []
  }
}

const SHARED_COST = ['cashGrant', 'deliveryFeeDiscount', 'discount', 'newMember', 'selfDelivery', 'selfPickup']

/** Who bears the cost of each level: discount points ("折") for self-pickup discounts, else money. */
export function costShareLine(a: StoreActivity, w = appValues.Lang.dollarSignCn): CardLine | null {
  if (!SHARED_COST.includes(String(a.type)) || !hasData(a)) return null
  const unit = a.type === 'selfDelivery' ? '折' : w
  const items = levels(a.data).map(
    (l) =>
      `平台: ${asText(l.plateform_charge)}${unit}, 代理: ${asText(l.agent_charge)}${unit}, 商户: ${asText(l.store_charge)}${unit}`,
  )
  return { label: '承担费用:', items }
}

/** The revoke of a card: a daily special by its id, any other activity by type and status. */
export function revokeRequest(a: StoreActivity): { url: string; data: Record<string, unknown> } {
  if (a.type === 'bargain')
    return { url: 'manage/activity/list/bargain_del', data: { bargain_id: a.bargain_id } }
  return { url: 'manage/activity/list/del', data: { type: a.type, status: a.status } }
}

/** Every line of a card under its title, in order. */
export function cardLines(a: StoreActivity, w = appValues.Lang.dollarSignCn): CardLine[] {
  const share = costShareLine(a, w)
  const hours = isBlank(a.hour_cn) ? '' : ` ${a.hour_cn}`
  return [
    ...couponLines(a),
    { label: '活动类型: ', items: [asText(a.type_cn)] },
    ...contentLines(a, w),
    ...(share ? [share] : []),
    { label: '活动时间: ', items: [`${asText(a.starttime_cn)}~${asText(a.endtime_cn)}${hours}`] },
    { label: '创建日期: ', items: [asText(a.addtime_cn)] },
  ]
}

/** Days left, for a running activity only. */
export const daysLeftOf = (a: { status?: Code; until?: Code }): Code | null =>
  eqCode(a.status, 1) ? (a.until ?? '') : null

/** What a card of a created activity or a daily special shows. */
export function activityFace(a: StoreActivity): CardFace {
  const stamp = stampOf(a.status)
  return {
    title: asText(a.title),
    daysLeft: daysLeftOf(a),
    lines: cardLines(a),
    stamp: stamp?.picture ?? '',
    stampText: stamp?.text ?? '',
  }
}
