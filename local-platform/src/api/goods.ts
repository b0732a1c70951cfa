/*
 * Answers the requests of the goods and category screens for one store. The list, search and load
 * handlers project stored rows into reply objects, while the save handlers parse a JSON record
 * from params, check it field by field and write afterwards. A save with id 0 adds a row and one
 * with a positive id changes the existing row in place, so both go through the same checks.
 * Refusals are thrown as ApiError with code 1, and settingsOf(store) decides which optional fields
 * the editor may offer or change.
 */
import { ApiError, media, text, type HandlerContext, type RouteMap } from './types'
import type { StoreRow } from '../db'
import { idOf, nextId, pageRows, requireStore } from '../orders'
import {
  AMOUNT,
  attachmentPath,
  categoryTree,
  findCategory,
  findGoods,
  goodsDataOf,
  jsonRecord,
  placement,
  settingsOf,
  storeCategories,
  storeGoods,
  wholeOf,
} from '../goods'
import {
  AUDIT_CN,
  goodsTypes,
  huangouTypes,
  packtypes,
  plateformCategorys,
  type AttrRow,
  type CategoryRow,
  type GoodsRow,
  type OptionRow,
} from '../../fixtures/goods'

/**
 * `as const` keeps the keys as literal types, which lets goodsList index its counts object with
 * t.key. A new tab therefore needs a count there too.
 */
const SEARCH_TABS = [
  { key: 'all', text: '全部' },
  { key: 'sailed', text: '已售罄' },
  { key: 'status', text: '已下架' },
] as const

/**
 * Only 0 means sold out; -1 stands for unlimited stock.
 */
const isSoldOut = (g: GoodsRow) => g.total === 0
const isOffShelf = (g: GoodsRow) => g.status !== 1

function listEntry(ctx: HandlerContext, g: GoodsRow): Record<string, unknown> {
  return {
    id: g.id,
    cid: g.cid,
    title: g.title,
    thumb: media(ctx, g.thumb),
    label: g.label,
    status: g.status,
    total: g.total,
    sailed: g.sailed,
    price: g.price,
    ts_price: g.ts_price,
    show_audit: g.audit_status > 0 ? 1 : 0,
    audit_status: g.audit_status,
    audit_status_cn: AUDIT_CN[g.audit_status] ?? '',
    audit_reason: g.audit_reason,
  }
}

function goodsList(ctx: HandlerContext): Record<string, unknown> {
  const store = requireStore(ctx)
  // A missing search means the "all" tab, but a given one must be a known key.
  const search = ctx.data.search === undefined ? 'all' : text(ctx.data.search)
  if (!SEARCH_TABS.some((t) => t.key === search)) throw new ApiError(1, '筛选参数错误')
  const all = storeGoods(ctx, store)
  const tops = categoryTree(ctx, store).map((t) => t.parent)
  const categorys: Record<string, { id: number; title: string }> = {}
  // JavaScript enumerates integer-like keys in ascending order, so this map serves for lookup by
  // id and does not carry the display order.
  for (const c of tops) categorys[c.id] = { id: c.id, title: c.title }
  // Stays 0 on the sold-out and off-shelf tabs, which span all categories of the store.
  let cid = 0
  let goods: GoodsRow[]
  if (search === 'all') {
    const asked = wholeOf(ctx.data.cid, '分类')
    // Without a known category the first one in display order is shown.
    cid = tops.some((c) => c.id === asked) ? asked : (tops[0]?.id ?? 0)
    goods = cid > 0 ? all.filter((g) => g.cid === cid) : []
  } else {
    goods = all.filter(search === 'sailed' ? isSoldOut : isOffShelf)
  }
  // Counted over the whole store rather than the chosen category, so the tab numbers stay the same
  // when cid changes.
  const counts = {
    all: all.length,
    sailed: all.filter(isSoldOut).length,
    status: all.filter(isOffShelf).length,
  }
  return {
    goods: goods.map((g) => listEntry(ctx, g)),
    cid,
    categorys,
    goods_num: goods.length,
    searchs: SEARCH_TABS.map((t) => ({ key: t.key, text: t.text, num: counts[t.key] })),
    perm_cloudGoods: settingsOf(store).perm_cloudGoods,
  }
}

