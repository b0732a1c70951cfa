// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

/**
 * Amounts are texts with two decimals, which is why the tests compare with '0.00' and not with 0.
 */
interface Bill {
  id: number
  nickname: string
  pay_type: string
  pay_type_cn: string
  avatar: string
  no_discount_part: string
  discount_fee: string
}

/**
 * Without a filter the field is left out altogether. A string is sent untouched, so a test can
 * send broken JSON; anything else is turned into JSON text first.
 */
const list = (page: number, filter?: unknown, sid = '1') =>
  platform.get<{ orders: Bill[] }>(
    'manage/paybill/index/list',
    {
      page: String(page),
      psize: '15',
      ...(filter === undefined
        ? {}
        : { filter: typeof filter === 'string' ? filter : JSON.stringify(filter) }),
    },
    sid,
  )

describe('bill list', () => {
  it('pages through more than 15 bills of the store, newest first', async () => {
    const first = await list(1, { pay_type: 'all' })
    const second = await list(2, { pay_type: 'all' })
    expect(first.message.orders).toHaveLength(15)
    expect(second.message.orders).toHaveLength(9)
    const ids = [...first.message.orders, ...second.message.orders].map((b) => b.id)
    // 15 and 9 bills with 24 different ids show that no bill stands on both pages.
    expect(new Set(ids).size).toBe(24)
    expect(first.message.orders[0].avatar).toMatch(
      /^https:\/\/.+\/attachment\/images\/zorv\/avatar-\d\.svg$/,
    )
  })

  // The keyword 'ab' has to match in either case, an empty keyword must not narrow the list, and
  // 'a&b' has to survive being sent in a query without being split at the ampersand.
  it.each([
    [{ pay_type: 'wechat' }, (b: Bill) => b.pay_type === 'wechat'],
    [{ pay_type: 'credit', keyword: '' }, (b: Bill) => b.pay_type === 'credit'],
    [{ pay_type: 'all', keyword: 'ab' }, (b: Bill) => b.nickname.toLowerCase().includes('ab')],
    [{ pay_type: 'all', keyword: 'abc' }, (b: Bill) => b.nickname.includes('abc')],
    [{ pay_type: 'alipay', keyword: 'a&b' }, (b: Bill) => b.nickname === 'a&b工作室'],
  ])('filters by %o', async (filter, expected) => {
    // The expected bills are picked from both unfiltered pages, and ids are compared in order, so
    // a filter must keep the list's order. Only one filtered page is read, so a filter may match
    // 15 bills at most.
    const all = [...(await list(1)).message.orders, ...(await list(2)).message.orders]
    const got = (await list(1, filter)).message.orders
    // Without this check, a filter that matches nothing on either side would pass.
    expect(got.length).toBeGreaterThan(0)
    expect(got.map((b) => b.id)).toEqual(all.filter(expected).map((b) => b.id))
  })

  it('holds every kind, one without a known colour, and bills with nothing kept from the discount', async () => {
    const all = [...(await list(1)).message.orders, ...(await list(2)).message.orders]
    expect(new Set(all.map((b) => b.pay_type))).toEqual(
      new Set(['wechat', 'alipay', 'credit', 'delivery', 'unionpay']),
    )
    expect(all.some((b) => b.no_discount_part === '0.00')).toBe(true)
    expect(all.some((b) => b.discount_fee === '0.00')).toBe(true)
  })

  it('answers only the store asked for and refuses a broken filter', async () => {
    const two = await list(1, { pay_type: 'all' }, '2')
    expect(two.message.orders.map((b) => b.nickname)).toEqual(['沙拉控', 'abc轻食', '健身达人'])
    // Refused in turn: JSON cut off in the middle, valid JSON that is a list and not a record, and
    // page 0.
    expect((await list(1, '{pay_type:')).errno).toBe(1)
    expect((await list(1, '[1]')).errno).toBe(1)
    expect((await list(0)).errno).toBe(1)
  })
})

describe('bill detail', () => {
  const detail = (id: string, sid = '1') =>
    platform.get<{ order: Bill }>('manage/paybill/index/detail', { id }, sid)

  it("answers the store's bill and refuses another store's, a missing or a broken id", async () => {
    const m = await detail('9002')
    expect(m.message.order).toMatchObject({ id: 9002, nickname: 'abc咖啡', pay_type: 'alipay' })
    // Bill 9002 was just answered for store 1, so its refusal under store 2 comes from the store
    // check alone.
    for (const [id, sid] of [
      ['9101', '1'],
      ['1', '1'],
      ['abc', '1'],
      ['9002', '2'],
    ])
      expect((await detail(id, sid)).errno).toBe(1)
  })
})
