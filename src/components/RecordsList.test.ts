/*
 * Drives the records list through the states of a paged load: empty, failed, finished, pulled down
 * and reloaded. The records object is shared by both sides: the test plays the loader by changing
 * its fields, and the list writes loading, error and paging back into it. A reload is played by
 * swapping in a new records object, and the list must then remember the rows of the old one until
 * the reply is known. Simple states use mountList, swaps use onScreen.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import RecordsList from './RecordsList.vue'
import { newRecords, type RecordsState } from '@/core/screen-requests'

interface Row {
  id: number
  title: string
}
type State = RecordsState<Row>

/**
 * Ids start at 1 in each call, so rows of two calls share ids: '丙' alone gets the same id as '甲'.
 */
const rowsOf = (...titles: string[]): Row[] => titles.map((title, n) => ({ id: n + 1, title }))

/**
 * Reactive, so that later changes to its fields redraw the list, and fresh for each call, so that
 * tests share no rows.
 */
function listState(over: Partial<State> = {}): State {
  return reactive({ ...newRecords<Row>(), ...over }) as State
}

function mountList(records: State, props: Record<string, unknown> = {}): VueWrapper {
  return mount(RecordsList, {
    props: { records, ...props },
    slots: { row: ({ item }: { item: unknown }) => h('p', { class: 'row' }, (item as Row).title) },
    attachTo: document.body,
  })
}

// Needed because mountList attaches to the document body.
enableAutoUnmount(afterEach)

const shownRows = (w: VueWrapper): string[] => w.findAll('.row').map((r) => r.text())

// The kit starts a pull only at the top of the page; happy-dom's window
// answers `scrollTop` with undefined, so it is set for these tests.
beforeAll(() => Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true }))
afterAll(() => Reflect.deleteProperty(window, 'scrollTop'))

/**
 * Plays a finger dragged from the top of the track to 300 pixels below it, then waits for the list
 * to react.
 */
async function pull(w: VueWrapper): Promise<void> {
  const track = w.find('.van-pull-refresh__track').element
  const touch = (type: string, y: number): void => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no touches, and the kit reads the finger's position from there.
    Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(e)
  }
  touch('touchstart', 0)
  touch('touchmove', 100)
  touch('touchmove', 300)
  touch('touchend', 300)
  await flushPromises()
}

