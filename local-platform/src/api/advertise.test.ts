// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

/**
 * The tests in this file share this one signed-in platform. Its get and post are pulled out below,
 * and both resolve to an envelope of errno and message, where errno 0 means success.
 */
const platform = usePlatform({ signedIn: true })
const { get, post } = platform

type Payload = Record<string, unknown>

/**
 * The status travels as JSON text inside a single filter field, because the list route takes its
 * filter that way and not as a plain query field.
 */
const records = async (status: number) =>
  (
    await get<{ advertise: Payload[] }>('manage/advertise/list/index', {
      filter: JSON.stringify({ status }),
    })
  ).message.advertise

describe('advertising positions', () => {
  it('offers the catalogue, stick positions with their fees, slides and recommends', async () => {
    const types = (await get<{ advertise: { type: Payload } }>('manage/advertise/index')).message
      .advertise.type
    // Comparing the key list also fixes the order in which the positions are offered, since an
    // object keeps its string keys in insertion order.
    expect(Object.keys(types)).toEqual([
      'recommend',
      'stick',
      'slideHomeTop',
      'slideMember',
      'slidePaycenter',
    ])
    const stick = (
      await get<{ advertise: { leave: number; prices: Record<string, Payload> }; amount: string }>(
        'manage/advertise/index/stick',
        { type: 'stick' },
      )
    ).message
    expect(stick.amount).toBe('500.00')
    expect(stick.advertise.leave).toBe(2)
    // Fees are keyed by the number of days and held as text with two decimals. Position 2 has
    // sailed 0, so the refused purchases below can use it to test a bad day or payment type on a
    // position that is still for sale.
    expect(stick.advertise.prices['2']).toEqual({
      displayorder: 2,
      sailed: 0,
      fees: {
        7: { day: 7, fee: '40.00' },
        15: { day: 15, fee: '75.00' },
        30: { day: 30, fee: '140.00' },
      },
    })
    // With leave 0 out of a total of 3 this position is sold out, which is why buying slideMember
    // is refused further down.
    expect(
      (await get('manage/advertise/index/stick', { type: 'slideMember' })).message,
    ).toMatchObject({
      page_title: '会员中心',
      advertise: { total: 3, leave: 0 },
    })
    // Being in the catalogue is not enough for the stick route: slidePaycenter is listed above yet
    // refused here. A recommend type is refused too, as it has its own route.
    expect((await get('manage/advertise/index/stick', { type: 'slidePaycenter' })).errno).toBe(1)
    expect((await get('manage/advertise/index/stick', { type: 'recommendHome' })).errno).toBe(1)
    const recommend = (
      await get<{ advertise: Record<string, Payload> }>('manage/advertise/index/recommend', {
        type: 'recommendHome',
      })
    ).message
    // Asking for one recommend type still returns both, so a caller has to pick its entry by key.
    expect(Object.keys(recommend.advertise)).toEqual(['recommendHome', 'recommendOther'])
  })

  // Position 1 is already sold, 0 means none was picked, and 8 days is not among the offered 7, 15
  // and 30.
  it.each([
    [
      'manage/advertise/index/stick',
      { type: 'stick', displayorder: '1', day: '7', pay_type: 'credit' },
      '该位置已售出',
    ],
    [
      'manage/advertise/index/stick',
      { type: 'stick', displayorder: '0', day: '7', pay_type: 'credit' },
      '请选择置顶位置',
    ],
    [
      'manage/advertise/index/stick',
      { type: 'stick', displayorder: '2', day: '8', pay_type: 'credit' },
      '请选择购买天数',
    ],
    [
      'manage/advertise/index/stick',
      { type: 'stick', displayorder: '2', day: '7', pay_type: 'wechat' },
      '不支持的支付方式',
    ],
    [
      'manage/advertise/index/stick',
      { type: 'slideMember', displayorder: '0', day: '7', pay_type: 'credit' },
      '此广告位已售罄',
    ],
    [
      'manage/advertise/index/recommend',
      { type: 'recommendHome', day: '7', pay_type: 'credit' },
      '此广告位已售罄',
    ],
    [
      'manage/advertise/index/recommend',
      { type: 'stick', day: '7', pay_type: 'credit' },
      '广告位不存在',
    ],
  ])('refuses the purchase %s %o', async (route, form, message) => {
    expect(await post<{ id: number }>(route, form)).toEqual({ errno: 1, message })
  })

  it('lists bought ads by their own status order', async () => {
    // These comparisons depend on order, so a change in how the list is sorted fails here even
    // when the same ads come back.
    expect((await records(1)).map((r) => r.type)).toEqual(['stick', 'slideHomeTop'])
    expect((await records(0)).map((r) => r.type)).toEqual(['slideMember'])
    expect((await records(2)).map((r) => r.type)).toEqual(['recommend'])
  })
})
