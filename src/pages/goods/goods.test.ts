/*
 * Checks the plain helpers behind the goods screens without a platform or a component. An
 * operation is first built as a description with route, data and question, and its `apply` is then
 * run by hand on entries, as happens after an accepted reply. The rest covers stock texts and
 * side-bar order.
 */
import { describe, expect, it } from 'vitest'
import {
  applyToGoods,
  shelfOperation,
  sideBarCategories,
  soldOutOperation,
  stockTexts,
  type GoodsEntry,
} from './goods'

describe('entry operations', () => {
  // Codes may be numbers or numeric strings, so '1' counts as on the shelf. Any other status, such
  // as 2, counts as off and sends 1.
  it.each([
    [1, 0, '确定下架此商品吗?'],
    ['1', 0, '确定下架此商品吗?'],
    [0, 1, '确定上架此商品吗?'],
    [2, 1, '确定上架此商品吗?'],
  ])('status %o sends value %o after "%s"', (status, value, confirm) => {
    const entry: GoodsEntry = { id: 7, status }
    const op = shelfOperation(entry)
    expect(op).toMatchObject({ url: 'manage/goods/index/status', data: { id: 7, value }, confirm })
    op.apply(entry)
    expect(entry.status).toBe(value)
  })

  it('marks sold out by id and leaves stock 0', () => {
    const entry: GoodsEntry = { id: 7, total: -1 }
    const op = soldOutOperation(entry)
    expect(op).toMatchObject({
      url: 'manage/goods/index/turncate',
      data: { id: 7 },
      confirm: '确定设置已售罄吗?',
    })
    op.apply(entry)
    expect(entry.total).toBe(0)
  })

  it('changes the goods found by id in every list once, nothing when it is gone', () => {
    const shared: GoodsEntry = { id: '7', status: 1 }
    const copy: GoodsEntry = { id: 7, status: 1 }
    const other: GoodsEntry = { id: 8, status: 1 }
    // A toggle exposes a double change: `shared` sits in two lists, and a second call would turn
    // its 0 back into 1.
    const flip = (e: GoodsEntry) => {
      e.status = Number(e.status) === 1 ? 0 : 1
    }
    applyToGoods([[other, shared], [shared], [copy]], 7, flip)
    expect([shared.status, copy.status, other.status]).toEqual([0, 0, 1])
    applyToGoods([[other]], 9, flip)
    expect(other.status).toBe(1)
  })
})

it.each([
  [-1, ['不限库存', '库存: -1'], ['不限库存']],
  ['-1', ['不限库存', '库存: -1'], ['不限库存']],
  [0, ['库存: 0'], ['库存: 0']],
  [5, ['库存: 5'], ['库存: 5']],
])('stock %o reads %o on the list and %o on the search', (total, list, search) => {
  expect(stockTexts({ id: 1, total }, 'list')).toEqual(list)
  expect(stockTexts({ id: 1, total }, 'search')).toEqual(search)
})

it('lists side-bar categories by ascending id whatever order they come in', () => {
  expect(
    sideBarCategories({ '13': { id: 13 }, '4': { id: 4 }, '11': { id: '11' } }).map((c) => c.id),
  ).toEqual([4, '11', 13])
  // Integer-like object keys are already walked in ascending order, so this array is the case that
  // depends on the sort.
  expect(sideBarCategories([{ id: 9 }, { id: 2 }]).map((c) => c.id)).toEqual([2, 9])
})
