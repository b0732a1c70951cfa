/*
 * Serves a store's customer reviews and lets the store show or hide them and answer them. The list
 * route filters by rating and converts rows for display, while the two changing routes fetch one
 * row through findComment and edit it in place. All three work on the rows kept per database by
 * commentsOf, so an edit shows up in the next listing.
 */
import { ApiError, media, text, type HandlerContext, type RouteMap } from './types'
import { perDb } from '../db'
import { nowOf } from '../clock'
import { idOf, pageRows, requireStore } from '../orders'
import { timeCn } from '../../fixtures/orders'
import { buildComments, commentReplies, type CommentRow } from '../../fixtures/comments'

/**
 * Since handlers edit these rows directly, the same database must get the same rows back on every
 * call. Rebuilding them would lose replies and audit changes.
 */
const commentsOf = perDb<CommentRow[]>((db) => buildComments(nowOf(db)))

const REPLY_LIMIT = 300

/** The rating filter: -1 all, 1 good (4 and 5 stars), 2 middle (3), 3 bad (1 and 2). */
const FILTERS: Record<string, (score: number) => boolean> = {
  '-1': () => true,
  1: (score) => score >= 4,
  2: (score) => score === 3,
  3: (score) => score <= 2,
}

/**
 * Picture names become full addresses and addtime becomes display text, but replytime goes out as
 * stored, in seconds.
 */
function present(ctx: HandlerContext, row: CommentRow) {
  return {
    id: row.id,
    oid: row.oid,
    avatar: media(ctx, row.avatar),
    mobile: row.mobile,
    score: row.score,
    addtime: timeCn(row.time),
    goods_quality: row.goods_quality,
    delivery_service: row.delivery_service,
    note: row.note,
    thumbs: row.thumbs.map((t) => media(ctx, t)),
    reply: row.reply,
    replytime: row.replytime,
    status: row.status,
    self_audit_comment: row.self_audit_comment,
  }
}

function findComment(ctx: HandlerContext): CommentRow {
  const store = requireStore(ctx)
  const id = idOf(ctx.data.id)
  // The store is part of the search, so another store's review gives the same answer as one that
  // does not exist.
  const row = commentsOf(ctx.db).find((c) => c.id === id && c.sid === store.id)
  if (!row) throw new ApiError(1, '评价不存在或已删除')
  return row
}

// The store's reviews: the list by rating, the store's own audit and replies.
export const comments: RouteMap = {
  'manage/service/comment': (ctx) => {
    const store = requireStore(ctx)
    const type = text(ctx.data.type)
    // The own-key check keeps inherited names such as 'constructor' from being taken for a filter.
    const keep = Object.hasOwn(FILTERS, type) ? FILTERS[type] : undefined
    if (!keep) throw new ApiError(1, '评价类型错误')
    // The filter makes a new array, so sorting newest first leaves the stored order alone.
    const rows = commentsOf(ctx.db)
      .filter((c) => c.sid === store.id && keep(c.score))
      .sort((a, b) => b.time - a.time)
    return {
      comments: pageRows(ctx, rows).map((r) => present(ctx, r)),
      store: { id: store.id, comment_reply: [...(commentReplies[store.id] ?? [])] },
    }
  },

  'manage/service/comment/comment_status': (ctx) => {
    const row = findComment(ctx)
    const status = text(ctx.data.status)
    // The status is compared as text, so '01' is refused, and it is turned into a number only when
    // stored.
    if (status !== '1' && status !== '2') throw new ApiError(1, '审核状态错误')
    if (row.self_audit_comment !== 1) throw new ApiError(1, '该评价由平台审核，门店不能修改')
    row.status = Number(status)
    return '审核状态已修改'
  },

  'manage/service/comment/reply': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    const row = findComment(ctx)
    const reply = text(ctx.data.reply)
    if (!reply) throw new ApiError(1, '回复内容不能为空')
    // Counts code points, so an emoji made of two UTF-16 units uses up one of the 300 characters.
    if (Array.from(reply).length > REPLY_LIMIT)
      throw new ApiError(1, `回复内容不能超过${REPLY_LIMIT}字`)
    // A reply is final. This test has to come before the assignment, which would otherwise
    // overwrite the first answer.
    if (row.reply) throw new ApiError(1, '该评价已回复，回复后不可修改')
    row.reply = reply
    // The clock is divided down from milliseconds to whole seconds.
    row.replytime = Math.floor(nowOf(ctx.db) / 1000)
    return { reply: row.reply, replytime: row.replytime }
  },
}
