/*
 * Checks the cloud library's rules as plain functions, with no screen or server. Picker values go
 * in and a placement comes out, store trees become linked columns, and a goods entry yields its
 * first error along with the price it is left with. The tick tests build a new menu state each,
 * add pages, tick positions, and read back the totals and the goods' order. Those functions change
 * the state they are given, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import {
  addFirstPage,
  afterPage,
  checkedGoods,
  chosenPlacement,
  libraryWriteError,
  menuCategories,
  pageAt,
  pickerColumns,
  setAllChecked,
  toggleChecked,
  type CloudGoods,
  type MenuState,
} from './cloud'

describe('the write picker', () => {
  // The parent decides: "abc" and "0" give no placement, while "3.7" is cut to 3. A missing or
  // undefined sub-category becomes 0 instead of failing.
  it.each<[unknown[], { cid: number; child_id: number } | null]>([
    [['abc'], null],
    [['0', 21], null],
    [[''], null],
    [['3.7'], { cid: 3, child_id: 0 }],
    [[5, 21], { cid: 5, child_id: 21 }],
    [['5', undefined], { cid: 5, child_id: 0 }],
  ])('reads %o as %o', (values, placement) => {
    expect(chosenPlacement(values)).toEqual(placement)
  })

  it('gives each parent its sub-categories as the linked column, none when absent', () => {
    // Entries that are no records are left out rather than breaking the picker.
    const columns = pickerColumns([
      { id: 11, title: '招牌川菜', child: [{ id: 21, title: '热菜' }, null] },
      { id: 12, title: '主食', child: [] },
      null,
      { id: 13, title: '饮品' },
    ])
    // Four entries give three columns because the null is dropped; the null child goes the same
    // way, so the first parent counts 1.
    expect(columns.map((c) => c.children?.length)).toEqual([1, 0, 0])
    expect(columns[0]).toEqual({
      text: '招牌川菜',
      value: 11,
      children: [{ text: '热菜', value: 21 }],
    })
    expect(pickerColumns(null)).toEqual([])
  })
})

describe('library write checks', () => {
  const goods = (fields: Partial<CloudGoods>): CloudGoods => ({
    id: 1,
    title: '鱼香肉丝',
    price: '12',
    ...fields,
  })

  // The last column is the price left in the entry. "-3" fails yet is stored as -3, since the
  // number is kept before its sign is tested; "12.5x" under category 0 is already 12.5 when the
  // placement check fails.
  it.each<[Partial<CloudGoods>, number, string, unknown]>([
    [{ title: '' }, 11, '录入商品的名称不能为空', '12'],
    [{ price: 0 }, 11, '录入商品的价格不正确', 0],
    [{ price: '' }, 11, '录入商品的价格不正确', ''],
    [{ price: 'abc' }, 11, '录入商品的价格不正确', 'abc'],
    [{ price: '-3' }, 11, '录入商品的价格不正确', -3],
    [{ price: '12.5x' }, 11, '', 12.5],
    [{ price: '12.5x' }, 0, '请选择商品要录入的商品分类', 12.5],
    [{ is_options: 1, price: '', options: [{ name: '中杯', price: 'abc' }] }, 11, '', ''],
  ])('%o under %o → "%s"', (fields, cid, error, storedPrice) => {
    const entry = goods(fields)
    expect(libraryWriteError(entry, cid)).toBe(error)
    expect(entry.price).toBe(storedPrice)
  })
})

describe('menu detail ticks', () => {
  const rows = (from: number, n: number): CloudGoods[] =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, title: `g${from + i}` }))
  const menu = (): MenuState => ({
    categorys: menuCategories([
      { id: 101, title: '热菜' },
      { id: 102, title: '凉菜' },
    ]),
    goodsAll: [],
    checkedTotalNum: 0,
  })
  /** A further page as the list adds it. */
  const morePage = (state: MenuState, index: number, got: CloudGoods[]) => {
    pageAt(state, index).records.data.push(...got)
    afterPage(state, index)
  }

  it('takes the first page from the menu reply: 15 leaves more to ask, none is empty', () => {
    const state = menu()
    addFirstPage(state, 0, rows(1, 15))
    expect(pageAt(state, 0).records).toMatchObject({ page: 2, status: 'ready' })
    addFirstPage(state, 1, [])
    expect(pageAt(state, 1).records).toMatchObject({ status: 'empty' })
  })

  it('turns 全选 off when a further page comes, leaving the new goods unticked', () => {
    const state = menu()
    addFirstPage(state, 0, rows(1, 15))
    setAllChecked(state, 0, true)
    expect(pageAt(state, 0).checkedAll).toBe(true)
    // 15 ticks now stand against 16 goods, so the lengths differ and the flag drops.
    morePage(state, 0, rows(16, 1))
    expect(pageAt(state, 0)).toMatchObject({ checkedAll: false })
    expect(pageAt(state, 0).checkedArr).toHaveLength(15)
    // Position 15 is the sixteenth goods; ticking it makes 16 of 16.
    toggleChecked(state, 0, 15)
    expect(pageAt(state, 0).checkedAll).toBe(true)
  })

  it('counts ticks per category and collects them in side-bar, then tick order', () => {
    const state = menu()
    addFirstPage(state, 0, rows(1, 3))
    addFirstPage(state, 1, rows(100, 3))
    for (const [index, position] of [
      [1, 2],
      [0, 2],
      [1, 0],
      [0, 0],
      [0, 1],
      [0, 1],
    ])
      toggleChecked(state, index, position)
    expect(state.categorys.map((c) => c.total)).toEqual([2, 2])
    expect(state.checkedTotalNum).toBe(4)
    // Category 0 was ticked at 2, 0, 1 and then 1 again, which leaves [2, 0], ids 3 and 1;
    // category 1 holds [2, 0], ids 102 and 100.
    expect(checkedGoods(state).map((g) => g.id)).toEqual([3, 1, 102, 100])
    setAllChecked(state, 0, false)
    expect(state.checkedTotalNum).toBe(2)
  })
})
