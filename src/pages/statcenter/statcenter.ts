// The statistics menu, the three tables of a period (hot goods, visitors, new
// and returning customers) and the retention cells.
import { asText, isPlainObject, recordsOf } from '@/core/values/values'
import { withCurrency } from '@/core/values/money'
import type { PeriodSelector } from '@/components/statistics'

export type GoodsOrder = 'total_goods_price' | 'total_goods_num'
export const DEFAULT_ORDER: GoodsOrder = 'total_goods_price'

export interface TableColumn {
  heading: string
  /** A second heading line. */
  under?: string
  /** A sort heading: tapping it orders the list by this key. */
  order?: GoodsOrder
  width: string
}

/** A row of a period's table, its figures as received. */
export type TableRow = Record<string, unknown>

export interface PeriodTable {
  header: string
  path: string
  columns: readonly TableColumn[]
  /** Only the goods list has an order of its own. */
  ordered: boolean
  cells(row: TableRow, index: number): string[]
}

export type PeriodTableKind = 'goods' | 'scan' | 'newAndOld'

export interface PeriodTableScreen {
  showPreLoading: boolean
  period: PeriodSelector
  /** Sent only by the table that has an order of its own. */
  orderby: GoodsOrder
  records: TableRow[]
}

export const PERIOD_TABLES: Readonly<Record<PeriodTableKind, PeriodTable>> = {
  goods: {
    header: '热门商品',
    path: 'manage/statcenter/goods',
    ordered: true,
    columns: [
      { heading: '排名', width: '14%' },
      { heading: '商品名称', width: '34%' },
      { heading: '销售量', order: 'total_goods_num', width: '24%' },
      { heading: '销售额', order: 'total_goods_price', width: '28%' },
    ],
    // The rank is the row's place in the reply: the server orders, the client never sorts.
    cells: (row, index) => [
      String(index + 1),
      asText(row.goods_title),
      asText(row.total_goods_num),
      withCurrency(row.total_goods_price),
    ],
  },
  scan: {
    header: '客流分析',
    path: 'manage/statcenter/member/scan',
    ordered: false,
    columns: [
      { heading: '日期', width: '31%' },
      { heading: '浏览人数', width: '23%' },
      { heading: '成交人数', width: '23%' },
      { heading: '下单率', width: '23%' },
    ],
    cells: (row) => [
      asText(row.stat_day),
      `${asText(row.total_scan)}人`,
      `${asText(row.total_success)}人`,
      `${asText(row.percent_success)}%`,
    ],
  },
  newAndOld: {
    header: '新老客统计',
    path: 'manage/statcenter/member/newAndOld',
    ordered: false,
    columns: [
      { heading: '日期', width: '27%' },
      { heading: '成交顾客数', width: '21%' },
      { heading: '新客人数', under: '/占比', width: '26%' },
      { heading: '老客人数', under: '/占比', width: '26%' },
    ],
    cells: (row) => [
      asText(row.stat_day),
      `${asText(row.total_success)}人`,
      `${asText(row.total_success_new)}人 / ${asText(row.percent_new)}%`,
      `${asText(row.total_success_old)}人 / ${asText(row.percent_old)}%`,
    ],
  },
}

/** The rows of a reply, in its order; a reply without a list has none. */
export function tableRows(payload: unknown): TableRow[] {
  return recordsOf(isPlainObject(payload) ? payload.records : undefined, isPlainObject)
}

export interface MenuEntry {
  label: string
  icon: string
  path: string
}

export const MENU_GROUPS: readonly (readonly MenuEntry[])[] = [
  [
    { label: '营业统计', icon: 'bar-chart-o', path: '/pages/statcenter/order' },
    { label: '热门商品', icon: 'fire-o', path: '/pages/statcenter/goods' },
  ],
  [
    { label: '新老顾客统计', icon: 'friends-o', path: '/pages/statcenter/newAndOld' },
    { label: '客流分析', icon: 'eye-o', path: '/pages/statcenter/scan' },
    { label: '顾客留存统计', icon: 'user-circle-o', path: '/pages/statcenter/keep' },
  ],
]

export const RETENTION_PATH = 'manage/statcenter/member/keep'

export interface RetentionCell {
  title: string
  count: string
  line: string
  share: string
}

export const RETENTION_CELLS: readonly RetentionCell[] = [
  {
    title: '活跃顾客人数',
    count: 'active',
    line: '最后一次成交在30天内的顾客，占比',
    share: 'percent_active',
  },
  {
    title: '沉默顾客人数',
    count: 'silence',
    line: '最后一次成交在30-60天内的顾客，占比',
    share: 'percent_silence',
  },
  {
    title: '流失顾客人数',
    count: 'runoff',
    line: '最后一次成交在60-90天内的顾客，占比',
    share: 'percent_runoff',
  },
  {
    title: '放弃顾客人数',
    count: 'giveup',
    line: '最后一次成交在90天之前的顾客，占比',
    share: 'percent_giveup',
  },
]

export interface RetentionScreen {
  showPreLoading: boolean
  /** The counts and shares by the cells' keys, merged in as they come. */
  stat: Record<string, unknown>
}

/** The retention record, every figure 0 until a reply fills it. */
export function newRetention(): Record<string, number | string> {
  return Object.fromEntries(
    RETENTION_CELLS.flatMap((c) => [
      [c.count, 0],
      [c.share, 0],
    ]),
  )
}

export function retentionTexts(
  cell: RetentionCell,
  stat: Record<string, unknown>,
): { count: string; line: string } {
  return { count: `${asText(stat[cell.count])}人`, line: `${cell.line}${asText(stat[cell.share])}%` }
}
