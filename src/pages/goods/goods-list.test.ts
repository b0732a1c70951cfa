/*
 * Runs the list's handlers on a reactive state against a fake platform whose list replies wait
 * until a test releases them, so a test decides when, and in which order, replies land. The
 * loading tests read three things: the data of the requests sent, the ids shown and the state's
 * cache. The operation tests call `runEntryOperation` directly on plain arrays and look at the
 * confirm questions, requests, toasts and changed entries. Platform, held replies and recorded UI
 * are built anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  fakePlatform,
  holdReplies,
  ok,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
  type HeldReplies,
  type RecordingUi,
} from '@/test'
import { createGoodsList, newGoodsListState, type GoodsListState } from './goods-list'
import { runEntryOperation, type GoodsEntry, type OperationKind } from './goods'

let platform: FakePlatform
let ui: RecordingUi
/** The list loads, unanswered until released. */
let lists: HeldReplies

const categorys = { '11': { id: 11, title: '招牌川菜' }, '12': { id: 12, title: '主食' } }
/**
 * Builds an accepted list reply for category `cid`. `goods_num` follows the number of ids, and
 * `extra` is spread last so it can override any member.
 */
const reply = (cid: number, ids: number[], extra: Record<string, unknown> = {}) =>
  ok({
    cid,
    categorys,
    goods: ids.map((id) => ({ id, cid, title: `g${id}`, status: 1, total: -1 })),
    goods_num: ids.length,
    searchs: [
      { key: 'all', text: '全部', num: 3 },
      { key: 'sailed', text: '已售罄', num: 0 },
      { key: 'status', text: '已下架', num: 1 },
    ],
    perm_cloudGoods: true,
    ...extra,
  })

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  lists = holdReplies(platform, 'manage/goods/index/list')
  ui = recordingUi()
})

/**
 * Starts a screen as a route would. `onLoad` has already asked for the list when this returns, so
 * nothing is shown until the test releases a reply.
 */
function open(cid?: number) {
  const state = reactive(newGoodsListState()) as GoodsListState
  const list = createGoodsList(state)
  list.onLoad(cid)
  return { state, list }
}
const loads = () => platform.to('manage/goods/index/list').map((s) => s.data)
const shown = (state: GoodsListState) => state.goodsItem.map((g) => g.id)
const answer = (...answers: Answer[]) => lists.release(...answers)

