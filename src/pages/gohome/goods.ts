// Life-circle items of the three kinds (bargain, group buy, flash sale): the
// kinds table, each kind's form fields, the starting record, the save checks
// and the list's badges and time lines. One form and one list serve all three.
import type { Code } from '@/core/values/values'
import { eqCode } from '@/core/values/values'
import type { RecordsState } from '@/core/requests/screen-requests'
import type { UploadEntry } from '@/components/Uploader.vue'

export type GohomeKind = 'kanjia' | 'pintuan' | 'seckill'

export const GOHOME_KINDS: readonly GohomeKind[] = ['kanjia', 'pintuan', 'seckill']

export const isGohomeKind = (word: string): word is GohomeKind =>
  GOHOME_KINDS.some((kind) => kind === word)

/** One price-cut rule of a bargain item. */
export interface KanjiaRule {
  range: Code
  range_start: Code
  range_end: Code
}

/** A category the item can be filed under. */
export interface GoodsCategory {
  id: Code
  title: string
}

/** The item record, posted back whole as `data`; fields the form does not know travel as loaded. */
export interface GohomeGoods {
  name?: Code
  /** The list picture's address; an empty list until one is loaded or uploaded. */
  thumb?: string | never[]
  thumbs?: string[]
  oldprice?: Code
  price?: Code
  total?: Code
  cateid?: Code
  cid?: Code
  category_title?: string
  starttime_cn?: string
  endtime_cn?: string
  status?: Code
  buy_limit?: Code
  rules?: KanjiaRule[]
  [field: string]: unknown
}

/** One entry of a list (a projection of the item). */
export interface GohomeGoodsEntry {
  id: Code
  thumb?: string
  name?: string
  status?: Code
  price?: Code
  oldprice?: Code
  starttime_cn?: string
  endtime_cn?: string
  total?: Code
}

export type PickedTime = 'start' | 'end'

export interface GoodsFormScreen {
  id: number
  records: GohomeGoods
  /** The gallery's pictures, drawn from `records.thumbs` and written back to it. */
  gallery: UploadEntry[]
  category: GoodsCategory[]
  categoryShow: boolean
  datePicker: {
    which: PickedTime
    /** First the moment the screen was made, then the time last confirmed. */
    value: Date
    show: boolean
  }
  /** The advanced-settings switch ("1" shows those fields); never sent. */
  bestsetting: string
  showPreLoading: boolean
  /** The item's record has arrived (a new item needs none). */
  loaded: boolean
}

export interface GoodsListScreen {
  records: RecordsState<GohomeGoodsEntry>
  filter: { items: { status: number } }
  isRefresh: boolean
  showPreLoading: boolean
}

export type FieldControl = 'text' | 'number' | 'category' | 'start' | 'end' | 'status' | 'rules' | 'advanced'

/** A field as the form shows it; `MISSING` starts absent from the record. */
export interface FormField {
  label: string
  field: string
  control: FieldControl
  hint?: string
  start: unknown
  /** Shown only while the advanced-settings switch is ON. */
  advanced?: boolean
  /** Begins a new group of fields. */
  group?: boolean
}

export const MISSING = Symbol('missing')

interface BadgeRule {
  status: number
  text: string
  tone: 'primary' | 'danger'
}

export interface GohomeKindSpec {
  kind: GohomeKind
  title: string
  listTitle: string
  address: string
  listAddress: string
  deleteAddress: string
  formRoute: string
  listRoute: string
  categoryField: 'cateid' | 'cid'
  categoryLabel: string
  /** Fields without a control, with their starting values. */
  hidden: Record<string, unknown>
  messages: { name: string; oldprice: string; price: string }
  badges: BadgeRule[]
  timeLabel: string
  timeSeparator: string
  fields: FormField[]
}

// New items of every kind start ON.
const STATUS_START = '1'

const typed =
  (control: 'text' | 'number') =>
  (label: string, field: string, hint: string, start: unknown = ''): FormField => ({
    label,
    field,
    control,
    hint,
    start,
  })
const text = typed('text')
const number = typed('number')
const control = (label: string, field: string, kind: FieldControl, start: unknown = ''): FormField => ({
  label,
  field,
  control: kind,
  start,
})
const advanced = (f: FormField): FormField => ({ ...f, advanced: true })
const grouped = (f: FormField): FormField => ({ ...f, group: true })

const BUY_LIMIT = advanced(text('商品限购', 'buy_limit', '每人购买次数，填0则无限制', 0))
const ADVANCED_SWITCH = grouped(control('高级设置', 'bestsetting', 'advanced', '0'))

