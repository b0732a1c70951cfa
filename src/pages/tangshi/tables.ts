// The dining-table board: everything about a table's state (labels, colours,
// counts, offered actions) comes from the server with each load.
import { isPlainObject, codeValue, type Code } from '@/core/values/values'

export interface TableCategory {
  id: Code
  title?: string
}

export interface DiningTable {
  id: Code
  title?: string
  status?: Code
  status_cn?: string
  css?: string
}

/** Entry n describes state n; entry 0 is the "every state" filter. */
export interface TableState {
  text?: string
  css?: string
  total?: Code
}

export interface TableAction {
  name?: string
  status?: Code
}

export interface TableBoardReply {
  table_category?: Record<string, TableCategory> | TableCategory[]
  tables?: DiningTable[]
  statusArr?: TableState[]
  actions?: TableAction[]
}

/** The board screen's record. */
export interface TableBoardScreen {
  cid: Code
  status: number
  /** The categories as the last reply that had them sent them. */
  table_category: NonNullable<TableBoardReply['table_category']>
  tables: DiningTable[]
  statusArr: TableState[]
  actions: TableAction[]
  /** The table the action sheet is about. */
  chosen: { id: Code; index: number } | null
  sheetOpen: boolean
  isRefresh: boolean
  showPreLoading: boolean
}

export const TABLE_INDEX_PATH = 'manage/tangshi/table/index'
export const TABLE_STATUS_PATH = 'manage/tangshi/table/status'
export const TABLE_STATUS_CONFIRM = '确定修改桌台的状态吗'

/** The style classes the board colours; any other class leaves a tile plain. */
export const TABLE_STATE_CLASSES: readonly string[] = [
  'status-1',
  'status-2',
  'status-3',
  'status-4',
]

export const knownClass = (css: unknown): string =>
  typeof css === 'string' && TABLE_STATE_CLASSES.includes(css) ? css : ''

/** The categories as tabs, in ascending order of id. */
export function categoryTabs(record: TableBoardReply['table_category']): TableCategory[] {
  const values = Array.isArray(record) ? record : isPlainObject(record) ? Object.values(record) : []
  return values
    .filter((c): c is TableCategory => isPlainObject(c))
    .sort((a, b) => codeValue(a.id) - codeValue(b.id))
}

/** The category whose id is `cid`, if the reply has one. */
export function categoryOf(
  record: TableBoardReply['table_category'],
  cid: Code,
): TableCategory | undefined {
  return categoryTabs(record).find((c) => codeValue(c.id) === codeValue(cid))
}

/**
 * After the server accepted a state change: the table with that id (where it
 * is now, not where it was when tapped) takes the state's label and class.
 * Nothing changes when the table has gone or the state is 0 or less.
 */
export function applyTableState(
  tables: DiningTable[],
  id: Code,
  status: Code | undefined,
  states: TableState[],
): boolean {
  const value = codeValue(status)
  if (!(value > 0)) return false
  const table = tables.find((t) => codeValue(t.id) === codeValue(id))
  if (!table) return false
  const state = states[value]
  table.status = value
  table.status_cn = state?.text ?? ''
  table.css = state?.css ?? ''
  return true
}
