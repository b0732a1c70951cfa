/*
 * Checks how RecordsList turns a records state into rows, end texts, an empty picture or an error
 * line, and when it asks for more. The list only emits `load`, `refresh` and `update:refreshing`;
 * the tests play the screen and change the state themselves. Since the end of the list is
 * permanently in view here, a `load` depends on the status and on the `disabled` prop, not on
 * scrolling.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, reactive } from 'vue'
import RecordsList from './RecordsList.vue'
import { newRecords, type RecordsState } from '@/core/requests/screen-requests'

interface Row {
  id: number
  title: string
}
type State = RecordsState<Row>

/**
 * Ids count from 1 by position, so rowsOf('甲', '乙') gives ids 1 and 2. Two separate calls would
 * repeat ids.
 */
const rowsOf = (...titles: string[]): Row[] => titles.map((title, n) => ({ id: n + 1, title }))

function listState(over: Partial<State> = {}): State {
  // Reactive, so a test can change the state after mounting and the list redraws as it would for a
  // screen.
  return reactive({ ...newRecords<Row>(), ...over })
}

function mountList(records: State, props: Record<string, unknown> = {}): VueWrapper {
  return mount(RecordsList, {
    props: { records, ...props },
    slots: { row: ({ item }: { item: unknown }) => h('p', { class: 'row' }, (item as Row).title) },
    attachTo: document.body,
  })
}

// Each list is attached to document.body, so it is unmounted after every test to leave none
// behind.
enableAutoUnmount(afterEach)


// The kit starts a pull only at the top of the page; happy-dom's window
// answers `scrollTop` with undefined, so it is set for these tests.
beforeAll(() => Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true }))
// Removes the property defined above; that needs `configurable: true`, without which the delete
// would fail.
afterAll(() => Reflect.deleteProperty(window, 'scrollTop'))

/**
 * Plays a finger going straight down 300 pixels and letting go, far enough for the release to
 * count as a refresh when pulling is on.
 */
async function pull(w: VueWrapper): Promise<void> {
  const track = w.find('.van-pull-refresh__track').element
  const touch = (type: string, y: number): void => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no `touches`, yet the touch handlers read the finger's position from
    // there, so it is defined by hand.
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
  ])('shows the empty picture with %s when every page came without a row', (_, props, text) => {
    const w = mountList(listState({ status: 'empty', page: 2 }), props)
    expect(w.find('.empty-state__text').text()).toBe(text)
    expect(w.find('.empty-state__picture').attributes('src')).toBe('static/img/order_no_con.png')
    expect(w.find('.van-list').exists()).toBe(false)
  })

  it('shows no empty picture for a list that lost its last row', () => {
    // Same empty data as in the test above; only the status differs. 'finished' keeps the list, so
    // the picture hangs on the status and not on the row count.
    const w = mountList(listState({ page: 2, status: 'finished' }))
    expect(w.find('.empty-state').exists()).toBe(false)
    expect(w.find('.van-list').exists()).toBe(true)
  })

  it('shows the error state after a failed page and asks nothing until the tap, which asks once', async () => {
    const records = listState({ page: 2, data: rowsOf('甲'), status: 'failed' })
    const w = mountList(records)
    await flushPromises()
    expect(w.find('.van-list__loading').exists()).toBe(false)
    // The end is in view and nothing is loading, yet a failed state must not retry by itself, or a
    // broken server would be asked over and over.
    expect(w.emitted('load')).toBeUndefined()
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // One event without arguments: the tap asks once.
    expect(w.emitted('load')).toEqual([[]])
    // The list tells; the state is the screen's to change.
    expect(records.status).toBe('failed')
  })

  it.each([
    ['the default text', {}, '没有更多了'],
    ['none when the screen gives ""', { finishedText: '' }, null],
  ])('ends a finished list with %s', (_, props, text) => {
    const w = mountList(listState({ page: 2, data: rowsOf('甲'), status: 'finished' }), props)
    const end = w.find('.van-list__finished-text')
    expect(end.exists() ? end.text() : null).toBe(text)
  })

  it.each([
    [true, [[]]],
    [false, undefined],
  ])('with pull %s, a pull-down asks for a refresh: %o', async (pullOn, refresh) => {
    const w = mountList(listState({ page: 2, data: rowsOf('甲'), status: 'finished' }), { pull: pullOn })
    await pull(w)
    expect(w.emitted('refresh')).toEqual(refresh)
    // When no refresh is expected, `refresh` is undefined and so is this side; otherwise one event
    // with true is expected.
    expect(w.emitted('update:refreshing')).toEqual(refresh && [[true]])
  })

  // happy-dom lays nothing out: the list's end is always in view, as on a
  // screen taller than the rows.
  it.each([
    ['a page arrives and more may come', 'ready', 1],
    ['the last page arrives', 'finished', 0],
    ['the page failed', 'failed', 0],
  ] as const)('when %s with the end in view, it asks for the next page %i time(s)', async (_, after, asks) => {
    const records = listState({ status: 'loading' })
    const w = mountList(records)
    // Rows, page and status change together before the flush, so the list sees the arrival of a
    // page as one update.
    records.data.push(...rowsOf('甲', '乙'))
    records.page = 2
    records.status = after
    await flushPromises()
    // `emitted` gives undefined for an event that never fired, so the empty array turns that into
    // a length of 0.
    expect(w.emitted('load') ?? []).toHaveLength(asks)
  })

  it('asks nothing while disabled', async () => {
    const records = listState({ status: 'loading' })
    const w = mountList(records, { disabled: true, immediateCheck: true })
    // 'ready' with the end in view would normally ask once, as the case above shows; `disabled`
    // has to hold that back.
    records.status = 'ready'
    await flushPromises()
    expect(w.emitted('load')).toBeUndefined()
  })

  it('keeps one spinner while the pull indicator turns', async () => {
    const records = listState({ status: 'loading', data: rowsOf('甲') })
    const w = mountList(records)
    expect(w.find('.van-list__loading').text()).toBe('加载中...')
    await w.setProps({ refreshing: true })
    // The loading element is still there, since `text()` on a missing element would throw; only
    // its content is gone, leaving the pull indicator as the one spinner.
    expect(w.find('.van-list__loading').text()).toBe('')
  })
})

describe('a list that appears with a page in', () => {
  it.each([
    ['more may come', 'ready', 1],
    ['every page is in', 'finished', 0],
  ] as const)('checks its end at once when %s', async (_, status, asks) => {
    // The state already holds a page at mount, so no later change of status can start the check;
    // the list has to look at its end on its own.
    const w = mountList(listState({ page: 2, data: rowsOf('甲'), status }))
    await flushPromises()
    expect(w.emitted('load') ?? []).toHaveLength(asks)
  })
})
