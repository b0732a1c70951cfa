/*
 * Checks the rules of a voucher order: its buttons, when a verification may be confirmed, the
 * payment time text, and the course of an operation from its confirm to the changed screen. The
 * first three groups are tables over functions that only read an order. The last group runs
 * `updateGohomeOrderStatus` against a fake platform and a recording UI made anew before each test.
 * There a test sets the reply first, starts the operation, waits with `settle` because the
 * function returns nothing to await, and then reads the rows, the toasts and the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, heldReply, ok, recordingUi, settle, type FakePlatform, type RecordingUi } from '@/test'
import {
  canVerify,
  orderOperations,
  paidTimeText,
  updateGohomeOrderStatus,
  type GohomeOrder,
  type GohomeOrderOperation,
} from './orders'

/**
 * `goods` is the one required member of the record, so it is filled in here and each test names
 * only the fields it is about.
 */
const order = (fields: Partial<GohomeOrder>): GohomeOrder => ({ goods: {}, ...fields })
const group = { order_type: 'pintuan', is_team: 1 }

describe('the buttons an order offers', () => {
  // State 4 still offers "cancel", since the rule is "below 5" and not a list of states. A missing
  // or empty state offers nothing, so it must not be read as 0, which would pass that comparison.
  // Codes sent as text count like numbers.
  it.each([
    [group, 1, ['cancel']],
    [group, 2, ['cancel', 'team_success', 'team_cancel']],
    [group, 3, ['cancel', 'team_cancel']],
    [group, 4, ['cancel']],
    [group, 5, []],
    [group, 6, []],
    [group, 7, []],
    [{ order_type: 'pintuan', is_team: '1' }, '2', ['cancel', 'team_success', 'team_cancel']],
    [{ order_type: 'pintuan', is_team: 0 }, 2, ['cancel']],
    [{ order_type: 'pintuan' }, 3, ['cancel']],
    [{ order_type: 'kanjia', is_team: 1 }, 2, ['cancel']],
    [{ order_type: 'seckill', is_team: 1 }, 3, ['cancel']],
    [group, undefined, []],
    [group, '', []],
  ])('%j in state %j: %j', (kind, status, buttons) => {
    expect(orderOperations(order({ ...kind, status }))).toEqual(buttons)
  })
})

describe('"确认核销"', () => {
  // The row with two empty codes matters: '' equals '', so only the separate test for an empty
  // address code keeps the button away. In the last row "0123456" and 123456 would be equal as
  // numbers but differ as text.
  it.each([
    ['the code of the address, state 3', 3, '123456', '123456', true],
    ['the order’s code as a number', 3, '123456', 123456, true],
    ['the state as text', '3', '123456', '123456', true],
    ['a repeated query value: its first', 3, ['123456', '9'], '123456', true],
    ['another state', 2, '123456', '123456', false],
    ['verified already', 5, '123456', '123456', false],
    ['another code', 3, '654321', '123456', false],
    ['no code in the address', 3, undefined, '123456', false],
    ['an empty code in the address', 3, '', '', false],
    ['an order without a code', 3, '123456', undefined, false],
    ['codes compared as text, not as numbers', 3, '0123456', 123456, false],
  ])('%s → %s', (_, status, routeCode, code, shown) => {
    expect(canVerify(order({ status, code: code as GohomeOrder['code'] }), routeCode)).toBe(shown)
  })
})

describe('"支付时间："', () => {
  // `paytime` alone decides whether the order counts as paid: the fourth row has a readable time
  // but no `paytime`, and still shows "无".
  it.each([
    [0, '', '无'],
    ['0', '', '无'],
    ['', '', '无'],
    [undefined, '2024-01-01 10:00', '无'],
    [1704074400, '2024-01-01 10:00', '2024-01-01 10:00'],
  ])('paytime %j', (paytime, paytime_cn, text) => {
    expect(paidTimeText(order({ paytime: paytime as GohomeOrder['paytime'], paytime_cn }))).toBe(text)
  })
})

