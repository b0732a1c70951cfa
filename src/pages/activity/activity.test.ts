/*
 * Checks the path from a server reply to what the activity screens show. catalogueCards turns the
 * perm and activity maps into cards with a target route. The line builders turn one activity into
 * labelled texts, and activityFace joins those with a stamp and the days left. The last cases
 * cover the request that revokes an activity and the status tab a route query selects.
 */
import { describe, it, expect } from 'vitest'
import {
  activityFace,
  catalogueCards,
  contentLines,
  costShareLine,
  couponLines,
  revokeRequest,
  statusOfQuery,
  type CatalogueReply,
  type StoreActivity,
} from './activity'

/**
 * svipRedpacket has status 1 here yet yields no card below, since the plugin flag decides that
 * type and the helper defaults it to false.
 */
const ALL_PERM = Object.fromEntries(
  ['discount', 'couponCollect', 'bargain', 'svipRedpacket'].map((k) => [k, { status: 1 }]),
)
const cards = (reply: CatalogueReply, svip = false) =>
  catalogueCards(reply, svip).map((c) => [c.key, c.action, c.target.path, c.target.query])

describe('catalogue cards', () => {
  it('shows none for an empty perm map without the svip plugin', () => {
    expect(cards({ perm: {}, activity: {} })).toEqual([])
    expect(cards({})).toEqual([])
  })

  it('leads a created type to its status tab, others to their form, the daily special always to its form', () => {
    // The text '1' grants a type as the number does. cashGrant has a created activity but perm
    // status 0, so it is filtered out before the activity map is read.
    const reply: CatalogueReply = {
      perm: { ...ALL_PERM, grant: { status: '1' }, cashGrant: { status: 0 } },
      activity: { discount: { status: 0 }, bargain: { status: 1 }, cashGrant: { status: 1 } },
    }
    // Cards follow the order of ACTIVITY_KINDS, not of the perm map, so grant comes second. The
    // discount's status 0 still counts as created, because the entry's presence decides, and 0
    // travels on in the query.
    expect(cards(reply)).toEqual([
      ['discount', '已创建', '/pages/activity/list', { status: 0 }],
      ['grant', '立即创建', '/pages/activity/deliveryFee', { type: 'grant' }],
      ['couponCollect', '立即创建', '/pages/activity/couponCollect', { type: 'couponCollect' }],
      ['bargain', '立即创建', '/pages/activity/bargain', undefined],
    ])
  })

  it.each([
    [{ perm: {} }, true, ['svipRedpacket']],
    [{ perm: { svipRedpacket: { status: 1 } } }, false, []],
  ])('shows the red packet by the plugin alone: %o with svip %s', (reply, svip, keys) => {
    expect(catalogueCards(reply, svip).map((c) => c.key)).toEqual(keys)
  })
})

