/*
 * Checks how a daily special's goods are picked, counted and saved, and how its unsaved draft
 * survives moving between screens. The first two groups call the helpers on hand-built maps and
 * rows, mostly without the store. The last group runs `openForm`, `pickerMap` and `openUnloaded`
 * against the central store in the order the screens reach them. What links those calls is the id
 * kept in `bargainInfo`: when it matches the special being opened, the stored fields and goods are
 * reused, otherwise they are dropped or left out.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCentralStore } from '@/core/app/store'
import {
  addPicks,
  categoryCounts,
  confirmPicks,
  draftGoodsOf,
  goodsCount,
  goodsToSave,
  goodsToSaveFor,
  newBargainRecord,
  openForm,
  openUnloaded,
  pickerMap,
  withDraft,
  withoutGoods,
  type BargainGoodsEntry,
  type GoodsMap,
} from './bargain'

/**
 * Builds an un-picked row unless told otherwise, so a `true` in a test marks exactly the goods
 * that should count.
 */
const goods = (id: number, cid: number, is_bargain = false): BargainGoodsEntry => ({
  id,
  cid,
  title: `goods ${id}`,
  is_bargain,
  discount_price: '',
})
/**
 * A fixed local time keeps the expected seconds independent of the clock; month index 4 is May.
 */
const NOW = new Date(2026, 4, 20, 9, 30, 45).getTime()

let store: ReturnType<typeof useCentralStore>
// The draft lives in the store, so a new Pinia per test stops one test's draft leaking into the
// next. It must be active before `useCentralStore` is called.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useCentralStore()
})

describe('the goods picker\'s choice', () => {
  it('keeps the picks of both categories seen, drops an un-picked one and keeps unopened categories', () => {
    const draft: GoodsMap = { 3001: goods(3001, 301, true), 3021: goods(3021, 303, true) }
    // `withDraft` returns the draft's own object for 3001 and the passed rows for 3002 and 3003,
    // so changing `first[0]` below also changes `draft[3001]`.
    const first = withDraft([goods(3001, 301), goods(3002, 301), goods(3003, 301)], draft)
    const second = withDraft([goods(3011, 302), goods(3012, 302)], draft)
    first[1].is_bargain = true
    first[0].is_bargain = false
    second[0].is_bargain = true
    // Starting from a copy holding 3001 and 3021, the rows delete 3001 and add 3002 and 3011.
    // Deleting 3003 does nothing because it was not there, and 3021 stays because category 303 is
    // not among the rows seen.
    const map = confirmPicks(draft, [first, second])
    expect(Object.keys(map ?? {}).sort()).toEqual(['3002', '3011', '3021'])
    // Rows of the draft are its own entries: the edit reached the draft at once.
    expect(draft[3001].is_bargain).toBe(false)
  })

  it('refuses an empty choice and leaves the draft as it was', () => {
    const rows = [goods(3001, 301), goods(3002, 301)]
    expect(confirmPicks({}, [rows])).toBeNull()
    // An un-picked entry in the draft does not make the choice valid: the map has a key, but
    // `pickedOf` leaves nothing, so the answer is still null.
    const unpicked: GoodsMap = { 3021: goods(3021, 303, false) }
    expect(confirmPicks(unpicked, [rows])).toBeNull()
    expect(Object.keys(unpicked)).toEqual(['3021'])
  })

  it('counts each category\'s total and the picked draft entries in it', () => {
    const map: GoodsMap = {
      1: goods(1, 302, true),
      2: goods(2, 302, true),
      3: goods(3, 301, false),
      4: goods(4, 999, true),
    }
    const categorys = [
      { id: 301, title: '招牌', total: 0 },
      { id: 302, title: '凉菜', total: '1' },
      { id: 303, title: '饮料' },
    ]
    // Category 302 gives 1 from its text total plus two picked goods, hence 3. Goods 3 is
    // un-picked, goods 4 has a cid outside the list, and the missing total of 303 counts as 0.
    expect(categoryCounts(categorys, [301, 302, 303], map)).toEqual([0, 3, 0])
  })

  it('adds the keyword picker\'s picks and removes an un-picked draft entry', () => {
    const draft: GoodsMap = { 3001: goods(3001, 301, true) }
    const rows = withDraft([goods(3001, 301), goods(3012, 302)], draft)
    rows[1].is_bargain = true
    expect(Object.keys(addPicks(draft, rows))).toEqual(['3001', '3012'])
    expect(addPicks(draft, [])).toEqual(draft)
    expect(Object.keys(withoutGoods(draft, 3001))).toEqual([])
  })
})

describe('the goods count and the goods saved', () => {
  const record = { ...newBargainRecord(NOW), goods: [goods(3001, 301, true), goods(3011, 302, true)] }

  // The third row matters most: a draft with entries but no picks still overrides the record, so
  // the result is 0 and not the record's 2.
  it.each<[string, GoodsMap, number, string[]]>([
    ['the record\'s goods while the draft has none', {}, 2, ['3001', '3011']],
    ['only the draft\'s picked goods once it has any', { 5: goods(5, 1, true), 6: goods(6, 1, false) }, 1, ['5']],
    ['none when every draft entry is un-picked', { 6: goods(6, 1, false) }, 0, []],
  ])('%s', (_, draft, count, saved) => {
    expect(goodsCount(record, draft)).toBe(count)
    // `goodsToSave` gives either the record's array or an id map; `Object.values` reads both
    // alike.
    expect(Object.values(goodsToSave(record, draft)).map((g) => String(g.id))).toEqual(saved)
  })

  it('starts a new special at the moment the form was built, in whole seconds', () => {
    const r = newBargainRecord(NOW)
    expect(r.starttime).toBe(Math.floor(NOW / 1000))
    expect(r).toMatchObject({ endtime: r.starttime, starthour: '00:00', endhour: '23:59', use_limit: 2 })
  })
})

