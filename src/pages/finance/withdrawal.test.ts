/*
 * Runs table-driven cases through the pure functions of the withdrawal module, with nothing
 * mounted or mocked. The cases follow a request's path: typed text becomes a field value, that
 * value is checked against the balance, and the amount then goes into the confirm text with its
 * fee and net. The channel choices and rule lines are tested apart from that path, on raw reply
 * data. Expected texts are compared exactly, so spacing and punctuation count.
 */
import { describe, expect, it } from 'vitest'
import {
  channelChoices,
  checkAmount,
  readAmount,
  ruleLines,
  withdrawalConfirm,
  type FinanceAccount,
} from './withdrawal'

describe('the amount field', () => {
  // Parsing stops at the first character that cannot continue a decimal number, so '0x10' gives 0.
  // A sign is accepted here; -5 is refused later by `checkAmount`.
  it.each([
    ['12.5元', 12.5],
    ['1e3', 1000],
    ['  3', 3],
    ['.5', 0.5],
    ['-5', -5],
    ['0x10', 0],
    ['abc', 'abc'],
    ['', ''],
    ['元12', '元12'],
  ])('%j holds %j', (typed, value) => {
    expect(readAmount(typed)).toBe(value)
  })
})

describe('the checks before the confirm', () => {
  // The third column holds the problem text when the amount is refused, else the amount passed on.
  // The pairs around 0.3 differ only in the last float digit, so the comparison must not round to
  // cents.
  it.each<[number | string, unknown, string | number]>([
    ['', '500.00', '提现金额有误'],
    ['0', '500.00', '提现金额有误'],
    [0, '500.00', '提现金额有误'],
    ['-5', '500.00', '提现金额有误'],
    ['abc', '500.00', '提现金额有误'],
    [Infinity, '500.00', '提现金额有误'],
    [12.345, '500.00', 12.345],
    [500, '500.00', 500],
    [500.01, '500.00', '提现金额不能大于账户可用余额'],
    [0.3, 0.30000000000000004, 0.3],
    [0.30000000000000004, '0.3', '提现金额不能大于账户可用余额'],
    [20, 10, '提现金额不能大于账户可用余额'],
  ])('%j against a balance of %j: %j', (value, balance, expected) => {
    const check = checkAmount(value, balance)
    expect(check.problem ?? check.amount).toBe(expected)
  })
})

describe('the confirm', () => {
  // The fee is rounded before the bounds apply: 15% of 0.7 is 0.105, which becomes 0.11. A bound
  // is not rounded: a minimum of 0.605 replaces 0.6, and the net 99.395 is then shown as 99.40.
  it.each<[number, FinanceAccount, string, string]>([
    [100, { fee_rate: 0.6 }, '0.6', '99.40'],
    [100, { fee_rate: 0.6, fee_min: 2, fee_max: 0 }, '2', '98.00'],
    [1000, { fee_rate: 1, fee_min: 0, fee_max: 5 }, '5', '995.00'],
    [1, { fee_rate: 0.6, fee_min: 2 }, '2', '-1.00'],
    [10.5, { fee_rate: 1 }, '0.11', '10.39'],
    [0.7, { fee_rate: 15 }, '0.11', '0.59'],
    // Bounds and rate as text, applied as received.
    [100, { fee_rate: '0.6', fee_min: '2.00', fee_max: '0.00' }, '2', '98.00'],
    [1000, { fee_rate: '1', fee_max: '5.5' }, '5.5', '994.50'],
    [100, { fee_rate: '0.6', fee_min: '0.605' }, '0.605', '99.40'],
    // A rule value missing or unreadable counts as 0.
    [50, {}, '0', '50.00'],
    [50, { fee_rate: 'abc', fee_min: null as never, fee_max: '' }, '0', '50.00'],
  ])('%j with %j: fee %s, net %s', (amount, account, fee, net) => {
    expect(withdrawalConfirm(amount, account, '元')).toBe(
      `提现金额${amount}元, 手续费${fee}元,实际到账${net}元, 确定提现吗`,
    )
  })

  it('writes the amount in its shortest form, with the currency word of the site', () => {
    expect(withdrawalConfirm(12.5, { fee_rate: 0.6 }, '美元')).toBe(
      '提现金额12.5美元, 手续费0.08美元,实际到账12.42美元, 确定提现吗',
    )
    expect(withdrawalConfirm(100, { fee_rate: 0.6 }, '元')).toBe(
      '提现金额100元, 手续费0.6元,实际到账99.40元, 确定提现吗',
    )
  })
})

describe('the payout channels', () => {
  // WeChat comes first whenever `type` is present, even as the text 'all', which names no further
  // channel.
  it.each<[unknown, string[]]>([
    [{}, []],
    [{ type: null }, []],
    [undefined, []],
    [{ type: { alipay: 1, bank: 0 } }, ['weixin', 'alipay']],
    [{ type: { alipay: '1', bank: '1' } }, ['weixin', 'alipay', 'bank']],
    [{ type: { alipay: '0', bank: 2 } }, ['weixin']],
    [{ type: 'all' }, ['weixin']],
  ])('%j offers %j', (config, keys) => {
    expect(channelChoices(config).map((c) => c.key)).toEqual(keys)
  })
})

it('the rule lines show every figure as received, an empty one as nothing', () => {
  expect(
    ruleLines({ fee_limit: '10', fee_rate: '0.6', fee_min: '0.00', fee_max: 0 }, '元'),
  ).toEqual(['最低提现金额为10元', '提现费率为0.6%，最低收取0.00元，最高收取0元'])
  expect(ruleLines({}, '元')[0]).toBe('最低提现金额为元')
})
