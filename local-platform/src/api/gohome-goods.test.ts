// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

/**
 * Tests delete and edit shared items such as 9202 and 9101, so nothing here should rely on what
 * another test changed.
 */
const platform = usePlatform({ signedIn: true })

const { get, post } = platform

interface Item {
  id: number
  name: string
  /**
   * The stored on/off switch as text, not the activity state that the list filters by.
   */
  status: string
  rules?: { range: string; range_start: string; range_end: string }[]
  thumbs?: string[]
}
/**
 * The status sent here is the activity state, with -1 for items in any state.
 */
const list = async (kind: string, status: number, page = 1) =>
  (
    await get<{ records: Item[] }>(`manage/${kind}/goods/list`, {
      filter: JSON.stringify({ status }),
      page: String(page),
      psize: '15',
    })
  ).message.records
/**
 * An id of 0 asks for the form of a new item, which is why records is optional.
 */
const load = async (kind: string, id: number) =>
  (await get<{ records?: Item; category: { id: number; title: string }[] }>(`manage/${kind}/goods/post`, { id: String(id) }))
    .message

describe('life-circle item lists', () => {
  // The bargain rows cover the four states once: 9105 is off, 9102 and 9101 run, 9103 has not
  // started and 9104 is over. The ids are expected from highest to lowest.
  it.each([
    ['kanjia', -1, [9105, 9104, 9103, 9102, 9101]],
    ['kanjia', 0, [9105]],
    ['kanjia', 1, [9102, 9101]],
    ['kanjia', 2, [9103]],
    ['kanjia', 3, [9104]],
    ['pintuan', 3, [9204]],
  ])('%s lists the items of state %s', async (kind, status, ids) => {
    expect((await list(kind, status)).map((g) => g.id)).toEqual(ids)
  })

  it('pages the flash-sale items and keeps out another store’s', async () => {
    // Store 1 has 18 flash-sale items, so the second page holds the remaining 3; 9901 belongs to
    // another store.
    const first = await list('seckill', -1)
    const second = await list('seckill', -1, 2)
    expect(first).toHaveLength(15)
    expect(second).toHaveLength(3)
    expect([...first, ...second].map((g) => g.id)).not.toContain(9901)
  })

  it('deletes an item once', async () => {
    expect((await get('manage/pintuan/goods/del', { id: '9202' })).errno).toBe(0)
    expect((await list('pintuan', -1)).map((g) => g.id)).not.toContain(9202)
    // The item is gone, so a repeated deletion is refused instead of quietly succeeding. The last
    // request shows that an id is looked up within the route's own kind.
    expect((await get('manage/pintuan/goods/del', { id: '9202' })).errno).toBe(1)
    expect((await get('manage/pintuan/goods/del', { id: '9101' })).errno).toBe(1) // a bargain item
  })
})

describe('life-circle item form', () => {
  it('loads an item with its rules and the kind’s categories; a new item gets categories only', async () => {
    const loaded = await load('kanjia', 9101)
    expect(loaded.records?.rules).toHaveLength(2)
    // Pictures come back as full addresses that a page can load directly.
    expect(loaded.records?.thumbs?.[0]).toMatch(/^https:\/\/.+\/attachment\/images\//)
    expect(loaded.category.map((c) => c.title)).toEqual(['美食', '丽人', '休闲娱乐'])
    const fresh = await load('kanjia', 0)
    expect(fresh.records).toBeUndefined()
    expect(fresh.category).toHaveLength(3)
  })

  it('stores each save of a new item as its own item, nested as posted', async () => {
    // Bracketed names become nested data, so the rule returns as an object in a list, with its
    // numbers still text as posted.
    const form = 'id=0&data[name]=新砍价&data[status]=1&data[rules][0][range]=10&data[rules][0][range_start]=1&data[rules][0][range_end]=2'
    expect((await post('manage/kanjia/goods/post', form)).errno).toBe(0)
    expect((await post('manage/kanjia/goods/post', form)).errno).toBe(0)
    // Two identical saves must leave two items; the server does not merge repeated requests for a
    // new one.
    const mine = (await list('kanjia', -1)).filter((g) => g.name === '新砍价')
    expect(mine).toHaveLength(2)
    expect((await load('kanjia', mine[0].id)).records?.rules).toEqual([
      { range: '10', range_start: '1', range_end: '2' },
    ])
  })

  it('replaces an edited item’s record whole: a removed rule is gone', async () => {
    // The form also tries to set id and sid. Both must be ignored: the item is still found as 9101
    // in store 1 afterwards.
    const form = 'id=9101&data[name]=改名&data[rules][0][range]=150&data[rules][0][range_start]=5&data[rules][0][range_end]=10&data[id]=1&data[sid]=2'
    expect((await post('manage/kanjia/goods/post', form)).errno).toBe(0)
    const item = (await load('kanjia', 9101)).records
    expect(item).toMatchObject({ id: 9101, name: '改名' })
    // The item had two rules before the save; merging the old list with the new one would leave
    // more than the one posted.
    expect(item?.rules).toHaveLength(1)
  })

  // The cases fail at different points: the name check, the missing data record, the item lookup
  // and the reading of the id.
  it.each([
    ['no name', 'id=0&data[price]=1'],
    ['no record', 'id=0'],
    ['an unknown item', 'id=424242&data[name]=x'],
    ['a bad id', 'id=abc&data[name]=x'],
  ])('refuses a save with %s', async (_, form) => {
    expect((await post('manage/seckill/goods/post', form)).errno).toBe(1)
  })

  it('asks for the store before a new item’s form or save, like the other routes', async () => {
    // Calls the platform directly because the usual helpers send a store id. Without a form it
    // loads, with one it saves.
    const noStore = (query: Record<string, string>, form?: string) =>
      platform.api('manage/pintuan/goods/post', { token: platform.token, query, form })
    expect((await noStore({ id: '0' })).envelope.message).toMatchObject({ errno: 1, message: '请先选择门店' })
    expect((await noStore({}, 'id=0&data[name]=x')).envelope.message).toMatchObject({ errno: 1, message: '请先选择门店' })
  })
})
