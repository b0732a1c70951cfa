/*
 * Checks the two pure functions behind an in-store card: the buttons chosen from status and
 * payment flag, and the order-kind line chosen from order type and screen variant. No component is
 * mounted; plain orders go in and the results are compared whole, so button order counts too.
 */
import { describe, it, expect } from 'vitest'
import { kindLine, tangshiButtons } from './tangshi'
import type { TakeoutOrder } from '../order'

const texts = (order: Partial<TakeoutOrder>) =>
  tangshiButtons({ id: 1, ...order }).map((b) => b.text)

describe('in-store card buttons', () => {
  // Codes come both as numbers and as text, and both must choose alike. For example status 2 with
  // flag "1" gives the finish button, then the partial refund, the cancel with refund and the
  // detail.
  it.each([
    ['unpaid new', { status: 1, is_pay: 0 }, ['确认', '取消', '设为已支付', '详情']],
    ['unpaid accepted', { status: '2', is_pay: '0' }, ['完成', '取消', '设为已支付', '详情']],
    ['paid new', { status: 1, is_pay: 1 }, ['确认', '取消并退款', '详情']],
    ['paid accepted', { status: 2, is_pay: '1' }, ['完成', '部分退款', '取消并退款', '详情']],
    ['paid completed', { status: 5, is_pay: 1 }, ['部分退款', '取消并退款', '详情']],
    ['unpaid completed', { status: 5, is_pay: 0 }, ['取消', '设为已支付', '详情']],
    // No payment flag at all: not paid, but not known to be unpaid either.
    ['no payment flag', { status: 1 }, ['确认', '取消', '详情']],
  ])('%s', (_, order, expected) => {
    expect(texts(order)).toEqual(expected)
  })

  it('draws the money and payment buttons in the danger colour and names their operations', () => {
    const paid = tangshiButtons({ id: 1, status: 2, is_pay: 1 })
    expect(paid.map((b) => [b.text, b.action, b.danger])).toEqual([
      ['完成', 'end', false],
      ['部分退款', 'refund', true],
      ['取消并退款', 'cancel_refund', true],
      ['详情', 'detail', false],
    ])
    // Cancelling is a danger button on an unpaid order too, so two operations are left after the
    // filter.
    const unpaid = tangshiButtons({ id: 1, status: 1, is_pay: 0 })
    expect(unpaid.filter((b) => b.danger).map((b) => b.action)).toEqual(['cancel', 'pay_status'])
  })
})

describe('the order-kind line', () => {
  const scan: TakeoutOrder = { id: 1, order_type: 3, table_sn: '8', person_num: 3 }
  // Table number and reservation type are both set, so each variant's result shows which of them
  // it reads: "V2" for index, "预定桌位" for home.
  const booking: TakeoutOrder = {
    id: 2,
    order_type: '4',
    table_category_title: '包间',
    table_sn: 'V2',
    reserve_type_cn: '预定桌位',
  }

  it.each([
    [
      'index',
      scan,
      { label: '预约信息：', text: '8号桌,3人就餐', tag: '扫码点餐', copiesPhone: false },
    ],
    [
      'home',
      scan,
      { label: '用餐信息：', text: '8号桌,3人就餐', tag: '扫码点餐', copiesPhone: false },
    ],
    [
      'index',
      booking,
      { label: '预约信息：', text: '包间 V2', tag: '复制电话', copiesPhone: true },
    ],
    [
      'home',
      booking,
      { label: '用餐信息：', text: '包间 预定桌位', tag: '预点餐', copiesPhone: false },
    ],
  ] as const)('%s: %o', (variant, order, expected) => {
    expect(kindLine(order, variant)).toEqual(expected)
  })

  it('has none for a takeout order', () => {
    // Only types 3 and 4 have a line; for others the caller gets null, not an empty line.
    expect(kindLine({ id: 3, order_type: 1 }, 'index')).toBeNull()
  })
})
