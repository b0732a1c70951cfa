/*
 * Serves a store's dining-table board and changes the state of single tables. Both handlers take
 * their rows from tablesOf for the request's database, and a change is written straight onto the
 * row found there, so the board depends on getting those same rows back. Numbers in the request
 * pass through one strict parser before use.
 */
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import { perDb } from '../db'
import { requireStore } from '../orders'
import {
  buildTables,
  tableActions,
  tableCategories,
  tableStates,
  type TableRow,
} from '../../fixtures/tangshi'

const tablesOf = perDb<TableRow[]>(() => buildTables())

/** A whole number ≥ 0 from request data (absent is 0), else a refusal. */
function wholeOf(value: unknown, what: string): number {
  const t = value === undefined ? '0' : text(value)
  // Accepts digits only, so a sign, a decimal point or a tenth digit is refused; nine digits
  // convert to a number exactly.
  if (!/^[0-9]{1,9}$/.test(t)) throw new ApiError(1, `${what}参数错误`)
  return Number(t)
}

function tableIndex(ctx: HandlerContext): Record<string, unknown> {
  const store = requireStore(ctx)
  const cid = wholeOf(ctx.data.cid, '分类')
  const status = wholeOf(ctx.data.status, '状态')
  // A status is an index into tableStates, so the length is the first invalid value.
  if (status >= tableStates.length) throw new ApiError(1, '状态参数错误')
  const categories = tableCategories.filter((c) => c.sid === store.id)
  // Category 0 is every category of the store.
  const inCategory = tablesOf(ctx.db).filter(
    (t) => t.sid === store.id && (cid === 0 || t.cid === cid),
  )
  const table_category: Record<string, { id: number; title: string }> = {}
  for (const c of categories) table_category[c.id] = { id: c.id, title: c.title }
  // Totals are counted before the status filter, so they stay the same whichever state is
  // selected. Entry 0 stands for all states: with 5 tables, 2 of them in state 1, entry 0 shows 5
  // and entry 1 shows 2.
  const statusArr = tableStates.map((s, n) => ({
    text: s.text,
    css: s.css,
    total: n === 0 ? inCategory.length : inCategory.filter((t) => t.status === n).length,
  }))
  const tables = inCategory
    .filter((t) => status === 0 || t.status === status)
    .map((t) => ({
      id: t.id,
      title: t.title,
      status: t.status,
      status_cn: tableStates[t.status]?.text ?? '',
      css: tableStates[t.status]?.css ?? '',
    }))
  return { table_category, tables, statusArr, actions: tableActions.map((a) => ({ ...a })) }
}

// Dining tables: the board by category and state, and setting a table's state.
export const tables: RouteMap = {
  'manage/tangshi/table/index': tableIndex,

  'manage/tangshi/table/status': (ctx) => {
    const store = requireStore(ctx)
    const id = wholeOf(ctx.data.id, '桌台')
    const status = wholeOf(ctx.data.status, '状态')
    // The store is part of the match, so another store's table is answered like one that does not
    // exist.
    const table = tablesOf(ctx.db).find((t) => t.id === id && t.sid === store.id)
    if (!table) throw new ApiError(1, '桌台不存在或已删除')
    // Only a state offered as an action can be set. An absent status reads as 0 and has to pass
    // this check as well.
    if (!tableActions.some((a) => a.status === status)) throw new ApiError(1, '状态参数错误')
    table.status = status
    return '桌台状态修改成功'
  },
}
