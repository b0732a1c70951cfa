/*
 * Checks the pure functions behind the delivery and fee settings directly, with no screen mounted.
 * Records start from `newDeliverySettings`, and `extend` lays a test's values over those defaults,
 * so a case names just the members it is about. Mode codes come both as numbers and as text,
 * because the helpers must treat 2 and '2' alike.
 */
import { describe, it, expect } from 'vitest'
import { extend } from '@/core/values/merge'
import {
  accountBody,
  feePopupBoxes,
  feePopupTitle,
  feeSummaries,
  hasFeeDetails,
  isPlatformDelivery,
  newDeliverySettings,
  opensFeePopup,
  readBox,
  showsLocalSwitches,
} from './account'

describe('the lock by delivery mode', () => {
  // Mode 0 is neither locked nor given the local switches, so the two answers are not opposites
  // and each needs its own column.
  it.each([
    [1, false, true],
    [2, true, false],
    ['2', true, false],
    [0, false, false],
  ])('delivery_mode %o: locked %s, local switches %s', (mode, locked, switches) => {
    expect(isPlatformDelivery(mode)).toBe(locked)
    expect(showsLocalSwitches(mode)).toBe(switches)
    // Fee mode '1' has details, so the lock alone decides here whether the pop-up opens.
    const store = { ...newDeliverySettings(), delivery_mode: mode, delivery_fee_mode: '1' }
    expect(opensFeePopup(store)).toBe(!locked)
  })
})

describe('the fee modes', () => {
  // Built anew on each call. `over_pre_km_fee` is text on purpose: the summary must print '2' just
  // as it prints a number.
  const store = () =>
    extend(newDeliverySettings(), {
      delivery_price: 5,
      send_price: 20,
      delivery_price_extra: {
        start_km: 3,
        start_fee: 4,
        pre_km_fee: 1,
        over_km: 8,
        over_pre_km_fee: '2',
        max_fee: 15,
      },
    })

  it.each([
    [
      '1',
      { '1': ['固定金额5元'], '2': [], '3': [] },
      '按固定金额收取',
      ['send_price', 'delivery_free_price', 'delivery_price'],
    ],
    [
      '2',
      {
        '1': [],
        '2': ['起步3km内4元,每增加1km加1元,超过8km,', '每增加1km加2元,最高15元'],
        '3': [],
      },
      '按距离收取',
      ['send_price', 'delivery_free_price'],
    ],
    ['3', { '1': [], '2': [], '3': [] }, '', []],
  ])('mode %s: summaries, pop-up title and its boxes', (mode, summaries, title, boxes) => {
    const s = { ...store(), delivery_fee_mode: mode }
    expect(feeSummaries(s, '元')).toEqual(summaries)
    expect(feePopupTitle(mode)).toBe(title)
    // An empty title is what marks a mode without details. `opensFeePopup` agrees with it here
    // because the defaults hold delivery mode 0, which is not locked.
    expect(hasFeeDetails(mode)).toBe(title !== '')
    expect(opensFeePopup(s)).toBe(title !== '')
    expect(feePopupBoxes(mode).map((b) => b.name)).toEqual(boxes)
  })

  it('summarises the values as they stand, typed text included', () => {
    const s = { ...store(), delivery_price: 'abc' }
    expect(feeSummaries(s, '欧元')['1']).toEqual(['固定金额abc欧元'])
  })
})

describe('number boxes', () => {
  it.each([
    ['12abc', 12],
    ['', ''],
    ['abc', 'abc'],
    ['0.5', 0.5],
    ['-3', -3],
    [' 7 ', 7],
    ['.', '.'],
  ])('%o holds %o', (typed, held) => {
    // Text that starts with no number comes back unchanged, so '' stays '' and does not turn into
    // 0.
    expect(readBox(typed)).toBe(held)
  })
})

describe('the record and its save', () => {
  it('merges a reply over fresh defaults and sends everything back as held', () => {
    const store = extend(newDeliverySettings(), {
      delivery_mode: 1,
      delivery_type: '2',
      serve_radius: null,
      delivery_price_extra: { max_fee: 15 },
      delivery_areas: [{ title: '片区', fee: '3.00' }],
    })
    store.delivery_time = readBox('')
    store.pack_price = readBox('12abc')
    const sent = JSON.parse(accountBody(store).store)
    // The null radius gives way to the default 0, and the nested rules merge member by member: the
    // reply brings just `max_fee`, yet `distance_type` 2 survives.
    expect(sent).toMatchObject({
      delivery_type: '2',
      serve_radius: 0,
      delivery_time: '',
      pack_price: 12,
      delivery_areas: [{ title: '片区', fee: '3.00' }],
      delivery_price_extra: { max_fee: 15, distance_type: 2, calculate_distance_type: 0 },
    })
  })

  it('gives each visit its own defaults', () => {
    // The change is made in the nested rules, where a shared default object would show up in the
    // next record.
    const first = newDeliverySettings()
    first.delivery_price_extra.max_fee = 99
    expect(newDeliverySettings().delivery_price_extra.max_fee).toBe(0)
  })
})