const KANJIA_FIELDS: FormField[] = [
  text('商品编码', 'code', '请填写商品编码'),
  text('商品名称', 'name', '请填写商品名称'),
  text('商品库存', 'total', '请填写商品库存', MISSING),
  text('商品单位', 'unit', '请填写商品单位', MISSING),
  control('商品分类', 'cateid', 'category'),
  grouped(number('商品原价', 'oldprice', '请输入商品原价', MISSING)),
  number('活动底价', 'price', '请输入活动底价', MISSING),
  number('允许提交订单金额限制', 'submitmoneylimit', '请输入允许提交订单金额限制', MISSING),
  grouped(control('活动开始时间', 'starttime_cn', 'start')),
  control('活动结束时间', 'endtime_cn', 'end'),
  control('活动状态', 'status', 'status', STATUS_START),
  grouped(control('砍价规则', 'rules', 'rules', [])),
  ADVANCED_SWITCH,
  BUY_LIMIT,
  advanced(text('好友帮砍限制数量', 'helplimit', '填0或不填则无限制', '0')),
  advanced(text('每天帮砍好友人数限制', 'dayhelplimit', '填0或不填则无限制', '0')),
  advanced(text('参加人数限制', 'joinlimit', '填0或不填则无限制', '0')),
  advanced(text('虚拟参与人数', 'falsejoinnum', '请输入虚拟参与人数', '0')),
  advanced(text('虚拟浏览量', 'falselooknum', '请输入虚拟浏览量', '0')),
  advanced(text('虚拟分享次数', 'falsesharenum', '请输入虚拟分享次数', '0')),
]

const PINTUAN_FIELDS: FormField[] = [
  text('商品名称', 'name', '请填写商品名称'),
  text('商品库存', 'total', '请填写商品库存'),
  text('商品单位', 'unit', '请填写商品单位'),
  control('拼团分类', 'cateid', 'category'),
  grouped(number('团购价', 'price', '请输入团购价')),
  number('单购价', 'aloneprice', ''),
  number('市场价', 'oldprice', '请输入市场价'),
  grouped(control('活动开始时间', 'starttime_cn', 'start')),
  control('活动结束时间', 'endtime_cn', 'end'),
  control('活动状态', 'status', 'status', STATUS_START),
  ADVANCED_SWITCH,
  BUY_LIMIT,
  advanced(text('开团人数', 'peoplenum', '请输入开团人数')),
  advanced(text('组团时间', 'grouptime', '单位小时')),
  advanced(text('单次限购', 'buylimit', '请输入单次限购')),
  advanced(text('虚拟销量', 'falesailed', '请输入虚拟销量')),
  advanced(text('虚拟浏览量', 'falselooknum', '请输入虚拟浏览量')),
  advanced(text('虚拟分享次数', 'falsesharenum', '请输入虚拟分享次数')),
]

const SECKILL_FIELDS: FormField[] = [
  text('商品名称', 'name', '请填写商品名称'),
  text('商品原价', 'oldprice', '请填写商品原价'),
  text('商品现价', 'price', '请填写商品现价'),
  text('库存', 'total', '请填写商品库存'),
  control('商品分类', 'cid', 'category'),
  text('关注度', 'click', '请填写关注度'),
  grouped(control('活动开始时间', 'starttime_cn', 'start')),
  control('活动结束时间', 'endtime_cn', 'end'),
  text('消费截止时间', 'use_limit_day', '用户购买成功后几天后失效'),
  control('活动状态', 'status', 'status', STATUS_START),
  text('简单描述', 'content', '请简单描述商品，控制在30字以内'),
  ADVANCED_SWITCH,
  BUY_LIMIT,
  advanced(text('虚拟参与人数', 'falsejoinnum', '请输入虚拟参与人数')),
  advanced(text('虚拟浏览量', 'falselooknum', '请输入虚拟浏览量')),
  advanced(text('虚拟分享次数', 'falsesharenum', '请输入虚拟分享次数')),
]

const PRICE_MESSAGES = { name: '名称不能为空', oldprice: '商品原价不能为空', price: '商品现价不能为空' }

function kind(
  word: GohomeKind,
  values: Pick<GohomeKindSpec, 'title' | 'listTitle' | 'categoryLabel' | 'hidden' | 'messages' | 'badges' | 'timeLabel' | 'timeSeparator' | 'fields'>,
): GohomeKindSpec {
  return {
    kind: word,
    address: `manage/${word}/goods/post`,
    listAddress: `manage/${word}/goods/list`,
    deleteAddress: `manage/${word}/goods/del`,
    formRoute: `/pages/gohome/${word}/goods/post`,
    listRoute: `/pages/gohome/${word}/goods/list`,
    categoryField: word === 'seckill' ? 'cid' : 'cateid',
    ...values,
  }
}

