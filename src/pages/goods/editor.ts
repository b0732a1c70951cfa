// The goods editor's record: fresh defaults, the load merge, the pickers'
// choices, the attribute labels and the save checks.
import { extend } from '@/core/values/merge'
import { asText, eqCode, isBlank, isPlainObject, isPositive, listOf, type Code } from '@/core/values/values'

export const GOODS_POST_PATH = 'manage/goods/index/post'
export const GOODS_DEL_PATH = 'manage/goods/index/del'

export interface GoodsOption {
  id: Code
  name: string
  price: Code
  svip_price: Code
  total: Code
  total_warning: Code
  total_everyday: Code
  total_auto_update: Code
  displayorder: Code
  weight?: Code
  [member: string]: unknown
}

export interface GoodsAttribute {
  name: string
  label: string[]
  goodsLabel: string
  [member: string]: unknown
}

export interface GoodsRecord {
  title: string
  thumb?: string
  thumb_?: string
  video: string
  videoUrl: string
  canUploadVideo?: Code
  price: Code
  old_price: Code
  svip_price: Code
  ts_price: Code
  box_price: Code
  store_can_set_box_price?: Code
  unitnum: Code
  unitname: string
  label: string
  cid?: Code
  child_id?: Code
  category_title: string
  plateform_cid: Code
  plateform_child_id: Code
  plateformCategoryTitle: string
  packtype_id: Code
  packtypeTitle: string
  type: Code
  type_title: string
  huangou_status: Code
  huangou_type: Code
  huangou_title: string
  status: Code
  is_hot: Code
  content: string
  total: Code
  total_warning: Code
  total_everyday: Code
  total_auto_update: Code
  weight: Code
  displayorder?: Code
  options: GoodsOption[]
  materials: GoodsOption[]
  attrs: GoodsAttribute[]
  [member: string]: unknown
}

export interface Choice {
  id: Code
  title?: string
}

export interface StoreCategoryChoice extends Choice {
  parentid?: Code
}

export interface PlatformCategory extends Choice {
  child?: Choice[] | null
}

export interface GoodsLoadReply {
  goods?: Partial<GoodsRecord> | null
  categorys?: StoreCategoryChoice[]
  type?: Choice[]
  huangou_types?: Choice[]
  perm_cloudGoods?: unknown
  plateform_goods_category_status?: unknown
  plateform_categorys?: PlatformCategory[]
  plateform_category_index?: Code
  plateform_category_child_index?: Code
  packtype_status?: unknown
  packtypes?: Choice[]
  packtype_index?: Code
}

/** A fresh record for every visit: `extend` changes its target in place. */
export function newGoods(): GoodsRecord {
  return {
    title: '',
    video: '',
    videoUrl: '',
    price: 0,
    old_price: 0,
    svip_price: 0,
    ts_price: 0,
    box_price: 0,
    unitnum: 1,
    unitname: '',
    label: '',
    category_title: '',
    plateform_cid: 0,
    plateform_child_id: 0,
    plateformCategoryTitle: '',
    packtype_id: 0,
    packtypeTitle: '',
    type: 3,
    type_title: '',
    huangou_status: 0,
    huangou_type: 1,
    huangou_title: '支持换购和购买',
    status: 1,
    is_hot: 0,
    content: '',
    total: -1,
    total_warning: 0,
    total_everyday: 0,
    total_auto_update: 0,
    weight: '',
    options: [],
    materials: [],
    attrs: [],
  }
}

type StockFields = Pick<
  GoodsOption,
  | 'id'
  | 'svip_price'
  | 'total'
  | 'total_warning'
  | 'total_everyday'
  | 'total_auto_update'
  | 'displayorder'
>

const stockDefaults = (): StockFields => ({
  id: 0,
  svip_price: 0,
  total: -1,
  total_warning: 0,
  total_everyday: 0,
  total_auto_update: 0,
  displayorder: 0,
})

export function newOption(): GoodsOption {
  return { ...stockDefaults(), name: '', price: 0 }
}

export function newMaterial(): GoodsOption {
  return { ...stockDefaults(), name: '', price: 0, weight: 100 }
}

export function newAttribute(): GoodsAttribute {
  return { name: '', label: [], goodsLabel: '' }
}

/** The defaults with the server's goods merged in: lists replaced whole, null keeps the default. */
export function loadedGoods(goods: unknown): GoodsRecord {
  return extend(newGoods(), isPlainObject(goods) ? goods : {})
}

const at = <T>(list: T[], index: unknown): T | undefined => list[Number(index) || 0]

