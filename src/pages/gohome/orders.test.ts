import { describe, expect, it } from 'vitest'
import { canVerify, orderOperations, paidTimeText, type GohomeOrder } from './orders'

const order = (fields: Partial<GohomeOrder>): GohomeOrder => ({ goods: {}, ...fields })
const group = { order_type: 'pintuan', is_team: 1 }

describe('the buttons an order offers', () => {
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
