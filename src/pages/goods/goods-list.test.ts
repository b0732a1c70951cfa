/*
 * Mounts the goods list on a fake platform that holds every list reply until a test releases it,
 * so a test can tap while a request is open and choose the order in which replies land. Assertions
 * then compare the requests sent with what the page shows: entries, side bar, heading and tabs.
 * The second group mounts no screen: it calls `runEntryOperation` on plain arrays and checks the
 * question, the request and the entries changed. Both groups share `platform` and `ui`, rebuilt
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import GoodsList from './index.vue'
import {
  fakePlatform,
  heldReply,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
  type HeldReplies,
  type RecordingUi,
} from '@/test'
import { runEntryOperation, type GoodsEntry, type OperationKind } from './goods'

const LIST = 'manage/goods/index/list'

let platform: FakePlatform
let ui: RecordingUi
/** The list loads, unanswered until released. */
let lists: HeldReplies

/**
 * Tests tap a category by its title and compare requests by its id, so the two titles must stay
 * distinct.
 */
const categorys = { '11': { id: 11, title: '招牌川菜' }, '12': { id: 12, title: '主食' } }
/**
 * `extra` is spread last and can override any member. `goods_num` follows `ids`, so `reply(11, [1,
 * 2])` gives the heading 招牌川菜(2), while the tab counts stay 3, 0 and 1 whatever the goods.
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

// The hold on the list route is in place before a test mounts the screen, because mounting already
// sends the first load.
beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  lists = holdReplies(platform, LIST)
  ui = recordingUi()
})

/**
 * Without `cid` the route has no query at all, which is a different case from naming a category.
 */
const open = (cid?: number) =>
  mountScreen(GoodsList, {
    at: cid === undefined ? '/pages/goods/index' : `/pages/goods/index?cid=${cid}`,
    routes: ['/pages/goods/post', '/pages/cloudGoods/index'],
  })
/**
 * Requests in the order they were sent, so an index picks out one load. Values are compared as
 * strings: the number 0 set in `onLoad` appears here as '0'.
 */
const loads = () => platform.to(LIST).map((s) => s.data)
const answer = (...answers: Answer[]) => lists.release(...answers)

const shown = (w: VueWrapper) => w.findAll('.goods-entry').map((e) => Number(e.attributes('data-goods-id')))
const activeCategory = (w: VueWrapper) => w.find('.van-sidebar-item--select').text()
const heading = (w: VueWrapper) => w.find('.goods-list__heading').text()
const activeTab = (w: VueWrapper) => w.find('.status-tab.is-active .status-tab__title').text()
const pull = (w: VueWrapper) => w.findComponent(PullRefresh)

/**
 * The title must match exactly. A title that isn't there is skipped by `?.` without an error, so a
 * mistyped one shows up only in later assertions.
 */
async function tapCategory(w: VueWrapper, title: string): Promise<void> {
  await w.findAll('.van-sidebar-item').find((c) => c.text() === title)?.trigger('click')
}
/**
 * Matches by prefix because a tab's text also carries its count, as in 全部3.
 */
async function tapTab(w: VueWrapper, label: string): Promise<void> {
  await w.findAll('.status-tab').find((t) => t.text().startsWith(label))?.trigger('click')
}
/**
 * Emits the model update before `refresh`, so the indicator is already on when the load starts.
 * The request is still unanswered on return; the caller releases it.
 */
async function pullDown(w: VueWrapper): Promise<void> {
  pull(w).vm.$emit('update:modelValue', true)
  pull(w).vm.$emit('refresh')
  await settle()
}

