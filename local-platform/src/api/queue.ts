/*
 * Runs the guest queues of a store: it lists them, announces and settles the called number, adds
 * queues, and lists or deletes the numbers taken. Queues and numbers live in two arrays per
 * database, and the handlers change them in place, so a later request sees the result. A queue
 * carries its store's id, but a number only points to its queue, so every access to a number goes
 * through a queue of the asking store. Input is checked before anything is changed.
 */
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import { perDb, type StoreRow } from '../db'
import { idOf, nextId, pageRows, requireStore } from '../orders'
import {
  buildQueueNumbers,
  buildQueues,
  type QueueNumberRow,
  type QueueRow,
} from '../../fixtures/tangshi'

interface QueueData {
  queues: QueueRow[]
  numbers: QueueNumberRow[]
}

const dataOf = perDb<QueueData>(() => ({ queues: buildQueues(), numbers: buildQueueNumbers() }))

/**
 * Gives the queue only if it belongs to the given store; another store's queue fails like an
 * unknown id.
 */
function findQueue(ctx: HandlerContext, store: StoreRow): QueueRow {
  const id = idOf(ctx.data.id)
  const queue = dataOf(ctx.db).queues.find((q) => q.id === id && q.sid === store.id)
  if (!queue) throw new ApiError(1, '排队队列不存在')
  return queue
}

/** People still waiting ahead of a number in its queue. */
function beforeNum(numbers: QueueNumberRow[], row: QueueNumberRow): number {
  // Status 1 is waiting, and a lower id counts as earlier. With ids 4, 6 and 9 waiting in one
  // queue, number 9 has 2 ahead; once 4 is seated, it has 1.
  return numbers.filter((n) => n.queue_id === row.queue_id && n.status === 1 && n.id < row.id)
    .length
}

/**
 * The pattern admits plain decimals such as '2' or '1.5' and rejects '-1', '1e3' and '.5'. Zero
 * passes the pattern, so the comparison is needed as well.
 */
const positive = (value: unknown): boolean =>
  /^[0-9]+(\.[0-9]+)?$/.test(text(value)) && Number(text(value)) > 0
/**
 * Accepts '9:05' and '23:59', but not '24:00' or '9:5'.
 */
const clock = (value: unknown): boolean => /^([01]?[0-9]|2[0-3]):[0-5][0-9]$/.test(text(value))

// The guest queue: the board, calls, seating and skipping, new queues and taken numbers.
export const queue: RouteMap = {
  'manage/tangshi/assign/index': (ctx) => {
    const store = requireStore(ctx)
    const queues = dataOf(ctx.db)
      .queues.filter((q) => q.sid === store.id)
      .map((q) => ({
        id: q.id,
        title: q.title,
        now_number: q.now_number,
        total: q.total,
        position: q.position,
      }))
    return { queues }
  },

  'manage/tangshi/assign/notice': (ctx) => {
    const q = findQueue(ctx, requireStore(ctx))
    const number = text(ctx.data.number)
    if (!number) throw new ApiError(1, '当前没有可叫的号')
    // The caller sends the number it saw. If the queue has moved on since, the call is refused
    // instead of reaching the wrong guest.
    if (number !== q.now_number) throw new ApiError(1, '叫号已变更，请刷新后重试')
    return `已通知${number}号顾客`
  },

  'manage/tangshi/assign/status': (ctx) => {
    const q = findQueue(ctx, requireStore(ctx))
    const status = text(ctx.data.status)
    if (status !== '2' && status !== '3') throw new ApiError(1, '操作类型错误')
    const number = text(ctx.data.number)
    if (!number) throw new ApiError(1, '当前没有可处理的号')
    if (number !== q.now_number) throw new ApiError(1, '叫号已变更，请刷新后重试')
    const row = dataOf(ctx.db).numbers.find((n) => n.queue_id === q.id && n.number === number)
    // The called number may have no row of its own; the queue is settled all the same.
    if (row) row.status = Number(status)
    // Clearing the called number makes a repeat of this request fail the comparison above, so
    // `total` drops once per call. A `total` of 0 stays 0.
    q.now_number = ''
    q.total = Math.max(0, q.total - 1)
    return status === '2' ? '已入座' : '已过号'
  },

  'manage/tangshi/assign/queue_post': (ctx) => {
    const store = requireStore(ctx)
    const title = text(ctx.data.title)
    if (!title) throw new ApiError(1, '请输入队列名称')
    if (title.length > 30) throw new ApiError(1, '队列名称不能超过30字')
    if (!positive(ctx.data.guest_num)) throw new ApiError(1, '客人数量少于多少人必须大于0')
    if (!positive(ctx.data.notify_num)) throw new ApiError(1, '提前通知人数必须大于0')
    if (!clock(ctx.data.starttime) || !clock(ctx.data.endtime))
      throw new ApiError(1, '请选择排队时间')
    const data = dataOf(ctx.db)
    const id = nextId(data.queues)
    // A prefix that is too long is cut to 5 characters, whereas a title that is too long was
    // refused above. The counts are kept as the text that was sent.
    data.queues.push({
      id,
      sid: store.id,
      title,
      guest_num: text(ctx.data.guest_num),
      starttime: text(ctx.data.starttime),
      endtime: text(ctx.data.endtime),
      prefix: text(ctx.data.prefix).slice(0, 5),
      notify_num: text(ctx.data.notify_num),
      now_number: '',
      total: 0,
      position: 0,
    })
    return '添加队列成功'
  },

  'manage/tangshi/assign/record': (ctx) => {
    const q = findQueue(ctx, requireStore(ctx))
    const numbers = dataOf(ctx.db).numbers
    // `filter` makes a new array, so sorting newest first leaves the stored order alone.
    const mine = numbers.filter((n) => n.queue_id === q.id).sort((a, b) => b.id - a.id)
    // The count ahead uses all numbers, not just the page. Numbers no longer waiting show 0.
    const records = pageRows(ctx, mine).map((n) => ({
      id: n.id,
      number: n.number,
      status: n.status,
      before_num: n.status === 1 ? beforeNum(numbers, n) : 0,
    }))
    return { queue_title: q.title, records }
  },

  'manage/tangshi/assign/del': (ctx) => {
    const store = requireStore(ctx)
    const id = idOf(ctx.data.id)
    const data = dataOf(ctx.db)
    const at = data.numbers.findIndex(
      (n) => n.id === id && data.queues.some((q) => q.id === n.queue_id && q.sid === store.id),
    )
    // This must come before the removal: `splice(-1, 1)` would delete the last number of the
    // array.
    if (at < 0) throw new ApiError(1, '排队记录不存在或已删除')
    data.numbers.splice(at, 1)
    return '删除成功'
  },
}