describe('loading categories', () => {
  it('names no category at first, then fetches each category once; a pull-down fetches it again', async () => {
    const { state, list } = open()
    await answer(reply(11, [1, 2]))
    // A blank cid is left out of the request; the category marked afterwards is the one the reply
    // names, here 11.
    expect(loads()).toEqual([{ search: 'all' }])
    expect(state).toMatchObject({
      selectCategoryId: 11,
      showPreLoading: false,
      perm_cloudGoods: true,
    })
    expect(state.selectCategory).toMatchObject({ title: '招牌川菜', goods_num: 2 })

    list.onToggleCategory(12)
    // No count for 12 has been received yet, so its `goods_num` is blank until the reply brings
    // one.
    expect(state.selectCategory).toMatchObject({ title: '主食', goods_num: '' })
    await answer(reply(12, [3]))
    list.onToggleCategory(11)
    await settle()
    // Two requests for three category views: `goodsAll` already holds key 11, so going back is
    // served without asking.
    expect(loads()).toEqual([{ search: 'all' }, { search: 'all', cid: '12' }])
    expect(shown(state)).toEqual([1, 2])
    expect(state.selectCategory).toMatchObject({ goods_num: 2 })

    // The refresh deletes the cached entries of 11 before loading; otherwise `onLoad` would find
    // them and send nothing.
    list.onPullDownRefresh()
    await answer(reply(11, [1]))
    expect(loads()).toHaveLength(3)
    expect(loads()[2]).toEqual({ search: 'all', cid: '11' })
    expect(shown(state)).toEqual([1])
  })

  it('opens on the category the route names', async () => {
    const { state } = open(12)
    await answer(reply(12, [3]))
    // The cache lookup uses the state's selected id, still 0 here, while the request carries the
    // route's 12. The mark moves to 12 only with the reply.
    expect(loads()).toEqual([{ search: 'all', cid: '12' }])
    expect(state.selectCategoryId).toBe(12)
  })

  it.each([
    ['the late reply last', [1, 0]],
    ['the late reply first', [0, 1]],
  ])('after two quick taps the newest decides what is shown, %s', async (_, order) => {
    const { state, list } = open()
    await answer(reply(11, [1, 2]))
    list.onToggleCategory(12)
    // `onLoad` takes a new ticket before it looks at the cache. So even this tap, which sends
    // nothing, overtakes the pending load of 12.
    list.onToggleCategory(11)
    // Category 11 is cached: nothing is sent and it shows at once.
    await settle()
    expect(loads()).toHaveLength(2)
    expect(shown(state)).toEqual([1, 2])
    const late = reply(12, [3])
    await answer(...order.map(() => late))
    expect(state.selectCategoryId).toBe(11)
    // The reply for 12 was stored under its own key but was no longer current, so it returned
    // before touching the shown entries.
    expect(shown(state)).toEqual([1, 2])
    // The late reply was kept: going back to 12 sends nothing.
    list.onToggleCategory(12)
    await settle()
    expect(loads()).toHaveLength(2)
    expect(shown(state)).toEqual([3])
  })

  it('a tab change empties the cache and asks with cid 0; back on 全部 the last category reloads', async () => {
    const { state, list } = open()
    await answer(reply(11, [1, 2]))
    list.onToggleCategory(12)
    await answer(reply(12, [3]))
    // The new key must be set before the refresh, which chooses its branch by the current tab. Off
    // the all tab it loads without a category, and cid 0 is sent.
    list.onChangeSearch('status')
    await answer(reply(0, [9]))
    expect(loads()[2]).toEqual({ search: 'status', cid: '0' })
    expect(shown(state)).toEqual([9])
    // Replies asked for on another tab are shown but not cached, so the emptied cache stays empty.
    expect(state.goodsAll).toEqual({})

    // Loads on other tabs leave `selectCategoryId` alone, so it is still 12 and that category is
    // asked for again.
    list.onChangeSearch('all')
    await answer(reply(12, [3, 4]))
    expect(loads()[3]).toEqual({ search: 'all', cid: '12' })
    expect(shown(state)).toEqual([3, 4])
  })

  it('never shows a category the all tab fetched late on another tab', async () => {
    const { state, list } = open()
    await answer(reply(11, [1, 2]))
    list.onToggleCategory(12)
    // Two requests are now pending: category 12 from the all tab, then this tab's list.
    list.onChangeSearch('sailed')
    await settle()
    // The category's reply comes after the tab's.
    const [category, tab] = lists.waiting.splice(0)
    tab(reply(0, [8]))
    await settle()
    // Whether a reply belongs to the all tab was fixed when it was asked for. This one is
    // therefore cached under 12, but the newer ticket keeps it off the screen.
    category(reply(12, [3]))
    await settle()
    expect(shown(state)).toEqual([8])
    // The cache now holds 12 although another tab is open. The refresh must not read it, and the
    // fourth request shows that it asks the platform instead.
    list.onPullDownRefresh()
    await answer(reply(0, [8, 6]))
    expect(loads()).toHaveLength(4)
    expect(loads()[3]).toEqual({ search: 'sailed', cid: '0' })
    expect(shown(state)).toEqual([8, 6])
  })

  it('keeps entries, cache and tabs after a refusal and clears the pull-down', async () => {
    const { state, list } = open()
    await answer(reply(11, [1, 2]))
    // The handlers only ever clear this flag, so the test sets it to stand for a pull in progress.
    state.isRefresh = true
    list.onPullDownRefresh()
    await answer({ errno: 1, message: '门店已打烊' })
    expect(ui.toasts.map(([m]) => m)).toEqual(['门店已打烊'])
    expect(state.isRefresh).toBe(false)
    // The refresh had removed 11 from the cache, but `goodsItem` still refers to the same array,
    // and a refusal does not replace it.
    expect(shown(state)).toEqual([1, 2])
    // The starting tabs count 0, so 3 proves the first reply's tabs are still in place.
    expect(state.searchs[0].num).toBe(3)
  })
})

