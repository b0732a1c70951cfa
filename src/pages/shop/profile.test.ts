/*
 * Checks the store profile's plain functions directly, without mounting a screen. Most cases are
 * tables that feed one function and compare its result. Several functions change the list or store
 * they are given, so those cases look at the argument after the call as well as at the returned
 * value. The category cases run a chain instead: the tree becomes picker columns, a pick is taken
 * from them, and the pick is applied to a store with the same tree at hand.
 */
import { describe, expect, it } from 'vitest'
import { pickAt } from '@/components/pickers'
import {
  addRange,
  addTag,
  applyCategory,
  categoryColumns,
  editorType,
  editorValue,
  infoRows,
  keepWithin,
  lineOf,
  logoOf,
  newEditorStore,
  returnRoute,
  thumbsOf,
  usablePlace,
  type HoursRange,
  type Picture,
  type ProfileStore,
} from './profile'

/**
 * Flattens the groups and keys each shown value by its row title. This relies on titles being
 * unique within a line; of two equal ones only the last value would remain.
 */
const shown = (store: ProfileStore, line: 'waimai' | 'haodian' = 'waimai') =>
  Object.fromEntries(
    infoRows(line)
      .flat()
      .map((r) => [r.title, r.value(store)]),
  )

describe('store information', () => {
  // Anything but "haodian" falls back to "waimai", so "tuangou" and a missing value do too. For an
  // array the first item decides.
  it.each([
    ['waimai', 'waimai'],
    ['haodian', 'haodian'],
    ['tuangou', 'waimai'],
    [undefined, 'waimai'],
    [['haodian'], 'haodian'],
  ])('from %o shows the %s rows', (from, line) => {
    expect(lineOf(from)).toBe(line)
  })

  it('shows "未设置" for empty values and counts the photos', () => {
    // `toMatchObject` compares just the rows named here. The logo row, for one, gives '' instead
    // of "未设置" when empty.
    expect(shown({}, 'haodian')).toMatchObject({
      门店名称: '未设置',
      门店描述: '未设置',
      门店分类: '未设置',
      营业时间: '未设置',
      门店实景: '待上传',
    })
    // The category and the hours both carry a display text, but the member that decides is empty:
    // `haodian_cid` 0 is not positive and `business_hours` holds no range. Both texts must
    // therefore stay hidden.
    const store: ProfileStore = {
      title: '川味小馆',
      content: '',
      haodian_cid: 0,
      haodian_category_cn: '美食-川湘菜',
      business_hours: [],
      business_hours_cn: '09:00-14:00',
      thumbs: Array(7).fill({ image: 'x', url: '' }),
    }
    expect(shown(store, 'haodian')).toMatchObject({
      门店名称: '川味小馆',
      门店描述: '未设置',
      门店分类: '未设置',
      营业时间: '未设置',
      门店实景: '已上传7张',
    })
    // The id may come as text: '2' counts as positive, so the same category text now appears.
    expect(shown({ ...store, haodian_cid: '2' }, 'haodian').门店分类).toBe('美食-川湘菜')
  })
})

describe('the field editor', () => {
  it.each([
    [undefined, 'title'],
    ['', 'title'],
    ['thumbs', 'thumbs'],
  ])('edits the type %o as %s', (type, expected) => {
    expect(editorType(type)).toBe(expected)
  })

  // Each store is merged over `newEditorStore()`, which has no coordinates or category ids.
  // Undefined members drop out of the JSON, so an address alone saves one member, while a child id
  // of 0 is a value and stays. "colour" is no member of the store and gives undefined, not a text.
  it.each<[string, ProfileStore, string | undefined]>([
    ['title', { title: '' }, '""'],
    ['content', { content: '说"明"\n第二行' }, '"说\\"明\\"\\n第二行"'],
    ['address', { address: '南山区 1 号' }, '{"address":"南山区 1 号"}'],
    [
      'address',
      { address: 'a', location_x: '22.5', location_y: 113.9 },
      '{"address":"a","location_x":"22.5","location_y":113.9}',
    ],
    [
      'haodian_category',
      { haodian_cid: 1, haodian_child_id: 11 },
      '{"haodian_cid":1,"haodian_child_id":11}',
    ],
    [
      'haodian_category',
      { haodian_cid: 3, haodian_child_id: 0 },
      '{"haodian_cid":3,"haodian_child_id":0}',
    ],
    ['business_hours', { business_hours: [] }, '[]'],
    ['colour', {}, undefined],
  ])('saves %s of %j as %s', (type, store, value) => {
    expect(editorValue(type, { ...newEditorStore(), ...store })).toBe(value)
  })

  // `as const` keeps the second column as the literals that `returnRoute` accepts; otherwise they
  // would widen to string.
  it.each([
    ['notice', 'waimai', { path: '/pages/shop/index' }],
    ['tips', 'haodian', { path: '/pages/shop/index' }],
    ['title', 'haodian', { path: '/pages/shop/basic', query: { from: 'haodian' } }],
    ['address', 'waimai', { path: '/pages/shop/basic', query: { from: 'waimai' } }],
  ] as const)('after saving %s from %s goes to %j', (type, from, route) => {
    expect(returnRoute(type, from)).toEqual(route)
  })
})

