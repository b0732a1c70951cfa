/*
 * Checks the plain functions behind the takeout order lists, with no component mounted. Small
 * order and store fixtures go straight into the functions, and the tables compare the returned
 * buttons, labels, strips, stamps, badges and tab numbers. Codes appear both as numbers and as
 * text, since replies may carry either. The agreement cases alone depend on shared state, the
 * browser's user agent and `localStorage`, which is put back after each of them.
 */
import { describe, it, expect, afterEach } from 'vitest'
import {
  cardActions,
  hasMapPoint,
  HOME_TABS,
  mealOutStrip,
  payStamp,
  showsAgreement,
  sourceLabel,
  START_TABS,
  statusFromQuery,
  tabBadge,
  type ListVariant,
} from './takeout-list'
import type { OrderStore, TakeoutOrder } from './order'
import { setUserAgent } from '@/test'

const on = { status: 1 }
const off = { status: 0 }
const allServices: OrderStore = {
  data: {
    uupaotui: on,
    shansong: on,
    ishansong: on,
    dianwoda: on,
    sfexpress: on,
    kuaipaozhe: on,
    fengniao: on,
    shuangti: on,
    dada: on,
  },
  delivery_mode: 1,
}
/**
 * One service is on as a number, one on as text and one off, so an own-delivery order at status 2
 * gets 闪送 and 顺丰同城 but no button for `fengniao`.
 */
const someServices: OrderStore = { data: { shansong: on, sfexpress: { status: '1' }, fengniao: off } }
const onlyShuangti: OrderStore = { data: { shuangti: on } }

/**
 * A paid order with the store's own couriers and both permissions at 0, so 完成, and 取消 after status
 * 1, show up only where a row switches them on. It has no status: each action-bar case must give
 * one. The spread comes last, so a row's fields win.
 */
const delivery = (o: Partial<TakeoutOrder> = {}): TakeoutOrder => ({
  id: 7,
  order_type: 1,
  delivery_type: 1,
  is_pay: 1,
  pay_type: 'wechat',
  cancel_after_handle: 0,
  clerk_endorder_when_zipeisong: 0,
  ...o,
})
const pickup = (o: Partial<TakeoutOrder> = {}): TakeoutOrder =>
  delivery({ order_type: 2, delivery_type: 0, ...o })

/**
 * The defaults replace only `undefined`. A row's `null` store therefore reaches `cardActions` as
 * `null`, which covers a list whose store is not there yet.
 */
const texts = (order: TakeoutOrder, store: OrderStore | null = someServices, variant: ListVariant = 'start') =>
  cardActions(order, store, variant).map((a) => a.text)