describe('created activity lines', () => {
  const W = '元'
  const share = { plateform_charge: '1', agent_charge: '0', store_charge: '4' }
  // Flattens each line to its label plus its items joined by spaces. The currency word is passed
  // in, so these cases do not depend on appValues.Lang; costShareLine may return null, which is
  // dropped.
  const lines = (a: StoreActivity) => [
    ...couponLines(a),
    ...contentLines(a, W),
    ...[costShareLine(a, W)].filter((l) => l !== null),
  ].map((l) => l.label + l.items.join(' '))

  // couponCollect multiplies total 3 by amount '10' for 30 coupons, while couponGrant takes amount
  // 10 alone and reads dosage instead of dosage_total. The daily special carries share figures but
  // gives no line, as its type is not in SHARED_COST.
  it.each<[string, StoreActivity, string[]]>([
    [
      'collected coupons count packs × coupons',
      {
        type: 'couponCollect',
        coupon_detail: { total: 3, amount: '10', dosage_total: 12, is_use_total: 4 },
        data: [
          { discount: 5, condition: 30, use_days_limit: 7 },
          { discount: 10, condition: 60, use_days_limit: 15 },
        ],
      },
      ['券总张数: 30张', '发放数量: 12张', '使用数量: 4张', '券的金额: 5元|满30可用 10元|满60可用', '券有效期: 领券后7天内 领券后15天内'],
    ],
    [
      'a returned coupon counts its amount and its own validity',
      {
        type: 'couponGrant',
        use_days_limit: 7,
        coupon_detail: { total: 1, amount: 10, dosage: 3, is_use_total: 1, condition: 40 },
        data: { discount: 5, condition: 30 },
      },
      ['券总张数: 10张', '发放数量: 3张', '使用数量: 1张', '返券条件: 订单满40元', '券的金额: 5元|满30可用', '券有效期: 领券后7天内'],
    ],
    [
      'self-pickup discounts bear their cost in 折',
      { type: 'selfDelivery', data: [{ condition: 20, back: 9, ...share }] },
      ['承担费用:平台: 1折, 代理: 0折, 商户: 4折'],
    ],
    [
      'a new-member offer says its content and its cost once',
      { type: 'newMember', data: { back: 8, ...share } },
      ['活动内容: 门店新客立减8元', '承担费用:平台: 1元, 代理: 0元, 商户: 4元'],
    ],
    [
      'a cash grant has no content line, a cost share per level',
      { type: 'cashGrant', data: [{ condition: 50, back: 3, ...share }, { condition: 80, back: 5, ...share }] },
      ['承担费用:平台: 1元, 代理: 0元, 商户: 4元 平台: 1元, 代理: 0元, 商户: 4元'],
    ],
    [
      'a gift has its levels and no cost shares',
      { type: 'grant', data: [{ condition: 50, back: '可乐一瓶' }] },
      ['活动内容: 满50赠送可乐一瓶'],
    ],
    ['a discount without data shows neither', { type: 'discount' }, []],
    ['a daily special shows neither', { type: 'bargain', data: [{ ...share }] }, []],
  ])('%s', (_, activity, expected) => {
    expect(lines(activity)).toEqual(expected)
  })

  it('puts the lines of a card in order, the days left only while it runs', () => {
    const a: StoreActivity = {
      title: '满30减5',
      type: 'discount',
      type_cn: '店铺满减',
      status: '1',
      until: 12,
      starttime_cn: '2026-05-01 10:00',
      endtime_cn: '2026-06-01 10:00',
      hour_cn: '10:00~22:00',
      addtime_cn: '2026-04-28',
      data: [{ condition: 30, back: 5, ...share }],
    }
    // activityFace takes no currency word, so its amounts use the one in appValues.Lang; the
    // checks below look only at labels and the time line, which hold no currency.
    const face = activityFace(a)
    expect(face.daysLeft).toBe(12)
    expect(face.stamp).toBe('static/img/activity_ing.png')
    expect(face.lines.map((l) => l.label)).toEqual(['活动类型: ', '活动内容: ', '承担费用:', '活动时间: ', '创建日期: '])
    expect(face.lines[3].items).toEqual(['2026-05-01 10:00~2026-06-01 10:00 10:00~22:00'])
    // until is still 12 here; the status alone turns daysLeft to null.
    expect(activityFace({ ...a, status: 0 })).toMatchObject({ daysLeft: null, stamp: 'static/img/activity_end.png' })
  })

  // The stamp is named by the word its picture shows, which is not always the tab's word.
  it.each([
    [2, 'static/img/activity_not_start.png', '未开始'],
    ['1', 'static/img/activity_ing.png', '进行中'],
    [0, 'static/img/activity_end.png', '已结束'],
    [undefined, '', ''],
  ])('stamps an activity of status %s with %s, read as "%s"', (status, stamp, stampText) => {
    // '1' is converted to a number before the stamp lookup. An undefined status becomes NaN,
    // matches no stamp and leaves both texts empty.
    expect(activityFace({ title: '满30减5', status })).toMatchObject({ stamp, stampText })
  })

  it('revokes a daily special by its id, any other activity by type and status', () => {
    expect(revokeRequest({ type: 'bargain', bargain_id: 31, status: 1 })).toEqual({
      url: 'manage/activity/list/bargain_del',
      data: { bargain_id: 31 },
    })
    expect(revokeRequest({ type: 'grant', status: 0 })).toEqual({
      url: 'manage/activity/list/del',
      data: { type: 'grant', status: 0 },
    })
  })

  // Only 0, 1 and 2 are kept, so '3' falls back to 1 although it is numeric. 0 is a real choice,
  // not an absent one, and a repeated query member counts by its first entry: ['0', '2'] gives 0.
  it.each([
    ['2', 2],
    ['0', 0],
    [0, 0],
    [undefined, 1],
    ['', 1],
    ['3', 1],
    ['abc', 1],
    [['0', '2'], 0],
  ])('starts the list on status %o → %i', (query, status) => {
    expect(statusOfQuery(query)).toBe(status)
  })
})
