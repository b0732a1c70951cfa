/*
 * Serves the finance routes of a store from in-memory data: balances, withdrawals, payout
 * accounts, two statements and withdrawal records. Handlers find the current store's rows, change
 * them in place and return views. Amounts are held in whole fen and become yuan text only on the
 * way out. A withdrawal is the one action that touches several parts: it checks the request in
 * full, then lowers the balance and adds a record and a statement line linked to it. Refusals are
 * thrown as ApiError with errno 1.
 */
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import { perDb } from '../db'
import { filterRecord, idOf, nextId, pageRows, requireStore } from '../orders'
import { nowOf } from '../clock'
import { fen, signedYuan, yuan } from '../money'
import { timeCn } from '../../fixtures/orders'
import {
  BANKS,
  MANAGERS,
  WITHDRAWAL_STATES,
  TRADE_TYPES,
  buildFinance,
  withdrawalFee,
  type FinanceAccountRow,
  type PayoutAccountRow,
  type StatementRow,
  type WithdrawalRow,
} from '../../fixtures/finance'

/**
 * One data set belongs to one database and has to be the same object on later calls, since
 * balances and lists are changed in place.
 */
const financeOf = perDb((db) => buildFinance(nowOf(db)))

/**
 * Returns the stored row itself, not a copy: withdraw subtracts from it directly.
 */
function accountOf(ctx: HandlerContext): FinanceAccountRow {
  const store = requireStore(ctx)
  const account = financeOf(ctx.db).accounts.find((a) => a.sid === store.id)
  if (!account) throw new ApiError(1, '门店账户不存在')
  return account
}

/**
 * Being a manager is tied to the store: the same clerk can manage store 1 and be an ordinary clerk
 * in store 2. Without a chosen store the answer is false.
 */
const isManager = (ctx: HandlerContext): boolean =>
  ctx.store !== null && MANAGERS[ctx.store.id] === ctx.session?.clerk.id

/**
 * Compares as text because the stored flags mix numbers and strings: 1 and "1" both match the code
 * 1.
 */
const sameCode = (a: unknown, b: number): boolean => text(a) === String(b)

/**
 * The list filter's code under `key` in the JSON text of `filter`: null for
 * every row (absent, 0 or "0"), else a whole number.
 */
function filterCode(ctx: HandlerContext, key: string): number | null {
  // Turning the value into text first lets 0 and "0" share one test, and an absent filter or key
  // ends up as the empty text. Something like "x" is refused rather than read as no filter.
  const value = text(filterRecord(ctx)?.[key])
  if (value === '' || value === '0') return null
  const code = idOf(value)
  if (code === null) throw new ApiError(1, '筛选参数错误')
  return code
}

/**
 * The part both statements share. The balance is left to the caller, because the account statement
 * names it amount and the prepaid one yucunjin.
 */
const lineView = (row: StatementRow): Record<string, unknown> => ({
  id: row.id,
  trade_type: row.trade_type,
  trade_type_cn: row.trade_type_cn,
  fee: signedYuan(row.fee),
  addtime_cn: timeCn(row.addtime),
})

/**
 * Used by the list, the record detail and the statement line's log, so a withdrawal looks the same
 * in all three. The payee's name is left out; the log adds it separately.
 */
const withdrawalView = (w: WithdrawalRow): Record<string, unknown> => ({
  id: w.id,
  status: w.status,
  status_cn: WITHDRAWAL_STATES[w.status],
  get_fee: yuan(w.get_fee),
  take_fee: yuan(w.take_fee),
  final_fee: signedYuan(w.final_fee),
  trade_no: w.trade_no,
  addtime: timeCn(w.addtime),
})

/** A text member of a posted block: kept as typed, blanks included. */
function field(block: unknown, name: string): string {
  // An absent block reads as empty text for each of its members, so a save without an alipay block
  // empties the stored Alipay account.
  if (block === undefined) return ''
  if (block === null || typeof block !== 'object' || Array.isArray(block))
    throw new ApiError(1, '提现账户参数错误')
  const value = (block as Record<string, unknown>)[name]
  if (value === undefined) return ''
  // Numbers and nested records are refused rather than converted, and 64 characters is the longest
  // text accepted.
  if (typeof value !== 'string' || value.length > 64) throw new ApiError(1, '提现账户参数错误')
  return value
}

function payoutOf(ctx: HandlerContext): PayoutAccountRow {
  const store = requireStore(ctx)
  const payout = financeOf(ctx.db).payout.find((p) => p.sid === store.id)
  if (!payout) throw new ApiError(1, '门店账户不存在')
  return payout
}