function goodsSearch(ctx: HandlerContext): Record<string, unknown> {
  const store = requireStore(ctx)
  const keyword = text(ctx.data.keyword)
  if (!keyword) throw new ApiError(1, '请输入商品名称')
  // A plain, case-sensitive substring match: characters such as & or * in the keyword have no
  // special meaning.
  const hits = storeGoods(ctx, store).filter((g) => g.title.includes(keyword))
  return { goods: pageRows(ctx, hits).map((g) => listEntry(ctx, g)) }
}

const titleIn = (list: readonly { id: number; title: string }[], id: number): string =>
  list.find((e) => e.id === id)?.title ?? ''

function categoryTitle(ctx: HandlerContext, store: StoreRow, g: GoodsRow): string {
  // A child_id of 0 means the goods sit directly in the top category, so the title comes from cid
  // then.
  return findCategory(ctx, store, g.child_id || g.cid)?.title ?? ''
}

function editorView(ctx: HandlerContext, store: StoreRow, g: GoodsRow): Record<string, unknown> {
  const s = settingsOf(store)
  // The deep copy keeps the reply from sharing options and attrs with the stored row, and the
  // destructuring leaves sid out of it.
  const { sid: _sid, ...fields } = structuredClone(g)
  return {
    ...fields,
    thumb_: media(ctx, g.thumb),
    videoUrl: g.video ? media(ctx, g.video) : '',
    category_title: categoryTitle(ctx, store, g),
    type_title: titleIn(goodsTypes, g.type),
    huangou_title: titleIn(huangouTypes, g.huangou_type),
    canUploadVideo: s.canUploadVideo,
    store_can_set_box_price: s.store_can_set_box_price,
    huangou_status: s.huangou_status,
  }
}

function goodsLoad(ctx: HandlerContext): Record<string, unknown> {
  const store = requireStore(ctx)
  const s = settingsOf(store)
  const id = wholeOf(ctx.data.id, '商品')
  // Id 0 opens the editor for new goods, which get just the three settings below. For a positive
  // id, findGoods takes the id from ctx itself.
  const g = id > 0 ? findGoods(ctx) : null
  const goods = g
    ? editorView(ctx, store, g)
    : {
        canUploadVideo: s.canUploadVideo,
        store_can_set_box_price: s.store_can_set_box_price,
        huangou_status: s.huangou_status,
      }
  const categorys = categoryTree(ctx, store).flatMap(({ parent, children }) =>
    [parent, ...children].map((c) => ({ id: c.id, title: c.title, parentid: c.parentid })),
  )
  // findIndex gives -1 for new goods or an unmatched id, and Math.max turns that into 0, the first
  // entry. The child position is looked up inside the entry found here, so this step comes first
  // and plateformCategorys must not be empty.
  const top = Math.max(
    0,
    plateformCategorys.findIndex((c) => c.id === g?.plateform_cid),
  )
  const child = Math.max(
    0,
    plateformCategorys[top].child.findIndex((c) => c.id === g?.plateform_child_id),
  )
  return {
    goods,
    categorys,
    type: goodsTypes,
    huangou_types: huangouTypes,
    perm_cloudGoods: s.perm_cloudGoods,
    plateform_goods_category_status: s.plateform_goods_category_status,
    plateform_categorys: s.plateform_goods_category_status ? plateformCategorys : [],
    plateform_category_index: top,
    plateform_category_child_index: child,
    packtype_status: s.packtype_status,
    packtypes: s.packtype_status ? packtypes : [],
    packtype_index: Math.max(
      0,
      packtypes.findIndex((p) => p.id === g?.packtype_id),
    ),
  }
}

