/*
 * Exercises the pure order helpers with partial orders and small tables, then follows
 * `callCustomer` from the tap to the dialled number. The call tests swap the server, the dialogs
 * and the page for fakes, so a dial shows up as `assign` receiving a `tel:` address. Codes appear
 * both as numbers and as strings, since both forms must read the same.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setPagePort } from '@/core/platform/page'
import {
  allowedPlatforms,
  callCustomer,
  discountPicture,
  extraFeeLines,
  hasRefundMark,
  isTakeout,
  printCount,
  type OrderStore,
} from './order'
import { fakePlatform, ok, recordingUi, settle, type FakePlatform, type RecordingUi } from '@/test'

describe('order codes', () => {
  // The marked codes are 1, 2 and everything above 6, so 3 and 6 pin the edges of the gap; a
  // missing status must fail all three comparisons.
  it.each([
    [1, true],
    ['2', true],
    [7, true],
    ['8', true],
    [0, false],
    [3, false],
    [6, false],
    [undefined, false],
  ])('refund_status %s marks the refund heading: %s', (refund_status, marked) => {
    expect(hasRefundMark({ refund_status })).toBe(marked)
  })

  it('splits takeout from in-store and reads the print counter', () => {
    expect([1, '2', 3, '4'].map((order_type) => isTakeout({ order_type }))).toEqual([
      true,
      true,
      false,
      false,
    ])
    // Whatever fails `n > 0` shows as 0, and '3' comes back as the number 3.
    expect([undefined, '', -1, '3'].map((print_nums) => printCount({ print_nums }))).toEqual([
      0, 0, 0, 3,
    ])
  })

  it('labels surcharges by who keeps them and knows which promotions have pictures', () => {
    const data = {
      extra_fee: [{ name: '夜间费', fee: '1.00' }],
      store_extra_fee: [{ name: '包装', fee: 2 }],
    }
    expect(extraFeeLines({ data })).toEqual([
      { label: '夜间费(归平台)', fee: '1.00' },
      { label: '包装(归商户)', fee: 2 },
    ])
    expect(extraFeeLines({})).toEqual([])
    expect(discountPicture({ type: 'newMember' })).toBe('static/img/newMember_b.png')
    expect(discountPicture({ type: 'unknownPromo' })).toBe('')
  })
})

describe('allowedPlatforms', () => {
  // With `delivery_mode` 2, `dada` stays hidden even on the detail although its switch is on;
  // `shansong` is off, and `shuangti` is offered on the start list alone. The string '1' counts as
  // on.
  const store: OrderStore = {
    delivery_mode: 2,
    data: {
      uupaotui: { status: '1' },
      shansong: { status: 0 },
      shuangti: { status: 1 },
      dada: { status: 1 },
    },
  }
  it.each([
    ['start', store, ['uupaotui', 'shuangti']],
    ['list', store, ['uupaotui']],
    ['detail', store, ['uupaotui']],
    ['detail', { ...store, delivery_mode: '1' }, ['uupaotui', 'dada']],
    ['start', {}, []],
  ] as const)('on the %s screen', (screen, s, keys) => {
    expect(allowedPlatforms(s, screen).map((p) => p.key)).toEqual(keys)
  })
})

describe('callCustomer', () => {
  const assign = vi.fn()
  let ui: RecordingUi
  let platform: FakePlatform
  // `assign` is shared by the tests, so without the reset an earlier dial would break the check
  // that nothing was dialled.
  beforeEach(() => {
    localStorage.setItem('__sid', '1')
    platform = fakePlatform()
    assign.mockReset()
    ui = recordingUi()
    setPagePort({ href: () => 'https://x/', assign, reload: vi.fn() })
  })

  it('dials the given number at once when calls are not protected', () => {
    callCustomer({}, { id: 1, data: { yinsihao_status: 0 } }, '138****0001')
    expect(platform.sent).toEqual([])
    expect(assign).toHaveBeenCalledWith('tel:138****0001')
  })

  it('explains the privacy number and extension, then dials the privacy number', async () => {
    platform.on('yinsihao/yinsihao', ok({ data: { secret_mobile: '17000001111', extension: '2345' } }))
    callCustomer({}, { id: 9, ordersn: 'SN9', data: { yinsihao_status: '1' } }, '138****0001')
    // `callCustomer` returns nothing to await, so the request, the dialog and the dial must settle
    // before the checks.
    await settle()
    expect(platform.sent.map(({ route, data }) => ({ route, data }))).toEqual([
      { route: 'yinsihao/yinsihao', data: { order_id: '9', type: 'member', ordersn: 'SN9' } },
    ])
    expect(ui.confirm).toHaveBeenCalledWith({
      title: '顾客号码保护中',
      message: '17000001111 转 2345\n播打17000001111接通后，输入2345#即可',
      confirmButtonText: '立即联系',
    })
    expect(assign).toHaveBeenCalledWith('tel:17000001111')
  })

  it('shows a refused privacy number and opens no dialog', async () => {
    // A refusal skips the success callback, and both the dialog and the dial hang from it.
    platform.on('yinsihao/yinsihao', { errno: 1, message: '隐私号已过期' })
    callCustomer({}, { id: 9, data: { yinsihao_status: 1 } }, '138')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('隐私号已过期', 1500)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
  })
})