describe('the records list', () => {
  it.each([
    ['the default text', {}, '暂无数据'],
    ['the screen text', { emptyText: '暂无排队领取记录!' }, '暂无排队领取记录!'],
  ])('shows the empty picture with %s when a reply brought no rows', (_, props, text) => {
    const w = mountList(listState({ empty: true, finished: true, page: 2 }), props)
    expect(w.find('.empty-state__text').text()).toBe(text)
    expect(w.find('.empty-state__picture').attributes('src')).toBe('static/img/order_no_con.png')
    expect(w.find('.van-list').exists()).toBe(false)
  })

  it('shows no empty picture for a list that lost its last row', () => {
    // The rows are just as absent as in the test before, but the empty flag is not set: the flag
    // decides on the picture, not the row count.
    const w = mountList(listState({ page: 2, finished: true }))
    expect(w.find('.empty-state').exists()).toBe(false)
    expect(w.find('.van-list').exists()).toBe(true)
  })

  it('shows the error state after a failed page, and a tap asks for that page again', async () => {
    const records = listState({ page: 2, data: rowsOf('甲'), error: true })
    const w = mountList(records)
    expect(w.find('.van-list__loading').exists()).toBe(false)
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // One emit without arguments.
    expect(w.emitted('load')).toEqual([[]])
    // The list itself clears the error and sets loading on the shared records; the test has
    // changed neither.
    expect(records.error).toBe(false)
    expect(records.loading).toBe(true)
  })

  it.each([
    ['the default text', {}, '没有更多了'],
    ['none when the screen gives ""', { finishedText: '' }, null],
  ])('ends a finished list with %s', (_, props, text) => {
    const w = mountList(listState({ page: 2, data: rowsOf('甲'), finished: true }), props)
    const end = w.find('.van-list__finished-text')
    expect(end.exists() ? end.text() : null).toBe(text)
  })

  it.each([
    [true, [[]]],
    [false, undefined],
  ])('with pull %s, a pull-down asks for a refresh: %o', async (pullOn, refresh) => {
    const w = mountList(listState({ page: 2, data: rowsOf('甲') }), { pull: pullOn })
    await pull(w)
    expect(w.emitted('refresh')).toEqual(refresh)
    // Undefined when pulling is off, and one emit of true when it is on.
    expect(w.emitted('update:refreshing')).toEqual(refresh && [[true]])
  })

  // Stands in for a screen that owns the records. Its render function reads them from reactive
  // state, so assigning a new object or flag updates the mounted list, and a changed tab changes
  // the key, which makes Vue build a new list instance.
  function onScreen(records: State, refreshing = false) {
    const screen = reactive({ records, refreshing, tab: 1 })
    const Screen = defineComponent(() => () =>
      h(
        RecordsList<Row>,
        { records: screen.records, refreshing: screen.refreshing, key: screen.tab },
        { row: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.title) },
      ),
    )
    return { screen, w: mount(Screen) }
  }

  it('keeps the rows shown while a reload is on its way, with one spinner', async () => {
    const { screen, w } = onScreen(listState({ page: 2, data: rowsOf('甲', '乙') }))
    // The new records hold no rows, so the two rows expected below can only come from what the
    // list kept.
    screen.records = listState({ loading: true })
    await flushPromises()
    expect(shownRows(w)).toEqual(['甲', '乙'])
    expect(w.find('.van-list__loading').text()).toBe('加载中...')
    screen.refreshing = true
    await flushPromises()
    // During a pull the pull's own spinner shows, so the loading line at the bottom goes blank.
    expect(w.find('.van-list__loading').text()).toBe('')

    // The reply arrives the way a loader would write it: rows, next page, loading off. Now the new
    // rows replace the kept ones.
    screen.records.data.push(...rowsOf('丙'))
    screen.records.page = 2
    screen.records.loading = false
    await flushPromises()
    expect(shownRows(w)).toEqual(['丙'])
  })

  it('takes the rows back with their paging when the reload fails, and goes on from them', async () => {
    const { screen, w } = onScreen(listState({ page: 3, data: rowsOf('甲', '乙'), finished: true }))
    screen.records = listState({ loading: true })
    await flushPromises()
    // The reload fails before bringing any row.
    Object.assign(screen.records, { loading: false, error: true })
    await flushPromises()
    expect(shownRows(w)).toEqual(['甲', '乙'])
    // Page 3 and the finished mark are copied into the new records object, so the next load goes
    // on after the restored rows instead of from page 1. The error is cleared because there are
    // rows to show again.
    expect(screen.records).toMatchObject({ page: 3, finished: true, error: false, loading: false })
    expect(screen.records.data.map((r) => r.title)).toEqual(['甲', '乙'])
    expect(w.find('.van-list__error-text').exists()).toBe(false)
  })

  it('starts empty under a new key, and a failed first page shows the error state', async () => {
    const { screen, w } = onScreen(listState({ page: 2, data: rowsOf('甲') }))
    // The new key drops the old instance together with its kept rows, so a different tab never
    // shows the rows of the last one.
    screen.tab = 2
    screen.records = listState({ loading: true })
    await flushPromises()
    expect(shownRows(w)).toEqual([])
    Object.assign(screen.records, { loading: false, error: true })
    await flushPromises()
    // With nothing to restore, the error stays and offers the retry, unlike in the test before.
    expect(screen.records.error).toBe(true)
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
  })

  it('shows the empty picture, not the old rows, when a reload brings none', async () => {
    const screen = reactive({ records: listState({ page: 2, data: rowsOf('甲') }) })
    const Screen = defineComponent(() => () => h(RecordsList<Row>, { records: screen.records }, { row: () => h('p', { class: 'row' }) }))
    const w = mount(Screen)
    // The reply is already complete here: an empty result counts as an answer, so the old rows
    // must go, while a failure would bring them back.
    screen.records = listState({ page: 2, empty: true, finished: true })
    await flushPromises()
    expect(shownRows(w)).toEqual([])
    expect(w.find('.empty-state').exists()).toBe(true)
  })
})
