// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })
const { get, post } = platform

type Payload = Record<string, unknown>

/**
 * The same route loads on GET and saves on POST. The third argument picks the store, store 1
 * unless a test says otherwise.
 */
const save = (form: Record<string, unknown>, sid = '1') =>
  post('manage/activity/bargain/post', form, sid)

/**
 * Times are in whole seconds, not milliseconds. Starting an hour from now makes a saved special
 * one that has yet to begin, so the tests look for it under status 2.
 */
const start = Math.floor(Date.now() / 1000) + 3600
const SPECIAL = {
  title: '晚市特价',
  content: '',
  thumb: '',
  starttime: start,
  endtime: start + 7 * 86400,
  starthour: '17:00',
  endhour: '20:00',
  use_limit: '1',
  order_limit: '2',
  goods_limit: '1',
}
/**
 * Extra fields are spread last and so override the defaults, for example is_bargain: false for
 * goods that were not picked. The default price of 9.90 is one that goods 3012 accepts.
 */
const entry = (id: number, discount_price = '9.90', extra: Payload = {}) => ({
  id,
  is_bargain: true,
  discount_price,
  max_buy_limit: '1',
  discount_total: '20',
  discount_available_total: '20',
  poi_user_type: 'new',
  ...extra,
})
/**
 * Returns the list in the order the server gives, which the tests compare as it is.
 */
const specials = async (status: number) =>
  (
    await get<{ activity: Payload[] }>('manage/activity/bargain/bargainList', {
      filter: JSON.stringify({ status }),
    })
  ).message.activity

