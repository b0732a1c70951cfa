// @vitest-environment node
import { expect, describe, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })
const { get, post } = platform

/**
 * When is_options is 1 the prices that count are those in options. The iswrited field is 1 or 0,
 * not a boolean, and tells whether the current store has already entered the goods.
 */
interface CloudEntry {
  id: number
  title: string
  price: string
  is_options: number
  options: { name: string; price: string }[]
  thumb: string
  iswrited: number
}
interface LibraryPage {
  menus: { id: number; title: string; total: number }[]
  categorys: { id: number; title: string; child: { id: number }[] }[]
  goods: CloudEntry[]
}

const library = async (query: Record<string, string>) =>
  (await get<LibraryPage>('manage/cloudGoods/index/index', query)).message
/**
 * A page holds 15 goods here, the size that the counts for categories 101 and 102 below depend on.
 */
const categoryPage = async (cid: number, page: number) =>
  (
    await get<{ goods: CloudEntry[] }>('manage/cloudGoods/index/goods', {
      cid: String(cid),
      page: String(page),
      psize: '15',
    })
  ).message.goods

describe('cloud goods library', () => {
  it('pages the library, lists the menus and the store tree, and marks written goods', async () => {
    const first = await library({ page: '1', psize: '10', keywords: '' })
    // The totals add up to 33 + 10 + 8 + 4 = 55 goods, which the last page below relies on.
    expect(first.menus.map((m) => `${m.title}:${m.total}`)).toEqual([
      '川菜馆招牌菜单:33',
      '早餐店常备菜单:10',
      '奶茶饮品菜单:8',
      '轻食沙拉菜单:4',
    ])
    expect(first.categorys.map((c) => [c.id, c.child.length])).toEqual([
      [11, 2],
      [12, 0],
      [13, 0],
    ])
    expect(first.goods).toHaveLength(10)
    // Goods 1003 is marked before any test writes, so the starting data already holds one written
    // entry.
    expect(first.goods.filter((g) => g.iswrited === 1).map((g) => g.id)).toEqual([1003])
    // The thumb is a full address. Only its path is requested, to prove that the picture it names
    // is really served.
    expect((await platform.call(new URL(first.goods[0].thumb).pathname)).status).toBe(200)
    const last = await library({ page: '6', psize: '10', keywords: '' })
    // Five full pages of 10 use up 50 goods, which leaves 5 for page 6.
    expect(last.goods).toHaveLength(55 - 50)
  })

  it('finds goods and menus by keywords', async () => {
    const teas = await library({ page: '1', psize: '10', keywords: '奶茶' })
    expect(teas.menus.map((m) => m.id)).toEqual([3])
    expect(teas.goods.map((g) => g.title)).toEqual(['珍珠奶茶', '芋泥波波奶茶', '焦糖奶茶'])
    // Arrays inside toMatchObject must have the same length, so this also proves there are exactly
    // two options.
    expect(teas.goods[0]).toMatchObject({
      is_options: 1,
      options: [{ name: '中杯' }, { name: '大杯' }],
    })
    expect(await library({ page: '1', psize: '10', keywords: '榴莲' })).toMatchObject({
      menus: [],
      goods: [],
    })
  })

  it('gives a menu with its first category, and pages categories of 16 and exactly 15 goods', async () => {
    const m = await get<{
      menu: { title: string }
      categorys: { id: number }[]
      goods: unknown[]
      storeGoodsCategorys: unknown[]
    }>('manage/cloudGoods/index/menu', { menuId: '1', page: '1', psize: '15' })
    expect(m.message.menu.title).toBe('川菜馆招牌菜单')
    expect(m.message.categorys.map((c) => c.id)).toEqual([101, 102, 103, 104])
    expect(m.message.goods).toHaveLength(15)
    expect(m.message.storeGoodsCategorys).toHaveLength(3)
    // Category 101 holds 16 goods, so one spills over to page 2. Category 102 holds exactly 15, so
    // its second page must be empty, and 104 has no goods at all.
    expect(await categoryPage(101, 2)).toHaveLength(1)
    expect(await categoryPage(102, 1)).toHaveLength(15)
    expect(await categoryPage(102, 2)).toHaveLength(0)
    expect(await categoryPage(104, 1)).toHaveLength(0)
    // An unknown menu and a category id that is not a number are both errors, not empty pages.
    expect((await get('manage/cloudGoods/index/menu', { menuId: '9' })).errno).toBe(1)
    expect((await get('manage/cloudGoods/index/goods', { cid: 'x' })).errno).toBe(1)
  })
})

