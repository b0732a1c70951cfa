// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

/**
 * The tests count on starting from the same data: one of them saves bank 1 for store 1, and a
 * later one expects bank 5 there again.
 */
const platform = usePlatform({ signedIn: true })

interface Account {
  /**
   * Money arrives as text in yuan with two decimals, so the tests turn it into a number before
   * they calculate with it.
   */
  amount: string
  deposit: string
  yucunjin: string
  /**
   * 1 when the signed-in clerk manages the store asked for, else 0; it depends on both the store
   * and the session.
   */
  is_manager: number
  fee_rate: string
  fee_min: string
  fee_max: string
}
interface Line {
  id: number
  trade_type: number
  /**
   * Signed text: a withdrawal of 100 yuan appears as "-100.00".
   */
  fee: string
  /**
   * The balance after the line. The account statement sends it as amount and the prepaid statement
   * as yucunjin, hence two optional members.
   */
  amount?: string
  yucunjin?: string
}
interface Withdrawal {
  id: number
  status: number
  get_fee: string
  take_fee: string
  /**
   * What is left of get_fee once take_fee is taken off.
   */
  final_fee: string
}

const { get, post } = platform

/**
 * Store and token are parameters so that a test can look at another store or sign in as another
 * clerk; the defaults are store 1 and the clerk the platform signed in.
 */
const summary = async (sid = '1', token = platform.token) =>
  (
    await get<{ account: Account; config: Record<string, unknown> }>(
      'manage/finance/getcash/index',
      {},
      sid,
      token,
    )
  ).message

/**
 * The body is form-encoded, so the fee reaches the server exactly as typed, which the cases with
 * malformed amounts need.
 */
const withdraw = (fee: string, channel = 'weixin', sid = '1') =>
  post<string>(
    'manage/finance/getcash/getcash',
    new URLSearchParams({ fee, channel }).toString(),
    sid,
  )

/**
 * The filter travels as JSON text inside the query, so a test can send the code as a number or as
 * a string.
 */
const lines = async (route: string, filter: unknown, page = 1, psize = 15) =>
  (
    await get<{ records: Line[] }>(route, {
      page: String(page),
      psize: String(psize),
      filter: JSON.stringify(filter),
    })
  ).message.records

/**
 * Unlike the statements, this route puts its rows under record, not records.
 */
const records = async (filter: unknown) =>
  (
    await get<{ record: Withdrawal[] }>('manage/finance/getcashRecord/list', {
      page: '1',
      psize: '15',
      filter: JSON.stringify(filter),
    })
  ).message.record

describe('balances and withdrawals', () => {
  it("shows the store's figures and fee rule; only the store's manager is its manager", async () => {
    const { account, config } = await summary()
    expect(account).toMatchObject({
      fee_rate: '0.6',
      fee_min: '0.00',
      fee_max: '0.00',
      is_manager: 1,
    })
    // The pattern has no room for a minus sign, so the starting balance must be zero or more.
    expect(account.amount).toMatch(/^\d+\.\d\d$/)
    // One flag is a number and the other a string on purpose of the check: the server compares
    // them as text and takes both as offered.
    expect(config).toEqual({ type: { alipay: 1, bank: '1' } })
    expect((await summary('2')).account.is_manager).toBe(0)
    const other = await platform.signIn('13800000002')
    expect((await summary('2', other)).account.is_manager).toBe(0)
    // Store 2 has no list of offered channels, so WeChat is the one channel left to it.
    expect((await summary('2')).config).toEqual({})
  })

  it('a withdrawal lowers the balance and adds a pending record and a statement line with its log; each request is a new one', async () => {
    const before = Number((await summary()).account.amount)
    // Two identical requests must both go through and cost 200 yuan together; treating the second
    // as a repeat would fail the balance check.
    expect((await withdraw('100')).errno).toBe(0)
    expect((await withdraw('100')).errno).toBe(0)
    expect(Number((await summary()).account.amount)).toBeCloseTo(before - 200, 2)

    const pending = await records({ status: 2 })
    // New records go to the front, so the first two are the ones just made. At a rate of 0.6
    // percent, 100.00 costs 0.60 and leaves 99.40.
    expect(pending.slice(0, 2).map((w) => [w.get_fee, w.take_fee, w.final_fee])).toEqual([
      ['100.00', '0.60', '99.40'],
      ['100.00', '0.60', '99.40'],
    ])
    // The first line belongs to the second request, so its balance is already down by the full 200
    // yuan.
    const [line] = await lines('manage/finance/current', { trade_type: 2 })
    expect(line).toMatchObject({ trade_type: 2, fee: '-100.00' })
    expect(Number(line.amount)).toBeCloseTo(before - 200, 2)
    const detail = (
      await get<{ getcash_log: Record<string, unknown> }>('manage/finance/current/detail', {
        id: String(line.id),
      })
    ).message
    // No payout account was involved: for WeChat the holder's name is the signed-in clerk's
    // nickname.
    expect(detail.getcash_log).toMatchObject({
      status: 2,
      get_fee: '100.00',
      account: { realname: '王店长' },
    })
  })

  it('the whole balance may be taken, not a fen more', async () => {
    const balance = (await summary()).account.amount
    // One fen is added in whole fen to keep float errors out: "123.45" becomes 12345, then 12346,
    // and is sent as "123.46".
    const fenMore = (Math.round(Number(balance) * 100) + 1) / 100
    expect(await withdraw(fenMore.toFixed(2))).toEqual({
      errno: 1,
      message: '提现金额不能大于账户可用余额',
    })
    // An amount equal to the balance passes, because the server refuses only what is greater than
    // it.
    expect((await withdraw(balance)).errno).toBe(0)
    expect((await summary()).account.amount).toBe('0.00')
  })

  // The amount is judged before the channel, so the last two rows use a valid 10. Exponent
  // notation such as 1e+21 is refused as a malformed amount, and "wechat" fails because the
  // channel's code is "weixin".
  it.each([
    ['12.345', 'weixin', '提现金额最多保留两位小数'],
    ['0', 'weixin', '提现金额有误'],
    ['-5', 'weixin', '提现金额有误'],
    ['abc', 'weixin', '提现金额有误'],
    ['', 'weixin', '提现金额有误'],
    ['1e+21', 'weixin', '提现金额有误'],
    ['10', 'wechat', '不支持的提现方式'],
    ['10', 'alipay', '请先设置支付宝提现账户'],
  ])('refuses %j by %s', async (fee, channel, message) => {
    const before = (await summary()).account.amount
    expect(await withdraw(fee, channel)).toEqual({ errno: 1, message })
    // An unchanged balance shows that the refusal came before anything was deducted.
    expect((await summary()).account.amount).toBe(before)
  })

  it('refuses a channel the store does not offer, and a GET', async () => {
    // The same channel that store 1 accepts below is refused here, since store 2's configuration
    // does not list it.
    expect((await withdraw('10', 'bank', '2')).message).toBe('不支持的提现方式')
    expect(
      (await get('manage/finance/getcash/getcash', { fee: '10', channel: 'weixin' })).errno,
    ).toBe(1)
    expect((await withdraw('10', 'bank')).errno).toBe(0)
  })
})

