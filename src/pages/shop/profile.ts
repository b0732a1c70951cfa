// The store profile: the settings hub, the information rows of each business
// line, and the field editor's values, limits and return routes.
import type { PickerOption, PickerPick } from '@/components/pickers'
import type { UploadEntry } from '@/components/Uploader.vue'
import {
  codeValue,
  eqCode,
  isBlank,
  isPlainObject,
  isPositive,
  isRecord,
  recordsOf,
  type Code,
} from '@/core/values/values'

export const INFO_PATH = 'manage/shop/index/info'
export const SETTING_PATH = 'manage/shop/index/setting'
export const HUB_ROUTE = '/pages/shop/index'
export const INFO_ROUTE = '/pages/shop/basic'
export const EDITOR_ROUTE = '/pages/shop/update'
export const PICKER_ROUTE = '/pages/shop/location'

export type Line = 'waimai' | 'haodian'

/** The business line a route names: "haodian" when it says so, else takeout. */
export function lineOf(from: unknown): Line {
  const value = Array.isArray(from) ? from[0] : from
  return value === 'haodian' ? 'haodian' : 'waimai'
}

/** A line is enabled by 1, as a number or a text. */
export const isEnabled = (flag: unknown): boolean => eqCode(flag, 1)

export interface HubRow {
  label: string
  icon: string
  route: string
  query?: Record<string, string>
}

export interface HubTab {
  key: Line
  label: string
  /** The store member that enables the line. */
  flag: 'is_waimai' | 'is_haodian'
  groups: HubRow[][]
  denied: string
}

export const HUB_TABS: readonly HubTab[] = [
  {
    key: 'waimai',
    label: '外卖',
    flag: 'is_waimai',
    groups: [
      [
        { label: '基本信息', icon: 'shop-o', route: INFO_ROUTE, query: { from: 'waimai' } },
        { label: '营业资质', icon: 'certificate', route: '/pages/shop/qualification' },
        { label: '商户公告', icon: 'volume-o', route: EDITOR_ROUTE, query: { type: 'notice' } },
        { label: '商品列表页提示', icon: 'info-o', route: EDITOR_ROUTE, query: { type: 'tips' } },
      ],
      [
        { label: '账户设置', icon: 'setting-o', route: '/pages/shop/account' },
        { label: '支付设置', icon: 'balance-pay', route: '/pages/shop/pill' },
      ],
    ],
    denied: '暂无外卖权限，如需开通请联系平台管理员',
  },
  {
    key: 'haodian',
    label: '好店',
    flag: 'is_haodian',
    groups: [
      [{ label: '门店信息', icon: 'shop-o', route: INFO_ROUTE, query: { from: 'haodian' } }],
    ],
    denied: '暂无好店权限，如需开通请联系平台管理员',
  },
]

export const DENIED_PICTURE = 'static/img/tips/message.png'

/** The settings hub's record. */
export interface HubScreen {
  waimaiOrHaodian: Line
  /** The store as loaded; the flags of the lines are all the hub reads. */
  store: Record<string, unknown>
  showPreLoading: boolean
}

export interface HoursRange {
  s: string
  e: string
}

export interface StorePhoto {
  image: string
  url: string
}

/** The store record as the profile screens read it. */
export interface ProfileStore {
  title?: string
  logo?: string
  content?: string
  category?: string
  notice?: string
  tips?: string
  telephone?: string
  address?: string
  location_x?: Code
  location_y?: Code
  business_hours?: HoursRange[]
  business_hours_cn?: string
  thumbs?: StorePhoto[]
  haodian_cid?: Code
  haodian_child_id?: Code
  haodian_category_cn?: string
  haodian_tags?: string[]
  [member: string]: unknown
}

/** The information screen's record; `store` is null when the reply had none. */
export interface InfoScreen {
  from: Line
  store: ProfileStore | null
  showPreLoading: boolean
}

export const NOT_SET = '未设置'
export const CATEGORY_LOCKED = '您无法修改此项，如需更换门店分类，请联系平台管理员'

export interface InfoRow {
  title: string
  /** The editor's field type; none for the category only the platform changes. */
  type?: string
  lines: readonly Line[]
  /** What the row shows: a text, the logo picture or the tag labels. */
  show: 'text' | 'logo' | 'tags'
  value: (store: ProfileStore) => string
}

const textOr = (value: unknown, otherwise = NOT_SET): string =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : otherwise

const BOTH: readonly Line[] = ['waimai', 'haodian']

