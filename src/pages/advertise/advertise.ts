// Paid advertising positions: the catalogue's cards, the fee tables, the
// initial choices and buy checks of the two purchases, the purchase itself
// and the records' lines.
import { appValues } from '@/core/app/app-values'
import { asText, codeValue, eqCode, isPlainObject, type Code } from '@/core/values/values'
import { $toast, postData, type PostOutcome } from '@/core/requests/screen-requests'
import type { GuardedSave } from '@/core/requests/guarded-save'
import { pay, type PayOutcome } from '@/core/requests/pay'
import { ui } from '@/core/app/ui'
import type { RouteTarget } from '@/core/app/navigation'
import type { CardLine } from '@/components/StampCard.vue'
import type { CardFace } from '@/components/StatusCardList.vue'
import type { CatalogueCard } from '@/components/CatalogueCards.vue'

export const STICK_ROUTE = '/pages/advertise/stick'
export const RECOMMEND_ROUTE = '/pages/advertise/recommend'
export const RECORDS_ROUTE = '/pages/advertise/list'

export interface AdPosition {
  key: string
  title: string
  text: string
  target: RouteTarget
}

/** The positions, in the catalogue's order. */
export const AD_POSITIONS: readonly AdPosition[] = [
  {
    key: 'recommend',
    title: '为您优选',
    text: '购买商户为您优选推广,吸引更多用户下单',
    target: { path: RECOMMEND_ROUTE },
  },
  ...(
    [
      ['stick', '商户置顶', '购买商户置顶推广,吸引更多用户下单'],
      ['slideHomeTop', '首页顶部', '购买首页顶部幻灯片推广,吸引更多用户下单'],
      ['slideMember', '会员中心', '购买会员中心幻灯片推广,吸引更多用户下单'],
      ['slidePaycenter', '顾客支付页', '购支付页幻灯片推广,吸引更多用户下单'],
      ['slideOrderDetail', '订单详情页', '购买订单详情页幻灯片推广,吸引更多用户下单'],
    ] as const
  ).map(([key, title, text]) => ({
    key,
    title,
    text,
    target: { path: STICK_ROUTE, query: { type: key } },
  })),
]

export interface AdCard extends AdPosition, CatalogueCard {
  onSale: boolean
}

/**
 * The six cards, each on sale ("立即推广") when its entry has status 1, else
 * with its note; none without the `type` map.
 */
export function adCards(advertise: unknown): AdCard[] {
  const types = isPlainObject(advertise) ? advertise.type : undefined
  if (!isPlainObject(types)) return []
  return AD_POSITIONS.map((p) => {
    const entry = types[p.key]
    const onSale = isPlainObject(entry) && eqCode(entry.status, 1)
    return onSale
      ? { ...p, onSale, action: '立即推广' }
      : { ...p, onSale, note: '广告未开售,敬请关注' }
  })
}

export interface AdCatalogueScreen {
  /** The reply's `advertise`: its `type` map says which positions are on sale. */
  advertise: unknown
  showPreLoading: boolean
}

export const AD_CATALOGUE_TABS = [
  { key: 'new', label: '新建推广' },
  { key: 'list', label: '已推广的活动' },
]

export interface FeeRow {
  day?: Code
  fee?: Code
}

/** Days → fee row; the key of a row is its number of days. */
export type FeeTable = Record<string, FeeRow>

export interface FeeChoice {
  key: string
  day: number
  fee: string
}

/** The rows of a fee table, in the order of the map. */
export function feeRows(table: unknown): FeeChoice[] {
  if (!isPlainObject(table)) return []
  return Object.entries(table).flatMap(([key, row]) =>
    isPlainObject(row) ? [{ key, day: codeValue(row.day), fee: asText(row.fee) }] : [],
  )
}

/** "购买广告7天40.00元" */
export const feeText = (row: FeeChoice, w = appValues.Lang.dollarSignCn): string =>
  `购买广告${Number.isFinite(row.day) ? row.day : ''}天${row.fee}${w}`

/** A fee row with its line, as the purchase screens list it. */
export type FeeLine = FeeChoice & { label: string }

