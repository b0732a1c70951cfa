// @vitest-environment node
import { expect, describe, it } from 'vitest'
import { usePlatform } from '../testing'

/**
 * The cases rely on fresh fixture rows: one deletes category 22, yet the editor test further down
 * still expects '22/11'. Don't let a case depend on what an earlier one saved.
 */
const platform = usePlatform({ signedIn: true })
const { get, post } = platform

interface TreeEntry {
  id: number
  title: string
  goods_num: number
  child: { id: number; title: string; goods_num: number }[]
}
interface ListEntry {
  id: number
  title: string
  status: number
  total: number
  thumb: string
  audit_status: number
  show_audit: number
}
/**
 * categorys is a map keyed by the category id as text, unlike the array of the same name in the
 * category replies.
 */
interface ListReply {
  goods: ListEntry[]
  cid: number
  categorys: Record<string, { id: number; title: string }>
  goods_num: number
  searchs: { key: string; text: string; num: number }[]
  perm_cloudGoods: boolean
}

/**
 * Reads the tree anew on each call, so it can follow a write to show its effect. The last argument
 * picks the store.
 */
const tree = async (sid = '1') =>
  (await get<{ categorys: TreeEntry[] }>('manage/goods/category/list', {}, sid)).message.categorys

describe('categories', () => {
  it('lists the tree in display order with goods counts per parent and per child', async () => {
    // Parents are counted by cid and children by child_id, so the five goods of 热菜 appear in both
    // counts. The parents' 5, 16 and 3 add up to the 24 on the "all" tab tested below.
    expect(await tree()).toEqual([
      {
        id: 11,
        title: '招牌川菜',
        goods_num: 5,
        child: [
          { id: 21, title: '热菜', goods_num: 5 },
          { id: 22, title: '凉菜', goods_num: 0 },
        ],
      },
      { id: 12, title: '主食', goods_num: 16, child: [] },
      { id: 13, title: '饮品', goods_num: 3, child: [] },
    ])
    expect(await tree('2')).toEqual([])
  })

  it('loads a category with its full picture address, and an empty day map as a list', async () => {
    const limited = await get<{ now_category: Record<string, unknown>; categorys: unknown[] }>(
      'manage/goods/category/post',
      { id: '13' },
    )
    // A map with entries comes back as a map; only the empty one of category 11 below turns into a
    // list.
    expect(limited.message.now_category).toMatchObject({
      id: 13,
      is_showtime: '1',
      limit_week: { '1': '1', '3': '3', '5': '5' },
      start_time: '10:00',
    })
    const top = await get<{ now_category: { thumb: string; limit_week: unknown } }>(
      'manage/goods/category/post',
      { id: '11' },
    )
    expect(top.message.now_category.thumb).toBe(
      `${platform.url}/attachment/images/goods/category-11.svg`,
    )
    expect(top.message.now_category.limit_week).toEqual([])
    // Fetching the picture proves that the address is really served, not just well formed.
    expect((await platform.call('/attachment/images/goods/category-11.svg')).status).toBe(200)
    const fresh = await get<{ now_category: unknown; categorys: { id: number }[] }>(
      'manage/goods/category/post',
    )
    // Without an id the editor gets an empty category and every top-level category as a possible
    // parent.
    expect(fresh.message.now_category).toEqual({})
    expect(fresh.message.categorys.map((c) => c.id)).toEqual([11, 12, 13])
    expect((await get('manage/goods/category/post', { id: '999' })).errno).toBe(1)
  })

  it('saves a new limited-time sub-category and an edit that sends its loaded address back', async () => {
    // The days go in as numbers and must come back as strings, since the handler stores the key,
    // not the value: 7 under '7' is saved as '7'.
    const params = {
      title: '小吃',
      parentid: 12,
      is_showtime: '1',
      limit_week: { '1': 1, '7': 7 },
      start_time: '10:00',
      end_time: '14:00',
      thumb: 'images/none.png',
    }
    expect(
      await post('manage/goods/category/post', { id: '0', params: JSON.stringify(params) }),
    ).toMatchObject({
      errno: 0,
    })
    // The new id is assigned on saving, so the test finds it through the children of parent 12,
    // which had none before.
    const saved = (await tree()).find((c) => c.id === 12)?.child ?? []
    expect(saved.map((c) => c.title)).toEqual(['小吃'])
    const loaded = await get<{ now_category: Record<string, unknown> }>(
      'manage/goods/category/post',
      {
        id: String(saved[0].id),
      },
    )
    expect(loaded.message.now_category).toMatchObject({
      limit_week: { '1': '1', '7': '7' },
      end_time: '14:00',
    })

    const top = await get<{ now_category: Record<string, unknown> }>('manage/goods/category/post', {
      id: '11',
    })
    // The loaded category holds a full picture address and limit_week as an empty list. Saving it
    // unchanged apart from the title covers both: the list must be accepted, and the address must
    // be the same on the next load.
    const edited = { ...top.message.now_category, title: '川味招牌' }
    expect(
      (await post('manage/goods/category/post', { id: '11', params: JSON.stringify(edited) }))
        .errno,
    ).toBe(0)
    const again = await get<{ now_category: { thumb: string } }>('manage/goods/category/post', {
      id: '11',
    })
    expect(again.message.now_category.thumb).toBe(
      `${platform.url}/attachment/images/goods/category-11.svg`,
    )
  })

  // The first failed check decides the message, so each row is valid up to the field it tests. Day
  // 8 fails on the key's range, while 2 under '1' has a valid key but a different value. The start
  // is '25:00' because a blank one is read as '0:00' and would pass. Category 21 is refused as a
  // parent because it already sits under 11.
  it.each([
    ['no title', { title: '' }, '请输入分类名称'],
    ['a day out of the week', { title: 'x', limit_week: { '8': 8 } }, '售卖日参数错误'],
    ['a day under another key', { title: 'x', limit_week: { '1': 2 } }, '售卖日参数错误'],
    [
      'limited time without a start',
      { title: 'x', is_showtime: '1', start_time: '25:00' },
      '请选择限购开始时间',
    ],
    ['a sub-category as parent', { title: 'x', parentid: 21 }, '上级分类不正确'],
    ['a parent of another store', { title: 'x', parentid: 999 }, '上级分类不正确'],
  ])('refuses a category with %s', async (_, params, message) => {
    expect(
      await post('manage/goods/category/post', { id: '0', params: JSON.stringify(params) }),
    ).toEqual({ errno: 1, message })
    expect((await post('manage/goods/category/post', { id: '0', params: 'not json' })).errno).toBe(
      1,
    )
  })

  it('deletes an empty category only, by POST', async () => {
    // Category 11 has both children and goods; the check for children runs first, so its message
    // is expected. Category 21 has no children and therefore reaches the check for goods.
    expect((await post('manage/goods/category/del', { id: '11' })).message).toBe(
      '请先删除该分类下的子分类',
    )
    expect((await post('manage/goods/category/del', { id: '21' })).message).toBe(
      '该分类下还有商品，不能删除',
    )
    // The GET must be refused without deleting anything, or the POST that follows would no longer
    // find category 22.
    expect((await get('manage/goods/category/del', { id: '22' })).errno).toBe(1)
    expect(await post('manage/goods/category/del', { id: '22' })).toEqual({
      errno: 0,
      message: '删除分组成功',
    })
    expect((await tree())[0].child.map((c) => c.id)).toEqual([21])
    expect((await post('manage/goods/category/del', { id: '22' })).errno).toBe(1)
  })
})