/** The platform category text of a loaded goods: the top title, "-" and the sub title. */
export function loadedPlatformTitle(goods: GoodsRecord, reply: GoodsLoadReply): string {
  const top = at(
    listOf<PlatformCategory>(reply.plateform_categorys),
    reply.plateform_category_index,
  )
  if (!top || !isPositive(goods.plateform_cid)) return goods.plateformCategoryTitle
  const child = at(listOf<Choice>(top.child), reply.plateform_category_child_index)
  const title = top.title ?? ''
  return child && isPositive(goods.plateform_child_id) ? `${title}-${child.title ?? ''}` : title
}

export function loadedPacktypeTitle(goods: GoodsRecord, reply: GoodsLoadReply): string {
  const entry = at(listOf<Choice>(reply.packtypes), reply.packtype_index)
  return entry && isPositive(goods.packtype_id) ? (entry.title ?? '') : goods.packtypeTitle
}

/** A sub-category places the goods under its parent; a top-level one has no child. */
export function chooseStoreCategory(goods: GoodsRecord, entry: StoreCategoryChoice): void {
  if (isPositive(entry.parentid)) {
    goods.cid = entry.parentid
    goods.child_id = entry.id
  } else {
    goods.cid = entry.id
    goods.child_id = 0
  }
  goods.category_title = entry.title ?? ''
}

export function choosePlatformCategory(goods: GoodsRecord, top: Choice, child?: Choice): void {
  goods.plateform_cid = top.id
  goods.plateform_child_id = child ? child.id : 0
  goods.plateformCategoryTitle = child
    ? `${top.title ?? ''}-${child.title ?? ''}`
    : (top.title ?? '')
}

/** Adds the typed label to an attribute; the refusal's text when nothing was typed. */
export function addAttributeLabel(attr: GoodsAttribute): string {
  if (isBlank(attr.goodsLabel)) return '请输入有效的属性标签'
  attr.label = [...listOf<string>(attr.label), attr.goodsLabel]
  attr.goodsLabel = ''
  return ''
}

export interface EditorCells {
  plateformGoodsCategoryStatus: boolean
  packtypeStatus: boolean
}

export type EditorPopup =
  | 'category'
  | 'type'
  | 'huangou'
  | 'plateformCategory'
  | 'packtype'
  | 'actionSheet'
  | 'video'

/** The goods editor's screen record. */
export interface GoodsEditorScreen extends EditorCells {
  showPreLoading: boolean
  id: number
  /** The goods' record has arrived (a new goods needs none). */
  loaded: boolean
  goodsTemp: GoodsRecord
  categorys: StoreCategoryChoice[]
  types: Choice[]
  huangou_types: Choice[]
  perm_cloudGoods: boolean
  plateformCategorys: PlatformCategory[]
  /** Where the platform picker's two columns start. */
  plateformStart: number[]
  packtypes: Choice[]
  packtypeIndex: number
  thumb: { url: string; filename: string }
  popupStatus: Record<EditorPopup, boolean>
}

const emptyOrZero = (v: unknown): boolean => isBlank(v) || v === 0

/**
 * The first failed save check's text, or "" when the goods may be sent. A
 * price typed as "0" is text and passes. The packing check leaves
 * `packtype_id` a number in the record.
 */
export function goodsError(goods: GoodsRecord, cells: EditorCells): string {
  if (isBlank(goods.title)) return '商品名称不能为空'
  if (emptyOrZero(goods.price)) return '商品外卖价格不能为空'
  if (emptyOrZero(goods.ts_price)) return '商品店内价格不能为空'
  if (cells.plateformGoodsCategoryStatus && isBlank(goods.plateformCategoryTitle))
    return '请选择平台商品分类'
  if (cells.packtypeStatus) {
    goods.packtype_id = Number(goods.packtype_id)
    if (!(goods.packtype_id !== 0 && Number.isFinite(goods.packtype_id)))
      return '请选择商品包装方式'
  }
  if (isBlank(goods.cid) || eqCode(goods.cid, 0)) return '请选择商品所属分类'
  if (isBlank(goods.type) || eqCode(goods.type, 0)) return '请选择商品所属类型'
  return ''
}

/**
 * Takes what the clerk typed into a field of a record. The kit's field hands
 * its value back as text as soon as it shows it; only a real change is kept,
 * so an untouched default keeps its numeric form (the number 0 still fails
 * the price checks) and an absent member stays absent.
 */
export function typeInto(record: Record<string, unknown>, key: string, value: unknown): void {
  const shown = asText(record[key])
  if (String(value ?? '') !== shown) record[key] = value
}

/**
 * The clerk typed into a field and it reads as before: the kit tells no
 * change then, so a "0" typed over the shown default 0 is taken here, as the
 * text that was typed.
 */
export function keepTyped(record: Record<string, unknown>, key: string, text: string): void {
  if (text !== '' && text === asText(record[key])) record[key] = text
}

export function saveBody(id: number, goods: GoodsRecord): { id: number; params: string } {
  return { id, params: JSON.stringify(goods) }
}
