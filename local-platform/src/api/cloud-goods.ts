/*
 * Lets a store browse a shared library of ready-made goods and copy chosen entries into its own
 * goods. The search, menu and category routes cut their rows to one page and pass them through
 * cloudEntry, which flags what the store has already entered. That flag comes from a set of ids
 * per store, kept with the goods data of ctx.db. The write route adds to this set, so the next
 * listing shows the change. It first checks the whole request and only then changes data.
 */
import { ApiError, media, text, type HandlerContext, type RouteMap } from './types'
import type { StoreRow } from '../db'
import { idOf, nextId, pageRows, requireStore } from '../orders'
import {
  AMOUNT,
  categoryTree,
  cloudPicture,
  goodsDataOf,
  menuCategoryIds,
  placement,
  recommendPicture,
  wholeOf,
} from '../goods'
import { cloudCategories, cloudMenus, type CloudGoodsRow } from '../../fixtures/cloud-goods'
import { goodsRow, optionRow, type GoodsRow } from '../../fixtures/goods'

/**
 * Goods carry a category but no menu, so the menu is found through the category. The result is 0
 * when the category is unknown.
 */
const menuOf = (g: CloudGoodsRow): number =>
  cloudCategories.find((c) => c.id === g.category_id)?.menu_id ?? 0

/**
 * The set is created and stored on first use, so callers get the live set: an id added to it is
 * remembered for this store.
 */
function writtenBy(ctx: HandlerContext, store: StoreRow): Set<number> {
  const written = goodsDataOf(ctx.db).written
  let mine = written.get(store.id)
  if (!mine) written.set(store.id, (mine = new Set()))
  return mine
}

/**
 * The row is cloned because the library rows are shared, and a change to the answer must not reach
 * them. The caller passes in the written set, so it is looked up once per page and not once per
 * row.
 */
function cloudEntry(
  ctx: HandlerContext,
  g: CloudGoodsRow,
  written: Set<number>,
): Record<string, unknown> {
  return {
    ...structuredClone(g),
    thumb: media(ctx, cloudPicture(g.id)),
    iswrited: written.has(g.id) ? 1 : 0,
  }
}

/** The store's categories as the write picker lists them. */
function storeTree(ctx: HandlerContext, store: StoreRow): Record<string, unknown>[] {
  return categoryTree(ctx, store).map(({ parent, children }) => ({
    id: parent.id,
    title: parent.title,
    child: children.map((c) => ({ id: c.id, title: c.title })),
  }))
}

function categoryGoods(ctx: HandlerContext, store: StoreRow, categoryId: number) {
  const written = writtenBy(ctx, store)
  const rows = goodsDataOf(ctx.db).cloudGoods.filter((g) => g.category_id === categoryId)
  // Paging comes before mapping, so only the rows of the requested page are cloned.
  return pageRows(ctx, rows).map((g) => cloudEntry(ctx, g, written))
}

/**
 * Brings a price to two decimals, so '16.5' becomes '16.50'. Null means the price is malformed or
 * not above zero, as with '0'.
 */
function amountOf(value: unknown): string | null {
  const t = text(value)
  return AMOUNT.test(t) && Number(t) > 0 ? Number(t).toFixed(2) : null
}

/**
 * Runs in two phases: the loop over entries checks and builds rows without touching the store, and
 * the loop at the end saves them. A throw in the first phase therefore leaves no goods and no
 * marks behind.
 */