describe('payout account', () => {
  // Builds names such as params[bank][id], which the server reads as nested records. An empty
  // block adds no pairs, so the server sees that block as absent rather than empty.
  const form = (bank: Record<string, string>, alipay: Record<string, string>) => {
    const pairs = new URLSearchParams()
    for (const [k, v] of Object.entries(bank)) pairs.append(`params[bank][${k}]`, v)
    for (const [k, v] of Object.entries(alipay)) pairs.append(`params[alipay][${k}]`, v)
    return pairs.toString()
  }
  const load = async (sid = '1', token = platform.token) =>
    (
      await get<{ bank_list: { id: number; title: string }[]; bank: object; alipay: object }>(
        'manage/finance/account',
        {},
        sid,
        token,
      )
    ).message

  it('loads the banks and both accounts; the manager saves both blocks, blanks kept as typed', async () => {
    const loaded = await load()
    expect(loaded.bank_list.length).toBeGreaterThan(1)
    expect(loaded.bank).toEqual({
      id: '5',
      title: '招商银行',
      realname: '王店长',
      account: '6225880112345678',
    })
    // The title sent here matches the bank's own, which the server would put in its place anyway.
    // The single blank as the holder's name must survive the save untrimmed.
    const saved = await post(
      'manage/finance/account',
      form(
        { id: '1', title: '中国工商银行', realname: '王店长', account: '6222' },
        { realname: ' ', account: 'a@b.cn' },
      ),
    )
    expect(saved.errno).toBe(0)
    const after = await load()
    expect(after.bank).toEqual({
      id: '1',
      title: '中国工商银行',
      realname: '王店长',
      account: '6222',
    })
    expect(after.alipay).toEqual({ realname: ' ', account: 'a@b.cn' })
    // Alipay withdrawals were refused until an account was stored; now that one is, the blank
    // holder's name does not stop them.
    expect((await withdraw('10', 'alipay')).errno).toBe(0)
  })

  it('is read and saved by no clerk but the manager, and refuses an unknown bank or a broken block', async () => {
    const good = form({ id: '1', title: '中国工商银行', realname: 'x', account: '1' }, {})
    // Neither clerk manages store 2, so the same well-formed save is refused for both of them.
    expect((await post('manage/finance/account', good, '2')).errno).toBe(1)
    const other = await platform.signIn('13800000002')
    expect((await post('manage/finance/account', good, '2', other)).errno).toBe(1)
    for (const token of [platform.token, other])
      expect(await get('manage/finance/account', {}, '2', token)).toEqual({
        errno: 1,
        message: '只有门店店长可以查看提现账户',
      })
    // The bank is looked up before the stored block is replaced, so an unknown id changes nothing.
    expect((await post('manage/finance/account', form({ id: '99' }, {}))).message).toBe(
      '开户银行不存在',
    )
    // Here params is plain text instead of a record; in the next request params is a record, but
    // its bank block is plain text.
    expect((await post('manage/finance/account', 'params=x')).errno).toBe(1)
    expect((await post('manage/finance/account', 'params[bank]=x')).errno).toBe(1)
    // After the refused saves store 1 still has the bank it started with.
    expect((await load()).bank).toMatchObject({ id: '5' })
  })
})

