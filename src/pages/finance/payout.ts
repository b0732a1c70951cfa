// The two payout accounts a manager keeps: a bank account and an Alipay account.
import { isBlank, isPlainObject, type Code } from '@/core/values/values'
import type { StatusTab } from '@/components/StatusTabs.vue'
import type { PickerOption } from '@/components/pickers'

export const PAYOUT_PATH = 'manage/finance/account'

export interface Bank {
  id: Code
  title?: string
}

export interface BankAccount {
  id: Code
  title: string
  realname: string
  account: string
}

export interface AlipayAccount {
  realname: string
  account: string
}

export interface PayoutReply {
  bank_list?: Bank[]
  bank?: Partial<BankAccount>
  alipay?: Partial<AlipayAccount>
}

export type PayoutTab = 'bank' | 'alipay'

export const PAYOUT_TABS: readonly (StatusTab & { key: PayoutTab })[] = [
  { key: 'bank', label: '提现到银行账户' },
  { key: 'alipay', label: '提现到支付宝账户' },
]

/** The form a tab's key shows, if it names one. */
export const payoutTabOf = (key: unknown): PayoutTab | undefined =>
  PAYOUT_TABS.find((tab) => tab.key === key)?.key

/** The typed fields of each form (the bank form has the bank picker above them). */
export const PAYOUT_FIELDS: Readonly<
  Record<PayoutTab, readonly { key: 'account' | 'realname'; label: string; placeholder: string }[]>
> = {
  bank: [
    { key: 'account', label: '银行卡号', placeholder: '请输入银行卡号' },
    { key: 'realname', label: '开户人姓名', placeholder: '请输入开户人姓名' },
  ],
  alipay: [
    { key: 'account', label: '支付宝账号', placeholder: '请输入支付宝账号' },
    { key: 'realname', label: '支付宝姓名', placeholder: '请输入支付宝姓名' },
  ],
}

export interface PayoutScreen {
  bank_list: Bank[]
  bank: BankAccount
  alipay: AlipayAccount
  bankPicker: boolean
  /** The form shown and tested; never sent. */
  filter: { items: { type: PayoutTab } }
  /** The load has succeeded: "提交" may be used. */
  islegal: boolean
  showPreLoading: boolean
}

export const newBankAccount = (): BankAccount => ({ id: '', title: '', realname: '', account: '' })
export const newAlipayAccount = (): AlipayAccount => ({ realname: '', account: '' })

/** Copies the members the reply has over the screen's, whatever their value; the rest keep theirs. */
export function copyMembers<T extends object>(target: T, source: unknown): T {
  if (!isPlainObject(source)) return target
  const given = Object.keys(target).filter((key) => Object.hasOwn(source, key))
  Object.assign(target, Object.fromEntries(given.map((key) => [key, source[key]])))
  return target
}

/** Why the shown form cannot be saved, tested in the form's order; nothing is trimmed. */
export function payoutProblem(
  tab: PayoutTab,
  bank: BankAccount,
  alipay: AlipayAccount,
): string | null {
  const checks: [unknown, string][] =
    tab === 'bank'
      ? [
          [bank.title, '请选择开户银行'],
          [bank.account, '银行卡号不能为空'],
          [bank.realname, '开户人姓名不能为空'],
        ]
      : [
          [alipay.account, '支付宝账号不能为空'],
          [alipay.realname, '支付宝姓名不能为空'],
        ]
  return checks.find(([value]) => isBlank(value))?.[1] ?? null
}

/** What is saved: both accounts, whichever form is shown. */
export function payoutParams(
  bank: BankAccount,
  alipay: AlipayAccount,
): { bank: BankAccount; alipay: AlipayAccount } {
  return {
    bank: { id: bank.id, title: bank.title, realname: bank.realname, account: bank.account },
    alipay: { realname: alipay.realname, account: alipay.account },
  }
}

/** The bank picker's one column, by title. */
export const bankColumns = (banks: readonly Bank[]): PickerOption[] =>
  banks.map((b, n) => ({ text: b.title ?? '', value: b.id ?? n }))
