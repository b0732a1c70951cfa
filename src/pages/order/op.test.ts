/*
 * Opens the chooser page for one order and operation, taps its choices, submits, and checks what
 * is sent and where the page goes next. The fake platform serves the choices by the type in the
 * request and answers the operations themselves with a plain success. On success the page gives
 * way to the order list after a delay, so the tests move a fake clock before they look at the
 * router. A refused or declined submit leaves the page usable.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { appValues } from '@/core/app/app-values'
import { fakePlatform, fakeTimers, mountScreen, ok, recordingUi, settle, type FakePlatform, type RecordingUi } from '@/test'
import Op from './op.vue'

let platform: FakePlatform
let ui: RecordingUi
/**
 * The keys are what gets submitted as the reason or the courier, not the position on the screen.
 * There is no entry for cancel_refund, because that type asks for the choices of cancel.
 */
const choices: Record<string, unknown> = {
  cancel: { 1: '顾客要求取消', 2: '商品已售完' },
  reply: { 1: '正在加急，', 2: '马上就到' },
  direct_deliveryer: { 11: { id: 11, title: '张师傅' }, 12: { id: 12, title: '刘师傅' } },
}

beforeEach(() => {
  fakeTimers()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on('manage/order/takeout/op', (one) => ok({ data: choices[String(one.data.type)] }))
  platform.on('*', ok('操作成功了'))
  ui = recordingUi()
  appValues.uniacid = '1'
})
afterEach(() => vi.useRealTimers())

/** The chooser of order 1001, new, with the operation and its question in `q`. */
const chooser = (q: Record<string, string>) => ({
  at: `/pages/order/op?${new URLSearchParams({ order_id: '1001', order_status: '1', ...q })}`,
  routes: ['/pages/order/index'],
})
const sent = () => platform.sent.map(({ route, method, data }) => ({ route, method, data }))
const lines = (w: VueWrapper) => w.findAll('.chooser__choice')
const submit = (w: VueWrapper) => w.find('.save-bar button')
/**
 * Leaves out the request that loads the choices, so counts and positions refer to submitted
 * operations.
 */
const operations = () => sent().filter((s) => s.route !== 'manage/order/takeout/op')
/** On the list of the order's status, which took the chooser's place: a step back leaves both. */
async function expectOnListInstead(router: Router): Promise<void> {
  // The status is the one the chooser was opened with.
  expect(router.currentRoute.value.fullPath).toBe('/pages/order/index?status=1&i=1')
  // Had the list been put on top of the chooser, this step would end at the chooser and not at
  // "/".
  router.back()
  await settle()
  expect(router.currentRoute.value.fullPath).toBe('/')
}

describe('the chooser', () => {
  it('works as cancel mode for cancel_refund and asks with its own text', async () => {
    const { wrapper: w, router } = await mountScreen(Op, chooser({ type: 'cancel_refund', tip: '确定取消订单并退款吗' }))
    // The choices are asked for as cancel, although the address says cancel_refund; the question
    // still uses the tip from the address.
    expect(sent()[0]).toMatchObject({ route: 'manage/order/takeout/op', data: { type: 'cancel' } })
    expect(w.find('.chooser__caption').text()).toBe('取消订单理由')
    expect(w.find('.public-header__title').text()).toBe('取消订单理由')
    expect(lines(w).map((l) => l.text())).toEqual(['顾客要求取消', '商品已售完'])
    // The second line has key 2, which is the reason sent below.
    await lines(w)[1].trigger('click')
    await w.find('textarea').setValue('缺货')
    await submit(w).trigger('click')
    await flushPromises()
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ message: '确定取消订单并退款吗' })
    expect(operations()).toEqual([
      {
        route: 'manage/order/takeout/cancel',
        method: 'POST',
        data: { id: '1001', reason: '2', remark: '缺货' },
      },
    ])
    expect(ui.toast).toHaveBeenCalledWith('操作成功了', 1000)
    // The chooser stays in place while the toast is shown and leaves when its 1000 ms are over.
    expect(router.currentRoute.value.path).toBe('/pages/order/op')
    await vi.advanceTimersByTimeAsync(1000)
    await expectOnListInstead(router)
  })

  it('sends once for a double tap and again after a refusal', async () => {
    const { wrapper: w } = await mountScreen(Op, chooser({ type: 'cancel', tip: '确定取消订单吗' }))
    // This refusal is used up by the first submit, so the later one gets the default success.
    platform.next('manage/order/takeout/cancel', { errno: 1, message: '请选择取消原因' })
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(operations()).toHaveLength(1)
    // Without a tapped choice the reason goes out as "0" and the server decides about it.
    expect(operations()[0].data).toMatchObject({ reason: '0', remark: '' })
    expect(ui.toast).toHaveBeenCalledWith('请选择取消原因', 1500)
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await submit(w).trigger('click')
    await flushPromises()
    expect(operations()).toHaveLength(2)
    // After a success the button stays disabled, so nothing more can be sent while the page waits
    // to leave.
    expect(submit(w).attributes('disabled')).toBeDefined()
  })

  it('stays usable when the clerk declines the question', async () => {
    // The declined question ends the submit before any operation is sent, and the button must come
    // back.
    ui.confirm.mockResolvedValue(false)
    const { wrapper: w } = await mountScreen(Op, chooser({ type: 'cancel', tip: '确定取消订单吗' }))
    await submit(w).trigger('click')
    await flushPromises()
    expect(operations()).toEqual([])
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('builds a reply from the taps without separators and sends it at once', async () => {
    const { wrapper: w, router } = await mountScreen(Op, chooser({ type: 'reply', tip: '' }))
    expect(w.find('.public-header__title').text()).toBe('催单回复')
    await lines(w)[0].trigger('click')
    await lines(w)[1].trigger('click')
    await lines(w)[0].trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    // The empty tip means that there is no question to ask.
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(operations()).toEqual([
      {
        route: 'manage/order/takeout/reply',
        method: 'GET',
        data: { id: '1001', reply: '正在加急，马上就到正在加急，' },
      },
    ])
    await vi.advanceTimersByTimeAsync(1500)
    await expectOnListInstead(router)
  })

  // With no tap the courier id is sent as "0". Tapping position 1 picks the second courier, whose
  // id is 12.
  it.each([
    ['without a tap', [], '0'],
    ['after a tap', [1], '12'],
  ])('assigns a courier %s', async (_, taps, deliveryer) => {
    const { wrapper: w } = await mountScreen(Op, chooser({ type: 'direct_deliveryer', tip: '' }))
    expect(w.find('.chooser__caption').text()).toBe('选择配送员')
    expect(w.find('textarea').exists()).toBe(false)
    for (const n of taps) await lines(w)[n].trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(operations()[0]).toMatchObject({
      route: 'manage/order/takeout/deliveryer',
      data: { id: '1001', deliveryer_id: deliveryer },
    })
  })

  it('offers nothing for an unknown type', async () => {
    const { wrapper: w } = await mountScreen(Op, chooser({ type: 'drop' }))
    // An unknown type does not even load choices.
    expect(sent()).toEqual([])
    expect(w.find('.save-bar').exists()).toBe(false)
    expect(w.find('.empty-state').text()).toBe('没有可执行的操作')
  })
})
