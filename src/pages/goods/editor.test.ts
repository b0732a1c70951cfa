/*
 * Pins the rules of the goods editor's record, without a screen or requests. A record starts from
 * `newGoods` or `loadedGoods`; typing and the pickers then change it in place, and `goodsError`
 * names the first failed check or gives an empty text. Much here turns on the difference between a
 * number and the same digits as text, because the price checks refuse 0 but accept "0".
 */
import { describe, expect, it } from 'vitest'
import {
  addAttributeLabel,
  choosePlatformCategory,
  chooseStoreCategory,
  goodsError,
  keepTyped,
  loadedGoods,
  loadedPacktypeTitle,
  loadedPlatformTitle,
  newAttribute,
  newGoods,
  newOption,
  saveBody,
  typeInto,
  type EditorCells,
  type GoodsRecord,
} from './editor'

/**
 * The two flags switch on the checks for the platform category and the packing; the other checks
 * run in any case.
 */
const NONE: EditorCells = { plateformGoodsCategoryStatus: false, packtypeStatus: false }
const ALL: EditorCells = { plateformGoodsCategoryStatus: true, packtypeStatus: true }
/**
 * Passes every check, with type 3 coming from `newGoods`, so a row that spoils one field gets the
 * text of that field alone.
 */
const complete = (): GoodsRecord => ({
  ...newGoods(),
  title: '炒饭',
  price: '12',
  ts_price: '12',
  cid: 3,
  plateformCategoryTitle: '快餐小吃',
  packtype_id: 2,
})

describe('save checks, in order', () => {
  // The rows follow the order of the checks. A new goods also lacks a price and a category, yet
  // only the missing name is told. Packing "x" becomes NaN, which is not 0, so it takes the test
  // for a finite number to refuse it.
  it.each<[string, Partial<GoodsRecord>, EditorCells, string]>([
    ['a new goods saved at once', {}, NONE, '商品名称不能为空'],
    ['no name', { ...complete(), title: '' }, ALL, '商品名称不能为空'],
    ['an empty price', { ...complete(), price: '' }, ALL, '商品外卖价格不能为空'],
    ['the untouched price 0', { ...complete(), price: 0 }, ALL, '商品外卖价格不能为空'],
    ['an in-store price of 0', { ...complete(), ts_price: 0 }, ALL, '商品店内价格不能为空'],
    [
      'no platform category',
      { ...complete(), plateformCategoryTitle: '' },
      ALL,
      '请选择平台商品分类',
    ],
    ['no packing', { ...complete(), packtype_id: 0 }, ALL, '请选择商品包装方式'],
    ['packing that is no number', { ...complete(), packtype_id: 'x' }, ALL, '请选择商品包装方式'],
    ['no category', { ...complete(), cid: undefined }, ALL, '请选择商品所属分类'],
    ['an empty category', { ...complete(), cid: '' }, ALL, '请选择商品所属分类'],
    ['category 0', { ...complete(), cid: 0 }, ALL, '请选择商品所属分类'],
    ['type 0', { ...complete(), type: 0 }, ALL, '请选择商品所属类型'],
    ['both cells off', { ...complete(), plateformCategoryTitle: '', packtype_id: 0 }, NONE, ''],
  ])('%s', (_, fields, cells, error) => {
    expect(goodsError({ ...newGoods(), ...fields }, cells)).toBe(error)
  })

  // The packing check itself writes the number back: "2" goes in and 2 stays in the record. The
  // prices keep their text form.
  it('lets prices typed as "0" pass, and leaves the packing a number', () => {
    const goods = { ...complete(), price: '0', ts_price: '0', packtype_id: '2' }
    expect(goodsError(goods, ALL)).toBe('')
    expect(goods.packtype_id).toBe(2)
  })
})

describe('what the clerk typed', () => {
  // 'shown' is the kit handing back the text it shows; 'typed' is a keystroke in the field.
  it.each<[string, ['shown' | 'typed', string][], string, unknown]>([
    ['the shown default 0 stays the number', [['shown', '0']], 'price', 0],
    [
      'a "0" typed over the shown 0 is text',
      [
        ['shown', '0'],
        ['typed', '0'],
      ],
      'price',
      '0',
    ],
    [
      'a changed price is text',
      [
        ['typed', '12'],
        ['shown', '12'],
      ],
      'price',
      '12',
    ],
    [
      'an absent member stays absent when nothing was typed',
      [['shown', '']],
      'displayorder',
      undefined,
    ],
    ['an empty keystroke adds no member', [['typed', '']], 'displayorder', undefined],
  ])('%s', (_, steps, key, value) => {
    const goods = newGoods()
    // For "0" typed over 0, `typeInto` sees the same text and writes nothing, and `keepTyped` then
    // stores "0". For "12" over 0, `typeInto` has already stored the text and `keepTyped` writes
    // the same again. Calling only the first would lose a deliberately typed "0".
    for (const [how, text] of steps)
      if (how === 'shown') typeInto(goods, key, text)
      else {
        // The kit reports a change first, then the keystroke reaches the field's own listener.
        typeInto(goods, key, text)
        keepTyped(goods, key, text)
      }
    expect(goods[key]).toBe(value)
    // A member set to undefined would pass the line above as well; only the `in` test proves that
    // none was added.
    expect(key in goods).toBe(value !== undefined)
  })
})

