// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

/**
 * The tests share this handle but rely on fresh data for each test: one saves a new position for
 * store 1, and a later one still expects the starting position. Carrying saved state from test to
 * test would break them.
 */
const platform = usePlatform({ signedIn: true })

/**
 * Both helpers take the path, the data, the store id and then a token. Leaving out the token uses
 * the clerk signed in above.
 */
const { get, post } = platform

/**
 * The value is encoded as JSON inside its own field, so a title travels with its quotes and the
 * number 5 stays a number. The refusal table below needs that difference to send a title of the
 * wrong type.
 */
const setting = (type: string, value: unknown, sid = '1') =>
  post('manage/shop/index/setting', { type, value: JSON.stringify(value) }, sid)

/**
 * Lists just the members these tests read. The type is a claim about the reply, not a check of it,
 * so a missing member shows up only in an assertion.
 */
interface StoreInfo {
  title: string
  logo: string
  address: string
  location_x: string
  location_y: string
  business_hours_cn: string
  thumbs: { image: string; url: string }[]
  haodian_category_cn: string
  haodian_tags: string[]
  /**
   * Keyed by slot name, such as business or more1. A slot can be present with an empty thumb, and
   * its number is optional.
   */
  qualification: Record<string, { thumb: string; number?: string }>
}

/**
 * Drops errno and returns only the store, so use it where the read itself is expected to succeed.
 * Refusals have to be tested through get or post directly.
 */
const info = async (sid = '1') =>
  (await get<{ store: StoreInfo }>('manage/shop/index/info', {}, sid)).message.store

describe('merchant homes', () => {
  it('gives the classic home its store, badges, links and the clerk switches; a manager for store 1 only', async () => {
    const m = await get<{
      store: { title: string; storebd_id: number; storebd_user: { mobile?: string } }
      kefu: { notread: number }
      notice: string
      ads: { thumb: string; link: string }[]
      notices: { link: string }[]
      manager: { extra: Record<string, string>; password?: string }
      show_language: number
    }>('manage/shop/index/index')
    expect(m.errno).toBe(0)
    // A partial match: members not listed here may be present with any value. That is why the
    // absence of the password needs its own assertion afterwards.
    expect(m.message).toMatchObject({
      store: {
        title: 'Zorv 川味小馆（科技园店）',
        storebd_id: 8,
        storebd_user: { mobile: '13900000008' },
      },
      kefu: { notread: 3 },
      notice: '12',
      manager: { extra: { accept_wechat_notice: '1', accept_voice_notice: '1' } },
      show_language: 1,
    })
    expect(m.message.manager.password).toBeUndefined()
    expect(m.message.ads.map((a) => a.link)).toEqual([
      '/pages/activity/home',
      'webview:javascript:alert(1)',
      'tel:4008001234',
    ])
    // This home sends a complete https address for a picture, while the new home below sends the
    // stored relative path. A change that unifies the two breaks one of these tests.
    expect(m.message.ads[0].thumb).toMatch(/^https:\/\/.+\/attachment\/images\/zorv\/ad-1\.svg$/)
    const other = await get<{ store: { storebd_id: number; storebd_user: object } }>(
      'manage/shop/index/index',
      {},
      '2',
    )
    // A store without a manager still carries the member, with 0 as the id, so a page can read it
    // without testing for null.
    expect(other.message.store).toMatchObject({ storebd_id: 0, storebd_user: {} })
  })

  it('gives the new home its figures as text and its advert pictures as stored paths', async () => {
    const m = await get<{ stat: object; ads: { thumb: string }[]; news: { click: number }[] }>(
      'manage/shop/index/newindex',
    )
    // The fee is text with two decimals and the order count is a number. The comparison is strict
    // about type, so 1286.5 as a number would fail.
    expect(m.message.stat).toEqual({ final_fee: '1286.50', total_order: 37 })
    expect(m.message.ads.map((a) => a.thumb)).toEqual([
      'images/zorv/ad-1.svg',
      'images/zorv/ad-2.svg',
      'images/zorv/ad-3.svg',
    ])
    // A news item with no clicks must answer 0 rather than leave the member out.
    expect(m.message.news.map((n) => n.click)).toEqual([1268, 0])
  })

  // This clerk is refused store 1 but admitted to store 2, which shows that the refusal depends on
  // the store and not on the account or the token.
  it("refuses another clerk's store", async () => {
    const token = await platform.signIn('13800000002')
    expect((await get('manage/shop/index/index', {}, '1', token)).errno).toBe(1)
    expect((await get('manage/shop/index/newindex', {}, '2', token)).errno).toBe(0)
  })
})

