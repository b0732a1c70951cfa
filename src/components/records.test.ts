/*
 * Runs `useRecords` without a component, on a reactive screen record and with held replies, so the
 * moments between asking and answering can be examined. `next`, `reload` and `setTab` each start a
 * load, `replies.release` answers it, and the tests then compare `list.shown` with the screen's
 * own state and the pages requested. The rules pinned are one request at a time, rows that stay
 * during a reload of the same list, and no rows from a tab already left.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { reactive } from 'vue'
import { useRecords } from './records'
import { newRecords, type RecordsState } from '@/core/requests/screen-requests'
import { fakePlatform, holdReplies, ok, recordingUi, settle, type FakePlatform, type HeldReplies } from '@/test'

interface Row {
  id: number
}
/**
 * The arguments are ids, not a count: `rows(16)` is one row with id 16, while `page(15)` below
 * makes fifteen rows.
 */
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const page = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, k) => ({ id: from + k }))

const LIST = 'manage/order/takeout/list'
let platform: FakePlatform
let replies: HeldReplies

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  recordingUi()
  platform = fakePlatform()
  replies = holdReplies(platform, LIST)
})

function listScreen() {
  const screen = reactive({
    records: newRecords<Row>(),
    filter: { items: { status: 1 as number | string } },
    isRefresh: false,
    showPreLoading: true,
  })
  // Collects the `first` flag of each successful page, which is fixed when the page is asked for,
  // before the reply moves the page number on.
  const firsts: boolean[] = []
  const list = useRecords<Row>({
    screen,
    url: LIST,
    recordsName: 'orders',
    filterKey: 'status',
    success: (_, first) => firsts.push(first),
  })
  return { screen, list, firsts }
}

const asked = () => platform.to(LIST).map((r) => ({ page: r.data.page, filter: r.data.filter }))
const ids = (state: RecordsState<Row>) => state.data.map((r) => r.id)

describe('one road for a paged list', () => {
  it.each([
    ['refused', { errno: 1, message: '门店不存在或无权限' }],
    ['lost', 'transport' as const],
  ])('a first page %s marks the list failed and asks nothing more; a retry asks it once', async (_, failure) => {
    const { list } = listScreen()
    list.next()
    await replies.release(failure)
    expect(list.shown.status).toBe('failed')
    // The first call retries the failed page; the second finds that retry on its way and sends
    // nothing, so two requests are recorded in all.
    list.next()
    list.next()
    await settle()
    expect(asked()).toEqual([
      { page: '1', filter: '{"status":1}' },
      { page: '1', filter: '{"status":1}' },
    ])
    await replies.release(ok({ orders: rows(7) }))
    // A single row is less than a full page, so the list is finished, and `page` already points to
    // the one that would follow.
    expect(list.shown).toMatchObject({ status: 'finished', page: 2 })
  })

  it('asks one page at a time and nothing once every page is in', async () => {
    const { screen, list, firsts } = listScreen()
    list.next()
    list.next()
    // Fifteen rows fill the page, so more may follow and `next` asks for page 2; the one row after
    // that ends the list.
    await replies.release(ok({ orders: page(15) }))
    list.next()
    await replies.release(ok({ orders: rows(16) }))
    list.next()
    await settle()
    expect(asked().map((a) => a.page)).toEqual(['1', '2'])
    expect(screen.records).toMatchObject({ status: 'finished', page: 3 })
    expect(firsts).toEqual([true, false])
  })

  it('keeps the rows shown while a reload is on its way and after it failed, then takes the new page', async () => {
    const { screen, list } = listScreen()
    list.next()
    await replies.release(ok({ orders: rows(1, 2) }))
    list.reload()
    await settle()
    expect(list.shown).toMatchObject({ status: 'loading' })
    // The reload has put an empty state in the screen record, so these rows come from the state
    // kept before it, under the new status.
    expect(ids(list.shown)).toEqual([1, 2])
    await replies.release({ errno: 1, message: '系统繁忙' })
    expect(list.shown.status).toBe('failed')
    expect(ids(list.shown)).toEqual([1, 2])
    // A reload during the failed one keeps the same rows.
    list.reload()
    await replies.release(ok({ orders: rows(3) }))
    expect(ids(list.shown)).toEqual([3])
    // While old rows are kept, `shown` is a merged copy; once the new page is in, it is the
    // screen's state itself again.
    expect(list.shown).toBe(screen.records)
  })

  it('a tab starts empty at once, and a late page of the tab left adds nothing', async () => {
    const { screen, list } = listScreen()
    list.next()
    await replies.release(ok({ orders: page(15) }))
    // Leaves page 2 of the old tab unanswered, so its reply, row 99, arrives after the switch to
    // tab 2.
    list.next()
    list.setTab(2)
    expect(screen.filter.items.status).toBe(2)
    expect(list.shown.data).toEqual([])
    await replies.release(ok({ orders: rows(99) }), ok({ orders: rows(20, 21) }))
    expect(ids(list.shown)).toEqual([20, 21])
    expect(asked().at(-1)).toEqual({ page: '1', filter: '{"status":2}' })
  })

  it('sends the paging first when told, with each page\'s data read when it is asked', async () => {
    const screen = reactive({ goods: newRecords<Row>(10) })
    let keywords = '牛'
    const list = useRecords<Row>({
      screen,
      member: 'goods',
      url: LIST,
      data: () => ({ keywords }),
      recordsName: 'goods',
      reloadSize: 10,
      pagingFirst: true,
    })
    list.reload(true)
    // Changed while page 1 is still waiting: that request keeps 牛, and page 2 reads the function
    // again and sends 羊.
    keywords = '羊'
    await replies.release(ok({ goods: page(10) }))
    list.next()
    await settle()
    // Key order is compared as well, since `pagingFirst` promises that `page` and `psize` precede
    // the screen's own data.
    expect(platform.to(LIST).map((r) => Object.keys(r.data))).toEqual([
      ['page', 'psize', 'keywords'],
      ['page', 'psize', 'keywords'],
    ])
    expect(platform.to(LIST).map((r) => r.data.keywords)).toEqual(['牛', '羊'])
  })
})
