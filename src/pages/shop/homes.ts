// The two merchant home screens: their entries are tables drawn by one loop,
// each entry hidden while the store lacks its plugin.
import { codeValue } from '@/core/values'

export const CLASSIC_HOME_PATH = 'manage/shop/index/index'
export const NEW_HOME_PATH = 'manage/shop/index/newindex'

/** Which count a tile's badge shows. */
export type BadgeKey = 'notice' | 'notread'

export interface HomeEntry {
  label: string
  route: string
  /** The control kit's icon name and the colour of its round. */
  icon: string
  colour: string
  /** Shown only while the store holds this plugin. */
  plugin?: string
  badge?: BadgeKey
}

export interface TileGroup {
  heading: string
  tiles: HomeEntry[]
}

export interface HomeTip {
  title: string
  subtitle: string
  route: string
  /** The tips stand in two lines of two. */
  line: 0 | 1
  plugin?: string
}

const ORANGE = '#ff7d2e'
const BLUE = '#3d8bff'
const GREEN = '#1fb47a'
const PURPLE = '#8d6bff'
const RED = '#f5534f'
const CYAN = '#1fb5c9'

export const CLASSIC_GROUPS: readonly TileGroup[] = [
  {
    heading: '订单管理及统计',
    tiles: [
      { label: '外卖订单', route: '/pages/order/index', icon: 'orders-o', colour: ORANGE },
      {
        label: '生活圈',
        route: '/pages/gohome/index',
        icon: 'gift-o',
        colour: RED,
        plugin: 'gohome',
      },
      { label: '资产', route: '/pages/finance/index', icon: 'balance-o', colour: GREEN },
      {
        label: '商户统计',
        route: '/pages/statcenter/index',
        icon: 'chart-trending-o',
        colour: BLUE,
      },
    ],
  },
  {
    heading: '商家数据',
    tiles: [
      { label: '商家信息', route: '/pages/shop/setting', icon: 'shop-o', colour: ORANGE },
      { label: '商品管理', route: '/pages/goods/index', icon: 'goods-collect-o', colour: GREEN },
      { label: '评论管理', route: '/pages/service/comment', icon: 'comment-o', colour: BLUE },
      { label: '打印机', route: '/pages/printer/list', icon: 'printer', colour: PURPLE },
      { label: '商家二维码', route: '/pages/shop/qrcode', icon: 'qr', colour: CYAN },
    ],
  },
  {
    heading: '门店活动及推广',
    tiles: [
      { label: '商家活动', route: '/pages/activity/home', icon: 'gift-card-o', colour: RED },
      {
        label: '商家推广',
        route: '/pages/advertise/index',
        icon: 'bullhorn-o',
        colour: ORANGE,
        plugin: 'advertise',
      },
    ],
  },
  {
    heading: '店内服务管理',
    tiles: [
      { label: '预约订单', route: '/pages/order/tangshi/index', icon: 'todo-list-o', colour: BLUE },
      { label: '买单', route: '/pages/paybill/index', icon: 'paid', colour: GREEN },
      { label: '排队', route: '/pages/tangshi/assign', icon: 'friends-o', colour: PURPLE },
    ],
  },
  {
    heading: '资讯及公告',
    tiles: [
      {
        label: '公告',
        route: '/pages/news/notice',
        icon: 'volume-o',
        colour: ORANGE,
        badge: 'notice',
      },
      {
        label: '消息中心',
        route: '/pages/kefu/index',
        icon: 'chat-o',
        colour: CYAN,
        badge: 'notread',
      },
    ],
  },
]

export const NEW_SHORTCUTS: readonly HomeEntry[] = [
  { label: '商品', route: '/pages/goods/index', icon: 'goods-collect-o', colour: ORANGE },
  { label: '评论', route: '/pages/service/comment', icon: 'comment-o', colour: BLUE },
  { label: '资产', route: '/pages/finance/index', icon: 'balance-o', colour: GREEN },
  { label: '店铺', route: '/pages/shop/setting', icon: 'shop-o', colour: PURPLE },
]

export const NEW_TIPS: readonly HomeTip[] = [
  { title: '销售统计', subtitle: '销售精准分析', route: '/pages/statcenter/index', line: 0 },
  { title: '钜惠活动', subtitle: '实惠让利顾客', route: '/pages/activity/index', line: 0 },
  {
    title: '店铺推广',
    subtitle: '获取更多顾客',
    route: '/pages/advertise/index',
    line: 1,
    plugin: 'advertise',
  },
  { title: '优质售后', subtitle: '评价提升服务', route: '/pages/service/comment', line: 1 },
]