describe('switches', () => {
  // The values are unknown because a switch may come back as text or as a number, and the readers
  // in the table deal with that.
  interface HomeReply {
    store: Record<string, unknown>
    manager: { extra: Record<string, unknown> }
  }
  // Each row brings its own reader because the switches live in two places: three on the store,
  // and the voice notice in the manager's extra record. The String call lets
  // auto_notice_deliveryer answer either 1 or '1'.
  it.each<[string, string, (r: HomeReply) => unknown]>([
    ['is_in_business', '0', (r) => r.store.is_in_business],
    ['auto_handel_order', '1', (r) => r.store.auto_handel_order],
    ['auto_notice_deliveryer', '1', (r) => String(r.store.auto_notice_deliveryer)],
    ['accept_voice_notice', '0', (r) => r.manager.extra.accept_voice_notice],
  ])('sets %s to %s', async (type, value, read) => {
    expect((await get('manage/shop/index/status', { type, value })).errno).toBe(0)
    // The value is read back through the home request, so a status call that answers 0 without
    // storing anything still fails.
    expect(read((await get<HomeReply>('manage/shop/index/index')).message)).toBe(value)
  })

  // In turn: an empty value, a value outside the switch's range, a store field that is no switch,
  // and a missing type. Each must be refused rather than ignored.
  it.each([
    [{ type: 'is_in_business', value: '' }],
    [{ type: 'is_in_business', value: '2' }],
    [{ type: 'title', value: '1' }],
    [{ value: '1' }],
  ])('refuses %o', async (query) => {
    expect((await get('manage/shop/index/status', query)).errno).toBe(1)
  })
})

