/*
 * Checks the helpers behind the bill screens without mounting anything. The currency sign comes
 * from `appValues.Lang`, so it is set before each test.
 */
import { beforeEach, describe, it, expect } from 'vitest'
import { appValues } from '@/core/app/app-values'
import { billDetailLines, newBillDetail, partText, payColour } from './paybill'

describe('bills', () => {
  beforeEach(() => {
    appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
  })

  // "toString" guards the own-property check: a plain lookup would find the method every object
  // inherits and return it as a colour.
  it.each([
    ['wechat', '#4FAE52'],
    ['alipay', '#33aafc'],
    ['credit', '#FF2C4C'],
    ['delivery', undefined],
    ['unionpay', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('draws the kind %s in %s', (kind, colour) => {
    expect(payColour(kind)).toBe(colour)
  })

  // Values above 0 keep their own digits, so "0.5" is not padded to "0.50"; anything else falls
  // back to "0.00".
  it.each([
    [0, '¥0.00'],
    ['', '¥0.00'],
    [undefined, '¥0.00'],
    ['0.00', '¥0.00'],
    ['-3', '¥0.00'],
    ['abc', '¥0.00'],
    ['0.5', '¥0.5'],
    [12, '¥12'],
  ])('shows a part of %o as %s', (value, text) => {
    expect(partText(value)).toBe(text)
  })

  it('lists the seven detail lines, the two parts by the "0.00" rule and the rest as received', () => {
    expect(billDetailLines(newBillDetail()).map((l) => `${l.label}:${l.value}`)).toEqual([
      '订单号:',
      '支付方式:',
      '消费总额:¥',
      '不参与优惠金额:¥0.00',
      '优惠金额:¥0.00',
      '平台抽取佣金:¥',
      '商户预计收入:¥',
    ])
    const loaded = {
      ...newBillDetail(),
      total_fee: '88.80',
      discount_fee: '8.8',
      no_discount_part: 0,
    }
    expect(
      billDetailLines(loaded)
        .slice(2, 5)
        .map((l) => l.value),
    ).toEqual(['¥88.80', '¥0.00', '¥8.8'])
  })
})