describe('goods list and search', () => {
  const list = async (query: Record<string, string> = {}, sid = '1') =>
    (await get<ListReply>('manage/goods/index/list', query, sid)).message

  it('shows the first category without a cid, the asked one with it, and counts on the tabs', async () => {
    const first = await list()
    expect(first.cid).toBe(11)
    expect(Object.keys(first.categorys)).toEqual(['11', '12', '13'])
    // 宫保鸡丁 is off the shelf and 回锅肉 is sold out, yet both are listed: the "all" tab filters by
    // category alone.
    expect(first.goods.map((g) => g.title)).toEqual([
      '麻婆豆腐',
      '水煮肉片',
      '回锅肉',
      '宫保鸡丁',
      '辣子鸡',
    ])
    expect(first.goods_num).toBe(5)
    // The tab numbers cover the whole store, whereas goods_num counts the five goods shown.
    expect(first.searchs).toEqual([
      { key: 'all', text: '全部', num: 24 },
      { key: 'sailed', text: '已售罄', num: 2 },
      { key: 'status', text: '已下架', num: 2 },
    ])
    expect(first.perm_cloudGoods).toBe(true)
    expect(first.goods[0].thumb).toBe(`${platform.url}/attachment/images/goods/101.svg`)
    expect(first.goods.map((g) => g.show_audit)).toEqual([0, 1, 0, 0, 1])
    expect((await list({ cid: '12' })).goods).toHaveLength(16)
    // An unknown cid falls back to the first category instead of failing.
    expect((await list({ cid: '999' })).cid).toBe(11)
    // These tabs ignore the category, and 酸梅汤 stands on both because it is sold out and off the
    // shelf.
    expect((await list({ search: 'sailed', cid: '0' })).goods.map((g) => g.title)).toEqual([
      '回锅肉',
      '酸梅汤',
    ])
    expect((await list({ search: 'status', cid: '0' })).goods.map((g) => g.title)).toEqual([
      '宫保鸡丁',
      '酸梅汤',
    ])
    expect((await get('manage/goods/index/list', { search: 'x' })).errno).toBe(1)
  })

  it('gives a store without categories an empty all tab but working other tabs', async () => {
    const all = await list({}, '2')
    // The store does have goods, but the "all" tab needs a category to show them under. The status
    // tab filters the whole store and so finds the salad.
    expect(all).toMatchObject({ cid: 0, goods: [], categorys: {}, perm_cloudGoods: false })
    expect((await list({ search: 'status', cid: '0' }, '2')).goods.map((g) => g.title)).toEqual([
      '牛油果鸡胸沙拉',
    ])
  })

  it('pages a search by the asked size', async () => {
    const page = async (n: number, psize = 15) =>
      (
        await get<{ goods: ListEntry[] }>('manage/goods/index/search', {
          keyword: '牛肉',
          page: String(n),
          psize: String(psize),
        })
      ).message.goods
    // Sixteen titles match, so pages of 15 split into 15 and 1, and a page size of 10 fills the
    // first page.
    expect(await page(1)).toHaveLength(15)
    expect(await page(2)).toHaveLength(1)
    expect(await page(1, 10)).toHaveLength(10)
    // The ampersand must reach the handler as part of the keyword. A search without hits succeeds
    // with an empty list; only an empty keyword is an error.
    expect(
      (await get<{ goods: unknown[] }>('manage/goods/index/search', { keyword: '汤&饭' })).message
        .goods,
    ).toEqual([])
    expect((await get('manage/goods/index/search', { keyword: '' })).errno).toBe(1)
  })

  it('takes goods off and on the shelf and marks them sold out, only in the own store', async () => {
    expect(await get('manage/goods/index/status', { id: '101', value: '0' })).toEqual({
      errno: 0,
      message: '商品已下架',
    })
    expect((await get('manage/goods/index/turncate', { id: '102' })).errno).toBe(0)
    const off = await list({ search: 'status', cid: '0' })
    expect(off.goods.map((g) => g.id)).toContain(101)
    expect((await list({ search: 'sailed', cid: '0' })).goods.map((g) => g.id)).toContain(102)
    // One query per refusal: a value other than 0 or 1, goods of another store, and an id that is
    // no number.
    for (const query of [
      { id: '101', value: '2' },
      { id: '125' /* store 2 */, value: '1' },
      { id: 'x', value: '1' },
    ])
      expect((await get('manage/goods/index/status', query)).errno).toBe(1)
  })
})

