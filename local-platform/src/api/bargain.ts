/*
 * Keeps the stores' daily specials: saving and loading the form, picking goods, listing by status
 * and revoking. Specials and goods are two per-database lists, and a special refers to its goods
 * only by id, with its own price and limits for each. Loading a special therefore joins the two
 * lists again, while saving checks every picked goods against the goods list. Each route first
 * settles the store, and lookups match on it, so a store reaches only its own rows.
 */
import { ApiError, media, text, type Data, type HandlerContext, type RouteMap } from './types'
import { perDb, type Db, type StoreRow } from '../db'
import { idOf, nextId, requireStore } from '../orders'
import { secondsOf } from '../clock'
import { daysLeft, periodStatus, secondsCn, statusFilter } from '../periods'
import {
  bargainCategories,
  buildBargainGoods,
  buildBargains,
  type BargainGoodsRow,
  type BargainGoodsSetting,
  type BargainRow,
} from '../../fixtures/bargain'

/** The daily specials; the activity list shows and revokes them too. */
export const bargainsOf = perDb<BargainRow[]>((db) => buildBargains(secondsOf(db)))
const goodsOf = perDb<BargainGoodsRow[]>(() => buildBargainGoods())

/**
 * The status is worked out from the times on each call and never stored: 2 before the start, 1
 * while running, 0 after the end.
 */
export const bargainStatus = (db: Db, b: BargainRow): number =>
  periodStatus(b.starttime, b.endtime, secondsOf(db))

/**
 * Gives goods outside the special the same fields as goods in it, so a picker row has one shape
 * either way.
 */
const NO_SETTING: BargainGoodsSetting = {
  discount_price: '',
  max_buy_limit: '',
  discount_total: '',
  discount_available_total: '',
  poi_user_type: 'all',
}

/** A goods row of the pickers, with the special's settings when it is one of its goods. */
function goodsEntry(
  ctx: HandlerContext,
  goods: BargainGoodsRow,
  setting?: BargainGoodsSetting,
): Data {
  return {
    id: goods.id,
    cid: goods.cid,
    thumb: media(ctx, goods.thumb),
    title: goods.title,
    sailed: goods.sailed,
    per_comment_good: goods.per_comment_good,
    price: goods.price,
    is_bargain: setting !== undefined,
    ...(setting ?? NO_SETTING),
  }
}

function findSpecial(ctx: HandlerContext, store: StoreRow, value: unknown): BargainRow {
  // An unreadable id becomes null and matches nothing. A special of another store gets the same
  // reply as a deleted one.
  const id = idOf(value)
  const special = bargainsOf(ctx.db).find((b) => b.id === id && b.sid === store.id)
  if (!special) throw new ApiError(1, '活动不存在或已删除')
  return special
}

/** The id a request names: 0 (or absent) for a new special, else a positive whole number. */
function specialId(value: unknown): number {
  // Zero and absent are settled before `idOf`, so null below can only mean an unreadable id.
  // Without this, a new special would be refused as a missing one.
  const t = text(value)
  if (t === '' || t === '0') return 0
  const id = idOf(t)
  if (id === null) throw new ApiError(1, '活动不存在或已删除')
  return id
}

function specialGoods(ctx: HandlerContext, store: StoreRow, special: BargainRow): Data[] {
  const all = goodsOf(ctx.db)
  // Keys of an object are strings, hence the conversion to a number. Goods that the store no
  // longer has are left out of the result, not reported as an error.
  return Object.entries(special.goods).flatMap(([id, setting]) => {
    const goods = all.find((g) => g.id === Number(id) && g.sid === store.id)
    return goods ? [goodsEntry(ctx, goods, setting)] : []
  })
}

/**
 * At most ten digits, so a time in milliseconds, which has 13 digits today, is refused.
 */
const SECONDS = /^\d{1,10}$/
/**
 * Two-digit hours from 00:00 to 23:59: both `7:30` and `24:00` are refused.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/
/**
 * Whole numbers from 1 to 999999 without leading zeros.
 */
const POSITIVE_INT = /^[1-9]\d{0,5}$/
/**
 * No sign and at most two decimals: `9.9` and `9.90` pass, `9.` and `.5` do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * Unlike the limits on orders and goods kinds, these counts may be 0.
 */
const COUNT = /^\d{1,6}$/

