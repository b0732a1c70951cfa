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

import { appValues } from '@/core/app-values'
import { page } from '@/core/platform/page'
import { fakePlatform, useFakeUi, type Envelope, type FakeUi, type Sent } from './test-support'
import Detail from './detail.vue'

let sent: Sent[]
let details: Envelope[]
let operations: Envelope[]
let ui: FakeUi

const detailOf = (fields: Record<string, unknown>): Envelope => ({
  errno: 0,
  message: {
    order: {
      id: 2002,
      order_type: 2,
      status: 1,
      status_cn: '待接单',
      is_pay: 1,
      code: '6666',
      log_current: { note: '等待商家接单' },
      store: { title: '轻食沙拉', delivery_mode: 2, cn: { box_price: '包装盒', pack_fee: '打包费' }, data: {} },
      ...fields,
    },
    config: { cancel_after_handle: 0 },
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  details = []
  operations = []
  sent = fakePlatform((one) =>
    one.url === 'manage/order/takeout/detail'
      ? (details.shift() ?? detailOf({}))
      : (operations.shift() ?? { errno: 0, message: '操作成功' }),
  )
  ui = useFakeUi()
  vi.spyOn(page, 'reload').mockImplementation(() => undefined)
  appValues.uniacid = '1'
})
afterEach(() => {
  vi.useRealTimers()
  for (const k of Object.keys(query)) delete query[k]
})

async function open(q: Record<string, string>) {
  Object.assign(query, q)
  const w = mount(Detail)
  await flushPromises()
  return w
}
type Wrapper = Awaited<ReturnType<typeof open>>
const heading = (w: Wrapper) => w.find('.detail__status').text()
const button = (w: Wrapper, text: string) =>
  w.findAll('.detail__button').find((b) => b.text() === text)
const loads = () => sent.filter((s) => s.url === 'manage/order/takeout/detail')

describe('the order detail', () => {
  it.each([
    ['a store id', '2', '2'],
    ['zero', '0', undefined],
    ['a negative number', '-1', undefined],
    ['a text', '2 or 1', undefined],
  ])('loads with %s as sid only when it is a store id', async (_, sid, sent) => {
    await open({ id: '2002', sid })
    expect(loads()[0].data).toEqual({ id: '2002', sid: sent })
  })

  it('changes the status at once after an operation, then reloads for the new state\'s texts', async () => {
    details = [
      detailOf({}),
      detailOf({ status: 2, status_cn: '备货中', log_current: { note: '商家正在备货' } }),
    ]
    const w = await open({ id: '2002', sid: '2' })
    expect(heading(w)).toBe('订单待接单')
    await button(w, '确认')?.trigger('click')
    await flushPromises()
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ message: '确定接单吗' })
    expect(sent.find((s) => s.url === 'manage/order/takeout/status')?.data).toEqual({ id: 2002, type: 'handle' })
    expect(loads()).toHaveLength(2)
    expect(loads()[1].data).toEqual({ id: '2002', sid: '2' })
    expect(heading(w)).toBe('订单备货中')
    expect(w.find('.detail__note').text()).toBe('商家正在备货')
    expect(button(w, '确认')).toBeUndefined()
    expect(button(w, '已自提')).toBeDefined()
  })

  it('leaves the order as it was after a refused operation', async () => {
    operations = [{ errno: 1, message: '订单状态已变更，请刷新后重试' }]
    const w = await open({ id: '2002' })
    await button(w, '确认')?.trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('订单状态已变更，请刷新后重试')
    expect(loads()).toHaveLength(1)
    expect(button(w, '确认')).toBeDefined()
  })

  it.each([
    ['2', '2'],
    ['abc', undefined],
  ])('verifies the pickup code of the address with sid %j as %j', async (sid, expected) => {
    details = [detailOf({ status: 2 })]
    const w = await open({ id: '2002', sid, code: '6666' })
    await button(w, '确认核销(核销码:6666)')?.trigger('click')
    await flushPromises()
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ message: '确认核销该订单吗' })
    expect(sent.find((s) => s.url === 'manage/order/takeout/confirm')?.data).toEqual({
      code: '6666',
      sid: expected,
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.reload).toHaveBeenCalledOnce()
  })

  it('shows an empty order without buttons when the load is refused', async () => {
    details = [{ errno: 1, message: '订单不存在或已删除' }]
    const w = await open({ id: '9' })
    expect(loads()).toHaveLength(1)
    expect(ui.toast).toHaveBeenCalledWith('订单不存在或已删除', 1500)
    expect(w.findAll('.detail__button')).toHaveLength(0)
    expect(w.find('iloading').exists()).toBe(false)
  })

  it('shows the facts of each order type', async () => {
    details = [
      detailOf({
        order_type: 3,
        person_num: 0,
        table: { title: '8' },
        pay_type_cn: '微信支付',
        note: '',
        invoice: { title: '某公司', recognition: '' },
      }),
    ]
    const w = await open({ id: '3001' })
    const facts = w.find('.detail__facts').text()
    expect(facts).toContain('桌台号8号桌')
    expect(facts).toContain('来客人数未知')
    expect(facts).toContain('发票抬头某公司')
    expect(facts).not.toContain('纳税人识别号')
    expect(facts).not.toContain('订单备注')
    expect(facts).not.toContain('商户订单号')
  })
})
