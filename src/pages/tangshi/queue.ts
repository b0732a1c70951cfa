// The guest queue: the board's local change after seating or skipping, the
// add-queue form's checks and the taken-number list's texts.
import { codeValue, isPositive, type Code } from '@/core/values/values'
import type { RecordsState } from '@/core/requests/screen-requests'

export interface Queue {
  id: Code
  title?: string
  now_number?: string
  total?: Code
  position?: Code
}

export interface QueueNumber {
  id: Code
  number?: string
  status?: Code
  before_num?: Code
}

export interface QueueForm {
  title: string
  guest_num: string
  starttime: string
  endtime: string
  prefix: string
  notify_num: string
}

/** The queue board's record. */
export interface QueueBoardScreen {
  queues: Queue[]
  isRefresh: boolean
  showPreLoading: boolean
}

export interface QueueBoardReply {
  queues?: Queue[]
}

/** The add-queue form's record beside its fields. */
export interface QueueFormScreen {
  showPreLoading: boolean
  /** Which time the open picker sets. */
  picking: 'starttime' | 'endtime' | null
  /** Where the one picker stands: it serves both times and stays where it was left. */
  pickerAt: string
}

/** The taken-number list's record. */
export interface QueueRecordScreen {
  id: number
  queue_title: string
  records: RecordsState<QueueNumber>
  isRefresh: boolean
  showPreLoading: boolean
}

export interface QueueRecordReply {
  queue_title?: unknown
}

export const QUEUE_BOARD_ROUTE = '/pages/tangshi/assign'
export const QUEUE_FORM_ROUTE = '/pages/tangshi/assignQueue'
export const QUEUE_RECORD_ROUTE = '/pages/tangshi/assignRecord'

export function newQueueForm(): QueueForm {
  return {
    title: '',
    guest_num: '',
    starttime: '0:00',
    endtime: '0:00',
    prefix: '',
    notify_num: '',
  }
}

/** The first failed check's message, or "" when the form may be sent. */
export function queueFormError(form: QueueForm): string {
  if (form.title === '') return '请输入队列名称'
  if (!isPositive(form.guest_num)) return '客人数量少于多少人必须大于0'
  if (!isPositive(form.notify_num)) return '提前通知人数必须大于0'
  return ''
}

/** A seated or skipped number leaves the board: no current number, one fewer taken. */
export function afterSeatOrSkip(queue: Queue): void {
  queue.now_number = ''
  const total = codeValue(queue.total)
  if (total > 0) queue.total = total - 1
}

export function queueNumberStatus(row: QueueNumber): string {
  switch (codeValue(row.status)) {
    case 1:
      return `排队中前面还有${row.before_num ?? ''}人`
    case 2:
      return '已入号'
    case 3:
      return '已过号'
    case 4:
      return '已取消'
    default:
      return ''
  }
}