/**
 * The manager check comes first, so other clerks learn nothing about whether their data was valid.
 */
function savePayout(ctx: HandlerContext): string {
  if (!isManager(ctx)) throw new ApiError(1, '只有门店店长可以设置提现账户')
  const payout = payoutOf(ctx)
  const params = ctx.data.params
  if (params === null || typeof params !== 'object' || Array.isArray(params))
    throw new ApiError(1, '提现账户参数错误')
  const { bank, alipay } = params as Record<string, unknown>
  const id = field(bank, 'id')
  // An id from the list decides the title, whatever title was posted with it. With an empty id
  // there is no bank to look up and the typed title is kept.
  const chosen = id === '' ? undefined : BANKS.find((b) => String(b.id) === id)
  if (id !== '' && !chosen) throw new ApiError(1, '开户银行不存在')
  payout.bank = {
    id,
    title: chosen ? chosen.title : field(bank, 'title'),
    realname: field(bank, 'realname'),
    account: field(bank, 'account'),
  }
  payout.alipay = { realname: field(alipay, 'realname'), account: field(alipay, 'account') }
  return '设置成功'
}

/** The amount asked for, in fen: a positive decimal with at most two decimals. */
function amountOf(value: unknown): number {
  const t = text(value)
  // Tested first so that 12.345 gets the message about decimals; the next pattern would reject it
  // too, but with the general message.
  if (/^\d+\.\d{3,}$/.test(t)) throw new ApiError(1, '提现金额最多保留两位小数')
  // Whatever does not match becomes 0 and falls into the refusal below together with a real zero:
  // "-5", "abc", "" and "1e+21" all end there. Nine digits before the point keep the fen well
  // inside exact integer range.
  const amount = /^\d{1,9}(\.\d{1,2})?$/.test(t) ? fen(t) : 0
  if (amount <= 0) throw new ApiError(1, '提现金额有误')
  return amount
}

/** Who the channel pays: the payout account's holder, or the clerk for WeChat. */
function payee(ctx: HandlerContext, account: FinanceAccountRow, channel: string): string {
  // May be absent, as for store 2; then Alipay and bank are both refused and WeChat remains.
  const offered = account.config.type
  const payout = payoutOf(ctx)
  // WeChat pays the signed-in clerk, so it needs neither a stored payout account nor an entry in
  // the store's configuration.
  if (channel === 'weixin') return ctx.session?.clerk.nickname ?? ''
  if (channel === 'alipay' && offered && sameCode(offered.alipay, 1)) {
    // Only the account number is required; a blank holder's name passes.
    if (payout.alipay.account === '') throw new ApiError(1, '请先设置支付宝提现账户')
    return payout.alipay.realname
  }
  if (channel === 'bank' && offered && sameCode(offered.bank, 1)) {
    if (payout.bank.account === '') throw new ApiError(1, '请先设置银行卡提现账户')
    return payout.bank.realname
  }
  throw new ApiError(1, '不支持的提现方式')
}

// Each request is a new withdrawal: the balance drops at once and the request
// waits in state 2 for the platform, with its line in the statement.
function withdraw(ctx: HandlerContext): string {
  // The router hands over GET requests too, and one of those must not move money.
  if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
  const account = accountOf(ctx)
  const amount = amountOf(ctx.data.fee)
  const channel = ctx.data.channel === undefined ? 'weixin' : text(ctx.data.channel)
  const realname = payee(ctx, account, channel)
  // Strictly greater, so the whole balance can be withdrawn. This is the last check; nothing has
  // been changed before it.
  if (amount > account.amount) throw new ApiError(1, '提现金额不能大于账户可用余额')
  const data = financeOf(ctx.db)
  const now = nowOf(ctx.db)
  const take = withdrawalFee(amount, account)
  // Statement and prepaid lines share one run of ids, because statementLine searches both lists by
  // id alone within a store. Numbering them apart would make an id ambiguous.
  const lineId = nextId([...data.statement, ...data.prepaid])
  const record: WithdrawalRow = {
    id: nextId(data.withdrawals),
    sid: account.sid,
    status: 2,
    channel,
    get_fee: amount,
    take_fee: take,
    final_fee: amount - take,
    trade_no: `TX${String(account.sid).padStart(2, '0')}${String(lineId).padStart(6, '0')}`,
    realname,
    addtime: now,
  }
  // Has to happen before the statement line is built, which stores the balance left after the
  // withdrawal.
  account.amount -= amount
  // Both lists are kept newest first by adding at the front; the list routes page through them in
  // stored order and do not sort.
  data.withdrawals.unshift(record)
  data.statement.unshift({
    id: lineId,
    sid: account.sid,
    trade_type: 2,
    trade_type_cn: TRADE_TYPES[2],
    fee: -amount,
    balance: account.amount,
    extra: '',
    remark: '',
    addtime: now,
    getcash_id: record.id,
  })
  return '提现申请已提交，请等待平台审核'
}