describe('store information and settings', () => {
  it('shows store 1 with both lines, seven photos, five tags and its category text', async () => {
    const store = await info()
    expect(store.thumbs).toHaveLength(7)
    expect(store.haodian_tags).toHaveLength(5)
    // The text joins the parent category and its child with a hyphen. When the child id is 0, as
    // in the saving test below, the parent's name stands alone.
    expect(store.haodian_category_cn).toBe('美食-川湘菜')
    // Two opening periods are joined by a comma. An empty list of periods gives an empty string.
    expect(store.business_hours_cn).toBe('09:00-14:00,17:00-22:00')
    expect(Object.keys(store.qualification)).toEqual(['business'])
    expect(store.qualification.business.thumb).toMatch(
      /\/attachment\/images\/zorv\/licence-business\.svg$/,
    )
    // The same path answers the category tree instead of the store when type asks for it.
    const tree = await get<{ haodian_category: { id: number }[] }>('manage/shop/index/info', {
      type: 'haodian_category',
    })
    expect(tree.message.haodian_category.map((c) => c.id)).toEqual([1, 2, 3])
  })

  it('saves each field type and shows it back', async () => {
    // The saves run one after another and are read back once at the end, so this also shows that
    // saving one field leaves those saved before it intact. The as const keeps each entry a pair
    // of type and value.
    for (const [type, value] of [
      ['title', '川味小馆·新店'],
      [
        'address',
        { address: '深圳市南山区科技南路16号', location_x: '22.528499', location_y: '113.951622' },
      ],
      ['business_hours', []],
      ['haodian_category', { haodian_cid: 3, haodian_child_id: 0 }],
      ['haodian_tags', ['川菜']],
      ['thumbs', [{ image: `${platform.url}/attachment/images/zorv/photo-1.svg`, url: '' }]],
    ] as const)
      expect(await setting(type, value)).toMatchObject({ errno: 0 })
    const store = await info()
    expect(store).toMatchObject({
      title: '川味小馆·新店',
      address: '深圳市南山区科技南路16号',
      location_x: '22.528499',
      business_hours_cn: '',
      haodian_category_cn: '便民服务',
      haodian_tags: ['川菜'],
    })
    expect(store.thumbs).toEqual([
      { image: `${platform.url}/attachment/images/zorv/photo-1.svg`, url: '' },
    ])
  })

  // Only the address text is sent, so the coordinate must keep its starting value instead of being
  // blanked.
  it('keeps the position when an address comes without one', async () => {
    await setting('address', { address: '新地址 1 号' })
    expect(await info()).toMatchObject({ address: '新地址 1 号', location_x: '22.540503' })
  })

  it('keeps the members of a qualification slot and an emptied picture', async () => {
    const before = await info()
    // Starts from the stored record and empties only the picture, so the licence number is sent
    // along unchanged. The three empty slots check that a slot without members survives the save.
    const qualification = {
      ...before.qualification,
      business: { ...before.qualification.business, thumb: '' },
      service: {},
      more1: {},
      more2: {},
    }
    expect((await setting('qualification', qualification)).errno).toBe(0)
    const after = await info()
    expect(after.qualification.business).toEqual({ thumb: '', number: '91440300MA5F' })
    expect(Object.keys(after.qualification)).toEqual(['business', 'service', 'more1', 'more2'])
  })

  // Among the limits covered are hours without a leading zero, four periods, five tags and eight
  // photos. Store 1 starts with five tags, so the tag limit applies to what is saved, not to what
  // is already stored.
  it.each<[string, unknown]>([
    ['title', ''],
    ['title', 5],
    ['address', { address: '' }],
    ['address', { address: 'x', location_x: 'abc', location_y: '1' }],
    ['business_hours', [{ s: '8:00', e: '21:00' }]],
    ['business_hours', Array(4).fill({ s: '08:00', e: '21:00' })],
    ['haodian_tags', ['a', 'b', 'c', 'd', 'e']],
    ['haodian_category', { haodian_cid: 1, haodian_child_id: 21 }],
    ['thumbs', Array(8).fill({ image: 'x', url: '' })],
    ['colour', 'red'],
  ])('refuses %s = %j', async (type, value) => {
    expect((await setting(type, value)).errno).toBe(1)
  })

  it('refuses a value that is no JSON text', async () => {
    // Posts directly because the setting helper encodes its value and so could not produce broken
    // JSON text.
    expect((await post('manage/shop/index/setting', { type: 'title', value: '{x' })).errno).toBe(1)
  })
})