/** An amount as text with two decimals; blank gives `blank`, anything else no number is refused. */
function amountOf(value: unknown, refusal: string, blank?: string): string {
  const t = text(value)
  // Required prices are passed without `blank`, so an empty text goes on to the pattern test.
  // Optional ones pass '0.00'. An input of '18' is returned as '18.00'.
  if (t === '' && blank !== undefined) return blank
  if (!AMOUNT.test(t)) throw new ApiError(1, refusal)
  return Number(t).toFixed(2)
}

/** A stock figure: a whole number, -1 for unlimited; blank gives `blank`. */
function stockOf(value: unknown, blank: number): number {
  const t = text(value)
  if (t === '') return blank
  // At most nine digits: 999999999 passes, while -2 and 1.5 are refused.
  if (!/^(-1|[0-9]{1,9})$/.test(t)) throw new ApiError(1, '库存参数错误')
  return Number(t)
}

/**
 * Nothing is refused here: whatever does not read as '1', a missing value included, becomes 0.
 */
const flagOf = (value: unknown): number => (text(value) === '1' ? 1 : 0)
/**
 * A value that is no array counts as an empty list, and entries that are no objects are dropped,
 * so the callers can read properties without checking.
 */
const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v) => v !== null && typeof v === 'object') : []

function optionsOf(value: unknown, what: string, weightDefault?: string): OptionRow[] {
  return listOf(value).map((o, n) => {
    const name = text(o.name)
    if (!name) throw new ApiError(1, `请输入${what}名称`)
    // An option without a usable id gets 0. A displayorder of 0 or blank is replaced by the
    // position n, so three options sent without one get 0, 1 and 2.
    const row: OptionRow = {
      id: idOf(o.id) ?? 0,
      name,
      price: amountOf(o.price, `${what}价格不正确`, '0.00'),
      svip_price: amountOf(o.svip_price, `${what}会员价不正确`, '0.00'),
      total: stockOf(o.total, -1),
      total_warning: stockOf(o.total_warning, 0),
      total_everyday: stockOf(o.total_everyday, 0),
      total_auto_update: flagOf(o.total_auto_update),
      displayorder: wholeOf(o.displayorder, '排序') || n,
    }
    // Materials pass '100' as the default weight. Options pass none, so a blank weight gives
    // undefined and the key is left off the row.
    const weight = text(o.weight) || weightDefault
    if (weight !== undefined) row.weight = weight
    return row
  })
}

function attrsOf(value: unknown): AttrRow[] {
  return listOf(value).map((a) => {
    const name = text(a.name)
    if (!name) throw new ApiError(1, '请输入属性名称')
    // Blank labels are dropped, and an attribute may end up with an empty label list; only its
    // name is required.
    const label = Array.isArray(a.label) ? a.label.map(text).filter((l) => l !== '') : []
    return { name, label }
  })
}

const known = (list: readonly { id: number }[], id: number) => list.some((e) => e.id === id)

