/*
 * Answers the list and detail requests for platform notices and news articles. Each handler reads
 * its rows through `dataOf` and shapes them for the reply: an age in days becomes a time text, a
 * thumb goes through `media`, and the origin marker in article text becomes the request's origin.
 * Lists are cut by `pageRows`; details look up one id and throw an `ApiError` when nothing
 * matches. The rows belong to no store, so no handler asks for one.
 */
import { ApiError, media, type HandlerContext, type RouteMap } from './types'
import { perDb } from '../db'
import { nowOf } from '../clock'
import { idOf, pageRows } from '../orders'
import { timeCn } from '../../fixtures/orders'
import {
  buildNews,
  buildNotices,
  newsCategories,
  type NewsRow,
  type NoticeRow,
} from '../../fixtures/news'

const dataOf = perDb<{ notices: NoticeRow[]; news: NewsRow[] }>(() => ({
  notices: buildNotices(),
  news: buildNews(),
}))

const DAY = 24 * 3600_000

const html = (ctx: HandlerContext, content: string) => content.replaceAll('{{origin}}', ctx.origin)

// What the platform publishes for merchants: notices and news by category.
export const news: RouteMap = {
  'manage/news/notice/list': (ctx) => {
    const now = nowOf(ctx.db)
    // Ages count back from the database's clock, so a notice with `daysAgo` 2 is dated 172,800,000
    // ms before `now`.
    const notice = pageRows(ctx, dataOf(ctx.db).notices).map((n) => ({
      id: n.id,
      title: n.title,
      is_new: n.is_new,
      addtime: timeCn(now - n.daysAgo * DAY),
    }))
    return { notice }
  },

  'manage/news/notice/detail': (ctx) => {
    const id = idOf(ctx.data.id)
    const row = dataOf(ctx.db).notices.find((n) => n.id === id)
    if (!row) throw new ApiError(1, '公告不存在或已删除')
    return {
      notice: {
        id: row.id,
        title: row.title,
        addtime: timeCn(nowOf(ctx.db) - row.daysAgo * DAY),
        content: html(ctx, row.content),
      },
    }
  },

  'manage/news/news/list': (ctx) => {
    let cid: number | null = null
    // An absent `cid` means all news; one that is sent but malformed is refused, not treated as
    // absent.
    if (ctx.data.cid !== undefined) {
      cid = idOf(ctx.data.cid)
      if (cid === null) throw new ApiError(1, '分类参数错误')
    }
    const rows = dataOf(ctx.db).news.filter((n) => cid === null || n.cid === cid)
    const categorys: Record<string, { id: number; title: string }> = {}
    for (const c of newsCategories) categorys[c.id] = { id: c.id, title: c.title }
    return {
      records: pageRows(ctx, rows).map((n) => ({
        id: n.id,
        title: n.title,
        click: n.click,
        thumb: media(ctx, n.thumb),
      })),
      categorys,
    }
  },

  'manage/news/news/detail': (ctx) => {
    const id = idOf(ctx.data.id)
    const row = dataOf(ctx.db).news.find((n) => n.id === id)
    if (!row) throw new ApiError(1, '资讯不存在或已删除')
    // The row is changed in place, so this reply and later lists include the visit.
    row.click += 1
    return {
      news: { id: row.id, title: row.title, click: row.click, content: html(ctx, row.content) },
    }
  },
}