describe('daily special', () => {
  it("loads a special with its goods; a new one is empty; another store's is refused", async () => {
    const one = (
      await get<{ bargain: Payload & { goods: Payload[] } }>('manage/activity/bargain/post', {
        id: '31',
      })
    ).message.bargain
    expect(one).toMatchObject({ id: 31, title: '午市特价水煮鱼', use_limit: '2', thumb_: '' })
    expect(one.goods.map((g) => [g.id, g.discount_price, g.is_bargain])).toEqual([
      [3001, '39.90', true],
      [3011, '19.90', true],
    ])
    // Id 0 stands for a special not yet saved, so the answer is an empty object and not an error.
    expect((await get('manage/activity/bargain/post', { id: '0' })).message).toEqual({
      bargain: {},
    })
    // Special 31 exists but belongs to store 1, so store 2 must not be able to load it.
    expect((await get('manage/activity/bargain/post', { id: '31' }, '2')).errno).toBe(1)
    // The whole id has to be a number. A lenient parse such as parseInt would read this text as 1.
    expect((await get('manage/activity/bargain/post', { id: '1 or 1' })).errno).toBe(1)
  })

  it('creates a special from nested keys, and updates one by id', async () => {
    // Here the goods arrive as an object keyed by goods id, while the update below sends a list.
    // Both shapes must be accepted. Id 0 creates a new record.
    expect(await save({ bargain: SPECIAL, bargainGoods: { 3012: entry(3012) }, id: 0 })).toEqual({
      errno: 0,
      message: '保存成功',
    })
    // The new special comes before the one that was already there.
    expect((await specials(2)).map((s) => s.title)).toEqual(['晚市特价', '周末饮品特价'])
    // The goods of a loaded record come as a list; a not-picked entry is left out.
    const goods = [entry(3013, '12.00'), entry(3012, '8.00', { is_bargain: false })]
    expect(
      (await save({ bargain: { ...SPECIAL, title: '改名' }, bargainGoods: goods, id: 32 })).errno,
    ).toBe(0)
    const saved = (
      await get<{ bargain: { title: string; goods: Payload[] } }>('manage/activity/bargain/post', {
        id: '32',
      })
    ).message.bargain
    expect(saved.title).toBe('改名')
    // Two goods were sent, but 3012 had is_bargain false, so only 3013 is stored with the special.
    expect(saved.goods.map((g) => g.id)).toEqual([3013])
  })

  // Each row breaks one rule. An end equal to the start is refused, so the end must be strictly
  // later, and an ISO date text is refused where seconds are expected. A price of 12.00 is too
  // high for goods 3012, although 9.90 passes. Goods 3004 and 3101 get the same message, which
  // covers both missing goods and goods with several options.
  it.each([
    [
      { bargain: { ...SPECIAL, title: '' }, bargainGoods: { 3012: entry(3012) }, id: 0 },
      '请输入活动主题',
    ],
    [
      {
        bargain: { ...SPECIAL, endtime: SPECIAL.starttime },
        bargainGoods: { 3012: entry(3012) },
        id: 0,
      },
      '结束日期必须大于开始日期',
    ],
    [
      {
        bargain: { ...SPECIAL, starttime: '2026-01-01T00:00:00.000Z' },
        bargainGoods: { 3012: entry(3012) },
        id: 0,
      },
      '请选择活动日期',
    ],
    [{ bargain: SPECIAL, id: 0 }, '请选择参与活动的商品'],
    [
      { bargain: SPECIAL, bargainGoods: { 3012: entry(3012, '12.00') }, id: 0 },
      '「拍黄瓜」的活动价须大于0且低于原价',
    ],
    [{ bargain: SPECIAL, bargainGoods: { 3004: entry(3004) }, id: 0 }, '商品不存在或为多规格商品'],
    [{ bargain: SPECIAL, bargainGoods: { 3101: entry(3101) }, id: 0 }, '商品不存在或为多规格商品'],
    [{ bargain: SPECIAL, bargainGoods: { 3012: entry(3012) }, id: 99 }, '活动不存在或已删除'],
  ])('refuses the save %#', async (form, message) => {
    expect(await save(form)).toEqual({ errno: 1, message })
  })

  it("lists goods by category with the special's goods, and searches by name", async () => {
    const first = (
      await get<{
        categorys: Payload[]
        cids: number[]
        goods: Payload[]
        bargain_goods: Payload[]
      }>('manage/activity/bargain/goods_list', { cid: '0', bargain_id: '31' })
    ).message
    expect(first.cids).toEqual([301, 302, 303])
    // A cid of 0 picks no particular category, yet goods still come back.
    expect(first.goods.map((g) => g.id)).toEqual([3001, 3002, 3003])
    // Goods 3011 is not in the goods list above, so the special's own goods are returned whatever
    // category is being shown.
    expect(first.bargain_goods.map((g) => g.id)).toEqual([3001, 3011])
    const drinks = (
      await get<{ goods: Payload[]; bargain_goods: unknown[] }>(
        'manage/activity/bargain/goods_list',
        { cid: '303', bargain_id: '0' },
      )
    ).message
    expect(drinks.goods.map((g) => g.title)).toEqual(['酸梅汤', '鲜榨橙汁'])
    expect(drinks.bargain_goods).toEqual([])
    // Category 311 is not among the store's cids listed above, so it is refused and does not
    // answer with an empty list.
    expect(
      (await get('manage/activity/bargain/goods_list', { cid: '311', bargain_id: '0' })).errno,
    ).toBe(1)

    const found = (
      await get<{ goods: Payload[] }>('manage/activity/bargain/search', { keyword: '鸡' })
    ).message.goods
    expect(found.map((g) => g.title)).toEqual(['宫保鸡丁', '口水鸡'])
    // A keyword of spaces counts as no keyword and is an error, unlike a keyword that finds
    // nothing.
    expect((await get('manage/activity/bargain/search', { keyword: '  ' })).errno).toBe(1)
    // The keyword is matched literally. Read as a pattern, '.*' would match every title.
    expect(
      (await get<{ goods: unknown[] }>('manage/activity/bargain/search', { keyword: '.*' })).message
        .goods,
    ).toEqual([])
  })

  it('lists specials by status and revokes one of the store', async () => {
    expect((await specials(1)).map((s) => s.id)).toEqual([31])
    expect((await specials(0)).map((s) => s.id)).toEqual([33])
    // The attempt from store 2 has to come first: once store 1 has revoked the special, a refusal
    // would no longer prove that ownership is checked.
    expect((await get('manage/activity/bargain/del', { id: '33' }, '2')).errno).toBe(1)
    expect(await get('manage/activity/bargain/del', { id: '33' })).toEqual({
      errno: 0,
      message: '撤销成功',
    })
    // Special 33 was the only one with this status, so the list is now empty.
    expect(await specials(0)).toEqual([])
  })
})
