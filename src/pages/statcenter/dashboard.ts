// The business dashboard: today's tiles, the overview's sections, the ring and
// the explanation of terms. The dashboard computes nothing and shows no
// currency sign: every figure is shown as the server sent it.
import { readDecimal } from '@/core/values/decimal'
import { asText } from '@/core/values/values'
import type { Figure, PeriodSelector } from '@/components/statistics'

export const DASHBOARD_PATH = 'manage/statcenter/home/index'
export const FIGURES_ROUTE = '/pages/statcenter/order'

export type Figures = Record<string, Figure>

export interface DashboardScreen {
  showPreLoading: boolean
  todayStat: Figures
  /** The figures of the period selected. */
  stat: Figures
  period: PeriodSelector
  popup: { tips: boolean }
  /** The bottom menu, as the load that asks for it brings it. */
  menufooter: unknown
}

export interface FigureSpot {
  label: string
  key: string
  /** "%" after the two rates. */
  suffix?: string
}

export const TODAY_TILES: readonly FigureSpot[] = [
  { label: '预计收入', key: 'store_final_fee' },
  { label: '营业额', key: 'final_fee' },
  { label: '有效订单', key: 'total_success_order' },
  { label: '浏览人数', key: 'total_scan' },
  { label: '下单人数', key: 'total_pay' },
  { label: '下单转化率', key: 'percent_success', suffix: '%' },
]

export interface OverviewSection {
  /** A section that continues the one above has no heading of its own. */
  heading?: string
  link?: string
  text: string
  /** Three figures side by side; the customer section draws its split and ring instead. */
  figures?: readonly FigureSpot[]
}

export const OVERVIEW_SECTIONS: readonly OverviewSection[] = [
  {
    heading: '营业分析',
    link: FIGURES_ROUTE,
    text: '收入 = 顾客实际支付金额 + 平台活动补贴 - 商家活动补贴 - 平台配送费 - 平台服务费',
    figures: [
      { label: '营业额', key: 'final_fee' },
      { label: '收入', key: 'store_final_fee' },
      { label: '有效订单量', key: 'total_success_order' },
    ],
  },
  {
    text: '营业额 = 有效订单 x 实付单均价',
    figures: [
      { label: '实付单均价', key: 'avg_pre_order' },
      { label: '无效订单量', key: 'total_cancel_order' },
      { label: '损失营业额', key: 'total_cancel_fee' },
    ],
  },
  {
    heading: '客流分析',
    link: '/pages/statcenter/scan',
    text: '下单转化率 = 门店下单人数 / 门店浏览人数 x 100',
    figures: [
      { label: '浏览人数', key: 'total_scan' },
      { label: '下单人数', key: 'total_pay' },
      { label: '下单转化率', key: 'percent_success', suffix: '%' },
    ],
  },
  {
    heading: '顾客分析',
    link: '/pages/statcenter/newAndOld',
    text: '关注新老客占比与复购率, 提升下单频率',
  },
]

export const TIPS: readonly { term: string; text: string }[] = [
  { term: '收入', text: '统计时间内, 商家的实际入账.' },
  { term: '营业额', text: '统计时间内, 顾客实际支付的金额总和.' },
  { term: '支出', text: '统计时间内, 商家支付给平台的佣金.' },
  { term: '有效订单', text: '统计时间内, 已完成状态的订单的数量.' },
  { term: '浏览人数', text: '统计时间内, 进入门店浏览商品的顾客人数.' },
  { term: '下单人数', text: '统计时间内, 实际下单并支付的顾客人数.' },
]

export function newTodayStat(): Figures {
  return Object.fromEntries(TODAY_TILES.map((t) => [t.key, 0]))
}

/** The period's figures: all 0 until a reply fills them, except the ring's half. */
export function newDashboardStat(): Figures {
  const keys = [
    'final_fee',
    'store_final_fee',
    'total_success_order',
    'avg_pre_order',
    'total_cancel_order',
    'total_cancel_fee',
    'total_scan',
    'total_pay',
    'percent_success',
    'total_success_new',
    'total_success_old',
    'total_success_new_percent',
    'total_success_old_percent',
  ]
  return { ...Object.fromEntries(keys.map((k) => [k, 0])), rate: 50 }
}

export function figureText(figures: Figures, spot: FigureSpot): string {
  return asText(figures[spot.key]) + (spot.suffix ?? '')
}

/** The ring's filled share in percent; a rate that is no number fills nothing. */
export function ringRate(stat: Figures): number {
  const rate = readDecimal(stat.rate)
  if (rate === undefined) return 0
  return Math.min(Math.max(rate, 0), 100)
}
