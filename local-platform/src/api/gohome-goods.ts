/*
 * Serves the life circle's items for several kinds of activity with one set of handlers per kind:
 * a form route that loads and saves, a list by activity state and a deletion. The items of all
 * kinds and stores lie in one shared array, so lookups narrow it to the current store and the
 * route's kind first. A record is stored largely as posted, apart from the members that identify
 * the row. The activity state is not stored but worked out from the switch and the two times when
 * a list is read.
 */
import { ApiError, media, text, type Data, type HandlerContext, type RouteMap } from './types'
import { idOf, nextId, pageRows, requireStore } from '../orders'
import { nowOf } from '../clock'
import { filterStatus, gohomeOf } from '../gohome'
import {
  GOHOME_CATEGORIES,
  GOHOME_KINDS,
  type ActivityState,
  type GohomeGoodsRow,
  type GohomeKind,
} from '../../fixtures/gohome'

/**
 * The codes the list filter accepts: -1 for items in any state, the others as stateOf returns
 * them.
 */
const STATES = [-1, 0, 1, 2, 3]
// Members the record may not set itself.
const OWN = new Set(['id', 'sid', 'kind'])

/** A "yyyy-MM-dd HH:mm" text in local time as ms, or null. */
function timeOf(value: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text(value))
  if (!m) return null
  const [, y, mo, d, h, mi] = m.map(Number)
  // Date counts months from 0, hence the minus one: "2024-03-05 09:30" becomes month 2, day 5. A
  // day past the month's end rolls over into the next month.
  return new Date(y, mo - 1, d, h, mi).getTime()
}

/** Off (0), running (1), not yet started (2) or over (3). */
function stateOf(item: GohomeGoodsRow, now: number): ActivityState {
  // The switch wins over the times: an item that is off counts as off even within its period.
  if (text(item.status) === '0') return 0
  const start = timeOf(item.starttime_cn)
  const end = timeOf(item.endtime_cn)
  // A missing or unreadable time sets no limit on its side, so an item with neither time counts as
  // running.
  if (start !== null && start > now) return 2
  // Strictly earlier, so an item still runs at the very moment of its end time.
  if (end !== null && end < now) return 3
  return 1
}

const itemsOf = (ctx: HandlerContext, kind: GohomeKind): GohomeGoodsRow[] => {
  const store = requireStore(ctx)
  // The array is new but its rows are the stored ones: sorting the result leaves the store's order
  // alone, while editing a row changes the stored item.
  return gohomeOf(ctx.db).goods.filter((g) => g.kind === kind && g.sid === store.id)
}

function findItem(ctx: HandlerContext, kind: GohomeKind): GohomeGoodsRow {
  const id = idOf(ctx.data.id)
  // An unreadable id, an unknown item, another kind's and another store's all end in the same
  // refusal.
  const item = id === null ? undefined : itemsOf(ctx, kind).find((g) => g.id === id)
  if (!item) throw new ApiError(1, '商品不存在或已删除')
  return item
}

/** The stored record as the form loads it. */
function recordView(ctx: HandlerContext, item: GohomeGoodsRow): Data {
  const out: Data = {}
  for (const [name, value] of Object.entries(item)) {
    // Nested values such as the rules are cloned, so a change to the answer cannot reach the
    // stored item.
    if (name !== 'sid' && name !== 'kind') out[name] = structuredClone(value)
  }
  out.thumb = media(ctx, text(item.thumb))
  out.thumbs = Array.isArray(item.thumbs) ? item.thumbs.map((t) => media(ctx, text(t))) : []
  return out
}

/** The posted `data` record: its members, without those that name the row itself. */
function postedRecord(raw: unknown): Data {
  // Arrays and null are both objects to typeof, so they need tests of their own.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new ApiError(1, '商品数据错误')
  const record: Data = {}
  for (const [name, value] of Object.entries(raw as Data)) {
    // Dropping these members keeps a posted form from moving an item to another store or kind or
    // giving it a new id.
    if (!OWN.has(name)) record[name] = value
  }
  if (!text(record.name)) throw new ApiError(1, '请填写商品名称')
  return record
}

function kindRoutes(kind: GohomeKind): RouteMap {
  return {
    [`manage/${kind}/goods/post`]: (ctx) => {
      const store = requireStore(ctx)
      // An absent id and 0 both mean a new item; anything else has to be a readable id, and null
      // marks one that is not.
      const id = ctx.data.id === undefined || text(ctx.data.id) === '0' ? 0 : idOf(ctx.data.id)
      if (id === null) throw new ApiError(1, '商品参数错误')
      if (ctx.method === 'GET') {
        const category = GOHOME_CATEGORIES[kind].map((c) => ({ ...c }))
        // Has to come before the lookup, which would refuse a new item because nothing is stored
        // under 0.
        if (id === 0) return { category }
        return { records: recordView(ctx, findItem(ctx, kind)), category }
      }
      // The posted data is checked before anything is stored, so a refused save leaves an existing
      // item as it was.
      const record = postedRecord(ctx.data.data)
      if (id === 0) {
        const goods = gohomeOf(ctx.db).goods
        // The row's own members follow the spread and win over posted ones. The new id is taken
        // over the items of all stores and kinds, since they share this array.
        goods.push({ ...record, id: nextId(goods), sid: store.id, kind })
        return '添加成功'
      }
      const item = findItem(ctx, kind)
      // Old members are removed first, so one that the form no longer sends does not linger. The
      // object itself stays in place in the shared array.
      for (const name of Object.keys(item)) if (!OWN.has(name)) delete item[name]
      Object.assign(item, record)
      return '保存成功'
    },

    [`manage/${kind}/goods/list`]: (ctx) => {
      const status = filterStatus(ctx, STATES, -1)
      const now = nowOf(ctx.db)
      const rows = itemsOf(ctx, kind)
        .filter((g) => status === -1 || stateOf(g, now) === status)
        .sort((a, b) => b.id - a.id)
      return {
        records: pageRows(ctx, rows).map((g) => ({
          id: g.id,
          thumb: media(ctx, text(g.thumb)),
          name: g.name,
          status: g.status,
          price: g.price,
          oldprice: g.oldprice,
          starttime_cn: g.starttime_cn,
          endtime_cn: g.endtime_cn,
          total: g.total,
        })),
      }
    },

    [`manage/${kind}/goods/del`]: (ctx) => {
      const item = findItem(ctx, kind)
      const goods = gohomeOf(ctx.db).goods
      // findItem returned the stored object itself, so indexOf finds it by identity; a copy would
      // give -1 and splice would remove the last item instead.
      goods.splice(goods.indexOf(item), 1)
      return '删除成功'
    },
  }
}

// The life circle's bargain, group-buy and flash-sale items: the form's load
// and save, the lists by activity state and deletion.
export const gohomeGoods: RouteMap = Object.assign({}, ...GOHOME_KINDS.map(kindRoutes))
