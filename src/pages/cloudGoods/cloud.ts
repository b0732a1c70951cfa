// The cloud goods library: its records, the write picker's columns and choice,
// the library's checks, and the menu detail's ticks per category.
import { eqCode, isBlank, isRecord, listOf, recordsOf, type Code } from '@/core/values/values'
import { readDecimal } from '@/core/values/decimal'
import { addPage, newRecords, type RecordsState } from '@/core/requests/screen-requests'
import type { PickerOption } from '@/components/pickers'

export const CLOUD_LIBRARY_ROUTE = '/pages/cloudGoods/index'
export const CLOUD_MENU_ROUTE = '/pages/cloudGoods/menu'

export const CLOUD_INDEX_PATH = 'manage/cloudGoods/index/index'
export const CLOUD_MENU_PATH = 'manage/cloudGoods/index/menu'
export const CLOUD_GOODS_PATH = 'manage/cloudGoods/index/goods'
export const CLOUD_WRITE_PATH = 'manage/cloudGoods/index/write'

export const LIBRARY_PAGE_SIZE = 10
export const MENU_PAGE_SIZE = 15
/** Menus shown while the menu group is collapsed. */
export const MENUS_COLLAPSED = 3

export interface CloudMenu {
  id: Code
  title?: string
  total?: Code
}

export interface CloudOption {
  name?: string
  price?: unknown
  [member: string]: unknown
}

export interface CloudGoods {
  id?: Code
  title?: string
  price?: unknown
  is_options?: Code
  options?: CloudOption[]
  thumb?: string
  iswrited?: Code
  [member: string]: unknown
}

export interface StoreCategoryChild {
  id: Code
  title?: string
}

export interface StoreCategoryNode extends StoreCategoryChild {
  child?: StoreCategoryChild[] | null
}

/** A clerk's change to a goods entry before it is written, as typed. */
export type CloudGoodsEdit =
  | { field: 'title' | 'price'; value: string }
  | { field: 'optionPrice'; option: number; value: string }

export function editGoods(goods: CloudGoods, change: CloudGoodsEdit): void {
  if (change.field === 'optionPrice') {
    const option = goods.options?.[change.option]
    if (option) option.price = change.value
  } else {
    goods[change.field] = change.value
  }
}

/** The store's category tree as two linked picker columns. */
export function pickerColumns(tree: unknown): PickerOption[] {
  return recordsOf(tree, isRecord<StoreCategoryNode>).map((p) => ({
    text: p.title ?? '',
    value: p.id,
    children: recordsOf(p.child, isRecord<StoreCategoryChild>).map((c) => ({
      text: c.title ?? '',
      value: c.id,
    })),
  }))
}

/** A category id read as a whole number ("3.7" is 3); NaN when it holds no number. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  return Number.parseInt(String(value ?? ''), 10)
}

/**
 * The placement a picker confirm names: the parent's id as a whole number
 * other than 0 and the sub-category's (0 without a second column); null when
 * the parent gives no such number.
 */
export function chosenPlacement(
  values: readonly unknown[],
): { cid: number; child_id: number } | null {
  const cid = wholeNumber(values[0])
  if (!Number.isFinite(cid) || cid === 0) return null
  const child = values.length > 1 && values[1] !== undefined ? wholeNumber(values[1]) : 0
  return { cid, child_id: Number.isFinite(child) ? child : 0 }
}

export const PLACEMENT_MISSING = '请选择商品要录入的商品分类'

export const hasOptions = (goods: CloudGoods): boolean => eqCode(goods.is_options, 1)
export const isWritten = (goods: CloudGoods): boolean => eqCode(goods.iswrited, 1)

/**
 * The library's checks before one goods is written, in order. The price of
 * goods without options is read as a decimal and kept in the entry as that
 * number; options' prices are not looked at.
 */
export function libraryWriteError(goods: CloudGoods, cid: number): string {
  if (isBlank(goods.title)) return '录入商品的名称不能为空'
  if (!hasOptions(goods)) {
    const price = readDecimal(goods.price)
    // What holds no number stays as typed, for the clerk to mend.
    if (price === undefined) return '录入商品的价格不正确'
    goods.price = price
    if (!(price > 0)) return '录入商品的价格不正确'
  }
  if (!Number.isFinite(cid) || cid === 0) return PLACEMENT_MISSING
  return ''
}

export function writeBody(
  placement: { cid: number; child_id: number },
  goods: CloudGoods[],
): { cid: number; child_id: number; goods: string } {
  return { cid: placement.cid, child_id: placement.child_id, goods: JSON.stringify(goods) }
}