describe('the load merge', () => {
  // The loaded option keeps just its two members, since a list replaces the default whole and its
  // entries are not filled up from `newOption`.
  it('keeps defaults for null, replaces lists whole and lets unknown members round-trip', () => {
    const goods = loadedGoods({
      title: '麻婆豆腐',
      price: null,
      options: [{ name: '小份', price: '18' }],
      audit_status: 2,
    })
    expect(goods.price).toBe(0)
    expect(goods.options).toEqual([{ name: '小份', price: '18' }])
    expect(JSON.parse(saveBody(101, goods).params)).toMatchObject({ audit_status: 2, total: -1 })
  })

  // The pushes go into the lists of the first record. If the defaults shared their arrays between
  // calls, those entries would turn up in the next new goods.
  it('opens a new goods empty after another goods was edited', () => {
    const a = loadedGoods({ title: 'A', options: [newOption()], attrs: [newAttribute()] })
    a.options.push(newOption())
    a.materials.push(newOption())
    expect(loadedGoods(null)).toEqual(newGoods())
    expect(loadedGoods({ canUploadVideo: 1 }).options).toEqual([])
  })

  // The indexes are positions counted from 0, not ids: 0 and 1 pick "中式正餐" and, among its
  // children, "粤菜".
  const reply = {
    plateform_categorys: [
      {
        id: 1,
        title: '中式正餐',
        child: [
          { id: 11, title: '川菜' },
          { id: 12, title: '粤菜' },
        ],
      },
      { id: 3, title: '饮品甜点', child: [] },
    ],
    plateform_category_index: 0,
    plateform_category_child_index: 1,
    packtypes: [
      { id: 1, title: '普通打包盒' },
      { id: 2, title: '环保纸袋' },
    ],
    packtype_index: 1,
  }
  // An index of 0 also points at an entry, so the ids in the goods decide whether it counts. In
  // the second row the child index still points at "粤菜", but the child id 0 leaves it out; in the
  // third the top id 0 leaves the goods' own empty title.
  it.each([
    [{ plateform_cid: 1, plateform_child_id: 12 }, reply, '中式正餐-粤菜'],
    [{ plateform_cid: 1, plateform_child_id: 0 }, reply, '中式正餐'],
    [{ plateform_cid: 0, plateform_child_id: 0 }, reply, ''],
    [
      { plateform_cid: 3, plateform_child_id: 0 },
      { ...reply, plateform_category_index: 1 },
      '饮品甜点',
    ],
  ])('shows the platform category %o as "%s"', (fields, r, title) => {
    expect(loadedPlatformTitle({ ...newGoods(), ...fields }, r)).toBe(title)
  })

  it('shows the packing at its position only when one is chosen', () => {
    expect(loadedPacktypeTitle({ ...newGoods(), packtype_id: 2 }, reply)).toBe('环保纸袋')
    expect(loadedPacktypeTitle({ ...newGoods(), packtype_id: 0 }, reply)).toBe('')
  })
})

describe('choices', () => {
  // With parent 11, entry 21 becomes the child and 11 the category. A parent of 0, as number or
  // text, marks a top-level entry, which is the category itself.
  it.each([
    [
      { id: 21, title: '热菜', parentid: 11 },
      { cid: 11, child_id: 21, category_title: '热菜' },
    ],
    [
      { id: 12, title: '主食', parentid: 0 },
      { cid: 12, child_id: 0, category_title: '主食' },
    ],
    [
      { id: 12, title: '主食', parentid: '0' },
      { cid: 12, child_id: 0, category_title: '主食' },
    ],
  ])('a store category %o', (entry, placed) => {
    const goods = newGoods()
    chooseStoreCategory(goods, entry)
    expect(goods).toMatchObject(placed)
  })

  // The second choice has to reset the child id from 12 to 0; otherwise the goods would be saved
  // under category 3 with a child of category 1.
  it('takes a top without sub-categories after one with a sub-category', () => {
    const goods = newGoods()
    choosePlatformCategory(goods, { id: 1, title: '中式正餐' }, { id: 12, title: '粤菜' })
    expect(goods).toMatchObject({
      plateform_cid: 1,
      plateform_child_id: 12,
      plateformCategoryTitle: '中式正餐-粤菜',
    })
    choosePlatformCategory(goods, { id: 3, title: '饮品甜点' })
    expect(goods).toMatchObject({
      plateform_cid: 3,
      plateform_child_id: 0,
      plateformCategoryTitle: '饮品甜点',
    })
  })

  // A successful call empties the typed text, so the loop sets it again before each one. The same
  // label twice gives two entries.
  it('adds typed labels, the same one again too, and refuses an empty one', () => {
    const attr = newAttribute()
    expect(addAttributeLabel(attr)).toBe('请输入有效的属性标签')
    for (const label of ['微辣', '微辣']) {
      attr.goodsLabel = label
      expect(addAttributeLabel(attr)).toBe('')
    }
    expect(attr).toMatchObject({ label: ['微辣', '微辣'], goodsLabel: '' })
  })
})
