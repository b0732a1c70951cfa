/*
 * Covers the advertising screens' logic from catalogue cards through fee rows, opening choices and
 * buy checks to the purchase with its payment. The first groups call pure functions on small
 * offers built by `fees` and `STICK`. The purchase groups run the real order and payment code
 * against a fake platform and a recording ui, both rebuilt before each test, so request counts and
 * toasts start from nothing. The last group adds the guard, which decides whether a second tap may
 * do anything.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { reactive } from 'vue'
import { useGuardedSave, type GuardedSave } from '@/core/requests/guarded-save'
import { fakePlatform, ok, recordingUi, type FakePlatform, type RecordingUi } from '@/test'
import {
  adCards,
  adFace,
  buyOnce,
  feeRows,
  feeText,
  purchase,
  recommendBuyError,
  recommendStart,
  slideStart,
  stickBuyError,
  stickStart,
  type PurchaseScreen,
  type StickOffer,
} from './advertise'

/**
 * Builds a fee table keyed by days at 5.00 a day: `fees(7)` gives `{ 7: { day: 7, fee: '35.00' }
 * }`.
 */
const fees = (...days: number[]) =>
  Object.fromEntries(days.map((day) => [day, { day, fee: `${day * 5}.00` }]))

/**
 * Position 1 is sold; 2 and 3 are free, once with the text "0" and once with the number 0, since
 * codes may come in either form.
 */
const STICK: StickOffer = {
  leave: 2,
  prices: {
    1: { displayorder: 1, sailed: 1, fees: fees(7, 30) },
    2: { displayorder: 2, sailed: '0', fees: fees(15, 30) },
    3: { displayorder: 3, sailed: 0, fees: fees(7) },
  },
}

describe('the ad catalogue', () => {
  it('shows six cards on sale by status 1, none without the type map', () => {
    // Status counts as 1 whether text or number. The three positions missing from the map still
    // get a card, just not on sale.
    const cards = adCards({ type: { recommend: { status: '1' }, stick: { status: 1 }, slideMember: { status: 0 } } })
    expect(cards.map((c) => [c.key, c.onSale, c.target.path, c.target.query?.type])).toEqual([
      ['recommend', true, '/pages/advertise/recommend', undefined],
      ['stick', true, '/pages/advertise/stick', 'stick'],
      ['slideHomeTop', false, '/pages/advertise/stick', 'slideHomeTop'],
      ['slideMember', false, '/pages/advertise/stick', 'slideMember'],
      ['slidePaycenter', false, '/pages/advertise/stick', 'slidePaycenter'],
      ['slideOrderDetail', false, '/pages/advertise/stick', 'slideOrderDetail'],
    ])
    expect(adCards({})).toEqual([])
    expect(adCards(undefined)).toEqual([])
  })

  it('reads fee rows in the map\'s order', () => {
    // JavaScript lists integer-like keys in ascending order, so a table built as 30, 7 reads 7
    // first. The first fee row, which the screens open on, is therefore the shortest term.
    expect(feeRows(fees(30, 7)).map((r) => feeText(r, '元'))).toEqual(['购买广告7天35.00元', '购买广告30天150.00元'])
  })
})

describe('a bought ad\'s card', () => {
  // Ads count their statuses the other way round from activities: 0 has not begun.
  it.each([
    [0, 'static/img/activity_not_start.png', '未开始', null],
    ['1', 'static/img/activity_ing.png', '进行中', 9],
    [2, 'static/img/activity_end.png', '已结束', null],
    [7, '', '', null],
  ])('stamps status %s with %s, read as "%s"', (status, stamp, stampText, daysLeft) => {
    // `until` is passed on only for status 1, even though each ad here carries 9. An unknown
    // status such as 7 gives empty texts instead of failing.
    expect(adFace({ id: 1, status, until: 9 })).toMatchObject({ stamp, stampText, daysLeft })
  })
})