describe('entering cloud goods', () => {
  // Searches only the first pages of categories 101 and 301. An id found on neither gives
  // undefined, which the cast hides from the type checker. Each call asks the server again, so
  // iswrited is current.
  const entry = async (id: number): Promise<CloudEntry> => {
    const all = [...(await categoryPage(101, 1)), ...(await categoryPage(301, 1))]
    return all.find((g) => g.id === id) as CloudEntry
  }
  // The goods travel as JSON text within the form, and the ids as strings.
  const write = (cid: unknown, child_id: unknown, goods: unknown[]) =>
    post('manage/cloudGoods/index/write', {
      cid: String(cid),
      child_id: String(child_id),
      goods: JSON.stringify(goods),
    })

  it('makes store goods with the clerk’s name and prices and marks the entries written', async () => {
    const tea = await entry(1044)
    const changed = {
      ...tea,
      title: '招牌珍珠奶茶',
      options: [
        { name: '中杯', price: '13' },
        { name: '大杯', price: '16.5' },
      ],
    }
    // This price is a number while the option prices above are strings. Both must be accepted.
    const fish = { ...(await entry(1001)), price: 12.5 }
    expect(await write(11, 21, [changed, fish])).toEqual({ errno: 0, message: '成功录入2个商品' })
    const list = await get<{ goods: { title: string }[] }>('manage/goods/index/list', { cid: '11' })
    // Category 11 may hold other goods as well, so the check asks only that these two are present.
    expect(list.message.goods.map((g) => g.title)).toEqual(
      expect.arrayContaining(['招牌珍珠奶茶', '鱼香肉丝']),
    )
    // Id 127 is the one given to the tea, the first entry of the write. Its prices 13 and 16.5
    // come back with two decimals.
    const made = await get<{ goods: { options: { price: string }[]; child_id: number } }>(
      'manage/goods/index/post',
      { id: '127' },
    )
    expect(made.message.goods).toMatchObject({
      child_id: 21,
      options: [{ price: '13.00' }, { price: '16.50' }],
    })
    expect((await entry(1044)).iswrited).toBe(1)
  })

  // Child 21 belongs to category 11, so pairing it with 12 is refused just like picking no
  // category.
  it.each([
    ['no category', 0, 0, '请选择商品要录入的商品分类'],
    ['a child of another parent', 12, 21, '请选择商品要录入的商品分类'],
    ['a category of no store of ours', 'abc', 0, '分类参数错误'],
  ])('refuses a write to %s', async (_, cid, child, message) => {
    expect(await write(cid, child, [await entry(1001)])).toEqual({ errno: 1, message })
  })

  it('writes nothing when one entry is refused', async () => {
    const good = await entry(1001)
    // The valid entry comes first on purpose: a write that stored goods while still checking would
    // leave it behind when the second one fails.
    expect((await write(12, 0, [good, { ...good, id: 1002, title: '' }])).message).toBe(
      '录入商品的名称不能为空',
    )
    expect((await write(12, 0, [{ ...good, price: '0' }])).errno).toBe(1)
    expect((await write(12, 0, [])).errno).toBe(1)
    const list = await get<{ goods: unknown[] }>('manage/goods/index/list', { cid: '12' })
    expect(list.message.goods).toHaveLength(16)
    // An earlier test wrote goods 1001 with success, so the 0 here also relies on each test
    // starting from fresh data.
    expect((await entry(1001)).iswrited).toBe(0)
  })
})

describe('recommended pictures', () => {
  const pictures = async (keywords: string, page: number) =>
    (
      await get<{ goods: { url: string; filename: string }[] }>(
        'manage/cloudGoods/index/recommend',
        {
          keywords,
          page: String(page),
          psize: '20',
        },
      )
    ).message.goods

  // Each list gives the expected size page by page: 45 pictures without a keyword make 20, 20 and
  // 5, and 20 hits fill one page and leave the next empty.
  it.each([
    ['牛肉', [20, 0]],
    ['', [20, 20, 5]],
    ['榴莲', [0]],
  ])('pages the pictures for "%s"', async (keywords, sizes) => {
    for (const [n, size] of sizes.entries())
      expect(await pictures(keywords, n + 1)).toHaveLength(size)
  })

  it('hands each picture as a shown address and a stored name', async () => {
    const [first] = await pictures('牛肉', 1)
    // The url is for display, while filename is the name to store. Joined to the attachment path,
    // the second gives the first.
    expect(first.url).toBe(`${platform.url}/attachment/${first.filename}`)
    expect((await platform.call(`/attachment/${first.filename}`)).status).toBe(200)
  })
})