function goodsSave(ctx: HandlerContext): string {
  const store = requireStore(ctx)
  const s = settingsOf(store)
  const id = wholeOf(ctx.data.id, '商品')
  const existing = id > 0 ? findGoods(ctx) : null
  const p = jsonRecord(ctx.data.params, '商品')

  const title = text(p.title)
  if (!title) throw new ApiError(1, '商品名称不能为空')
  // Array.from splits by code point, so an emoji encoded as two UTF-16 units counts as one
  // character.
  if (Array.from(title).length > 30) throw new ApiError(1, '商品名称不能超过30个字')
  const price = amountOf(p.price, '商品外卖价格不正确')
  const ts_price = amountOf(p.ts_price, '商品店内价格不正确')
  const { cid, child_id } = placement(ctx, store, p.cid, p.child_id, '请选择商品所属分类')
  const type = wholeOf(p.type, '商品类型')
  if (!known(goodsTypes, type)) throw new ApiError(1, '请选择商品所属类型')

  // With the setting off, both ids are saved as 0 whatever params contains.
  let plateform_cid = 0
  let plateform_child_id = 0
  if (s.plateform_goods_category_status) {
    plateform_cid = wholeOf(p.plateform_cid, '平台商品分类')
    plateform_child_id = wholeOf(p.plateform_child_id, '平台商品分类')
    const top = plateformCategorys.find((c) => c.id === plateform_cid)
    // A child of 0 means that none was chosen and is allowed; any other child must belong to the
    // chosen top entry.
    if (!top || (plateform_child_id !== 0 && !known(top.child, plateform_child_id)))
      throw new ApiError(1, '请选择平台商品分类')
  }
  let packtype_id = 0
  if (s.packtype_status) {
    packtype_id = wholeOf(p.packtype_id, '包装方式')
    if (!known(packtypes, packtype_id)) throw new ApiError(1, '请选择商品包装方式')
  }
  // With the setting off, an edit keeps the stored value and new goods get 1. With it on, 0 or
  // blank also becomes 1.
  let huangou_type = existing?.huangou_type ?? 1
  if (text(s.huangou_status) === '1') {
    huangou_type = wholeOf(p.huangou_type, '换购设置') || 1
    if (!known(huangouTypes, huangou_type)) throw new ApiError(1, '换购设置参数错误')
  }
  // A store that may not set the fee has its submitted value ignored: the stored fee stays, or
  // '0.00' for new goods.
  const box_price =
    s.store_can_set_box_price === 0
      ? (existing?.box_price ?? '0.00')
      : amountOf(p.box_price, '餐盒费不正确', '0.00')
  const weight = text(p.weight)
  if (weight !== '' && !AMOUNT.test(weight)) throw new ApiError(1, '商品重量不正确')

  // The Omit type names what a request cannot set: ids, owner, sales and audit state. Fields are
  // picked one by one, so display extras that the editor sends back, such as thumb_, are not
  // stored. Several calls below can still throw, which is why the object is complete before
  // anything is written.
  const fields: Omit<GoodsRow, 'id' | 'sid' | 'sailed' | 'audit_status' | 'audit_reason'> = {
    cid,
    child_id,
    title,
    thumb: attachmentPath(ctx, p.thumb),
    video: s.canUploadVideo ? attachmentPath(ctx, p.video) : (existing?.video ?? ''),
    price,
    old_price: amountOf(p.old_price, '商品外卖原价不正确', '0.00'),
    svip_price: amountOf(p.svip_price, '超级会员价格不正确', '0.00'),
    ts_price,
    box_price,
    unitnum: wholeOf(p.unitnum, '起购数量') || 1,
    unitname: text(p.unitname).slice(0, 10),
    label: text(p.label).slice(0, 10),
    plateform_cid,
    plateform_child_id,
    packtype_id,
    type,
    huangou_type,
    status: flagOf(p.status),
    is_hot: flagOf(p.is_hot),
    content: text(p.content).slice(0, 500),
    total: stockOf(p.total, -1),
    total_warning: stockOf(p.total_warning, 0),
    total_everyday: stockOf(p.total_everyday, 0),
    total_auto_update: flagOf(p.total_auto_update),
    weight,
    displayorder: wholeOf(p.displayorder, '排序'),
    options: optionsOf(p.options, '规格'),
    materials: optionsOf(p.materials, '小料', '100'),
    attrs: attrsOf(p.attrs),
  }
  if (existing) {
    // Assigning onto the stored row leaves its id, sid, sailed and audit fields untouched.
    Object.assign(existing, fields)
  } else {
    const data = goodsDataOf(ctx.db)
    data.goods.push({
      ...fields,
      id: nextId(data.goods),
      sid: store.id,
      sailed: 0,
      audit_status: 1,
      audit_reason: '',
    })
  }
  return '保存成功'
}

// Categories.