export const NEW_TOOLS: readonly HomeEntry[] = [
  { label: '店铺管理', route: '/pages/shop/setting', icon: 'shop-o', colour: ORANGE },
  { label: '外卖订单', route: '/pages/order/index', icon: 'orders-o', colour: ORANGE },
  { label: '店内订单', route: '/pages/order/tangshi/index', icon: 'todo-list-o', colour: BLUE },
  { label: '商品管理', route: '/pages/goods/index', icon: 'goods-collect-o', colour: GREEN },
  { label: '评论管理', route: '/pages/service/comment', icon: 'comment-o', colour: BLUE },
  { label: '资产', route: '/pages/finance/index', icon: 'balance-o', colour: GREEN },
  { label: '店铺活动', route: '/pages/activity/index', icon: 'gift-card-o', colour: RED },
  {
    label: '店铺推广',
    route: '/pages/advertise/index',
    icon: 'bullhorn-o',
    colour: ORANGE,
    plugin: 'advertise',
  },
  { label: '公告', route: '/pages/news/notice', icon: 'volume-o', colour: ORANGE },
  { label: '买单', route: '/pages/paybill/index', icon: 'paid', colour: GREEN },
  { label: '桌台管理', route: '/pages/tangshi/table', icon: 'apps-o', colour: CYAN },
  { label: '排队', route: '/pages/tangshi/assign', icon: 'friends-o', colour: PURPLE },
  { label: '生活圈', route: '/pages/gohome/index', icon: 'gift-o', colour: RED, plugin: 'gohome' },
  { label: '商户统计', route: '/pages/statcenter/index', icon: 'chart-trending-o', colour: BLUE },
  { label: '打印机', route: '/pages/printer/list', icon: 'printer', colour: PURPLE },
]

export const NEWS_LIST_ROUTE = '/pages/news/news/index'
export const NEWS_DETAIL_ROUTE = '/pages/news/news/detail'

/** Tells whether the store holds a plugin (the stored permissions, read when asked). */
export type PluginTest = (key: string) => boolean

/** The entries the store may see, in their order; a hidden one leaves no gap. */
export function shownEntries<T extends { plugin?: string }>(
  entries: readonly T[],
  has: PluginTest,
): T[] {
  return entries.filter((e) => !e.plugin || has(e.plugin))
}

/** The classic home's groups with the tiles the store may see. */
export function shownGroups(groups: readonly TileGroup[], has: PluginTest): TileGroup[] {
  return groups.map((g) => ({ heading: g.heading, tiles: shownEntries(g.tiles, has) }))
}

/** The tips in their two lines, hidden ones left out of their line. */
export function tipLines(tips: readonly HomeTip[], has: PluginTest): HomeTip[][] {
  const shown = shownEntries(tips, has)
  return [0, 1].map((line) => shown.filter((t) => t.line === line)).filter((l) => l.length > 0)
}

/** A badge's count, read as a number: shown only above 0. */
export function badgeCount(value: unknown): number | null {
  const n = codeValue(value)
  return n > 0 ? n : null
}

export interface HomeAdvert {
  id?: number | string
  thumb?: string
  link?: string
}

export interface HomeNotice {
  title?: string
  link?: string
}

export interface HomeStore {
  title?: string
  [member: string]: unknown
}

/** Payload of the classic home's load. */
export interface ClassicHomeReply {
  store?: HomeStore
  kefu?: { status?: number | string; notread?: number | string }
  ads?: HomeAdvert[]
  notices?: HomeNotice[]
  notice?: number | string
}

export interface NewsEntry {
  id: number | string
  title?: string
  click?: number | string
  thumb?: string
}

export interface HomeStat {
  final_fee?: string | number
  total_order?: string | number
}

/** Payload of the new home's load. */
export interface NewHomeReply {
  store?: HomeStore
  stat?: HomeStat
  ads?: HomeAdvert[]
  news?: NewsEntry[]
}

/** The lists of a reply member: a list as it came, anything else none. */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? [...(value as T[])] : [])

/** The one illustration of the tips entries (a build setting; a picture of our own by default). */
export const TIPS_PICTURE: string =
  import.meta.env.VITE_HOME_TIPS_PICTURE || 'static/img/home_tips.png'
