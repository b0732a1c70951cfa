/*
 * Mounts the order detail on a fake platform, taps its buttons and checks both the requests sent
 * and the text drawn. The shared setup gives the detail route a default order and every other
 * route a plain success, and a test puts its own replies in front with `platform.next`. Replies
 * are queued before mounting, because the screen loads its order as it mounts. After a tap,
 * `flushPromises` lets the question, the request and any second load finish before the checks.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appValues } from '@/core/app/app-values'
import { page } from '@/core/platform/page'
import { fakePlatform, fakeTimers, mountScreen, ok, recordingUi, type FakePlatform, type RecordingUi, type Reply } from '@/test'
import Detail from './detail.vue'

let platform: FakePlatform
let ui: RecordingUi

/**
 * The default is a paid pickup order not yet accepted, with cancelling after acceptance switched
 * off. The overlay is shallow: a test that passes `store` replaces the whole store, including its
 * labels and delivery mode.
 */
const detailOf = (fields: Record<string, unknown>): Reply => ({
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

const DETAIL = 'manage/order/takeout/detail'

// The clock is faked before any mount, so timers started by the screen obey the test. The stubbed
// reload does nothing and can be counted.
beforeEach(() => {
  fakeTimers()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on(DETAIL, detailOf({}))
  platform.on('*', ok('操作成功'))
  ui = recordingUi()
  vi.spyOn(page, 'reload').mockImplementation(() => undefined)
  appValues.uniacid = '1'
})
// Gives the real clock back, so a fake one does not leak into the next test.
afterEach(() => vi.useRealTimers())

/**
 * URLSearchParams encodes the values, so "2 or 1" reaches the screen as one sid and not as a
 * broken address.
 */
const screenAt = (q: Record<string, string>) => ({ at: `/pages/order/detail?${new URLSearchParams(q)}` })
const heading = (w: VueWrapper) => w.find('.detail__status').text()
/**
 * Matches the whole text and gives undefined for an absent button. A tap written with `?.` then
 * does nothing, and the checks after it fail instead.
 */
const button = (w: VueWrapper, text: string) =>
  w.findAll('.detail__button').find((b) => b.text() === text)
const loads = () => platform.to(DETAIL)
const dataTo = (route: string) => platform.to(route)[0]?.data

describe('the order detail', () => {
  it.each([
    ['a store id', '2', '2'],
    ['zero', '0', undefined],
    ['a negative number', '-1', undefined],
    ['a text', '2 or 1', undefined],
  ])('loads with %s as sid only when it is a store id', async (_, sid, sent) => {
    await mountScreen(Detail, screenAt({ id: '2002', sid }))
    // `toEqual` treats an undefined property like a missing one, so a rejected sid passes whether
    // the key is left out or empty.
    expect(loads()[0].data).toEqual({ id: '2002', sid: sent })
  })

  it('changes the status at once after an operation, then reloads for the new state\'s texts', async () => {
    // The first reply answers the load on mounting, the second the load that follows the
    // operation.
    platform.next(
      DETAIL,
      detailOf({}),
      detailOf({ status: 2, status_cn: '备货中', log_current: { note: '商家正在备货' } }),
    )
    const { wrapper: w } = await mountScreen(Detail, screenAt({ id: '2002', sid: '2' }))
    expect(heading(w)).toBe('订单待接单')
    await button(w, '确认')?.trigger('click')
    await flushPromises()
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ message: '确定接单吗' })
    expect(dataTo('manage/order/takeout/status')).toEqual({ id: '2002', type: 'handle' })
    expect(loads()).toHaveLength(2)
    // The second load must carry the same sid as the first.
    expect(loads()[1].data).toEqual({ id: '2002', sid: '2' })
    expect(heading(w)).toBe('订单备货中')
    expect(w.find('.detail__note').text()).toBe('商家正在备货')
    // At status 2 a paid pickup order is no longer offered acceptance; it gets the pickup notice
    // and 已自提 instead.
    expect(button(w, '确认')).toBeUndefined()
    expect(button(w, '已自提')).toBeDefined()
  })

  it('leaves the order as it was after a refused operation', async () => {
    // Refuses the status request alone; the load before it still succeeds.
    platform.next('manage/order/takeout/status', { errno: 1, message: '订单状态已变更，请刷新后重试' })
    const { wrapper: w } = await mountScreen(Detail, screenAt({ id: '2002' }))
    await button(w, '确认')?.trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('订单状态已变更，请刷新后重试')
    // One load means that a refusal does not fetch the order again, and the accept button stays
    // because the status is still 1.
    expect(loads()).toHaveLength(1)
    expect(button(w, '确认')).toBeDefined()
  })

  it.each([
    ['2', '2'],
    ['abc', undefined],
  ])('verifies the pickup code of the address with sid %j as %j', async (sid, expected) => {
    // The verification button needs a status above 1 and an address code equal to the order's own,
    // here 6666 on both sides.
    platform.next(DETAIL, detailOf({ status: 2 }))
    const { wrapper: w } = await mountScreen(Detail, screenAt({ id: '2002', sid, code: '6666' }))
    await button(w, '确认核销(核销码:6666)')?.trigger('click')
    await flushPromises()
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({ message: '确认核销该订单吗' })
    expect(dataTo('manage/order/takeout/confirm')).toEqual({
      code: '6666',
      sid: expected,
    })
    // The reload comes on a timer, so the clock has to move before it can be counted.
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.reload).toHaveBeenCalledOnce()
  })

  it('shows an empty order without buttons when the load is refused', async () => {
    platform.next(DETAIL, { errno: 1, message: '订单不存在或已删除' })
    const { wrapper: w } = await mountScreen(Detail, screenAt({ id: '9' }))
    expect(loads()).toHaveLength(1)
    expect(ui.toast).toHaveBeenCalledWith('订单不存在或已删除', 1500)
    // Without a loaded order there is no status below 5, and `detailButtons` then returns an empty
    // block.
    expect(w.findAll('.detail__button')).toHaveLength(0)
    expect(w.find('.iloading').exists()).toBe(false)
  })

  it('names the pictures by what stands beside them and writes amounts after the site\'s sign', async () => {
    // `appValues` is shared by the tests, so the old signs are kept here and put back in
    // `finally`, even when a check fails.
    const sign = appValues.Lang
    appValues.Lang = { dollarSign: 'HK$', dollarSignCn: '港元' }
    platform.next(
      DETAIL,
      detailOf({
        store: { title: '轻食沙拉', logo: 'https://img.test/logo.png', cn: {}, data: {} },
        goods: [{ id: 1, goods_title: '鸡胸沙拉', thumb: 'https://img.test/1.png', goods_num: 1, goods_price: '18', goods_original_price: '20' }],
        plateform_serve_fee: '1.5',
        plateform_discount_fee: '2',
        final_fee: '16',
      }),
    )
    try {
      const { wrapper: w } = await mountScreen(Detail, screenAt({ id: '2002' }))
      expect(w.findAll('.detail__card img').map((img) => img.attributes('alt'))).toEqual(['轻食沙拉', '鸡胸沙拉'])
      // The price and the original price are neighbouring elements, so their texts join without a
      // space.
      expect(w.find('.detail__goods-price').text()).toBe('HK$18HK$20')
      const rows = w.findAll('.detail__row').map((r) => r.text())
      expect(rows).toContain('平台抽取佣金-HK$1.5')
      expect(rows).toContain('平台补贴+HK$2')
      expect(w.find('.detail__totals').text()).toContain('顾客支付HK$16')
    } finally {
      appValues.Lang = sign
    }
  })

  // An empty note or taxpayer number and a missing merchant number get no row, while a guest count
  // of 0 keeps its row and reads 未知.
  it('shows the facts of each order type', async () => {
    platform.next(
      DETAIL,
      detailOf({
        order_type: 3,
        person_num: 0,
        table: { title: '8' },
        pay_type_cn: '微信支付',
        note: '',
        invoice: { title: '某公司', recognition: '' },
      }),
    )
    const { wrapper: w } = await mountScreen(Detail, screenAt({ id: '3001' }))
    const facts = w.find('.detail__facts').text()
    expect(facts).toContain('桌台号8号桌')
    expect(facts).toContain('来客人数未知')
    expect(facts).toContain('发票抬头某公司')
    expect(facts).not.toContain('纳税人识别号')
    expect(facts).not.toContain('订单备注')
    expect(facts).not.toContain('商户订单号')
  })
})