export const feeChoices = (table: unknown): FeeLine[] =>
  feeRows(table).map((r) => ({ ...r, label: feeText(r) }))

const firstKey = (table: unknown): number => {
  const key = isPlainObject(table) ? Object.keys(table)[0] : undefined
  const n = key === undefined ? 0 : codeValue(key)
  return Number.isFinite(n) ? n : 0
}

export interface StickPosition {
  displayorder?: Code
  sailed?: Code
  fees?: FeeTable
}

/** The stick positions: `prices` keyed by what the purchase sends as `displayorder`. */
export interface StickOffer {
  leave?: Code
  prices?: Record<string, StickPosition>
}

/** A slide page or a recommend kind. */
export interface SlotOffer {
  total?: Code
  leave?: Code
  prices?: FeeTable
}

export const hasLeft = (offer: { leave?: Code } | undefined): boolean => codeValue(offer?.leave) > 0

export interface PositionRow {
  key: string
  number: string
  sold: boolean
  fees: FeeLine[]
}

export function stickPositions(offer: StickOffer | undefined): PositionRow[] {
  const prices = offer?.prices
  if (!isPlainObject(prices)) return []
  return Object.entries(prices).flatMap(([key, p]) =>
    isPlainObject(p)
      ? [
          {
            key,
            number: asText(p.displayorder),
            sold: eqCode(p.sailed, 1),
            fees: feeChoices(p.fees),
          },
        ]
      : [],
  )
}

/** The stick purchase opens on the first free position and its first fee row; none when all are sold. */
export function stickStart(offer: StickOffer | undefined): { displayorder: number; day: number } {
  const free = stickPositions(offer).find((p) => !p.sold)
  if (!free) return { displayorder: 0, day: 0 }
  return { displayorder: codeValue(free.key), day: firstKey(offer?.prices?.[free.key]?.fees) }
}

/** A slide opens on its first fee row while a slot is left. */
export const slideStart = (offer: SlotOffer | undefined): number =>
  hasLeft(offer) ? firstKey(offer?.prices) : 0

export type RecommendKind = 'recommendHome' | 'recommendOther'
export const RECOMMEND_KINDS: readonly { key: RecommendKind; label: string }[] = [
  { key: 'recommendHome', label: '为您优选首页 ' },
  { key: 'recommendOther', label: '为您优选更多页 ' },
]

export type RecommendOffer = Partial<Record<RecommendKind, SlotOffer>>

/** The home slots when one is left, else the other pages', else nothing chosen on the home kind. */
export function recommendStart(offer: RecommendOffer | undefined): {
  type: RecommendKind
  choices: Record<RecommendKind, number>
} {
  const choices = { recommendHome: 0, recommendOther: 0 }
  for (const kind of ['recommendHome', 'recommendOther'] as const) {
    if (hasLeft(offer?.[kind])) {
      choices[kind] = firstKey(offer?.[kind]?.prices)
      return { type: kind, choices }
    }
  }
  return { type: 'recommendHome', choices }
}

export interface StickChoice {
  type: string
  displayorder: number
  day: number
}

/** The first failed check of a slot purchase, or "". */
export function stickBuyError(choice: StickChoice, offer: StickOffer | undefined): string {
  const stick = choice.type === 'stick'
  if (stick && !choice.displayorder) return '请选择置顶位置'
  if (!choice.day) return '请选择购买天数'
  if (stick && eqCode(offer?.prices?.[String(choice.displayorder)]?.sailed, 1))
    return '该位置已售出'
  return ''
}

export function recommendBuyError(type: string, day: number): string {
  if (!type) return '请选择购买位置'
  if (!day) return '请选择购买天数'
  return ''
}

/** A purchase screen's record as the purchase reads it. */
export interface PurchaseScreen {
  pay_type: string
}

/** The slot purchase: the stick position, or a slide slot of one page (`type`). */
export interface StickScreen extends PurchaseScreen {
  type: string
  displayorder: number
  day: number
  amount: string
  page_title: string
  advertise: (StickOffer & SlotOffer) | null
  showPreLoading: boolean
}

export interface StickReply {
  page_title?: unknown
  advertise?: StickOffer & SlotOffer
  amount?: unknown
}

