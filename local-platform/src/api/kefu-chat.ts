/*
 * Serves the clerk's side of customer chat and accepts customer messages from the test control,
 * all on demo data held per database. Handlers resolve the store and the signed-in clerk, find a
 * conversation belonging to both, and change its row in place, so later calls see the result. A
 * new message goes through `storedContent`, `addLog` and `presentLog` in that order: the log keeps
 * a plain string, and picture addresses and order cards are worked out on the way out.
 * `customerMessage` takes the same path without a session and returns the frame for its caller to
 * deliver.
 */
import { ApiError, media, text, type HandlerContext, type RouteMap } from './types'
import { perDb, type Db, type StoreRow } from '../db'
import { nowOf } from '../clock'
import { idOf, pageOf, pageRows, requireStore } from '../orders'
import {
  buildKefu,
  kefuIdentity,
  KEFU_AVATAR,
  type ChatLogRow,
  type ChatOrderRow,
  type ChatRow,
  type FanRow,
  type KefuData,
} from '../../fixtures/kefu'

/**
 * Handlers change the returned object directly, so the same `db` must keep giving the same object
 * or their writes would be lost.
 */
export const kefuOf = perDb<KefuData>((db) => buildKefu(nowOf(db)))

/** The clerk's chat identity, as `manager.token` and the frames' `toopenid` carry it. */
export const chatIdentity = (clerkId: number): string =>
  kefuIdentity[clerkId] ?? `kf_clerk_${clerkId}`

/**
 * Both length limits count code points through `Array.from`, so an emoji that takes two UTF-16
 * units counts as one character.
 */
const TEXT_LIMIT = 500
const REPLY_LIMIT = 100
/**
 * Counted per clerk across all stores, because replies are keyed by clerk id alone.
 */
const REPLY_COUNT = 20
/** A time line is drawn above a message that follows a pause this long. */
const TIME_GAP = 5 * 60_000
const ORDER_CARDS = 5

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Compares calendar days in the server's local time zone, not spans of 24 hours.
 */
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString()

/**
 * With now at 05-20 10:00, a message of 09:05 that day reads "09:05", one from the day before "昨天
 * 09:05", and an older one "05-18 09:05". Without the clock the last two shrink to "昨天" and
 * "05-18"; a message of today keeps its time either way.
 */
function dayText(ms: number, now: number, withClock: boolean): string {
  const at = new Date(ms)
  const today = new Date(now)
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  if (sameDay(at, today)) return clock
  const yesterday = new Date(now - 24 * 3600_000)
  if (sameDay(at, yesterday)) return withClock ? `昨天 ${clock}` : '昨天'
  const day = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return withClock ? `${day} ${clock}` : day
}

/**
 * Handlers that read `ctx.session!` must call this first, since it is what throws when nobody is
 * signed in.
 */
function sessionClerk(ctx: HandlerContext): number {
  if (!ctx.session) throw new ApiError(41009, '请先登录')
  return ctx.session.clerk.id
}

/**
 * May find nobody; callers then fall back to blank fields instead of failing.
 */
const fanOf = (data: KefuData, openid: string): FanRow | undefined =>
  data.fans.find((f) => f.openid === openid)

/** The conversation named by `chatid`, of this store and clerk. */
function findChat(ctx: HandlerContext, store: StoreRow, key = 'chatid'): ChatRow {
  const id = idOf(ctx.data[key])
  const clerk = sessionClerk(ctx)
  // A wrong store, another clerk's conversation and a removed one all end in the same refusal, so
  // the answer doesn't tell them apart.
  const chat = kefuOf(ctx.db).chats.find(
    (c) => c.id === id && c.sid === store.id && c.clerk === clerk && !c.deleted,
  )
  if (!chat) throw new ApiError(1, '会话不存在或已删除')
  return chat
}

/**
 * Asks only for `origin` and `db`, so a card can also be built for a customer message, which has
 * no request context. An order whose store is gone gets a blank logo and title.
 */
function orderCard(ctx: Pick<HandlerContext, 'origin' | 'db'>, order: ChatOrderRow) {
  const store = ctx.db.stores.find((s) => s.id === order.sid)
  return {
    id: order.id,
    logo: store ? media(ctx, store.logo) : '',
    title: store?.title ?? '',
    status_cn: order.status_cn,
    goods_title: order.goods_title,
    final_fee: order.final_fee,
  }
}

/**
 * Ids rise as messages are stored, so sorting by id gives the order of the conversation. `filter`
 * makes a new array, which keeps the sort from reordering the shared logs.
 */
function logsOf(data: KefuData, chatid: number): ChatLogRow[] {
  return data.logs.filter((l) => l.chatid === chatid).sort((a, b) => a.id - b.id)
}

