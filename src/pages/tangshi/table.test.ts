/*
 * Exercises the table board from its first load to the change of a table's state. The first board
 * request is answered at once and later ones wait in a shared holder, so a test decides when, and
 * in which order, their replies arrive. State changes have a standing success reply, which one
 * test replaces with held replies to watch requests that are still open.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Table from './table.vue'
import {
  fakePlatform,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  type FakePlatform,
  type HeldReplies,
  type RecordingUi,
} from '@/test'

const BOARD = 'manage/tangshi/table/index'

let platform: FakePlatform
/** The board loads after the first, unanswered until released. */
let boards: HeldReplies
let ui: RecordingUi

/**
 * The position is the state's number, which is how the board builder below looks up a table's text
 * and class.
 */
const statusArr = [
  { text: '全部', css: '', total: 3 },
  { text: '空闲', css: 'status-1', total: 2 },
  { text: '已下单', css: 'status-2', total: 1 },
]
/**
 * Integer keys of an object are walked in ascending order whatever order they are written in, so
 * 12, 3, 7 is read as 3, 7, 12. The tab order expected below follows from this.
 */
const board = (tables: Array<{ id: number; title: string; status: number }>) => ({
  errno: 0,
  message: {
    table_category: {
      12: { id: 12, title: '包间' },
      3: { id: 3, title: '大厅' },
      7: { id: 7, title: '靠窗' },
    },
    tables: tables.map((t) => ({
      ...t,
      status_cn: statusArr[t.status].text,
      css: statusArr[t.status].css,
    })),
    statusArr,
    actions: [
      { name: '设为空闲', status: 1 },
      { name: '设为已下单', status: 2 },
      { name: '打印桌台码', status: 0 },
    ],
  },
})
const A = board([
  { id: 1, title: 'A01', status: 1 },
  { id: 2, title: 'A02', status: 1 },
  { id: 3, title: 'A03', status: 2 },
])

// The immediate answer is queued first, so mounting uses it up and shows board A; only the loads
// after it are held.
beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on('manage/tangshi/table/status', ok('桌台状态修改成功'))
  platform.next(BOARD, A)
  boards = holdReplies(platform, BOARD)
  ui = recordingUi()
})

/**
 * Keeps just the route and the data of a request, so that exact comparisons ignore whatever else
 * is recorded.
 */
const sent = () => platform.sent.map(({ route, data }) => ({ route, data }))
const loads = () => platform.to(BOARD).map((s) => s.data)
const titles = (w: VueWrapper) => w.findAll('.tables__tile-title').map((t) => t.text())
const counts = (w: VueWrapper) => w.findAll('.tables__count').map((t) => t.text())

