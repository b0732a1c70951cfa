/*
 * Exercises the refund decisions of an order screen against a fake platform, a recording UI and
 * fake timers. Each test takes a new decision state, opens a dialog on it where the decision needs
 * text, runs the decision, then compares the recorded requests, toasts and state. The replies come
 * from the variable `answer`, which a test swaps between steps to turn success into refusal or a
 * lost reply. A new state per test matters because its `refundSave` stays busy after a successful
 * agreement, which would block the next test's sends.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setPagePort } from '@/core/platform/page'
import {
  agreeRefund,
  confirmConsult,
  confirmRejectRefund,
  newRefundDecisionState,
  openConsult,
  openRejectRefund,
} from './refund-decisions'
import type { RefundRequest } from './order'
import { fakePlatform, fakeTimers, heldReply, ok, recordingUi, type Answer, type FakePlatform, type RecordingUi } from '@/test'

let platform: FakePlatform
let ui: RecordingUi
/** How the platform answers the next decisions. */
let answer: () => Answer
const accepted = (): Answer => ok('')
const refused = (): Answer => ({ errno: 1, message: '退款已处理' })
const reload = vi.fn()
/**
 * Picks three fields from each recorded request, so `toEqual` ignores anything else the record
 * holds. It reads the record at call time and must be called again after each send.
 */
const sent = () => platform.sent.map(({ route, method, data }) => ({ route, method, data }))

/**
 * Request and order ids differ within and between the two fixtures, so swapped ids or the wrong
 * request show up in the expected bodies.
 */
const first: RefundRequest = { id: 71, order_id: 3101, status: 7 }
const second: RefundRequest = { id: 82, order_id: 3102, status: 8 }

beforeEach(() => {
  fakeTimers()
  localStorage.setItem('__sid', '1')
  answer = accepted
  platform = fakePlatform()
  // The arrow looks `answer` up at each request. Registering `answer` itself would fix the reply
  // to `accepted`, and later assignments in a test would have no effect.
  platform.on('*', () => answer())
  ui = recordingUi()
  // The mock is shared by the whole module, so calls counted in one test would otherwise carry
  // into the next.
  reload.mockReset()
  setPagePort({ href: () => '', assign: vi.fn(), reload })
})
afterEach(() => vi.useRealTimers())

