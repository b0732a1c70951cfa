// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mask, RequestLog } from './log'

// Rows pair an input with what `mask` must make of it. Key names decide, not values: `print_nums`
// stays beside the hidden `print_no`, and `keyword` and `monkey` stay because `key` counts only as
// a whole name or after an underscore.
describe('the request log mask', () => {
  // In the flat form `params[bank][account]` splits into params, bank, account, so `bank` is the
  // owner and `account` the own name, just as when nested.
  it.each<[string, unknown, unknown]>([
    ['the sign-in token of a query', { token: 'a1b2c3', sid: '1' }, { token: '***', sid: '1' }],
    [
      'passwords',
      { password: 'old', newpassword: 'n', repassword: 'n', mobile: '138' },
      { password: '***', newpassword: '***', repassword: '***', mobile: '138' },
    ],
    [
      'every printer credential, the user id included',
      {
        data: {
          name: '前台',
          key: 'k123',
          api_key: 'a456',
          member_code: 'm789',
          print_no: '918506342',
          feie_user: 'u',
          feie_ukey: 'uk',
          userid: '20394',
          print_nums: '1',
        },
      },
      {
        data: {
          name: '前台',
          key: '***',
          api_key: '***',
          member_code: '***',
          print_no: '***',
          feie_user: '***',
          feie_ukey: '***',
          userid: '***',
          print_nums: '1',
        },
      },
    ],
    [
      'the payout card, the Alipay account and both payee names',
      {
        params: {
          bank: { id: '5', title: '招商银行', realname: '王店长', account: '6225880112345678' },
          alipay: { realname: '王店长', account: 'wang@example.cn' },
        },
      },
      {
        params: {
          bank: { id: '5', title: '招商银行', realname: '***', account: '***' },
          alipay: { realname: '***', account: '***' },
        },
      },
    ],
    [
      'the same written flat in brackets',
      {
        'params[bank][account]': '6225880112345678',
        'params[alipay][realname]': '王店长',
        'data[key]': 'k',
      },
      { 'params[bank][account]': '***', 'params[alipay][realname]': '***', 'data[key]': '***' },
    ],
    [
      'empty values, which say nothing and stay readable',
      { token: '', params: { bank: { account: '', realname: null } } },
      { token: '', params: { bank: { account: '', realname: null } } },
    ],
    [
      'an account or a name outside the payout account',
      { account: 'shop-7', realname: '张三', keyword: '奶茶', monkey: 1 },
      { account: 'shop-7', realname: '张三', keyword: '奶茶', monkey: 1 },
    ],
    [
      'secrets inside lists',
      { printers: [{ userid: '1' }, { userid: '' }] },
      { printers: [{ userid: '***' }, { userid: '' }] },
    ],
  ])('hides %s', (_, value, masked) => {
    // No parent is passed, so top-level names have an empty owner; that is why `account` and
    // `realname` outside `bank` or `alipay` come back unchanged.
    expect(mask(value)).toEqual(masked)
  })

  // Masking happens inside `add`, before the entry is stored, so what `list` returns later already
  // lacks the card number.
  it('keeps the request as it came and logs only the masked copy', () => {
    const data = { params: { bank: { account: '6225880112345678' } } }
    const entry = new RequestLog().add({
      method: 'POST',
      path: 'manage/finance/account',
      query: {},
      data,
    })
    // `bank` reaches `account` as its owner through the recursion; without that the number would
    // stay readable.
    expect(entry.data).toEqual({ params: { bank: { account: '***' } } })
    // Fails if `mask` ever writes into its argument instead of building new objects.
    expect(data.params.bank.account).toBe('6225880112345678')
  })
})