export const INFO_GROUPS: readonly InfoRow[][] = [
  [
    { title: '门店名称', type: 'title', lines: BOTH, show: 'text', value: (s) => textOr(s.title) },
    {
      title: '门店Logo',
      type: 'logo',
      lines: BOTH,
      show: 'logo',
      value: (s) => textOr(s.logo, ''),
    },
    {
      title: '门店描述',
      type: 'content',
      lines: BOTH,
      show: 'text',
      value: (s) => textOr(s.content),
    },
    { title: '所属分类', lines: ['waimai'], show: 'text', value: (s) => textOr(s.category) },
    {
      title: '门店分类',
      type: 'haodian_category',
      lines: ['haodian'],
      show: 'text',
      value: (s) => (isPositive(s.haodian_cid) ? textOr(s.haodian_category_cn) : NOT_SET),
    },
    {
      title: '好店标签',
      type: 'haodian_tags',
      lines: ['haodian'],
      show: 'tags',
      value: () => NOT_SET,
    },
    {
      title: '营业时间',
      type: 'business_hours',
      lines: BOTH,
      show: 'text',
      value: (s) =>
        Array.isArray(s.business_hours) && s.business_hours.length > 0
          ? textOr(s.business_hours_cn)
          : NOT_SET,
    },
  ],
  [
    {
      title: '联系电话',
      type: 'telephone',
      lines: BOTH,
      show: 'text',
      value: (s) => textOr(s.telephone),
    },
    {
      title: '详细地址',
      type: 'address',
      lines: BOTH,
      show: 'text',
      value: (s) => textOr(s.address),
    },
    {
      title: '门店实景',
      type: 'thumbs',
      lines: BOTH,
      show: 'text',
      value: (s) => {
        const count = Array.isArray(s.thumbs) ? s.thumbs.length : 0
        return count > 0 ? `已上传${count}张` : '待上传'
      },
    },
  ],
]

/** The rows of one line's information screen. */
export function infoRows(line: Line): InfoRow[][] {
  return INFO_GROUPS.map((g) => g.filter((r) => r.lines.includes(line)))
}

/** The tag texts of the store, or none. */
export const tagsOf = (store: ProfileStore): string[] =>
  Array.isArray(store.haodian_tags) ? store.haodian_tags.filter((t) => typeof t === 'string') : []

// ---- the field editor ----

export interface TextField {
  label: string
  placeholder: string
  /** A heading above a multi-line field, or a label beside a one-line field. */
  multiline: boolean
}

export const TEXT_FIELDS: Readonly<Record<string, TextField>> = {
  title: { label: '门店名称', placeholder: '请输入门店名称', multiline: false },
  telephone: { label: '联系电话', placeholder: '请输入门店联系电话', multiline: false },
  content: { label: '门店描述', placeholder: '请输入门店描述', multiline: true },
  notice: { label: '商户公告', placeholder: '请输入商户公告', multiline: true },
  tips: {
    label: '商品列表页提示',
    placeholder: '用户进入页面后, 将弹框提示设置的内容',
    multiline: true,
  },
}

/** The field the editor edits: the route's `type`, the name when none is given. */
export function editorType(type: unknown): string {
  const value = Array.isArray(type) ? type[0] : type
  return typeof value === 'string' && value !== '' ? value : 'title'
}

/** Payload of the editor's load. */
export interface EditorReply {
  store?: ProfileStore
  /** The category tree, for the category editor. */
  haodian_category?: unknown
}

/** The field editor's record. */
export interface EditorScreen {
  type: string
  from: Line
  /** The working copy, the loaded record merged over `newEditorStore()`. */
  store: ProfileStore
  /** The load succeeded: only then may the field be saved. */
  islegal: boolean
  showPreLoading: boolean
  timePickerShow: boolean
  /** The range and the end of it that the time picker writes. */
  businessHoursSelected: { index: number; type: keyof HoursRange }
  logo: Picture[]
  thumbs: Picture[]
  columns: PickerOption[]
  /** The category tree as loaded, where a picked child finds its parent. */
  tree: unknown
  popup: { haodian_category: boolean }
  /** The tag being typed. */
  tag: string
}

/** The editor's working copy before the load. */
export function newEditorStore(): ProfileStore {
  return {
    title: '',
    logo: '',
    content: '',
    notice: '',
    tips: '',
    telephone: '',
    address: '',
    business_hours: [],
    thumbs: [],
    haodian_tags: [],
  }
}

/**
 * The value saved for a field type, as JSON text; undefined when the working
 * copy has no such member (the type is then sent alone). Members without a
 * value drop out of objects.
 */
