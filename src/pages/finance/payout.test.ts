/*
 * Checks the form rules of the two payout accounts without mounting a screen: which field is
 * reported first, how a reply is merged into the start values, and what is sent on saving.
 */
import { describe, expect, it } from 'vitest'
import {
  bankColumns,
  copyMembers,
  newAlipayAccount,
  newBankAccount,
  payoutParams,
  payoutProblem,
  type AlipayAccount,
  type BankAccount,
  type PayoutTab,
} from './payout'

/**
 * Each case names only the members it cares about; the rest keep the empty start values.
 */
const bank = (over: Partial<BankAccount> = {}): BankAccount => ({ ...newBankAccount(), ...over })
const alipay = (over: Partial<AlipayAccount> = {}): AlipayAccount => ({
  ...newAlipayAccount(),
  ...over,
})
const filledBank = { id: 5, title: '招商银行', account: '6225', realname: '王店长' }

describe('the checks of the shown form', () => {
  // The first blank field in form order decides the text, and the hidden form is not tested. A
  // single space counts as filled, since nothing is trimmed.
  it.each<[PayoutTab, Partial<BankAccount>, Partial<AlipayAccount>, string | null]>([
    ['bank', {}, {}, '请选择开户银行'],
    ['bank', { title: '招商银行', realname: '王' }, {}, '银行卡号不能为空'],
    ['bank', { title: '招商银行', account: '6225' }, {}, '开户人姓名不能为空'],
    ['bank', filledBank, {}, null],
    ['bank', { title: ' ', account: ' ', realname: ' ' }, {}, null],
    ['alipay', {}, {}, '支付宝账号不能为空'],
    ['alipay', {}, { account: 'a@b.cn' }, '支付宝姓名不能为空'],
    ['alipay', {}, { account: 'a@b.cn', realname: '王' }, null],
    ['bank', filledBank, { account: '' }, null],
    ['alipay', {}, { account: ' ', realname: ' ' }, null],
  ])('%s tab, bank %j, alipay %j: %j', (tab, b, a, problem) => {
    expect(payoutProblem(tab, bank(b), alipay(a))).toBe(problem)
  })
})

it('a loaded member replaces the start value whatever it is; a missing one keeps it', () => {
  // The null replaces the empty account, realname is missing and stays '', and extra is dropped
  // because the target has no such member.
  const into = copyMembers(bank(), { id: 5, title: '招商银行', account: null, extra: 'x' })
  expect(into).toEqual({ id: 5, title: '招商银行', realname: '', account: null })
  // A text or an array is no plain object, so the target comes back unchanged.
  expect(copyMembers(alipay(), 'x')).toEqual(alipay())
  expect(copyMembers(alipay(), ['a'])).toEqual(alipay())
})

it('saves both accounts with their own members only', () => {
  const withMore = { ...bank(filledBank), extra: 1 }
  expect(payoutParams(withMore, alipay())).toEqual({
    bank: filledBank,
    alipay: { realname: '', account: '' },
  })
})

it('the picker lists the banks by title', () => {
  // A bank without a title still gets an entry with an empty text, and its id keeps its type: 1
  // stays a number, '2' a text.
  expect(bankColumns([{ id: 1, title: '中国工商银行' }, { id: '2' }])).toEqual([
    { text: '中国工商银行', value: 1 },
    { text: '', value: '2' },
  ])
})