describe('the draft belongs to one special', () => {
  const special = (id: number, title: string) => ({ id, title, goods: [goods(3001, 301, true)] })

  it('keeps a special\'s edits and goods from the form through the picker and back', () => {
    const { record } = openForm(store, 31, newBargainRecord(NOW), special(31, '午市特价'))
    record.title = '午市特价（改）'
    store.setBargainInfo({ ...record, id: 31 })
    // The draft is owned by 31 but has no goods yet, so the special's own goods are stored. The
    // returned map is the store's own, which is why adding 3002 to it needs no further setter
    // call.
    const map = pickerMap(store, 31, [goods(3001, 301, true)])
    map[3002] = goods(3002, 301, true)
    const again = openForm(store, 31, newBargainRecord(NOW), special(31, '午市特价'))
    expect(again.record.title).toBe('午市特价（改）')
    expect(again.count).toBe(2)
  })

  it('never writes one special\'s fields or goods into another', () => {
    const a = openForm(store, 31, newBargainRecord(NOW), special(31, 'A'))
    store.setBargainInfo({ ...a.record, title: 'A edited', content: 'only A', id: 31 })
    pickerMap(store, 31, [])
    store.setBargainGoods({ 3002: goods(3002, 301, true) })
    // Special 32 does not match the stored id 31, so `openForm` empties the goods and builds the
    // record from the defaults and B's own data.
    const b = openForm(store, 32, newBargainRecord(NOW), { id: 32, title: 'B', goods: [] })
    expect(b.record).toMatchObject({ title: 'B', content: '' })
    expect(b.count).toBe(0)
    expect(draftGoodsOf(store)).toEqual({})
    // The goods picker of B starts from B's own goods.
    expect(Object.keys(pickerMap(store, 32, [goods(3021, 303, true)]))).toEqual(['3021'])
  })

  it('saves only its own draft goods, also when its form never opened', () => {
    const a = openForm(store, 31, newBargainRecord(NOW), special(31, 'A'))
    store.setBargainInfo({ ...a.record, id: 31 })
    store.setBargainGoods({ 3002: goods(3002, 301, true) })
    // A new special whose load failed: the form holds its defaults and the draft is still A's.
    expect(goodsToSaveFor(store, 0, newBargainRecord(NOW))).toEqual([])
    // The same store gives 3002 for its owner, 31, which shows the empty result for id 0 came from
    // the ownership check and not from an empty draft.
    expect(Object.keys(goodsToSaveFor(store, 31, a.record))).toEqual(['3002'])
  })

  it('after a failed load a new special goes on as its own draft, never with another special\'s goods', () => {
    // Typed before a trip to the picker, whose form load then failed.
    store.setBargainInfo({ ...newBargainRecord(NOW), title: '夜宵特价', id: 0 })
    store.setBargainGoods({ 3001: goods(3001, 301, true) })
    // Id 0 matches the stored draft, so `openUnloaded` runs `openForm` with nothing loaded and the
    // typed title is laid over the defaults.
    const again = openUnloaded(store, 0, newBargainRecord(NOW))
    expect(again?.record.title).toBe('夜宵特价')
    expect(again?.count).toBe(1)

    const a = openForm(store, 31, newBargainRecord(NOW), special(31, 'A'))
    store.setBargainGoods({ 3002: goods(3002, 301, true) })
    // Now the draft belongs to 31, so the same call drops its goods, starts from the defaults and
    // makes the draft belong to id 0.
    const fresh = openUnloaded(store, 0, newBargainRecord(NOW))
    expect(fresh).toMatchObject({ record: { title: '' }, count: 0 })
    expect(store.bargainInfo).toMatchObject({ id: 0 })
    expect(goodsToSaveFor(store, 0, fresh!.record)).toEqual([])
    expect(a.record.title).toBe('A')
  })

  it('after a failed load an existing special leaves the draft alone', () => {
    const a = openForm(store, 31, newBargainRecord(NOW), special(31, '午市特价'))
    // A copy is taken so that a later change inside the stored object would show up in the
    // comparison.
    const draft = { ...store.bargainInfo }
    expect(openUnloaded(store, 31, newBargainRecord(NOW))).toBeNull()
    expect(store.bargainInfo).toEqual(draft)
    expect(store.bargainInfo).toMatchObject({ title: a.record.title })
  })

  it('stores the special\'s goods as the draft when the picker finds none, even when empty', () => {
    openForm(store, 0, newBargainRecord(NOW), {})
    expect(pickerMap(store, 0, [])).toEqual({})
    // Once the draft holds a goods, the second `pickerMap` call returns it and ignores the empty
    // list passed in.
    store.setBargainGoods({ 3001: goods(3001, 301, true) })
    expect(Object.keys(pickerMap(store, 0, []))).toEqual(['3001'])
  })
})