function categoryList(ctx: HandlerContext): Record<string, unknown> {
  // Goods in a child also carry the parent's cid, so they count for both. Goods placed directly in
  // a parent raise only its own number.
  const store = requireStore(ctx)
  const goods = storeGoods(ctx, store)
  const categorys = categoryTree(ctx, store).map(({ parent, children }) => ({
    id: parent.id,
    title: parent.title,
    goods_num: goods.filter((g) => g.cid === parent.id).length,
    child: children.map((c) => ({
      id: c.id,
      title: c.title,
      goods_num: goods.filter((g) => g.child_id === c.id).length,
    })),
  }))
  return { categorys }
}

function findStoreCategory(ctx: HandlerContext, store: StoreRow, value: unknown): CategoryRow {
  const c = findCategory(ctx, store, wholeOf(value, '分类'))
  if (!c) throw new ApiError(1, '分类不存在或已删除')
  return c
}

function categoryLoad(ctx: HandlerContext): Record<string, unknown> {
  const store = requireStore(ctx)
  const id = wholeOf(ctx.data.id, '分类')
  const parents = categoryTree(ctx, store).map(({ parent }) => ({
    id: parent.id,
    title: parent.title,
  }))
  if (id === 0) return { now_category: {}, categorys: parents }
  const { sid: _sid, ...c } = structuredClone(findStoreCategory(ctx, store, id))
  // The category is left out of its own choice of parents, matching the refusal in categorySave.
  return {
    now_category: {
      ...c,
      thumb: c.thumb ? media(ctx, c.thumb) : '',
      // As the platform's own server sends an empty map: a list.
      limit_week: Object.keys(c.limit_week).length ? c.limit_week : [],
    },
    categorys: parents.filter((p) => p.id !== id),
  }
}

/**
 * One or two digits for the hour: 9:30, 09:30 and 23:59 pass, 24:00 does not.
 */
const CLOCK = /^([01]?[0-9]|2[0-3]):[0-5][0-9]$/

function limitWeekOf(value: unknown): Record<string, string> {
  // categoryLoad sends an empty map as [], so an unchanged category comes back with one. A list
  // with entries is refused on the next line.
  if (Array.isArray(value) && value.length === 0) return {}
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ApiError(1, '售卖日参数错误')
  const out: Record<string, string> = {}
  for (const [key, day] of Object.entries(value)) {
    // Each day must be stored under its own number: { '1': 1 } and { '1': '1' } pass, { '1': 2 }
    // and { '8': 8 } do not.
    if (!/^[1-7]$/.test(key) || text(day) !== key) throw new ApiError(1, '售卖日参数错误')
    out[key] = key
  }
  return out
}

function categorySave(ctx: HandlerContext): string {
  const store = requireStore(ctx)
  const id = wholeOf(ctx.data.id, '分类')
  const existing = id > 0 ? findStoreCategory(ctx, store, id) : null
  const p = jsonRecord(ctx.data.params, '分类')
  const title = text(p.title)
  if (!title) throw new ApiError(1, '请输入分类名称')
  if (Array.from(title).length > 20) throw new ApiError(1, '分类名称不能超过20个字')
  const showtime = text(p.is_showtime) || '0'
  if (showtime !== '0' && showtime !== '1') throw new ApiError(1, '售卖时间参数错误')
  const start_time = text(p.start_time) || '0:00'
  const end_time = text(p.end_time) || '0:00'
  // The times are checked only when limited sale is on. A blank time has become '0:00' by now and
  // passes.
  if (showtime === '1' && !CLOCK.test(start_time)) throw new ApiError(1, '请选择限购开始时间')
  if (showtime === '1' && !CLOCK.test(end_time)) throw new ApiError(1, '请选择限购结束时间')
  const min_fee = text(p.min_fee)
  if (min_fee !== '' && !AMOUNT.test(min_fee)) throw new ApiError(1, '最低消费金额不正确')

  const parentid = wholeOf(p.parentid, '上级分类')
  if (parentid !== 0) {
    const parent = findCategory(ctx, store, parentid)
    const hasChildren =
      existing && storeCategories(ctx, store).some((c) => c.parentid === existing.id)
    // These conditions keep the tree at two levels. The parent must itself be a top category, and
    // a category that has children cannot become a child: moving 11 under 12 would push 21 and 22
    // to a third level.
    if (!parent || parent.parentid !== 0 || parent.id === id || hasChildren)
      throw new ApiError(1, '上级分类不正确')
  }
  // limitWeekOf may still refuse the days here, so the stored row is touched only after this
  // object is complete.
  const fields = {
    parentid,
    title,
    thumb: attachmentPath(ctx, p.thumb),
    displayorder: wholeOf(p.displayorder, '分类排序'),
    min_fee,
    description: text(p.description).slice(0, 200),
    is_showtime: showtime,
    limit_week: limitWeekOf(p.limit_week ?? {}),
    start_time,
    end_time,
  }
  if (existing) Object.assign(existing, fields)
  else {
    const data = goodsDataOf(ctx.db)
    data.categories.push({ ...fields, id: nextId(data.categories), sid: store.id })
  }
  return '保存成功'
}