/** The goods of a save, keyed by goods id; entries may come keyed by id or as a list. */
function savedGoods(
  ctx: HandlerContext,
  store: StoreRow,
  sent: unknown,
): Record<number, BargainGoodsSetting> {
  // `Object.values` reads a list and a keyed object alike, so the keys sent are ignored and each
  // entry's own id counts. Anything that is not an object gives no entries and ends in the refusal
  // to save without goods.
  const entries = sent !== null && typeof sent === 'object' ? Object.values(sent as object) : []
  const all = goodsOf(ctx.db)
  const goods: Record<number, BargainGoodsSetting> = {}
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object') throw new ApiError(1, '商品参数错误')
    const e = entry as Data
    // Only an explicit false drops an entry, and it is dropped before its other fields are
    // checked. An entry without the flag counts as picked.
    if (text(e.is_bargain) === 'false') continue
    const row = all.find((g) => g.id === idOf(e.id) && g.sid === store.id)
    if (!row || row.multi_spec) throw new ApiError(1, '商品不存在或为多规格商品')
    const price = text(e.discount_price)
    // The pattern is tested first, so the comparisons never see NaN. Against a price of 39.90,
    // `39.90` is refused and `39.89` passes.
    if (!AMOUNT.test(price) || Number(price) <= 0 || Number(price) >= Number(row.price))
      throw new ApiError(1, `「${row.title}」的活动价须大于0且低于原价`)
    // The order matters: the results are read back by position when the setting is built below.
    const counts = [e.max_buy_limit, e.discount_total, e.discount_available_total].map(text)
    if (counts.some((c) => !COUNT.test(c)))
      throw new ApiError(1, `请填写「${row.title}」的限购和库存`)
    const who = text(e.poi_user_type)
    // Keyed by the goods' own id, so when the same goods is sent twice the later entry wins.
    goods[row.id] = {
      discount_price: price,
      max_buy_limit: counts[0],
      discount_total: counts[1],
      discount_available_total: counts[2],
      poi_user_type: who === 'new' ? 'new' : 'all',
    }
  }
  if (Object.keys(goods).length === 0) throw new ApiError(1, '请选择参与活动的商品')
  return goods
}

/**
 * Every check runs before the first write, so a refused save leaves the stored specials as they
 * were.
 */
function saveSpecial(ctx: HandlerContext): string {
  const store = requireStore(ctx)
  const id = specialId(ctx.data.id)
  const sent = ctx.data.bargain
  // `typeof` also calls an array an object, so arrays need their own test.
  if (sent === null || typeof sent !== 'object' || Array.isArray(sent))
    throw new ApiError(1, '活动参数错误')
  const b = sent as Data
  const title = text(b.title)
  if (!title) throw new ApiError(1, '请输入活动主题')
  if (title.length > 30) throw new ApiError(1, '活动主题不能超过30字')
  const start = text(b.starttime)
  const end = text(b.endtime)
  if (!SECONDS.test(start) || !SECONDS.test(end)) throw new ApiError(1, '请选择活动日期')
  // Equal times are refused too, since the special would have no length.
  if (Number(end) <= Number(start)) throw new ApiError(1, '结束日期必须大于开始日期')
  const starthour = text(b.starthour)
  const endhour = text(b.endhour)
  if (!CLOCK.test(starthour) || !CLOCK.test(endhour)) throw new ApiError(1, '请选择抢购时段')
  const useLimit = text(b.use_limit)
  if (useLimit !== '1' && useLimit !== '2') throw new ApiError(1, '请选择是否与其他优惠同享')
  const orderLimit = text(b.order_limit)
  const goodsLimit = text(b.goods_limit)
  if (!POSITIVE_INT.test(orderLimit)) throw new ApiError(1, '每个用户每天最多可购买的单数须大于0')
  if (!POSITIVE_INT.test(goodsLimit)) throw new ApiError(1, '每单可购买特价商品的种数须大于0')
  const goods = savedGoods(ctx, store, ctx.data.bargainGoods)
  // Holds just what the form may change. The id, store and time of creation are left out, so an
  // update cannot touch them.
  const fields = {
    title,
    content: text(b.content),
    thumb: text(b.thumb),
    starttime: Number(start),
    endtime: Number(end),
    starthour,
    endhour,
    use_limit: useLimit,
    order_limit: orderLimit,
    goods_limit: goodsLimit,
    goods,
  }
  const specials = bargainsOf(ctx.db)
  // `findSpecial` throws before anything is assigned when the id is unknown or belongs to another
  // store. `goods` is replaced as a whole, so goods missing from the form leave the special.
  if (id > 0) Object.assign(findSpecial(ctx, store, id), fields)
  else
    specials.unshift({ ...fields, id: nextId(specials), sid: store.id, addtime: secondsOf(ctx.db) })
  return '保存成功'
}