describe('initial choices', () => {
  it.each([
    ['every stick position sold', { leave: 0, prices: { 1: { sailed: 1, fees: fees(7) } } }, { displayorder: 0, day: 0 }],
    ['the first free position and its first fee', STICK, { displayorder: 2, day: 15 }],
    ['no positions at all', {}, { displayorder: 0, day: 0 }],
  ])('stick: %s', (_, offer, start) => {
    // With `STICK` the sold position 1 is skipped, position 2 is taken and its first fee key gives
    // 15 days. A day of 0 means nothing is chosen, which the buy check later refuses.
    expect(stickStart(offer)).toEqual(start)
  })

  it.each([
    [{ leave: 0, prices: fees(7) }, 0],
    [{ leave: '2', prices: fees(15, 30) }, 15],
  ])('slide %o opens on day %i', (offer, day) => {
    // `leave` decides before the prices are read: with none left the day stays 0 although a fee
    // row exists.
    expect(slideStart(offer)).toBe(day)
  })

  it.each([
    [
      'the other pages when the home slots are sold out',
      { recommendHome: { leave: 0, prices: fees(7) }, recommendOther: { leave: 2, prices: fees(15, 30) } },
      { type: 'recommendOther', choices: { recommendHome: 0, recommendOther: 15 } },
    ],
    [
      'the home slots when one is left',
      { recommendHome: { leave: 1, prices: fees(7) }, recommendOther: { leave: 2, prices: fees(15) } },
      { type: 'recommendHome', choices: { recommendHome: 7, recommendOther: 0 } },
    ],
    [
      'nothing on the home kind when both are sold out',
      { recommendHome: { leave: 0, prices: fees(7) }, recommendOther: { leave: 0, prices: fees(15) } },
      { type: 'recommendHome', choices: { recommendHome: 0, recommendOther: 0 } },
    ],
  ])('recommend: %s', (_, offer, start) => {
    // The search stops at the first kind with a slot, so the other kind keeps 0 even when it has
    // slots too, as in the second row.
    expect(recommendStart(offer)).toEqual(start)
  })
})

describe('buy checks, in order', () => {
  // Position, then days, then sold: position 1 is sold, yet without a day the missing day is
  // reported first. Slide types skip both position checks, so their `displayorder` of 0 is fine.
  it.each([
    [{ type: 'stick', displayorder: 0, day: 0 }, '请选择置顶位置'],
    [{ type: 'stick', displayorder: 1, day: 0 }, '请选择购买天数'],
    [{ type: 'stick', displayorder: 1, day: 7 }, '该位置已售出'],
    [{ type: 'stick', displayorder: 2, day: 7 }, ''],
    [{ type: 'slideHomeTop', displayorder: 0, day: 0 }, '请选择购买天数'],
    [{ type: 'slideHomeTop', displayorder: 0, day: 7 }, ''],
  ])('slot %o: "%s"', (choice, error) => {
    expect(stickBuyError(choice, STICK)).toBe(error)
  })

  it.each([
    ['', 7, '请选择购买位置'],
    ['recommendOther', 0, '请选择购买天数'],
    ['recommendOther', 15, ''],
  ])('recommend %s %i: "%s"', (type, day, error) => {
    expect(recommendBuyError(type, day)).toBe(error)
  })
})

