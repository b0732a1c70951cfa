/*
 * Mounts the refund section of one order card on its own, in both variants. The order builder
 * supplies a request with two log steps, and the tests read back the reason line, the current
 * step, the fold and the waiting dot. A tap on the fold emits toggle, while the open prop decides
 * whether the log is drawn.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RefundSection from './RefundSection.vue'
import type { TakeoutOrder } from '../order'

/**
 * The argument sets the order's own refund_status; the request inside keeps status 7. The reason
 * line joins the request's reason with the one in data.refund_info.
 */
const order = (refundStatus: number): TakeoutOrder => ({
  id: 7,
  refund_status: refundStatus,
  refund_data: [
    {
      id: 31,
      order_id: 7,
      fee: '12.00',
      reason: '商品缺货',
      status: 7,
      type: 'order',
      data: { refund_info: { reason: '不想要了', thumbs: [] } },
      logs: [
        { type: 'place', title: '顾客申请退款', addtime_cn: '10:00' },
        { type: 'consult', title: '商家发起沟通', role_cn: '商家', note: '可以换货吗', addtime_cn: '10:05' },
      ],
    },
  ],
})

describe('the refund section of an order card', () => {
  it.each([
    ['takeout', '理由:商品缺货:不想要了', 'var(--app-accent)'],
    ['tangshi', '理由:商品缺货: 不想要了', '#33aafc'],
  ] as const)('a %s log shows "%s" and its current step in %s', async (variant, reason, color) => {
    const w = mount(RefundSection, { props: { order: order(7), open: true, variant } })
    // The log loads with the first opened fold.
    await vi.waitFor(() => expect(w.find('.refund-log').exists()).toBe(true))
    expect(w.findAll('.refund-log__line').map((l) => l.text())).toContain(reason)
    const steps = w.findAll('.van-step')
    expect(steps).toHaveLength(2)
    // Two log entries give steps 0 and 1, and the later one, the consult, is current.
    expect(steps[1].classes()).toContain('van-step--process')
    expect(steps[1].find('.van-step__title').attributes('style')).toContain(`color: ${color}`)
  })

  it('folds its log until opened, with the dot while a request waits', async () => {
    const w = mount(RefundSection, { props: { order: order(7), open: false, variant: 'tangshi' } })
    expect(w.find('.refund-log').exists()).toBe(false)
    expect(w.find('.order-card__dot').exists()).toBe(true)
    await w.find('.order-card__fold').trigger('click')
    // The outer list holds the emits and the inner one their arguments: one toggle, without a
    // payload.
    expect(w.emitted('toggle')).toEqual([[]])
  })

  it('is not drawn for an order without refund requests', () => {
    const w = mount(RefundSection, { props: { order: { id: 8 }, open: true, variant: 'takeout' } })
    expect(w.find('.order-card__fold').exists()).toBe(false)
  })
})
