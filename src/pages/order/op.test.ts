import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/core/request', () => {
  class RequestFailure extends Error {}
  return { request: vi.fn(), RequestFailure }
})
vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  routerGo: vi.fn(),
}))
const query: Record<string, string> = {}
vi.mock('vue-router', () => ({ useRoute: () => ({ query }), useRouter: () => ({ back: vi.fn() }) }))

import { routerGo } from '@/core/navigation'
import { appValues } from '@/core/app-values'
import { fakePlatform, useFakeUi, type Envelope, type FakeUi, type Sent } from './test-support'
import Op from './op.vue'

let sent: Sent[]
let replies: Envelope[]
let ui: FakeUi
const choices: Record<string, unknown> = {
  cancel: { 1: '顾客要求取消', 2: '商品已售完' },
  reply: { 1: '正在加急，', 2: '马上就到' },
  direct_deliveryer: { 11: { id: 11, title: '张师傅' }, 12: { id: 12, title: '刘师傅' } },
}

beforeEach(() => {
  vi.useFakeTimers()
  replies = []
  sent = fakePlatform((one) =>
    one.url === 'manage/order/takeout/op'
      ? { errno: 0, message: { data: choices[String(one.data?.type)] } }
      : (replies.shift() ?? { errno: 0, message: '操作成功了' }),
  )
  ui = useFakeUi()
  vi.mocked(routerGo).mockReset()
  appValues.uniacid = '1'
})
afterEach(() => {
  vi.useRealTimers()
  for (const k of Object.keys(query)) delete query[k]
})

async function openChooser(q: Record<string, string>) {
  Object.assign(query, { order_id: '1001', order_status: '1', ...q })
  const w = mount(Op)
  await flushPromises()
  return w
}
const lines = (w: Awaited<ReturnType<typeof openChooser>>) => w.findAll('.chooser__choice')
const submit = (w: Awaited<ReturnType<typeof openChooser>>) => w.find('.chooser__submit button')
const operations = () => sent.filter((s) => s.url !== 'manage/order/takeout/op')

describe('the chooser', () => {
  it('works as cancel mode for cancel_refund and asks with its own text', async () => {
    const w = await openChooser({ type: 'cancel_refund', tip: '确定取消订单并退款吗' })
    expect(sent[0]).toMatchObject({ url: 'manage/order/takeout/op', data: { type: 'cancel' } })
    expect(w.find('.chooser__caption').text()).toBe('取消订单理由')
    expect(w.find('.public-header__title').text()).toBe('取消订单理由')
    expect(lines(w).map((l) => l.text())).toEqual(['顾客要求取消', '商品已售完'])
    await lines(w)[1].trigger('click')
    await w.find('textarea').setValue('缺货')
    await submit(w).trigger('click')
    await flushPromises()
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ message: '确定取消订单并退款吗' })
    expect(operations()).toEqual([
      {
        url: 'manage/order/takeout/cancel',
        method: 'post',
        data: { id: '1001', reason: '2', remark: '缺货' },
      },
    ])
    expect(ui.toast).toHaveBeenCalledWith('操作成功了', 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(routerGo).toHaveBeenCalledWith(
      { path: '/pages/order/index', query: { status: '1', i: '1' } },
      'replace',
    )
  })

  it('sends once for a double tap and again after a refusal', async () => {
    const w = await openChooser({ type: 'cancel', tip: '确定取消订单吗' })
    replies.push({ errno: 1, message: '请选择取消原因' })
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(operations()).toHaveLength(1)
    expect(operations()[0].data).toMatchObject({ reason: 0, remark: '' })
    expect(ui.toast).toHaveBeenCalledWith('请选择取消原因', 1500)
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await submit(w).trigger('click')
    await flushPromises()
    expect(operations()).toHaveLength(2)
    expect(submit(w).attributes('disabled')).toBeDefined()
  })

  it('stays usable when the clerk declines the question', async () => {
    ui.confirm.mockResolvedValue(false)
    const w = await openChooser({ type: 'cancel', tip: '确定取消订单吗' })
    await submit(w).trigger('click')
    await flushPromises()
    expect(operations()).toEqual([])
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('builds a reply from the taps without separators and sends it at once', async () => {
    const w = await openChooser({ type: 'reply', tip: '' })
    expect(w.find('.public-header__title').text()).toBe('催单回复')
    await lines(w)[0].trigger('click')
    await lines(w)[1].trigger('click')
    await lines(w)[0].trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(operations()).toEqual([
      {
        url: 'manage/order/takeout/reply',
        method: undefined,
        data: { id: '1001', reply: '正在加急，马上就到正在加急，' },
      },
    ])
    await vi.advanceTimersByTimeAsync(1500)
    expect(routerGo).toHaveBeenCalledWith(
      { path: '/pages/order/index', query: { status: '1', i: '1' } },
      'replace',
    )
  })

  it.each([
    ['without a tap', [], 0],
    ['after a tap', [1], '12'],
  ])('assigns a courier %s', async (_, taps, deliveryer) => {
    const w = await openChooser({ type: 'direct_deliveryer', tip: '' })
    expect(w.find('.chooser__caption').text()).toBe('选择配送员')
    expect(w.find('textarea').exists()).toBe(false)
    for (const n of taps) await lines(w)[n].trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(operations()[0]).toMatchObject({
      url: 'manage/order/takeout/deliveryer',
      data: { id: '1001', deliveryer_id: deliveryer },
    })
  })

  it('offers nothing for an unknown type', async () => {
    const w = await openChooser({ type: 'drop' })
    expect(sent).toEqual([])
    expect(w.find('.chooser__submit').exists()).toBe(false)
    expect(w.text()).toContain('没有可执行的操作')
  })
})