function write(ctx: HandlerContext): string {
  if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
  const store = requireStore(ctx)
  const { cid, child_id } = placement(
    ctx,
    store,
    ctx.data.cid,
    ctx.data.child_id,
    '请选择商品要录入的商品分类',
  )
  let entries: unknown
  try {
    entries = JSON.parse(text(ctx.data.goods))
  } catch {
    throw new ApiError(1, '录入商品数据格式错误')
  }
  if (!Array.isArray(entries) || entries.length === 0) throw new ApiError(1, '请选择要录入的商品')
  const data = goodsDataOf(ctx.db)
  const made: GoodsRow[] = []
  for (const entry of entries as Record<string, unknown>[]) {
    // The optional chaining lets a null element in the list end as unknown goods instead of a
    // TypeError.
    const source = data.cloudGoods.find((g) => g.id === idOf(entry?.id))
    if (!source) throw new ApiError(1, '云商品不存在')
    const title = text(entry.title)
    if (!title) throw new ApiError(1, '录入商品的名称不能为空')
    const options = Array.isArray(entry.options) ? (entry.options as Record<string, unknown>[]) : []
    // The library entry, not the request, decides whether the goods are priced by option. The
    // prices stay in the order of the options, so that index n below pairs each option with its
    // price.
    const prices =
      source.is_options === 1 ? options.map((o) => amountOf(o?.price)) : [amountOf(entry.price)]
    // Goods with options but an empty option list are refused here. Without the length check
    // prices[0] would be undefined further down.
    if (prices.length === 0 || prices.some((p) => p === null))
      throw new ApiError(1, `${title}的价格不正确`)
    // For goods with options the first option's price becomes the price of the row: options at 13
    // and 16.5 give '13.00'.
    const price = prices[0] as string
    // The id stays 0 until the row is saved, as ids are handed out from the store's goods at that
    // point. Array.from cuts the title by code points, so the limit of 30 cannot split a character
    // such as an emoji in half.
    made.push(
      goodsRow({
        id: 0,
        sid: store.id,
        cid,
        child_id,
        title: Array.from(title).slice(0, 30).join(''),
        thumb: cloudPicture(source.id),
        price,
        old_price: '0.00',
        svip_price: '0.00',
        ts_price: price,
        box_price: '0.00',
        unitname: source.unitname,
        content: source.content,
        options:
          source.is_options === 1
            ? options.map((o, n) =>
                optionRow(0, text(o.name) || source.options[n]?.name || '', prices[n] as string, {
                  svip_price: '0.00',
                  displayorder: n,
                }),
              )
            : [],
        audit_status: 1,
      }),
    )
  }
  // All or nothing: the goods are made only once every entry has passed.
  const written = writtenBy(ctx, store)
  // Every entry either added one row or ended the write, so made and entries line up by index.
  // Each row is pushed before the next id is asked for, so that nextId can count it.
  for (const [n, row] of made.entries()) {
    row.id = nextId(data.goods)
    data.goods.push(row)
    written.add(idOf((entries as Record<string, unknown>[])[n].id) as number)
  }
  return `成功录入${made.length}个商品`
}

// The cloud goods library: search, menus, their goods, entering goods into the
// store, and the recommended goods pictures.
export const cloudGoods: RouteMap = {
  'manage/cloudGoods/index/index': (ctx) => {
    const store = requireStore(ctx)
    const keywords = text(ctx.data.keywords)
    const all = goodsDataOf(ctx.db).cloudGoods
    const hits = all.filter((g) => !keywords || g.title.includes(keywords))
    // A menu stays when its own title matches or when one of the goods found belongs to it. Its
    // total counts all its goods, not just the hits: searching 奶茶 finds three goods, but that menu
    // still reports 8.
    const menus = cloudMenus
      .filter(
        (m) => !keywords || m.title.includes(keywords) || hits.some((g) => menuOf(g) === m.id),
      )
      .map((m) => ({
        id: m.id,
        title: m.title,
        total: all.filter((g) => menuOf(g) === m.id).length,
      }))
    const written = writtenBy(ctx, store)
    return {
      menus,
      categorys: storeTree(ctx, store),
      goods: pageRows(ctx, hits).map((g) => cloudEntry(ctx, g, written)),
    }
  },

  'manage/cloudGoods/index/menu': (ctx) => {
    const store = requireStore(ctx)
    const menu = cloudMenus.find((m) => m.id === wholeOf(ctx.data.menuId, '菜单'))
    if (!menu) throw new ApiError(1, '菜单不存在或已下线')
    const ids = menuCategoryIds(menu.id)
    const all = goodsDataOf(ctx.db).cloudGoods
    // Only the goods of the first category are sent along. Those of the others are fetched through
    // the goods route. A menu without categories gets an empty list, since ids[0] would be
    // undefined.
    return {
      menu: {
        id: menu.id,
        title: menu.title,
        total: all.filter((g) => ids.includes(g.category_id)).length,
      },
      categorys: cloudCategories
        .filter((c) => c.menu_id === menu.id)
        .map((c) => ({ id: c.id, title: c.title })),
      goods: ids.length ? categoryGoods(ctx, store, ids[0]) : [],
      storeGoodsCategorys: storeTree(ctx, store),
    }
  },

  'manage/cloudGoods/index/goods': (ctx) => {
    const store = requireStore(ctx)
    const category = cloudCategories.find((c) => c.id === wholeOf(ctx.data.cid, '分类'))
    if (!category) throw new ApiError(1, '菜单分类不存在')
    return { goods: categoryGoods(ctx, store, category.id) }
  },

  'manage/cloudGoods/index/write': write,

  'manage/cloudGoods/index/recommend': (ctx) => {
    // Called for its check alone: the pictures do not depend on the store.
    requireStore(ctx)
    const keywords = text(ctx.data.keywords)
    const hits = goodsDataOf(ctx.db).recommend.filter((r) => !keywords || r.name.includes(keywords))
    return {
      goods: pageRows(ctx, hits).map((r) => ({
        url: media(ctx, recommendPicture(r.id)),
        filename: recommendPicture(r.id),
      })),
    }
  },
}