/** The library screen's record. */
export interface CloudLibraryScreen {
  showPreLoading: boolean
  keywords: string
  menus: CloudMenu[]
  menuShowAll: boolean
  /** The library's pages: of 10, and a search starts them again at 10. */
  goods: RecordsState<CloudGoods>
  /** The store's category tree for the write picker, as the last reply that had one sent it. */
  categorys: unknown
  goodsActiveIndex: number
  cid: number
  child_id: number
  picker: boolean
  /**
   * The entry whose write is on its way: its button spins and its inputs are
   * closed (they went out already); the other cards wait.
   */
  writing: CloudGoods | null
}

export interface LibraryReply {
  menus?: unknown
  categorys?: unknown
  goods?: CloudGoods[]
}

// The menu detail.

export interface MenuCategory {
  id: Code
  title?: string
  /** Ticked goods of the category. */
  total: number
}

/** One menu category's pages (as `loadRecords` keeps them) and its ticks. */
export interface CategoryPage {
  records: RecordsState<CloudGoods>
  /** Positions in `records.data` of the ticked goods, in tick order. */
  checkedArr: number[]
  checkedAll: boolean
}

export interface MenuState {
  categorys: MenuCategory[]
  goodsAll: (CategoryPage | undefined)[]
  checkedTotalNum: number
}

/** The menu's own record: the screen shows only its title. */
export interface CloudMenuInfo {
  title: unknown
  [member: string]: unknown
}

/** The menu detail screen's record. */
export interface CloudMenuScreen extends MenuState {
  showPreLoading: boolean
  menuId: string
  menu: CloudMenuInfo
  activeCategoryIndex: number
  activeCategoryId: Code
  /** The store's category tree for the write picker. */
  storeGoodsCategorys: unknown
  cid: number
  child_id: number
  /** The menu has loaded: nothing is written before. */
  islegal: boolean
  picker: boolean
}

export interface MenuReply {
  menu?: unknown
  categorys?: unknown
  goods?: unknown
  storeGoodsCategorys?: unknown
}

export function newCategoryPage(): CategoryPage {
  return { records: newRecords<CloudGoods>(MENU_PAGE_SIZE), checkedArr: [], checkedAll: false }
}

export function menuCategories(list: unknown): MenuCategory[] {
  return recordsOf(list, isRecord<Omit<MenuCategory, 'total'>>).map((c) => ({ ...c, total: 0 }))
}

/** A category's page state, made on first use; read back so a reactive screen hands its own copy. */
export function pageAt(state: MenuState, index: number): CategoryPage {
  const page = state.goodsAll[index]
  if (page) return page
  state.goodsAll[index] = newCategoryPage()
  return pageAt(state, index)
}

export function recount(state: MenuState): void {
  let sum = 0
  state.categorys.forEach((category, index) => {
    category.total = state.goodsAll[index]?.checkedArr.length ?? 0
    sum += category.total
  })
  state.checkedTotalNum = sum
}

/** The menu's own reply brings the first page of its first category. */
export function addFirstPage(state: MenuState, index: number, rows: unknown): void {
  addPage(pageAt(state, index).records, listOf<CloudGoods>(rows))
  afterPage(state, index)
}

/** After a page: "全选" is on exactly when every loaded goods is ticked. */
export function afterPage(state: MenuState, index: number): void {
  const page = pageAt(state, index)
  page.checkedAll = page.checkedArr.length === page.records.data.length
  recount(state)
}

export function setAllChecked(state: MenuState, index: number, on: boolean): void {
  const page = pageAt(state, index)
  if (on) {
    const ticked = new Set(page.checkedArr)
    page.checkedArr = [
      ...page.checkedArr,
      ...page.records.data.map((_, n) => n).filter((n) => !ticked.has(n)),
    ]
  } else {
    page.checkedArr = []
  }
  page.checkedAll = on
  recount(state)
}

export function toggleChecked(state: MenuState, index: number, position: number): void {
  const page = pageAt(state, index)
  const at = page.checkedArr.indexOf(position)
  if (at >= 0) {
    page.checkedArr = page.checkedArr.filter((n) => n !== position)
    page.checkedAll = false
  } else {
    page.checkedArr = [...page.checkedArr, position]
    if (page.checkedArr.length === page.records.data.length) page.checkedAll = true
  }
  recount(state)
}

/** The ticked goods, category by category in side-bar order, within one in tick order. */
export function checkedGoods(state: MenuState): CloudGoods[] {
  const out: CloudGoods[] = []
  state.goodsAll.forEach((page) => {
    for (const n of page?.checkedArr ?? []) {
      const goods = page?.records.data[n]
      if (goods) out.push(goods)
    }
  })
  return out
}
