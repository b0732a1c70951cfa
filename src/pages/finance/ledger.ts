// The finance lists (account statement, prepaid statement, withdrawal records)
// and their details: what each list asks for, its tabs, and how a line and a
// detail read. The server words and pages the lines; they are shown as received.
import { asText, codeValue, eqCode, isPositive, type Code } from '@/core/values/values'
import { withCurrency } from '@/core/values/money'
import type { RequestData } from '@/core/requests/request'
import type { RecordsState } from '@/core/requests/screen-requests'
import type { StatusTab } from '@/components/StatusTabs.vue'

export const GREEN = '#4FAE52'
export const RED = '#FF2C4C'

export const STATEMENT_DETAIL_PATH = 'manage/finance/current/detail'
export const RECORD_DETAIL_PATH = 'manage/finance/getcashRecord/detail'

/** One line of a statement. */
export interface StatementLine {
  id: Code
  trade_type?: Code
  trade_type_cn?: string
  fee?: Code
  addtime_cn?: string
  /** Balance after the change: `amount` in the account statement, `yucunjin` in the prepaid one. */
  amount?: Code
  yucunjin?: Code
  /** The order number of an order-income line. */
  extra?: string
  remark?: string
}

/** One withdrawal request; the statement detail's `getcash_log` adds the holder and its time. */
export interface WithdrawalRecord {
  id?: Code
  status?: Code
  status_cn?: string
  get_fee?: Code
  take_fee?: Code
  final_fee?: Code
  trade_no?: string
  addtime?: string
  account?: { realname?: string }
  addtime_cn?: string
}

/** An entry of any of the three lists: a statement line or a withdrawal request. */
export type LedgerEntry = StatementLine & WithdrawalRecord

/** A list line as drawn: title and amount, then time and a note. */
export interface LedgerRow {
  title: string
  amount: string
  colour: string
  time: string
  note: string
}

export type LedgerKind = 'current' | 'yucunjin' | 'getcashRecord'
export type LedgerFilterKey = 'trade_type' | 'status'

export interface LedgerVariant {
  title: string
  url: string
  /** Extra data of every page. */
  data?: RequestData
  recordsName: string
  filterKey: LedgerFilterKey
  /** Rows of the first page until the first forced reload. */
  psize: number
  tabs(gohome: boolean): StatusTab[]
  detailRoute: string
  row(line: LedgerEntry): LedgerRow
}

export interface LedgerScreen {
  records: RecordsState<LedgerEntry>
  /** The variant's own key: the text "0" until a tab sets the tab's number. */
  filter: { items: Record<string, Code> }
  isRefresh: boolean
  showPreLoading: boolean
}

/** A change of a balance: "+" and green above 0, else as received in red. */
export function changeLook(fee: unknown): { text: string; colour: string } {
  return isPositive(fee)
    ? { text: `+${asText(fee)}`, colour: GREEN }
    : { text: asText(fee), colour: RED }
}

/** Only a paid-out request is green. */
export const recordColour = (status: unknown): string => (eqCode(status, 1) ? GREEN : RED)

const statementRow =
  (balance: 'amount' | 'yucunjin') =>
  (line: StatementLine): LedgerRow => {
    const look = changeLook(line.fee)
    return {
      title: asText(line.trade_type_cn),
      amount: look.text,
      colour: look.colour,
      time: asText(line.addtime_cn),
      note: `余额：${withCurrency(line[balance])}`,
    }
  }

const tab = (key: number, label: string): StatusTab => ({ key, label })

export const LEDGERS: Readonly<Record<LedgerKind, LedgerVariant>> = {
  current: {
    title: '账户明细',
    url: 'manage/finance/current',
    data: { _account_perm: 1 },
    recordsName: 'records',
    filterKey: 'trade_type',
    psize: 15,
    tabs: (gohome) => [
      tab(0, '全部'),
      tab(1, '订单入账'),
      tab(2, '申请提现'),
      tab(3, '其他变动'),
      tab(4, '买单订单'),
      ...(gohome ? [tab(8, '生活圈')] : []),
    ],
    detailRoute: '/pages/finance/currentDetail',
    row: statementRow('amount'),
  },
  yucunjin: {
    title: '预存金明细',
    url: 'manage/finance/yucunjin',
    data: { _account_perm: 1 },
    recordsName: 'records',
    filterKey: 'trade_type',
    psize: 10,
    tabs: () => [tab(0, '全部'), tab(1, '订单扣除'), tab(3, '其他变动')],
    detailRoute: '/pages/finance/currentDetail',
    row: statementRow('yucunjin'),
  },
  getcashRecord: {
    title: '提现申请',
    url: 'manage/finance/getcashRecord/list',
    recordsName: 'record',
    filterKey: 'status',
    psize: 15,
    tabs: () => [tab(0, '全部'), tab(2, '申请中'), tab(1, '提现成功'), tab(3, '撤销')],
    detailRoute: '/pages/finance/getcashRecordDetail',
    row: (record) => ({
      title: asText(record.status_cn),
      amount: asText(record.get_fee),
      colour: recordColour(record.status),
      time: asText(record.addtime),
      note: `手续费：${withCurrency(record.take_fee)}`,
    }),
  },
}

