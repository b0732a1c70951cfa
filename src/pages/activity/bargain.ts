// The daily special: its record, the draft that outlives the three screens
// (form, goods picker, keyword picker), the goods count and the pickers' choice.
import { extend } from '@/core/values/merge'
import { codeValue, eqCode, isPlainObject, isRecord, recordsOf, type Code } from '@/core/values/values'

/** A goods row of the pickers, with the special's settings for it. */
export interface BargainGoodsEntry {
  id: Code
  cid?: Code
  thumb?: string
  title?: string
  sailed?: Code
  per_comment_good?: Code
  price?: Code
  is_bargain?: boolean | Code
  discount_price?: Code
  max_buy_limit?: Code
  discount_total?: Code
  discount_available_total?: Code
  poi_user_type?: string
  [field: string]: unknown
}

/** Goods id → entry. */
export type GoodsMap = Record<string, BargainGoodsEntry>

export interface BargainRecord {
  thumb: string
  thumb_: string
  title: string
  content: string
  /** Seconds since the epoch (the server may send them as text). */
  starttime: Code
  endtime: Code
  starthour: string
  endhour: string
  use_limit: Code
  order_limit: Code
  goods_limit: Code
  goods: BargainGoodsEntry[]
  [field: string]: unknown
}

/** What the central store keeps of the form: its record and the special it belongs to. */
export type BargainInfo = Partial<BargainRecord> & { id?: Code }

/** The special form's first and last dates. */
export const BARGAIN_MIN = new Date(2016, 0, 1, 0, 0)
export const BARGAIN_MAX = new Date(2051, 0, 1, 0, 0)

export const toSeconds = (ms: number): number => Math.floor(ms / 1000)

/** A new special: it starts and ends at the moment the form was built. */
export function newBargainRecord(now: number): BargainRecord {
  const at = toSeconds(now)
  return {
    thumb: '',
    thumb_: '',
    title: '',
    content: '',
    starttime: at,
    endtime: at,
    starthour: '00:00',
    endhour: '23:59',
    use_limit: 2,
    order_limit: '1',
    goods_limit: '1',
    goods: [],
  }
}

const hasAny = (o: unknown): boolean => isPlainObject(o) && Object.keys(o).length > 0

/** The draft belongs to the special `id` (0 for a new one) when it holds that special's form. */
export function ownsDraft(info: BargainInfo, id: number): boolean {
  return hasAny(info) && eqCode(info.id, id)
}

/**
 * The record the form shows once loaded: the server's record over the
 * defaults, then, when the draft is this special's, the draft over that.
 */
export function openRecord(
  defaults: BargainRecord,
  loaded: unknown,
  draft: BargainInfo,
  id: number,
): BargainRecord {
  const record = extend(defaults, loaded)
  if (ownsDraft(draft, id)) {
    const { id: _owner, ...fields } = draft
    extend(record, fields)
  }
  return record
}

/** The form as the draft keeps it. */
export const draftOf = (record: BargainRecord, id: number): BargainInfo => ({ ...record, id })

export function isPicked(entry: BargainGoodsEntry): boolean {
  const v = entry.is_bargain
  return v === true || v === 'true' || eqCode(v, 1)
}

export function pickedOf(map: GoodsMap): GoodsMap {
  return Object.fromEntries(Object.entries(map).filter(([, e]) => isPicked(e)))
}

/** "已选择N个商品": the draft's picked goods once the draft has goods, else the record's. */
export function goodsCount(record: BargainRecord, draftGoods: GoodsMap): number {
  if (hasAny(draftGoods)) return Object.keys(pickedOf(draftGoods)).length
  return Array.isArray(record.goods) ? record.goods.length : 0
}

/** The goods a save sends: the draft's picked goods once the draft has goods, else the record's. */
export function goodsToSave(record: BargainRecord, draftGoods: GoodsMap): GoodsMap | BargainGoodsEntry[] {
  if (hasAny(draftGoods)) return pickedOf(draftGoods)
  return Array.isArray(record.goods) ? record.goods : []
}

export const NO_GOODS = '请选择参与活动的商品'

export function byId(list: unknown): GoodsMap {
  const map: GoodsMap = {}
  for (const entry of recordsOf(list, isRecord<BargainGoodsEntry>)) map[String(entry.id)] = entry
  return map
}

/** The central store's two draft fields and their setters. */
export interface DraftStore {
  bargainInfo: Record<string, unknown>
  bargainGoods: Record<string, unknown>
  setBargainInfo(form: Record<string, unknown>): void
  setBargainGoods(goods: Record<string, unknown>): void
}

const infoOf = (store: DraftStore): BargainInfo => store.bargainInfo

const isGoodsMap = (map: Record<string, unknown>): map is GoodsMap =>
  Object.values(map).every(isPlainObject)

/** The draft's goods: the store's own map (the pickers change its entries in place); none when it holds anything else. */
export const draftGoodsOf = (store: DraftStore): GoodsMap =>
  isGoodsMap(store.bargainGoods) ? store.bargainGoods : {}

/**
 * The goods a save of special `id` sends. Another special's draft is none of
 * its business: it is left out even when the form never opened (its load failed).
 */
export function goodsToSaveFor(
  store: DraftStore,
  id: number,
  record: BargainRecord,
): GoodsMap | BargainGoodsEntry[] {
  return goodsToSave(record, ownsDraft(infoOf(store), id) ? draftGoodsOf(store) : {})
}

