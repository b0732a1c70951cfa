// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

/**
 * Calls without a third argument use the default store; the queue case below passes '2' where it
 * needs the other store.
 */
const { get, post } = platform

interface Board {
  table_category: Record<string, { id: number; title: string }>
  tables: { id: number; title: string; status: number; status_cn: string; css: string }[]
  statusArr: { text: string; css: string; total: number }[]
  actions: { name: string; status: number }[]
}

describe('in-store order list', () => {
  it('lists only in-store orders of the asked status', async () => {
    // The status is sent as the string "2" here, while the takeout tests send a number;
    // `filterStatus` accepts both.
    const m = await get<{ orders: { id: number; order_type: number }[] }>(
      'manage/order/tangshi/list',
      { filter: '{"status":"2"}' },
    )
    expect(m.message.orders.map((o) => o.id)).toEqual([3102, 3101, 3002])
  })

  it('names the table by its bare number, as the client adds "号桌"', async () => {
    // An in-store order is read through the takeout detail route, which serves both kinds.
    const m = await get<{ order: { table: { title: string } } }>('manage/order/takeout/detail', { id: '3001' })
    expect(m.message.order.table.title).toBe('8')
  })
})

describe('tables', () => {
  it('answers one category and state with counts of that category', async () => {
    const m = await get<Board>('manage/tangshi/table/index', { cid: '7', status: '1' })
    expect(m.errno).toBe(0)
    // Asking for category 7 narrows the tables but not the category map, which still names the
    // others.
    expect(Object.keys(m.message.table_category)).toEqual(['3', '7', '12'])
    expect(m.message.tables.map((t) => t.title)).toEqual(['B02', 'B03'])
    // The first total is the sum of the rest: 2 + 1 + 1 + 0 = 4. The request asks for status 1, so
    // these counts must be taken before the tables are narrowed to that state.
    expect(m.message.statusArr.map((s) => s.total)).toEqual([4, 2, 1, 1, 0])
  })

  it('sets a state and refuses a foreign table, an unknown state or bad input', async () => {
    expect(await post('manage/tangshi/table/status', { id: '5008', status: '4' })).toMatchObject({
      errno: 0,
      message: '桌台状态修改成功',
    })
    const m = await get<Board>('manage/tangshi/table/index', { cid: '7', status: '4' })
    // Reading the list back shows that the change was stored, and that no other table of the
    // category is in state 4.
    expect(m.message.tables.map((t) => t.id)).toEqual([5008])
    // The same table 5008 appears with a valid and an invalid state, so the second refusal can
    // only be about the state value.
    for (const form of [
      { id: '5015', status: '1' }, // store 2's table
      { id: '5008', status: '9' },
      { id: 'x', status: '1' },
    ])
      expect((await post('manage/tangshi/table/status', form)).errno).toBe(1)
    expect((await get('manage/tangshi/table/index', { cid: '-1' })).errno).toBe(1)
  })
})

describe('queues', () => {
  it('seats the called number once: the total drops but never below 0', async () => {
    // The number is sent along with the queue id, so the request names whom it seats and not just
    // whichever number is current.
    const seat = (id: string, number: string) =>
      get('manage/tangshi/assign/status', { id, status: '2', number })
    expect((await seat('61', 'A003')).errno).toBe(0)
    // Repeating the identical request must fail, because the first one used up the called number;
    // otherwise a double click would lower the total twice.
    expect((await seat('61', 'A003')).errno).toBe(1)
    expect((await seat('62', 'B002')).errno).toBe(0)
    const m = await get<{ queues: { id: number; now_number: string; total: number }[] }>(
      'manage/tangshi/assign/index',
    )
    // An empty `now_number` shows that seating clears the call. The slice limits the check to the
    // two queues touched here.
    expect(m.message.queues.slice(0, 2)).toMatchObject([
      { id: 61, now_number: '', total: 2 },
      { id: 62, now_number: '', total: 0 },
    ])
  })

  it('checks a new queue like the form does', async () => {
    // A valid form, including a one-digit hour and an empty prefix. Each refusal below changes one
    // field of it.
    const base = {
      title: '吧台',
      guest_num: '2',
      starttime: '9:00',
      endtime: '21:30',
      prefix: '',
      notify_num: '1',
    }
    expect(
      (await post('manage/tangshi/assign/queue_post', { ...base, guest_num: '0' })).message,
    ).toBe('客人数量少于多少人必须大于0')
    expect(
      (await post('manage/tangshi/assign/queue_post', { ...base, endtime: '25:00' })).errno,
    ).toBe(1)
    // Sent unchanged and last: its success shows that the refusals above came from the altered
    // field and not from something else in the form.
    expect(await post('manage/tangshi/assign/queue_post', base)).toMatchObject({ errno: 0 })
  })

  it("pages the taken numbers with people ahead, and deletes only its own store's", async () => {
    // Queue 71 is read as store 2, so the store id has to be passed on every page request.
    const page = (p: string) =>
      get<{ queue_title: string; records: { id: number; status: number; before_num: number }[] }>(
        'manage/tangshi/assign/record',
        { id: '71', page: p, psize: '15' },
        '2',
      )
    const first = await page('1')
    expect(first.message.queue_title).toBe('双人位')
    expect(first.message.records).toHaveLength(15)
    // The queue has 18 records: 15 fill the first page and 3 are left for the second.
    expect((await page('2')).message.records).toHaveLength(3)
    expect((await get('manage/tangshi/assign/record', { id: '0' })).errno).toBe(1)
    // The wrong store tries first, on the same record. The later delete by store 2 succeeds, which
    // shows that this refused attempt left the record in place.
    expect(
      (await get('manage/tangshi/assign/del', { id: String(first.message.records[0].id) })).errno,
    ).toBe(1)
    expect(
      (await get('manage/tangshi/assign/del', { id: String(first.message.records[0].id) }, '2'))
        .errno,
    ).toBe(0)
  })
})
