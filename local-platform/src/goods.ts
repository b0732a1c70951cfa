// The store goods, their categories and the cloud library in memory, beside one
// `Db` (a reset starts again from the fixtures). The pictures the fixtures name
// are made here and served as attachments.
import { perDb, type Db, type StoreRow } from './db'
import { ApiError, text, type HandlerContext } from './api/types'
import { requireStore } from './orders'
import {
  buildCategories,
  buildGoods,
  goodsSettings,
  type CategoryRow,
  type GoodsRow,
  type GoodsSettings,
} from '../fixtures/goods'
import {
  buildCloudGoods,
  buildRecommend,
  cloudCategories,
  writtenCloudGoods,
  type CloudGoodsRow,
  type RecommendRow,
} from '../fixtures/cloud-goods'
import { dishPicture } from '../fixtures/pictures'

export interface GoodsData {
  categories: CategoryRow[]
  goods: GoodsRow[]
  cloudGoods: CloudGoodsRow[]
  recommend: RecommendRow[]
  /** store id → ids of the cloud goods it has entered */
  written: Map<number, Set<number>>
}

export const cloudPicture = (id: number): string => `images/cloud/${id}.svg`
export const recommendPicture = (id: number): string => `images/recommend/${id}.svg`

function addPicture(db: Db, path: string, label: string, seed: number): void {
  db.uploads.set(path, { type: 'image/svg+xml', bytes: Buffer.from(dishPicture(label, seed)) })
}

export const goodsDataOf: (db: Db) => GoodsData = perDb((db) => {
  const data: GoodsData = {
    categories: buildCategories(),
    goods: buildGoods(),
    cloudGoods: buildCloudGoods(),
    recommend: buildRecommend(),
    written: new Map(
      Object.entries(writtenCloudGoods).map(([sid, ids]) => [Number(sid), new Set(ids)]),
    ),
  }
  for (const c of data.categories) if (c.thumb) addPicture(db, c.thumb, c.title, c.id)
  for (const g of data.goods) if (g.thumb) addPicture(db, g.thumb, g.title, g.id)
  for (const g of data.cloudGoods) addPicture(db, cloudPicture(g.id), g.title, g.id)
  for (const r of data.recommend) addPicture(db, recommendPicture(r.id), r.name, r.id * 5)
  return data
})

export const settingsOf = (store: StoreRow): GoodsSettings =>
  goodsSettings[store.id] ?? goodsSettings[2]

export function storeCategories(ctx: Pick<HandlerContext, 'db'>, store: StoreRow): CategoryRow[] {
  return goodsDataOf(ctx.db).categories.filter((c) => c.sid === store.id)
}

/** The store's tree in display order: larger `displayorder` first, then by id. */
export function categoryTree(
  ctx: Pick<HandlerContext, 'db'>,
  store: StoreRow,
): { parent: CategoryRow; children: CategoryRow[] }[] {
  const byOrder = (a: CategoryRow, b: CategoryRow) => b.displayorder - a.displayorder || a.id - b.id
  const mine = storeCategories(ctx, store).sort(byOrder)
  return mine
    .filter((c) => c.parentid === 0)
    .map((parent) => ({ parent, children: mine.filter((c) => c.parentid === parent.id) }))
}

export function storeGoods(ctx: Pick<HandlerContext, 'db'>, store: StoreRow): GoodsRow[] {
  return goodsDataOf(ctx.db)
    .goods.filter((g) => g.sid === store.id)
    .sort((a, b) => b.displayorder - a.displayorder || a.id - b.id)
}

/** An amount or weight as the goods forms take it: up to 7 digits and 2 decimals. */
export const AMOUNT = /^[0-9]{1,7}(\.[0-9]{1,2})?$/

/** A whole number ≥ 0 from request data (absent or "" is 0), else a refusal. */
export function wholeOf(value: unknown, what: string): number {
  const t = value === undefined || value === null ? '0' : text(value)
  if (t === '') return 0
  if (!/^[0-9]{1,9}$/.test(t)) throw new ApiError(1, `${what}参数错误`)
  return Number(t)
}

/** An object sent as JSON text in one form key, else a refusal. */
export function jsonRecord(value: unknown, what: string): Record<string, unknown> {
  let parsed: unknown
  try {
    parsed = JSON.parse(typeof value === 'string' ? value : '')
  } catch {
    throw new ApiError(1, `${what}数据格式错误`)
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new ApiError(1, `${what}数据格式错误`)
  return parsed as Record<string, unknown>
}

/** A stored attachment path from what the client sends back: its own full address is cut back. */
export function attachmentPath(ctx: Pick<HandlerContext, 'origin'>, value: unknown): string {
  const t = text(value)
  const own = `${ctx.origin}/attachment/`
  if (t.startsWith(own)) return t.slice(own.length)
  if (/^https?:\/\//.test(t)) return t
  if (t.includes('..') || t.startsWith('/')) throw new ApiError(1, '图片地址错误')
  return t
}

export function findCategory(
  ctx: Pick<HandlerContext, 'db'>,
  store: StoreRow,
  id: number,
): CategoryRow | undefined {
  return storeCategories(ctx, store).find((c) => c.id === id)
}

/** The store goods with the id in `data.id`. */
export function findGoods(ctx: Pick<HandlerContext, 'store' | 'db' | 'data'>): GoodsRow {
  const store = requireStore(ctx)
  const id = wholeOf(ctx.data.id, '商品')
  const goods = goodsDataOf(ctx.db).goods.find((g) => g.id === id && g.sid === store.id)
  if (!goods) throw new ApiError(1, '商品不存在或已删除')
  return goods
}

/** The store's placement `cid`/`child_id`: a top-level category and none or one of its own children. */
export function placement(
  ctx: Pick<HandlerContext, 'db'>,
  store: StoreRow,
  cidValue: unknown,
  childValue: unknown,
  refusal: string,
): { cid: number; child_id: number } {
  const cid = wholeOf(cidValue, '分类')
  const child_id = wholeOf(childValue, '分类')
  const parent = cid > 0 ? findCategory(ctx, store, cid) : undefined
  if (!parent || parent.parentid !== 0) throw new ApiError(1, refusal)
  if (child_id !== 0) {
    const child = findCategory(ctx, store, child_id)
    if (!child || child.parentid !== cid) throw new ApiError(1, refusal)
  }
  return { cid, child_id }
}

export const menuCategoryIds = (menuId: number): number[] =>
  cloudCategories.filter((c) => c.menu_id === menuId).map((c) => c.id)