describe('loading categories', () => {
  it('names no category at first, then fetches each category once; a pull-down fetches it again', async () => {
    const { wrapper: w } = await open()
    await answer(reply(11, [1, 2]))
    // The starting category id is 0, which `onLoad` leaves out of the request; the reply's own
    // `cid` then selects category 11.
    expect(loads()).toEqual([{ search: 'all' }])
    expect(w.find('.iloading').exists()).toBe(false)
    expect(activeCategory(w)).toBe('招牌川菜')
    expect(heading(w)).toBe('招牌川菜(2)')

    await tapCategory(w, '主食')
    // No count has been received for category 12 yet, so `onToggleCategory` sets it to an empty
    // string and the brackets stay empty until the reply.
    expect(heading(w)).toBe('主食()')
    await answer(reply(12, [3]))
    await tapCategory(w, '招牌川菜')
    await settle()
    expect(loads()).toEqual([{ search: 'all' }, { search: 'all', cid: '12' }])
    expect(shown(w)).toEqual([1, 2])
    expect(heading(w)).toBe('招牌川菜(2)')

    // The pull-down deletes category 11 from the cache before loading; otherwise `onLoad` would
    // serve the cached entries and send nothing.
    await pullDown(w)
    await answer(reply(11, [1]))
    expect(loads()).toHaveLength(3)
    expect(loads()[2]).toEqual({ search: 'all', cid: '11' })
    expect(shown(w)).toEqual([1])
    expect(pull(w).props('modelValue')).toBe(false)
  })

  it('opens on the category the route names', async () => {
    const { wrapper: w } = await open(12)
    await answer(reply(12, [3]))
    expect(loads()).toEqual([{ search: 'all', cid: '12' }])
    expect(activeCategory(w)).toBe('主食')
  })

  it('after two quick taps the newest decides what is shown, and the late reply is kept', async () => {
    const { wrapper: w } = await open()
    await answer(reply(11, [1, 2]))
    await tapCategory(w, '主食')
    // This tap takes a newer ticket even though it is served from the cache, and that is what
    // makes the pending reply for 12 out of date.
    await tapCategory(w, '招牌川菜')
    // Category 11 is cached: nothing is sent and it shows at once.
    await settle()
    expect(loads()).toHaveLength(2)
    expect(shown(w)).toEqual([1, 2])
    await answer(reply(12, [3]))
    expect(activeCategory(w)).toBe('招牌川菜')
    expect(shown(w)).toEqual([1, 2])
    // The late reply was kept: going back to 12 sends nothing.
    await tapCategory(w, '主食')
    await settle()
    expect(loads()).toHaveLength(2)
    expect(shown(w)).toEqual([3])
  })

  it('a tab change empties the cache and asks with cid 0; back on 全部 the last category reloads', async () => {
    const { wrapper: w } = await open()
    await answer(reply(11, [1, 2]))
    await tapCategory(w, '主食')
    await answer(reply(12, [3]))
    await tapTab(w, '已下架')
    // A filtered reply replaces the entries but leaves the selected category at 12, which is why
    // the return to 全部 below asks for 12.
    await answer(reply(0, [9]))
    expect(loads()[2]).toEqual({ search: 'status', cid: '0' })
    expect(shown(w)).toEqual([9])
    expect(w.find('.van-sidebar').exists()).toBe(false)

    await tapTab(w, '全部')
    await answer(reply(12, [3, 4]))
    expect(loads()[3]).toEqual({ search: 'all', cid: '12' })
    expect(shown(w)).toEqual([3, 4])
    // The category fetched before the tab change is asked for again.
    await tapCategory(w, '招牌川菜')
    await answer(reply(11, [1, 2]))
    expect(loads()[4]).toEqual({ search: 'all', cid: '11' })
  })

  it('never shows a category the all tab fetched late on another tab', async () => {
    const { wrapper: w } = await open()
    await answer(reply(11, [1, 2]))
    await tapCategory(w, '主食')
    await tapTab(w, '已售罄')
    await settle()
    // The category's reply comes after the tab's.
    const [category, tab] = lists.waiting.splice(0)
    tab(reply(0, [8]))
    await settle()
    category(reply(12, [3]))
    await settle()
    // Category 12 was asked for on the all tab, so its late reply goes into the cache under 12,
    // but its overtaken ticket keeps it off the page.
    expect(shown(w)).toEqual([8])
    await pullDown(w)
    await answer(reply(0, [8, 6]))
    expect(loads()).toHaveLength(4)
    expect(loads()[3]).toEqual({ search: 'sailed', cid: '0' })
    expect(shown(w)).toEqual([8, 6])
  })

  it('keeps entries, cache and tabs after a refusal and clears the pull-down', async () => {
    const { wrapper: w } = await open()
    await answer(reply(11, [1, 2]))
    await pullDown(w)
    // The indicator stays on while the request is open, so the later false comes from the refusal.
    expect(pull(w).props('modelValue')).toBe(true)
    await answer({ errno: 1, message: '门店已打烊' })
    expect(ui.toasts.map(([m]) => m)).toEqual(['门店已打烊'])
    expect(pull(w).props('modelValue')).toBe(false)
    expect(shown(w)).toEqual([1, 2])
    expect(w.find('.status-tab .van-badge').text()).toBe('3')
  })

  // Each row gives a tap and the answer that makes its load fail. The tap has already moved the
  // tab or the category before the answer comes, so `afterFailure` must restore it from
  // `shownFor`.
  it.each<[string, (w: VueWrapper) => Promise<void>, Answer]>([
    ['a category tap is refused', (w) => tapCategory(w, '主食'), { errno: 1, message: '门店已打烊' }],
    ['a category tap gets no reply', (w) => tapCategory(w, '主食'), 'transport'],
    ['a tab change is refused', (w) => tapTab(w, '已下架'), { errno: 1, message: '门店已打烊' }],
  ])('when %s, the tabs and the side bar go back to the entries shown', async (_, tap, failure) => {
    const { wrapper: w } = await open()
    await answer(reply(11, [1, 2]))
    await tap(w)
    await answer(failure)
    expect(activeTab(w)).toBe('全部3')
    expect(activeCategory(w)).toBe('招牌川菜')
    expect(heading(w)).toBe('招牌川菜(2)')
    expect(shown(w)).toEqual([1, 2])
    // Tapping it again asks again.
    await tap(w)
    await answer(reply(12, [3]))
    // First load, failed load, retry: three. A failed load caches nothing, so the second tap can't
    // be served locally. In the tab row the reply's category is irrelevant, as the count alone is
    // checked.
    expect(loads()).toHaveLength(3)
  })

  // Columns after the name: the permission in the reply, the path after the tap, and whether the
  // action sheet is open.
  it.each([
    ['offers the two ways to make goods with the cloud library', true, '/pages/goods/index', true],
    ['opens the editor in its place without it', false, '/pages/goods/post', false],
  ])('"新建商品" %s', async (_, cloud, path, sheet) => {
    const { wrapper: w, router } = await open()
    await answer(reply(11, [1], { perm_cloudGoods: cloud }))
    await w.findAll('.goods-list__bar .van-button').find((b) => b.text() === '新建商品')?.trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe(path)
    expect(w.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(sheet)
  })
})

describe('entry operations on the list and the search', () => {
  // A function rather than a constant: operations change entries in place, so each holder needs
  // its own objects.
  const entries = (): GoodsEntry[] => [
    { id: 7, status: 1, total: -1 },
    { id: 8, status: 0, total: 5 },
  ]
  // `shelf` sends the opposite of the current status: goods 7 has status 1 and sends '0', goods 8
  // has 0 and sends '1'. The last column is what the entry must hold afterwards.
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
    // One pass per screen; `lists` here hides the outer variable. In the first pass the same array
    // is both shown and cached, so `applyToGoods` meets each entry twice and skips the repeat.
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
    // Two holds on one route, one for each operation below.
    const first = heldReply('manage/goods/index/status')
    const second = heldReply('manage/goods/index/status')
    const search = { data: entries() }
    runEntryOperation(search.data[0], 'shelf', () => [search.data])
    await settle()
    // A new search replaced the page meanwhile; the goods now sits elsewhere.
    search.data = [
      { id: 9, status: 1 },
      { id: 7, status: 1 },
    ]
    await first.release(ok('已下架'))
    // Goods 7 moved from index 0 to 1, yet it is the one changed: the callback reads `search.data`
    // when the reply arrives and matches by id.
    expect(search.data).toEqual([
      { id: 9, status: 1 },
      { id: 7, status: 0 },
    ])

    // Index 0 is now goods 9, which the next page no longer contains, so its accepted reply finds
    // nothing to change.
    runEntryOperation(search.data[0], 'shelf', () => [search.data])
    await settle()
    search.data = [{ id: 7, status: 0 }]
    await second.release(ok('已下架'))
    expect(search.data).toEqual([{ id: 7, status: 0 }])
  })

  it('leaves the entry as it was after a refusal or a declined confirm', async () => {
    platform.on('manage/goods/index/turncate', { errno: 1, message: '商品已删除' })
    const list = entries()
    runEntryOperation(list[0], 'soldOut', () => [list])
    await settle()
    // Set after the first operation has settled, so the single false answer goes to the second
    // confirm. That one sends nothing, leaving one request in total.
    ui.confirm.mockResolvedValueOnce(false)
    runEntryOperation(list[0], 'soldOut', () => [list])
    await settle()
    expect(platform.to('manage/goods/index/turncate')).toHaveLength(1)
    expect(list[0].total).toBe(-1)
  })
})
