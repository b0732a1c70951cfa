// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'
import { HOSTILE_NOTICE_ID } from '../../fixtures/news'

const platform = usePlatform({ signedIn: true })

const { get, post } = platform

describe('chat settings', () => {
  // Only the fields the tests below read are typed. The store holds the chat switch and the busy
  // reply, while the clerk holds a separate status with its display text.
  type Settings = {
    store: { kefu_status: string; data: { kefu: { busy_reply: string } } }
    clerk: { kefu_status: string; kefu_status_cn: string }
  }
  // Reads the settings back through the index route, so a check sees what was kept and not merely
  // what the writing request answered.
  const settings = async (sid = '1') =>
    (await get<Settings>('manage/kefu/setting/index', {}, sid)).message

  it("switches the store's chat and keeps each store's own", async () => {
    expect(
      await get('manage/kefu/setting/kefu_status', { type: 'kefu_status', value: '0' }),
    ).toEqual({
      errno: 0,
      message: '已关闭顾客即时消息',
    })
    expect((await settings()).store.kefu_status).toBe('0')
    // Store 2 reads '0' here although this test has not written to it. The next request carries
    // sid '2', and that is what turns its switch to '1'.
    expect((await settings('2')).store.kefu_status).toBe('0')
    await get('manage/kefu/setting/kefu_status', { type: 'kefu_status', value: '1' }, '2')
    expect((await settings('2')).store.kefu_status).toBe('1')
  })

  it("saves the clerk's status and an empty busy reply", async () => {
    expect(
      await post('manage/kefu/setting/update', { type: 'kefu_status', kefu_status: '2' }),
    ).toEqual({ errno: 0, message: '修改成功' })
    // An empty busy reply is a valid value that clears the text. It must not be taken for a
    // missing field and refused.
    expect(
      await post('manage/kefu/setting/update', { type: 'busy_reply', busy_reply: '' }),
    ).toEqual({ errno: 0, message: '修改成功' })
    const after = await settings()
    // Only the number '2' was sent. The platform works out the display text 忙碌 itself.
    expect(after.clerk).toMatchObject({ kefu_status: '2', kefu_status_cn: '忙碌' })
    expect(after.store.data.kefu.busy_reply).toBe('')
    // The clerk list shows the same signed-in clerk as `manager`, so a status saved through the
    // settings has to appear there too.
    const list = await get<{ manager: { kefu_status_cn: string } }>('manage/kefu/clerk/index', {
      page: '1',
      psize: '20',
    })
    expect(list.message.manager.kefu_status_cn).toBe('忙碌')
  })

  // Each row breaks one rule. The store switch refuses '2', although the clerk status above
  // accepts it; a wrong `type` fails even with a good value; clerk status '4' is refused, and so
  // are a busy reply of 201 characters and an unknown update type.
  it.each([
    ['manage/kefu/setting/kefu_status', 'get', { type: 'kefu_status', value: '2' }],
    ['manage/kefu/setting/kefu_status', 'get', { type: 'other', value: '1' }],
    ['manage/kefu/setting/update', 'post', { type: 'kefu_status', kefu_status: '4' }],
    ['manage/kefu/setting/update', 'post', { type: 'busy_reply', busy_reply: '长'.repeat(201) }],
    ['manage/kefu/setting/update', 'post', { type: 'nickname' }],
  ])('refuses %s %j', async (route, how, data) => {
    // The switch route is called by GET and the update route by POST, so each row names its
    // method.
    const reply = how === 'get' ? await get(route, data) : await post(route, data)
    expect(reply.errno).toBe(1)
  })
})