/**
 * The special form once its record has loaded: the draft is applied when it is
 * this special's; another special's draft is dropped. From here on the draft
 * holds this form. Gives the record and the goods count.
 */
export function openForm(
  store: DraftStore,
  id: number,
  defaults: BargainRecord,
  loaded: unknown,
): { record: BargainRecord; count: number } {
  const info = infoOf(store)
  if (!ownsDraft(info, id)) store.setBargainGoods({})
  const record = openRecord(defaults, loaded, info, id)
  store.setBargainInfo(draftOf(record, id))
  return { record, count: goodsCount(record, draftGoodsOf(store)) }
}

/**
 * The special form after its load failed. A new special has nothing on the
 * server to lose, so the form goes on as the draft (its own draft shown, as
 * after a load). An existing special keeps its defaults and leaves the draft
 * alone: defaults in the draft would later be merged over its real record.
 * Null when the form must not keep the draft.
 */
export function openUnloaded(
  store: DraftStore,
  id: number,
  defaults: BargainRecord,
): { record: BargainRecord; count: number } | null {
  return id === 0 ? openForm(store, id, defaults, undefined) : null
}

/**
 * The map a goods picker works on: the draft's goods when the draft is this
 * special's and has any; otherwise the special's own goods (`bargain_goods`),
 * which become the draft's, even when there are none.
 */
export function pickerMap(store: DraftStore, bargainId: number, specialGoods: unknown): GoodsMap {
  const info = infoOf(store)
  const owned = ownsDraft(info, bargainId)
  if (owned && hasAny(store.bargainGoods)) return draftGoodsOf(store)
  if (!owned) store.setBargainInfo({ id: bargainId })
  store.setBargainGoods(byId(specialGoods))
  return draftGoodsOf(store)
}

/** The rows to show: a goods in the map is shown by the map's own entry. */
export function withDraft(goods: unknown, map: GoodsMap): BargainGoodsEntry[] {
  return recordsOf(goods, isRecord<BargainGoodsEntry>).map((g) => map[String(g.id)] ?? g)
}

export interface GoodsCategory {
  id: Code
  title?: string
  total?: Code
}

/** The special form's own state beside its record. */
export interface BargainFormScreen {
  id: number
  count: number
  /** The date field the date picker sets, and where it opens: the last moment chosen in it. */
  datePicking: 'starttime' | 'endtime' | null
  dateValue: Date
  hourPicking: 'starthour' | 'endhour' | null
  /** The special's record came; until then an existing special cannot be saved. */
  loaded: boolean
  showPreLoading: boolean
}

/** The goods picker, by category. */
export interface GoodsPickerScreen {
  bargain_id: number
  categorys: GoodsCategory[]
  /** The categories' ids, in the order of `categorys`. */
  cids: unknown[]
  /** Picked goods per category, in the order of `categorys`. */
  counts: number[]
  /** The current category's place in `categorys`. */
  current: number
  rows: BargainGoodsEntry[]
  /** The current category's goods are on their way, or did not come. */
  waiting: boolean
  showPreLoading: boolean
}

export interface GoodsPickerReply {
  categorys?: unknown
  cids?: unknown
  goods?: unknown
  bargain_goods?: unknown
}

/** The keyword picker. */
export interface KeywordPickerScreen {
  keyword: string
  rows: BargainGoodsEntry[]
  showPreLoading: boolean
}

/** Each category's count: its total plus the picked entries of the map in it. */
export function categoryCounts(categorys: GoodsCategory[], cids: unknown[], map: GoodsMap): number[] {
  const counts = categorys.map((c) => {
    const n = codeValue(c.total)
    return Number.isFinite(n) ? n : 0
  })
  for (const entry of Object.values(map)) {
    if (!isPicked(entry)) continue
    const at = cids.findIndex((cid) => eqCode(cid, entry.cid))
    if (at >= 0 && at < counts.length) counts[at] += 1
  }
  return counts
}

/**
 * The goods picker's "选好了": the draft, with every row seen in this visit
 * put in when picked and taken out when not; entries of categories not opened
 * stay. Null when nothing would be picked (the draft is left as it was).
 */
export function confirmPicks(draftGoods: GoodsMap, seen: Iterable<BargainGoodsEntry[]>): GoodsMap | null {
  const map: GoodsMap = hasAny(draftGoods) ? { ...draftGoods } : {}
  for (const rows of seen)
    for (const row of rows) {
      const key = String(row.id)
      if (isPicked(row)) map[key] = row
      else delete map[key]
    }
  return Object.keys(pickedOf(map)).length > 0 ? map : null
}

/** The keyword picker's "选好了": every picked row into the draft. */
export function addPicks(draftGoods: GoodsMap, rows: BargainGoodsEntry[]): GoodsMap {
  const map: GoodsMap = { ...draftGoods }
  for (const row of rows) if (isPicked(row)) map[String(row.id)] = row
  return map
}

/** The draft without one goods (un-picked in the keyword picker). */
export function withoutGoods(draftGoods: GoodsMap, id: Code): GoodsMap {
  const { [String(id)]: _gone, ...rest } = draftGoods
  return rest
}

/** The special's own settings of a row, in the order the row shows them. */
export const GOODS_SETTINGS = [
  { key: 'discount_price', label: '活动价', unit: 'currency' },
  { key: 'max_buy_limit', label: '每单限购', unit: '种' },
  { key: 'discount_total', label: '每日库存', unit: '份' },
  { key: 'discount_available_total', label: '当日剩余库存', unit: '份' },
] as const

export type GoodsSetting = (typeof GOODS_SETTINGS)[number]['key']
