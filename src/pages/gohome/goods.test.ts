/*
 * Runs the goods helpers as plain functions, with no page mounted and no request sent. Tables of
 * cases pair a kind's spec with a record, a status or a text, and compare the one value that comes
 * back. The specs are shared module constants, so a helper that changed one would carry that
 * change into later cases.
 */
import { describe, expect, it } from 'vitest'
import {
  GOHOME_KIND_SPECS,
  dateTimeOf,
  goodsBadge,
  goodsFormError,
  goodsTimeLine,
  kindOfPath,
  startingGoods,
  tappedSwitchValue,
  type GohomeGoods,
  type GohomeKind,
} from './goods'

const { kanjia, pintuan, seckill } = GOHOME_KIND_SPECS

describe('starting record', () => {
  it.each([
    ['kanjia', ['total', 'unit', 'oldprice', 'price', 'submitmoneylimit'], { detail: '', rules: [], helplimit: '0', cateid: '' }],
    ['pintuan', [], { detail: '', usetype: '1', total: '', unit: '', aloneprice: '', cateid: '' }],
    ['seckill', [], { description: '', buy_note: '', cid: '', click: '' }],
  ] as const)('%s leaves %j out until typed or loaded', (kind, missing, present) => {
    const record = startingGoods(GOHOME_KIND_SPECS[kind as GohomeKind])
    // Tests for the key itself: a field present with the value undefined would fail here too.
    for (const field of missing) expect(record).not.toHaveProperty(field)
    expect(record).toMatchObject({ ...present, status: '1', buy_limit: 0, thumbs: [], name: '' })
    // The advanced switch is a field with a start of '0', yet the record builder skips it by its
    // control, so it must not reach the saved data.
    expect(record).not.toHaveProperty('bestsetting')
  })

  // Without the copy of each start value, the push would land in the kind table's own rules array
  // and the second record would open with one rule.
  it('gives every form a record of its own', () => {
    const a = startingGoods(kanjia)
    a.rules?.push({ range: '0', range_start: 0, range_end: 0 })
    expect(startingGoods(kanjia).rules).toEqual([])
  })
})

describe('save checks', () => {
  // Checks run name, original price, price, and the first failure wins. The text '0' counts as
  // filled in while the number 0 does not, so price '0' saves and price 0 is refused.
  it.each([
    [kanjia, {}, '名称不能为空'],
    [kanjia, { name: '', oldprice: '', price: '' }, '名称不能为空'],
    [kanjia, { name: 'a' }, '商品原价不能为空'],
    [kanjia, { name: 'a', oldprice: '9' }, '商品现价不能为空'],
    [kanjia, { name: 'a', oldprice: '9', price: '0' }, ''],
    [kanjia, { name: 'a', oldprice: '9', price: 0 }, '商品现价不能为空'],
    [pintuan, { name: 'a', oldprice: 0, price: '1' }, '市场价不能为空'],
    [pintuan, { name: 'a', oldprice: '0', price: '' }, '团购价不能为空'],
    [pintuan, { name: 0 }, '名称不能为空'],
    [seckill, { name: 'a', oldprice: null, price: '1' }, '商品原价不能为空'],
    [seckill, { name: 'a', oldprice: '1', price: '1' }, ''],
  ])('%#: %j', (spec, record, message) => {
    expect(goodsFormError(spec, record as GohomeGoods)).toBe(message)
  })
})

describe('list entries', () => {
  it.each([
    [kanjia, 2, '进行中'],
    [kanjia, '2', '进行中'],
    [kanjia, 1, null],
    [kanjia, 0, '已下架'],
    [kanjia, '0', '已下架'],
    [kanjia, 3, null],
    [kanjia, '', null],
    [pintuan, 2, null],
    [pintuan, 1, '已上架'],
    [pintuan, '1', '已上架'],
    [pintuan, 0, '未上架'],
    [pintuan, 3, null],
    [seckill, 2, null],
    [seckill, 1, null],
    [seckill, 0, null],
  ])('%#: status %j shows %s', (spec, status, text) => {
    // Turns a missing badge into null to fit the table. The empty text must not match status 0, as
    // a plain Number('') would.
    expect(goodsBadge(spec, status)?.text ?? null).toBe(text)
  })

  it('colours "进行中" and "已上架" as info, "已下架" and "未上架" as danger', () => {
    expect([goodsBadge(kanjia, 2)?.tone, goodsBadge(kanjia, 0)?.tone]).toEqual(['primary', 'danger'])
    expect([goodsBadge(pintuan, 1)?.tone, goodsBadge(pintuan, 0)?.tone]).toEqual(['primary', 'danger'])
  })

  it.each([
    [kanjia, '时间：a~b'],
    [pintuan, '活动时间：a~b'],
    [seckill, '时间：a ~ b'],
  ])('%#: time line %s', (spec, line) => {
    expect(goodsTimeLine(spec, { id: 1, starttime_cn: 'a', endtime_cn: 'b' })).toBe(line)
  })
})

describe('status switch', () => {
  it.each([
    ['ON offers OFF', '0', '0'],
    ['OFF offers ON', '1', '1'],
    ['a value outside the pair (the empty text) becomes ON', '', '1'],
    ['a number offered', 0, '0'],
  ])('%s', (_, offered, value) => {
    // The argument is the value the switch offers next, not its current one.
    expect(tappedSwitchValue(offered)).toBe(value)
  })
})

describe('routes and times', () => {
  it.each([
    ['/pages/gohome/kanjia/goods/post', 'kanjia'],
    ['/pages/gohome/pintuan/goods/list', 'pintuan'],
    ['/pages/gohome/seckill/goods/post', 'seckill'],
  ])('%s is the %s form', (path, kind) => {
    expect(kindOfPath(path).kind).toBe(kind)
  })

  it.each([
    ['2024-03-05 08:09', new Date(2024, 2, 5, 8, 9)],
    ['2024-02-30 08:09', null],
    ['2024-03-05', null],
    ['', null],
    [undefined, null],
  ])('%s reads as %s', (value, date) => {
    // 30 February would roll over to 1 March in a Date; the month no longer matches, so the result
    // is null.
    expect(dateTimeOf(value)).toEqual(date)
  })
})
