// One customer conversation: its records, the history cursor, which socket
// frames belong to it, and the room the bottom bar takes.
import { withCurrency } from '@/core/values/money'
import { eqCode, isBlank, isPlainObject, isRecord, recordsOf, type Code } from '@/core/values/values'

/** An order as a chat card and the recent-orders pop-up show it. */
export interface OrderSummary {
  id?: Code
  logo?: string
  title?: string
  status_cn?: string
  goods_title?: string
  final_fee?: string
}

/** One message, as the history, a send's answer and a socket frame carry it. */
export interface ChatLogEntry {
  id?: Code
  isleft?: Code
  addtime_cn?: string
  avatar?: string
  type?: string
  /** A text, a picture address, or an order summary for "orderTakeout". */
  content?: unknown
  orderid?: Code
  chatid?: Code
  toopenid?: Code
}

export interface ChatRecord {
  id?: Code
  /** 1 open, 2 closed */
  status: Code
  reason?: string
}

export interface FansRecord {
  nickname?: string
  mobile?: string
  mobile_cn?: string
  isonline?: Code
  online_cn?: string
}

export interface ChatLog {
  min: Code
  psize: number
  finished: boolean
  data: ChatLogEntry[]
}

export interface ChatLogReply {
  logs?: unknown
  min?: Code | null
}

export const CHAT_ROUTE = '/pages/kefu/chat'
export const HISTORY_SIZE = 100

export function newChatLog(): ChatLog {
  return { min: 0, psize: HISTORY_SIZE, finished: false, data: [] }
}

/** The route query keys the conversation load passes on; absent ones stay absent. */
export function chatQuery(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of ['relation', 'fansopenid', 'kefuunionid', 'orderid']) {
    const raw = query[key]
    const value = Array.isArray(raw) ? raw[0] : raw
    if (typeof value === 'string' || typeof value === 'number') out[key] = String(value)
  }
  return out
}

/**
 * A page of history into the log: the first load replaces it (when it brought
 * any), older pages go in front. Fewer than a full page, or no cursor for the
 * page before, means nothing older is left.
 */
export function applyHistory(log: ChatLog, reply: ChatLogReply | undefined, older: boolean): void {
  const entries = recordsOf(reply?.logs, isRecord<ChatLogEntry>)
  if (older) log.data.unshift(...entries)
  else if (entries.length > 0) log.data = [...entries]
  if (entries.length < log.psize) log.finished = true
  const min = reply?.min ?? ''
  log.min = min === '' ? 0 : min
  if (eqCode(log.min, 0)) log.finished = true
}

/**
 * A new message at the end of the log, unless the log already holds it: the
 * latest messages loaded again after a reconnect may bring one whose frame or
 * send answer was still on its way.
 */
export function appendEntry(log: ChatLog, entry: ChatLogEntry): void {
  const id = entry.id
  if (!isBlank(id) && log.data.some((shown) => eqCode(shown.id, id))) return
  log.data.push(entry)
}

/** The ends of the log, to tell what a change did to it. */
export interface LogEnds {
  log: ChatLog
  first: ChatLogEntry | undefined
  last: ChatLogEntry | undefined
}

export const logEnds = (log: ChatLog): LogEnds => ({
  log,
  first: log.data[0],
  last: log.data[log.data.length - 1],
})

/**
 * What the view follows after the log changed: its end when the log was
 * replaced or a message came at the end, the clerk's place when only older
 * messages went in front, and nothing otherwise.
 */
export function logChange(before: LogEnds, after: LogEnds): 'end' | 'older' | 'none' {
  if (after.log !== before.log || after.last !== before.last) return 'end'
  return after.first !== before.first ? 'older' : 'none'
}

/**
 * The input once a send has been answered: the text it held when the send
 * went is taken off; what the clerk typed meanwhile stays.
 */
export function inputAfterSend(now: string, atSend: string): string {
  return now.startsWith(atSend) ? now.slice(atSend.length) : now
}

function frameChat(data: unknown): ChatLogEntry | null {
  return isPlainObject(data) && isRecord<ChatLogEntry>(data.chat) ? data.chat : null
}

/** A frame's message when it belongs to the loaded conversation; a frame without `chatid`, or before the load, matches nothing. */
export function messageOfConversation(
  chatId: Code | undefined,
  data: unknown,
): ChatLogEntry | null {
  const chat = frameChat(data)
  if (!chat || isBlank(chatId) || isBlank(chat.chatid)) return null
  return eqCode(chat.chatid, chatId) ? chat : null
}

/** Whether a frame is addressed to the clerk; nothing matches before the clerk's chat identity is known. */
export function isForClerk(clerkToken: unknown, data: unknown): boolean {
  const chat = frameChat(data)
  if (!chat || isBlank(clerkToken) || isBlank(chat.toopenid)) return false
  return eqCode(chat.toopenid, clerkToken)
}

export type Panel = 'fastReply' | 'others'
export type Panels = Record<Panel, boolean>

/** The chat screen's record. */
export interface ChatScreen {
  /** The route's keys passed on to the conversation load. */
  query: Record<string, string>
  chat: ChatRecord
  fans: FansRecord
  chatlog: ChatLog
  /** The input's text. */
  content: string
  fastReply: string[]
  /** The text of the quick reply being added. */
  newReply: string
  /** The recent orders of the pop-up. */
  orders: OrderSummary[]
  /** Which panel under the input is open. */
  status: Panels
  popup: { fastReply: boolean; order: boolean }
  /** The log's pull for older messages. */
  isRefresh: boolean
  showPreLoading: boolean
  /** The conversation's load was refused or lost: nothing can be sent until a pull loads it. */
  loadFailed: boolean
  /** "最近订单" is on its way. */
  ordersLoading: boolean
}

/** Opens the named panel and closes the other; naming the open one closes it. */
export function togglePanel(panels: Panels, name: Panel): Panels {
  const open = !panels[name]
  return { fastReply: false, others: false, [name]: open }
}

/** The room kept free below the log, in px: the reason bar, an open panel, or the input bar. */
export function chatLogBottom(status: Code, panels: Panels): number {
  if (eqCode(status, 2)) return 56
  if (panels.fastReply) return 272
  if (panels.others) return 237
  return 96
}

/** "实付 ￥25.00 元": the amount after the currency sign, and the currency word where one is given. */
export function paidText(fee: unknown, word = ''): string {
  const amount = typeof fee === 'string' || typeof fee === 'number' ? fee : ''
  return `实付 ${withCurrency(amount)}${word ? ` ${word}` : ''}`
}

/** The card's order summary, when the entry is an order card. */
export function orderOf(entry: ChatLogEntry): OrderSummary | null {
  return entry.type === 'orderTakeout' && isRecord<OrderSummary>(entry.content)
    ? entry.content
    : null
}

/** A picture address that may be shown; only a text, never a link. */
export function pictureOf(entry: ChatLogEntry): string {
  return entry.type === 'image' && typeof entry.content === 'string' ? entry.content : ''
}

export const textOf = (entry: ChatLogEntry): string =>
  entry.type === 'text' && (typeof entry.content === 'string' || typeof entry.content === 'number')
    ? String(entry.content)
    : ''
