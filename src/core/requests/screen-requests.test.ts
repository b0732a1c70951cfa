/*
 * Drives the list, load, save, operation, toggle and toast helpers through the real request layer,
 * against a fake platform that holds each reply until a test releases it by index. A test starts a
 * helper, checks what went out, answers, lets the promise chain run, then checks the screen
 * record, the toasts, the router or the page spies. Holding replies is what makes overlapping
 * loads testable, since they can be answered in another order than they were sent. The platform,
 * router and toast recorder are new for each test, but the helpers' own module state carries over,
 * so an operation a test starts has to be answered before it ends.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { computed, reactive } from 'vue'
import type { Router } from 'vue-router'
import {
  loadRecords,
  loadData,
  postData,
  jspost,
  jsToggleSwitch,
  jsSetValue,
  $toast,
  newRecords,
  type RecordsState,
  type ScreenState,
} from './screen-requests'
import { setPagePort } from '../platform/page'
import { createGeneration } from './generation'
import {
  fakePlatform,
  fakeTimers,
  holdReplies,
  ok,
  recordingUi,
  settle,
  testRouter,
  type Answer,
  type FakePlatform,
  type HeldReplies,
  type RecordingUi,
} from '@/test'

let platform: FakePlatform
/** Every reply, held until the test answers request n (in the order sent). */
let replies: HeldReplies
let router: Router

/**
 * Index n counts requests from 0 in sending order and starts over in each test, because
 * `beforeEach` makes a new platform.
 */
const sent = (n: number) => platform.sent[n]
/**
 * Request n must already be on its way, or there is no function at `waiting[n]` to call.
 * `loadData` and `loadRecords` send within the call itself; `postData` and `jspost` first await
 * the confirm step, so their tests settle once before answering. The settle afterwards lets the
 * helper's handlers run before the assertions.
 */
const resolve = (n: number, reply: Answer): Promise<void> => {
  replies.waiting[n](reply)
  return settle()
}
const answer = (n: number, errno: number, message: unknown): Promise<void> => resolve(n, { errno, message })
/**
 * What `addPage` decides depends on how many rows come, so their content hardly matters here.
 */
const rows = (n: number) => Array.from({ length: n }, (_, k) => ({ id: k }))

let ui: RecordingUi
/**
 * These three spies live as long as the module, so `beforeEach` has to reset them; otherwise calls
 * from one test would count in the next one's `toHaveBeenCalledTimes`.
 */
const clear = vi.fn()
const reload = vi.fn()
const assign = vi.fn()

beforeEach(async () => {
  // Requests need a kept store id: without one, `getOtherParams` opens the store selection page,
  // which would disturb the route checks.
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  replies = holdReplies(platform, '*')
  // The login path is registered because a 41009 reply makes the request layer push it.
  router = await testRouter(['/pages/goods/index', '/pages/order/index', '/pages/auth/login'], '/')
  ui = recordingUi()
  // `runOperation` calls whatever `ui.loading` returned in its `finally` block, so handing out
  // `clear` shows whether the loading sign was taken down.
  ui.loading.mockReturnValue(clear)
  clear.mockReset()
  reload.mockReset()
  assign.mockReset()
  setPagePort({ href: () => 'https://x/', assign, reload })
})
// Several tests fake the clock, and without this the fake would last into the next test.
afterEach(() => vi.useRealTimers())

/**
 * Both flags start true so that a test can see them cleared. `filter.items` travels with the
 * request as JSON, while `condition.items` starts null and takes the `filter` member of a reply.
 */
function listScreen(psize = 15): ScreenState {
  return reactive({ showPreLoading: true, records: newRecords(psize), isRefresh: true, filter: { items: { status: '1' } }, condition: { items: null } }) as ScreenState
}

