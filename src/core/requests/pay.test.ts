/*
 * Runs `pay` against a recorded server, WeChat payment port, toast list and router, and judges
 * each payment by four things: the outcome returned, the requests sent, the toasts shown and the
 * route reached. `beforeEach` rebuilds this setting on the paying route with a WeChat answer that
 * means paid, so a test states just what differs. Tests that look at the move after paying run on
 * fake timers, because the route changes when the toast's time is up.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { Router } from 'vue-router'
import { pay } from './pay'
import { appValues } from '../app/app-values'
import { setPagePort } from '../platform/page'
import { setWechatPayPort } from '../platform/wechat-pay'
import {
  createStandInWechatPay,
  type StandInWechatPay,
  PHONE_UA,
  WECHAT_UA,
  fakePlatform,
  fakeTimers,
  recordingUi,
  setUserAgent,
  settle,
  testRouter,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

let ui: RecordingUi
let platform: FakePlatform
const assign = vi.fn()
/**
 * The six fields `pay` copies out of the reply for WeChat. Tests compare the recorded request with
 * this exact object, so a field too many or too few fails them.
 */
const SIGNED = {
  appId: 'wx1',
  timeStamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'MD5',
  paySign: 's',
}
let wechat: StandInWechatPay
let router: Router
const PAYING = '/pages/advertise/stick'
const AFTER = '/pages/advertise/list'
const ALIPAY = '/pages/public/aliPay'
/** Where the clerk is now, and where a step back takes them. */
async function where(): Promise<[string, string]> {
  // The address is read before stepping back, since `back` moves the router. The second entry
  // tells a push (the paying route) from a replace (the entry before it).
  const now = router.currentRoute.value.fullPath
  router.back()
  await settle()
  return [now, router.currentRoute.value.fullPath]
}

function replyWith(message: { errno: number; message: unknown; pay_type?: string }): void {
  platform.on('manage/pay/pay', message)
}
/**
 * A function, so that it reads the platform of the running test and the requests sent up to that
 * moment.
 */
const payments = () => platform.to('manage/pay/pay')
const advertise = (extra: Record<string, unknown> = {}) => ({
  order_type: 'advertise',
  order_id: 9,
  ...extra,
})

beforeEach(async () => {
  setUserAgent(PHONE_UA)
  router = await testRouter([PAYING, AFTER, ALIPAY, '/pages/auth/login'], PAYING)
  // With no store kept, the request layer opens store selection, which would move the route these
  // tests look at.
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  appValues.uniacid = '7'
  ui = recordingUi()
  // `assign` is one mock for all the tests here, so calls left from an earlier one would break the
  // `not.toHaveBeenCalled` checks.
  assign.mockReset()
  setPagePort({ href: () => 'https://x/', assign, reload: vi.fn() })
  wechat = createStandInWechatPay('get_brand_wcpay_request:ok')
  setWechatPayPort(wechat)
})
afterEach(() => vi.useRealTimers())