describe('limits', () => {
  it('adds the standard range up to three, and again after one is removed', () => {
    const hours: HoursRange[] = [{ s: '09:00', e: '12:00' }]
    // The calls run left to right on one list: it grows from 1 to 2 to 3 ranges, and the third
    // call finds it full.
    expect([addRange(hours), addRange(hours), addRange(hours)]).toEqual([
      null,
      null,
      '最多可添加三个营业时间段',
    ])
    expect(hours).toHaveLength(3)
    // Removing the first range shifts the others down, so the next one added lands at index 2.
    hours.splice(0, 1)
    expect(addRange(hours)).toBeNull()
    expect(hours[2]).toEqual({ s: '08:00', e: '21:00' })
  })

  // The limit is tested before the text. A list loaded with five tags is refused but not trimmed,
  // so its count stays 5. Two spaces are not the empty string and are added as typed.
  it.each<[string, string[], string, string | null, boolean, number]>([
    ['a fifth tag', ['a', 'b', 'c', 'd'], 'e', '好店标签最多只能添加四个', true, 4],
    ['a sixth of five loaded', ['a', 'b', 'c', 'd', 'e'], 'f', '好店标签最多只能添加四个', true, 5],
    ['an empty tag', ['a'], '', '请输入有效的好店标签', false, 1],
    ['a tag of spaces', ['a'], '  ', null, true, 2],
    ['a repeat', ['a'], 'a', null, true, 2],
  ])('%s', (_, tags, tag, toast, clear, count) => {
    expect(addTag(tags, tag)).toEqual({ toast, clear })
    expect(tags).toHaveLength(count)
  })
})

describe('pictures', () => {
  const loaded: Picture = { url: 'https://x/logo.png', filename: '' }
  const fresh = (n: number): Picture => ({ url: `https://x/${n}.png`, filename: `images/${n}.png` })

  // A loaded picture has no `filename`, so an untouched logo gives the same '' as a removed one.
  it.each<[string, Picture[], string]>([
    ['untouched', [loaded], ''],
    ['removed', [], ''],
    ['uploaded', [fresh(1)], 'images/1.png'],
  ])('the logo %s', (_, list, logo) => {
    expect(logoOf(list)).toBe(logo)
  })

  it('keeps the newest of two uploads for the logo, and seven photos at most', () => {
    const logo = [fresh(1), fresh(2)]
    // With a limit of 1 the cut is made at the front, leaving the second upload. It has to come
    // before `logoOf`, which returns '' for a list of two.
    keepWithin(logo, 1)
    expect(logoOf(logo)).toBe('images/2.png')
    const photos = Array.from({ length: 9 }, (_, n) => fresh(n))
    // With a larger limit the cut is made at the end: of indexes 0 to 8, the last two go.
    keepWithin(photos, 7)
    expect(photos.map((p) => p.filename)).toEqual(
      Array.from({ length: 7 }, (_, n) => `images/${n}.png`),
    )
    expect(thumbsOf(photos.slice(0, 1))).toEqual([{ image: 'https://x/0.png', url: '' }])
  })
})

describe('the category and the picked place', () => {
  const tree = [
    { id: 1, title: '美食', child: [{ id: 11, parentid: 1, title: '川湘菜' }] },
    { id: 3, title: '便民服务', child: [] },
  ]
  // The same tree with entries that are no records and a child member that is no list.
  const stray = [
    null,
    '美食',
    { id: 1, title: '美食', child: [0, { id: 11, parentid: 1, title: '川湘菜' }] },
    { id: 3, title: '便民服务', child: {} },
  ]

  // Both trees must give the same picks, so positions count the usable records only: position 0 is
  // 美食 even where null comes first.
  it.each([
    ['the tree', tree],
    ['a tree with stray entries', stray],
  ])('in %s', (_, categories) => {
    const columns = categoryColumns(categories)
    // [0, 0] picks 美食 and its first child; [1] picks 便民服务, which has none, so its child id becomes
    // 0.
    const picked = [[0, 0], [1]].map((positions) => {
      const store: ProfileStore = {}
      expect(applyCategory(store, pickAt(columns, positions, true), categories)).toBe(true)
      return store
    })
    expect(picked).toEqual([
      { haodian_cid: 1, haodian_child_id: 11, haodian_category_cn: '美食-川湘菜' },
      { haodian_cid: 3, haodian_child_id: 0, haodian_category_cn: '便民服务' },
    ])
  })

  it('an empty picker changes nothing', () => {
    // Without a tree the pick has no first-level option, and the function returns before writing,
    // so the earlier id survives.
    const store: ProfileStore = { haodian_cid: 1 }
    expect(applyCategory(store, pickAt(categoryColumns(undefined), [], true), undefined)).toBe(
      false,
    )
    expect(store).toEqual({ haodian_cid: 1 })
  })

  // Both coordinates must pass, as numbers or texts. An empty text, a '0' or a missing member on
  // either side rejects the place.
  it.each([
    [{ address: 'a', location_x: '22.5', location_y: '113.9' }, true],
    [{ address: 'a', location_x: 22.5, location_y: 113.9 }, true],
    [{ address: 'a', location_x: '', location_y: '113.9' }, false],
    [{ address: 'a', location_x: '0', location_y: '113.9' }, false],
    [{ address: 'a', location_x: 22.5 }, false],
    [{}, false],
  ])('a place %j is applied: %s', (place, usable) => {
    expect(usablePlace(place)).toBe(usable)
  })
})
