// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

/**
 * Orders such as 7201 and 7302 change state in one test and are expected in their first state in
 * another, so the tests count on fresh data.
 */
const platform = usePlatform({ signedIn: true })

const { get, post } = platform

interface Order {
  id: number
  status: number
  print_nums: number
  /**
   * 0 until the voucher is verified, then the time of it.
   */
  applytime: number
  remark: string
  code?: string
}
/**
 * Extra members such as page and psize come after the filter and would replace it if they carried
 * that name.
 */
const list = async (status: number, query: Record<string, string> = {}) =>
  (await get<{ records: Order[] }>('manage/gohome/order/list', { filter: JSON.stringify({ status }), ...query }))
    .message.records
const detail = async (id: number) =>
  (await get<{ order: Order }>('manage/gohome/order/detail', { id: String(id) })).message.order

describe('voucher order list', () => {
  it('lists the store’s orders of one state, newest first, page by page', async () => {
    expect((await list(2)).map((o) => o.id)).toEqual([7203, 7202, 7201])
    // With two orders to a page, 7203 and 7202 fill the first and 7201 is left for the second.
    expect((await list(2, { page: '2', psize: '2' })).map((o) => o.id)).toEqual([7201])
    expect((await list(3)).map((o) => o.id)).not.toContain(8301) // store 2's
  })

  // The cases are an unknown state, a state that is no number, text that is not JSON, and valid
  // JSON that is a list instead of a record.
  it.each([['{"status":4}'], ['{"status":"x"}'], ['not json'], ['[3]']])(
    'refuses the filter %s',
    async (filter) => {
      expect((await get('manage/gohome/order/list', { filter })).errno).toBe(1)
    },
  )

  it('gives one order of the store with its code and refuses another store’s', async () => {
    expect(await detail(7301)).toMatchObject({ id: 7301, status: 3, code: '123456', applytime: 0 })
    // Order 8301 exists in store 2, yet store 1 gets a refusal for it just as for the id 0.
    expect((await get('manage/gohome/order/detail', { id: '8301' })).errno).toBe(1)
    expect((await get('manage/gohome/order/detail', { id: '0' })).errno).toBe(1)
  })
})

describe('voucher operations', () => {
  it('verifies a code of an order in use once', async () => {
    // Verifying moves the order from state 3 to 5 and sets its time. A second try gets its own
    // message, so a clerk can tell a used code from a wrong one.
    expect(await post('manage/gohome/order/confirm', { code: '123456' })).toMatchObject({ errno: 0 })
    const order = await detail(7301)
    expect(order.status).toBe(5)
    expect(order.applytime).toBeGreaterThan(0)
    expect(await post('manage/gohome/order/confirm', { code: '123456' })).toMatchObject({
      errno: 1,
      message: '该核销码已使用',
    })
  })

  // Another store's code gets the same answer as an unknown one, which keeps its existence hidden.
  // An empty code has a message of its own.
  it.each([
    ['an unknown code', '999999', '核销码不存在'],
    ['the code of an order not yet in force', '720303', '订单当前状态不可核销'],
    ['another store’s code', '654321', '核销码不存在'],
    ['no code', '', '请输入核销码'],
  ])('refuses %s', async (_, code, message) => {
    expect(await post('manage/gohome/order/confirm', { code })).toEqual({ errno: 1, message })
  })

  // Completing a group moves it from state 2 to 3, and both forms of cancelling end in state 7.
  // These operations go through GET.
  it.each([
    ['team_success on a group in state 2', 'manage/gohome/order/status', { id: '7201', type: 'team_success' }, 3],
    ['team_cancel on a group in state 3', 'manage/gohome/order/cancel', { id: '7302', team_cancel: '1' }, 7],
    ['cancel of an unpaid order', 'manage/gohome/order/cancel', { id: '7101' }, 7],
  ])('%s', async (_, route, query, status) => {
    expect((await get(route, query)).errno).toBe(0)
    expect((await detail(Number(query.id))).status).toBe(status)
  })

  // The orders fail for different reasons: a group already past state 2, orders that are not
  // groups at all, a type the route does not know, and a state that does not allow cancelling.
  it.each([
    ['team_success on a group in state 3', 'manage/gohome/order/status', { id: '7302', type: 'team_success' }],
    ['team_success on an order that is no group', 'manage/gohome/order/status', { id: '7203', type: 'team_success' }],
    ['team_success on a group-buy single purchase', 'manage/gohome/order/status', { id: '7303', type: 'team_success' }],
    ['an unknown status type', 'manage/gohome/order/status', { id: '7201', type: 'other' }],
    ['team_cancel on an order that is no group', 'manage/gohome/order/cancel', { id: '7203', team_cancel: '1' }],
    ['cancel of an order awaiting its review', 'manage/gohome/order/cancel', { id: '7501' }],
  ])('refuses %s and leaves the order', async (_, route, query) => {
    // The state is read before and after, since an error answer alone would not show that the
    // order was left untouched.
    const before = (await detail(Number(query.id))).status
    expect((await get(route, query)).errno).toBe(1)
    expect((await detail(Number(query.id))).status).toBe(before)
  })

  it('counts a print and keeps a seller remark', async () => {
    expect((await post('manage/gohome/order/print', { id: '7102' })).errno).toBe(0)
    // The order starts without prints, so one print request brings the count to exactly 1.
    expect((await detail(7102)).print_nums).toBe(1)
    // A remark made of blanks counts as empty and is refused.
    expect((await post('manage/gohome/order/remark', { id: '7102', remark: '  ' })).errno).toBe(1)
    expect((await post('manage/gohome/order/remark', { id: '7102', remark: '下午到店' })).errno).toBe(0)
    expect((await detail(7102)).remark).toBe('下午到店')
  })
})
