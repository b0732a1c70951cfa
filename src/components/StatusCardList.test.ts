/*
 * Mounts a card list with status tabs on a fake platform whose list replies are held back, so a
 * test chooses when and in which order they arrive. The tests share one set of props, answer
 * through `loads`, and then compare the card titles with the filters that were sent. What is
 * pinned is which reply may change the cards when tabs are switched quickly, tapped twice or fail
 * to load.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import StatusCardList from './StatusCardList.vue'
import {
  fakePlatform,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type HeldReplies,
} from '@/test'

interface Row {
  title: string
  status: number
}

let platform: FakePlatform
let loads: HeldReplies

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  recordingUi()
  platform = fakePlatform()
  // The hold is placed on the platform made in the line above, so a load left waiting by one test
  // cannot be answered in the next.
  loads = holdReplies(platform, 'manage/activity/list/index')
})

const TABS = [
  { key: 2, label: '待生效' },
  { key: 1, label: '进行中' },
  { key: 0, label: '已结束' },
]
const rows = (...titles: string[]) => ok({ activity: titles.map((title) => ({ title, status: 1 })) })

/** The list of a screen's activities, on the "进行中" tab. */
const LIST = {
  at: '/pages/activity/index',
  props: {
    tabs: TABS,
    status: 1,
    url: 'manage/activity/list/index',
    listKey: 'activity',
    emptyText: '没有任何活动哦!',
    face: (r: Row) => ({ title: r.title, lines: [] }),
  },
}
const titles = (w: VueWrapper) => w.findAll('.stamp-card__name').map((t) => t.text())
const asked = () => platform.to('manage/activity/list/index').map((s) => s.data.filter)

describe('a list by status tab', () => {
  it('shows only the reply for the tab shown last, however the replies cross', async () => {
    const { wrapper: w } = await mountScreen(StatusCardList, LIST)
    await w.findAll('.status-tab')[0].trigger('click')
    await w.findAll('.status-tab')[2].trigger('click')
    await settle()
    expect(asked()).toEqual(['{"status":1}', '{"status":2}', '{"status":0}'])
    // Answered newest first: the status 0 reply lands before those for 2 and 1, so a list that
    // simply took the latest arrival would end on 进行中的.
    loads.waiting[2](rows('已结束的'))
    loads.waiting[1](rows('待生效的'))
    loads.waiting[0](rows('进行中的'))
    await settle()
    expect(titles(w)).toEqual(['已结束的'])
    expect(w.find('.status-tab.is-active').text()).toBe('已结束')
  })

  it('sends nothing for the marked tab and shows the empty text for an empty reply', async () => {
    const { wrapper: w } = await mountScreen(StatusCardList, LIST)
    await loads.release(rows())
    await w.find('.status-tab.is-active').trigger('click')
    await settle()
    // The single request is the one made by mounting; the tap on the active tab added none.
    expect(asked()).toHaveLength(1)
    expect(w.find('.empty-state__text').text()).toBe('没有任何活动哦!')
  })

  it.each([
    ['refused', { errno: 1, message: '系统繁忙' }],
    ['lost', 'transport' as const],
  ])('keeps the cards shown when the load of another tab is %s', async (_, failure) => {
    const { wrapper: w } = await mountScreen(StatusCardList, LIST)
    await loads.release(rows('进行中的'))
    await w.findAll('.status-tab')[2].trigger('click')
    await loads.release(failure)
    expect(titles(w)).toEqual(['进行中的'])
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
  })
})
