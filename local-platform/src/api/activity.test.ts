// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

/**
 * Requests made with get and post go out signed in and, unless told otherwise, to store 1. The
 * third argument names another store and the fourth another token.
 */
const platform = usePlatform({ signedIn: true })
const { get, post } = platform

type Payload = Record<string, unknown>

const status = (s: number) => ({ filter: JSON.stringify({ status: s }) })
/**
 * Returns the created activities of one store in one status; a reply without a list counts as an
 * empty one.
 */
const listed = async (s: number, sid = '1') =>
  (await get<{ activity: Payload[] }>('manage/activity/list/index', status(s), sid)).message
    .activity ?? []

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time down to the minute. Months count from 0, so one is added, and pad turns 7 into
 * '07' to keep the width fixed.
 */
const minutes = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
const now = Date.now()
/**
 * Begins a minute ago and ends in seven days, so whatever is saved with it is running at once and
 * turns up under status 1. Dropping the seconds only moves the start further back.
 */
const PERIOD = {
  starttime: minutes(new Date(now - 60_000)),
  endtime: minutes(new Date(now + 7 * 86400_000)),
}

describe('catalogue and centre', () => {
  it('gives store 1 its permissions and created types, store 2 none', async () => {
    const one = (
      await get<{ perm: Payload; activity: Record<string, { status: number }> }>(
        'manage/activity/index',
      )
    ).message
    expect(Object.keys(one.perm)).toHaveLength(11)
    expect(one.perm.svipRedpacket).toEqual({ status: 0 })
    expect(one.activity.grant).toEqual({ status: 0 })
    expect(one.activity.bargain).toEqual({ status: 1 })
    const two = (await get<{ perm: Payload }>('manage/activity/index', {}, '2')).message
    expect(two.perm).toEqual({})
  })

  it('gives the centre with hostile tile links for store 1, an empty one for store 2', async () => {
    const one = (
      await get<{ activitys: { link: string }[]; news: unknown[] }>('manage/activity/index/home')
    ).message
    // Compared whole and in order: the reply hands the script and phone links over unchanged, so a
    // page that draws these tiles has to cope with them.
    expect(one.activitys.map((a) => a.link)).toEqual([
      '/pages/activity/list',
      'tel:4000000000',
      'webview:javascript:alert(1)',
      'javascript:alert(1)',
    ])
    expect((await get('manage/activity/index/home', {}, '2')).message).toMatchObject({
      news: [],
      recommends: [],
    })
  })
})

describe('created activities', () => {
  it('lists by status, the daily specials among them with their id', async () => {
    const running = await listed(1)
    expect(running.map((a) => a.type)).toEqual([
      'discount',
      'cashGrant',
      'selfDelivery',
      'couponCollect',
      'svipRedpacket',
      'bargain',
    ])
    // A daily special stands at the end and brings its own bargain_id, the key by which it is
    // revoked further down.
    expect(running.at(-1)).toMatchObject({ bargain_id: 31, status: 1 })
    expect((await listed(2)).map((a) => a.type)).toEqual([
      'newMember',
      'couponGrant',
      'selfPickup',
      'bargain',
    ])
    expect((await listed(0)).every((a) => a.status === 0)).toBe(true)
    expect((await listed(1, '2')).map((a) => a.title)).toEqual(['满40减6'])
  })

  // Three ways to be wrong: an unknown status in a proper object, text that is not JSON, and valid
  // JSON that is an array instead of an object.
  it.each([['{"status":7}'], ['not json'], ['[1]']])('refuses the filter %s', async (filter) => {
    expect((await get('manage/activity/list/index', { filter })).errno).toBe(1)
  })

  it('revokes by type and status, and a daily special by its id', async () => {
    expect(await get('manage/activity/list/del', { type: 'grant', status: '0' })).toEqual({
      errno: 0,
      message: '撤销成功',
    })
    expect((await listed(0)).map((a) => a.type)).not.toContain('grant')
    // Repeating the same call fails, because nothing of that type and status is left to revoke.
    expect((await get('manage/activity/list/del', { type: 'grant', status: '0' })).errno).toBe(1)
    expect(
      (await get('manage/activity/list/del', { type: 'discount', status: '1' }, '2')).errno,
    ).toBe(0)
    // Store 2 has just revoked its discount, and the one of store 1 is still running: a revocation
    // stays within its store.
    expect((await listed(1)).map((a) => a.type)).toContain('discount')

    // Special 31 belongs to store 1. The try from store 2 has to come first; after the real
    // revocation it would fail in any case and prove nothing.
    expect((await get('manage/activity/list/bargain_del', { bargain_id: '31' }, '2')).errno).toBe(1)
    expect((await get('manage/activity/list/bargain_del', { bargain_id: '31' })).errno).toBe(0)
    expect((await listed(1)).map((a) => a.type)).not.toContain('bargain')
  })
})