describe('loadRecords', () => {
  it('pages through a list until fewer rows than a page come', async () => {
    const screen = listScreen()
    expect(loadRecords({ screen, url: 'manage/order/takeout/list', recordsName: 'orders' })).toBe(true)
    // A page on its way is asked once, whoever asks again meanwhile.
    expect(loadRecords({ screen, url: 'manage/order/takeout/list', recordsName: 'orders' })).toBe(false)
    expect(platform.sent).toHaveLength(1)
    // Numbers come out as text because a GET writes its data into the query string, and the filter
    // object becomes one JSON text.
    expect(sent(0).data).toEqual({ page: '1', psize: '15', filter: '{"status":"1"}' })
    // 15 rows are not fewer than psize 15, so the list stays `ready` and page goes from 1 to 2.
    await answer(0, 0, { orders: rows(15), filter: [{ title: 'x' }] })
    expect(screen.records).toMatchObject({ page: 2, status: 'ready' })
    expect([screen.showPreLoading, screen.isRefresh, screen.condition?.items]).toEqual([false, false, [{ title: 'x' }]])
    loadRecords({ screen, url: 'manage/order/takeout/list', recordsName: 'orders' })
    expect(screen.records?.status).toBe('loading')
    // Zero rows are fewer than 15, which ends the list; it is `finished` and not `empty` because
    // the 15 earlier rows are still held.
    await answer(1, 0, { orders: [] })
    expect(screen.records).toMatchObject({ status: 'finished' })
    expect(screen.records?.data).toHaveLength(15)
    expect(loadRecords({ screen, url: 'manage/order/takeout/list' })).toBe(false)
    expect(platform.sent).toHaveLength(2)
  })

  // The page number goes up even for a page of no rows, so [0] ends at page 2. For [10, 3] with
  // psize 10, the full page gives `ready` at page 2, then 3 < 10 gives `finished` at page 3.
  it.each([
    ['a first page of no rows', 15, [0], 'empty', 2],
    ['a page of exactly psize rows', 15, [15], 'ready', 2],
    ['a short page after a full one', 10, [10, 3], 'finished', 3],
    ['an empty page after a full one', 10, [10, 0], 'finished', 3],
  ] as const)('%s leaves the list %s', async (_, psize, pages, status, page) => {
    const screen = listScreen(psize)
    for (const [n, size] of pages.entries()) {
      loadRecords({ screen, url: 'a/b/c' })
      await answer(n, 0, { records: rows(size) })
    }
    expect(screen.records).toMatchObject({ status, page })
    expect(loadRecords({ screen, url: 'a/b/c' })).toBe(status === 'ready')
  })

  it('drops a page that arrives after a forced reload, and restarts at 15 rows', async () => {
    const screen = listScreen(10)
    loadRecords({ screen, url: 'a/b/c' })
    // The first load is still `loading`, which would stop a plain call. `force` replaces the list
    // and takes a new ticket, so the call goes out, and with no `reloadSize` the page size falls
    // from 10 to 15.
    loadRecords({ screen, url: 'a/b/c', force: true })
    expect(sent(1).data).toMatchObject({ page: '1', psize: '15' })
    await answer(1, 0, { records: [{ id: 'new' }] })
    // The old reply is answered last on purpose: its ticket is no longer current, so it is dropped
    // before `addPage` and page stays at 2.
    await answer(0, 0, { records: [{ id: 'old' }] })
    expect(screen.records?.data).toEqual([{ id: 'new' }])
    expect(screen.records?.page).toBe(2)
  })

  it('shows the server text exactly and keeps the rows and page on a failure code', async () => {
    const screen = listScreen()
    // The status from `newRecords` is `ready`, so page 3 is asked for. A refusal never reaches
    // `addPage`, which is why the page and both rows stay as they were.
    screen.records = { ...newRecords(), page: 3, data: [1, 2] }
    loadRecords({ screen, url: 'a/b/c' })
    await answer(0, 1, '门店已打烊')
    expect(ui.toast).toHaveBeenCalledWith('门店已打烊', 1500)
    expect(screen.records).toMatchObject({ page: 3, data: [1, 2] })
    expect(screen.showPreLoading).toBe(false)
  })

  it.each([
    ['a failure code', (n: number) => answer(n, 1, '门店已打烊')],
    ['a failed request', (n: number) => resolve(n, 'transport')],
  ])('after %s the list is marked failed, the pull-down goes up, and a retry asks that page', async (_, fails) => {
    // The platform is shared by both passes, so replies are picked by the last index sent and not
    // by a fixed number. The unforced pass uses the generation's current ticket and the forced one
    // a new ticket; both must fail and recover alike.
    for (const force of [false, true]) {
      const screen = listScreen()
      loadRecords({ screen, url: 'a/b/c', force })
      await fails(platform.sent.length - 1)
      expect(screen.records).toMatchObject({ status: 'failed', page: 1 })
      expect([screen.showPreLoading, screen.isRefresh]).toEqual([false, false])
      // `failed` lets a plain call through just as `ready` does, and since page was not advanced
      // the retry asks for page 1 again.
      loadRecords({ screen, url: 'a/b/c' })
      expect(screen.records?.status).toBe('loading')
      expect(platform.sent.at(-1)?.data).toMatchObject({ page: '1' })
      await answer(platform.sent.length - 1, 0, { records: rows(2) })
      expect(screen.records).toMatchObject({ status: 'finished', page: 2 })
    }
  })

  it('a stale reply neither clears nor marks the newer load', async () => {
    const screen = listScreen()
    // Each forced load makes the one before it stale, so only request 2 may still touch the
    // screen.
    for (let n = 0; n < 3; n++) loadRecords({ screen, url: 'a/b/c', force: true })
    await answer(0, 1, '旧的')
    await resolve(1, 'transport')
    expect(screen.records).toMatchObject({ status: 'loading' })
    expect(screen.isRefresh).toBe(true)
    // Only the request layer's own word on the cut connection.
    expect(ui.toast.mock.calls).toEqual([['网络异常，请稍后重试']])
  })

  it('keeps the list in the member it is told, with its own stale-reply guard', async () => {
    const screen = reactive({ isRefresh: true, goods: newRecords(), records: newRecords() })
    // Tickets are kept per screen and member, so the forced load of `records` does not make the
    // one for `goods` stale. `member` says where the list is kept, not where the rows are read:
    // both replies carry theirs under `records`.
    loadRecords({ screen, url: 'a/b/goods', member: 'goods', force: true })
    loadRecords({ screen, url: 'a/b/list', force: true })
    await answer(0, 0, { records: [{ id: 'g' }] })
    expect(screen.goods.data).toEqual([{ id: 'g' }])
    expect(screen.goods.page).toBe(2)
    expect(screen.records.data).toEqual([])
    await answer(1, 0, { records: [{ id: 'r' }] })
    expect(screen.records.data).toEqual([{ id: 'r' }])
  })

  it('gives a screen without a list one whose changes are drawn', async () => {
    const screen = reactive<{ records?: RecordsState }>({})
    const status = computed(() => screen.records?.status)
    loadRecords({ screen, url: 'a/b/c' })
    // This read makes the computed value cache `loading`. The later `finished` shows up only if
    // `loadRecords` changes the list through the reactive proxy; changes to the plain object it
    // created would leave the cached value standing.
    expect(status.value).toBe('loading')
    await answer(0, 0, { records: rows(2) })
    expect(status.value).toBe('finished')
  })

  it('reads rows at a nested member and reloads at the page size it is given', async () => {
    const screen = reactive({ isRefresh: false, chats: newRecords(20) })
    loadRecords({ screen, url: 'a/b/c', member: 'chats', recordsName: 'chats.chats', reloadSize: 20 })
    // The exact match also shows that no `filter` pair is sent for a screen that has no `filter`
    // member.
    expect(sent(0).data).toEqual({ page: '1', psize: '20' })
    await answer(0, 0, { chats: { chats: rows(20) } })
    expect(screen.chats).toMatchObject({ page: 2, status: 'ready' })
    loadRecords({ screen, url: 'a/b/c', member: 'chats', recordsName: 'chats.chats', reloadSize: 20, force: true })
    expect(sent(1).data).toEqual({ page: '1', psize: '20' })
    // Here `chats` is a list with no `chats` inside it, so the dotted path finds nothing, which
    // counts as zero rows, and the freshly restarted list becomes `empty`.
    await answer(1, 0, { chats: [] })
    expect(screen.chats).toMatchObject({ data: [], status: 'empty' })
  })
})

