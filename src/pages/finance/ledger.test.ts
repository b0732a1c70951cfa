/*
 * Checks how balance changes and withdrawal records become list rows, tabs and detail lines, by
 * calling the pure functions of ./ledger with plain objects. Whole rows and line lists are
 * compared, so wording, order and colour are all pinned together. Codes are given as numbers in
 * some cases and as texts in others, because both forms must select the same branch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appValues } from '@/core/app/app-values'
import {
  GREEN,
  LEDGERS,
  RED,
  changeLook,
  recordDetail,
  statementDetail,
  tabCode,
  type StatementLine,
  type WithdrawalRecord,
} from './ledger'

// The notes and heads below are expected with this dollarSign, so it is set anew before each test.
beforeEach(() => {
  appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
})

describe('list lines', () => {
  // Zero is no gain: '0' and '0.00' get no plus and are red, like a negative change. A missing
  // change gives an empty text.
  it.each([
    ['12.50', '+12.50', GREEN],
    [3, '+3', GREEN],
    ['0', '0', RED],
    ['0.00', '0.00', RED],
    ['-30.00', '-30.00', RED],
    [undefined, '', RED],
  ])('a change of %j reads %j', (fee, text, colour) => {
    expect(changeLook(fee)).toEqual({ text, colour })
  })

  it('each statement shows the balance of its own kind; a record its fee and state colour', () => {
    const line = {
      id: 1,
      trade_type_cn: '订单入账',
      fee: '48.60',
      addtime_cn: '2024-03-15 10:00',
      amount: '120.00',
      yucunjin: '8.00',
    }
    expect(LEDGERS.current.row(line)).toEqual({
      title: '订单入账',
      amount: '+48.60',
      colour: GREEN,
      time: '2024-03-15 10:00',
      note: '余额：¥120.00',
    })
    // The line carries both balances with different values, so a row that reads the wrong member
    // is caught: 120.00 belongs to the account statement, 8.00 to the prepaid one.
    expect(LEDGERS.yucunjin.row(line).note).toBe('余额：¥8.00')
    const record = {
      id: 1,
      status: '2',
      status_cn: '申请中',
      get_fee: '100.00',
      take_fee: '0.60',
      addtime: '2024-03-15 10:00',
    }
    expect(LEDGERS.getcashRecord.row(record)).toEqual({
      title: '申请中',
      amount: '100.00',
      colour: RED,
      time: '2024-03-15 10:00',
      note: '手续费：¥0.60',
    })
    expect(LEDGERS.getcashRecord.row({ ...record, status: 1 }).colour).toBe(GREEN)
    expect(LEDGERS.getcashRecord.row({ ...record, status: 3 }).colour).toBe(RED)
  })

  it('tabs: the life circle only with its plugin; the prepaid statement and the records their own', () => {
    const labels = (tabs: { label: string }[]) => tabs.map((t) => t.label)
    expect(labels(LEDGERS.current.tabs(false))).toEqual([
      '全部',
      '订单入账',
      '申请提现',
      '其他变动',
      '买单订单',
    ])
    expect(labels(LEDGERS.current.tabs(true)).at(-1)).toBe('生活圈')
    expect(LEDGERS.yucunjin.tabs(true).map((t) => [t.key, t.label])).toEqual([
      [0, '全部'],
      [1, '订单扣除'],
      [3, '其他变动'],
    ])
    // The keys stand in drawing order, not by number: 申请中 (2) comes before 提现成功 (1).
    expect(LEDGERS.getcashRecord.tabs(true).map((t) => t.key)).toEqual([0, 2, 1, 3])
    // A fraction is cut off, not rounded, so '3.7' gives 3.
    expect([tabCode('2'), tabCode(8), tabCode('3.7')]).toEqual([2, 8, 3])
  })
})

describe('the statement detail', () => {
  const base: StatementLine = {
    id: 9,
    fee: '-100.00',
    trade_type: 2,
    trade_type_cn: '申请提现',
    amount: '900.00',
    extra: 'SN1',
    addtime_cn: '2024-03-15 10:00',
    remark: '',
  }
  const log: WithdrawalRecord = {
    trade_no: 'TX1',
    get_fee: '100.00',
    take_fee: '0.60',
    final_fee: '99.40',
    account: { realname: '王店长' },
    addtime_cn: '2024-03-15 09:59',
    status: 2,
  }
  const labels = (d: ReturnType<typeof statementDetail>) => d.lines.map((l) => l.label)

  it("a withdrawal's line shows its record when the reply carried one", () => {
    // The log's time is 09:59 and the line's is 10:00, which proves that 开始时间 is read from the log
    // and 变动时间 from the line.
    expect(statementDetail(base, log).lines).toEqual([
      { label: '交易类型', value: '申请提现' },
      { label: '变动后账户余额', value: '¥900.00' },
      { label: '订单号', value: 'TX1' },
      { label: '提现金额', value: '100.00' },
      { label: '手续费', value: '0.60' },
      { label: '实际到账', value: '99.40' },
      { label: '提现人', value: '王店长' },
      { label: '开始时间', value: '2024-03-15 09:59' },
      { label: '提现状态', value: '申请中' },
      { label: '变动时间', value: '2024-03-15 10:00' },
    ])
    expect(labels(statementDetail(base, null))).toEqual([
      '交易类型',
      '变动后账户余额',
      '变动时间',
    ])
  })

  // Only 1 and 3 have words of their own; a missing state and the unlisted 7 both fall through to
  // 申请中.
  it.each([
    [1, '申请成功'],
    ['1', '申请成功'],
    [2, '申请中'],
    [3, '撤销'],
    ['3', '撤销'],
    [undefined, '申请中'],
    [7, '申请中'],
  ])('a withdrawal in state %j reads %j', (status, text) => {
    expect(
      statementDetail(base, { ...log, status }).lines.find((l) => l.label === '提现状态')
        ?.value,
    ).toBe(text)
  })

  it('an order line shows its order number, a remark shows only when set, a log belongs to withdrawals only', () => {
    // The log is passed here too, but type 1 ignores it: the number shown is the line's own SN1,
    // not the log's TX1.
    const order = statementDetail({ ...base, trade_type: '1', remark: '平台补贴' }, log)
    expect(labels(order)).toEqual(['交易类型', '变动后账户余额', '订单号', '变动时间', '备注'])
    expect(order.lines[2].value).toBe('SN1')
    expect(
      labels(statementDetail({ ...base, trade_type: 3, remark: null as never }, null)),
    ).toEqual(['交易类型', '变动后账户余额', '变动时间'])
  })

  // Unlike the list, where zero is red, the head leaves a zero or missing change uncoloured. A
  // minus is kept; it is the currency sign that is absent.
  it.each([
    ['12.00', GREEN],
    ['-0.50', RED],
    ['0.00', undefined],
    [undefined, undefined],
  ])('the head shows %j without sign, coloured %j', (fee, colour) => {
    expect(statementDetail({ ...base, fee }, null).head).toEqual({
      label: '余额变动',
      amount: fee ?? '',
      colour,
    })
  })
})

it('the record detail: the head with the sign, green only when paid out', () => {
  const record = {
    status: 1,
    get_fee: '100.00',
    take_fee: '0.60',
    final_fee: '99.40',
    trade_no: 'TX1',
    addtime: 't',
    status_cn: '提现成功',
  }
  expect(recordDetail(record)).toEqual({
    head: { label: '提现金额', amount: '¥100.00', colour: GREEN },
    lines: [
      { label: '订单号', value: 'TX1' },
      { label: '提现金额', value: '100.00' },
      { label: '手续费', value: '0.60' },
      { label: '实际到账', value: '99.40' },
      { label: '申请时间', value: 't' },
      { label: '交易状态', value: '提现成功' },
    ],
  })
  // The text '2' is a request still pending, so the head turns red although its amount is
  // unchanged.
  expect(recordDetail({ ...record, status: '2' }).head.colour).toBe(RED)
})
