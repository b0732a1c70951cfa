// The store's two-level goods categories: the tree's lines, the form's record,
// its sale days and checks, and the routes between the screens.
import { extend } from '@/core/values/merge'
import { eqCode, isBlank, isPlainObject, isRecord, recordsOf, type Code } from '@/core/values/values'

export const CATEGORY_LIST_ROUTE = '/pages/category/index'
export const CATEGORY_FORM_ROUTE = '/pages/category/post'

export const CATEGORY_LIST_PATH = 'manage/goods/category/list'
export const CATEGORY_POST_PATH = 'manage/goods/category/post'
export const CATEGORY_DEL_PATH = 'manage/goods/category/del'

export interface CategoryChild {
  id: Code
  title?: string
  goods_num?: Code | null
}

export interface CategoryTreeEntry extends CategoryChild {
  child?: unknown
}

export interface CategoryListScreen {
  showPreLoading: boolean
  categorys: CategoryTreeEntry[]
}

export interface CategoryListReply {
  categorys?: unknown
}

/** A tree entry's sub-categories. */
export const childrenOf = (entry: CategoryTreeEntry): CategoryChild[] =>
  recordsOf(entry.child, isRecord<CategoryChild>)

export interface GoodsCategory {
  id?: Code
  parentid?: Code
  categorysTitle: string
  thumb: string
  title: string
  displayorder: Code
  min_fee: Code
  description: string
  is_showtime: Code
  /** Day number → the same number. */
  limit_week: Record<string, Code>
  start_time: string
  end_time: string
  [member: string]: unknown
}

export interface ParentChoice {
  id: Code
  title?: string
}

export interface CategoryLoadReply {
  now_category?: Partial<GoodsCategory> | null
  categorys?: unknown
}

/** The category form's screen record. */
export interface CategoryFormScreen {
  showPreLoading: boolean
  id: number
  /** The category's record has arrived (a new category needs none). */
  loaded: boolean
  now_category: GoodsCategory
  categorys: ParentChoice[]
  thumb: { url: string; filename: string }
  categoryPicker: boolean
  timePicker: boolean
  /** The time picker's value, shared by start and end: where it was last picked or turned to. */
  currentDate: string
  /** Which end of the sale window the time picker sets: start or end. */
  TimeType: 's' | 'e'
}

export const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** A fresh record: defaults are never shared between visits. */
export function newCategory(): GoodsCategory {
  return {
    categorysTitle: '',
    thumb: '',
    title: '',
    displayorder: '',
    min_fee: '',
    description: '',
    is_showtime: 0,
    limit_week: {},
    start_time: '0:00',
    end_time: '0:00',
  }
}

/**
 * The defaults with the server's record merged in. An empty day map comes as
 * a list; it is kept as a map so the days go out keyed by their number.
 */
export function loadedCategory(loaded: unknown): GoodsCategory {
  const record = extend(newCategory(), isPlainObject(loaded) ? loaded : {})
  if (!isPlainObject(record.limit_week)) record.limit_week = {}
  return record
}

export const goodsCountText = (n: unknown): string =>
  isBlank(n) || eqCode(n, 0) ? '暂无商品' : `${String(n)}个商品`

export const isDayChosen = (category: GoodsCategory, day: number): boolean =>
  eqCode(category.limit_week[day], day)

/** A chosen day is removed, any other is stored under its own number. */
export function toggleDay(category: GoodsCategory, day: number): void {
  const week = { ...category.limit_week }
  if (isDayChosen(category, day)) delete week[day]
  else week[day] = day
  category.limit_week = week
}

export const isLimited = (category: GoodsCategory): boolean => eqCode(category.is_showtime, 1)

/** The first failed check's text, or "" when the record may be sent. */
export function categoryError(category: GoodsCategory): string {
  if (isBlank(category.title)) return '请输入分类名称'
  if (isLimited(category) && isBlank(category.start_time)) return '请选择限购开始时间'
  if (isLimited(category) && isBlank(category.end_time)) return '请选择限购结束时间'
  return ''
}

export function saveBody(id: number, category: GoodsCategory): { id: number; params: string } {
  return { id, params: JSON.stringify(category) }
}

/** The goods list of a top-level category, or of a sub-category under its parent. */
export function goodsQuery(entry: CategoryChild, parent?: CategoryChild): Record<string, Code> {
  return parent ? { cid: parent.id, child_id: entry.id } : { cid: entry.id }
}