describe('loadData', () => {
  it('merges the named payload member into the screen', async () => {
    const screen = reactive({ store: { a: 1, b: { x: 1 }, keep: 'k', zero: 5 } }) as ScreenState
    loadData({ screen, url: 'a/b/c', autoAssign: true, variable: 'store' })
    // The merge goes member by member and into nested objects: `b` keeps x and gains y, the text
    // "undefined" leaves `keep` alone, and 0 is a real value that replaces 5.
    await answer(0, 0, { store: { b: { y: 2 }, c: [3], keep: 'undefined', zero: 0 } })
    expect(screen.store).toEqual({ a: 1, b: { x: 1, y: 2 }, c: [3], keep: 'k', zero: 0 })
  })

  it.each([
    ['a list replaces a list whole', [1, 2, 3], [9], [9]],
    ['a list replaces an object member', { a: 1 }, [9], [9]],
    ['an object replaces a list', [1], { a: 1 }, { a: 1 }],
    ['an empty text replaces the value', 'old', '', ''],
    ['0 replaces the value', 5, 0, 0],
    ['null keeps the value', 'old', null, 'old'],
    ['"undefined" keeps the value', 'old', 'undefined', 'old'],
    ['a missing member keeps the value', 'old', undefined, 'old'],
  ])('autoAssign: %s', async (_, before, incoming, after) => {
    const screen = reactive({ value: before })
    loadData({ screen, url: 'a/b/c', autoAssign: true, variable: 'value' })
    // For the missing member the payload is an empty object, so the `name in payload` check skips
    // the assignment altogether; null does get as far as `assignMember`, which returns the current
    // value.
    await answer(0, 0, incoming === undefined ? {} : { value: incoming })
    expect(screen.value).toEqual(after)
  })

  it('with a generation, only the newest load changes the screen or toasts', async () => {
    const generation = createGeneration()
    const screen = reactive({ showPreLoading: true, isRefresh: true, value: 0 })
    const success = vi.fn()
    const fail = vi.fn()
    // Three tickets are taken before any reply, so loads 0 and 1 are stale from the start: neither
    // `fail` nor `success` may hear of them.
    for (let n = 0; n < 3; n++) loadData({ screen, url: 'a/b/c', generation, success, fail, autoAssign: true, variable: 'value' })
    await answer(0, 1, '旧的')
    replies.waiting[1]('transport')
    await answer(2, 0, { value: 3 })
    expect(fail).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalledTimes(1)
    expect(screen).toEqual({ showPreLoading: false, isRefresh: false, value: 3 })
    loadData({ screen, url: 'a/b/c', generation })
    loadData({ screen, url: 'a/b/c', generation })
    await answer(3, 0, { value: 4 })
    await answer(4, 1, '门店已打烊')
    // The request layer's word on the stale cut connection, then the newest refusal only.
    expect(ui.toast.mock.calls).toEqual([['网络异常，请稍后重试'], ['门店已打烊', 1500]])
  })

  it('clears the overlay and the pull-down on every outcome', async () => {
    for (const outcome of ['ok', 'errno', 'transport']) {
      // `loadData` sets `showPreLoading` on any screen but clears `isRefresh` only where the
      // member exists, so both are given here.
      const screen = reactive({ showPreLoading: true, isRefresh: true })
      loadData({ screen, url: 'a/b/c', fail: () => undefined })
      const n = platform.sent.length - 1
      if (outcome === 'transport') replies.waiting[n]('transport')
      else await answer(n, outcome === 'ok' ? 0 : 1, 'x')
      await settle()
      // The outcome is part of the compared list so that a failing assertion names the case it
      // came from.
      expect([outcome, screen.showPreLoading, screen.isRefresh]).toEqual([outcome, false, false])
    }
  })

  it('tells afterFailure about a refused or lost load of the newest generation only', async () => {
    const generation = createGeneration()
    const afterFailure = vi.fn()
    const screen = reactive({})
    loadData({ screen, url: 'a/b/c', generation, afterFailure })
    loadData({ screen, url: 'a/b/c', generation, afterFailure })
    await answer(0, 1, '旧的')
    await resolve(1, 'transport')
    expect(afterFailure).toHaveBeenCalledTimes(1)
    // A load without a generation is never stale. The refused one tells `afterFailure` even though
    // `fail` handled it, and the successful one does not, so the count goes from 1 to 2.
    loadData({ screen, url: 'a/b/c', afterFailure, fail: () => undefined })
    loadData({ screen, url: 'a/b/c', afterFailure })
    await answer(2, 1, '门店已打烊')
    await answer(3, 0, {})
    expect(afterFailure).toHaveBeenCalledTimes(2)
  })

  it('hands a failure to fail, else toasts it', async () => {
    const fail = vi.fn()
    loadData({ screen: reactive({}), url: 'a/b/c', fail })
    loadData({ screen: reactive({}), url: 'a/b/c' })
    await answer(0, 2, 'x')
    await answer(1, 2, '没有权限')
    // `fail` receives the envelope's whole `message` object, errno included, and takes the place
    // of the toast.
    expect(fail).toHaveBeenCalledWith({ errno: 2, message: 'x' })
    expect(ui.toast).toHaveBeenCalledWith('没有权限', 1500)
  })
})