/** The filter a tab sets: the integer value of its code. */
export const tabCode = (key: Code): number => Math.trunc(codeValue(key))

export interface DetailHead {
  label: string
  amount: string
  /** None: drawn plain. */
  colour?: string
}

export interface DetailLine {
  label: string
  value: string
}

export interface LedgerDetail {
  head: DetailHead
  lines: DetailLine[]
}

/** How the statement words a withdrawal's state. */
export function withdrawalState(status: unknown): string {
  if (eqCode(status, 1)) return '申请成功'
  if (eqCode(status, 3)) return '撤销'
  return '申请中'
}

/** A statement line's detail; a withdrawal's own record is shown only when the reply carried it. */
export function statementDetail(
  current: Partial<StatementLine>,
  log: WithdrawalRecord | null,
): LedgerDetail {
  const change = codeValue(current.fee)
  const lines: DetailLine[] = [
    { label: '交易类型', value: asText(current.trade_type_cn) },
    { label: '变动后账户余额', value: withCurrency(current.amount) },
  ]
  if (eqCode(current.trade_type, 1)) lines.push({ label: '订单号', value: asText(current.extra) })
  if (eqCode(current.trade_type, 2) && log) {
    lines.push(
      { label: '订单号', value: asText(log.trade_no) },
      { label: '提现金额', value: asText(log.get_fee) },
      { label: '手续费', value: asText(log.take_fee) },
      { label: '实际到账', value: asText(log.final_fee) },
      { label: '提现人', value: asText(log.account?.realname) },
      { label: '开始时间', value: asText(log.addtime_cn) },
      { label: '提现状态', value: withdrawalState(log.status) },
    )
  }
  lines.push({ label: '变动时间', value: asText(current.addtime_cn) })
  if (asText(current.remark) !== '') lines.push({ label: '备注', value: asText(current.remark) })
  return {
    head: {
      label: '余额变动',
      amount: asText(current.fee),
      colour: change > 0 ? GREEN : change < 0 ? RED : undefined,
    },
    lines,
  }
}

export interface StatementDetailScreen {
  id: number
  /** Members merged in as they come. */
  current: Partial<StatementLine>
  /** The withdrawal's own record, once a reply has carried one. */
  getcash_log: WithdrawalRecord | null
  showPreLoading: boolean
}

export interface RecordDetailScreen {
  id: number
  /** Starts from `newWithdrawalRecord()`; the reply's members are merged in. */
  getcashDetail: WithdrawalRecord
  showPreLoading: boolean
}

/** The record detail before its reply: amounts 0, texts empty. */
export const newWithdrawalRecord = (): Required<
  Pick<
    WithdrawalRecord,
    'status' | 'get_fee' | 'trade_no' | 'take_fee' | 'final_fee' | 'addtime' | 'status_cn'
  >
> => ({
  status: 0,
  get_fee: 0,
  trade_no: '',
  take_fee: 0,
  final_fee: 0,
  addtime: '',
  status_cn: '',
})

/** A withdrawal record's detail: only the head carries the currency sign. */
export function recordDetail(record: WithdrawalRecord): LedgerDetail {
  return {
    head: {
      label: '提现金额',
      amount: withCurrency(record.get_fee),
      colour: recordColour(record.status),
    },
    lines: [
      { label: '订单号', value: asText(record.trade_no) },
      { label: '提现金额', value: asText(record.get_fee) },
      { label: '手续费', value: asText(record.take_fee) },
      { label: '实际到账', value: asText(record.final_fee) },
      { label: '申请时间', value: asText(record.addtime) },
      { label: '交易状态', value: asText(record.status_cn) },
    ],
  }
}
