// Goods entries as the list and the search show them, and the two entry
// operations both screens offer.
import { jspost, $toast, type RecordsState } from '@/core/requests/screen-requests'
import { messageText } from '@/core/requests/envelope'
import { eqCode, isBlank, type Code } from '@/core/values/values'

export const GOODS_LIST_ROUTE = '/pages/goods/index'
export const GOODS_SEARCH_ROUTE = '/pages/goods/search'
export const GOODS_EDITOR_ROUTE = '/pages/goods/post'

export const GOODS_LIST_PATH = 'manage/goods/index/list'
export const GOODS_SEARCH_PATH = 'manage/goods/index/search'
export const GOODS_STATUS_PATH = 'manage/goods/index/status'
export const GOODS_TURNCATE_PATH = 'manage/goods/index/turncate'

export interface GoodsEntry {
  id: Code
  cid?: Code
  title?: string
  thumb?: string
  label?: string
  status?: Code
  total?: Code
  sailed?: Code
  price?: string
  ts_price?: string
  show_audit?: Code
  audit_status?: Code
  audit_status_cn?: string
  audit_reason?: string
  [member: string]: unknown
}

export interface GoodsFilterTab {
  key: string
  text: string
  num?: Code
}

export interface GoodsCategoryEntry {
  id: Code
  title?: string
  goods_num?: Code
  [member: string]: unknown
}

export interface GoodsListReply {
  goods?: unknown
  cid?: Code
  categorys?: Record<string, GoodsCategoryEntry> | GoodsCategoryEntry[]
  goods_num?: Code
  searchs?: GoodsFilterTab[]
  perm_cloudGoods?: unknown
}

/** The goods search screen's record. */
export interface GoodsSearchScreen {
  showPreLoading: boolean
  isRefresh: boolean
  keyword: string
  /**
   * The keyword the list shows goods for: further pages go on with it, not
   * with what the field holds now. Another search starts the list empty, so a
   * refused search never brings back the goods of the one before.
   */
  searched: string
  records: RecordsState<GoodsEntry>
}

/** The tabs before the first reply. */
export function startTabs(): GoodsFilterTab[] {
  return [
    { key: 'all', text: '全部', num: 0 },
    { key: 'sailed', text: '已售罄', num: 0 },
    { key: 'status', text: '已下架', num: 0 },
  ]
}

/** The side bar's categories, in ascending order of id. */
export function sideBarCategories(categorys: GoodsListReply['categorys']): GoodsCategoryEntry[] {
  const all = Array.isArray(categorys) ? categorys : Object.values(categorys ?? {})
  return all.filter((c) => c && !isBlank(c.id)).sort((a, b) => Number(a.id) - Number(b.id))
}

export function categoryOf(
  categorys: GoodsListReply['categorys'],
  id: Code,
): GoodsCategoryEntry | undefined {
  return sideBarCategories(categorys).find((c) => eqCode(c.id, id))
}

const isUnlimited = (entry: GoodsEntry): boolean => eqCode(entry.total, -1)

/** The stock line's texts: the list shows "不限库存" beside "库存: -1", the search instead of it. */
export function stockTexts(entry: GoodsEntry, on: 'list' | 'search'): string[] {
  const count = `库存: ${entry.total ?? ''}`
  if (!isUnlimited(entry)) return [count]
  return on === 'list' ? ['不限库存', count] : ['不限库存']
}

export const isOnShelf = (entry: GoodsEntry): boolean => eqCode(entry.status, 1)
export const canMarkSoldOut = (entry: GoodsEntry): boolean => !eqCode(entry.total, 0)
export const showsAudit = (entry: GoodsEntry): boolean => eqCode(entry.show_audit, 1)
export const isRejected = (entry: GoodsEntry): boolean => eqCode(entry.audit_status, 3)

/** The badge style of an audit state. */
export function auditStyle(entry: GoodsEntry): 'warning' | 'primary' | 'danger' | 'default' {
  if (eqCode(entry.audit_status, 1)) return 'warning'
  if (eqCode(entry.audit_status, 2)) return 'primary'
  if (isRejected(entry)) return 'danger'
  return 'default'
}

export interface EntryOperation {
  url: string
  data: Record<string, Code>
  confirm: string
  /** What the operation changes on an entry once the server has accepted it. */
  apply: (entry: GoodsEntry) => void
}

export function shelfOperation(entry: GoodsEntry): EntryOperation {
  const value = isOnShelf(entry) ? 0 : 1
  return {
    url: GOODS_STATUS_PATH,
    data: { id: entry.id, value },
    confirm: value === 0 ? '确定下架此商品吗?' : '确定上架此商品吗?',
    apply: (e) => {
      e.status = value
    },
  }
}

export function soldOutOperation(entry: GoodsEntry): EntryOperation {
  return {
    url: GOODS_TURNCATE_PATH,
    data: { id: entry.id },
    confirm: '确定设置已售罄吗?',
    apply: (e) => {
      e.total = 0
    },
  }
}

/**
 * Applies an accepted operation to every shown or cached entry of that goods:
 * the entry is found by id when the reply arrives, whatever moved meanwhile.
 */
export function applyToGoods(
  lists: Iterable<GoodsEntry[] | undefined>,
  id: Code,
  apply: (entry: GoodsEntry) => void,
): void {
  const done = new Set<GoodsEntry>()
  for (const list of lists) {
    for (const entry of list ?? []) {
      if (!eqCode(entry.id, id) || done.has(entry)) continue
      done.add(entry)
      apply(entry)
    }
  }
}

export type OperationKind = 'shelf' | 'soldOut'

/**
 * Asks, sends the operation through `jspost` and, once accepted, shows the
 * server's text and changes the goods wherever the screen holds it.
 */
export function runEntryOperation(
  entry: GoodsEntry,
  kind: OperationKind,
  lists: () => Iterable<GoodsEntry[] | undefined>,
): void {
  const op = kind === 'shelf' ? shelfOperation(entry) : soldOutOperation(entry)
  void jspost({
    url: op.url,
    data: op.data,
    confirm: op.confirm,
    success: (payload) => {
      $toast(messageText(payload) || '操作成功')
      applyToGoods(lists(), entry.id, op.apply)
    },
  })
}