describe('payment settings', () => {
  it('keeps peerpay in the record, lets only an allowed store change its accept mode', async () => {
    const m = await get<{ store: Record<string, unknown>; payments: { value: string }[] }>(
      'manage/shop/index/pill',
    )
    expect(m.message.store.payment).toEqual(['wechat', 'peerpay', 'credit'])
    expect(m.message.payments.map((p) => p.value)).toContain('peerpay')
    // The page sends the whole record back, not just the changes, so the edits are laid over what
    // was read.
    const record = {
      ...m.message.store,
      auto_handel_order: '2',
      invoice_status: 0,
      payment: ['peerpay', 'alipay'],
    }
    expect((await post('manage/shop/index/pill', { store: JSON.stringify(record) })).errno).toBe(0)
    expect((await get<{ store: object }>('manage/shop/index/pill')).message.store).toMatchObject({
      auto_handel_order: '2',
      invoice_status: 0,
      payment: ['peerpay', 'alipay'],
    })
    // Store 2 may not change its accept mode. The reply to the save is not asserted; what counts
    // is that the mode still reads '1' afterwards.
    const two = await get<{ store: Record<string, unknown> }>('manage/shop/index/pill', {}, '2')
    await post(
      'manage/shop/index/pill',
      { store: JSON.stringify({ ...two.message.store, auto_handel_order: '2' }) },
      '2',
    )
    expect(
      (await get<{ store: object }>('manage/shop/index/pill', {}, '2')).message.store,
    ).toMatchObject({
      auto_handel_order: '1',
    })
  })

  // Text that is not JSON, a print setting out of range, and an array where a record is expected.
  // The last one parses well, so a parse check alone would let it through.
  it.each([['{'], [JSON.stringify({ auto_print_order: '5' })], [JSON.stringify([])]])(
    'refuses the record %s',
    async (store) => {
      expect((await post('manage/shop/index/pill', { store })).errno).toBe(1)
    },
  )
})

describe('account', () => {
  it('cancellation shows the mobile and the agreement; the POST ends every sign-in of the clerk', async () => {
    // A second sign-in of the same clerk, taken before the cancellation, so that the test can tell
    // ending one token from ending them all.
    const other = await platform.signIn()
    const m = await get<{ member: { mobile: string }; agreement: string }>(
      'manage/shop/index/delete',
    )
    expect(m.message.member.mobile).toBe('13800000001')
    expect(m.message.agreement).toContain('用户注销协议')
    expect(await post('manage/shop/index/delete', {})).toEqual({
      errno: 0,
      message: '账号注销成功',
    })
    // 41009 is the answer to a request without a valid sign-in, distinct from the 1 used for
    // ordinary refusals.
    expect((await get('manage/shop/index/index')).errno).toBe(41009)
    expect((await get('manage/shop/index/index', {}, '1', other)).errno).toBe(41009)
  })

  it('changes the password only against the current one; the new one then signs in', async () => {
    // The repeat defaults to the new password, so only the mismatch case has to pass a third
    // argument.
    const change = (password: string, newpassword: string, repassword = newpassword) =>
      post('manage/more/profile/password', { password, newpassword, repassword })
    expect(await change('wrong', 'abcd1234')).toEqual({ errno: 1, message: '当前密码错误' })
    expect(await change('', '', '')).toEqual({ errno: 1, message: '请输入当前密码' })
    expect((await change('demo1234', 'abcd1234', 'abcd12345')).message).toBe('两次密码输入不一致')
    expect((await change('demo1234', 'short')).errno).toBe(1)
    expect(await change('demo1234', 'abcd1234')).toEqual({ errno: 0, message: '密码修改成功' })
    // The token in use stays valid after a password change, unlike after a cancellation.
    expect((await get('manage/shop/index/index')).errno).toBe(0)
    expect(await platform.signIn('13800000001', 'abcd1234')).toMatch(/^[0-9a-f]{32}$/)
    const log = await platform.log<{ path: string; data: Record<string, string> }>()
    const sent = log.filter((r) => r.path === 'manage/more/profile/password')
    // The request log must hold a mask in place of the current password. The attempt that sent an
    // empty one stays empty, hence the second alternative.
    expect(sent.every((r) => r.data.password === '***' || r.data.password === '')).toBe(true)
  })

  it('lists the languages; the Chinese copy names its full address', async () => {
    const m = await get<{ languages: { key: string; murl?: string }[] }>('system/common/language')
    expect(m.message.languages.map((l) => l.key)).toEqual(['zh-CN', 'zh-HK'])
    expect(m.message.languages[0].murl).toMatch(/^https:\/\/.+\/template\/manager\/index\.html#/)
    // Only the first language carries an address of its own; for the other the member is absent,
    // not empty.
    expect(m.message.languages[1].murl).toBeUndefined()
  })
})