export function editorValue(type: string, store: ProfileStore): string | undefined {
  if (type === 'haodian_category')
    return JSON.stringify({
      haodian_cid: store.haodian_cid,
      haodian_child_id: store.haodian_child_id,
    })
  if (type === 'address')
    return JSON.stringify({
      address: store.address,
      location_x: store.location_x,
      location_y: store.location_y,
    })
  if (!Object.hasOwn(store, type) || store[type] === undefined) return undefined
  return JSON.stringify(store[type])
}

/** Where a save returns: the hub for the notice and the tip, else the line's information. */
export function returnRoute(
  type: string,
  from: Line,
): { path: string; query?: Record<string, string> } {
  if (type === 'notice' || type === 'tips') return { path: HUB_ROUTE }
  return { path: INFO_ROUTE, query: { from } }
}

export const MAX_RANGES = 3
export const MAX_TAGS = 4
export const NEW_RANGE: Readonly<HoursRange> = { s: '08:00', e: '21:00' }

/** Adds the standard range, or tells why not. */
export function addRange(hours: HoursRange[]): string | null {
  if (hours.length >= MAX_RANGES) return '最多可添加三个营业时间段'
  hours.push({ ...NEW_RANGE })
  return null
}

/** Adds the typed tag as typed (spaces and repeats allowed); the toast when refused and whether the field empties. */
export function addTag(tags: string[], tag: string): { toast: string | null; clear: boolean } {
  if (tags.length >= MAX_TAGS) return { toast: '好店标签最多只能添加四个', clear: true }
  if (tag === '') return { toast: '请输入有效的好店标签', clear: false }
  tags.push(tag)
  return { toast: null, clear: true }
}

/** One picture of an uploader: `filename` is set only for a fresh upload. */
export type Picture = UploadEntry

/**
 * Keeps a picture list within its limit after an upload: with room for one
 * picture the newest replaces the old one, otherwise the pictures past the
 * limit go.
 */
export function keepWithin(list: Picture[], max: number): void {
  if (list.length <= max) return
  if (max === 1) list.splice(0, list.length - 1)
  else list.splice(max)
}

/** The logo after the uploader changed: a fresh upload's stored path, else nothing. */
export function logoOf(list: readonly Picture[]): string {
  return list.length === 1 && list[0].filename ? list[0].filename : ''
}

/** The photos after the uploader changed, each shown address as `image`. */
export function thumbsOf(list: readonly Picture[]): StorePhoto[] {
  return list.map((p) => ({ image: p.url, url: '' }))
}

/** A place the picker left, when both its coordinates are there (neither empty nor 0). */
export interface PickedPlace {
  address?: string
  location_x?: Code
  location_y?: Code
}

export function usablePlace(place: PickedPlace | null | undefined): boolean {
  if (!isPlainObject(place)) return false
  const ok = (v: unknown): boolean => !isBlank(v) && codeValue(v) !== 0
  return ok(place.location_x) && ok(place.location_y)
}

/** Whether the store has a position to show "重新设置" for. */
export const hasPosition = (store: ProfileStore): boolean =>
  !isBlank(store.location_x) && !isBlank(store.location_y)

export interface CategoryChild {
  id: Code
  parentid?: Code
  title?: string
}

export interface CategoryEntry {
  id: Code
  title?: string
  child?: CategoryChild[]
}

const categoriesOf = (tree: unknown): CategoryEntry[] => recordsOf(tree, isRecord<CategoryEntry>)
const childrenOf = (entry: CategoryEntry): CategoryChild[] =>
  recordsOf(entry.child, isRecord<CategoryChild>)

/** The category tree as linked picker columns. */
export function categoryColumns(tree: unknown): PickerOption[] {
  return categoriesOf(tree).map((e) => ({
    text: e.title ?? '',
    value: e.id,
    children: childrenOf(e).map((c) => ({ text: String(c.title ?? ''), value: c.id })),
  }))
}

/**
 * The category a confirmed pick sets: the child's parent and the child, or
 * the first-level entry alone with child 0. An empty pick sets nothing.
 */
export function applyCategory(store: ProfileStore, pick: PickerPick, tree: unknown): boolean {
  const [parent, child] = pick.options
  if (!parent) return false
  if (child) {
    const entry = categoriesOf(tree).find((e) => eqCode(e.id, parent.value))
    const found = entry ? childrenOf(entry).find((c) => eqCode(c.id, child.value)) : undefined
    store.haodian_cid = found?.parentid ?? parent.value
    store.haodian_child_id = child.value
    store.haodian_category_cn = `${parent.text}-${child.text}`
  } else {
    store.haodian_cid = parent.value
    store.haodian_child_id = 0
    store.haodian_category_cn = parent.text
  }
  return true
}