describe('the action bar', () => {
  // Each row is title, order, store, variant and the expected button texts. Take "delivering":
  // status 4 is outside 2 to 3, so notify, courier and push buttons drop out; 完成 (2 to 4, own
  // couriers, permitted), 部分退款 (2 to 5, not paid on delivery) and 取消 (2 to 4, permitted) remain,
  // then 详情.
  it.each<[string, TakeoutOrder, OrderStore | null, ListVariant, string[]]>([
    ['a new order', delivery({ status: 1 }), someServices, 'start', ['确认', '取消', '详情']],
    ['a new order as text codes', delivery({ status: '1', order_type: '1' }), someServices, 'start', ['确认', '取消', '详情']],
    [
      'an own-delivery order being prepared',
      delivery({ status: 2 }),
      someServices,
      'start',
      ['通知配送', '指定配送员', '设为配送中', '闪送', '顺丰同城', '部分退款', '详情'],
    ],
    [
      'the platform delivers (delivery type 2)',
      delivery({ status: 2, delivery_type: 2, clerk_endorder_when_zipeisong: 1 }),
      someServices,
      'start',
      ['通知配送', '闪送', '顺丰同城', '部分退款', '详情'],
    ],
    [
      'finishing and cancelling are allowed by the store',
      delivery({ status: 3, clerk_endorder_when_zipeisong: 1, cancel_after_handle: 1 }),
      null,
      'start',
      ['通知配送', '指定配送员', '设为配送中', '完成', '部分退款', '取消', '详情'],
    ],
    [
      'delivering',
      delivery({ status: 4, clerk_endorder_when_zipeisong: '1', cancel_after_handle: '1' }),
      someServices,
      'start',
      ['完成', '部分退款', '取消', '详情'],
    ],
    ['completed', delivery({ status: 5, cancel_after_handle: 1 }), someServices, 'start', ['部分退款', '详情']],
    ['cancelled', delivery({ status: 6 }), someServices, 'start', ['详情']],
    ['paid on delivery never refunds from the card', delivery({ status: 5, pay_type: 'delivery' }), null, 'start', ['详情']],
    [
      'a paid pickup order being prepared',
      pickup({ status: 2, data: { notify_consumer_pickup_num: 2 } }),
      someServices,
      'start',
      ['通知顾客已备好货（2）', '已自提', '部分退款', '详情'],
    ],
    ['a paid pickup order awaiting pickup', pickup({ status: 3 }), someServices, 'start', ['已自提', '部分退款', '详情']],
    ['an unpaid pickup order', pickup({ status: 2, is_pay: 0 }), someServices, 'start', ['部分退款', '详情']],
    [
      'every service switched on, start screen',
      delivery({ status: 2, delivery_type: 2 }),
      allServices,
      'start',
      ['通知配送', 'UU配送', '闪送', '闪送(新版)', '点我达', '顺丰同城', '快跑者', '蜂鸟配送', '爽提', '部分退款', '详情'],
    ],
    [
      'every service switched on, the variant knows no shuangti',
      delivery({ status: 2, delivery_type: 2 }),
      allServices,
      'home',
      ['通知配送', 'UU配送', '闪送', '闪送(新版)', '点我达', '顺丰同城', '快跑者', '蜂鸟配送', '部分退款', '详情'],
    ],
    ['only shuangti, start screen', delivery({ status: 3, delivery_type: 2 }), onlyShuangti, 'start', ['通知配送', '爽提', '部分退款', '详情']],
    ['only shuangti, the variant', delivery({ status: 3, delivery_type: 2 }), onlyShuangti, 'home', ['通知配送', '部分退款', '详情']],
    ['a store without its data offers no pushes', delivery({ status: 2, delivery_type: 2 }), {}, 'start', ['通知配送', '部分退款', '详情']],
  ])('%s', (_name, order, store, variant, expected) => {
    // Array equality also pins the order of the buttons and fails on an extra one.
    expect(texts(order, store, variant)).toEqual(expected)
  })

  // The table above compares texts only; this case covers what a tap acts on. The refund link
  // passes the id as `order_id` and the detail link as `id`, so the two query names must not be
  // swapped.
  it('names the operation, the service and the links', () => {
    const actions = cardActions(delivery({ id: 42, status: 2 }), someServices, 'start')
    expect(actions[0]).toEqual({ kind: 'operation', text: '通知配送', type: 'notify_deliveryer_collect' })
    expect(actions.find((a) => a.text === '闪送')).toEqual({ kind: 'push', text: '闪送', platform: 'shansong' })
    expect(actions.find((a) => a.text === '部分退款')).toEqual({
      kind: 'link',
      text: '部分退款',
      path: '/pages/order/refund',
      query: { order_id: 42 },
    })
    expect(actions.at(-1)).toEqual({ kind: 'link', text: '详情', path: '/pages/order/detail', query: { id: 42 } })
  })
})