describe('creation forms', () => {
  const type = (t: string) => ({ filter: JSON.stringify({ type: t }) })

  it('loads a form per type; an unknown or closed type answers -1000, no type a plain title', async () => {
    expect(
      (await get('manage/activity/index/activity_other', type('selfDelivery'))).message,
    ).toEqual({
      page_title: '自提打折',
      discount_title: '打',
      discount_cn: '折',
    })
    // The type exists but belongs to the coupon form, so this route does not know it.
    expect((await get('manage/activity/index/activity_other', type('couponGrant'))).errno).toBe(
      -1000,
    )
    // The right form this time, but store 2 has no permissions at all, so the type is closed to
    // it.
    expect(
      (await get('manage/activity/index/activity_coupon', type('couponGrant'), '2')).errno,
    ).toBe(-1000)
    expect((await get('manage/activity/index/activity_coupon', {})).message).toEqual({
      page_title: '店铺活动',
    })
    expect(
      (await get('manage/activity/index/activity_svipRedpacket', type('svipRedpacket'))).errno,
    ).toBe(0)
  })

  it('saves a threshold activity, each save a new one', async () => {
    // A threshold activity carries four steps, with unused ones at 0. Text and numbers are mixed
    // on purpose here: '20' and 0 are both accepted.
    const params = JSON.stringify({
      ...PERIOD,
      options: [
        { condition: '20', back: '3' },
        { condition: 0, back: 0 },
        { condition: 0, back: 0 },
        { condition: 0, back: 0 },
      ],
    })
    for (let n = 0; n < 2; n++)
      expect(
        await post('manage/activity/index/activity_other', { type: 'discount', params }),
      ).toEqual({
        errno: 0,
        message: '活动创建成功',
      })
    // One discount was running from the start and the two saves add to it, which makes three; a
    // save that replaced the earlier one would leave fewer.
    expect((await listed(1)).filter((a) => a.type === 'discount')).toHaveLength(3)
  })

  // The rows also pin the order of the checks. A wrong type is reported before its parameters are
  // looked at, and a reversed period before the empty options beside it. An empty list is a
  // malformed request, while four steps of 0 count as a form not filled in, with a message that
  // depends on the type.
  it.each([
    [{ type: 'couponCollect', params: '{}' }, '活动类型错误'],
    [{ type: 'discount', params: 'x' }, '活动参数错误'],
    [{ type: 'discount', params: JSON.stringify({ ...PERIOD, options: [] }) }, '活动参数错误'],
    [
      {
        type: 'discount',
        params: JSON.stringify({
          starttime: PERIOD.endtime,
          endtime: PERIOD.starttime,
          options: [],
        }),
      },
      '结束时间必须大于开始时间',
    ],
    [
      {
        type: 'discount',
        params: JSON.stringify({ ...PERIOD, options: Array(4).fill({ condition: 0, back: 0 }) }),
      },
      '请至少设置一档活动',
    ],
    [
      {
        type: 'newMember',
        params: JSON.stringify({ ...PERIOD, options: Array(4).fill({ condition: 0, back: 0 }) }),
      },
      '请填写立减金额',
    ],
  ])('refuses the threshold save %o', async (form, message) => {
    expect(await post('manage/activity/index/activity_other', form)).toEqual({ errno: 1, message })
  })

  // Builds a valid form around the given coupons. extra is spread last, so a case can replace one
  // field and leave the rest valid.
  const coupons = (list: unknown[], extra: Payload = {}) =>
    JSON.stringify({
      title: '进店有礼',
      amount: '20',
      type_limit: 1,
      condition: '',
      ...PERIOD,
      coupons: list,
      ...extra,
    })

  it('saves coupons; a coupon under its amount, a second returned coupon or no target group are refused', async () => {
    // Condition and discount are equal, the lowest condition allowed. The refused cases go just
    // below it with 9.99, or leave it out with null.
    const coupon = { condition: 10, discount: 10, use_days_limit: 7 }
    expect(
      (
        await post('manage/activity/index/activity_coupon', {
          type: 'couponCollect',
          params: coupons([coupon]),
        })
      ).errno,
    ).toBe(0)
    // Each case breaks one rule. couponGrant has two of its own: at most one coupon, and an amount
    // to reach, so the two-coupon case supplies '30' to get past the second. as const keeps every
    // entry a pair of form and message.
    const refused = [
      [
        { type: 'couponCollect', params: coupons([{ ...coupon, condition: 9.99 }]) },
        '使用条件不能小于优惠金额',
      ],
      [
        { type: 'couponCollect', params: coupons([{ ...coupon, condition: null }]) },
        '使用条件不能小于优惠金额',
      ],
      [{ type: 'couponCollect', params: coupons([coupon], { type_limit: 0 }) }, '请选择面向人群'],
      [
        { type: 'couponGrant', params: coupons([coupon, coupon], { condition: '30' }) },
        '只能添加一张优惠券',
      ],
      [{ type: 'couponGrant', params: coupons([coupon]) }, '请输入满足返券金额'],
    ] as const
    for (const [form, message] of refused)
      expect(await post('manage/activity/index/activity_coupon', form)).toEqual({
        errno: 1,
        message,
      })
  })

  it('reads the red packet from nested form keys', async () => {
    const params = { ...PERIOD, discount: '3', use_days_limit: '0', amount: '50' }
    expect(
      (
        await post('manage/activity/index/activity_svipRedpacket', {
          type: 'svipRedpacket',
          params,
        })
      ).errno,
    ).toBe(0)
    // New activities are listed after older ones of their type, so the last red packet is the one
    // just saved.
    const saved = (await listed(1)).filter((a) => a.type === 'svipRedpacket').at(-1)
    // The values come back as the text that was sent, and the period is not among them.
    expect(saved?.data).toEqual({ discount: '3', use_days_limit: '0', amount: '50' })
    expect(
      await post('manage/activity/index/activity_svipRedpacket', { type: '', params }),
    ).toEqual({
      errno: 1,
      message: '活动类型错误',
    })
    // The same values as JSON text are refused: this route wants nested keys, whereas the
    // threshold and coupon routes take a JSON string.
    expect(
      await post('manage/activity/index/activity_svipRedpacket', {
        type: 'svipRedpacket',
        params: JSON.stringify(params),
      }),
    ).toEqual({ errno: 1, message: '活动参数错误' })
  })

  it('needs a signed-in clerk of the store', async () => {
    // An empty token stands for nobody signed in and gets 41009, the code on which the app drops
    // its sign-in.
    expect((await platform.get('manage/activity/index', {}, '1', '')).errno).toBe(41009)
    const other = await platform.signIn('13800000002')
    // This clerk is validly signed in but not for store 1. The answer is a plain 1, so the sign-in
    // is not thrown away.
    expect((await platform.get('manage/activity/index', {}, '1', other)).errno).toBe(1)
  })
})