describe('statements', () => {
  it('page the account statement by 15 and filter it by trade type; 0 and "0" are every line', async () => {
    // Two pages of 15 are joined to stand for the whole statement, so the comparisons below hold
    // while store 1 has at most 30 lines.
    const all = [
      ...(await lines('manage/finance/current', { trade_type: '0' })),
      ...(await lines('manage/finance/current', { trade_type: '0' }, 2)),
    ]
    expect(all.length).toBeGreaterThan(15)
    expect(new Set(all.map((l) => l.trade_type))).toEqual(new Set([1, 2, 3, 4, 8]))
    expect(await lines('manage/finance/current', { trade_type: 0 })).toEqual(all.slice(0, 15))
    // Filtering on the server must give the same ids in the same order as filtering the joined
    // pages here, provided a type's lines fit on one page.
    for (const type of [1, 2, 3, 4, 8]) {
      const got = await lines('manage/finance/current', { trade_type: type })
      expect(got.map((l) => l.id)).toEqual(
        all.filter((l) => l.trade_type === type).map((l) => l.id),
      )
    }
    // A line of zero carries no sign, while money going out starts with a minus.
    expect(all.some((l) => l.fee === '0.00')).toBe(true)
    expect(all.some((l) => l.fee.startsWith('-'))).toBe(true)
  })

  it('the prepaid statement holds more than 10 lines with their prepaid balance', async () => {
    // The page size of 10 is sent explicitly, so the second page must begin with the eleventh
    // line.
    const first = await lines('manage/finance/yucunjin', { trade_type: '0' }, 1, 10)
    const rest = await lines('manage/finance/yucunjin', { trade_type: '0' }, 2, 10)
    expect(first).toHaveLength(10)
    expect(rest.length).toBeGreaterThan(0)
    // Prepaid lines carry yucunjin as their balance and come in trade types 1 and 3 alone.
    expect(
      first.every((l) => typeof l.yucunjin === 'string' && [1, 3].includes(l.trade_type)),
    ).toBe(true)
  })

  it('refuses a broken filter, and answers a line of the store only', async () => {
    // The first filter is not JSON at all; the second is valid JSON whose code is not a number.
    expect((await get('manage/finance/current', { filter: '{trade' })).errno).toBe(1)
    expect((await get('manage/finance/current', { filter: '{"trade_type":"x"}' })).errno).toBe(1)
    const [line] = await lines('manage/finance/current', { trade_type: '0' })
    // The id is real but belongs to store 1, so asking as store 2 must fail just as an id that
    // does not exist.
    expect((await get('manage/finance/current/detail', { id: String(line.id) }, '2')).errno).toBe(1)
    expect((await get('manage/finance/current/detail', { id: '0' })).errno).toBe(1)
  })

  it("a revoked withdrawal's line carries its log in state 3", async () => {
    const withdrawalLines = await lines('manage/finance/current', { trade_type: 2 })
    const states = []
    for (const l of withdrawalLines) {
      const d = (
        await get<{ getcash_log?: { status: number } }>('manage/finance/current/detail', {
          id: String(l.id),
        })
      ).message
      // A line without a log would put undefined into the list and fail the comparison below, so
      // this also proves that each withdrawal line has its log.
      states.push(d.getcash_log?.status)
    }
    expect(new Set(states)).toEqual(new Set([1, 2, 3]))
  })
})

describe('withdrawal records', () => {
  it('lists every state and filters by it; a record opens by its id', async () => {
    const all = await records({ status: '0' })
    expect(new Set(all.map((w) => w.status))).toEqual(new Set([1, 2, 3]))
    // Comparing ids in sequence checks that the filter keeps the list's order as well as its
    // members.
    for (const status of [1, 2, 3])
      expect((await records({ status })).map((w) => w.id)).toEqual(
        all.filter((w) => w.status === status).map((w) => w.id),
      )
    const detail = (
      await get<{ getcashDetail: Withdrawal }>('manage/finance/getcashRecord/detail', {
        id: String(all[0].id),
      })
    ).message
    // List and detail build a record the same way, so the two must be equal member for member.
    expect(detail.getcashDetail).toEqual(all[0])
    expect(
      (await get('manage/finance/getcashRecord/detail', { id: String(all[0].id) }, '2')).errno,
    ).toBe(1)
  })
})