describe('goods editor', () => {
  interface Load {
    goods: Record<string, unknown>
    categorys: { id: number; title: string; parentid: number }[]
    plateform_goods_category_status: boolean
    plateform_category_index: number
    plateform_category_child_index: number
    packtype_status: boolean
    packtype_index: number
  }
  const load = async (id: string, sid = '1') =>
    (await get<Load>('manage/goods/index/post', { id, _account_perm: '1' }, sid)).message
  // The goods travel as JSON text inside params. Id '0' creates a row, a positive id edits one.
  const save = (id: string, params: unknown, sid = '1') =>
    post('manage/goods/index/post', { id, params: JSON.stringify(params) }, sid)
  // Passes all checks for store 1, so a refusal row that overrides a field or two fails for that
  // change alone. Category 12 has no children in the fixtures, hence child_id 0.
  const valid = {
    title: '新品炒饭',
    price: '18',
    ts_price: '0',
    cid: 12,
    child_id: 0,
    type: 3,
    plateform_cid: 3,
    plateform_child_id: 0,
    packtype_id: 1,
    thumb: 'images/recommend/3.svg',
  }

  it('loads a goods with the positions of its platform category and packing', async () => {
    const m = await load('101')
    // thumb stays the stored path, which is sent back on saving, while thumb_ carries the full
    // address for display.
    expect(m.goods).toMatchObject({
      id: 101,
      thumb: 'images/goods/101.svg',
      thumb_: `${platform.url}/attachment/images/goods/101.svg`,
      category_title: '热菜',
      canUploadVideo: 1,
      huangou_status: '1',
    })
    expect(m.goods).not.toHaveProperty('sid')
    // These are positions in the lists, not ids, and a position of 0 is also what an unmatched id
    // gives.
    expect(m).toMatchObject({
      plateform_category_index: 0,
      plateform_category_child_index: 1,
      packtype_index: 1,
    })
    // Each parent is followed directly by its children, in display order.
    expect(m.categorys.map((c) => `${c.id}/${c.parentid}`)).toEqual([
      '11/0',
      '21/11',
      '22/11',
      '12/0',
      '13/0',
    ])
    expect(await load('0', '2')).toMatchObject({
      goods: { canUploadVideo: 0, store_can_set_box_price: 0 },
      categorys: [],
      plateform_goods_category_status: false,
      packtype_status: false,
    })
    expect((await get('manage/goods/index/post', { id: '101' }, '2')).errno).toBe(1)
  })

  it('creates a goods placed in its category, and saves an edit back whole', async () => {
    expect(await save('0', valid)).toEqual({ errno: 0, message: '保存成功' })
    const shown = (await get<ListReply>('manage/goods/index/list', { cid: '12' })).message.goods
    expect(shown.map((g) => g.title)).toContain('新品炒饭')
    const loaded = (await load('101')).goods
    // The loaded goods include display fields such as thumb_ and category_title. Sending them back
    // must do no harm, and the nested options and attributes must survive the round trip.
    expect(await save('101', { ...loaded, title: '麻婆豆腐（大）' })).toMatchObject({ errno: 0 })
    expect((await load('101')).goods).toMatchObject({
      title: '麻婆豆腐（大）',
      thumb: 'images/goods/101.svg',
      options: [{ name: '小份' }, { name: '大份' }],
      attrs: [{ name: '辣度', label: ['微辣', '中辣', '特辣'] }],
    })
  })

  // Child 21 belongs to category 11, so it is refused under 12; likewise platform child 11 does
  // not belong to platform category 3.
  it.each([
    ['no title', { title: '' }, '商品名称不能为空'],
    ['a price that is no amount', { price: 'abc' }, '商品外卖价格不正确'],
    ['no category', { cid: 0 }, '请选择商品所属分类'],
    ['a child of another parent', { cid: 12, child_id: 21 }, '请选择商品所属分类'],
    ['an unknown type', { type: 9 }, '请选择商品所属类型'],
    ['no packing', { packtype_id: 0 }, '请选择商品包装方式'],
    [
      'a platform child of another top',
      { plateform_cid: 3, plateform_child_id: 11 },
      '请选择平台商品分类',
    ],
    ['an option without a name', { options: [{ name: '', price: '1' }] }, '请输入规格名称'],
  ])('refuses a goods with %s', async (_, change, message) => {
    expect(await save('0', { ...valid, ...change })).toEqual({ errno: 1, message })
  })

  it('refuses goods for a store without categories, and deletes goods', async () => {
    // Title and both prices are valid, so the save gets as far as the category check and is
    // refused there.
    const added = await save(
      '0',
      { title: '沙拉', price: '1', ts_price: '1', cid: 0, type: 1 },
      '2',
    )
    expect(added.message).toBe('请选择商品所属分类')
    expect(await get('manage/goods/index/del', { id: '101' })).toEqual({
      errno: 0,
      message: '删除成功',
    })
    expect((await get('manage/goods/index/post', { id: '101' })).errno).toBe(1)
  })
})