describe('reviews', () => {
  type Review = {
    id: number
    score: number
    status: number
    reply: string
    replytime: number
    self_audit_comment: number
  }
  type Page = { comments: Review[]; store: { comment_reply: string[] } }
  const page = async (type: string, n = 1, sid = '1') =>
    get<Page>('manage/service/comment', { page: String(n), psize: '15', type }, sid)

  // The three score filters split the reviews without gap or overlap: 21 with 4 or more, 3 with
  // exactly 3 and 4 with 2 or less make the 28 of type '-1'.
  it.each([
    ['-1', 28, () => true],
    ['1', 21, (r: Review) => r.score >= 4],
    ['2', 3, (r: Review) => r.score === 3],
    ['3', 4, (r: Review) => r.score <= 2],
  ])('filters type %s', async (type, total, keep) => {
    // Two pages of 15 hold up to 30 reviews, enough for all 28. For the short filters the second
    // page must still answer an empty list.
    const first = await page(type)
    const second = await page(type, 2)
    const all = [...first.message.comments, ...second.message.comments]
    expect(all).toHaveLength(total)
    // `every` is true for an empty list, so the length check before it is what proves that reviews
    // came back.
    expect(all.every(keep)).toBe(true)
    expect(first.message.store.comment_reply.length).toBeGreaterThan(0)
  })

  it('refuses an unknown filter; the other store has no presets', async () => {
    expect((await page('4')).errno).toBe(1)
    // A store without reply presets answers an empty list, not a missing field.
    expect((await page('-1', 1, '2')).message.store.comment_reply).toEqual([])
  })

  it("audits only a review open to the store's own audit", async () => {
    const reviews = (await page('-1')).message.comments
    // The non-null assertions need the first page of 15 to hold a review of both kinds.
    const own = reviews.find((r) => r.self_audit_comment === 1)!
    const platformOnly = reviews.find((r) => r.self_audit_comment === 0)!
    expect(
      (await get('manage/service/comment/comment_status', { id: String(own.id), status: '2' }))
        .errno,
    ).toBe(0)
    expect((await page('-1')).message.comments.find((r) => r.id === own.id)!.status).toBe(2)
    // With `self_audit_comment` 0 the store may not decide, even with status '1'.
    expect(
      (
        await get('manage/service/comment/comment_status', {
          id: String(platformOnly.id),
          status: '1',
        })
      ).errno,
    ).toBe(1)
    // This review is open to the store's audit, yet going to status '0' is refused.
    expect(
      (await get('manage/service/comment/comment_status', { id: String(own.id), status: '0' }))
        .errno,
    ).toBe(1)
  })

  it('takes one reply per review', async () => {
    // An unanswered review has an empty `reply`, which is falsy. It must lie on the first page for
    // `find` to reach it.
    const open = (await page('-1')).message.comments.find((r) => !r.reply)!
    const answered = await post<{ reply: string; replytime: number }>(
      'manage/service/comment/reply',
      { id: open.id, reply: '谢谢您' },
    )
    expect(answered.message).toMatchObject({ reply: '谢谢您', replytime: expect.any(Number) })
    expect(await post('manage/service/comment/reply', { id: open.id, reply: '再说一次' })).toEqual({
      errno: 1,
      message: '该评价已回复，回复后不可修改',
    })
    // The blank reply goes to the next id, because a further reply to `open.id` would be refused
    // anyway now that it has one.
    expect(
      (await post('manage/service/comment/reply', { id: open.id + 1, reply: ' ' })).errno,
    ).toBe(1)
  })
})

describe('notices and news', () => {
  it('pages the notices and shows one by id; id 0 is refused', async () => {
    type Notices = { notice: { id: number; is_new: number }[] }
    const first = await get<Notices>('manage/news/notice/list', { page: '1', psize: '15' })
    const second = await get<Notices>('manage/news/notice/list', { page: '2', psize: '15' })
    // 15 on the first page and 3 on the second make 18 notices.
    expect(first.message.notice).toHaveLength(15)
    expect(second.message.notice).toHaveLength(3)
    // Comparing sets demands that new and read notices both occur on the first page, and no other
    // value.
    expect(new Set(first.message.notice.map((n) => n.is_new))).toEqual(new Set([0, 1]))
    const hostile = await get<{ notice: { content: string } }>('manage/news/notice/detail', {
      id: String(HOSTILE_NOTICE_ID),
    })
    // The script tag must arrive unescaped, so whoever displays the content has to deal with it.
    // The attachment address shows that the origin was filled in.
    expect(hostile.message.notice.content).toContain('<script>')
    expect(hostile.message.notice.content).toContain(`${platform.url}/attachment/`)
    expect((await get('manage/news/notice/detail', { id: '0' })).errno).toBe(1)
  })

  it('lists news by category with every category, and all news without one', async () => {
    type News = {
      records: { id: number }[]
      categorys: Record<string, { id: number; title: string }>
    }
    const all = await get<News>('manage/news/news/list', { page: '1', psize: '8' })
    expect(all.message.records).toHaveLength(8)
    expect(Object.keys(all.message.categorys).length).toBeGreaterThanOrEqual(6)
    // Four records on page 2 with 8 per page mean that category 3 holds 12 articles.
    const big = await get<News>('manage/news/news/list', { cid: '3', page: '2', psize: '8' })
    expect(big.message.records).toHaveLength(4)
    // A well-formed category that matches nothing gives an empty list, while 'abc' below is an
    // error.
    expect(
      (await get<News>('manage/news/news/list', { cid: '99', page: '1', psize: '8' })).message
        .records,
    ).toEqual([])
    expect((await get('manage/news/news/list', { cid: 'abc', page: '1', psize: '8' })).errno).toBe(
      1,
    )
    const detail = await get<{ news: { content: string } }>('manage/news/news/detail', {
      id: String(all.message.records[0].id),
    })
    expect(detail.message.news.content).toContain('<p>')
  })
})