/** One message as the client receives it. */
export function presentLog(
  ctx: Pick<HandlerContext, 'origin' | 'db'>,
  chat: ChatRow,
  log: ChatLogRow,
): Record<string, unknown> {
  const data = kefuOf(ctx.db)
  // The previous message is looked up in the whole conversation, not in the page shown, so a time
  // line doesn't depend on where a page starts. For messages at 10:00, 10:04 and 10:09 the first
  // and third carry a time and the second an empty string, as only 4 minutes passed before it.
  const all = logsOf(data, chat.id)
  const at = all.findIndex((l) => l.id === log.id)
  const before = at > 0 ? all[at - 1] : undefined
  const fan = fanOf(data, chat.fansopenid)
  const entry: Record<string, unknown> = {
    id: log.id,
    isleft: log.isleft,
    addtime_cn:
      !before || log.time - before.time >= TIME_GAP ? dayText(log.time, nowOf(ctx.db), true) : '',
    avatar: media(ctx, log.isleft ? (fan?.avatar ?? '') : KEFU_AVATAR),
    type: log.type,
    content: log.content,
  }
  if (log.type === 'image') entry.content = media(ctx, log.content)
  if (log.type === 'orderTakeout') {
    // The log keeps the order id as a string, hence the string comparison. If the order is gone,
    // the client still gets `orderid`, with an empty card.
    const order = data.orders.find((o) => String(o.id) === log.content)
    entry.orderid = Number(log.content)
    entry.content = order ? orderCard(ctx, order) : {}
  }
  return entry
}

/**
 * The page of history before the cursor: the newest `psize` messages older
 * than `min` (all of them for 0), oldest first, and the cursor for the page
 * before it (0 when none is left).
 */
export function historyPage(
  ctx: Pick<HandlerContext, 'origin' | 'db'>,
  chat: ChatRow,
  min: number,
  psize: number,
) {
  // The comparison is strict because the message at the cursor was already shown on the page
  // before.
  const older = logsOf(kefuOf(ctx.db), chat.id).filter((l) => min <= 0 || l.id < min)
  // Takes the newest end of the older messages. With 130 messages and a `psize` of 100 this leaves
  // 30 for the next call, and the cursor is the id of the 31st. `psize` must be at least 1, since
  // `slice(-0)` would return everything.
  const page = older.slice(-psize)
  return {
    logs: page.map((l) => presentLog(ctx, chat, l)),
    min: older.length > page.length ? page[0].id : 0,
  }
}

function cursorOf(ctx: HandlerContext): { min: number; psize: number } {
  // A missing cursor and "0" both mean starting from the newest message; anything else has to
  // parse as an id.
  const min = ctx.data.min === undefined || text(ctx.data.min) === '0' ? 0 : idOf(ctx.data.min)
  if (min === null) throw new ApiError(1, '分页参数错误')
  // Only `psize` is handed on, because history moves by cursor and a page number has no meaning
  // here.
  return { min, psize: pageOf({ data: { psize: ctx.data.psize } }).psize }
}

/**
 * The list preview shows a label for pictures and orders, whose stored content is a file name or
 * an id.
 */
function lastLine(log: ChatLogRow | undefined): string {
  if (!log) return ''
  if (log.type === 'image') return '[图片]'
  if (log.type === 'orderTakeout') return '[订单]'
  return log.content
}

/**
 * The id is one above the highest in all conversations, or 1 when there are no logs, which keeps
 * ids rising for `logsOf` and the history cursor. Content is stored as given, so callers pass it
 * through `storedContent` first.
 */
function addLog(
  data: KefuData,
  chat: ChatRow,
  isleft: number,
  type: string,
  content: string,
  time: number,
) {
  const log: ChatLogRow = {
    id: data.logs.reduce((max, l) => Math.max(max, l.id), 0) + 1,
    chatid: chat.id,
    isleft,
    type,
    content,
    time,
  }
  data.logs.push(log)
  return log
}

/** What a message of `type` stores, or the refusal's text. */
function storedContent(
  ctx: Pick<HandlerContext, 'db'>,
  chat: ChatRow,
  type: string,
  raw: unknown,
  fromCustomer: boolean,
): string {
  const content = text(raw)
  switch (type) {
    case 'text':
      if (!content) throw new ApiError(1, '消息内容不能为空')
      if (Array.from(content).length > TEXT_LIMIT)
        throw new ApiError(1, `消息不能超过${TEXT_LIMIT}字`)
      return content
    case 'image': {
      // The clerk sends the stored name of an upload; a customer's picture may be any picture address.
      const known =
        (content.startsWith('images/') && ctx.db.uploads.has(content)) ||
        (fromCustomer && /^(images\/zorv\/[a-z0-9-]+\.svg|https:\/\/\S+)$/.test(content))
      // An https address is accepted from a customer but refused from a clerk, who must name an
      // upload present in this database.
      if (!known) throw new ApiError(1, '图片不存在或已过期，请重新上传')
      return content
    }
    case 'orderTakeout': {
      const id = idOf(content)
      // The order must match both the store and the customer of the conversation, so a card can't
      // show somebody else's order.
      const order = kefuOf(ctx.db).orders.find(
        (o) => o.id === id && o.sid === chat.sid && o.fansopenid === chat.fansopenid,
      )
      if (!order) throw new ApiError(1, '订单不存在')
      // Stores the id in its plain number form, which `presentLog` later compares with the orders'
      // ids.
      return String(order.id)
    }
    default:
      throw new ApiError(1, '消息类型错误')
  }
}