describe('a purchase', () => {
  let platform: FakePlatform
  let ui: RecordingUi
  let screen: PurchaseScreen
  beforeEach(() => {
    localStorage.setItem('__sid', '1')
    platform = fakePlatform()
    ui = recordingUi()
    screen = reactive({ pay_type: 'credit' })
  })
  // The url and choice stay fixed, so outcomes differ only by the confirm answer and the replies
  // each test registers.
  const buy = () => purchase(screen, 'manage/advertise/index/stick', { type: 'stick', displayorder: 2, day: 15, pay_type: 'credit' })

  it('asks "提示", orders, then pays the order from the balance', async () => {
    platform.on('manage/advertise/index/stick', ok({ id: 12, sid: 1 }))
    platform.on('manage/pay/pay', ok({ pay_type: 'credit' }))
    expect(await buy()).toBe('paid')
    expect(ui.confirm).toHaveBeenCalledWith({ title: '提示', message: '确定购买该推广活动吗?' })
    // Numbers go out as text, and the id 12 from the order's reply becomes the payment's `id`. The
    // order must therefore succeed before the payment can be built.
    expect(platform.sent.map((s) => [s.method, s.route, s.data])).toEqual([
      ['POST', 'manage/advertise/index/stick', { type: 'stick', displayorder: '2', day: '15', pay_type: 'credit' }],
      ['GET', 'manage/pay/pay', { pay_type: 'credit', order_type: 'advertise', id: '12' }],
    ])
    expect(ui.toasts).toEqual([['支付成功', 1500]])
  })

  // Columns: the confirm answer, the order's reply, the payment's reply, the outcome and the
  // number of requests sent. A null registers no reply, as that request is never reached. A
  // transport failure on the order is "failed" and not "lost", because nothing was paid yet and
  // trying again is allowed.
  it.each([
    ['a declined confirm sends nothing', false, null, null, 'declined', 0],
    ['a refused order does not pay', true, { errno: 1, message: '该位置已售出' }, null, 'refused', 1],
    ['a lost order moved no money', true, 'transport', null, 'failed', 1],
    ['a refused payment ends it', true, ok({ id: 12 }), { errno: 1, message: '余额不足' }, 'refused', 2],
  ] as const)('%s', async (_, yes, order, payment, outcome, sent) => {
    ui.confirm.mockResolvedValue(yes)
    if (order) platform.on('manage/advertise/index/stick', order)
    if (payment) platform.on('manage/pay/pay', payment)
    expect(await buy()).toBe(outcome)
    expect(platform.sent).toHaveLength(sent)
  })
})

describe('the buy button', () => {
  let platform: FakePlatform
  let ui: RecordingUi
  let screen: PurchaseScreen
  let guard: GuardedSave
  beforeEach(() => {
    localStorage.setItem('__sid', '1')
    platform = fakePlatform()
    ui = recordingUi()
    screen = reactive({ pay_type: 'credit' })
    guard = useGuardedSave()
    // The order succeeds in this whole group, so only the payment's answer decides what the guard
    // does.
    platform.on('manage/advertise/index/stick', ok({ id: 12, sid: 1 }))
  })
  // The empty problem text means the screen's own checks passed. The purchase is given as a
  // callback so that nothing is asked or sent unless the guard lets the tap through.
  const tap = () =>
    buyOnce(guard, '', () =>
      purchase(screen, 'manage/advertise/index/stick', { type: 'slideHomeTop', displayorder: 0, day: 7, pay_type: 'credit' }),
    )
  const payments = () => platform.to('manage/pay/pay')

  it('after a lost payment answer stays closed and sends the clerk to the records', async () => {
    platform.on('manage/pay/pay', 'transport')
    await tap()
    expect(guard.lost).toBe(true)
    expect(ui.toasts.at(-1)).toEqual(['网络异常，请到记录中确认后再试', 1500])
    // The second tap returns at once because `lost` is set. One confirm and one payment request in
    // total show that an order that may already be paid is not paid twice.
    await tap()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(payments()).toHaveLength(1)
  })

  // A refusal makes the guarded action return false, which frees the button for another try.
  // "paid" returns true, and with `keepClosed` the guard stays busy while the screen moves on.
  it.each([
    ['opens again after a refused payment', { errno: 1, message: '余额不足' }, false],
    ['stays closed after a paid one', ok({ pay_type: 'credit' }), true],
  ] as const)('%s', async (_, payment, closed) => {
    platform.on('manage/pay/pay', payment)
    await tap()
    expect(guard.busy).toBe(closed)
    expect(guard.lost).toBe(false)
  })

  it('a failed check toasts and asks nothing', async () => {
    // The problem is handled before the guard is entered, so `busy` stays false and the callback,
    // which would reject, is not called. This toast is given 1000 where the purchase's own toasts
    // show 1500.
    await buyOnce(guard, '请选择购买天数', () => Promise.reject(new Error('not asked')))
    expect(ui.toasts).toEqual([['请选择购买天数', 1000]])
    expect(guard.busy).toBe(false)
  })
})