describe('agreeing', () => {
  it('asks first, posts the request ids and reloads the page 1500 ms after the toast', async () => {
    const state = newRefundDecisionState()
    await agreeRefund(state, first)
    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', message: '确定进行该操作吗?' }),
    )
    // The numeric ids 3101 and 71 are expected as the strings '3101' and '71', and an agreement
    // still carries an empty `reason`.
    expect(sent()).toEqual([
      {
        route: 'manage/order/takeout/handleGoodsRefund',
        method: 'POST',
        data: { type: 'agree', order_id: '3101', refund_id: '71', reason: '' },
      },
    ])
    expect(ui.toast).toHaveBeenCalledWith('处理订单退款状态成功', 1500)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('is not sent twice while one is outstanding, nor after it succeeded', async () => {
    const decision = heldReply('manage/order/takeout/handleGoodsRefund')
    const state = newRefundDecisionState()
    const one = agreeRefund(state, first)
    // Lets the first call get past its confirm and reach the held reply, so the next two calls
    // meet a request already on its way.
    await flushPromises()
    await agreeRefund(state, first)
    // A different request is blocked too: the guard belongs to the state, not to one refund.
    await agreeRefund(state, second)
    expect(sent()).toHaveLength(1)
    await decision.release(accepted())
    await one
    // The page is about to reload: nothing else goes out meanwhile.
    await agreeRefund(state, second)
    expect(sent()).toHaveLength(1)
  })

  it('can be tried again after a refusal or a cancelled confirm', async () => {
    const state = newRefundDecisionState()
    answer = refused
    await agreeRefund(state, first)
    expect(ui.toast).toHaveBeenCalledWith('退款已处理', 1500)
    // Declines a single confirm. The count stays at 1, from the refused attempt, and the next
    // accepted attempt makes it 2.
    ui.confirm.mockResolvedValueOnce(false)
    await agreeRefund(state, first)
    expect(sent()).toHaveLength(1)
    answer = accepted
    await agreeRefund(state, first)
    expect(sent()).toHaveLength(2)
    expect(state.refundSave.busy).toBe(true)
  })

  it('stays closed after its reply was lost, as a refund may have gone through', async () => {
    const state = newRefundDecisionState()
    answer = () => 'transport'
    await agreeRefund(state, first)
    expect(ui.toast).toHaveBeenLastCalledWith('网络异常，请查看订单详情确认后再试', 1500)
    answer = accepted
    await agreeRefund(state, first)
    await agreeRefund(state, second)
    expect(sent()).toHaveLength(1)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('rejecting', () => {
  it('opens the dialog for the tapped request and sends its ids with the reason, unasked', async () => {
    const state = newRefundDecisionState()
    openRejectRefund(state, first)
    // Opening again replaces the target, so the ids sent below are 3102 and 82, not those of
    // `first`.
    openRejectRefund(state, second)
    expect(state).toMatchObject({
      rejectRefundDialog: true,
      refundItemActive: { order_id: 3102, refund_id: 82 },
    })
    state.rejectRefundReason = '菜品已食用'
    await confirmRejectRefund(state)
    expect(state.rejectRefundDialog).toBe(false)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(sent()[0]).toEqual({
      route: 'manage/order/takeout/handleGoodsRefund',
      method: 'POST',
      data: { type: 'reject', order_id: '3102', refund_id: '82', reason: '菜品已食用' },
    })
  })

  it('refuses an empty reason before sending anything', async () => {
    const state = newRefundDecisionState()
    openRejectRefund(state, first)
    await confirmRejectRefund(state)
    expect(ui.toast).toHaveBeenCalledWith('请输入拒绝退款理由')
    expect(sent()).toEqual([])
    // The dialog closes even though nothing was sent.
    expect(state.rejectRefundDialog).toBe(false)
  })

  // Unlike an agreement, a rejection whose reply was lost leaves the guard open, so it may be
  // repeated.
  it.each<[string, () => Answer]>([
    ['a refusal', refused],
    ['a lost reply', () => 'transport'],
  ])('keeps the typed reason and can be sent again after %s', async (_name, failure) => {
    const state = newRefundDecisionState()
    answer = failure
    openRejectRefund(state, first)
    state.rejectRefundReason = '已出餐'
    await confirmRejectRefund(state)
    expect(state.rejectRefundReason).toBe('已出餐')
    expect(state.refundSave.busy).toBe(false)
  })
})

describe('consulting', () => {
  it('sends the message with the order id as id', async () => {
    const state = newRefundDecisionState()
    openConsult(state, first)
    expect(state.onConsultDialog).toBe(true)
    state.consultContent = '可以退一半吗'
    await confirmConsult(state)
    // Here the order id travels as `id`, where agreeing and rejecting send it as `order_id`.
    expect(sent()[0]).toEqual({
      route: 'manage/order/takeout/refund_status',
      method: 'POST',
      data: { type: 'consult', id: '3101', refund_id: '71', content: '可以退一半吗' },
    })
    expect(ui.toast).toHaveBeenCalledWith('处理订单退款状态成功', 1500)
  })

  it('refuses an empty message', async () => {
    const state = newRefundDecisionState()
    openConsult(state, first)
    await confirmConsult(state)
    expect(ui.toast).toHaveBeenCalledWith('请输入协商内容')
    expect(sent()).toEqual([])
  })

  it('opens the dialog for each request with what was typed for that request', async () => {
    const state = newRefundDecisionState()
    // A refusal keeps the draft and frees the guard, which the second send below relies on.
    answer = refused
    openConsult(state, first)
    state.consultContent = '请补充照片'
    await confirmConsult(state)
    // Tapping "发起沟通" on another request never carries the old text over.
    openConsult(state, second)
    expect(sent()).toHaveLength(1)
    expect(state).toMatchObject({
      onConsultDialog: true,
      consultContent: '',
      refundItemActive: { order_id: 3102, refund_id: 82 },
    })
    // Drafts are kept per request: 82 opened empty, and returning to 71 restores its own text.
    openConsult(state, first)
    expect(state.consultContent).toBe('请补充照片')
    answer = accepted
    await confirmConsult(state)
    expect(sent()[1].data).toMatchObject({ id: String(first.order_id), refund_id: String(first.id), content: '请补充照片' })
  })
})