describe('updateGohomeOrderStatus', () => {
  let platform: FakePlatform
  let ui: RecordingUi
  beforeEach(() => {
    localStorage.setItem('__sid', '1')
    platform = fakePlatform()
    ui = recordingUi()
  })

  // `screen.rows` hands out the same array that the test holds, so a card spliced out by the
  // operation is seen in `rows`.
  const listOf = (...ids: number[]) => {
    const rows = ids.map((id) => order({ id, status: 2, ...group }))
    return { rows, screen: { rows: () => rows } }
  }
  // Two operations share the cancel route; what tells them apart on the wire is the extra
  // `team_cancel` member.
  const route = (type: GohomeOrderOperation) =>
    type === 'team_success' ? 'manage/gohome/order/status' : 'manage/gohome/order/cancel'

  // The specs hold numbers, such as the id 12 and `team_cancel: 1`, while the recorded GET data is
  // text.
  it.each([
    ['cancel', '确定取消订单吗', { id: '12' }],
    ['team_success', '确定立即成团吗', { id: '12', type: 'team_success' }],
    ['team_cancel', '确定取消成团吗', { id: '12', team_cancel: '1' }],
  ] as const)('%s asks "%s" and sends %j as a GET', async (type, question, data) => {
    platform.on(route(type), ok('已处理'))
    updateGohomeOrderStatus({ screen: listOf(12).screen, type, order: order({ id: 12 }) })
    await settle()
    expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', message: question }))
    expect(platform.to(route(type)).map((r) => [r.method, r.data])).toEqual([['GET', data]])
  })

  it('removes the card of that order on the list, wherever it is by then', async () => {
    const cancel = heldReply('manage/gohome/order/cancel')
    const { rows, screen } = listOf(1, 2, 3)
    const target = rows[1]
    // The tapped order is id 2 at index 1. After the reload the rows are 2 and 9, so the search by
    // id finds index 0 and leaves 9. Removing by the index of the tap would take away order 9
    // instead.
    updateGohomeOrderStatus({ screen, type: 'cancel', order: target })
    await settle()
    // The list was reloaded meanwhile: the order now stands first.
    rows.splice(0, 3, order({ id: 2 }), order({ id: 9 }))
    await cancel.release(ok('订单已取消'))
    expect(rows.map((o) => o.id)).toEqual([9])
    expect(ui.toasts).toEqual([['订单已取消', 1500]])
  })

  // The search gives -1 here. Without the check on it, `splice(-1, 1)` would remove the last card,
  // order 5.
  it('changes nothing on the list when the order has gone', async () => {
    platform.on('manage/gohome/order/cancel', ok('订单已取消'))
    const { rows, screen } = listOf(4, 5)
    updateGohomeOrderStatus({ screen, type: 'cancel', order: order({ id: 6 }) })
    await settle()
    expect(rows.map((o) => o.id)).toEqual([4, 5])
  })

  it('sets the new state on the detail at once and loads the order again', async () => {
    platform.on('manage/gohome/order/status', ok('已成团'))
    const shown = order({ id: 7, status: 2, ...group })
    // The expectation inside the mock runs at the moment of the call, so it proves that state 3 is
    // set before the reload begins.
    const reload = vi.fn(() => expect(shown.status).toBe(3))
    updateGohomeOrderStatus({ screen: { order: shown, reload }, type: 'team_success', order: shown, from: 'detail' })
    await settle()
    expect(shown.status).toBe(3)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal and changes neither screen', async () => {
    platform.on('manage/gohome/order/cancel', { errno: 1, message: '订单当前状态不可取消' })
    const list = listOf(8)
    const shown = order({ id: 8, status: 2 })
    const reload = vi.fn()
    updateGohomeOrderStatus({ screen: list.screen, type: 'cancel', order: list.rows[0] })
    await settle()
    // The first operation has to end before this one starts, because one confirmed while another
    // is outstanding is dropped.
    updateGohomeOrderStatus({ screen: { order: shown, reload }, type: 'cancel', order: shown, from: 'detail' })
    await settle()
    expect(list.rows).toHaveLength(1)
    expect(shown.status).toBe(2)
    expect(reload).not.toHaveBeenCalled()
    expect(ui.toasts.map(([m]) => m)).toEqual(['订单当前状态不可取消', '订单当前状态不可取消'])
  })

  // The server may have carried out the operation, so the state stays 2 and nothing is reloaded.
  // On the list the order passed in is a separate object with id 4, and the mark must still reach
  // the row with that id.
  it('after a lost reply marks the order shown, on the list and on the detail, and changes nothing else', async () => {
    platform.on('manage/gohome/order/cancel', 'transport')
    const list = listOf(3, 4)
    const shown = order({ id: 4, status: 2 })
    const reload = vi.fn()
    updateGohomeOrderStatus({ screen: list.screen, type: 'cancel', order: order({ id: 4 }) })
    await settle()
    updateGohomeOrderStatus({ screen: { order: shown, reload }, type: 'cancel', order: shown, from: 'detail' })
    await settle()
    expect(list.rows.map((o) => [o.id, o.operationLost])).toEqual([[3, undefined], [4, true]])
    expect([shown.status, shown.operationLost, reload.mock.calls.length]).toEqual([2, true, 0])
    expect(ui.toasts.at(-1)).toEqual(['网络异常，请刷新订单列表确认订单状态', 1500])
  })

  // The second confirm comes while the first reply is held back, so just one request goes out.
  // Order 2 stays on the list because its operation never ran, and it is not sent later either.
  it('drops an operation confirmed while another is outstanding', async () => {
    const cancel = heldReply('manage/gohome/order/cancel')
    const { rows, screen } = listOf(1, 2)
    updateGohomeOrderStatus({ screen, type: 'cancel', order: rows[0] })
    await settle()
    updateGohomeOrderStatus({ screen, type: 'team_success', order: rows[1] })
    await settle()
    await cancel.release(ok('订单已取消'))
    expect(platform.sent.map((r) => r.route)).toEqual(['manage/gohome/order/cancel'])
    expect(rows.map((o) => o.id)).toEqual([2])
  })
})
