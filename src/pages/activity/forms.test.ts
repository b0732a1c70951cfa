/*
 * Pins down the checks, defaults and saved formats of the activity forms with plain values,
 * without mounting a screen. A period is created empty, filled once by the load and then changed
 * through the picker, so most cases start from `loaded()`. The check tables fix the order in which
 * failures are reported as well as their wording, and the last group compares what each form hands
 * to the request layer.
 */
import { describe, it, expect } from 'vitest'
import { getFormBody } from '@/core/requests/request'
import {
  couponParams,
  couponSaveError,
  newCouponActivity,
  newLevels,
  newPeriod,
  newRedpacket,
  pickPeriod,
  readCoupon,
  redpacketError,
  redpacketParams,
  startPeriod,
  thresholdParams,
  type Coupon,
} from './forms'

/**
 * Months count from 0, so 4 is May. The load comes a minute later, at 09:31, which lets a test
 * tell the opening moment from the loaded one.
 */
const opened = new Date(2026, 4, 20, 9, 30)
const loaded = () => {
  const p = newPeriod(opened)
  startPeriod(p, new Date(2026, 4, 20, 9, 31))
  return p
}

describe('the period', () => {
  it('reads nothing before the load, the same present moment in both fields after it', () => {
    const p = newPeriod(opened)
    expect([p.start, p.end]).toEqual(['', ''])
    expect(loaded()).toMatchObject({ start: '2026-05-20 09:31', end: '2026-05-20 09:31' })
  })

  it('opens the picker where either field last left it', () => {
    const p = loaded()
    // `toBe` compares identity: the load fills both texts but leaves `current` on the opening
    // Date, so the picker starts at 09:30 while the fields read 09:31.
    expect(p.current).toBe(opened)
    p.picking = 'start'
    pickPeriod(p, new Date(2026, 5, 1, 8, 0))
    expect(p).toMatchObject({ start: '2026-06-01 08:00', end: '2026-05-20 09:31', picking: null })
    expect(p.current).toEqual(new Date(2026, 5, 1, 8, 0))
  })
})

describe('coupon checks', () => {
  // Checks run amount, condition, days, and the first failure wins. Equality passes (10 against
  // 10) while 9.99 against 10 fails. A unit after the number is dropped, so "12.5元" gives 12.5,
  // but "满20" has no leading number and fails like a condition that is too low.
  it.each([
    [['10', '10', '7'], { coupon: { condition: 10, discount: 10, use_days_limit: 7 } }],
    [['12.5元', '20', '7天'], { coupon: { condition: 20, discount: 12.5, use_days_limit: 7 } }],
    [['10', '9.99', '7'], { error: '使用条件不能小于优惠金额' }],
    [['', '10', '7'], { error: '请填写优惠金额' }],
    [['0', '10', '7'], { error: '请填写优惠金额' }],
    [['10', '20', ''], { error: '请填写有效期' }],
    [['10', '', '7'], { error: '使用条件不能小于优惠金额' }],
    [['10', '满20', '7'], { error: '使用条件不能小于优惠金额' }],
  ])('%o → %o', ([discount1, condition1, use_days_limit1], outcome) => {
    expect(readCoupon({ discount1, condition1, use_days_limit1 })).toEqual(outcome)
  })

  const coupon: Coupon = { condition: 10, discount: 10, use_days_limit: 7 }
  // Each row overrides the defaults of `newCouponActivity`, whose `type_limit` is 1. Only
  // couponCollect needs an audience, so couponGrant passes with a blank one.
  it.each([
    ['', { amount: '10' }, [coupon], '请先选择活动类型'],
    ['couponCollect', { amount: '' }, [coupon], '券包总数不能为空'],
    ['couponCollect', { amount: '-1' }, [coupon], '券包总数不能为空'],
    ['couponCollect', { amount: '10', type_limit: 0 }, [coupon], '请选择面向人群'],
    ['couponGrant', { amount: '10', type_limit: '' }, [coupon], ''],
    ['couponCollect', { amount: '10' }, [], '请添加优惠券'],
    ['couponCollect', { amount: '10' }, [coupon], ''],
  ])('saves %s %o with %o: "%s"', (type, fields, coupons, error) => {
    expect(couponSaveError(type, { ...newCouponActivity(), ...fields }, coupons)).toBe(error)
  })
})

describe('red packet checks', () => {
  // Defaults are the number 0, so `{}` already fails on the amount of money. Zero days are
  // accepted and only negative ones refused, whereas a daily count of 0 is not.
  it.each([
    [{}, '红包金额不能为空'],
    [{ discount: '0' }, '红包金额不能为空'],
    [{ discount: '' }, '红包金额不能为空'],
    [{ discount: '3', use_days_limit: '-1' }, '红包有效期必须大于或等于零'],
    [{ discount: '3', use_days_limit: '0' }, '每日限领红包数量必须大于零'],
    [{ discount: '3', use_days_limit: '0', amount: '0' }, '每日限领红包数量必须大于零'],
    [{ discount: '3', use_days_limit: '0', amount: '50' }, ''],
  ])('%o: "%s"', (fields, error) => {
    expect(redpacketError({ ...newRedpacket(), ...fields })).toBe(error)
  })
})

describe('what each form saves', () => {
  it('sends all four threshold levels, untouched ones as 0', () => {
    const levels = newLevels()
    levels[0] = { condition: '30', back: '5' }
    expect(JSON.parse(thresholdParams(loaded(), levels))).toEqual({
      starttime: '2026-05-20 09:31',
      endtime: '2026-05-20 09:31',
      options: [
        { condition: '30', back: '5' },
        { condition: 0, back: 0 },
        { condition: 0, back: 0 },
        { condition: 0, back: 0 },
      ],
    })
  })

  it('sends the coupon activity in its key order', () => {
    const text = couponParams(
      { title: '进店有礼', amount: '20', type_limit: 1, condition: '' },
      loaded(),
      [{ condition: 10, discount: 10, use_days_limit: 7 }],
    )
    // Compared as text because `toEqual` on parsed JSON would ignore a changed key order.
    expect(text).toBe(
      '{"title":"进店有礼","amount":"20","type_limit":1,"condition":"","starttime":"2026-05-20 09:31",' +
        '"endtime":"2026-05-20 09:31","coupons":[{"condition":10,"discount":10,"use_days_limit":7}]}',
    )
  })

  it('sends the red packet as nested form keys', () => {
    const body = getFormBody({
      type: 'svipRedpacket',
      params: redpacketParams(loaded(), { discount: '3', use_days_limit: 0, amount: '50' }),
    })
    // Decoding before the split works because no value here contains "&". The 0 for
    // `use_days_limit` must still appear as a pair and not be dropped as empty.
    expect(decodeURIComponent(body).split('&')).toEqual([
      'type=svipRedpacket',
      'params[starttime]=2026-05-20 09:31',
      'params[endtime]=2026-05-20 09:31',
      'params[discount]=3',
      'params[use_days_limit]=0',
      'params[amount]=50',
    ])
  })
})