/** The recommend purchase. */
export interface RecommendScreen extends PurchaseScreen {
  type: RecommendKind
  /** Each kind keeps its own choice of days. */
  day: Record<RecommendKind, number>
  amount: string
  advertise: RecommendOffer | null
  showPreLoading: boolean
}

export interface RecommendReply {
  advertise?: RecommendOffer
  amount?: unknown
}

/** What the clerk is told, and the closed button says, after a lost payment answer. */
export const PAYMENT_LOST = '网络异常，请到记录中确认后再试'

/** How a purchase ended: before the payment (declined, order refused or lost), or the payment's outcome. */
export type PurchaseOutcome = Exclude<PostOutcome, 'success'> | PayOutcome

/**
 * Confirm, purchase order, payment. A lost purchase order moved no money and
 * may be tried again; a lost payment answer ends in 'lost', which closes the
 * purchase on this screen (`buyOnce`).
 */
export async function purchase(
  screen: PurchaseScreen,
  url: string,
  data: Record<string, unknown>,
): Promise<PurchaseOutcome> {
  const yes = await ui.confirm({ title: '提示', message: '确定购买该推广活动吗?' })
  if (!yes) return 'declined'
  let order: { id?: unknown } = {}
  const outcome = await postData<{ id?: unknown }>({
    url,
    data,
    success: (reply) => {
      order = isPlainObject(reply) ? reply : {}
    },
  })
  if (outcome !== 'success') return outcome
  const paying = pay({
    pay_type: screen.pay_type,
    order_type: 'advertise',
    order_id: order.id == null ? undefined : String(order.id),
  })
  if (paying === false) return 'refused'
  const paid = await paying
  if (paid === 'lost') $toast(PAYMENT_LOST)
  return paid
}

export const AD_TABS = [
  { key: 0, label: '未开启' },
  { key: 1, label: '进行中' },
  { key: 2, label: '已结束' },
]

/** The status stamps of bought ads: each picture and the word it shows. */
const AD_STAMPS: Record<number, { picture: string; text: string }> = {
  0: { picture: 'static/img/activity_not_start.png', text: '未开始' },
  1: { picture: 'static/img/activity_ing.png', text: '进行中' },
  2: { picture: 'static/img/activity_end.png', text: '已结束' },
}

export interface BoughtAd {
  id: Code
  title?: string
  status?: Code
  until?: Code
  type?: string
  displayorder?: Code
  days?: Code
  starttime_cn?: string
  endtime_cn?: string
  addtime_cn?: string
}

/** What a bought ad's card shows. */
export function adFace(ad: BoughtAd): CardFace {
  const lines: CardLine[] = []
  if (ad.type === 'stick')
    lines.push({ label: '置顶排序: ', items: [`No.${asText(ad.displayorder)}`] })
  lines.push(
    { label: '广告持续: ', items: [`${asText(ad.days)}天`] },
    { label: '开始时间: ', items: [asText(ad.starttime_cn)] },
    { label: '结束时间: ', items: [asText(ad.endtime_cn)] },
    { label: '创建日期: ', items: [asText(ad.addtime_cn)] },
  )
  const stamp = AD_STAMPS[codeValue(ad.status)]
  return {
    title: asText(ad.title),
    daysLeft: eqCode(ad.status, 1) ? (ad.until ?? '') : null,
    lines,
    stamp: stamp?.picture ?? '',
    stampText: stamp?.text ?? '',
  }
}

/**
 * The buy button: the screen's first failed check as a toast, else the
 * purchase behind the guard, which stays closed once the payment went through
 * (the screen moves on), and for good after a lost payment answer (`lost`).
 */
export async function buyOnce(
  guard: GuardedSave,
  problem: string,
  order: () => Promise<PurchaseOutcome>,
): Promise<void> {
  if (guard.busy || guard.lost) return
  if (problem) {
    $toast(problem, null, 1000)
    return
  }
  await guard.run(
    async (lost) => {
      const outcome = await order()
      if (outcome === 'lost') lost()
      return outcome === 'paid' || outcome === 'handed'
    },
    { keepClosed: true, movesMoney: true },
  )
}