describe('postData', () => {
  // An errno is a reply, so it ends as `refused`. Code 41009 makes `request` throw, which ends as
  // `failed`, but its kind is `relogin` and not `transport`, so `lost` is not told.
  it.each([
    ['success', () => answer(0, 0, 'ok'), 'success', false],
    ['an errno', () => answer(0, 1, '名称已存在'), 'refused', false],
    ['a failed request', () => resolve(0, 'transport'), 'failed', true],
    ['a sign-in code', () => resolve(0, { errno: 41009, message: '请先登录' }), 'failed', false],
  ])('resolves after %s as %s; lost is told only when no reply came', async (_, reply, outcome, lostTold) => {
    const lost = vi.fn()
    const done = postData({ url: 'a/b/c', success: () => undefined, lost })
    await settle()
    await reply()
    await expect(done).resolves.toBe(outcome)
    expect(lost).toHaveBeenCalledTimes(lostTold ? 1 : 0)
  })

  it('resolves a declined confirm as declined, having sent nothing', async () => {
    ui.confirm.mockResolvedValueOnce(false)
    await expect(postData({ url: 'a/b/c', confirm: '确定吗' })).resolves.toBe('declined')
    expect(platform.sent).toHaveLength(0)
  })

  it('toasts "保存成功" for 1 s and then reloads the page', async () => {
    fakeTimers()
    // The promise cannot be awaited here, because it ends only after the reply released further
    // down. Advancing the clock by 0 ms lets the pending promise steps run, which sends the
    // request.
    void postData({ url: 'a/b/c', data: { title: 'x' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(0).method).toBe('POST')
    replies.waiting[0](ok(''))
    await vi.advanceTimersByTimeAsync(0)
    // The text is the default for a save without `message`; the reply's own payload is not shown.
    // With no `redirect` given, the target falls back to "refresh".
    expect(ui.toast).toHaveBeenCalledWith('保存成功', 1000)
    await vi.advanceTimersByTimeAsync(999)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalled()
  })

  it('replaces the route with a route redirect, and sends nothing when the confirm is cancelled', async () => {
    fakeTimers()
    ui.confirm.mockResolvedValueOnce(false)
    await postData({ url: 'a/b/c', confirm: '确定吗' })
    expect(platform.sent).toHaveLength(0)
    expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', message: '确定吗' }))
    // This adds a second history entry after "/", which lets going back tell the two modes apart:
    // after a replace it lands on "/", after a push it would land on the order page.
    await router.push('/pages/order/index')
    void postData({ url: 'a/b/c', redirect: { path: '/pages/goods/index' }, redirectType: 'replace' })
    await vi.advanceTimersByTimeAsync(0)
    replies.waiting[0](ok(''))
    await vi.advanceTimersByTimeAsync(999)
    expect(router.currentRoute.value.path).toBe('/pages/order/index')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/goods/index')
    // In place of the screen it was on.
    router.back()
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('jspost and jsToggleSwitch', () => {
  it('lets one operation run at a time, across both', async () => {
    const success = vi.fn()
    void jspost({ url: 'a/b/c', success })
    await settle()
    // This call passes the confirm step, finds the flag set by the first one and ends without
    // sending. The toggle below checks the same flag, so one request stays the total.
    await jspost({ url: 'a/b/c', success })
    await jsToggleSwitch({ screen: reactive({ on: 0 }), key: 'on', value: 1, url: 'a/b/d' })
    expect(platform.sent).toHaveLength(1)
    expect(ui.loading.mock.calls[0][0]).toBe('加载中')
    await answer(0, 0, 'ok')
    expect(clear).toHaveBeenCalled()
    void jspost({ url: 'a/b/c', success })
    await settle()
    expect(platform.sent).toHaveLength(2)
    // The flag is cleared in a `finally` block, so a lost request frees the next operation just as
    // an answered one does.
    await resolve(1, 'transport')
    void jspost({ url: 'a/b/c', success })
    await settle()
    expect(platform.sent).toHaveLength(3)
    // The flag belongs to the module and `beforeEach` does not reset it; leaving this request
    // unanswered would block the operations of every later test.
    await answer(2, 0, '')
  })

  it.each([
    ['a failed request', () => resolve(0, 'transport'), true],
    ['an errno', () => answer(0, 1, '订单当前状态不可取消'), false],
    ['a sign-in code', () => resolve(0, { errno: 41009, message: '请先登录' }), false],
  ])('tells lost of an operation only when no reply came: after %s, %s', async (_, reply, lostTold) => {
    const lost = vi.fn()
    const done = jspost({ url: 'a/b/c', success: () => undefined, lost })
    await settle()
    await reply()
    await done
    expect(lost).toHaveBeenCalledTimes(lostTold ? 1 : 0)
  })

  // Without a url the answer is a plain `false`, not a promise, and the running flag is not
  // touched.
  it('returns false without a url', () => {
    expect(jspost()).toBe(false)
    expect(jspost({ url: '' })).toBe(false)
  })

  // An empty payload falls back to the default text. With neither `success` nor `successUrl`
  // given, the page reloads once the 1500 ms of the toast are over.
  it.each([
    ['已接单', '已接单'],
    ['', '操作成功'],
  ])('toasts payload %j as %s, then reloads', async (payload, text) => {
    fakeTimers()
    void jspost({ url: 'a/b/c' })
    await vi.advanceTimersByTimeAsync(0)
    replies.waiting[0](ok(payload))
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toast).toHaveBeenCalledWith(text, 1500)
    await vi.advanceTimersByTimeAsync(1500)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('sets a local switch at once, and keeps a field whose server change failed', async () => {
    const screen = reactive({ form: { on: 0 } }) as ScreenState
    await jsToggleSwitch({ screen, key: 'form.on', value: 1 })
    expect(screen.form).toEqual({ on: 1 })
    expect(platform.sent).toHaveLength(0)
    // The field is written after the server accepts, not before, so a refusal needs no undoing:
    // `on` simply keeps the 1 set above.
    const done = jsToggleSwitch({ screen, key: 'form.on', value: 0, url: 'a/b/c' })
    await settle()
    await answer(0, 1, '设置失败')
    await done
    expect(ui.toast.mock.calls.at(-1)?.[0]).toBe('设置失败')
    expect(screen.form).toEqual({ on: 1 })
  })
})

describe('jsSetValue', () => {
  // Four parts are the limit. A longer key leaves the screen as it was, yet the call still returns
  // true. The screen holds only zeros at first, so a 9 in its JSON proves a write.
  it.each([
    ['a.b.c.d', true],
    ['a.b.c.d.e', false],
  ])('%s changes the screen: %s', (key, changes) => {
    const screen = reactive({ a: { b: { c: { d: 0, e: 0 } } } }) as ScreenState
    expect(jsSetValue({ screen, key, value: 9 })).toBe(true)
    expect(JSON.stringify(screen).includes('9')).toBe(changes)
  })
  it('takes key and value from data, and refuses without a screen', () => {
    const screen = reactive({ x: 1 }) as ScreenState
    // An empty text is a value like any other and must be written. `data.value` is used because
    // the options have no `value` member of their own.
    jsSetValue({ screen, data: { key: 'x', value: '' } })
    expect(screen.x).toBe('')
    expect(jsSetValue({ key: 'x', value: 1 })).toBe(false)
  })
})

describe('$toast', () => {
  // The second column is the expected number of reloads. A duration of 0 is falsy and so becomes
  // 1500, which the checks at 1499 ms and one step later pin down.
  it.each([
    ['refresh', 1],
    [{ path: '/pages/order/index' }, 0],
    ['/pages/order/index', 0],
    ['javascript:alert(1)', 0],
  ])('with url %j waits 1500 ms for a zero duration', async (url, reloads) => {
    fakeTimers()
    $toast('好了', url, 0)
    vi.advanceTimersByTime(1499)
    await settle()
    expect(reload).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/')
    vi.advanceTimersByTime(1)
    await settle()
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(assign).not.toHaveBeenCalled()
    // Only a route location opens a screen; a bare route text is no address to follow.
    expect(router.currentRoute.value.path).toBe(typeof url === 'object' ? '/pages/order/index' : '/')
  })

  // Either member is enough to make a look, and the other is passed on as undefined. The duration
  // is taken from the record, here 800.
  it.each([
    [{ type: 'success', position: 'top' }, { type: 'success', position: 'top' }],
    [{ type: 'fail' }, { type: 'fail', position: undefined }],
    [{ position: 'bottom' }, { type: undefined, position: 'bottom' }],
  ])('passes the look of an options record on: %j', (look, passed) => {
    $toast({ message: '已保存', duration: 800, ...look })
    expect(ui.toast).toHaveBeenCalledWith('已保存', 800, passed)
  })

  it('shows a plain text, or options without a look, as the plain text toast', () => {
    $toast('好了')
    $toast({ message: '也好了' })
    // Comparing the raw calls shows that no third argument is passed, not even an undefined one.
    expect(ui.toast.mock.calls).toEqual([
      ['好了', 1500],
      ['也好了', 1500],
    ])
  })

  it('follows a full web address', () => {
    fakeTimers()
    $toast({ message: '去支付', url: 'https://pay.example/', duration: 100 })
    vi.advanceTimersByTime(100)
    expect(assign).toHaveBeenCalledWith('https://pay.example/')
  })
})