// The daily special: its form, the goods pickers, the list and revoke.
export const bargain: RouteMap = {
  'manage/activity/bargain/post': (ctx) => {
    if (ctx.method === 'POST') return saveSpecial(ctx)
    const store = requireStore(ctx)
    const id = specialId(ctx.data.id)
    if (id === 0) return { bargain: {} }
    const special = findSpecial(ctx, store, id)
    // The store and creation time stay out of the reply, and the raw settings give way to full
    // goods rows. `thumb` keeps the stored value that a later save sends back, while `thumb_`
    // carries the address to show.
    const { sid: _sid, addtime: _addtime, goods: _goods, ...fields } = special
    return {
      bargain: {
        ...fields,
        thumb_: fields.thumb ? media(ctx, fields.thumb) : '',
        goods: specialGoods(ctx, store, special),
      },
    }
  },

  'manage/activity/bargain/goods_list': (ctx) => {
    const store = requireStore(ctx)
    const categories = bargainCategories.filter((c) => c.sid === store.id)
    const cid = text(ctx.data.cid)
    // No category, or 0, opens the store's first one. A store without categories gets undefined
    // here and the same refusal as an unknown id.
    const current =
      cid === '' || cid === '0' ? categories[0] : categories.find((c) => c.id === idOf(cid))
    if (!current) throw new ApiError(1, '分类不存在')
    const id = specialId(ctx.data.bargain_id)
    const special = id > 0 ? findSpecial(ctx, store, id) : null
    // These rows are built without a setting, so `is_bargain` is false even for goods of the
    // special; `bargain_goods` is what tells which are picked.
    const goods = goodsOf(ctx.db)
      .filter((g) => g.sid === store.id && g.cid === current.id && !g.multi_spec)
      .map((g) => goodsEntry(ctx, g))
    return {
      categorys: categories.map((c) => ({ id: c.id, title: c.title, total: 0 })),
      cids: categories.map((c) => c.id),
      goods,
      bargain_goods: special ? specialGoods(ctx, store, special) : [],
    }
  },

  'manage/activity/bargain/search': (ctx) => {
    const store = requireStore(ctx)
    const keyword = text(ctx.data.keyword).toLowerCase()
    if (!keyword) throw new ApiError(1, '请输入商品名称')
    // Goods with several specs are left out because a save would refuse them. The reply stops at
    // 50 matches.
    const goods = goodsOf(ctx.db)
      .filter((g) => g.sid === store.id && !g.multi_spec && g.title.toLowerCase().includes(keyword))
      .slice(0, 50)
      .map((g) => goodsEntry(ctx, g))
    return { goods }
  },

  'manage/activity/bargain/bargainList': (ctx) => {
    const store = requireStore(ctx)
    const status = statusFilter(ctx, [0, 1, 2], 1)
    const now = secondsOf(ctx.db)
    const activity = bargainsOf(ctx.db)
      .filter((b) => b.sid === store.id && bargainStatus(ctx.db, b) === status)
      .map((b) => ({
        id: b.id,
        title: b.title,
        status,
        until: daysLeft(b.endtime, now),
        type_cn: '天天特价',
        starttime_cn: secondsCn(b.starttime),
        endtime_cn: secondsCn(b.endtime),
        addtime_cn: secondsCn(b.addtime, false),
      }))
    return { activity }
  },

  'manage/activity/bargain/del': (ctx) => {
    const store = requireStore(ctx)
    const special = findSpecial(ctx, store, ctx.data.id)
    const specials = bargainsOf(ctx.db)
    // `special` is the very object held in this list, so `indexOf` finds it and `splice` removes
    // that one row.
    specials.splice(specials.indexOf(special), 1)
    return '撤销成功'
  },
}
