/** One screen's route: its path, the document title it shows and an optional name. */
export interface RouteEntry {
  path: string
  title: string
  name?: string
  /** The start route leads elsewhere instead of showing a screen. */
  redirect?: string
  /** The screen stays when only the query changes (it follows the query itself). */
  keyByPath?: boolean
}

/** The app-shell platform's name, shown in the title of its module test screen. */
export const SHELL_NAME: string = import.meta.env.VITE_SHELL_NAME || 'Zorv App'

export const START_PATH = '/pages/order/index'

/** Every route of the application; a screen is found by its path under src/pages. */
export const routes = [
  { path: '/', title: '', name: 'index', redirect: START_PATH },
  { path: '/pages/auth/fwxy', title: '服务协议' },
  { path: '/pages/auth/yszc', title: '隐私政策' },
  { path: '/pages/order/index', title: '订单列表' },
  { path: '/pages/order/home', title: '订单列表' },
  { path: '/pages/order/detail', title: '订单详情' },
  { path: '/pages/order/op', title: '请选择' },
  { path: '/pages/order/tangshi/index', title: '店内订单' },
  { path: '/pages/order/tangshi/home', title: '店内订单' },
  { path: '/pages/order/tangshi/refund', title: '部分退款' },
  { path: '/pages/tangshi/table', title: '店内桌台' },
  { path: '/pages/tangshi/assign', title: '排队' },
  { path: '/pages/tangshi/assignQueue', title: '添加队列' },
  { path: '/pages/tangshi/assignRecord', title: '排队领取记录' },
  { path: '/pages/order/refund', title: '部分退款' },
  { path: '/pages/shop/index', title: '基础设置' },
  { path: '/pages/shop/home', title: '商户首页' },
  { path: '/pages/shop/newhome', title: '商户首页' },
  { path: '/pages/shop/basic', title: '门店信息' },
  { path: '/pages/shop/account', title: '账户设置' },
  { path: '/pages/shop/pill', title: '支付设置' },
  { path: '/pages/shop/qualification', title: '营业资质' },
  { path: '/pages/shop/update', title: '门店信息设置' },
  { path: '/pages/shop/setting', title: '商家中心' },
  { path: '/pages/shop/delete', title: '注销账户' },
  { path: '/pages/shop/settingMore', title: '更多设置' },
  { path: '/pages/shop/select', title: '选择店铺' },
  { path: '/pages/shop/phonic', title: '语音提醒' },
  { path: '/pages/shop/location', title: '选择地址' },
  { path: '/pages/shop/qrcode', title: '门店推广' },
  { path: '/pages/shop/language', title: '语言' },
  { path: '/pages/more/password', title: '修改密码' },
  { path: '/pages/service/comment', title: '用户评价' },
  { path: '/pages/activity/index', title: '店铺活动' },
  { path: '/pages/activity/home', title: '活动中心' },
  { path: '/pages/activity/list', title: '店铺活动' },
  { path: '/pages/activity/deliveryFee', title: '店铺活动创建' },
  { path: '/pages/activity/bargain', title: '活动详情' },
  { path: '/pages/activity/bargainGoods', title: '创建商品活动' },
  { path: '/pages/activity/bargainGoodsSearch', title: '创建商品活动' },
  { path: '/pages/activity/bargainList', title: '天天特价活动列表' },
  { path: '/pages/finance/getcash', title: '余额提现' },
  { path: '/pages/finance/account', title: '提现账户' },
  { path: '/pages/finance/index', title: '财务管理' },
  { path: '/pages/finance/current', title: '账户明细' },
  { path: '/pages/finance/currentDetail', title: '账户明细详情' },
  { path: '/pages/finance/getcashRecord', title: '提现记录' },
  { path: '/pages/finance/getcashRecordDetail', title: '提现记录详情' },
  { path: '/pages/finance/yucunjin', title: '预存金明细' },
  { path: '/pages/news/notice', title: '公告列表' },
  { path: '/pages/news/detail', title: '公告详情' },
  { path: '/pages/news/news/index', title: '商户资讯', keyByPath: true },
  { path: '/pages/news/news/detail', title: '资讯详情' },
  { path: '/pages/paybill/index', title: '账单' },
  { path: '/pages/paybill/detail', title: '账单详情' },
  { path: '/pages/paybill/detail1', title: '账单详情' },
  { path: '/pages/goods/index', title: '商品列表' },
  { path: '/pages/goods/post', title: '商品编辑' },
  { path: '/pages/goods/search', title: '商品搜索' },
  { path: '/pages/cloudGoods/index', title: '云商品库' },
  { path: '/pages/cloudGoods/menu', title: '菜单详情' },
  { path: '/pages/category/index', title: '分类列表' },
  { path: '/pages/category/post', title: '分类编辑' },
  { path: '/pages/statcenter/index', title: '商户统计' },
  { path: '/pages/statcenter/home', title: '经营数据' },
  { path: '/pages/statcenter/order', title: '营业统计' },
  { path: '/pages/statcenter/detail', title: '营业统计详情' },
  { path: '/pages/statcenter/goods', title: '热门商品' },
  { path: '/pages/statcenter/scan', title: '客流分析' },
  { path: '/pages/statcenter/keep', title: '顾客留存统计' },
  { path: '/pages/statcenter/newAndOld', title: '新老顾客统计' },
  { path: '/pages/activity/couponCollect', title: '下单返券' },
  { path: '/pages/activity/svipRedpacket', title: '超级会员红包' },
  { path: '/pages/advertise/index', title: '店铺推广' },
  { path: '/pages/advertise/stick', title: '商家列表置顶' },
  { path: '/pages/advertise/recommend', title: '为您优选推广' },
  { path: '/pages/advertise/list', title: '店铺推广记录' },
  { path: '/pages/auth/login', title: '登录' },
  { path: '/pages/auth/loginBak', title: '登录' },
  { path: '/pages/auth/forget', title: '忘记密码' },
  { path: '/pages/printer/post', title: '新建打印机' },
  { path: '/pages/printer/list', title: '打印机列表' },
  { path: '/pages/gohome/index', title: 'Zorv生活圈' },
  { path: '/pages/gohome/kanjia/goods/post', title: '添加砍价商品' },
  { path: '/pages/gohome/kanjia/goods/list', title: '砍价列表' },
  { path: '/pages/gohome/pintuan/goods/post', title: '添加拼团商品' },
  { path: '/pages/gohome/pintuan/goods/list', title: '拼团列表' },
  { path: '/pages/gohome/seckill/goods/list', title: '抢购列表' },
  { path: '/pages/gohome/seckill/goods/post', title: '添加抢购商品' },
  { path: '/pages/gohome/order/index', title: '核销订单' },
  { path: '/pages/gohome/order/code', title: '扫码核销订单' },
  { path: '/pages/gohome/order/detail', title: '订单详情' },
  { path: '/pages/gohome/statcenter/list', title: '订单统计' },
  { path: '/pages/gohome/statcenter/detail', title: '订单统计详情' },
  { path: '/pages/shop/zj', title: '蓝牙测试' },
  { path: '/pages/shop/wx', title: `${SHELL_NAME}微信模块测试` },
  { path: '/pages/kefu/chat', title: '商家', name: 'kefuChat' },
  { path: '/pages/kefu/index', title: '消息中心', name: 'kefuIndex' },
  { path: '/pages/kefu/update', title: '', name: 'kefuUpdate' },
  { path: '/pages/kefu/setting', title: '顾客消息设置', name: 'kefuSetting' },
  { path: '/pages/shop/agreement', title: '服务协议/隐私政策', name: 'shopAgreement' },
] as const satisfies readonly RouteEntry[]

/** The path of a route of the table. */
export type RoutePath = (typeof routes)[number]['path']

/** An in-app route text: a path of the table, with or without a query of its own. */
export type RouteText = RoutePath | `${RoutePath}?${string}`

/**
 * An in-app target as navigation takes it. A path written into the client must name a route of
 * the table, which the compiler checks; a text known only as a string (a server link, a field
 * filled from a reply) is taken as it comes and matched by the router.
 */
export type InAppPath<P extends string> = P extends RouteText ? P : string extends P ? P : RouteText
