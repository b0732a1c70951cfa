// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })
const { get, post } = platform

type Payload = Record<string, unknown>

/** A purchase order of an advertising position, to be paid. */
const buy = (route: string, form: Record<string, string>, sid = '1') =>
  post<{ id: number }>(route, form, sid)

/**
 * The status filter travels as JSON text inside one query field.
 */
const records = async (status: number) =>
  (
    await get<{ advertise: Payload[] }>('manage/advertise/list/index', {
      filter: JSON.stringify({ status }),
    })
  ).message.advertise

const payFor = (query: Record<string, string>, sid = '1') =>
  get<Payload>('manage/pay/pay', query, sid)

describe('paying a purchase', () => {
  it("takes the fee from the balance once, then the position is the store's", async () => {
    const order = (
      await buy('manage/advertise/index/stick', {
        type: 'stick',
        displayorder: '2',
        day: '15',
        pay_type: 'credit',
      })
    ).message
    // Both orders for place 2 are made before either is paid. Ordering therefore reserves nothing;
    // the place goes to the order that is paid first.
    const second = (
      await buy('manage/advertise/index/stick', {
        type: 'stick',
        displayorder: '2',
        day: '7',
        pay_type: 'credit',
      })
    ).message
    const pay = { pay_type: 'credit', order_type: 'advertise', id: String(order.id) }
    // A successful balance payment answers with the query it was sent.
    expect(await payFor(pay)).toEqual({ errno: 0, message: { ...pay } })
    // Repeating the same payment must fail and must not charge again, which the balance below
    // confirms.
    expect(await payFor(pay)).toEqual({ errno: 1, message: '该订单已支付，请勿重复支付' })
    // The other order for the same place cannot be paid any more.
    expect((await payFor({ ...pay, id: String(second.id) })).message).toBe('该位置已售出')
    const stick = (
      await get<{ amount: string; advertise: { leave: number } }>('manage/advertise/index/stick', {
        type: 'stick',
      })
    ).message
    // The balance was 500.00, as the WeChat and Alipay test shows for the same store, so one fee
    // of 75.00 leaves 425.00. The repeated payment and the refused second order took nothing.
    expect(stick).toMatchObject({ amount: '425.00', advertise: { leave: 1 } })
    // Status 1 lists the 15-day order just paid, ahead of the two already there. The unpaid 7-day
    // order is absent.
    expect((await records(1)).map((r) => [r.type, r.displayorder, r.days])).toEqual([
      ['stick', 2, 15],
      ['stick', 1, 30],
      ['slideHomeTop', 0, 7],
    ])
  })

  it('refuses a payment the balance cannot cover, and keeps the order payable', async () => {
    const order = (
      await buy(
        'manage/advertise/index/stick',
        { type: 'slideHomeTop', displayorder: '0', day: '7', pay_type: 'credit' },
        '2',
      )
    ).message
    const pay = { pay_type: 'credit', order_type: 'advertise', id: String(order.id) }
    expect(await payFor(pay, '2')).toEqual({ errno: 1, message: '余额不足' })
    // The refused payment must leave store 2's balance whole at 20.00.
    expect(
      (await get<{ amount: string }>('manage/advertise/index/stick', { type: 'slideHomeTop' }, '2'))
        .message.amount,
    ).toBe('20.00')
    // Another store's order is no order of this one.
    expect(await payFor(pay, '1')).toEqual({ errno: 1, message: '订单不存在' })
  })

  it('gives signed parameters for WeChat and a page for Alipay, charging nothing', async () => {
    const order = (
      await buy('manage/advertise/index/recommend', {
        type: 'recommendOther',
        day: '7',
        pay_type: 'credit',
      })
    ).message
    // No `pay_type` is sent here, and the answer is the WeChat parameter set, so WeChat is what an
    // absent type means.
    const wechat = await payFor({ order_type: 'advertise', id: String(order.id) })
    // Both key lists are sorted, so the check is on which keys exist and not on their order.
    expect(Object.keys(wechat.message as object).sort()).toEqual(
      ['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'].sort(),
    )
    // The same order can be used again because asking for WeChat parameters did not mark it as
    // paid.
    const alipay = await payFor({
      pay_type: 'alipay',
      order_type: 'advertise',
      id: String(order.id),
    })
    expect(alipay.message).toEqual({ url: platform.url + '/' })
    // Still 500.00: neither request touched the balance, and the payment made in the first test
    // does not carry over into this one.
    expect(
      (await get<{ amount: string }>('manage/advertise/index/recommend', { type: 'recommendHome' }))
        .message.amount,
    ).toBe('500.00')
  })

  // The id '1 OR 1=1' must be refused as a whole, not read as 1 from its leading digit. A missing
  // id gets the same answer.
  it.each([
    [{ pay_type: 'bitcoin', order_type: 'advertise', id: '1' }, '不支持的支付方式'],
    [{ pay_type: 'credit', order_type: 'goods', id: '1' }, '订单类型错误'],
    [{ pay_type: 'credit', order_type: 'advertise', id: '1 OR 1=1' }, '订单不存在'],
    [{ pay_type: 'credit', order_type: 'advertise' }, '订单不存在'],
  ])('refuses %o with "%s"', async (query, text) => {
    expect(await payFor(query)).toEqual({ errno: 1, message: text })
  })

  it('refuses paying a position on delivery', async () => {
    const order = (
      await buy('manage/advertise/index/stick', {
        type: 'stick',
        displayorder: '3',
        day: '7',
        pay_type: 'credit',
      })
    ).message
    // Delivery gets the same refusal as an unknown kind of payment, even though the order itself
    // exists and is unpaid.
    expect(
      await payFor({ pay_type: 'delivery', order_type: 'advertise', id: String(order.id) }),
    ).toEqual({
      errno: 1,
      message: '不支持的支付方式',
    })
  })

  it('needs a signed-in clerk of the store', async () => {
    const pay = { pay_type: 'credit', order_type: 'advertise', id: '1' }
    // The empty last argument takes the place of the signed-in clerk's token, which gives errno
    // 41009.
    expect((await platform.get('manage/pay/pay', pay, '1', '')).errno).toBe(41009)
    const other = await platform.signIn('13800000002')
    // This clerk is signed in but not for store 1, so the errno is the ordinary 1 and not the
    // sign-in code 41009.
    expect((await platform.get('manage/advertise/index/stick', { type: 'stick' }, '1', other)).errno).toBe(1)
  })
})