/**
 * `_last` is the raw time for sorting, as the display text can't be sorted; the list handler
 * strips it before answering. A conversation without messages gets 0 and sorts last.
 */
function listRow(ctx: HandlerContext, data: KefuData, chat: ChatRow) {
  const fan = fanOf(data, chat.fansopenid)
  const logs = logsOf(data, chat.id)
  const last = logs[logs.length - 1]
  return {
    id: chat.id,
    relation: chat.relation,
    fansopenid: chat.fansopenid,
    fansavatar: media(ctx, fan?.avatar ?? ''),
    fansnickname: fan?.nickname ?? '',
    lasttime_cn: last ? dayText(last.time, nowOf(ctx.db), false) : '',
    content: lastLine(last),
    kefunotread: chat.kefunotread,
    _last: last?.time ?? 0,
  }
}

/**
 * Hides the middle four digits: 13512340007 becomes 135****0007. A value of another length, such
 * as the empty one for an unknown customer, is returned unchanged.
 */
const mobileCn = (mobile: string) =>
  mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile

// Customer chat of the signed-in clerk in the current store.
export const kefuChat: RouteMap = {
  'manage/kefu/clerk/index': (ctx) => {
    const store = requireStore(ctx)
    const clerkId = sessionClerk(ctx)
    const clerk = ctx.session!.clerk
    const data = kefuOf(ctx.db)
    // Rows are sorted before `pageRows` cuts them, so pages follow the latest message across the
    // whole list.
    const rows = data.chats
      .filter((c) => c.sid === store.id && c.clerk === clerkId && !c.deleted)
      .map((c) => listRow(ctx, data, c))
      .sort((a, b) => b._last - a._last)
      .map(({ _last, ...row }) => row)
    return {
      manager: {
        id: clerk.id,
        nickname: clerk.nickname,
        token: chatIdentity(clerkId),
        kefu_status: clerk.kefu_status,
        kefu_status_cn: clerk.kefu_status_cn,
      },
      chats: { chats: pageRows(ctx, rows) },
    }
  },

  'manage/kefu/clerk/delete': (ctx) => {
    // Only marks the row: the messages stay, and the conversation returns when the clerk opens it
    // or the customer writes again.
    findChat(ctx, requireStore(ctx)).deleted = true
    return '删除成功'
  },

  'manage/kefu/clerk/chat': (ctx) => {
    const store = requireStore(ctx)
    const clerkId = sessionClerk(ctx)
    const data = kefuOf(ctx.db)
    let openid = text(ctx.data.fansopenid)
    // Without a customer id the conversation can be opened from an order. An order of another
    // store leaves `openid` empty, which is refused below.
    if (!openid && ctx.data.orderid !== undefined) {
      const order = data.orders.find((o) => o.id === idOf(ctx.data.orderid) && o.sid === store.id)
      openid = order?.fansopenid ?? ''
    }
    const relation = text(ctx.data.relation)
    // Removed conversations are matched on purpose here, unlike in `findChat`, because opening one
    // restores it. The relation narrows the search only when it is sent.
    const chat = data.chats.find(
      (c) =>
        c.sid === store.id &&
        c.clerk === clerkId &&
        c.fansopenid === openid &&
        (!relation || c.relation === relation),
    )
    if (!openid || !chat) throw new ApiError(1, '会话不存在')
    // Opening a conversation puts it back on the clerk's list, read.
    chat.deleted = false
    chat.kefunotread = 0
    const fan = fanOf(data, chat.fansopenid)
    const { min, psize } = cursorOf(ctx)
    return {
      chat: { id: chat.id, status: chat.status, reason: chat.reason, relation: chat.relation },
      fans: {
        openid: chat.fansopenid,
        nickname: fan?.nickname ?? '',
        avatar: media(ctx, fan?.avatar ?? ''),
        mobile: fan?.mobile ?? '',
        mobile_cn: mobileCn(fan?.mobile ?? ''),
        isonline: fan?.isonline ?? 0,
        online_cn: fan?.isonline ? '在线' : '离线',
      },
      reply: [...(data.replies.get(clerkId) ?? [])],
      chatlog: historyPage(ctx, chat, min, psize),
    }
  },

  'manage/kefu/clerk/more': (ctx) => {
    const chat = findChat(ctx, requireStore(ctx))
    const { min, psize } = cursorOf(ctx)
    // A cursor of 0 says the start was reached. `historyPage` would read it as no cursor and send
    // the newest messages again.
    if (min === 0) return { chatlog: { logs: [], min: 0 } }
    return { chatlog: historyPage(ctx, chat, min, psize) }
  },

  'manage/kefu/clerk/addchat': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    const chat = findChat(ctx, requireStore(ctx))
    // Only status 1 accepts messages; otherwise the stored reason for closing is shown, with a
    // general text when there is none.
    if (chat.status !== 1) throw new ApiError(1, chat.reason || '会话已结束，无法发送消息')
    const type = text(ctx.data.type)
    // Runs before `addLog`, so refused content leaves no entry behind.
    const content = storedContent(ctx, chat, type, ctx.data.content, false)
    const log = addLog(kefuOf(ctx.db), chat, 0, type, content, nowOf(ctx.db))
    return { log: presentLog(ctx, chat, log) }
  },

  'manage/kefu/clerk/zero': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    findChat(ctx, requireStore(ctx)).kefunotread = 0
    return ''
  },

  'manage/kefu/clerk/addreply': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    // Called just for its check; the replies themselves don't depend on the store.
    requireStore(ctx)
    const clerkId = sessionClerk(ctx)
    const content = text(ctx.data.content)
    if (!content) throw new ApiError(1, '请输入快捷短语')
    if (Array.from(content).length > REPLY_LIMIT)
      throw new ApiError(1, `快捷短语不能超过${REPLY_LIMIT}字`)
    const data = kefuOf(ctx.db)
    const list = data.replies.get(clerkId) ?? []
    // Checked before the count, so repeating a phrase on a full list reports the duplicate and not
    // the limit.
    if (list.includes(content)) throw new ApiError(1, '该快捷短语已存在')
    if (list.length >= REPLY_COUNT) throw new ApiError(1, `快捷短语最多${REPLY_COUNT}条`)
    data.replies.set(clerkId, [...list, content])
    return { reply: [...list, content] }
  },

  'manage/kefu/clerk/order': (ctx) => {
    const chat = findChat(ctx, requireStore(ctx))
    // `filter` returns a new array, so sorting newest first doesn't disturb the shared orders.
    const orders = kefuOf(ctx.db)
      .orders.filter((o) => o.sid === chat.sid && o.fansopenid === chat.fansopenid)
      .sort((a, b) => b.time - a.time)
      .slice(0, ORDER_CARDS)
      .map((o) => orderCard(ctx, o))
    return { orders }
  },
}