describe('pay', () => {
  it.each([[{ order_type: 'advertise' }], [{ order_id: 9 }], [{ order_type: '', order_id: 9 }]])(
    'returns false and sends nothing without an order type and id: %o',
    (options) => {
      // No `await`: the refusal is a plain `false`, given before any promise exists. An empty
      // order type counts as missing.
      expect(pay(options)).toBe(false)
      expect(payments()).toEqual([])
    },
  )

  it('pays from the balance and hands the payload to `success`', async () => {
    replyWith({ errno: 0, message: { paid: 1 } })
    const success = vi.fn()
    expect(await pay(advertise({ pay_type: 'credit', success }))).toBe('paid')
    // The order id travels as `id`, and the number 9 reads back as text.
    expect(payments().map((r) => r.data)).toEqual([{ pay_type: 'credit', order_type: 'advertise', id: '9' }])
    expect(ui.loading).toHaveBeenCalledWith('加载中')
    expect(success).toHaveBeenCalledWith({ paid: 1 })
    // A given `success` takes the place of both the toast and the move to the next page.
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('without `success` toasts "支付成功" and replaces the route with the advertising list after 1.5 s', async () => {
    fakeTimers()
    // A message that is not an object becomes an empty payload, and the payment still counts as
    // paid.
    replyWith({ errno: 0, message: '' })
    expect(await pay(advertise({ pay_type: 'credit' }))).toBe('paid')
    expect(ui.toast).toHaveBeenCalledWith('支付成功', 1500)
    // One millisecond short of 1500 the clerk must still be on the paying route; the next one
    // moves them.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(router.currentRoute.value.path).toBe(PAYING)
    vi.advanceTimersByTime(1)
    await settle()
    // The list took over the paying route's history entry, so a step back skips the paid order and
    // lands on "/".
    expect(await where()).toEqual([`${AFTER}?i=7`, '/'])
  })

  it('runs the WeChat payment when the reply names it, whatever was asked', async () => {
    // The reply's `pay_type` overrides the "credit" that was asked for, and `extra` must not reach
    // WeChat.
    replyWith({ errno: 0, message: { ...SIGNED, extra: 'x' }, pay_type: 'wechat' })
    const success = vi.fn()
    await pay(advertise({ pay_type: 'credit', success }))
    expect(wechat.requests).toEqual([SIGNED])
    // For WeChat `success` gets WeChat's own answer, not the server's payload as with "credit".
    expect(success).toHaveBeenCalledWith({ err_msg: 'get_brand_wcpay_request:ok' })
  })

  it('defaults to WeChat; a paid order toasts for 3 s before moving on', async () => {
    fakeTimers()
    replyWith({ errno: 0, message: SIGNED })
    await pay(advertise())
    expect(payments()[0].data).toMatchObject({ pay_type: 'wechat' })
    expect(ui.toast).toHaveBeenCalledWith('支付成功', 3000)
    vi.advanceTimersByTime(3000)
    await settle()
    expect(await where()).toEqual([`${AFTER}?i=7`, '/'])
  })

  it('toasts "支付成功" and stays for an order type with no page after paying', async () => {
    fakeTimers()
    replyWith({ errno: 0, message: SIGNED })
    await pay({ order_type: 'other', order_id: 1 })
    // "other" has no entry in `AFTER_PAY`, so `pay` passes no duration and 1500 is the toast's own
    // default.
    expect(ui.toast).toHaveBeenCalledWith('支付成功', 1500)
    vi.runAllTimers()
    await settle()
    expect(router.currentRoute.value.path).toBe(PAYING)
  })

  it.each([
    ['get_brand_wcpay_request:cancel', '支付失败:您取消微信支付'],
    ['get_brand_wcpay_request:fail', '支付失败:get_brand_wcpay_request:fail'],
  ])('a WeChat answer %s is a refusal that toasts %s', async (errMsg, text) => {
    // Replaces the paying port set in `beforeEach`; the server's reply stays a good one, so the
    // refusal comes from WeChat alone.
    setWechatPayPort(createStandInWechatPay(errMsg))
    replyWith({ errno: 0, message: SIGNED })
    const success = vi.fn()
    expect(await pay(advertise({ success }))).toBe('refused')
    expect(ui.toast).toHaveBeenCalledWith(text, 1500)
    expect(success).not.toHaveBeenCalled()
  })

  it('a refused payment toasts the server text', async () => {
    replyWith({ errno: 1, message: '余额不足' })
    expect(await pay(advertise({ pay_type: 'credit' }))).toBe('refused')
    expect(ui.toast).toHaveBeenCalledWith('余额不足', 1500)
  })

  it('a cut connection is lost, not refused: the platform may have charged', async () => {
    platform.on('manage/pay/pay', 'transport')
    const success = vi.fn()
    expect(await pay(advertise({ pay_type: 'credit', success }))).toBe('lost')
    expect(success).not.toHaveBeenCalled()
    // The request layer's own word only; what to do next is the screen's to say.
    expect(ui.toast.mock.calls).toEqual([['网络异常，请稍后重试']])
  })

  it('a sign-in code is an answer: nothing was paid', async () => {
    replyWith({ errno: 41009, message: '请先登录' })
    // The request rejects here too, but not with the kind "transport", which is what separates
    // "refused" from "lost".
    expect(await pay(advertise({ pay_type: 'credit' }))).toBe('refused')
  })

  it('opens the Alipay route inside WeChat without sending anything', async () => {
    setUserAgent(WECHAT_UA)
    expect(await pay(advertise({ pay_type: 'alipay', success: () => undefined }))).toBe('handed')
    expect(payments()).toEqual([])
    await settle()
    // Four keys exactly: `success` is dropped because functions cannot go into an address, and `i`
    // comes from the tenant id.
    expect(router.currentRoute.value.query).toEqual({
      order_type: 'advertise',
      order_id: '9',
      pay_type: 'alipay',
      i: '7',
    })
    // This route is pushed, unlike the page after paying, so a step back returns to the order.
    expect(await where()).toEqual([expect.stringMatching(`^${ALIPAY}\\?`), PAYING])
  })

  it('fails a reply that switches to Alipay inside WeChat instead of reporting success', async () => {
    setUserAgent(WECHAT_UA)
    // The check before sending sees "credit" and lets it through, so the one made after the reply
    // has to catch the switch.
    replyWith({ errno: 0, message: { url: 'https://pay.example/a' }, pay_type: 'alipay' })
    expect(await pay(advertise({ pay_type: 'credit' }))).toBe('refused')
    expect(ui.toast).toHaveBeenCalledWith('支付失败', 1500)
    expect(assign).not.toHaveBeenCalled()
  })

  it.each([
    ['https://pay.example/a?x=1', 'https://pay.example/a?x=1'],
    ['javascript:alert(1)', null],
  ])(
    'outside WeChat Alipay opens its page %s only when it is a web address',
    async (url, opened) => {
      // No `pay_type` in the reply, so the requested "alipay" stands.
      replyWith({ errno: 0, message: { url } })
      const outcome = await pay(advertise({ pay_type: 'alipay' }))
      if (opened) {
        expect(assign).toHaveBeenCalledWith(opened)
        expect(outcome).toBe('handed')
      } else {
        expect(assign).not.toHaveBeenCalled()
        expect(outcome).toBe('refused')
      }
    },
  )
})