describe('the table board', () => {
  it('starts with category 0 and state 0, tabs in id order, counts from state 1 on', async () => {
    const { wrapper: w } = await mountScreen(Table, { at: '/pages/tangshi/table' })
    expect(loads()).toEqual([{ cid: '0', status: '0' }])
    expect(w.findAll('.tables__tab').map((t) => t.text())).toEqual(['大厅', '靠窗', '包间'])
    // Category 0 belongs to no tab, so none is marked and the summary has no title.
    expect(w.find('.tables__tab.is-active').exists()).toBe(false)
    expect(w.find('.tables__summary-title').exists()).toBe(false)
    // The entry for state 0, with its total of 3, is left out of the counts.
    expect(counts(w)).toEqual(['2桌', '1桌'])
    expect(w.find('.tables__chip.is-active').text()).toBe('全部')
    expect(titles(w)).toEqual(['A01', 'A02', 'A03'])
  })

  it('a tab resets the state filter; the marked chip sends nothing', async () => {
    const { wrapper: w } = await mountScreen(Table, { at: '/pages/tangshi/table' })
    // The first chip is the one already marked, so the number of loads stays at 1.
    await w.findAll('.tables__chip')[0].trigger('click')
    expect(loads()).toHaveLength(1)
    await w.findAll('.tables__chip')[2].trigger('click')
    expect(loads()[1]).toEqual({ cid: '0', status: '2' })
    // A load anew empties the grid until its reply.
    expect(w.find('.empty-state').text()).toBe('暂无桌台~')
    await boards.release(board([{ id: 3, title: 'A03', status: 2 }]))
    // The third tab is category 12, the highest id. The state goes back from 2 to 0 in the same
    // request.
    await w.findAll('.tables__tab')[2].trigger('click')
    expect(loads()[2]).toEqual({ cid: '12', status: '0' })
    await boards.release(A)
    expect(w.find('.tables__tab.is-active').text()).toBe('包间')
    expect(w.find('.tables__summary-title').text()).toBe('包间')
  })

  it('shows the latest of overlapping loads only', async () => {
    const { wrapper: w } = await mountScreen(Table, { at: '/pages/tangshi/table' })
    await w.findAll('.tables__tab')[0].trigger('click')
    await w.findAll('.tables__tab')[1].trigger('click')
    // Takes both open replies in the order in which they were asked for, so they can be answered
    // the other way round.
    const [older, newer] = boards.waiting.splice(0, 2)
    newer(board([{ id: 7, title: 'B01', status: 1 }]))
    // The newer board has to be applied before the older reply arrives, or the test would not
    // cover a late one.
    await flushPromises()
    older(board([{ id: 1, title: 'A01', status: 1 }]))
    await flushPromises()
    expect(titles(w)).toEqual(['B01'])
  })

  it('sets a table state after a confirm without title; the tile changes, the counts stay', async () => {
    const { wrapper: w } = await mountScreen(Table, { at: '/pages/tangshi/table' })
    await w.findAll('.tables__tile-state')[1].trigger('click')
    const sheet = w.findComponent({ name: 'van-action-sheet' })
    // The sheet's event is emitted directly; its second argument is the position in the actions,
    // and position 1 stands for state 2.
    sheet.vm.$emit('select', { name: '设为已下单' }, 1)
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledWith({ message: '确定修改桌台的状态吗' })
    expect(sent().at(-1)).toEqual({ route: 'manage/tangshi/table/status', data: { id: '2', status: '2' } })
    expect(ui.toast).toHaveBeenCalledWith('桌台状态修改成功', 1500)
    const tile = w.find('[data-table-id="2"]')
    expect(tile.classes()).toContain('status-2')
    expect(tile.find('.tables__tile-state').text()).toBe('已下单')
    // Table 2 is now ordered, so counting the tiles would give 1 and 2. The figures remain those
    // of the last board reply.
    expect(counts(w)).toEqual(['2桌', '1桌'])
  })

  it('an action with state 0 only toasts; a cancelled confirm sends nothing', async () => {
    const { wrapper: w } = await mountScreen(Table, { at: '/pages/tangshi/table' })
    await w.findAll('.tables__tile-state')[0].trigger('click')
    const sheet = w.findComponent({ name: 'van-action-sheet' })
    // Refuses only the next confirm; the select after it is confirmed again.
    ui.confirm.mockResolvedValueOnce(false)
    sheet.vm.$emit('select', { name: '设为已下单' }, 1)
    await flushPromises()
    expect(platform.to('manage/tangshi/table/status')).toHaveLength(0)
    // The sheet still belongs to table 1 without a second tap. State 0 is sent like any other, but
    // the tile keeps its old text.
    sheet.vm.$emit('select', { name: '打印桌台码' }, 2)
    await flushPromises()
    expect(sent().at(-1)).toEqual({ route: 'manage/tangshi/table/status', data: { id: '1', status: '0' } })
    expect(w.find('[data-table-id="1"] .tables__tile-state').text()).toBe('空闲')
  })

  it('sends one change per tile while it is on its way; the tile may change again after the reply', async () => {
    const { wrapper: w } = await mountScreen(Table, { at: '/pages/tangshi/table' })
    // Replaces the standing success, so a state change stays open until it is released.
    const answers = holdReplies(platform, 'manage/tangshi/table/status')
    const changes = () => platform.to('manage/tangshi/table/status')
    // Picks by position only: the item passed is an empty object, so the index alone tells which
    // action is meant.
    const choose = async (tile: number, action: number) => {
      await w.findAll('.tables__tile-state')[tile].trigger('click')
      w.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', {}, action)
      await flushPromises()
    }
    await choose(1, 1)
    expect(changes()).toHaveLength(1)
    expect(w.find('[data-table-id="2"] .van-loading').exists()).toBe(true)
    // Table 2 still waits for its reply, so a second choice for it is dropped, even with another
    // state.
    await choose(1, 0)
    expect(changes()).toHaveLength(1)
    // The lock is per tile: table 1 may send while table 2 is waiting.
    await choose(0, 1)
    expect(changes()).toHaveLength(2)
    await answers.release(ok('桌台状态修改成功'))
    // With its first change answered, table 2 accepts a new one, which makes the third request.
    await choose(1, 0)
    expect(changes()).toHaveLength(3)
  })
})