/**
 * `status` and `body` answer the control request; `frame` and `clerk` are set only when the
 * message was stored.
 */
export interface CustomerMessage {
  status: number
  body: Record<string, unknown>
  /** The frame for the sockets bound to `clerk`. */
  frame?: unknown
  clerk?: number
}

/**
 * The test control's customer message: stored, counted as unread, and framed
 * for the conversation's clerk.
 */
export function customerMessage(
  db: Db,
  origin: string,
  body: Record<string, unknown>,
): CustomerMessage {
  const data = kefuOf(db)
  const id = idOf(body.chatid)
  // Searches by id alone, with no session to limit it to a store or clerk, and also finds
  // conversations the clerk has removed.
  const chat = data.chats.find((c) => c.id === id)
  if (!chat) return { status: 404, body: { error: 'no such conversation' } }
  const type = typeof body.type === 'string' ? body.type : 'text'
  let content: string
  try {
    // The `true` marks a customer's message, which widens the accepted picture addresses. A
    // refusal becomes a 400 with its text, before anything is stored.
    content = storedContent({ db }, chat, type, body.content, true)
  } catch (error) {
    return { status: 400, body: { error: error instanceof Error ? error.message : 'bad message' } }
  }
  const log = addLog(data, chat, 1, type, content, nowOf(db))
  chat.kefunotread += 1
  // A new message brings a removed conversation back to the clerk's list.
  chat.deleted = false
  // Must follow `addLog`: `presentLog` finds the message in the stored history to decide whether
  // it needs a time line.
  const entry = presentLog({ db, origin }, chat, log)
  return {
    status: 200,
    body: { ok: true, log: entry },
    frame: {
      type: 'message',
      data: { chat: { ...entry, chatid: chat.id, toopenid: chatIdentity(chat.clerk) } },
    },
    clerk: chat.clerk,
  }
}
