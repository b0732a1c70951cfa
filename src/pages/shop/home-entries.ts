// The entries of the two merchant home screens, as data: drawn by one loop on
// each home (and read by the browser tests), each hidden while the store
// lacks its plugin.

/** Which count a tile's badge shows. */
export type BadgeKey = 'notice' | 'notread'

/**
 * One tile or shortcut of either home. The lists hold no state: whether an entry shows and what
 * number its badge carries depend on the store and counts at drawing time.
 */
export interface HomeEntry {
  label: string
  /**
   * A bare path without a query. It occurs once within a list, but the same path may stand in
   * several lists, so a renamed route has to be changed in each of them.
   */
  route: string
  /** The control kit's icon name and the colour of its round. */
  icon: string
  colour: string
  /** Shown only while the store holds this plugin. */
  plugin?: string
  /**
   * Names the count to show, not the count itself; an entry without it has no badge.
   */
  badge?: BadgeKey
}

/**
 * A heading with its tiles in the order they are listed.
 */
export interface TileGroup {
  heading: string
  tiles: HomeEntry[]
}

/**
 * A tip has a subtitle in place of the icon, colour and badge of a `HomeEntry`.
 */
export interface HomeTip {
  title: string
  subtitle: string
  route: string
  /** The tips stand in two lines of two. */
  line: 0 | 1
  /**
   * Left out for a tip that does not depend on a plugin.
   */
  plugin?: string
}

/**
 * Shared by the tile lists below, so changing one value recolours the tiles on both homes.
 */
const ORANGE = '#ff7d2e'
const BLUE = '#3d8bff'
const GREEN = '#1fb47a'
const PURPLE = '#8d6bff'
const RED = '#f5534f'
const CYAN = '#1fb5c9'

/**
 * Two tiles depend on a plugin, `gohome` in the first group and `advertise` in the third. Every
 * group also has a tile without such a condition, so no heading is left without tiles when the
 * store lacks both. The two badges sit in the last group, one for each `BadgeKey`.
 */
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

/**
 * None of the four depends on a plugin, so the row keeps its length for every store. Their routes
 * return in `NEW_TOOLS`, where labels and colours may differ: goods is orange here and green
 * there.
 */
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

/**
 * Fifteen tools, of which thirteen remain for a store without `advertise` and `gohome`. The list
 * is close to the classic tiles but not a copy: activities open `/pages/activity/index` here and
 * `/pages/activity/home` there, the notice tool has no badge, and table management appears in this
 * list alone.
 */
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