function statementLine(ctx: HandlerContext): Record<string, unknown> {
  const store = requireStore(ctx)
  const id = idOf(ctx.data.id)
  const data = financeOf(ctx.db)
  // The store is part of the search, so another store's line is answered like one that does not
  // exist.
  const row = [...data.statement, ...data.prepaid].find((r) => r.id === id && r.sid === store.id)
  if (!row) throw new ApiError(1, '明细不存在')
  const current = {
    ...lineView(row),
    amount: signedYuan(row.balance),
    extra: row.extra,
    remark: row.remark,
  }
  // getcash_id ties a line to its withdrawal. Lines of other kinds find no record and are returned
  // without a log.
  const w = data.withdrawals.find((x) => x.id === row.getcash_id)
  if (!w) return { current }
  return {
    current,
    getcash_log: {
      ...withdrawalView(w),
      account: { realname: w.realname },
      addtime_cn: timeCn(w.addtime),
    },
  }
}

// Finance: the balances and fee rule, withdrawals, the payout accounts, the
// account and prepaid statements and the withdrawal records.
export const finance: RouteMap = {
  'manage/finance/getcash/index': (ctx) => {
    const a = accountOf(ctx)
    // The configuration is cloned and the figures are formatted, so the answer shares no object
    // with the stored account.
    return {
      account: {
        amount: signedYuan(a.amount),
        deposit: yuan(a.deposit),
        yucunjin: yuan(a.yucunjin),
        is_manager: isManager(ctx) ? 1 : 0,
        fee_limit: a.fee_limit,
        fee_rate: a.fee_rate,
        fee_min: yuan(a.fee_min),
        fee_max: yuan(a.fee_max),
      },
      config: structuredClone(a.config),
    }
  },

  'manage/finance/getcash/getcash': withdraw,

  // The accounts hold the holder's name and card number: the manager's alone.
  'manage/finance/account': (ctx) => {
    // Both methods arrive here. Saving does its own manager check with its own message, so it must
    // branch off before the one for reading.
    if (ctx.method === 'POST') return savePayout(ctx)
    if (!isManager(ctx)) throw new ApiError(1, '只有门店店长可以查看提现账户')
    const payout = payoutOf(ctx)
    return {
      bank_list: BANKS.map((b) => ({ ...b })),
      bank: { ...payout.bank },
      alipay: { ...payout.alipay },
    }
  },

  'manage/finance/current': (ctx) => {
    const store = requireStore(ctx)
    const type = filterCode(ctx, 'trade_type')
    // Store and type are filtered before paging, so a page counts matching lines only.
    const rows = financeOf(ctx.db).statement.filter(
      (r) => r.sid === store.id && (type === null || r.trade_type === type),
    )
    return {
      records: pageRows(ctx, rows).map((r) => ({ ...lineView(r), amount: signedYuan(r.balance) })),
    }
  },

  'manage/finance/yucunjin': (ctx) => {
    // Works like the account statement but reads the prepaid list, where the balance is the
    // prepaid one.
    const store = requireStore(ctx)
    const type = filterCode(ctx, 'trade_type')
    const rows = financeOf(ctx.db).prepaid.filter(
      (r) => r.sid === store.id && (type === null || r.trade_type === type),
    )
    return {
      records: pageRows(ctx, rows).map((r) => ({ ...lineView(r), yucunjin: signedYuan(r.balance) })),
    }
  },

  'manage/finance/current/detail': statementLine,

  'manage/finance/getcashRecord/list': (ctx) => {
    const store = requireStore(ctx)
    const status = filterCode(ctx, 'status')
    const rows = financeOf(ctx.db).withdrawals.filter(
      (w) => w.sid === store.id && (status === null || w.status === status),
    )
    // The rows go under record in the singular, unlike the statements' records.
    return { record: pageRows(ctx, rows).map(withdrawalView) }
  },

  'manage/finance/getcashRecord/detail': (ctx) => {
    const store = requireStore(ctx)
    const id = idOf(ctx.data.id)
    const w = financeOf(ctx.db).withdrawals.find((x) => x.id === id && x.sid === store.id)
    if (!w) throw new ApiError(1, '提现记录不存在')
    return { getcashDetail: withdrawalView(w) }
  },
}
