// The goods list's state and handlers: one category at a time on the all tab,
// each category fetched once and then served from the screen's cache.
import { loadData, $toast, type ScreenState } from '@/core/requests/screen-requests'
import { createGeneration } from '@/core/requests/generation'
import { isOn, isBlank, isRecord, recordsOf, type Code } from '@/core/values/values'
import {
  categoryOf,
  GOODS_LIST_PATH,
  startTabs,
  type GoodsCategoryEntry,
  type GoodsEntry,
  type GoodsFilterTab,
  type GoodsListReply,
} from './goods'

export interface GoodsListState extends ScreenState {
  search: string
  selectCategoryId: Code
  selectCategory: GoodsCategoryEntry | null
  categorys: NonNullable<GoodsListReply['categorys']>
  /** Category id → its entries; filled on the all tab only. */
  goodsAll: Record<string, GoodsEntry[]>
  goodsItem: GoodsEntry[]
  /** Category id → the goods count last received for it. */
  category_goodsNum: Record<string, Code | undefined>
  searchs: GoodsFilterTab[]
  perm_cloudGoods: boolean
  actionStatus: boolean
  isRefresh: boolean
  showPreLoading: boolean
}

export function newGoodsListState(): GoodsListState {
  return {
    search: 'all',
    selectCategoryId: 0,
    selectCategory: null,
    categorys: {},
    goodsAll: {},
    goodsItem: [],
    category_goodsNum: {},
    searchs: startTabs(),
    perm_cloudGoods: false,
    actionStatus: false,
    isRefresh: false,
    showPreLoading: true,
  }
}

const keyOf = (id: Code | undefined): string => (isBlank(id) ? '0' : String(id))
const onAllTab = (state: GoodsListState): boolean => state.search === 'all'

export interface GoodsList {
  onLoad(cid?: Code): void
  onToggleCategory(id: Code): void
  onPullDownRefresh(): void
  onChangeSearch(key: string): void
  /** Every list of entries the screen holds, for operations to find an entry in. */
  lists(): GoodsEntry[][]
}

/**
 * The handlers over one screen state. Only the newest load decides what is
 * shown: a reply that a later tap or tab change has overtaken is still cached
 * under its own category, but changes neither the entries shown nor the
 * marked category.
 */
export function createGoodsList(state: GoodsListState): GoodsList {
  const loads = createGeneration()
  // The tab and category the entries shown belong to: a load that fails puts
  // the tabs and the side bar back on them, so they never name other entries.
  let shownFor = { search: state.search, id: state.selectCategoryId, entry: state.selectCategory }
  const markShown = (): void => {
    shownFor = { search: state.search, id: state.selectCategoryId, entry: state.selectCategory }
  }

  function applyReply(reply: GoodsListReply, askedAll: boolean, current: boolean): void {
    const goods = recordsOf(reply.goods, isRecord<GoodsEntry>)
    const key = keyOf(reply.cid)
    if (askedAll) {
      state.goodsAll[key] = goods
      state.category_goodsNum[key] = reply.goods_num
    }
    if (!current) return
    state.isRefresh = false
    if (askedAll) {
      state.selectCategoryId = reply.cid ?? 0
      if (reply.categorys) state.categorys = reply.categorys
      const entry = categoryOf(state.categorys, state.selectCategoryId)
      if (entry) entry.goods_num = reply.goods_num
      state.selectCategory = entry ?? null
      state.goodsItem = state.goodsAll[key]
    } else {
      state.goodsItem = goods
    }
    markShown()
    if (Array.isArray(reply.searchs)) state.searchs = reply.searchs
    state.perm_cloudGoods = isOn(reply.perm_cloudGoods)
  }

  function onLoad(cid?: Code): void {
    const ticket = loads.next()
    const askedAll = onAllTab(state)
    const cached = askedAll ? state.goodsAll[keyOf(state.selectCategoryId)] : undefined
    if (cached) {
      state.goodsItem = cached
      state.isRefresh = false
      markShown()
      return
    }
    const data: Record<string, Code> = { search: state.search }
    if (!askedAll) data.cid = 0
    else if (cid !== undefined && !isBlank(cid) && String(cid) !== '0') data.cid = cid
    loadData<GoodsListReply>({
      screen: state,
      url: GOODS_LIST_PATH,
      data,
      success: (reply) => applyReply(reply ?? {}, askedAll, loads.isCurrent(ticket)),
      fail: (m) => {
        if (loads.isCurrent(ticket)) $toast(m.message)
      },
      afterFailure: () => {
        if (!loads.isCurrent(ticket)) return
        state.search = shownFor.search
        state.selectCategoryId = shownFor.id
        state.selectCategory = shownFor.entry
      },
    })
  }

  function onToggleCategory(id: Code): void {
    state.selectCategoryId = id
    const entry = categoryOf(state.categorys, id)
    if (entry) entry.goods_num = state.category_goodsNum[keyOf(id)] ?? ''
    state.selectCategory = entry ?? null
    onLoad(id)
  }

  function onPullDownRefresh(): void {
    if (onAllTab(state)) {
      delete state.goodsAll[keyOf(state.selectCategoryId)]
      onLoad(state.selectCategoryId)
    } else {
      onLoad()
    }
  }

  function onChangeSearch(key: string): void {
    state.search = key
    state.goodsAll = {}
    onPullDownRefresh()
  }

  return {
    onLoad,
    onToggleCategory,
    onPullDownRefresh,
    onChangeSearch,
    lists: () => [state.goodsItem, ...Object.values(state.goodsAll)],
  }
}
