// The store's balances and a withdrawal request: reading the typed amount, the
// checks before the confirm, the fee preview and the payout channels offered.
import Big from 'big.js'
import { moneyText, rateOf, readMoney, roundMoney, subMoney, type Money } from '@/core/values/money'
import { asText, eqCode, isPlainObject, type Code } from '@/core/values/values'
import type { Choice } from '@/components/ChoiceList.vue'

export const SUMMARY_PATH = 'manage/finance/getcash/index'
export const WITHDRAW_PATH = 'manage/finance/getcash/getcash'
export const ASSETS_ROUTE = '/pages/finance/index'

/** The balances and the fee rule, as "manage/finance/getcash/index" sends them under `account`. */
export interface FinanceAccount {
  amount?: Code
  deposit?: Code
  yucunjin?: Code
  is_manager?: Code
  fee_limit?: Code
  fee_rate?: Code
  fee_min?: Code
  fee_max?: Code
}

/** The assets screen: the balances of the summary. */
export interface AssetsScreen {
  account: FinanceAccount
  showPreLoading: boolean
}

/** The payout channels offered besides WeChat; 1 (number or text) offers one. */
export interface WithdrawalConfig {
  type?: { alipay?: Code; bank?: Code } | null
}

export interface SummaryReply {
  account?: FinanceAccount
  config?: WithdrawalConfig
}

export type WithdrawalChannel = 'weixin' | 'alipay' | 'bank'

export interface WithdrawalScreen {
  /** The amount field: a number once the typed text begins with one, else the text. */
  get_fee: number | string
  channel: WithdrawalChannel
  /** "提现" is enabled. */
  islegal: boolean
  account: FinanceAccount
  config: WithdrawalConfig
  showPreLoading: boolean
}

/**
 * The field's value for a typed text, read as a float parse reads it: leading
 * blanks skipped, the longest number at the start taken ("12.5元" → 12.5,
 * "1e3" → 1000); a text that does not begin with a number stays as typed.
 */
export function readAmount(text: string): number | string {
  const n = Number.parseFloat(text)
  return Number.isNaN(n) ? text : n
}

export type AmountCheck = { amount: number; problem?: undefined } | { problem: string }

/**
 * The amount to ask for, or why not. An amount equal to the balance passes; the
 * minimum amount is the platform's to test, and so are more than two decimals.
 */
export function checkAmount(value: number | string, balance: unknown): AmountCheck {
  const amount = typeof value === 'number' ? value : Number.parseFloat(value)
  if (!Number.isFinite(amount) || amount <= 0) return { problem: '提现金额有误' }
  const asked = readMoney(amount)
  const available = readMoney(balance)
  if (asked && available && asked.gt(available)) return { problem: '提现金额不能大于账户可用余额' }
  return { amount }
}

const ZERO: Money = new Big(0)

/** A bound or rate of the fee rule; missing or unreadable counts as 0. */
const ruleValue = (value: unknown): Money => readMoney(value) ?? ZERO

/**
 * The fee: the rate's share of the amount to two decimals (a half away from
 * zero), raised to the lowest fee and capped at the highest when that is above 0.
 * The bounds apply as received.
 */
export function withdrawalFee(amount: number, account: FinanceAccount): Money {
  let fee = roundMoney(rateOf(amount, ruleValue(account.fee_rate))) ?? ZERO
  const lowest = ruleValue(account.fee_min)
  const highest = ruleValue(account.fee_max)
  if (fee.lt(lowest)) fee = lowest
  if (highest.gt(0) && fee.gt(highest)) fee = highest
  return fee
}

/** The confirm's text: amount and fee in their shortest form, the net amount with two decimals. */
export function withdrawalConfirm(amount: number, account: FinanceAccount, word: string): string {
  const fee = withdrawalFee(amount, account)
  const asked = readMoney(amount)?.toFixed() ?? ''
  const net = moneyText(subMoney(amount, fee))
  return `提现金额${asked}${word}, 手续费${fee.toFixed()}${word},实际到账${net}${word}, 确定提现吗`
}

export interface ChannelChoice extends Choice {
  key: WithdrawalChannel
}

/** The channels to choose from; none (WeChat is sent) when the reply's config has no `type`. */
export function channelChoices(config: unknown): ChannelChoice[] {
  if (!isPlainObject(config) || config.type === undefined || config.type === null) return []
  const type = isPlainObject(config.type) ? config.type : {}
  const choices: ChannelChoice[] = [{ key: 'weixin', label: '微信提现' }]
  if (eqCode(type.alipay, 1)) choices.push({ key: 'alipay', label: '支付宝提现' })
  if (eqCode(type.bank, 1)) choices.push({ key: 'bank', label: '银行卡提现' })
  return choices
}

/** The two rule lines under the amount, every figure as received. */
export function ruleLines(account: FinanceAccount, word: string): [string, string] {
  return [
    `最低提现金额为${asText(account.fee_limit)}${word}`,
    `提现费率为${asText(account.fee_rate)}%，最低收取${asText(account.fee_min)}${word}，最高收取${asText(account.fee_max)}${word}`,
  ]
}