describe('entry operations on the list and the search', () => {
  // Fresh objects on each call, because operations change entries in place and the list and the
  // search must not share them.
  const entries = (): GoodsEntry[] => [
    { id: 7, status: 1, total: -1 },
    { id: 8, status: 0, total: 5 },
  ]
  // Columns are kind, goods id, route, question, request data and the changed members. Goods 7 has
  // status 1, so the shelf operation sends 0; goods 8 has status 0, so it sends 1. The data is
  // compared as strings, the form in which the platform records it.
  it.each<[OperationKind, number, string, string, Record<string, string>, Partial<GoodsEntry>]>([
    [
      'shelf',
      7,
      'manage/goods/index/status',
      '确定下架此商品吗?',
      { id: '7', value: '0' },
      { status: 0 },
    ],
    [
      'shelf',
      8,
      'manage/goods/index/status',
      '确定上架此商品吗?',
      { id: '8', value: '1' },
      { status: 1 },
    ],
    ['soldOut', 7, 'manage/goods/index/turncate', '确定设置已售罄吗?', { id: '7' }, { total: 0 }],
  ])('%s of goods %s', async (kind, id, route, question, data, after) => {
    platform.on(route, ok('操作成功了'))
    // The list holds the goods twice (shown and cached), the search once, in a page that was replaced.
    const list = entries()
    const cache = { '11': list }
    const search = { data: entries() }
    const shownList = list
    // Each getter stands for one screen and runs the operation once, hence two questions and two
    // requests. The first yields the same array twice, as a shown and cached category does. Within
    // the loop `lists` hides the held replies of the same name.
    for (const lists of [() => [shownList, ...Object.values(cache)], () => [search.data]]) {
      const entry = lists()[0].find((e) => e.id === id) as GoodsEntry
      runEntryOperation(entry, kind, lists)
      await settle()
    }
    expect(ui.confirm.mock.calls.map(([o]) => o.message)).toEqual([question, question])
    expect(platform.to(route).map((s) => s.data)).toEqual([data, data])
    expect(list.find((e) => e.id === id)).toMatchObject(after)
    expect(search.data.find((e) => e.id === id)).toMatchObject(after)
    expect(ui.toasts.map(([m]) => m)).toEqual(['操作成功了', '操作成功了'])
  })

  it('changes the goods found by id when the reply comes, nothing when it is gone', async () => {
    let release: (a: Answer) => void = () => undefined
    platform.on('manage/goods/index/status', () => new Promise((r) => (release = r)))
    const search = { data: entries() }
    runEntryOperation(search.data[0], 'shelf', () => [search.data])
    // Lets the confirmation and the request go through, so that `release` is the pending reply's
    // resolver and no longer the empty starting function.
    await settle()
    // A new search replaced the page meanwhile; the goods now sits elsewhere.
    search.data = [
      { id: 9, status: 1 },
      { id: 7, status: 1 },
    ]
    // The getter is called only now, on success, so it reads the replacing page. Goods 7 is found
    // at index 1 and gets status 0, the value fixed when the operation was built.
    release(ok('已下架'))
    await settle()
    expect(search.data).toEqual([
      { id: 9, status: 1 },
      { id: 7, status: 0 },
    ])

    platform.on('manage/goods/index/status', () => new Promise((r) => (release = r)))
    // Index 0 is now goods 9. The page that replaces this one holds only goods 7, so the accepted
    // reply matches no entry.
    runEntryOperation(search.data[0], 'shelf', () => [search.data])
    await settle()
    search.data = [{ id: 7, status: 0 }]
    release(ok('已下架'))
    await settle()
    expect(search.data).toEqual([{ id: 7, status: 0 }])
  })

  it('leaves the entry as it was after a refusal or a declined confirm', async () => {
    platform.on('manage/goods/index/turncate', { errno: 1, message: '商品已删除' })
    const list = entries()
    runEntryOperation(list[0], 'soldOut', () => [list])
    await settle()
    // Declines only the next question; the refused run before it was confirmed.
    ui.confirm.mockResolvedValueOnce(false)
    runEntryOperation(list[0], 'soldOut', () => [list])
    await settle()
    // The one request is the refused one: a declined question stops before sending. Neither run
    // reaches the success handler, which alone changes the stock.
    expect(platform.to('manage/goods/index/turncate')).toHaveLength(1)
    expect(list[0].total).toBe(-1)
  })
})