function categoryDelete(ctx: HandlerContext): string {
  const store = requireStore(ctx)
  const c = findStoreCategory(ctx, store, ctx.data.id)
  // Children are checked before goods. Together the two checks prevent a deletion that would leave
  // rows pointing to a missing category.
  if (storeCategories(ctx, store).some((x) => x.parentid === c.id))
    throw new ApiError(1, '请先删除该分类下的子分类')
  if (storeGoods(ctx, store).some((g) => g.cid === c.id || g.child_id === c.id))
    throw new ApiError(1, '该分类下还有商品，不能删除')
  const data = goodsDataOf(ctx.db)
  // indexOf compares by identity, so c must be the stored row itself. For a copy it would return
  // -1, and splice(-1, 1) would remove the last category instead.
  data.categories.splice(data.categories.indexOf(c), 1)
  return '删除分组成功'
}

/**
 * Wraps a handler so that the method is checked before any of its code runs.
 */
const onlyPost =
  (handler: (ctx: HandlerContext) => unknown) =>
  (ctx: HandlerContext): unknown => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    return handler(ctx)
  }

// Store goods and their categories: lists, search, shelf and stock operations, the editors.
export const goods: RouteMap = {
  'manage/goods/index/list': goodsList,
  'manage/goods/index/search': goodsSearch,

  'manage/goods/index/status': (ctx) => {
    const g = findGoods(ctx)
    const value = text(ctx.data.value)
    // Compared as text first, so Number below can yield only 0 or 1.
    if (value !== '0' && value !== '1') throw new ApiError(1, '状态参数错误')
    g.status = Number(value)
    return g.status === 1 ? '商品已上架' : '商品已下架'
  },

  'manage/goods/index/turncate': (ctx) => {
    const g = findGoods(ctx)
    g.total = 0
    // The options keep stock figures of their own, so they are emptied along with the goods. The
    // sold-out tab looks at g.total alone.
    for (const o of g.options) o.total = 0
    return '已设置为售罄'
  },

  'manage/goods/index/post': (ctx) => (ctx.method === 'POST' ? goodsSave(ctx) : goodsLoad(ctx)),

  'manage/goods/index/del': (ctx) => {
    const g = findGoods(ctx)
    const data = goodsDataOf(ctx.db)
    // As in categoryDelete, the row must be the stored object for indexOf to find it.
    data.goods.splice(data.goods.indexOf(g), 1)
    return '删除成功'
  },

  'manage/goods/category/list': categoryList,
  'manage/goods/category/post': (ctx) =>
    ctx.method === 'POST' ? categorySave(ctx) : categoryLoad(ctx),
  'manage/goods/category/del': onlyPost(categoryDelete),
}