export const GOHOME_KIND_SPECS: Record<GohomeKind, GohomeKindSpec> = {
  kanjia: kind('kanjia', {
    title: '添加砍价商品',
    listTitle: '砍价列表',
    categoryLabel: '商品分类',
    hidden: { detail: '' },
    messages: PRICE_MESSAGES,
    badges: [
      { status: 2, text: '进行中', tone: 'primary' },
      { status: 0, text: '已下架', tone: 'danger' },
    ],
    timeLabel: '时间：',
    timeSeparator: '~',
    fields: KANJIA_FIELDS,
  }),
  pintuan: kind('pintuan', {
    title: '添加拼团商品',
    listTitle: '拼团列表',
    categoryLabel: '拼团分类',
    hidden: { detail: '', usetype: '1' },
    messages: { name: '名称不能为空', oldprice: '市场价不能为空', price: '团购价不能为空' },
    badges: [
      { status: 1, text: '已上架', tone: 'primary' },
      { status: 0, text: '未上架', tone: 'danger' },
    ],
    timeLabel: '活动时间：',
    timeSeparator: '~',
    fields: PINTUAN_FIELDS,
  }),
  seckill: kind('seckill', {
    title: '添加抢购商品',
    listTitle: '抢购列表',
    categoryLabel: '商品分类',
    hidden: { description: '', buy_note: '' },
    messages: PRICE_MESSAGES,
    badges: [],
    timeLabel: '时间：',
    timeSeparator: ' ~ ',
    fields: SECKILL_FIELDS,
  }),
}

/** The kind a route path names ("/pages/gohome/<kind>/goods/…"). */
export function kindOfPath(path: string): GohomeKindSpec {
  const word = path.split('/')[3]
  return GOHOME_KIND_SPECS[isGohomeKind(word) ? word : 'kanjia']
}

const copy = <T>(value: T): T => (typeof value === 'object' && value !== null ? structuredClone(value) : value)

/** A fresh record of the kind's starting values; fields that start missing are left out. */
export function startingGoods(spec: GohomeKindSpec): GohomeGoods {
  const record: GohomeGoods = {
    name: '',
    thumb: [],
    thumbs: [],
    [spec.categoryField]: '',
    category_title: '',
    starttime_cn: '',
    endtime_cn: '',
    buy_limit: 0,
  }
  for (const f of spec.fields) {
    if (f.control === 'advanced' || f.start === MISSING) continue
    record[f.field] = copy(f.start)
  }
  return { ...record, ...copy(spec.hidden) }
}

/** Missing, the empty text and the number 0 count as not filled in; a typed "0" is filled in. */
export const isEmptyField = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0

/** The first failed check's message, or "" when the item may be saved. */
export function goodsFormError(spec: GohomeKindSpec, record: GohomeGoods): string {
  if (isEmptyField(record.name)) return spec.messages.name
  if (isEmptyField(record.oldprice)) return spec.messages.oldprice
  if (isEmptyField(record.price)) return spec.messages.price
  return ''
}

/** The status switch's values. */
export const SWITCH_ON = '1'
export const SWITCH_OFF = '0'

/**
 * The value a tap on a status switch sets: the other one of the pair, and ON
 * from any value outside it (the switch then offers the empty text).
 */
export const tappedSwitchValue = (offered: unknown): string =>
  eqCode(offered, SWITCH_OFF) ? SWITCH_OFF : SWITCH_ON

export interface GoodsBadge {
  text: string
  tone: 'primary' | 'danger'
}

/** The state badge beside an entry's name; statuses are compared as numbers. */
export function goodsBadge(spec: GohomeKindSpec, status: unknown): GoodsBadge | null {
  const rule = spec.badges.find((b) => eqCode(status, b.status))
  return rule ? { text: rule.text, tone: rule.tone } : null
}

export const goodsTimeLine = (spec: GohomeKindSpec, entry: GohomeGoodsEntry): string =>
  `${spec.timeLabel}${entry.starttime_cn ?? ''}${spec.timeSeparator}${entry.endtime_cn ?? ''}`

/** Status tabs of the lists (the filter's `status`). */
export const GOODS_TABS: readonly { key: number; label: string }[] = [
  { key: -1, label: '不限' },
  { key: 0, label: '已下架' },
  { key: 1, label: '进行中' },
  { key: 2, label: '未开始' },
  { key: 3, label: '已结束' },
]

/** A "yyyy-MM-dd HH:mm" text in local time as a date, or null. */
export function dateTimeOf(value: unknown): Date | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value.trim()) : null
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** The earliest and latest times the form's date picker offers. */
export const PICKER_MIN = new Date(2015, 0, 1, 0, 0)
export const PICKER_MAX = new Date(2051, 0, 1, 0, 0)

/** The gallery holds this many pictures at most. */
export const GALLERY_MAX = 4