describe('card sections', () => {
  it.each<[Partial<TakeoutOrder>, string | null]>([
    [{ order_plateform: 'meituan' }, '美团'],
    [{ order_plateform: 'eleme' }, '饿了么'],
    [{ order_plateform: 'meituan', is_reserve: 1 }, '预定'],
    [{ is_reserve: '1' }, '预定'],
    [{ order_plateform: 'other' }, null],
    [{}, null],
  ])('source label of %j is %s', (fields, text) => {
    // A missing label becomes `null` here, so the rows can state it. The colour is not compared.
    expect(sourceLabel(delivery(fields))?.text ?? null).toBe(text)
  })

  it.each([
    [0, { kind: 'left', text: '距出餐超时', endTime: 1700000000 }],
    [1, { kind: 'over', text: '出餐已超时', startTime: 1700000000 }],
    ['2', { kind: 'late', text: '出餐超时', overTime: '超时5分钟' }],
    [3, null],
  ])('meal-out state %s', (state, strip) => {
    // One watch carries every field, so the comparison shows what each state picks: 0 and 1 put
    // the same timestamp under different names, while 2 takes only the lateness text.
    const order = delivery({
      appraise_store: {
        pay2prepare: { appraise_status: state, appraise_timestamp: 1700000000, over_time_cn: '超时5分钟' },
      },
    })
    expect(mealOutStrip(order)).toEqual(strip)
  })

  it('shows no meal-out strip without the watch', () => {
    expect(mealOutStrip(delivery({ appraise_store: {} }))).toBeNull()
  })

  // The unpaid row is marked for payment on delivery and still gets no stamp, because payment is
  // tested before the pay type.
  it.each<[Partial<TakeoutOrder>, string | null]>([
    [{ is_pay: 1, pay_type: 'delivery' }, 'cod'],
    [{ is_pay: '1', pay_type: 'wechat' }, 'paid'],
    [{ is_pay: 0, pay_type: 'delivery' }, null],
  ])('pay stamp of %j', (fields, stamp) => {
    expect(payStamp(delivery(fields))).toBe(stamp)
  })

  it.each<[Partial<TakeoutOrder>, string, boolean]>([
    [{ location_x: '22.5', location_y: '113.9' }, 'gaode', true],
    [{ location_x: '22.5', location_y: '113.9' }, 'google', false],
    [{ location_x: '22.5', location_y: '' }, 'gaode', false],
  ])('map icon for %j on %s', (fields, mapType, shown) => {
    expect(hasMapPoint(delivery(fields), mapType)).toBe(shown)
  })
})

describe('tabs', () => {
  // Statuses 3 and 5 have no entry, 2 is a zero as text, and 6 has a count of 9 that its uncounted
  // tab must ignore. The text '12' has to come out as the number 12.
  const stats = { 1: { num: 3 }, 2: { num: '0' }, 4: { num: '12' }, 6: { num: 9 } }

  it('counts the first five start tabs above 0 and never the sixth', () => {
    expect(START_TABS.map((t) => tabBadge(t, stats))).toEqual([3, null, null, 12, null, null])
    expect(START_TABS.map((t) => t.mark).join('')).toBe('新备待送完消')
  })

  it('counts the variant tabs', () => {
    expect(HOME_TABS.map((t) => `${t.title}:${tabBadge(t, stats)}`)).toEqual([
      '新订单:3',
      '待出餐:null',
      '待配送:null',
      '进行中:12',
    ])
  })

  // Anything but a whole number from 1 to 6 falls back to tab 1, and a repeated query value
  // arrives as an array.
  it.each([
    [undefined, '1'],
    ['3', '3'],
    [['5'], '5'],
    ['9', '1'],
    ['x', '1'],
  ])('query status %j opens tab %s', (value, status) => {
    expect(statusFromQuery(value)).toBe(status)
  })
})

describe('the agreement pop-up', () => {
  // Read while the suite is being set up, before a test changes it, so `afterEach` can restore the
  // real value.
  const ua = navigator.userAgent
  afterEach(() => {
    setUserAgent(ua)
    localStorage.clear()
  })

  // Every row but the last two differs from the first in one condition at most; audit status 0
  // blocks the pop-up on `start` only, and an agreement of blanks counts as empty.
  it.each<[string, boolean, string | null, string, ListVariant, boolean]>([
    ['in the shell, audited', true, '1', '<p>协议</p>', 'start', true],
    ['outside the shell', false, '1', '<p>协议</p>', 'start', false],
    ['audit status 0 on the start screen', true, '0', '<p>协议</p>', 'start', false],
    ['audit status 0 on the variant', true, '0', '<p>协议</p>', 'home', true],
    ['an empty agreement', true, '1', '  ', 'start', false],
  ])('%s', (_name, inShell, audit, text, variant, shown) => {
    if (inShell) setUserAgent(`${ua} MZORVANDELT`)
    if (audit !== null) localStorage.setItem('app_audit_status', audit)
    expect(showsAgreement(variant, text)).toBe(shown)
  })

  // Same set-up as the first row above, which does show the pop-up, so the stored
  // `managerAgreement` alone turns the result to false.
  it('is gone once the clerk agreed', () => {
    setUserAgent(`${ua} MZORVANDELT`)
    localStorage.setItem('app_audit_status', '1')
    localStorage.setItem('managerAgreement', '1')
    expect(showsAgreement('start', '<p>协议</p>')).toBe(false)
  })
})
